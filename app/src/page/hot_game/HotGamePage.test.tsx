// @vitest-environment happy-dom
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AppUtils, type AppUtilsPlugin } from "@corvexa/app-utils";
import { type AssetReader, FakeAudioService, platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import {
  Completer,
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  ScreenMetricsProvider,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationsProvider } from "../../i18n/S";
import { AppLocalizationsEn } from "../../l10n/AppLocalizationsEn";
import * as DBManager from "../../local_db/DBManager";
import { preloadLaterPages } from "../../route/laterPages";
import { generateRoute } from "../../routes";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { HotGameBloc } from "../../state/hot_game/HotGameBloc";
import { HotGameEvent } from "../../state/hot_game/HotGameEvent";
import { testServices, WithServices } from "../../test/testServices";

const row = (pkg: string, extra: Record<string, unknown> = {}) => ({
  name: `Game ${pkg}`,
  summary: `About ${pkg}`,
  bgColor: "1E88E5",
  pkgName: `com.corvexa.${pkg}`,
  image: `assets/ads/games/${pkg}_banner.png`,
  icon: `assets/ads/games/${pkg}_icon.png`,
  iosAppId: `id10${pkg.length}`,
  iosUrlScheme: `corvexa${pkg}`,
  ...extra,
});

let scheduler: FakeScheduler;
let root: string;
let catalogue: string | null;
let installed: Set<string>;
let installAnswers: Completer<void>;
let calls: [string, unknown][];
let clicks: ReturnType<typeof vi.spyOn>;

const channel: AppUtilsPlugin = {
  async openMarket(args) {
    calls.push(["openMarket", args]);
    return { value: true };
  },
  async launchApp(args) {
    calls.push(["launchApp", args]);
    return { value: true };
  },
  async isAppInstalled({ pkgName }) {
    await installAnswers.promise;
    return { value: installed.has(pkgName) };
  },
};

class TextAssets implements AssetReader {
  async readText(): Promise<string> {
    if (catalogue === null) throw new Error("no asset");
    return catalogue;
  }
  async readBytes(): Promise<Uint8Array> {
    throw new Error("not used");
  }
}

beforeAll(() => preloadLaterPages());

beforeEach(async () => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  root = await mkdtemp(join(tmpdir(), "corvexa-hotpage-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
  platform.provide("assets", new TextAssets());
  platform.provide("audio", new FakeAudioService());
  DBManager.resetForTest();
  GameAudioPlayer.resetForTest();
  clicks = vi.spyOn(GameAudioPlayer.instance, "playClick");
  AppUtils.configure({ channel });
  catalogue = JSON.stringify([
    row("alpha"),
    row("beta", { bgColor: "80FF0000" }),
    row("gamma", { summary: undefined }),
    row("delta", { summary: "" }),
  ]);
  installed = new Set(["com.corvexa.alpha"]);
  installAnswers = new Completer<void>();
  installAnswers.complete();
  calls = [];
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

const metrics = { width: 360, height: 640, padding: { top: 24, right: 0, bottom: 0, left: 0 } };

/** The holder once its catalogue is in, and the page opened over a first page. */
async function openPage() {
  const bloc = new HotGameBloc();
  const services = testServices({ hotGameBloc: bloc });
  await new Promise<void>((resolve) => {
    const stop = bloc.listen(() => {
      stop();
      resolve();
    });
  });
  const nav = new NavigatorState({ onGenerateRoute: generateRoute });
  void nav.push(new PageRoute({ builder: () => <div>home</div>, transitionDuration: 0 }));
  const view = render(
    <WithServices services={services}>
      <LocalizationsProvider value={AppLocalizationsEn}>
        <ScreenMetricsProvider value={metrics}>
          <Navigator state={nav} />
        </ScreenMetricsProvider>
      </LocalizationsProvider>
    </WithServices>,
  );
  act(() => void nav.pushNamed("/HotGamePage"));
  await act(() => scheduler.advance(400));
  const cards = () => view.queryAllByTestId("hot-game-card");
  return { bloc, nav, view, cards };
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe("the Hot Games page", () => {
  it("shows one card per game in catalogue order, each with its banner, icon and own colour", async () => {
    const { view, cards } = await openPage();
    expect(view.getByRole("heading").textContent).toBe("Hot Games");
    expect(cards().map((c) => c.getAttribute("aria-label"))).toEqual([
      "Game alpha",
      "Game beta",
      "Game gamma",
      "Game delta",
    ]);
    const pictures = cards().map((c) =>
      [...c.querySelectorAll("img")].map((i) => i.getAttribute("src")),
    );
    expect(pictures[0]).toEqual([
      "assets/ads/games/alpha_banner.png",
      "assets/ads/games/alpha_icon.png",
    ]);
    const bars = view.getAllByTestId("hot-game-bar").map((b) => b.style.background);
    expect(bars.slice(0, 2)).toEqual(["rgb(30, 136, 229)", "rgba(255, 0, 0, 0.502)"]);
  });

  it.each([
    ["a summary", 0, ["About alpha"]],
    ["no summary", 2, []],
    ["an empty summary", 3, []],
  ])("shows the name with %s", async (_name, index, expected) => {
    const { cards } = await openPage();
    const shown = [...cards()[index].querySelectorAll("[data-testid=hot-game-summary]")].map(
      (s) => s.textContent,
    );
    expect(shown).toEqual(expected);
  });

  it.each([
    [
      "an installed game reads OPEN and a tap launches it",
      0,
      "OPEN",
      ["launchApp", { pkgName: "com.corvexa.alpha", url: "corvexaalpha://" }],
    ],
    [
      "a game not installed reads Download and a tap opens its store page with the referrer",
      1,
      "Download",
      [
        "openMarket",
        {
          package: "com.corvexa.beta",
          appId: "104",
          write_review: false,
          argName: "referrer",
          argValue: "utm_source%3DTessuvo",
          isHuaWeiVersion: false,
        },
      ],
    ],
  ])("%s", async (_name, index, label, call) => {
    const { bloc, cards, nav } = await openPage();
    await settle();
    // The install flags came in after the first build; the next state shows them.
    act(() => bloc.add(HotGameEvent.nextGame));
    const card = cards()[index];
    const action = card.querySelector("[data-testid=hot-game-action]")!;
    expect(action.textContent).toBe(label);
    // The banner, the bar and the pill all open the game.
    fireEvent.click(card.querySelector("img")!);
    fireEvent.click(action);
    await settle();
    expect(calls).toEqual([call, call]);
    expect(clicks).toHaveBeenCalledTimes(2);
    expect(nav.canPop()).toBe(true);
  });

  it("shows the install flags known when it was last built", async () => {
    installAnswers = new Completer<void>();
    const { bloc, cards } = await openPage();
    const labels = () =>
      cards().map((c) => c.querySelector("[data-testid=hot-game-action]")!.textContent);
    expect(labels()).toEqual(["Download", "Download", "Download", "Download"]);
    installAnswers.complete();
    await settle();
    expect(bloc.state.games![0].isInstalled).toBe(true);
    expect(labels()[0]).toBe("Download");
    act(() => bloc.add(HotGameEvent.nextGame));
    expect(labels()).toEqual(["OPEN", "Download", "Download", "Download"]);
  });

  it.each([
    ["no catalogue", null],
    ["a malformed catalogue", "[{}]"],
  ])("with %s shows only its top bar", async (_name, text) => {
    catalogue = text;
    const { view, cards } = await openPage();
    expect(view.getByRole("heading").textContent).toBe("Hot Games");
    expect(cards()).toEqual([]);
  });

  it("goes back to the page below with a click", async () => {
    const { view, nav } = await openPage();
    fireEvent.click(view.getByRole("button", { name: "back" }));
    await act(() => scheduler.advance(400));
    expect(view.queryByTestId("hot-game-page")).toBeNull();
    expect(view.getByText("home")).toBeTruthy();
    expect(nav.canPop()).toBe(false);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});
