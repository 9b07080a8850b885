// @vitest-environment happy-dom
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BgMusic, BgMusicManager, DeviceConfig } from "@corvexa/common-utils";
import { FakeAudioService, platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { FakeScheduler, PageRoute, setScheduler } from "@corvexa/toolkit";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../../AppServices";
import * as DBManager from "../../local_db/DBManager";
import { PlayerIdNotifier } from "../../local_db/PlayerIdNotifier";
import { GameData } from "../../model/GameData";
import { RootWidget } from "../../RootWidget";
import { preloadLaterPages } from "../../route/laterPages";
import { generateRoute } from "../../routes";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { ToastEventShow } from "../../state/toast/ToastBloc";
import { UserEventGameDataChanged } from "../../state/user/UserEvent";
import { testServices } from "../../test/testServices";

// The page's own wiring, over a leaderboard holder that only records what it is asked.
const rank = vi.hoisted(() => ({ refreshes: [] as boolean[] }));
vi.mock("../../state/rank/RankBloc", () => ({
  RankBloc: class {
    add(event: { showToast?: boolean }) {
      if ("showToast" in event) rank.refreshes.push(event.showToast as boolean);
    }
    close() {}
  },
}));
vi.mock("./RankWidget", () => ({ RankWidget: () => <div data-testid="rank-widget" /> }));
const exits = vi.hoisted(() => ({ count: 0 }));
vi.mock("@corvexa/platform", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@corvexa/platform")>()),
  closeApp: async () => void exits.count++,
}));

let scheduler: FakeScheduler;
let services: AppServices;
let root: string;

beforeEach(async () => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  root = await mkdtemp(join(tmpdir(), "corvexa-home-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
  platform.provide("audio", new FakeAudioService());
  DBManager.resetForTest();
  PlayerIdNotifier.resetForTest();
  GameAudioPlayer.resetForTest();
  BgMusicManager.resetForTest();
  DeviceConfig.resetForTest();
  services = testServices({ routes: generateRoute });
  // A neutral first page; each test puts the home page above it.
  void services.navigator.push(new PageRoute({ builder: () => null, transitionDuration: 0 }));
  rank.refreshes = [];
  exits.count = 0;
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

// The app fetches the later pages' code once the splash is up; here it is there before any test.
beforeAll(() => preloadLaterPages());

async function openHome() {
  void services.navigator.pushNamed("/HomePage");
  const view = render(<RootWidget services={services} topCutoutHeight={0} />);
  await act(() => scheduler.advance(400));
  return { nav: services.navigator, view };
}

afterEach(async () => {
  // Back to the neutral first page for the next test.
  while (services.navigator.canPop()) services.navigator.pop();
  await act(() => scheduler.advance(400));
});

describe("the home page", () => {
  it("labels the button by whether there is a board to continue", async () => {
    const { view } = await openHome();
    expect(view.getByRole("button", { name: "Start" })).toBeTruthy();
    await act(async () => {
      services.userBloc.add(
        new UserEventGameDataChanged(
          new GameData(8, [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
          8,
        ),
      );
      await scheduler.advance(10);
    });
    expect(view.getByRole("button", { name: "Continue game" })).toBeTruthy();
    await act(async () => {
      services.userBloc.add(new UserEventGameDataChanged(null, 8));
      await scheduler.advance(10);
    });
    expect(view.getByRole("button", { name: "Start" })).toBeTruthy();
  });

  it.each([
    [0, []],
    [7, [false]],
  ])(
    "refreshes quietly on return from a page above only for a signed-in player (id %s)",
    async (id, expected) => {
      const { nav } = await openHome();
      PlayerIdNotifier.instance.playerId = id;
      rank.refreshes = [];
      act(() => {
        void nav.push(new PageRoute({ builder: () => <div />, transitionDuration: 0 }));
      });
      await act(() => scheduler.advance(50));
      act(() => nav.pop());
      await act(() => scheduler.advance(50));
      expect(rank.refreshes).toEqual(expected);
    },
  );

  it("plays its music while it is open and gives the previous track back when it goes, also when it goes at once", async () => {
    const before = new BgMusic("assets/sounds/before.mp3");
    BgMusicManager.instance.play(before);
    const tracks = () => BgMusicManager.instance.stack.map((m) => m.path);
    await openHome();
    expect(tracks()).toEqual(["assets/sounds/before.mp3", "assets/sounds/activity_bg.mp3"]);
    act(() => services.navigator.pop());
    await act(() => scheduler.advance(400));
    expect(tracks()).toEqual(["assets/sounds/before.mp3"]);

    // Gone before its track started: the track below stays.
    act(() => {
      void services.navigator.pushNamed("/HomePage");
    });
    act(() => services.navigator.pop());
    await act(() => scheduler.advance(400));
    expect(tracks()).toEqual(["assets/sounds/before.mp3"]);
  });

  it("shows the app's toasts, and leaves the app on back at the root, but not on Escape", async () => {
    const { nav } = await openHome();
    act(() => services.toastBloc.add(new ToastEventShow("hello")));
    await act(() => scheduler.advance(10));
    expect(document.body.textContent).toContain("hello");
    // The home page alone on the stack, as the splash leaves it.
    act(() => {
      nav.removeRoute(nav.routes[0]);
    });
    await act(async () => {
      await nav.maybePop(undefined, { mayLeaveApp: false });
    });
    // Leaving waits for the stores' writes first: time enough for a wrong exit to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(exits.count).toBe(0);
    await act(async () => {
      await nav.maybePop();
    });
    await vi.waitFor(() => expect(exits.count).toBe(1));
    expect(nav.routes).toHaveLength(1);
    void nav.push(new PageRoute({ builder: () => null, transitionDuration: 0 }));
  });
});
