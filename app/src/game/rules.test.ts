import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  boardWorth,
  canMove,
  cellOf,
  type Direction,
  highestScore,
  isOver,
  move,
  spawn,
  startCells,
  tileWorth,
} from "./rules";

const directions: Direction[] = ["up", "down", "left", "right"];
const rowsOf = (...lines: number[][]) => lines.flat();
const empty = () => Array<number>(16).fill(0);
const withRow0 = (row: number[]) => [...row, ...Array(12).fill(0)];

const value = (board: readonly number[]) => board.reduce((s, e) => s + (e > 0 ? 2 ** e : 0), 0);
// The board seen in a mirror standing at its right edge, and across its diagonal.
const mirror = (b: readonly number[]) => b.map((_, i) => b[(i >> 2) * 4 + (3 - (i % 4))]);
const transpose = (b: readonly number[]) => b.map((_, i) => b[(i % 4) * 4 + (i >> 2)]);

const boardArb = fc.array(
  fc.oneof(
    { weight: 2, arbitrary: fc.constant(0) },
    { weight: 3, arbitrary: fc.integer({ min: 1, max: 17 }) },
  ),
  { minLength: 16, maxLength: 16 },
);
// Few distinct values, so that merges, chains and full boards come up often.
const crowdedArb = fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 16, maxLength: 16 });
const directionArb = fc.constantFrom(...directions);

describe("one line", () => {
  it.each([
    ["2 2 2 2 left", [1, 1, 1, 1], "left", [2, 2, 0, 0], 8],
    ["2 2 4 _ left: the new 4 does not merge again", [1, 1, 2, 0], "left", [2, 2, 0, 0], 4],
    ["2 2 2 _ left", [1, 1, 1, 0], "left", [2, 1, 0, 0], 4],
    ["2 2 2 _ right", [1, 1, 1, 0], "right", [0, 0, 1, 2], 4],
    ["4 4 8 8 left", [2, 2, 3, 3], "left", [3, 4, 0, 0], 24],
    ["_ 2 _ 2 left", [0, 1, 0, 1], "left", [2, 0, 0, 0], 4],
    ["2 4 2 4 left: nothing meets", [1, 2, 1, 2], "left", [1, 2, 1, 2], 0],
    ["65536 65536 left", [16, 16, 0, 0], "left", [17, 0, 0, 0], 131072],
    ["131072 131072 left: never merge", [17, 17, 0, 0], "left", [17, 17, 0, 0], 0],
    ["131072 131072 _ 2 right", [17, 17, 0, 1], "right", [0, 17, 17, 1], 0],
  ] as const)("%s", (_, row, direction, expected, score) => {
    const result = move(withRow0([...row]), direction);
    expect([result.board.slice(0, 4), result.score]).toEqual([expected, score]);
  });

  it("plans each moving tile's way and each merge's cell, from the wall outwards", () => {
    // Row 0: 2 _ 2 4 swiped right: the 4 stays, the 2s meet in column 2.
    expect(move(withRow0([1, 0, 1, 2]), "right")).toEqual({
      board: withRow0([0, 0, 2, 2]),
      score: 4,
      slides: [{ from: 0, to: 2 }],
      merges: [{ into: 2, exponent: 2 }],
    });
    // Column 1: 2 on row 3 and 2 on row 1, swiped up.
    const board = empty();
    board[13] = 1;
    board[5] = 1;
    expect(move(board, "up").slides).toEqual([
      { from: 5, to: 1 },
      { from: 13, to: 1 },
    ]);
  });
});

