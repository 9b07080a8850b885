import type { Scheduler, TimerHandle } from "./Scheduler";

interface Pending {
  id: number;
  at: number;
  frame: boolean;
  callback: (time: number) => void;
}

export interface FakeSchedulerOptions {
  /** Time between animation frames; 1 ms lets tests see animations end on the exact millisecond. */
  frameInterval?: number;
}

const flushMicrotasks: () => Promise<void> =
  typeof setImmediate === "function"
    ? () => new Promise((resolve) => setImmediate(resolve))
    : () => new Promise((resolve) => setTimeout(resolve, 0));

/** Virtual time for tests: nothing happens until `advance` moves the clock. */
export class FakeScheduler implements Scheduler {
  private _now = 0;
  private _nextId = 1;
  private _pending: Pending[] = [];
  readonly frameInterval: number;
  /** Number of frames run so far. */
  frameCount = 0;

  constructor(options: FakeSchedulerOptions = {}) {
    this.frameInterval = options.frameInterval ?? 1000 / 60;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._add(this._now + Math.max(0, ms), false, callback);
  }

  clearTimeout(handle: TimerHandle): void {
    this._remove(handle.id);
  }

  requestFrame(callback: (time: number) => void): TimerHandle {
    const interval = this.frameInterval;
    const next = (Math.floor(this._now / interval + 1e-9) + 1) * interval;
    return this._add(next, true, callback);
  }

  cancelFrame(handle: TimerHandle): void {
    this._remove(handle.id);
  }

  /** True while a timer or a frame is waiting. */
  get hasPending(): boolean {
    return this._pending.length > 0;
  }

  /**
   * Moves the clock forward by `ms`, running every timer and frame that falls due, in time order,
   * and letting promise continuations run after each.
   */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this._takeNext(end);
      if (!next) break;
      this._now = next.at;
      if (next.frame) {
        // Every callback asked for before this frame runs in it, like requestAnimationFrame.
        const batch = [next, ...this._pending.filter((p) => p.frame && p.at === next.at)];
        this._pending = this._pending.filter((p) => !batch.includes(p));
        this.frameCount++;
        for (const p of batch) p.callback(p.at);
      } else {
        next.callback(next.at);
      }
      await flushMicrotasks();
    }
    this._now = end;
  }

  /** Advances until no timer or frame is left, at most `limitMs`. */
  async runUntilIdle(limitMs = 60_000): Promise<void> {
    const end = this._now + limitMs;
    await flushMicrotasks();
    while (this._pending.length > 0) {
      const at = Math.min(...this._pending.map((p) => p.at));
      if (at > end) break;
      await this.advance(Math.max(0, at - this._now));
    }
  }

  private _takeNext(end: number): Pending | undefined {
    let best = -1;
    for (let i = 0; i < this._pending.length; i++) {
      const p = this._pending[i];
      if (p.at > end + 1e-9) continue;
      if (best < 0 || p.at < this._pending[best].at) best = i;
    }
    return best < 0 ? undefined : this._pending.splice(best, 1)[0];
  }

  private _add(at: number, frame: boolean, callback: (time: number) => void): TimerHandle {
    const id = this._nextId++;
    this._pending.push({ id, at, frame, callback });
    return { id };
  }

  private _remove(id: number): void {
    const i = this._pending.findIndex((p) => p.id === id);
    if (i >= 0) this._pending.splice(i, 1);
  }
}
