import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { canMove, type Direction, move } from "../src/game/rules";
import { drag, launch, openApp, readBoard, score, setBoard, settle } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const directions: Direction[] = ["left", "up", "right", "down"];
const keys: Record<Direction, string> = {
  left: "ArrowLeft",
  up: "ArrowUp",
  right: "ArrowRight",
  down: "ArrowDown",
};

// Checks one move against the rule: the board as the rule says, plus exactly one new 2 or 4.
function checkMove(before: number[], after: number[], direction: Direction) {
  const expected = move(before, direction);
  const changed = after.map((e, i) => (e !== expected.board[i] ? i : -1)).filter((i) => i >= 0);
  expect(changed, `after ${direction}: ${after} vs rule ${expected.board}`).toHaveLength(1);
  expect(expected.board[changed[0]]).toBe(0);
  expect([1, 2]).toContain(after[changed[0]]);
  return expected.score;
}

async function play(
  page: Awaited<ReturnType<typeof openApp>>,
  moves: number,
  how: "drag" | "keys",
) {
  let total = await score(page);
  let made = 0;
  for (let turn = 0; made < moves && turn < moves * 4; turn++) {
    const direction = directions[turn % 4];
    const before = await readBoard(page);
    if (!canMove(before, direction)) continue;
    if (how === "drag") await drag(page, direction);
    else await page.keyboard.press(keys[direction]);
    await settle(page);
    total += checkMove(before, await readBoard(page), direction);
    expect(await score(page)).toBe(total);
    made++;
  }
  expect(made).toBe(moves);
}

describe("the board in Chromium", () => {
  it("starts with two 2s", async () => {
    const page = await openApp(browser);
    const board = await readBoard(page);
    expect(board.filter((e) => e === 1)).toHaveLength(2);
    expect(board.filter((e) => e !== 0 && e !== 1)).toHaveLength(0);
    expect(await score(page)).toBe(0);
  });

  it("slides and merges by the rule under real drags in every direction, the score following", async () => {
    const page = await openApp(browser);
    await play(page, 12, "drag");
  });

  it("takes the arrow keys as swipes", async () => {
    const page = await openApp(browser);
    await play(page, 8, "keys");
  });

  it("shrinks the old picture of a merge from its cell's size, centred on the cell", async () => {
    const page = await openApp(browser);
    await setBoard(page, [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Every frame of the pop: the old picture's box beside its cell's.
    const sampling = page.evaluate(`new Promise((resolve) => {
      const seen = [];
      const start = performance.now();
      const frame = () => {
        const old = document.querySelector('[data-testid="board"] [data-cell="0"] [data-role="previous"]');
        const slot = document.querySelectorAll('[data-testid="board"] [data-role="slot"]')[0];
        if (old) {
          const o = old.getBoundingClientRect();
          const s = slot.getBoundingClientRect();
          seen.push([o.width, o.left + o.width / 2 - (s.left + s.width / 2), o.top + o.height / 2 - (s.top + s.height / 2), s.width]);
        }
        if (performance.now() - start < 1000) requestAnimationFrame(frame);
        else resolve(seen);
      };
      requestAnimationFrame(frame);
    })`) as Promise<number[][]>;
    await page.keyboard.press("ArrowLeft");
    const seen = await sampling;
    expect(seen.length).toBeGreaterThan(0);
    for (const [width, dx, dy, cell] of seen) {
      expect(width).toBeLessThanOrEqual(cell + 0.5);
      expect(width).toBeGreaterThanOrEqual(cell / 2 - 0.5);
      expect(Math.abs(dx)).toBeLessThan(0.5);
      expect(Math.abs(dy)).toBeLessThan(0.5);
    }
  });

  it("looks right on a phone and on a tablet", async () => {
    mkdirSync("test-results", { recursive: true });
    for (const [name, viewport] of [
      ["phone-360x640", { width: 360, height: 640 }],
      ["tablet-768x1024", { width: 768, height: 1024 }],
    ] as const) {
      const page = await openApp(browser, viewport);
      await play(page, 4, "keys");
      const board = (await page.locator('[data-testid="board"]').boundingBox())!;
      // The board is 322 design units of a 360 × 640 design, centred.
      const scale = Math.min(viewport.width / 360, viewport.height / 640);
      expect(board.width).toBeCloseTo(322 * scale, 0);
      expect(board.x + board.width / 2).toBeCloseTo(viewport.width / 2, 0);
      await page.screenshot({ path: `test-results/board-${name}.png` });
    }
  });
});
