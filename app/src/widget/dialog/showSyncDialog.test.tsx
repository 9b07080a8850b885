// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import { FakeAudioService, platform } from "@corvexa/platform";
import {
  Completer,
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationsProvider } from "../../i18n/S";
import { AppLocalizationsEn } from "../../l10n/AppLocalizationsEn";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import type { UserBloc } from "../../state/user/UserBloc";
import { UserEventLogout } from "../../state/user/UserEvent";
import { showSyncDialog } from "./showSyncDialog";

// The sign-out flow over a holder whose upload the test answers.

let scheduler: FakeScheduler;
let toasts: string[];

beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  platform.provide("audio", new FakeAudioService());
  GameAudioPlayer.resetForTest();
  toasts = [];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function holder() {
  const upload = new Completer<boolean>();
  const repo = {
    needSync: true,
    uploads: 0,
    logoutCallback: null as (() => void) | null,
    syncData(options: { beforeLogoutCallback?: () => void } = {}) {
      this.uploads++;
      this.logoutCallback = options.beforeLogoutCallback ?? null;
      return upload.promise;
    },
  };
  const bloc = {
    added: [] as unknown[],
    repo,
    add(event: unknown) {
      this.added.push(event);
    },
  };
  return { bloc, repo, upload };
}

async function open() {
  const nav = new NavigatorState({ onGenerateRoute: () => null });
  void nav.push(new PageRoute({ builder: () => <div>game</div>, transitionDuration: 0 }));
  const view = render(
    <LocalizationsProvider value={AppLocalizationsEn}>
      <Navigator state={nav} />
    </LocalizationsProvider>,
  );
  const { bloc, repo, upload } = holder();
  let flow!: Promise<void>;
  act(() => {
    flow = showSyncDialog(bloc as unknown as UserBloc, nav, (msg) => void toasts.push(msg));
  });
  await act(() => scheduler.advance(400));
  const tap = async (name: string) => {
    act(() => fireEvent.click(view.getAllByRole("button", { name }).at(-1)!));
    await act(() => scheduler.advance(400));
  };
  const progress = () => view.queryByTestId("sync-progress-text")?.textContent ?? null;
  return { nav, view, bloc, repo, upload, flow, tap, progress };
}

describe("showSyncDialog", () => {
  it("signs out without uploading on Skip", async () => {
    const { bloc, repo, flow, tap } = await open();
    await tap("Skip");
    await flow;
    expect(repo.uploads).toBe(0);
    expect(bloc.added).toEqual([new UserEventLogout(false)]);
  });

  it("closing the tip changes nothing", async () => {
    const { bloc, repo, flow, tap } = await open();
    await tap("close");
    await flow;
    expect(repo.uploads).toBe(0);
    expect(bloc.added).toEqual([]);
  });

  it("syncs now: the progress climbs, reaches 100% and the player stays signed in", async () => {
    const { bloc, repo, upload, flow, tap, progress, view } = await open();
    await tap("Sync Now");
    expect(repo.uploads).toBe(1);
    await act(() => scheduler.advance(2000));
    expect(progress()).toBe("90%");
    repo.needSync = false;
    upload.complete(true);
    await act(() => scheduler.advance(300));
    expect(progress()).toBe("100%");
    await act(() => scheduler.advance(400));
    await flow;
    expect(toasts).toEqual(["Sync successful"]);
    expect(view.queryByTestId("sync-progress-dialog")).toBeNull();
    expect(bloc.added).toEqual([]);
  });

  it.each([
    ["no connection", (u: Completer<boolean>) => u.completeError(new Error("offline")), "no_net"],
    ["an upload that did not take", (u: Completer<boolean>) => u.complete(false), "sync_failed"],
  ] as const)("closes the progress and says why after %s", async (_name, answer, key) => {
    const { upload, flow, tap, view } = await open();
    await tap("Sync Now");
    answer(upload);
    await act(() => scheduler.advance(400));
    await flow;
    expect(toasts).toEqual([AppLocalizationsEn[key]]);
    expect(view.queryByTestId("sync-progress-dialog")).toBeNull();
  });

  it("closes the progress also when the answer comes before it is drawn", async () => {
    const { upload, flow, tap, view } = await open();
    upload.complete(false);
    await tap("Sync Now");
    await act(() => scheduler.advance(400));
    await flow;
    expect(view.queryByTestId("sync-progress-dialog")).toBeNull();
    expect(toasts).toEqual(["Sync failed. Please try again later."]);
  });

  it("shows nothing when the player closed the progress before the answer", async () => {
    const { upload, flow, tap } = await open();
    await tap("Sync Now");
    await tap("close");
    upload.complete(true);
    await act(() => scheduler.advance(400));
    await flow;
    expect(toasts).toEqual([]);
  });

  it("closes the progress when the server signs the player out", async () => {
    const { repo, upload, flow, tap, view } = await open();
    await tap("Sync Now");
    act(() => repo.logoutCallback?.());
    upload.complete(false);
    await act(() => scheduler.advance(400));
    await flow;
    expect(view.queryByTestId("sync-progress-dialog")).toBeNull();
    expect(toasts).toEqual(["Sync failed. Please try again later."]);
  });
});
