// @vitest-environment happy-dom
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AppUtils } from "@corvexa/app-utils";
import { AudioManager, BgMusicManager, DeviceConfig } from "@corvexa/common-utils";
import { type AssetReader, FakeAudioService, platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  ScreenMetricsProvider,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../../../AppServices";
import { LocalizationsProvider } from "../../../i18n/S";
import { AppLocalizationsEn } from "../../../l10n/AppLocalizationsEn";
import * as DBManager from "../../../local_db/DBManager";
import { PlayerIdNotifier } from "../../../local_db/PlayerIdNotifier";
import { UserInfoStorage } from "../../../local_db/UserInfoStorage";
import { UserInfo } from "../../../model/UserInfo";
import { preloadLaterPages } from "../../../route/laterPages";
import { generateRoute } from "../../../routes";
import { GameAudioPlayer } from "../../../sound/GameAudioPlayer";
import { DeviceCubit } from "../../../state/device/DeviceCubit";
import { HotGameBloc } from "../../../state/hot_game/HotGameBloc";
import { headlessUserBlocHost, UserBloc, type UserBlocHost } from "../../../state/user/UserBloc";
import { testServices, WithServices } from "../../../test/testServices";
import { HomeDrawerWidget } from "./HomeDrawerWidget";

/** A user state holder a test can hand any record. */
class TestUserBloc extends UserBloc {
  put(info: UserInfo) {
    this.emit(info);
  }
}

let scheduler: FakeScheduler;
let root: string;
let host: { [K in keyof UserBlocHost]: ReturnType<typeof vi.fn> };
let bloc: TestUserBloc;
let services: AppServices;
let effects: string[];

function freshRun() {
  DBManager.resetForTest();
  PlayerIdNotifier.resetForTest();
  GameAudioPlayer.resetForTest();
  BgMusicManager.resetForTest();
}

// The rename page comes in a chunk of its own: here before any tap, as after the splash.
beforeAll(() => preloadLaterPages());

beforeEach(async () => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  root = await mkdtemp(join(tmpdir(), "corvexa-drawer-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
  platform.provide("audio", new FakeAudioService());
  freshRun();
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  effects = [];
  vi.spyOn(AudioManager.instance, "playSoundEffect").mockImplementation(async (path) => {
    effects.push(path);
  });
  host = Object.fromEntries(
    Object.entries(headlessUserBlocHost).map(([name, fn]) => [name, vi.fn(fn)]),
  ) as typeof host;
  bloc = new TestUserBloc(host as unknown as UserBlocHost);
  services = testServices({ userBloc: bloc });
  await services.deviceCubit.loaded;
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

function record(values: Partial<UserInfo>): UserInfo {
  return Object.assign(new UserInfo(), { nickname: "Pip", icon: defaultHead }, values);
}
const metrics = { width: 360, height: 640, padding: { top: 24, right: 0, bottom: 0, left: 0 } };
const defaultHead = "assets/heads/img_headpic_default.png";

async function openDrawer() {
  const nav = new NavigatorState({ onGenerateRoute: generateRoute });
  void nav.push(new PageRoute({ builder: () => <HomeDrawerWidget />, transitionDuration: 0 }));
  const view = render(
    <WithServices services={services}>
      <LocalizationsProvider value={AppLocalizationsEn}>
        <ScreenMetricsProvider value={metrics}>
          <Navigator state={nav} />
        </ScreenMetricsProvider>
      </LocalizationsProvider>
    </WithServices>,
  );
  await act(() => scheduler.advance(50));
  const tap = (element: Element) =>
    act(async () => {
      fireEvent.click(element);
      await scheduler.advance(400);
    });
  const block = () => within(view.getByTestId("drawer-user-info"));
  return { nav, view, tap, block };
}

describe("the switches", () => {
  it("turns the music off at once, and the choice holds over a restart", async () => {
    const { view, tap } = await openDrawer();
    const music = view.getByRole("switch", { name: "Music" });
    expect(music.getAttribute("aria-checked")).toBe("true");
    await tap(music);
    expect(BgMusicManager.instance.musicOn).toBe(false);
    expect(music.getAttribute("aria-checked")).toBe("false");
    expect(effects).toEqual([]);

    freshRun();
    const next = new DeviceCubit();
    await next.loaded;
    expect(next.state).toEqual({ music: false, sound: true });
  });

  it("clicks when the sound is turned off, and stays silent when it is turned on", async () => {
    const { view, tap } = await openDrawer();
    const sound = view.getByRole("switch", { name: "Sound" });
    await tap(sound);
    expect([sound.getAttribute("aria-checked"), effects.length]).toEqual(["false", 1]);
    await tap(sound);
    expect([sound.getAttribute("aria-checked"), effects.length]).toEqual(["true", 1]);
    expect(services.deviceCubit.state.sound).toBe(true);
  });

  it("ignores taps on a switch row's label", async () => {
    const { view, tap } = await openDrawer();
    for (const label of ["Music", "Sound"]) await tap(view.getByText(label));
    expect(services.deviceCubit.state).toEqual({ music: true, sound: true });
  });
});

describe("the account block", () => {
  it("follows a sign-in and a sign-out without being opened again", async () => {
    const { block } = await openDrawer();
    const signedOut = () => {
      expect(block().getByRole("button", { name: "Log in" })).toBeTruthy();
      expect(block().queryByTestId("drawer-dice")).toBeNull();
      expect(block().queryByTestId("drawer-sign-out")).toBeNull();
      expect(block().queryByTestId("account-mark")).toBeNull();
      expect(block().getByRole("button", { name: "rename" })).toBeTruthy();
      expect(block().getByRole("button", { name: "delete account" })).toBeTruthy();
    };
    act(() => bloc.put(record({ playerId: 0 })));
    signedOut();
    expect(block().getByTestId("drawer-nickname").textContent).toBe("Pip");

    act(() => bloc.put(record({ playerId: 42, platformId: 3, nickname: "Ann" })));
    expect(block().queryByRole("button", { name: "Log in" })).toBeNull();
    expect(block().getByTestId("drawer-player-id").textContent).toBe("ID:42");
    expect(block().getByTestId("account-mark").getAttribute("src")).toBe(
      "assets/icons/ic_google.png",
    );
    expect(block().getByTestId("drawer-dice")).toBeTruthy();
    expect(block().getByTestId("drawer-sign-out")).toBeTruthy();
    expect(block().getByTestId("drawer-nickname").textContent).toBe("Ann");

    act(() => bloc.put(record({ playerId: 0 })));
    signedOut();
  });

  it.each([
    [1, "assets/icons/ic_facebook.png", ""],
    [3, "assets/icons/ic_google.png", ""],
    [5, "assets/icons/ic_apple.png", ""],
    [6, null, "游客："],
    [2, null, ""],
  ])("marks platform %s by its picture or label", async (platformId, mark, label) => {
    const { block } = await openDrawer();
    act(() => bloc.put(record({ playerId: 9, platformId })));
    const row = block().getByTestId("drawer-name-row");
    expect(block().queryByTestId("account-mark")?.getAttribute("src") ?? null).toBe(mark);
    expect(row.textContent).toBe(`${label}Pip`);
  });

  it("cycles the built-in heads 1 to 5 with the dice, and hides it for a picture address", async () => {
    const { block, tap } = await openDrawer();
    act(() => bloc.put(record({ playerId: 9, platformId: 3 })));
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      await tap(block().getByTestId("drawer-dice"));
      seen.push(block().getByTestId("drawer-head").getAttribute("data-icon")!);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 1].map((n) => `assets/heads/img_headpic${n}.png`));

    act(() => bloc.put(record({ playerId: 9, platformId: 3, icon: "https://pics.example/a.png" })));
    expect(block().queryByTestId("drawer-dice")).toBeNull();
    const pictures = block().getByTestId("drawer-head").querySelectorAll("img");
    // The default head stays under the address until it has loaded.
    expect(pictures[0].getAttribute("src")).toBe(defaultHead);
    expect(block().getByTestId("drawer-head-network").getAttribute("src")).toBe(
      "https://pics.example/a.png",
    );
  });

  it.each([
    ["Annie", "Annie"],
    ["", "Pip"],
  ])("renames through the rename page (typed %j)", async (typed, shown) => {
    const { view, block, tap } = await openDrawer();
    act(() => bloc.put(record({ playerId: 0 })));
    await tap(block().getByRole("button", { name: "rename" }));
    const input = view.getByRole("textbox") as HTMLInputElement;
    expect(input.value).toBe("Pip");
    fireEvent.change(input, { target: { value: typed } });
    await tap(view.getByRole("button", { name: "confirm" }));
    expect(view.queryByRole("textbox")).toBeNull();
    expect(block().getByTestId("drawer-nickname").textContent).toBe(shown);
  });

  it("asks before signing out", async () => {
    const { block, tap } = await openDrawer();
    act(() => bloc.put(record({ playerId: 9, platformId: 3 })));
    await tap(block().getByTestId("drawer-sign-out"));
    expect(host.confirmLogout).toHaveBeenCalledTimes(1);
  });

  it("deletes a signed-out player's record only, then leaves the app", async () => {
    // A signed-out player as start-up leaves one: a stored record, consent, a switch changed.
    await new UserInfoStorage().save(record({ playerId: 0 }));
    bloc.put(record({ playerId: 0 }));
    expect((await DBManager.userInfoStore()).getString("user_info")).not.toBeNull();
    const pub = await DBManager.pubStore();
    await pub.setBool("isAgreedPrivacy", true);
    await services.deviceCubit.switchSound();
    const { view, block, tap } = await openDrawer();
    await tap(block().getByRole("button", { name: "delete account" }));
    const dialog = view.getByRole("dialog");
    expect(dialog.textContent).toContain("permanently remove all data");
    await tap(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(host.exitApp).not.toHaveBeenCalled();

    await tap(block().getByRole("button", { name: "delete account" }));
    await tap(within(view.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
    // The record's file is written for real before the app is left.
    await vi.waitFor(() => expect(host.exitApp).toHaveBeenCalledTimes(1));
    expect(host.deleteAccount).not.toHaveBeenCalled();

    freshRun();
    expect((await DBManager.userInfoStore()).getString("user_info")).toBeNull();
    const kept = await DBManager.pubStore();
    expect([kept.getBool("isAgreedPrivacy", false), kept.getBool("soundState", true)]).toEqual([
      true,
      false,
    ]);
  });
});

describe("the links", () => {
  it("keep the drawer open: Rate asks for the store page, About for its page", async () => {
    const { nav, view, tap } = await openDrawer();
    const market = vi.spyOn(AppUtils, "openMarket").mockResolvedValue();
    const pushed = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    await tap(view.getByRole("button", { name: "Rate" }));
    expect(market).toHaveBeenCalledTimes(1);
    expect(effects).toEqual(["assets/sounds/click.mp3"]);
    await tap(view.getByRole("button", { name: "About" }));
    expect(pushed.mock.calls.map((call) => call[0])).toEqual(["AboutPage"]);
    // About is not heard.
    expect(effects).toHaveLength(1);
  });
});

// The shipped catalogue, or an unreadable one.
let catalogue: string | null;
class CatalogueAssets implements AssetReader {
  async readText(path: string): Promise<string> {
    if (catalogue === null) throw new Error(`no asset ${path}`);
    return catalogue;
  }
  async readBytes(): Promise<Uint8Array> {
    throw new Error("not used");
  }
}
// Store files and the catalogue are read for real, outside the test's clock.
const settleIo = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe("the more-apps banner", () => {
  const shipped = () =>
    readFile(join(__dirname, "../../../../public/assets/ads/games/game.json"), "utf8");
  const placeholder = "assets/icons/ic_game.png";

  it.each([
    ["the shipped catalogue", true],
    ["an unreadable catalogue", false],
  ])("opens Hot Games and then features the next game, with %s", async (_name, readable) => {
    catalogue = readable ? await shipped() : null;
    platform.provide("assets", new CatalogueAssets());
    AppUtils.configure({
      channel: {
        openMarket: async () => ({ value: true }),
        launchApp: async () => ({ value: false }),
        isAppInstalled: async () => ({ value: false }),
      },
    });
    const switches = services.deviceCubit;
    services = testServices({
      userBloc: bloc,
      deviceCubit: () => switches,
      hotGameBloc: new HotGameBloc(),
    });
    await settleIo();
    const icons = readable
      ? (JSON.parse(catalogue!) as { icon: string }[]).map((game) => game.icon)
      : [];
    const { nav, view } = await openDrawer();
    const pushed = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    const featured = () => view.getByTestId("featured-icon").getAttribute("src");
    expect(featured()).toBe(placeholder);

    const banner = view.getByRole("button", { name: /Hot Games/ });
    act(() => fireEvent.click(banner));
    expect(pushed.mock.calls.map((call) => call[0])).toEqual(["/HotGamePage"]);
    await act(() => scheduler.advance(499));
    expect(featured()).toBe(placeholder);
    await act(() => scheduler.advance(1));
    expect(featured()).toBe(readable ? icons[0] : placeholder);

    // Each later visit moves on by one, wrapping at the end.
    for (let visit = 1; visit <= icons.length; visit++) {
      act(() => fireEvent.click(banner));
      await act(() => scheduler.advance(500));
      expect(featured()).toBe(icons[visit % icons.length]);
    }
    expect(services.hotGameBloc.state.current.icon).toBe(featured());
  });
});
