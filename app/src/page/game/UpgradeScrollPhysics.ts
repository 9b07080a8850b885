import type { ValueNotifier } from "@corvexa/toolkit";

export interface ScrollExtent {
  readonly min: number;
  readonly max: number;
}

/** Below this speed (pixels per second) a release inside the range is no fling. */
export const flingTolerance = 50;

/**
 * The milestone track's scrolling: it can be dragged back to the start but not beyond the offset
 * `scrollLimitNotifier` allows, and a fling never passes that limit either.
 */
export class UpgradeScrollPhysics {
  constructor(readonly scrollLimitNotifier: ValueNotifier<number>) {}

  /** The offset change a user drag applies, `d` positive towards the start. */
  applyDrag(p: number, d: number, extent: ScrollExtent): number {
    const limit = this.scrollLimitNotifier.value;
    if (p >= extent.max) return d * 0.5; // bouncing past the end
    if (p <= extent.min && d > 0) return 0;
    if (p - d > limit) return p - limit;
    return d;
  }

  /** Where a fling from `p` with release velocity `v` (pixels per second, positive towards the end) ends, or none. */
  flingTarget(p: number, v: number, extent: ScrollExtent): FlingSimulation | null {
    const limit = this.scrollLimitNotifier.value;
    const outOfRange = p < extent.min || p > extent.max;
    if (limit <= 0) return null;
    if (Math.abs(v) < flingTolerance && !outOfRange) return null;
    return new FlingSimulation(p, 0.81 * v, 0, limit);
  }

  /** A copy for a parent behaviour keeps the same limit. */
  applyTo(): UpgradeScrollPhysics {
    return new UpgradeScrollPhysics(this.scrollLimitNotifier);
  }
}

/** A friction fling that stops at the ends of [low, high]. */
export class FlingSimulation {
  private static readonly drag = 0.135;

  constructor(
    readonly start: number,
    readonly velocity: number,
    readonly low: number,
    readonly high: number,
  ) {}

  /** Position `t` seconds into the fling. */
  x(t: number): number {
    const k = Math.log(FlingSimulation.drag);
    const travelled = (this.velocity * (FlingSimulation.drag ** t - 1)) / k;
    return Math.min(this.high, Math.max(this.low, this.start + travelled));
  }

  isDone(t: number): boolean {
    const v = this.velocity * FlingSimulation.drag ** t;
    const x = this.x(t);
    return Math.abs(v) < 1 || x === this.low || x === this.high;
  }
}
