import { Completer } from "../async/Completer";
import { ChangeNotifier } from "../foundation/ChangeNotifier";
import { reportError } from "../foundation/debugPrint";
import { getScheduler, type Scheduler, type TimerHandle } from "../scheduler/Scheduler";
import type { Animation, AnimationStatus } from "./Animation";

export interface AnimationControllerOptions {
  /** Length of a full run from 0 to 1, in milliseconds. */
  duration: number;
  value?: number;
  scheduler?: Scheduler;
}

interface Run {
  from: number;
  to: number;
  start: number;
  length: number;
  done: Completer<boolean>;
}

/**
 * Drives a value between 0 and 1 on the scheduler's frames. `forward` and `reverse` resolve with
 * true when the run reaches its end, and with false as soon as it is stopped, replaced or disposed,
 * so that whoever waits for it is never left hanging.
 */
export class AnimationController extends ChangeNotifier implements Animation<number> {
  duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private _direction: "forward" | "reverse" = "forward";
  private _run: Run | null = null;
  private _frame: TimerHandle | null = null;
  private _statusListeners: ((status: AnimationStatus) => void)[] = [];
  private readonly _scheduler: Scheduler;

  constructor(options: AnimationControllerOptions) {
    super();
    this.duration = options.duration;
    this._scheduler = options.scheduler ?? getScheduler();
    this._value = clamp(options.value ?? 0);
    this._status = this._value === 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `v` (clamped to 0–1), stopping any run. */
  set value(v: number) {
    this.stop();
    this._value = clamp(v);
    this.notifyListeners();
    this._updateStatus(this._restingStatus());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  forward(options: { from?: number } = {}): Promise<boolean> {
    this._direction = "forward";
    if (options.from !== undefined) this.value = options.from;
    return this._animateTo(1);
  }

  reverse(options: { from?: number } = {}): Promise<boolean> {
    this._direction = "reverse";
    if (options.from !== undefined) this.value = options.from;
    return this._animateTo(0);
  }

  /** Runs from the current value to `target` at the controller's speed (a full run per duration). */
  animateTo(target: number): Promise<boolean> {
    const to = clamp(target);
    this._direction = to >= this._value ? "forward" : "reverse";
    return this._animateTo(to);
  }

  stop(): void {
    if (this._frame) this._scheduler.cancelFrame(this._frame);
    const run = this._run;
    this._frame = null;
    this._run = null;
    run?.done.complete(false);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.push(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    const i = this._statusListeners.indexOf(listener);
    if (i >= 0) this._statusListeners.splice(i, 1);
  }

  override dispose(): void {
    this.stop();
    this._statusListeners = [];
    super.dispose();
  }

  private _animateTo(target: number): Promise<boolean> {
    this.stop();
    // A view gone with its controller may still have a run coming (a flight, a scroll): none runs.
    if (this.isDisposed) return Promise.resolve(false);
    const length = this.duration * Math.abs(target - this._value);
    if (length === 0) {
      if (this._value !== target) {
        this._value = target;
        this.notifyListeners();
      }
      this._updateStatus(this._restingStatus());
      return Promise.resolve(true);
    }
    const run: Run = {
      from: this._value,
      to: target,
      start: this._scheduler.now(),
      length,
      done: new Completer(),
    };
    this._run = run;
    this._updateStatus(this._direction);
    this._frame = this._scheduler.requestFrame((time) => this._tick(run, time));
    return run.done.promise;
  }

  private _tick(run: Run, time: number): void {
    if (this._run !== run) return;
    // A frame's time is when the frame began, which can precede the call that started the run
    // (an input handled in that frame): the frame shows the run as of now, so the first frame
    // after an input already shows it under way.
    const at = Math.max(time, this._scheduler.now());
    const t = Math.max(0, (at - run.start) / run.length);
    const finished = t >= 1;
    this._value = finished ? run.to : run.from + (run.to - run.from) * t;
    if (finished) {
      this._run = null;
      this._frame = null;
    } else {
      this._frame = this._scheduler.requestFrame((next) => this._tick(run, next));
    }
    try {
      this.notifyListeners();
      if (finished) this._updateStatus(this._restingStatus());
    } finally {
      // Whatever a listener does, whoever waits for the run is told it ended.
      if (finished) run.done.complete(true);
    }
  }

  private _restingStatus(): AnimationStatus {
    if (this._value === 0) return "dismissed";
    if (this._value === 1) return "completed";
    return this._direction;
  }

  private _updateStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) {
      try {
        listener(status);
      } catch (error) {
        reportError(error, "AnimationController status listener");
      }
    }
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}
