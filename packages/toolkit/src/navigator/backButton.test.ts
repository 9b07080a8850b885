// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { forwardEscapeBack, listenEscapeBack } from "./backButton";

describe("listenEscapeBack", () => {
  it.each([
    ["Escape", {}, 1],
    ["Escape held down", { repeat: true }, 0],
    ["Escape another view took", { cancelable: true, taken: true }, 0],
    ["another key", { key: "Enter" }, 0],
  ])("%s goes back %s time(s)", (_name, options, times) => {
    const back = vi.fn();
    const stop = listenEscapeBack(back);
    const { taken, ...init } = options as { taken?: boolean } & KeyboardEventInit;
    const event = new KeyboardEvent("keydown", { key: "Escape", cancelable: true, ...init });
    if (taken) event.preventDefault();
    window.dispatchEvent(event);
    stop();
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(back).toHaveBeenCalledTimes(times);
  });
});

describe("forwardEscapeBack", () => {
  it.each([
    ["Escape in the frame", {}, 1],
    ["Escape the frame's page took", { taken: true }, 0],
    ["Escape held down in the frame", { repeat: true }, 0],
    ["another key in the frame", { key: "a" }, 0],
  ])("%s goes back %s time(s)", (_name, options, times) => {
    const back = vi.fn();
    const stop = listenEscapeBack(back);
    // The frame's window: a target of its own, apart from the app's.
    const frame = new EventTarget() as Window;
    forwardEscapeBack(frame);
    const { taken, ...init } = options as { taken?: boolean } & KeyboardEventInit;
    const event = new KeyboardEvent("keydown", { key: "Escape", cancelable: true, ...init });
    if (taken) event.preventDefault();
    frame.dispatchEvent(event);
    stop();
    expect(back).toHaveBeenCalledTimes(times);
  });
});
