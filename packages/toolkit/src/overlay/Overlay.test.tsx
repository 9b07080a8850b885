// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeScheduler } from "../scheduler/FakeScheduler";
import { setScheduler } from "../scheduler/Scheduler";
import { Overlay, OverlayEntry, OverlayState } from "./Overlay";

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setScheduler(new FakeScheduler());
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

// An entry that counts its builds and the runs of an effect that depends on its callback.
function countedEntry(text: string) {
  const counts = { builds: 0, effects: 0 };
  const Shown = ({ onEnd }: { onEnd: () => void }) => {
    useEffect(() => {
      void onEnd;
      counts.effects++;
    }, [onEnd]);
    return <b>{text}</b>;
  };
  const entry = new OverlayEntry(() => {
    counts.builds++;
    return <Shown onEnd={() => {}} />;
  });
  return { entry, counts };
}

function Throwing(): never {
  throw new Error("broken entry");
}

describe("Overlay", () => {
  it("leaves an entry alone when other entries come and go", () => {
    const overlay = new OverlayState();
    const view = render(<Overlay state={overlay} />);
    const first = countedEntry("first");
    act(() => overlay.insert(first.entry));
    const settled = { ...first.counts };
    const second = countedEntry("second");
    act(() => overlay.insert(second.entry));
    act(() => second.entry.remove());
    expect(first.counts).toEqual(settled);
    expect(view.container.textContent).toBe("first");
  });

  it("rebuilds only the entry that asks for it", () => {
    const overlay = new OverlayState();
    render(<Overlay state={overlay} />);
    const a = countedEntry("a");
    const b = countedEntry("b");
    act(() => {
      overlay.insert(a.entry);
      overlay.insert(b.entry);
    });
    const before = { a: a.counts.builds, b: b.counts.builds };
    act(() => b.entry.markNeedsBuild());
    expect(a.counts.builds).toBe(before.a);
    expect(b.counts.builds).toBeGreaterThan(before.b);
  });

  it("removes and reports an entry that fails, keeping the others on screen", () => {
    const overlay = new OverlayState();
    const view = render(<Overlay state={overlay} />);
    const kept = countedEntry("kept");
    const onRemoved = vi.fn();
    const broken = new OverlayEntry(() => <Throwing />, { onRemoved });
    act(() => overlay.insert(kept.entry));
    act(() => overlay.insert(broken));
    expect(overlay.entries).toEqual([kept.entry]);
    expect(onRemoved).toHaveBeenCalledOnce();
    expect(view.container.textContent).toBe("kept");
    expect(errors).toHaveBeenCalledWith(
      "overlay entry:",
      expect.objectContaining({ message: "broken entry" }),
    );
  });

  it("tells an entry once that it left, however it was removed", () => {
    const overlay = new OverlayState();
    const onRemoved = vi.fn();
    const entry = new OverlayEntry(() => null, { onRemoved });
    overlay.insert(entry);
    entry.remove();
    entry.remove();
    expect(onRemoved).toHaveBeenCalledOnce();
  });
});
