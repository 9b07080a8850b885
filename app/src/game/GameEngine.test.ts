import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../model/GameData";
import { GameEngine, type GameEngineOptions, type GameReport } from "./GameEngine";
import { type DrawSource, seededDraws } from "./gameRandom";
import type { Direction } from "./rules";

const rows = (...lines: number[][]) => lines.flat();
const empty = () => Array<number>(16).fill(0);

/** Draws keyed "game:move:draw"; any other key draws 0. Every ask is written down. */
function keyedDraws(values: Record<string, number> = {}) {
  const asked: string[] = [];
  const source: DrawSource = (game, move, draw) => {
    const key = `${game}:${move}:${draw}`;
    asked.push(key);
    return values[key] ?? 0;
  };
  return { source, asked };
}

function engineOf(
  board: number[] | null,
  { curCent = 0, best = 0, random = keyedDraws().source } = {} as {
    curCent?: number;
    best?: number;
    random?: DrawSource;
  },
) {
  const options: GameEngineOptions = { best, saved: new GameData(curCent, board), random };
  const engine = new GameEngine(options);
  const heard: GameReport[] = [];
  engine.listen((report) => heard.push(report));
  return { engine, heard };
}

afterEach(() => vi.restoreAllMocks());

describe("a swipe", () => {
  it("is true the moment it returns: board, new tile, score, best, and what it tells", () => {
    // Row 0: 2 2 _ 4 to the left; the new tile takes the last empty cell, a 4.
    const { source } = keyedDraws({ "0:1:0": 0.999, "0:1:1": 0.95 });
    const { engine, heard } = engineOf(
      rows([1, 1, 0, 2], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]),
      {
        curCent: 10,
        best: 12,
        random: source,
      },
    );
    const report = engine.swipe("left");
    const board = rows([2, 2, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 2]);
    expect([engine.board, engine.score, engine.best, engine.over]).toEqual([board, 14, 14, false]);
    expect(report).toMatchObject({ type: "move", move: 1, direction: "left", board, gained: 4 });
    expect(report!.plan).toEqual({
      slides: [
        { from: 1, to: 0 },
        { from: 3, to: 1 },
      ],
      merges: [{ into: 0, exponent: 2 }],
      moved: rows([2, 2, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]),
      spawn: { cell: 15, exponent: 2 },
    });
    expect(heard).toEqual([report]);
    expect(engine.moves).toEqual(["left"]);
  });

  it.each([
    ["a move without merges keeps both scores", [1, 0, 0, 0], 30, 50, 30, 50],
    ["a merge adds its points", [1, 1, 0, 0], 30, 50, 34, 50],
    ["passing the best lifts it to the score", [3, 3, 0, 0], 40, 50, 56, 56],
  ])("%s", (_name, line, curCent, best, score, newBest) => {
    const { engine } = engineOf(rows(line, [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]), {
      curCent,
      best,
    });
    engine.swipe("right");
    expect([engine.score, engine.best]).toEqual([score, newBest]);
  });

  it("changes nothing and tells nobody when it moves no tile", () => {
    const board = rows([1, 2, 3, 0], [4, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
    const { engine, heard } = engineOf(board);
    expect([engine.swipe("left"), engine.swipe("up")]).toEqual([null, null]);
    expect([engine.board, engine.moves, heard]).toEqual([board, [], []]);
  });

  it("on a full board whose only pair is two 131072 tiles: taken, kept, no new tile, not over", () => {
    const board = rows([17, 17, 1, 2], [1, 2, 3, 4], [2, 3, 4, 5], [3, 4, 5, 6]);
    const { engine } = engineOf(board);
    const report = engine.swipe("left");
    expect(report).toMatchObject({ board, gained: 0, over: false, plan: { spawn: null } });
    expect(engine.moves).toEqual(["left"]);
  });
});

describe("the end of a game", () => {
  // After a right swipe the last row is _ 8 16 32; what lands at (3, 0) decides the game.
  const nearlyDead = rows([1, 2, 1, 2], [2, 1, 2, 1], [1, 2, 1, 2], [3, 4, 5, 0]);

  it.each([
    ["a 4 that nothing can merge with", 0.95, true],
    ["a 2 under a 2", 0.5, false],
  ])("is decided right after the new tile: %s", (_name, tile, over) => {
    const { source } = keyedDraws({ "0:1:1": tile });
    const { engine } = engineOf(nearlyDead, { curCent: 40, best: 50, random: source });
    expect(engine.swipe("right")?.over).toBe(over);
    expect(engine.over).toBe(over);
  });

  it("keeps the last move's points, then takes no swipe until the next game", () => {
    // 4 4 merge into an 8; the 4 that lands at (3, 0) leaves nothing to move.
    const board = rows([1, 2, 1, 2], [2, 1, 2, 1], [1, 2, 1, 2], [3, 4, 2, 2]);
    const { source } = keyedDraws({ "0:1:1": 0.95 });
    const { engine, heard } = engineOf(board, { curCent: 100, best: 100, random: source });
    expect(engine.swipe("right")).toMatchObject({ over: true, score: 108, best: 108 });
    const directions: Direction[] = ["up", "down", "left", "right"];
    expect(directions.map((d) => engine.swipe(d))).toEqual([null, null, null, null]);
    expect([heard.length, engine.moves]).toEqual([1, ["right"]]);
    engine.restartGame();
    expect([engine.over, engine.score, engine.best]).toEqual([false, 0, 108]);
  });
});

describe("a new game", () => {
  it("puts two 2s on two different cells, drops the score and the moves, keeps the best", () => {
    const { source } = keyedDraws({ "1:0:0": 0.999, "1:0:1": 0.999 });
    const { engine, heard } = engineOf(
      rows([5, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]),
      {
        curCent: 80,
        best: 90,
        random: source,
      },
    );
    engine.swipe("right");
    const report = engine.restartGame();
    expect(report).toEqual({
      type: "start",
      game: 1,
      cells: [15, 14],
      board: [...Array(14).fill(0), 1, 1],
      score: 0,
      best: 90,
    });
    expect([engine.board, engine.score, engine.moves]).toEqual([report.board, 0, []]);
    expect(heard.at(-1)).toBe(report);
  });

  it("waits for `restartGame` when the saved board cannot be continued", () => {
    for (const board of [
      null,
      Array(15).fill(1),
      [null, ...Array(15).fill(1)],
      Array(16).fill(0),
    ]) {
      const { engine } = engineOf(board as number[] | null, { curCent: 9 });
      expect([engine.started, engine.swipe("left"), engine.score]).toEqual([false, null, 9]);
    }
    expect(engineOf([-1, ...Array(15).fill(1)]).engine.started).toBe(false);
    // A tile above 131072 is continued as it is.
    expect(engineOf([18, ...empty().slice(1)]).engine.board[0]).toBe(18);
  });
});

describe("the draws", () => {
  it("are asked by game, move and draw: the cell first, then the tile", () => {
    const { source, asked } = keyedDraws();
    const { engine } = engineOf(rows([1, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]), {
      random: source,
    });
    engine.swipe("right");
    engine.swipe("down");
    engine.restartGame();
    engine.swipe("right");
    expect(asked).toEqual(["0:1:0", "0:1:1", "0:2:0", "0:2:1", "1:0:0", "1:0:1", "1:1:0", "1:1:1"]);
  });

  it.each([
    // Up closes column 0 to 8 2 _ _: the empty cells are 1, 2, 3 and 5 to 15, 14 of them.
    ["the first empty cell for a draw of 0", 0, 0.5, 1, 1],
    ["the last empty cell for a draw just below 1", 0.9999, 0.5, 15, 1],
    ["the 8th empty cell for a draw of 7.5 / 14", 7.5 / 14, 0.5, 9, 1],
    ["a 2 for a draw just below 0.9", 0, 0.8999, 1, 1],
    ["a 4 for a draw of 0.9", 0, 0.9, 1, 2],
  ])("put the new tile on %s", (_name, cellDraw, tileDraw, cell, exponent) => {
    const { source } = keyedDraws({ "0:1:0": cellDraw, "0:1:1": tileDraw });
    const { engine } = engineOf(rows([0, 0, 0, 0], [3, 0, 0, 0], [0, 0, 0, 0], [1, 0, 0, 0]), {
      random: source,
    });
    expect(engine.swipe("up")?.plan.spawn).toEqual({ cell, exponent });
  });

  it("come from Math.random by default, once per draw", () => {
    const random = vi.spyOn(Math, "random").mockReturnValue(0);
    const engine = new GameEngine();
    engine.restartGame();
    expect(engine.board.slice(0, 3)).toEqual([1, 1, 0]);
    engine.swipe("down");
    expect(random).toHaveBeenCalledTimes(4);
  });

  it("from a seed are the same for the same key, different across keys, uniform in [0, 1)", () => {
    const draws = seededDraws(2048);
    expect(draws(3, 7, 1)).toBe(seededDraws(2048)(3, 7, 1));
    const keys = [draws(0, 0, 0), draws(1, 0, 0), draws(0, 1, 0), draws(0, 0, 1)];
    expect(new Set(keys).size).toBe(4);
    expect(seededDraws(2049)(0, 0, 0)).not.toBe(keys[0]);
    const values = Array.from({ length: 20_000 }, (_, i) => draws(i % 50, i, 1));
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    const fours = values.filter((v) => v >= 0.9).length / values.length;
    expect(fours).toBeGreaterThan(0.09);
    expect(fours).toBeLessThan(0.11);
  });
});

describe("listeners", () => {
  it("hear every start and move until they stop; one that fails keeps the others", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const engine = new GameEngine({ random: keyedDraws().source });
    const heard: string[] = [];
    engine.listen(() => {
      throw new Error("listener fault");
    });
    const stop = engine.listen((r) => heard.push(r.type));
    engine.restartGame();
    engine.swipe("right");
    stop();
    engine.swipe("left");
    expect(heard).toEqual(["start", "move"]);
    expect(errors).toHaveBeenCalledTimes(3);
    expect(engine.moves).toEqual(["right", "left"]);
  });
});
