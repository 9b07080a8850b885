// @vitest-environment happy-dom
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  Overlay,
  OverlayState,
  PageRoute,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceConfig } from "../device/DeviceConfig";
import { Button } from "./Button";
import { RotateWidget } from "./RotateWidget";
import { showCustomDialog } from "./showCustomDialog";
import * as Toast from "./Toast";

let scheduler: FakeScheduler;
beforeEach(() => {
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
});

describe("Toast", () => {
  it("keeps one toast with the latest message until 2 s after the latest show", async () => {
    const overlay = new OverlayState();
    const view = render(<Overlay state={overlay} />);
    const toast = () => view.container.querySelector('[role="status"]');
    act(() => Toast.show(overlay, "first"));
    await act(() => scheduler.advance(1000));
    act(() => Toast.show(overlay, "second"));
    expect(view.container.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(toast()!.textContent).toBe("second");
    await act(() => scheduler.advance(1999));
    expect(toast()).not.toBeNull();
    await act(() => scheduler.advance(1));
    expect(toast()).toBeNull();
  });

  it("restarts its 2 s on the scheduler's wall clock, even while Date.now stands still", async () => {
    const frozen = vi.spyOn(Date, "now").mockReturnValue(Date.UTC(2026, 0, 1));
    try {
      const overlay = new OverlayState();
      const view = render(<Overlay state={overlay} />);
      const toast = () => view.container.querySelector('[role="status"]');
      act(() => Toast.show(overlay, "first"));
      await act(() => scheduler.advance(500));
      act(() => Toast.show(overlay, "second"));
      await act(() => scheduler.advance(1999));
      expect(toast()?.textContent).toBe("second");
      await act(() => scheduler.advance(1));
      expect(toast()).toBeNull();
    } finally {
      frozen.mockRestore();
    }
  });

  it("shows the next message after the overlay took its toast away", () => {
    const overlay = new OverlayState();
    const view = render(<Overlay state={overlay} />);
    act(() => Toast.show(overlay, "first"));
    // What the overlay does with an entry whose view failed.
    act(() => overlay.entries[0].remove());
    act(() => Toast.show(overlay, "second"));
    expect(view.container.querySelector('[role="status"]')?.textContent).toBe("second");
  });

  it("keeps a toast on each overlay: one app's toast never replaces another's", () => {
    const [a, b] = [new OverlayState(), new OverlayState()];
    const views = [render(<Overlay state={a} />), render(<Overlay state={b} />)];
    act(() => Toast.show(a, "on a"));
    act(() => Toast.show(b, "on b"));
    expect(views.map((v) => v.container.querySelector('[role="status"]')?.textContent)).toEqual([
      "on a",
      "on b",
    ]);
  });

  it("fades a fresh toast in after one was dismissed", async () => {
    const overlay = new OverlayState();
    const view = render(<Overlay state={overlay} />);
    act(() => Toast.show(overlay, "one"));
    await act(() => scheduler.advance(2000));
    act(() => Toast.show(overlay, "two"));
    const toast = view.container.querySelector('[role="status"]') as HTMLElement;
    expect(toast.style.opacity).toBe("0");
    await act(() => scheduler.advance(300));
    expect(toast.style.opacity).toBe("1");
  });
});

describe("Button", () => {
  const face = (root: HTMLElement) => root.querySelector("button > span > span") as HTMLElement;
  const shell = (root: HTMLElement) => root.querySelector("button > span") as HTMLElement;

  it("turns to the pressed colour and shrinks by 3 % within 100 ms, then restores", async () => {
    const onTap = vi.fn();
    const view = render(
      <Button
        onTap={onTap}
        width={100}
        height={40}
        text="Go"
        color="rgb(1, 1, 1)"
        pressedColor="rgb(2, 2, 2)"
        shadowColor="rgb(3, 3, 3)"
      />,
    );
    const button = view.container.querySelector("button")!;
    fireEvent.pointerDown(button);
    await act(() => scheduler.advance(100));
    expect(face(view.container).style.background).toBe("rgb(2, 2, 2)");
    expect(shell(view.container).style.transform).toBe("scale(0.97)");
    // Released outside the button: restored, and no tap.
    fireEvent.pointerLeave(button);
    await act(() => scheduler.advance(100));
    expect(face(view.container).style.background).toBe("rgb(1, 1, 1)");
    expect(shell(view.container).style.transform).toBe("scale(1)");
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("RotateWidget", () => {
  const keyframeRules = () =>
    [...document.querySelectorAll("style")].filter((s) =>
      s.textContent?.includes("@keyframes corvexa-rotate"),
    );

  it("spins every spinner of the page with one style element, kept for the next ones", () => {
    const view = render(
      <>
        <RotateWidget>
          <i>a</i>
        </RotateWidget>
        <RotateWidget duration={500}>
          <i>b</i>
        </RotateWidget>
      </>,
    );
    expect(keyframeRules()).toHaveLength(1);
    const spinners = [...view.container.querySelectorAll("i")].map(
      (i) => (i.parentElement as HTMLElement).style.animation,
    );
    expect(spinners).toEqual([
      "corvexa-rotate 1000ms linear infinite",
      "corvexa-rotate 500ms linear infinite",
    ]);
    view.unmount();
    // A spinner that starts later finds the rule still there.
    render(
      <RotateWidget>
        <i>c</i>
      </RotateWidget>,
    );
    expect(keyframeRules()).toHaveLength(1);
  });
});

describe("sizes on a tablet", () => {
  afterEach(() => {
    cleanup();
    DeviceConfig.resetForTest();
  });

  // 768 × 1024: scale 1.6, and tablet-shaped, so text scales by 1.6 too.
  it.each([
    [{ width: 360, height: 640 }, 1],
    [{ width: 768, height: 1024 }, 1.6],
  ])("a toast on %o keeps its design place, margins and text size × %d", (screen, s) => {
    DeviceConfig.resetForTest();
    DeviceConfig.initScreenSize(screen);
    const overlay = new OverlayState();
    const view = render(<Overlay state={overlay} />);
    act(() => Toast.show(overlay, "saved"));
    const frame = view.container.querySelector('[role="status"]') as HTMLElement;
    const bubble = frame.firstElementChild as HTMLElement;
    expect(frame.style.bottom).toBe(`${60 * s}px`);
    expect(bubble.style.margin).toBe(`0px ${20 * s}px`);
    expect(bubble.style.padding).toBe(`${10 * s}px ${18 * s}px`);
    expect(bubble.style.borderRadius).toBe(`${40 * s}px`);
    expect(bubble.style.fontSize).toBe(`${15 * s}px`);
  });

  it.each([
    [{ width: 360, height: 640 }, 1],
    [{ width: 768, height: 1024 }, 1.6],
  ])("a dialog on %o keeps design margins × %d around its card", async (screen, s) => {
    DeviceConfig.resetForTest();
    DeviceConfig.initScreenSize(screen);
    const nav = new NavigatorState({ onGenerateRoute: () => null });
    void nav.push(new PageRoute({ builder: () => <div>page</div>, transitionDuration: 0 }));
    const view = render(<Navigator state={nav} />);
    void showCustomDialog(() => <div data-testid="card">card</div>, nav);
    await act(() => scheduler.advance(400));
    const page = view.getByTestId("card").parentElement!.parentElement as HTMLElement;
    expect(page.style.padding).toBe(`${20 * s}px ${40 * s}px`);
  });
});
