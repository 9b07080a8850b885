// Test helper: the merge rule written apart from the engine, to check it against.
export type Direction = "up" | "down" | "left" | "right";

// The classic rule, written apart from the engine: squeeze the line towards the wall, then merge
// equal neighbours once each, nearest the wall first; 131072 (exponent 17) never merges.
export function mergeLine(cells: number[]): { line: number[]; score: number } {
  const tiles = cells.filter((e) => e > 0);
  const line: number[] = [];
  let score = 0;
  for (let i = 0; i < tiles.length; i++) {
    if (tiles[i] === tiles[i + 1] && tiles[i] < 17) {
      line.push(tiles[i] + 1);
      score += 2 ** (tiles[i] + 1);
      i++;
    } else {
      line.push(tiles[i]);
    }
  }
  while (line.length < 4) line.push(0);
  return { line, score };
}

// Cell indices of each line, listed from the wall the tiles move towards.
export function lines(direction: Direction): number[][] {
  const rowsOf = [0, 1, 2, 3].map((r) => [0, 1, 2, 3].map((c) => r * 4 + c));
  const colsOf = [0, 1, 2, 3].map((c) => [0, 1, 2, 3].map((r) => r * 4 + c));
  const table = { left: rowsOf, up: colsOf, right: rowsOf, down: colsOf };
  const reversed = direction === "right" || direction === "down";
  return table[direction].map((line) => (reversed ? [...line].reverse() : line));
}

export function reference(board: number[], direction: Direction) {
  const next = [...board];
  let score = 0;
  let movable = false;
  for (const cells of lines(direction)) {
    const before = cells.map((i) => board[i]);
    const merged = mergeLine(before);
    score += merged.score;
    const adjacentPair = before.some((e, k) => k > 0 && e > 0 && e === before[k - 1]);
    if (adjacentPair || merged.line.some((e, k) => e !== before[k])) movable = true;
    cells.forEach((i, k) => {
      next[i] = merged.line[k];
    });
  }
  return { next, score, movable };
}
