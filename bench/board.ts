// The game page as the benchmarks see it: the board read off the screen, and which swipes would
// move it. A figure taken on a page without a playable board is no figure at all.
import type { Page } from "playwright-core";

export type Direction = "up" | "down" | "left" | "right";
export const directions: readonly Direction[] = ["right", "down", "left", "up"];

/** The page in front of a benchmark is not the one it means to measure. */
export class BrokenPage extends Error {
  override name = "BrokenPage";
}

// Cell indices of each line, from the wall the tiles move towards.
function lineCells(direction: Direction, line: number): number[] {
  const k = [0, 1, 2, 3];
  const cells =
    direction === "left" || direction === "right"
      ? k.map((c) => line * 4 + c)
      : k.map((r) => r * 4 + line);
  return direction === "right" || direction === "down" ? cells.reverse() : cells;
}

/** Whether a swipe that way slides or merges any tile (exponent 17 never merges). */
export function swipeMoves(board: readonly number[], direction: Direction): boolean {
  for (let line = 0; line < 4; line++) {
    const cells = lineCells(direction, line).map((i) => board[i]);
    for (let k = 1; k < 4; k++) {
      if (cells[k] === 0) continue;
      if (cells[k - 1] === 0 || (cells[k - 1] === cells[k] && cells[k] < 17)) return true;
    }
  }
  return false;
}

/** The first of `order` that moves the board, or null when nothing can move. */
export function movingDirection(
  board: readonly number[],
  order: readonly Direction[] = directions,
): Direction | null {
  return order.find((d) => swipeMoves(board, d)) ?? null;
}

/**
 * The 16 exponents of the board on screen, by cell. Throws `BrokenPage` when there is no board
 * to play: none drawn, no tiles on it, or a dialog over it (unless `dialogs` allows that one).
 */
export async function boardOnScreen(
  page: Page,
  dialogs: readonly string[] = [],
): Promise<number[]> {
  const seen = await page.evaluate(() => {
    const board = document.querySelector('[data-testid="board"]');
    const rect = board?.getBoundingClientRect();
    const cells = [...(board?.querySelectorAll("[data-cell]") ?? [])].map((cell) => ({
      index: Number(cell.getAttribute("data-cell")),
      exponent: Number(cell.querySelector("[data-exponent]")?.getAttribute("data-exponent") ?? 0),
    }));
    const open = [...document.querySelectorAll('[data-testid$="-dialog"]')].map(
      (d) => d.getAttribute("data-testid")!,
    );
    return { drawn: !!rect && rect.width > 0 && rect.height > 0, cells, open };
  });
  if (!seen.drawn) throw new BrokenPage("no board on screen");
  const board = Array<number>(16).fill(0);
  for (const { index, exponent } of seen.cells) board[index] = exponent;
  if (seen.cells.length !== 16) throw new BrokenPage(`the board has ${seen.cells.length} cells`);
  if (board.filter((e) => e > 0).length < 2)
    throw new BrokenPage("the board has fewer than 2 tiles");
  const covering = seen.open.filter((d) => !dialogs.includes(d));
  if (covering.length) throw new BrokenPage(`a dialog covers the board: ${covering.join(", ")}`);
  return board;
}

/** Collects the page's uncaught errors; `check` throws `BrokenPage` when there was one. */
export function watchPageErrors(page: Page): { check(): void } {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return {
    check() {
      if (errors.length) throw new BrokenPage(`the page threw: ${errors.join("; ")}`);
    },
  };
}

/** The board's exponents without the on-screen checks, cheap enough to read between swipes. */
export function readBoard(page: Page): Promise<number[] | null> {
  return page.evaluate(() => {
    const cells = document.querySelectorAll('[data-testid="board"] [data-cell]');
    if (cells.length !== 16) return null;
    const board = Array<number>(16).fill(0);
    for (const cell of cells) {
      const exponent = cell.querySelector("[data-exponent]")?.getAttribute("data-exponent");
      board[Number(cell.getAttribute("data-cell"))] = Number(exponent ?? 0);
    }
    return board;
  });
}

/**
 * The board once a move has changed it and it is at rest: two reads 40 ms apart that agree.
 * A single read can fall between a model change and its redraw (a merged cell still shows its
 * old picture for a frame), and a plan made from that board would be wrong. Null when the board
 * did not change within `timeout` ms; `label` names the move in a failure.
 *
 * The reads run in the page, and only the result crosses to the bench: a DevTools round trip
 * per read would be a task of its own on the page's main thread, in the middle of the frames
 * being counted, while a read in the page is a few element lookups.
 */
export async function changedBoard(
  page: Page,
  previous: readonly number[],
  label: string,
  timeout = 1000,
): Promise<number[] | null> {
  // Plain text, so the bundler's helpers never reach the page.
  const seen = (await page.evaluate(`new Promise((resolve) => {
    const previous = ${JSON.stringify(previous.join())};
    const read = () => {
      const cells = document.querySelectorAll('[data-testid="board"] [data-cell]');
      if (cells.length !== 16) return null;
      const board = Array(16).fill(0);
      for (const cell of cells) {
        const exponent = cell.querySelector("[data-exponent]")?.getAttribute("data-exponent");
        board[Number(cell.getAttribute("data-cell"))] = Number(exponent ?? 0);
      }
      return board;
    };
    const until = performance.now() + ${timeout};
    let last = read();
    const next = () => {
      if (performance.now() >= until) return resolve(null);
      setTimeout(() => {
        const board = read();
        if (!board) return resolve("gone");
        if (last && board.join() === last.join() && board.join() !== previous) return resolve(board);
        last = board;
        next();
      }, 40);
    };
    next();
  })`)) as number[] | null | "gone";
  if (seen === "gone") throw new BrokenPage(`${label}: the board went off screen`);
  return seen;
}

/** Closes the first-visit guide with its close button, when it is up. */
export async function closeGuide(page: Page): Promise<void> {
  const guide = page.locator('[data-testid="guide-dialog"]');
  if (!(await guide.count())) return;
  await guide.locator('button[aria-label="close"]').click();
  await guide.waitFor({ state: "detached", timeout: 5000 });
}

/** The centre of the board on screen, where swipes start. */
export async function boardCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator('[data-testid="board"]').boundingBox();
  if (!box) throw new BrokenPage("no board on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag of 80 px from `from`, the way a quick finger swipes. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  direction: Direction,
): Promise<void> {
  const [dx, dy] = { right: [80, 0], down: [0, 80], left: [-80, 0], up: [0, -80] }[direction];
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 4 });
  await page.mouse.up();
}
