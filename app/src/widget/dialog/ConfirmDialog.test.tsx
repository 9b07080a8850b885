// @vitest-environment happy-dom
import { DeviceConfig, showCustomDialog } from "@corvexa/common-utils";
import { FakeAudioService, platform } from "@corvexa/platform";
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfirmDialog } from "./ConfirmDialog";

let scheduler: FakeScheduler;

beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  platform.provide("audio", new FakeAudioService());
});
afterEach(cleanup);

async function openDialog(cancelable: boolean | undefined) {
  const nav = new NavigatorState({ onGenerateRoute: () => null });
  void nav.push(new PageRoute({ builder: () => <div>page</div>, transitionDuration: 0 }));
  const view = render(<Navigator state={nav} />);
  const closed = showCustomDialog(
    () => (
      <ConfirmDialog
        title="Leave?"
        content="Your progress is kept."
        cancelText="Stay"
        confirmText="Leave"
        cancelable={cancelable}
      />
    ),
    nav,
  );
  await act(() => scheduler.advance(400));
  return { nav, view, closed };
}

describe("ConfirmDialog", () => {
  it.each([
    ["cancelable", true, 1],
    ["not cancelable", false, 2],
    ["cancelable by default", undefined, 1],
  ])("back on a dialog that is %s", async (_name, cancelable, routesLeft) => {
    const { nav } = await openDialog(cancelable);
    expect(nav.routes).toHaveLength(2);
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    await act(() => scheduler.advance(400));
    expect(nav.routes).toHaveLength(routesLeft);
  });

  it("still closes from its close control when back cannot close it", async () => {
    const { nav, view, closed } = await openDialog(false);
    await act(async () => {
      fireEvent.click(view.getByRole("button", { name: "close" }));
    });
    await act(() => scheduler.advance(400));
    expect(nav.routes).toHaveLength(1);
    await expect(closed).resolves.toBeUndefined();
  });
});
