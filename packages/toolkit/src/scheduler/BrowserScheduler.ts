import type { Scheduler, TimerHandle } from "./Scheduler";

/**
 * Real time: `setTimeout`, `requestAnimationFrame` (a 16 ms timer where frames do not exist) and
 * `Date.now` for the wall clock.
 */
export class BrowserScheduler implements Scheduler {
  private _frames = new Map<number, number>();
  private _nextFrameId = 1;

  now(): number {
    return performance.now();
  }

  wallNow(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return { id: globalThis.setTimeout(callback, ms) as unknown as number };
  }

  clearTimeout(handle: TimerHandle): void {
    globalThis.clearTimeout(handle.id);
  }

  requestFrame(callback: (time: number) => void): TimerHandle {
    const id = this._nextFrameId++;
    const run = (time: number) => {
      this._frames.delete(id);
      callback(time);
    };
    const native =
      typeof requestAnimationFrame === "function"
        ? requestAnimationFrame(run)
        : (globalThis.setTimeout(() => run(performance.now()), 16) as unknown as number);
    this._frames.set(id, native);
    return { id };
  }

  cancelFrame(handle: TimerHandle): void {
    const native = this._frames.get(handle.id);
    if (native === undefined) return;
    this._frames.delete(handle.id);
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(native);
    else globalThis.clearTimeout(native);
  }
}
