import type { Scheduler, TimerHandle } from "@corvexa/toolkit";

/**
 * Runs every timer and frame in the next microtask, with the clock jumped far enough that any
 * animation ends on its first frame: the engine's own work, without waiting for time to pass.
 */
export class ImmediateScheduler implements Scheduler {
  private _now = 0;
  private readonly _wallStart = Date.now();
  private _nextId = 1;
  private _cancelled = new Set<number>();

  now(): number {
    return this._now;
  }

  wallNow(): number {
    return this._wallStart + this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._queue(() => {
      this._now += ms;
      callback();
    });
  }

  clearTimeout(handle: TimerHandle): void {
    this._cancelled.add(handle.id);
  }

  requestFrame(callback: (time: number) => void): TimerHandle {
    return this._queue(() => {
      this._now += 1000;
      callback(this._now);
    });
  }

  cancelFrame(handle: TimerHandle): void {
    this._cancelled.add(handle.id);
  }

  private _queue(run: () => void): TimerHandle {
    const id = this._nextId++;
    queueMicrotask(() => {
      if (this._cancelled.delete(id)) return;
      run();
    });
    return { id };
  }
}
