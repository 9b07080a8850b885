import { BrowserScheduler } from "./BrowserScheduler";

export type TimerHandle = { readonly id: number };

/** The one source of time for timers, animation frames and the wall clock, so tests drive all. */
export interface Scheduler {
  /** Milliseconds on a monotonic clock: for animations and short measurements. */
  now(): number;
  /**
   * Milliseconds since the epoch, like `Date.now`: for elapsed real time that must count while a
   * phone sleeps (the monotonic clock may stand still then). It can also jump back or forward.
   */
  wallNow(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Calls `callback` with the frame's time (on the `now` clock) before the next paint. */
  requestFrame(callback: (time: number) => void): TimerHandle;
  cancelFrame(handle: TimerHandle): void;
}

let current: Scheduler | null = null;

/** The scheduler everything uses unless handed another one. */
export function getScheduler(): Scheduler {
  current ??= new BrowserScheduler();
  return current;
}

/** Replaces the shared scheduler (tests install a FakeScheduler). */
export function setScheduler(scheduler: Scheduler): void {
  current = scheduler;
}

/**
 * Runs `run` once, in a task of its own after the next frame has been painted: work that must not
 * hold back what that frame shows. A hidden page paints no frames: then it runs after `latestMs`.
 * `cancel` stops it while it still waits.
 */
export function afterNextPaint(run: () => void, latestMs = 1000): { cancel(): void } {
  const scheduler = getScheduler();
  let timer: TimerHandle | null = null;
  const go = () => {
    cancel();
    run();
  };
  const frame = scheduler.requestFrame(() => {
    scheduler.clearTimeout(latest);
    timer = scheduler.setTimeout(go, 0);
  });
  const latest = scheduler.setTimeout(go, latestMs);
  function cancel() {
    scheduler.cancelFrame(frame);
    scheduler.clearTimeout(latest);
    if (timer) scheduler.clearTimeout(timer);
  }
  return { cancel };
}
