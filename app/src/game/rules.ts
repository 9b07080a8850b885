// The rules of the game without a screen: what a swipe does to the 16 exponents, where a new tile
// appears and when nothing can move any more. `GameEngine` plays them, `BoardAnimator` shows their
// plans on the tiles; the tests use them as they are, and the score bound is the server's too
// (`@corvexa/wire`). Boards are 16 exponents in cell index order (row × 4 + column, row 0 at the
// top), 0 for an empty cell.
import { highestExponent } from "@corvexa/wire";

export { highestExponent };

export type Direction = "up" | "down" | "left" | "right";

/** One tile's way in a move, from cell `from` to cell `to`; tiles that stay are not listed. */
export interface Slide {
  from: number;
  to: number;
}

/** Two tiles met in cell `into` and became one of `exponent`, earning 2^exponent. */
export interface Merge {
  into: number;
  exponent: number;
}

/** What a move does: the board afterwards, its points, and the plan the animator plays. */
export interface MoveResult {
  board: number[];
  score: number;
  /** In the order the lines are walked, from the wall outwards. */
  slides: Slide[];
  merges: Merge[];
}

/** Cell index of the k-th cell of a line (a row or a column), counted from the wall moved to. */
export function cellOf(direction: Direction, line: number, k: number): number {
  switch (direction) {
    case "up":
      return k * 4 + line;
    case "down":
      return (3 - k) * 4 + line;
    case "left":
      return line * 4 + k;
    case "right":
      return line * 4 + (3 - k);
  }
}

/**
 * One move: in every line the tiles close up towards the wall, and equal neighbours merge once,
 * the pair nearest the wall first; a merged tile does not merge again in the same move.
 */
export function move(board: readonly number[], direction: Direction): MoveResult {
  const next = Array<number>(16).fill(0);
  const slides: Slide[] = [];
  const merges: Merge[] = [];
  let score = 0;
  for (let line = 0; line < 4; line++) {
    let slot = 0;
    let previous: { exponent: number; at: number } | null = null;
    for (let k = 0; k < 4; k++) {
      const from = cellOf(direction, line, k);
      const e = board[from];
      if (!(e >= 1)) continue;
      if (previous && e === previous.exponent && e < highestExponent) {
        slides.push({ from, to: previous.at });
        next[previous.at] = e + 1;
        merges.push({ into: previous.at, exponent: e + 1 });
        score += 2 ** (e + 1);
        previous = null;
      } else {
        const to = cellOf(direction, line, slot++);
        if (to !== from) slides.push({ from, to });
        next[to] = e;
        previous = { exponent: e, at: to };
      }
    }
  }
  return { board: next, score, slides, merges };
}

/**
 * Whether a swipe this way is taken: some tile has an empty or equal cell before it. No cap here,
 * so two 131072 tiles side by side count, although `move` leaves them as they are.
 */
export function canMove(board: readonly number[], direction: Direction): boolean {
  for (let line = 0; line < 4; line++) {
    for (let k = 1; k < 4; k++) {
      const current = board[cellOf(direction, line, k)];
      const before = board[cellOf(direction, line, k - 1)];
      if (current > 0 && (before === 0 || before === current)) return true;
    }
  }
  return false;
}

/** Every cell holds a tile. */
export function isFull(board: readonly number[]): boolean {
  return board.every((e) => e >= 1);
}

/** The game is over: the board is full and no swipe is taken (a 131072 pair keeps it going). */
export function isOver(board: readonly number[]): boolean {
  return (
    isFull(board) &&
    !canMove(board, "left") &&
    !canMove(board, "right") &&
    !canMove(board, "down") &&
    !canMove(board, "up")
  );
}

/** The chance that a new tile is a "4" rather than a "2": one time in ten. */
export const fourChance = 0.1;

/** The exponent of a new tile for a uniform draw in [0, 1): a "4" at the top `fourChance` of it. */
export function spawnExponent(draw: number): number {
  return draw >= 1 - fourChance ? 2 : 1;
}

/** A new tile on a random empty cell; draws the cell first, then the tile. None on a full board. */
export function spawn(
  board: readonly number[],
  random: () => number,
): { board: number[]; cell: number; exponent: number } | null {
  const empty: number[] = [];
  board.forEach((e, i) => {
    if (!(e >= 1)) empty.push(i);
  });
  if (empty.length === 0) return null;
  const cell = empty[Math.floor(random() * empty.length)];
  const exponent = spawnExponent(random());
  const next = [...board];
  next[cell] = exponent;
  return { board: next, cell, exponent };
}

/** The two different cells of a new game's first tiles (both "2"). */
export function startCells(random: () => number): [number, number] {
  const candidates = Array.from({ length: 16 }, (_, i) => i);
  const first = candidates.splice(Math.floor(random() * 16), 1)[0];
  return [first, candidates[Math.floor(random() * 15)]];
}

// The score bound lives with what the server checks: a saved score above its board's worth, or a
// best above `highestScore`, is refused there.
export { boardWorth, highestScore, tileWorth } from "@corvexa/wire";
