import { type Curve, Curves } from "./Curves";

/** A curve that is 0 before `begin`, 1 after `end`, and `curve` stretched over the span between. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}

  transform(t: number): number {
    if (t === 0 || t === 1) return t;
    const local = Math.min(1, Math.max(0, (t - this.begin) / (this.end - this.begin)));
    return local === 0 || local === 1 ? local : this.curve.transform(local);
  }
}
