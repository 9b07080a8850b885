import { AnimationController } from "@corvexa/toolkit";
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../model/GameData";
import { createGame, rows, scriptRandom } from "../test/gameFixture";
import { directionOfKey } from "./BoardInput";

afterEach(() => scriptRandom());

const restore = (board: number[], curCent = 0, maxCent = 0) =>
  createGame({ saved: { board, curCent, maxCent } });

describe("one move, step by step", () => {
  it("slides for 200 ms, pops and spawns for 150 ms, then reports the board", async () => {
    // Row 0: 2 2 _ 4 swiped left; the new tile lands on the first empty cell (index 2).
    scriptRandom(0, 0);
    const game = await restore(
      rows([1, 1, 0, 2], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]),
      10,
      12,
    );
    const [a, b, , d] = game.animator.chessList;
    const t0 = game.scheduler.now();

    expect(game.animator.busy.value).toBe(false);
    game.swipe("left");
    expect(game.animator.busy.value).toBe(true);
    // The engine holds the move's end at once; the tiles get there in 350 ms.
    expect([game.engine.board.slice(0, 4), game.engine.score]).toEqual([[2, 2, 1, 0], 14]);
    expect(game.animator.isTransforming).toBe(true);
    expect([b.col, d.col, a.col]).toEqual([0, 1, 0]);
    expect(game.animator.displayList.slice(0, 4)).toEqual(game.animator.chessList.slice(0, 4));

    await game.scheduler.advance(100);
    expect(b.slideAnimationValue).toBeCloseTo(0.5, 6);
    expect(game.board().slice(0, 4)).toEqual([1, 1, 0, 2]);

    await game.scheduler.advance(100);
    expect(game.board().slice(0, 4)).toEqual([2, 2, 1, 0]);
    expect(game.animator.isTransforming).toBe(false);
    expect(a.isSynthesizing).toBe(true);
    expect([game.animator.boxList[0].needAddScore, game.animator.boxList[0].addScore]).toEqual([
      true,
      4,
    ]);
    expect(game.merges).toEqual([t0 + 200]);
    expect(game.saves).toEqual([]);

    await game.scheduler.advance(149);
    expect([game.saves, game.animator.busy.value]).toEqual([[], true]);
    await game.scheduler.advance(1);
    expect(game.animator.busy.value).toBe(false);
    expect(a.isSynthesizing).toBe(false);
    expect(game.saves).toEqual([
      { gameData: new GameData(14, [2, 2, 1, 0, ...Array(12).fill(0)]), maxCent: 14 },
    ]);
    expect(game.bloc.state.curCent).toBe(14);

    await game.scheduler.advance(50);
    expect(game.animator.boxList[0].needAddScore).toBe(false);
  });

  it("ignores a second swipe while a slide runs, but takes one during the spawn", async () => {
    scriptRandom(0, 0, 0, 0);
    const game = await restore(rows([1, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]));
    game.swipe("right");
    await game.scheduler.advance(100);
    game.swipe("down");
    await game.scheduler.advance(100);
    expect(game.board().slice(0, 4)).toEqual([1, 0, 0, 1]);
    game.swipe("down");
    await game.scheduler.runUntilIdle();
    expect(game.board()[15]).toBe(1);
    expect(game.saves).toHaveLength(2);
  });

  it.each([
    ["vertical", 0, "up"],
    ["vertical", 1, "down"],
    ["vertical", -1, "up"],
    ["horizontal", 0, "left"],
    ["horizontal", 1, "right"],
    ["horizontal", -1, "left"],
  ] as const)(
    "a %s drag that starts %d px from where it came down goes %s",
    async (axis, d, direction) => {
      const game = await restore(rows([0, 0, 0, 0], [0, 1, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]));
      const down = { globalPosition: { x: 50, y: 50 } };
      if (axis === "vertical") {
        game.input.handleVerticalDragDown(down);
        game.input.handleVerticalDragStart({ globalPosition: { x: 50, y: 50 + d } });
      } else {
        game.input.handleHorizontalDragDown(down);
        game.input.handleHorizontalDragStart({ globalPosition: { x: 50 + d, y: 50 } });
      }
      expect(game.engine.moves).toEqual([direction]);
    },
  );

  it("turns the arrow keys into directions, and no other key", () => {
    expect(
      ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "a", "Enter"].map(directionOfKey),
    ).toEqual(["left", "right", "up", "down", null, null]);
  });

  it("does nothing at all for a swipe that can move nothing", async () => {
    const game = await restore(rows([1, 2, 3, 0], [4, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]));
    const before = game.board();
    let notified = 0;
    game.animator.chessListNotifier.addListener(() => notified++);
    game.swipe("left");
    game.swipe("up");
    await game.scheduler.runUntilIdle();
    expect(game.board()).toEqual(before);
    expect([notified, game.saves.length, game.merges.length]).toEqual([0, 0, 0]);
    expect(game.slideController.value).toBe(0);
  });

  it("takes no swipe before the first start is reported", async () => {
    scriptRandom(0, 0.5, 0);
    const game = await createGame({ start: false });
    await game.scheduler.advance(200);
    game.swipe("left");
    expect(game.slideController.isAnimating).toBe(false);
  });
});

