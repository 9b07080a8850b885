import { type Animation, type AnimationStatus, DerivedAnimation } from "./Animation";
import type { Curve } from "./Curves";

/**
 * The parent's progress through `curve` (or `reverseCurve` while a reverse run is under way).
 * With a reverse curve it listens to the parent's status: `dispose` it before its parent.
 */
export class CurvedAnimation extends DerivedAnimation<number> {
  readonly curve: Curve;
  readonly reverseCurve?: Curve;
  private _reversing = false;
  private readonly _onStatus = (status: AnimationStatus) => this._track(status);
  private _tracking = false;

  constructor(options: { parent: Animation<number>; curve: Curve; reverseCurve?: Curve }) {
    super(options.parent);
    this.curve = options.curve;
    this.reverseCurve = options.reverseCurve;
    if (this.reverseCurve) {
      this._track(options.parent.status);
      options.parent.addStatusListener(this._onStatus);
      this._tracking = true;
    }
  }

  get value(): number {
    const t = this.parent.value;
    const curve = this._reversing && this.reverseCurve ? this.reverseCurve : this.curve;
    return t === 0 || t === 1 ? t : curve.transform(t);
  }

  /** Stops following the parent's status; safe to call more than once. */
  dispose(): void {
    if (!this._tracking) return;
    this._tracking = false;
    this.parent.removeStatusListener(this._onStatus);
  }

  private _track(status: AnimationStatus): void {
    this._reversing = status === "reverse";
  }
}
