import { type Animation, type AnimationStatus, DerivedAnimation } from "./Animation";
import type { Curve } from "./Curves";

/** The parent's progress through `curve` (or `reverseCurve` while a reverse run is under way). */
export class CurvedAnimation extends DerivedAnimation<number> {
  readonly curve: Curve;
  readonly reverseCurve?: Curve;
  private _reversing = false;

  constructor(options: { parent: Animation<number>; curve: Curve; reverseCurve?: Curve }) {
    super(options.parent);
    this.curve = options.curve;
    this.reverseCurve = options.reverseCurve;
    if (this.reverseCurve) {
      this._track(options.parent.status);
      options.parent.addStatusListener((status) => this._track(status));
    }
  }

  get value(): number {
    const t = this.parent.value;
    const curve = this._reversing && this.reverseCurve ? this.reverseCurve : this.curve;
    return t === 0 || t === 1 ? t : curve.transform(t);
  }

  private _track(status: AnimationStatus): void {
    this._reversing = status === "reverse";
  }
}
