import { ValueNotifier } from "@corvexa/toolkit";
import { describe, expect, it } from "vitest";
import { UpgradeScrollPhysics } from "./UpgradeScrollPhysics";

const extent = { min: 0, max: 720 };

describe("UpgradeScrollPhysics", () => {
  const physics = (limit: number) => new UpgradeScrollPhysics(new ValueNotifier(limit));

  it.each([
    // position, drag (positive towards the start), limit, applied
    ["a drag back towards the start", 120, 50, 180, 50],
    ["no overscroll at the start", 0, 30, 180, 0],
    ["a drag forward stops exactly at the limit", 150, -100, 180, -30],
    ["a drag forward within the limit", 60, -40, 180, -40],
    ["nothing forward when the limit is the start", 0, -40, 0, 0],
  ])("%s", (_name, p, d, limit, applied) => {
    expect(physics(limit).applyDrag(p, d, extent)).toBeCloseTo(applied, 9);
  });

  it("never flings past the limit, nor at all when the limit is 0", () => {
    const fling = physics(180).flingTarget(100, 5000, extent)!;
    expect(fling.velocity).toBeCloseTo(0.81 * 5000, 9);
    for (const t of [0.1, 0.5, 2, 10]) expect(fling.x(t)).toBeLessThanOrEqual(180);
    expect(physics(180).flingTarget(100, -5000, extent)!.x(10)).toBe(0);
    expect(physics(0).flingTarget(0, 5000, extent)).toBeNull();
    expect(physics(180).flingTarget(100, 20, extent)).toBeNull();
  });

  it("keeps the same limit in a copy", () => {
    const original = physics(60);
    expect(original.applyTo().scrollLimitNotifier).toBe(original.scrollLimitNotifier);
  });
});