describe("moves, over any board", () => {
  it("keep the tiles' total, score exactly their merges and close every line up", () => {
    fc.assert(
      fc.property(fc.oneof(boardArb, crowdedArb), directionArb, (board, direction) => {
        const result = move(board, direction);
        expect(value(result.board)).toBe(value(board));
        expect(result.score).toBe(result.merges.reduce((s, m) => s + 2 ** m.exponent, 0));
        expect(result.board.filter((e) => e > 0)).toHaveLength(
          board.filter((e) => e > 0).length - result.merges.length,
        );
        expect(result.merges.every((m) => m.exponent <= 17)).toBe(true);
        // Seen from the wall, no line has a gap before a tile.
        for (let line = 0; line < 4; line++) {
          const cells = [0, 1, 2, 3].map((k) => result.board[cellOf(direction, line, k)]);
          expect(cells.join()).toBe([...cells.filter((e) => e > 0), 0, 0, 0, 0].slice(0, 4).join());
        }
      }),
      { numRuns: 1000 },
    );
  });

  it("mirror into one another: right is left seen in a mirror, up and down likewise", () => {
    fc.assert(
      fc.property(fc.oneof(boardArb, crowdedArb), (board) => {
        const left = move(board, "left");
        const right = move(mirror(board), "right");
        expect([mirror(right.board), right.score]).toEqual([left.board, left.score]);
        const up = move(transpose(board), "up");
        expect([transpose(up.board), up.score]).toEqual([left.board, left.score]);
        const down = move(transpose(mirror(board)), "down");
        expect([mirror(transpose(down.board)), down.score]).toEqual([left.board, left.score]);
      }),
      { numRuns: 1000 },
    );
  });

  it("have a plan that rebuilds the result: every tile's way, two tiles into each merge", () => {
    fc.assert(
      fc.property(fc.oneof(boardArb, crowdedArb), directionArb, (board, direction) => {
        const result = move(board, direction);
        const arrivals = new Map<number, number[]>();
        board.forEach((e, from) => {
          if (e < 1) return;
          const to = result.slides.find((s) => s.from === from)?.to ?? from;
          arrivals.set(to, [...(arrivals.get(to) ?? []), e]);
        });
        const rebuilt = empty();
        for (const [to, tiles] of arrivals) {
          const merge = result.merges.find((m) => m.into === to);
          if (merge) {
            expect(tiles).toEqual([merge.exponent - 1, merge.exponent - 1]);
            rebuilt[to] = merge.exponent;
          } else {
            expect(tiles).toHaveLength(1);
            rebuilt[to] = tiles[0];
          }
        }
        expect(rebuilt).toEqual(result.board);
        expect(result.slides.every((s) => s.from !== s.to)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it("are taken exactly when something moves or two 131072 tiles meet", () => {
    fc.assert(
      fc.property(fc.oneof(boardArb, crowdedArb), directionArb, (board, direction) => {
        const result = move(board, direction);
        const changed = result.board.some((e, i) => e !== board[i]);
        const pair17 = [0, 1, 2, 3].some((line) =>
          [1, 2, 3].some(
            (k) =>
              board[cellOf(direction, line, k)] === 17 &&
              board[cellOf(direction, line, k - 1)] === 17,
          ),
        );
        if (changed) expect(canMove(board, direction)).toBe(true);
        if (!canMove(board, direction)) expect([result.slides, result.merges]).toEqual([[], []]);
        if (canMove(board, direction) && !changed) expect(pair17).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});

describe("the end of a game", () => {
  const full = rowsOf([1, 2, 1, 2], [2, 1, 2, 1], [1, 2, 1, 2], [2, 1, 2, 1]);

  it.each([
    ["a full board without equal neighbours", full, true],
    ["a board with one empty cell", full.map((e, i) => (i === 5 ? 0 : e)), false],
    ["a full board with one pair", full.map((e, i) => (i === 1 ? 1 : e)), false],
    [
      "a full board whose only pair is two 131072 tiles: never over",
      full.map((e, i) => (i === 0 || i === 1 ? 17 : e)),
      false,
    ],
  ])("%s", (_, board, over) => {
    expect(isOver(board)).toBe(over);
  });
});

describe("new tiles", () => {
  it.each([
    ["the first empty cell, a 2", [0, 0], 0, 1],
    ["the last empty cell, a 4", [0.999, 0.9], 15, 2],
    ["just below a 4", [0.5, 0.8999], 8, 1],
  ])("land on %s", (_, draws, cell, exponent) => {
    const queue = [...draws];
    const spawned = spawn(empty(), () => queue.shift() ?? 0);
    expect([spawned?.cell, spawned?.exponent]).toEqual([cell, exponent]);
    expect(spawned?.board.filter((e) => e > 0)).toEqual([exponent]);
  });

  it("only on an empty cell, drawn among the empty ones; none on a full board", () => {
    const board = rowsOf([1, 1, 1, 1], [1, 0, 1, 1], [1, 1, 1, 0], [1, 1, 1, 1]);
    expect(spawn(board, () => 0)?.cell).toBe(5);
    expect(spawn(board, () => 0.99)?.cell).toBe(11);
    expect(spawn(board.fill(1), () => 0)).toBeNull();
  });

  it("start a game on two different cells", () => {
    expect(startCells(() => 0)).toEqual([0, 1]);
    expect(startCells(() => 0.999)).toEqual([15, 14]);
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 0.9999 }),
        fc.double({ min: 0, max: 0.9999 }),
        (a, b) => {
          const queue = [a, b];
          const [first, second] = startCells(() => queue.shift() ?? 0);
          expect(first).not.toBe(second);
        },
      ),
    );
  });
});

describe("the score bound", () => {
  it("gives each merge's points to the board's worth", () => {
    fc.assert(
      fc.property(fc.oneof(boardArb, crowdedArb), directionArb, (board, direction) => {
        const result = move(board, direction);
        expect(boardWorth(result.board)).toBe(boardWorth(board) + result.score);
      }),
    );
  });

  it("is sixteen 131072 tiles' worth", () => {
    expect([tileWorth(0), tileWorth(1), tileWorth(2), tileWorth(17)]).toEqual([0, 0, 4, 2097152]);
    expect(highestScore).toBe(33_554_432);
  });
});
