// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { showLoadingDialog } from "./showLoadingDialog";

let scheduler: FakeScheduler;
beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
});
afterEach(cleanup);

async function open(screen: { width: number; height: number }) {
  DeviceConfig.initScreenSize(screen);
  const nav = new NavigatorState({ onGenerateRoute: () => null });
  void nav.push(new PageRoute({ settings: { name: "/GamePage" }, builder: () => null }));
  const view = render(<Navigator state={nav} />);
  let shown!: Promise<unknown>;
  act(() => {
    shown = showLoadingDialog(nav);
  });
  await act(() => scheduler.advance(16));
  return { nav, view, shown };
}

describe("showLoadingDialog", () => {
  it.each([
    [{ width: 360, height: 640 }, 24],
    [{ width: 768, height: 1024 }, 38.4],
  ])("spins a picture of 24 design units on %o", async (screen, side) => {
    const { view } = await open(screen);
    const img = view.container.querySelector('img[src="assets/icons/loading_icon.png"]')!;
    for (const attribute of ["width", "height"])
      expect(Number(img.getAttribute(attribute))).toBeCloseTo(side);
  });

  it("ignores back, and closes when the caller pops the route it was given", async () => {
    const { nav, shown } = await open({ width: 360, height: 640 });
    const route = await shown;
    await act(() => nav.maybePop());
    await act(() => scheduler.advance(16));
    expect(nav.routes).toHaveLength(2);
    act(() => {
      nav.removeRoute(route as never);
    });
    await act(() => scheduler.advance(16));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/GamePage"]);
  });
});
