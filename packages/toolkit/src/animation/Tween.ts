import { type Animation, DerivedAnimation } from "./Animation";
import type { Curve } from "./Curves";

/** A straight line from `begin` to `end`; `animate` follows a parent's progress along it. */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * t;
  }

  animate(parent: Animation<number>): Animation<number> {
    return new TweenAnimation(parent, this);
  }

  /** This tween applied after `curve`, as one animation of `parent`. */
  animateCurved(parent: Animation<number>, curve: Curve): Animation<number> {
    return new TweenAnimation(parent, this, curve);
  }
}

class TweenAnimation extends DerivedAnimation<number> {
  constructor(
    parent: Animation<number>,
    private readonly tween: Tween,
    private readonly curve?: Curve,
  ) {
    super(parent);
  }

  get value(): number {
    const t = this.parent.value;
    return this.tween.transform(this.curve && t !== 0 && t !== 1 ? this.curve.transform(t) : t);
  }
}
