import type { Scheduler, TimerHandle } from "./Scheduler";

interface Pending {
  id: number;
  at: number;
  frame: boolean;
  /** The timer nesting level of a timeout's task (HTML), 0 for frames. */
  nesting: number;
  cancelled: boolean;
  callback: (time: number) => void;
}

export interface FakeSchedulerOptions {
  /** Time between animation frames; 1 ms lets tests see animations end on the exact millisecond. */
  frameInterval?: number;
  /** The wall clock's reading at the start, in milliseconds since the epoch. */
  wallClock?: number;
}

// Past this nesting a timeout waits at least the clamp, as in browsers.
const maxUnclampedNesting = 5;
const nestedTimeoutClamp = 4;

const flushMicrotasks: () => Promise<void> =
  typeof setImmediate === "function"
    ? () => new Promise((resolve) => setImmediate(resolve))
    : () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Virtual time for tests: nothing happens until `advance` moves the clock. Behaves as Chromium
 * does: microtasks run after every timer and every frame callback, nested short timeouts are
 * clamped to 4 ms, and the wall clock moves with time (and can be set, as a user or a phone's
 * sleep does).
 */
export class FakeScheduler implements Scheduler {
  /** The wall clock's default start: 2026-01-01 00:00 UTC. */
  static readonly defaultWallClock = Date.UTC(2026, 0, 1);

  private _now = 0;
  private _wallOffset: number;
  private _nextId = 1;
  private _pending: Pending[] = [];
  // Nesting level of the timeout whose callback (or its microtasks) runs now; 0 outside one.
  private _runningNesting = 0;
  // The callbacks of the frame being run, taken off the pending list already.
  private _frameBatch: Pending[] = [];
  readonly frameInterval: number;
  /** Number of frames run so far. */
  frameCount = 0;

  constructor(options: FakeSchedulerOptions = {}) {
    this.frameInterval = options.frameInterval ?? 1000 / 60;
    this._wallOffset = options.wallClock ?? FakeScheduler.defaultWallClock;
  }

  now(): number {
    return this._now;
  }

  /** Whole milliseconds since the epoch, like `Date.now`. */
  wallNow(): number {
    return Math.floor(this._wallOffset + this._now);
  }

  /** Sets the wall clock to `ms` since the epoch without moving time or running anything. */
  setWallClock(ms: number): void {
    this._wallOffset = ms - this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const nesting = this._runningNesting;
    let delay = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    if (nesting > maxUnclampedNesting && delay < nestedTimeoutClamp) delay = nestedTimeoutClamp;
    return this._add(this._now + delay, false, nesting + 1, callback);
  }

  clearTimeout(handle: TimerHandle): void {
    this._remove(handle.id);
  }

  requestFrame(callback: (time: number) => void): TimerHandle {
    const interval = this.frameInterval;
    const next = (Math.floor(this._now / interval + 1e-9) + 1) * interval;
    return this._add(next, true, 0, callback);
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
   * and letting promise continuations run after each callback. A callback that throws stops only
   * itself, as an uncaught error does in a browser; the advance then fails with the first error.
   */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    const failures: unknown[] = [];
    const run = async (p: Pending) => {
      if (p.cancelled) return;
      this._runningNesting = p.nesting;
      try {
        p.callback(p.at);
      } catch (error) {
        failures.push(error);
      }
      await flushMicrotasks();
      this._runningNesting = 0;
    };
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
        this._frameBatch = batch;
        for (const p of batch) await run(p);
        this._frameBatch = [];
      } else {
        await run(next);
      }
    }
    this._now = end;
    if (failures.length > 0) throw failures[0];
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

  private _add(
    at: number,
    frame: boolean,
    nesting: number,
    callback: (time: number) => void,
  ): TimerHandle {
    const id = this._nextId++;
    this._pending.push({ id, at, frame, nesting, cancelled: false, callback });
    return { id };
  }

  // Also marks it, so that a callback already taken for the running frame is skipped.
  private _remove(id: number): void {
    const i = this._pending.findIndex((p) => p.id === id);
    if (i >= 0) this._pending.splice(i, 1);
    for (const p of this._frameBatch) if (p.id === id) p.cancelled = true;
  }
}
