// @vitest-environment happy-dom
import { DeviceConfig, showCustomDialog } from "@corvexa/common-utils";
import { FakeAudioService, platform } from "@corvexa/platform";
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  setScheduler,
  ValueNotifier,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationsProvider } from "../../i18n/S";
import { AppLocalizationsEn } from "../../l10n/AppLocalizationsEn";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { progressText, SyncProgressDialog } from "./SyncProgressDialog";
import { SyncTipDialog, syncTipLabelSize } from "./SyncTipDialog";

let scheduler: FakeScheduler;
let clicks: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  platform.provide("audio", new FakeAudioService());
  GameAudioPlayer.resetForTest();
  clicks = vi.spyOn(GameAudioPlayer.instance, "playClick");
});
afterEach(cleanup);

async function open(card: () => ReactNode) {
  const nav = new NavigatorState({ onGenerateRoute: () => null });
  void nav.push(new PageRoute({ builder: () => <div>drawer</div>, transitionDuration: 0 }));
  const view = render(
    <LocalizationsProvider value={AppLocalizationsEn}>
      <Navigator state={nav} />
    </LocalizationsProvider>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = showCustomDialog(card, nav);
  });
  await act(() => scheduler.advance(400));
  const tap = async (name: string) => {
    act(() => fireEvent.click(view.getByRole("button", { name })));
    await act(() => scheduler.advance(400));
  };
  return { nav, view, closed, tap };
}

describe("SyncTipDialog", () => {
  it.each([
    ["Skip", 1],
    ["Sync Now", 2],
    ["close", undefined],
  ])("%s closes it with %s", async (button, result) => {
    const { nav, view, closed, tap } = await open(() => <SyncTipDialog />);
    expect(view.getByText(AppLocalizationsEn.sync_tip_des)).toBeTruthy();
    await tap(button);
    expect(await closed).toBe(result);
    expect(nav.routes).toHaveLength(1);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Skip", 16],
    ["Sync Now", 16],
    ["Ignorer ça", 14],
    ["Synchroniser", 14],
    ["123456789", 16],
  ])("draws the label %j at size %d", (label, size) => {
    expect(syncTipLabelSize(label)).toBe(size);
  });
});

describe("SyncProgressDialog", () => {
  it("shows the whole percent of the progress as it moves", async () => {
    const progress = new ValueNotifier(0);
    const { view } = await open(() => <SyncProgressDialog progress={progress} />);
    const text = () => view.getByTestId("sync-progress-text").textContent;
    expect(view.getByText("Syncing...")).toBeTruthy();
    expect(text()).toBe("0%");
    for (const [value, shown] of [
      [0.45, "45%"],
      [0.999, "99%"],
      [1, "100%"],
    ] as const) {
      act(() => {
        progress.value = value;
      });
      expect(text()).toBe(shown);
    }
  });

  it.each([
    [0, "0%"],
    [0.05, "5%"],
    [0.456, "45%"],
    [0.999, "99%"],
    [1, "100%"],
  ])("progress %d reads %s", (value, shown) => {
    expect(progressText(value)).toBe(shown);
  });

  it("counts steps of 0.05 to their round percent", () => {
    // 0.05 added nine times lands just below 0.45.
    let value = 0;
    const shown: string[] = [];
    for (let i = 0; i < 18; i++) {
      value += 0.05;
      shown.push(progressText(value));
    }
    expect(shown).toEqual(Array.from({ length: 18 }, (_, i) => `${5 * (i + 1)}%`));
  });

  it("ignores back, even on a dialog that lets back close it, and closes from its button", async () => {
    const { nav, closed, tap } = await open(() => (
      <SyncProgressDialog progress={new ValueNotifier(0.3)} />
    ));
    await act(async () => {
      await nav.maybePop();
    });
    await act(() => scheduler.advance(400));
    expect(nav.routes).toHaveLength(2);

    await tap("close");
    expect(nav.routes).toHaveLength(1);
    expect(clicks).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBeUndefined();
  });
});
