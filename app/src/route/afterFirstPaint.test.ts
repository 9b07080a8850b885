import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstPaint } from "./afterFirstPaint";

// The browser's paint timing: a test says which paint entries it reports.
class FakePaintObserver {
  static supportedEntryTypes = ["paint"];
  static current: FakePaintObserver | null = null;
  disconnected = false;
  constructor(
    private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void,
  ) {
    FakePaintObserver.current = this;
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  report(...names: string[]): void {
    if (this.disconnected) return;
    this.callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakePaintObserver.current = null;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("afterFirstPaint", () => {
  it("waits for the first paint with content, then runs once", () => {
    vi.stubGlobal("PerformanceObserver", FakePaintObserver);
    const run = vi.fn();
    afterFirstPaint(run, 1000);
    FakePaintObserver.current!.report("first-paint");
    vi.advanceTimersByTime(10);
    expect(run).not.toHaveBeenCalled();
    FakePaintObserver.current!.report("first-contentful-paint");
    expect(run).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledOnce();
    expect(FakePaintObserver.current!.disconnected).toBe(true);
  });

  it.each([
    ["tells nothing of its paints", { supportedEntryTypes: [] }],
    ["paints nothing (a hidden tab)", FakePaintObserver],
    ["has no performance observer", undefined],
  ])("runs after the latest time when the browser %s", (_case, observer) => {
    vi.stubGlobal("PerformanceObserver", observer);
    const run = vi.fn();
    afterFirstPaint(run, 1000);
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
  });
});
