import { AnimationController, FakeScheduler } from "@corvexa/toolkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Chess } from "./Chess";

afterEach(() => vi.restoreAllMocks());

function tile() {
  const scheduler = new FakeScheduler({ frameInterval: 1 });
  const controller = new AnimationController({ duration: 150, scheduler });
  const chess = new Chess(1, 2, 8, 6, 72, { opacityController: controller });
  let notified = 0;
  chess.addListener(() => notified++);
  return { scheduler, controller, chess, notified: () => notified };
}

describe("Chess", () => {
  it("appears as a 2, or as a 4 for draws of 0.9 and more", async () => {
    const { chess } = tile();
    const draws = [0, 0.5, 0.8999, 0.9, 0.99];
    const queue = [...draws];
    vi.spyOn(Math, "random").mockImplementation(() => queue.shift()!);
    const exponents: number[] = [];
    for (const _ of draws) {
      void chess.appear();
      exponents.push(chess.exponent);
    }
    expect(exponents).toEqual([1, 1, 1, 2, 2]);
  });

  it("notifies only for real changes of target, and slide progress only while moving", () => {
    const { chess, notified } = tile();
    chess.setTargetRowCol(2, 1);
    chess.setSlideAnimationValue(0.5);
    expect(notified()).toBe(0);
    chess.setTargetRowCol(0, 1);
    chess.setSlideAnimationValue(0.5);
    expect(notified()).toBe(2);
  });

  it("empties a cell without pending content at the end of a move", async () => {
    const { chess, controller } = tile();
    chess.exponent = 5;
    controller.value = 1;
    chess.setTargetRowCol(0, 1);
    await chess.finishTransform();
    expect([chess.exponent, chess.col, controller.value]).toEqual([0, 2, 0]);
  });

  it("pops a merge from full size even when the controller rested at 0", async () => {
    const { chess, controller, scheduler } = tile();
    chess.exponent = 16; // restored: the controller was never run
    const merged = chess.copy({ exponent: 17 });
    merged.merged = true;
    chess.pendingChess = merged;
    const done = chess.finishTransform();
    expect([chess.exponent, chess.isSynthesizing, controller.value]).toEqual([17, true, 1]);
    expect(chess.synthesisAnimation!.value).toBe(0);
    await scheduler.advance(140);
    expect(chess.synthesisAnimation!.value).toBeGreaterThan(1);
    await scheduler.advance(10);
    await done;
    expect([chess.isSynthesizing, controller.value, chess.pendingChess]).toEqual([false, 1, null]);
  });

  it("redraws a merged cell as its pop starts, not a frame later", () => {
    const { chess, controller, notified } = tile();
    chess.exponent = 3;
    controller.value = 1; // at rest, fully shown: the pop's first value changes nothing
    const merged = chess.copy({ exponent: 4 });
    merged.merged = true;
    chess.pendingChess = merged;
    const before = notified();
    void chess.finishTransform();
    expect([chess.exponent, notified() - before]).toEqual([4, 1]);
  });

  it("does not redraw a tile that stayed where it was, nor an empty cell that stays empty", async () => {
    const { chess, controller, notified } = tile();
    chess.exponent = 4;
    controller.value = 1;
    const before = notified();
    chess.pendingChess = chess.copy();
    await chess.finishTransform();
    const empty = tile();
    empty.controller.value = 0;
    const emptyBefore = empty.notified();
    await empty.chess.finishTransform();
    expect([notified() - before, empty.notified() - emptyBefore]).toEqual([0, 0]);
  });

  it.each([
    ["slid away", (c: Chess) => c.finishTransform()],
    [
      "took a new tile",
      (c: Chess) => {
        c.pendingChess = c.copy({ exponent: 6 });
        return c.finishTransform();
      },
    ],
    ["was emptied by a restart", (c: Chess) => c.reset()],
  ])("redraws a tile that %s once, however many of its fields change", async (_name, end) => {
    const { chess, controller, notified } = tile();
    chess.exponent = 5;
    controller.value = 0.5;
    chess.setTargetRowCol(0, 1);
    const before = notified();
    await end(chess);
    expect(notified() - before).toBe(1);
  });

  it("a copy has no key or controller, and only its fields change", async () => {
    const { chess } = tile();
    chess.exponent = 3;
    const copy = chess.copy({ originalRow: 0 });
    expect([copy.key, copy.opacityController, copy.exponent, copy.row, copy.col]).toEqual([
      null,
      null,
      3,
      0,
      2,
    ]);
    await copy.appear(2);
    copy.finishDisappear();
    copy.reset();
    expect(copy.exponent).toBe(0);
  });
});