describe("merge rules", () => {
  it.each([
    ["2 2 2 2 left", [1, 1, 1, 1], "left", [2, 2, 0, 0], 8],
    ["2 2 4 _ left", [1, 1, 2, 0], "left", [2, 2, 0, 0], 4],
    ["2 2 2 _ left", [1, 1, 1, 0], "left", [2, 1, 0, 0], 4],
    ["2 2 2 _ right", [1, 1, 1, 0], "right", [0, 0, 1, 2], 4],
    ["4 4 8 8 left", [2, 2, 3, 3], "left", [3, 4, 0, 0], 24],
    ["65536 65536 left", [16, 16, 0, 0], "left", [17, 0, 0, 0], 131072],
  ] as const)("%s", async (_name, line, direction, expected, score) => {
    // The spawn goes to the last empty cell, away from the row under test.
    scriptRandom(0.999, 0);
    const game = await restore(rows([...line], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]));
    game.swipe(direction);
    await game.scheduler.runUntilIdle();
    expect(game.board().slice(0, 4)).toEqual(expected);
    expect(game.saves.at(-1)!.maxCent).toBe(score);
  });

  it("never merges two 131072 tiles, yet takes the swipe, spawns and reports", async () => {
    scriptRandom(0, 0);
    const game = await restore(rows([17, 17, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]));
    game.swipe("left");
    await game.scheduler.runUntilIdle();
    expect(game.board().slice(0, 4)).toEqual([17, 17, 1, 0]);
    expect(game.saves).toHaveLength(1);
    expect(game.bloc.state.curCent).toBe(0);
  });

  it("on a full board whose only pair is two 131072 tiles: no spawn, no report, no game over", async () => {
    const board = rows([17, 17, 1, 2], [1, 2, 3, 4], [2, 3, 4, 5], [3, 4, 5, 6]);
    const game = await restore(board);
    game.swipe("left");
    await game.scheduler.runUntilIdle();
    expect(game.board()).toEqual(board);
    expect([game.saves.length, game.gameOverScores.length]).toEqual([0, 0]);
  });
});

describe("game over", () => {
  // After a right swipe the last row is _ 8 16 32; what spawns at (3, 0) decides the game.
  const nearlyDead = rows([1, 2, 1, 2], [2, 1, 2, 1], [1, 2, 1, 2], [3, 4, 5, 0]);

  it("ends the game right after a spawn that leaves nothing to move", async () => {
    scriptRandom(0, 0.95); // cell (3, 0), a "4"
    const game = await restore(nearlyDead, 40, 50);
    game.swipe("right");
    await game.scheduler.advance(349);
    expect(game.gameOverScores).toEqual([]);
    await game.scheduler.advance(1);
    expect(game.gameOverScores).toEqual([40]);
    expect(game.bloc.state.gameData).toBeNull();
    await game.scheduler.runUntilIdle();
    expect(game.saves).toEqual([{ gameData: null, maxCent: 50 }]);
    expect(game.bloc.state.curCent).toBe(40);
    game.swipe("up");
    expect(game.slideController.isAnimating).toBe(false);
  });

  it("goes on when the spawned tile can still merge", async () => {
    scriptRandom(0, 0.5); // cell (3, 0), a "2" under a "2"
    const game = await restore(nearlyDead);
    game.swipe("right");
    await game.scheduler.runUntilIdle();
    expect(game.gameOverScores).toEqual([]);
    expect(game.saves.at(-1)!.gameData!.gameData).toEqual(game.board());
  });

  it("counts the last move's points in the final score", async () => {
    // 4 4 merge into an 8 at (3, 3); the spawn fills (3, 0) and nothing can move.
    const board = rows([1, 2, 1, 2], [2, 1, 2, 1], [1, 2, 1, 2], [3, 4, 2, 2]);
    scriptRandom(0, 0.95);
    const game = await restore(board, 100, 100);
    game.swipe("right");
    await game.scheduler.runUntilIdle();
    expect(game.board().slice(12)).toEqual([2, 3, 4, 3]);
    expect(game.gameOverScores).toEqual([108]);
    expect(game.bloc.state).toMatchObject({ curCent: 108, maxCent: 108, gameData: null });
  });
});

describe("a board that falls behind the engine", () => {
  it("jumps to the engine's board when a move is played during a slide, and shows both", async () => {
    scriptRandom(0, 0, 0, 0);
    const game = await restore(rows([1, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]));
    game.swipe("right");
    await game.scheduler.advance(100);
    // Past the input, which would drop it.
    game.engine.swipe("down");
    expect(game.board()).toEqual(game.engine.board);
    expect(
      game.animator.chessList.every((c) => c.row === c.originalRow && c.col === c.originalCol),
    ).toBe(true);
    expect(game.saves.map((s) => s.gameData!.gameData)).toEqual([
      rows([1, 0, 0, 1], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]),
      game.engine.board,
    ]);
    await game.scheduler.runUntilIdle();
    expect([game.board(), game.saves.length, game.animator.isTransforming]).toEqual([
      game.engine.board,
      2,
      false,
    ]);
  });

  it.each([
    ["during the slide", 100],
    ["while the new tile appears", 250],
  ])(
    "laid out again by a new board view %s, shows the engine's board and saves the move",
    async (_n, at) => {
      scriptRandom(0.999, 0);
      const game = await restore(rows([1, 1, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]));
      game.swipe("left");
      await game.scheduler.advance(at);
      // The old view's controllers go, the new view's come.
      for (const c of [game.slideController, game.addScoreController, ...game.opacityControllers])
        c.dispose();
      const make = (duration: number) =>
        new AnimationController({ duration, scheduler: game.scheduler });
      await game.animator.initGame(
        322,
        make(200),
        make(200),
        Array.from({ length: 16 }, () => make(150)),
        make(300),
      );
      const board = rows([2, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 1]);
      expect(game.board()).toEqual(board);
      expect(game.saves).toEqual([{ gameData: new GameData(4, board), maxCent: 4 }]);
      await game.scheduler.runUntilIdle();
      expect(game.saves).toHaveLength(1);
      game.swipe("up");
      expect(game.engine.moves).toEqual(["left", "up"]);
    },
  );
});
