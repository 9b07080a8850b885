// @vitest-environment happy-dom
import { FakeScheduler, Overlay, OverlayState, setScheduler } from "@corvexa/toolkit";
import { act, fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { Toast } from "./Toast";

let scheduler: FakeScheduler;
beforeEach(() => {
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
  Toast.resetForTest();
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
