import { getScheduler, type TimerHandle } from "@corvexa/toolkit";

/** A one-shot or periodic timer that can be cancelled safely, also from its own callback. */
export class TimerWrapper {
  private _isCanceled = false;
  private _timer: TimerHandle | null = null;

  /** Calls `callback` once after `duration` milliseconds. */
  constructor(duration: number, callback: () => void) {
    const scheduler = getScheduler();
    this._timer = scheduler.setTimeout(() => {
      this._timer = null;
      if (!this._isCanceled) callback();
    }, duration);
  }

  /** Calls `callback` every `duration` milliseconds until cancelled. */
  static periodic(duration: number, callback: (timer: TimerWrapper) => void): TimerWrapper {
    const wrapper = Object.create(TimerWrapper.prototype) as TimerWrapper;
    wrapper._isCanceled = false;
    const scheduler = getScheduler();
    const tick = () => {
      if (wrapper._isCanceled) return;
      wrapper._timer = scheduler.setTimeout(tick, duration);
      callback(wrapper);
    };
    wrapper._timer = scheduler.setTimeout(tick, duration);
    return wrapper;
  }

  cancel(): void {
    if (this._timer) getScheduler().clearTimeout(this._timer);
    this._timer = null;
    this._isCanceled = true;
  }
}
