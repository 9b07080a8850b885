// @vitest-environment happy-dom
import { FakeAudioService, platform } from "@corvexa/platform";
import { FakeScheduler, setScheduler } from "@corvexa/toolkit";
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { GuideWidget } from "./GuideWidget";

let scheduler: FakeScheduler;
beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 10 });
  setScheduler(scheduler);
  platform.provide("audio", new FakeAudioService());
});

const exponents = (root: HTMLElement) =>
  [0, 1, 2, 3].map((cell) => {
    const row = Math.floor(cell / 2);
    const col = cell % 2;
    const tile = root.querySelector(`[data-cell="${row * 4 + col}"] [data-exponent]`);
    return tile ? Number(tile.getAttribute("data-exponent")) : 0;
  });

describe("GuideWidget", () => {
  it("loops the same two merges and stops when closed", async () => {
    const view = render(<GuideWidget boxSize={72} boxSpacing={6} />);
    const advance = (ms: number) => act(() => scheduler.advance(ms));
    await advance(300);
    expect(exponents(view.container)).toEqual([7, 0, 7, 8]);
    await advance(900); // 128 + 128 → 256, a 2 appears top-left
    expect(exponents(view.container)).toEqual([1, 0, 8, 8]);
    await advance(400 + 900); // the finger moves; 256 + 256 → 512, a 2 appears bottom-right
    expect(exponents(view.container)).toEqual([1, 0, 9, 1]);
    const finger = view.getByTestId("guide-finger");
    expect(finger.style.opacity).toBe("0");
    await advance(1000 + 300); // the next cycle starts from fresh tiles, finger shown again
    expect(exponents(view.container)).toEqual([7, 0, 7, 8]);
    expect(finger.style.opacity).toBe("1");
    view.unmount();
    await advance(10_000);
    expect(scheduler.hasPending).toBe(false);
  });
});
