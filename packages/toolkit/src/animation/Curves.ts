/** Maps animation progress 0–1 to eased progress; 0 and 1 map to themselves. */
export interface Curve {
  transform(t: number): number;
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic implements Curve {
  private static readonly errorBound = 0.001;

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t === 0 || t === 1) return t;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const estimate = evaluate(this.a, this.c, mid);
      if (Math.abs(t - estimate) < Cubic.errorBound) return evaluate(this.b, this.d, mid);
      if (estimate < t) start = mid;
      else end = mid;
    }
  }
}

function evaluate(p1: number, p2: number, m: number): number {
  const n = 1 - m;
  return 3 * p1 * n * n * m + 3 * p2 * n * m * m + m * m * m;
}

const linear: Curve = { transform: (t) => t };

/** The standard easing curves. */
export const Curves = {
  linear,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1.0),
  easeInBack: new Cubic(0.6, -0.28, 0.735, 0.045),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
} as const;
