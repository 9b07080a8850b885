import { describe, expect, it, vi } from "vitest";
import { FakeScheduler } from "../scheduler/FakeScheduler";
import type { Scheduler } from "../scheduler/Scheduler";
import type { AnimationStatus } from "./Animation";
import { AnimationController } from "./AnimationController";
import { CurvedAnimation } from "./CurvedAnimation";
import { Cubic, Curves } from "./Curves";
import { Interval } from "./Interval";
import { Tween } from "./Tween";

// Independent reference: solve x(s) = t by Newton's method to full precision, then y(s).
function bezier(a: number, b: number, c: number, d: number, t: number): number {
  const coord = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) ** 2 * s + 3 * p2 * (1 - s) * s * s + s ** 3;
  const slope = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) ** 2 + 6 * (p2 - p1) * (1 - s) * s + 3 * (1 - p2) * s * s;
  let s = t;
  for (let i = 0; i < 50; i++) {
    const dx = slope(a, c, s);
    if (Math.abs(dx) < 1e-9) break;
    s -= (coord(a, c, s) - t) / dx;
  }
  return coord(b, d, s);
}

describe("Curves", () => {
  it.each([
    ["ease", Curves.ease, 0.5, 0.8024033877399112],
    ["easeInOut", Curves.easeInOut, 0.5, 0.5],
    ["linear", Curves.linear, 0.3, 0.3],
  ])("%s(%d) is the standard value", (_name, curve, t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 2);
  });

  it.each(Object.entries(Curves).filter(([, c]) => c instanceof Cubic) as [string, Cubic][])(
    "%s follows its Bézier and keeps its ends",
    (_name, curve) => {
      for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
        expect(curve.transform(t)).toBeCloseTo(bezier(curve.a, curve.b, curve.c, curve.d, t), 2);
      }
      expect(curve.transform(0)).toBe(0);
      expect(curve.transform(1)).toBe(1);
    },
  );

  it("easeInBack dips below 0 and easeOutBack overshoots 1", () => {
    expect(Curves.easeInBack.transform(0.3)).toBeLessThan(0);
    expect(Curves.easeOutBack.transform(0.7)).toBeGreaterThan(1);
  });
});

describe("Interval and Tween", () => {
  it("holds 0 before its span, 1 after it, and stretches the curve between", () => {
    const interval = new Interval(0.4, 0.6);
    expect([0.2, 0.4, 0.5, 0.6, 0.8].map((t) => interval.transform(t))).toEqual([0, 0, 0.5, 1, 1]);
    expect(new Interval(0.5, 1, Curves.easeOut).transform(0.75)).toBeCloseTo(
      Curves.easeOut.transform(0.5),
      6,
    );
  });

  it("maps progress onto its range, ends exact", () => {
    const tween = new Tween(1, 0);
    expect([0, 0.25, 1].map((t) => tween.transform(t))).toEqual([1, 0.75, 0]);
  });
});

