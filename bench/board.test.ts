import { describe, expect, it } from "vitest";
import { type Direction, movingDirection, swipeMoves } from "./board";

// Boards written as four rows of four exponents.
const rows = (...r: number[][]) => r.flat();

describe("swipeMoves", () => {
  const cases: [string, number[], Direction[]][] = [
    [
      "a lone tile in a corner moves away from its walls",
      rows([1, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]),
      ["right", "down"],
    ],
    [
      "a full row of equal pairs merges sideways only",
      rows([1, 1, 2, 2], [3, 4, 5, 6], [4, 5, 6, 7], [5, 6, 7, 8]),
      ["right", "left"],
    ],
    [
      "a column pair merges up and down",
      rows([1, 2, 3, 4], [1, 3, 4, 5], [2, 4, 5, 6], [3, 5, 6, 7]),
      ["down", "up"],
    ],
    [
      "two 131072 tiles never merge",
      rows([17, 17, 2, 3], [4, 5, 6, 7], [5, 6, 7, 8], [6, 7, 8, 9]),
      [],
    ],
    [
      "a full board without equal neighbours is stuck",
      rows([1, 2, 1, 2], [2, 1, 2, 1], [1, 2, 1, 2], [2, 1, 2, 1]),
      [],
    ],
    [
      "a gap behind the last tile of a line lets nothing move that way",
      rows([0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 1, 2]),
      ["left", "up"],
    ],
  ];
  it.each(cases)("%s", (_name, board, moving) => {
    const all: Direction[] = ["up", "down", "left", "right"];
    expect(all.filter((d) => swipeMoves(board, d)).sort()).toEqual([...moving].sort());
  });
});

describe("movingDirection", () => {
  it("takes the first way in the given order that moves, or none", () => {
    // Only left and up move the gap in the corner.
    const gap = rows([0, 1, 2, 3], [1, 2, 3, 4], [2, 3, 4, 5], [3, 4, 5, 6]);
    expect(movingDirection(gap, ["right", "down", "left", "up"])).toBe("left");
    expect(movingDirection(gap, ["right", "up", "left", "down"])).toBe("up");
    expect(
      movingDirection(rows([1, 2, 1, 2], [2, 1, 2, 1], [1, 2, 1, 2], [2, 1, 2, 1])),
    ).toBeNull();
  });
});
