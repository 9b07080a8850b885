// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import {
  FakeScheduler,
  GlobalKey,
  Overlay,
  OverlayEntry,
  OverlayState,
  setScheduler,
} from "@corvexa/toolkit";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startAlightIcon } from "./startAlightIcon";

let scheduler: FakeScheduler;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

// A tile low on the screen and the track above it, placed where a flight measures them.
function stage() {
  const list = new GlobalKey<HTMLDivElement>("list");
  const tiles = [new GlobalKey("tile 0"), new GlobalKey("tile 1")];
  const place = (element: HTMLElement | null, top: number) => {
    if (element)
      element.getBoundingClientRect = () =>
        ({ left: 20, top, width: 72, height: 72, right: 92, bottom: top + 72 }) as DOMRect;
  };
  const Stage = () => (
    <>
      <div
        ref={(e) => {
          list.ref(e);
          place(e, 100);
        }}
      />
      {tiles.map((key, i) => (
        <div
          key={key.value}
          ref={(e) => {
            key.ref(e);
            place(e, 400 + 80 * i);
          }}
        >
          <img alt="" src={`assets/game/img_${i + 2}.png`} />
        </div>
      ))}
    </>
  );
  return { list, tiles, Stage };
}

describe("the milestone flight", () => {
  it("flies two overlapping pictures to their slots, each arriving and leaving the overlay", async () => {
    const { list, tiles, Stage } = stage();
    const overlay = new OverlayState();
    const view = render(
      <>
        <Stage />
        <Overlay state={overlay} />
      </>,
    );
    const arrived: number[] = [];
    act(() => void startAlightIcon(overlay, list, tiles[0], 1).then(() => arrived.push(1)));
    await act(() => scheduler.advance(200));
    // The second flight starts half-way through the first.
    act(() => void startAlightIcon(overlay, list, tiles[1], 2).then(() => arrived.push(2)));
    const flying = view.getAllByTestId("alight-icon");
    expect(flying).toHaveLength(2);
    // Placed by its transform from the screen's corner, and never in the way of a tap.
    for (const img of flying) {
      const style = getComputedStyle(img);
      expect([style.position, style.left, style.top, style.pointerEvents]).toEqual([
        "fixed",
        "0px",
        "0px",
        "none",
      ]);
    }
    await act(() => scheduler.advance(600));
    expect(arrived).toEqual([1, 2]);
    expect(overlay.entries).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("keeps flying when the page around the overlay draws again (a change of window size)", async () => {
    const { list, tiles, Stage } = stage();
    const overlay = new OverlayState();
    const Page = ({ width }: { width: number }) => (
      <div style={{ width }}>
        <Stage />
        <Overlay state={overlay} />
      </div>
    );
    const view = render(<Page width={360} />);
    let arrived = false;
    act(() => void startAlightIcon(overlay, list, tiles[0], 1).then(() => (arrived = true)));
    await act(() => scheduler.advance(200));
    view.rerender(<Page width={361} />);
    await act(() => scheduler.advance(400));
    expect(arrived).toBe(true);
    expect(overlay.entries).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("still lights the slot when its overlay entry is taken away early", async () => {
    const { list, tiles, Stage } = stage();
    const overlay = new OverlayState();
    render(
      <>
        <Stage />
        <Overlay state={overlay} />
      </>,
    );
    let arrived = false;
    act(() => void startAlightIcon(overlay, list, tiles[0], 1).then(() => (arrived = true)));
    act(() => overlay.entries[0].remove());
    await act(() => scheduler.advance(0));
    expect(arrived).toBe(true);
  });

  it("leaves the flight alone when another overlay entry comes and goes", async () => {
    const { list, tiles, Stage } = stage();
    const overlay = new OverlayState();
    const view = render(
      <>
        <Stage />
        <Overlay state={overlay} />
      </>,
    );
    act(() => void startAlightIcon(overlay, list, tiles[0], 1));
    await act(() => scheduler.advance(100));
    const flying = view.getByTestId("alight-icon");
    const other = new OverlayEntry(() => <p>toast</p>);
    act(() => overlay.insert(other));
    act(() => other.remove());
    expect(view.getByTestId("alight-icon")).toBe(flying);
    await act(() => scheduler.advance(500));
    expect(view.queryByTestId("alight-icon")).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