describe("AnimationController", () => {
  const setup = (duration = 200) => {
    const scheduler = new FakeScheduler({ frameInterval: 1 });
    const controller = new AnimationController({ duration, scheduler });
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    return { scheduler, controller, statuses };
  };

  it("runs forward in exactly its duration, linearly, and resolves at the end", async () => {
    const { scheduler, controller, statuses } = setup(200);
    let done: boolean | null = null;
    void controller.forward().then((completed) => {
      done = completed;
    });
    await scheduler.advance(50);
    expect(controller.value).toBeCloseTo(0.25, 6);
    await scheduler.advance(149);
    expect(done).toBe(null);
    await scheduler.advance(1);
    expect(controller.value).toBe(1);
    expect(done).toBe(true);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("reverses from a given value over the remaining distance", async () => {
    const { scheduler, controller, statuses } = setup(150);
    let done = false;
    void controller.reverse({ from: 0.5 }).then(() => {
      done = true;
    });
    expect(controller.value).toBe(0.5);
    await scheduler.advance(74);
    expect(done).toBe(false);
    await scheduler.advance(1);
    expect(done).toBe(true);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(["reverse", "dismissed"]);
  });

  it.each([
    ["snapping the value", (c: AnimationController) => (c.value = 1.7)],
    ["a new run", (c: AnimationController) => void c.reverse()],
    ["dispose", (c: AnimationController) => c.dispose()],
  ])("%s ends a run early, resolving it with false", async (_name, interrupt) => {
    const { scheduler, controller } = setup(100);
    const results: boolean[] = [];
    void controller.forward().then((completed) => results.push(completed));
    await scheduler.advance(30);
    interrupt(controller);
    await scheduler.advance(0);
    expect(results).toEqual([false]);
  });

  it("shows a frame as of when it is drawn: the first frame after an input is under way", () => {
    // The run starts in an input handled 4 ms into a frame; that frame's callbacks run 10 ms
    // after the start and are handed the time the frame began.
    let now = 1000;
    const frames: ((time: number) => void)[] = [];
    const scheduler: Scheduler = {
      now: () => now,
      wallNow: () => now,
      setTimeout: () => ({ id: 0 }),
      clearTimeout: () => {},
      requestFrame: (callback) => ({ id: frames.push(callback) }),
      cancelFrame: () => {},
    };
    const controller = new AnimationController({ duration: 200, scheduler });
    void controller.forward();
    now = 1010;
    frames.shift()!(996);
    expect(controller.value).toBeCloseTo(10 / 200, 6);
  });

  it("snapping clamps the value and settles the status", () => {
    const { controller } = setup(100);
    void controller.forward();
    controller.value = 1.7;
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([
      1,
      "completed",
      false,
    ]);
  });

  it.each([
    [
      "a value listener",
      (c: AnimationController) =>
        c.addListener(() => {
          if (c.value === 1) throw new Error("bad frame");
        }),
    ],
    [
      "a status listener",
      (c: AnimationController) =>
        c.addStatusListener((s) => {
          if (s === "completed") throw new Error("bad status");
        }),
    ],
  ])("%s throwing on the last frame is reported and the run still settles", async (_name, add) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { scheduler, controller, statuses } = setup(100);
    add(controller);
    const results: boolean[] = [];
    void controller.forward().then((completed) => results.push(completed));
    await scheduler.advance(100);
    expect([results, controller.status, controller.isAnimating]).toEqual([
      [true],
      "completed",
      false,
    ]);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });

  it("notifies once per frame and not after dispose", async () => {
    const { scheduler, controller } = setup(100);
    let ticks = 0;
    controller.addListener(() => ticks++);
    void controller.forward();
    await scheduler.advance(10);
    expect(ticks).toBe(10);
    controller.dispose();
    await scheduler.advance(100);
    expect(ticks).toBe(10);
    expect(scheduler.hasPending).toBe(false);
  });

  it.each([
    ["forward", (c: AnimationController) => c.forward()],
    ["reverse", (c: AnimationController) => c.reverse({ from: 1 })],
    ["animateTo", (c: AnimationController) => c.animateTo(0.5)],
  ])("a %s after dispose answers false and runs nothing", async (_name, run) => {
    const { scheduler, controller } = setup(100);
    controller.dispose();
    await expect(run(controller)).resolves.toBe(false);
    expect(scheduler.hasPending).toBe(false);
    expect(controller.isAnimating).toBe(false);
  });

  it("drives tweens and curves, with the reverse curve while reversing", async () => {
    const { scheduler, controller } = setup(100);
    const curved = new CurvedAnimation({
      parent: controller,
      curve: Curves.easeIn,
      reverseCurve: Curves.easeOut,
    });
    const pop = new Tween(1, 0).animateCurved(controller, Curves.easeInBack);
    controller.value = 1;
    expect(pop.value).toBe(0);
    void controller.reverse();
    await scheduler.advance(50);
    expect(curved.value).toBeCloseTo(Curves.easeOut.transform(0.5), 6);
    await scheduler.advance(40);
    // Near the end of the pop the tile overshoots its full size.
    expect(pop.value).toBeGreaterThan(1);
    void controller.forward({ from: 0.5 });
    expect(curved.value).toBeCloseTo(Curves.easeIn.transform(0.5), 6);
  });
});

describe("CurvedAnimation", () => {
  // Counts the status listeners it holds, which the real controller keeps to itself.
  class CountingController extends AnimationController {
    statusListeners = 0;
    override addStatusListener(listener: (status: AnimationStatus) => void): void {
      this.statusListeners++;
      super.addStatusListener(listener);
    }
    override removeStatusListener(listener: (status: AnimationStatus) => void): void {
      this.statusListeners--;
      super.removeStatusListener(listener);
    }
  }

  it("leaves its parent without its status listener once disposed", () => {
    const parent = new CountingController({ duration: 100, scheduler: new FakeScheduler() });
    const curves = [1, 2, 3].map(
      () => new CurvedAnimation({ parent, curve: Curves.easeIn, reverseCurve: Curves.easeOut }),
    );
    expect(parent.statusListeners).toBe(3);
    for (const curved of curves) curved.dispose();
    curves[0].dispose();
    expect(parent.statusListeners).toBe(0);
  });
});
