import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { atRest, closeDialog, drag, launch, openApp } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

// The top inset of a display without a cut-out, in CSS pixels (not a design size).
const topInset = 16;
// A dialog's entrance (320 ms) scales it; measure once it has settled.
const settled = (page: Page, testId: string) => atRest(page.getByTestId(testId));

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not on screen");
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, ...b };
}

// After a right swipe the board is full and nothing can move: the game is over.
const nearlyOver = [3, 4, 3, 4, 4, 3, 4, 3, 3, 4, 3, 4, 7, 5, 5, 8];
const setBoard = (page: Page, board: number[]) =>
  page.evaluate(
    (b) =>
      (window as unknown as { corvexaTest: { setBoard(b: number[]): void } }).corvexaTest.setBoard(
        b,
      ),
    board,
  );

// Within half a pixel: the browser rounds some lengths to device pixels.
const near = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected), `${actual} vs ${expected}`).toBeLessThanOrEqual(0.5);

function expectInside(inner: Awaited<ReturnType<typeof box>>, outer: typeof inner) {
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
  expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5);
  expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
  expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5);
}

// The drop of a box shadow "0 Ypx 0 0 colour", as the browser computes it.
const shadowDrop = (locator: Locator) =>
  locator.evaluate((el) => {
    const m = /(-?[\d.]+)px (-?[\d.]+)px/.exec(getComputedStyle(el).boxShadow);
    return m ? Number(m[2]) : 0;
  });

describe.each([
  [360, 640],
  [768, 1024],
  [1024, 1366],
])("on a %d × %d screen", (width, height) => {
  const scale = Math.min(width / 360, height / 640);

  it("sizes the guide's card, its buttons and its mini board from the design", async () => {
    const page = await openApp(browser, { width, height }, undefined, { keepGuide: true });
    await settled(page, "guide-dialog");
    await page.screenshot({ path: `/tmp/corvexa-${width}x${height}-guide.png` });
    const dialog = page.locator('[data-testid="guide-dialog"]');
    const card = await box(dialog);
    near(card.width, 280 * scale);
    const board = await box(page.locator('[data-testid="guide-board"]'));
    near(board.width, 2 * 72 * scale + 6 * scale);
    expectInside(board, card);
    const close = await box(dialog.locator('button[aria-label="close"]'));
    near(close.width, 40 * scale);
    near(close.height, 40 * scale);
    near(card.right - close.right, 4 * scale);
    near(close.top - card.top, 4 * scale);
    const gotIt = await box(dialog.locator('button[aria-label="Got it"]'));
    near(gotIt.width, 240 * scale);
    near(gotIt.height, 42 * scale);
    expectInside(gotIt, card);
    const finger = await box(page.locator('[data-testid="guide-finger"]'));
    near(finger.width, 42 * scale);
    near(finger.height, 40 * scale);
  });

  it("stacks bar, score, track and board from the top, the board's shadow on screen", async () => {
    const page = await openApp(browser, { width, height });
    await page.screenshot({ path: `/tmp/corvexa-${width}x${height}-game.png` });
    for (const label of ["back", "restart", "help"]) {
      const icon = await box(page.locator(`button[aria-label="${label}"]`));
      near(icon.width, 32 * scale);
      near(icon.height, 32 * scale);
    }
    const track = await box(page.locator('[data-testid="upgrade-track"]'));
    near(track.top, topInset + (64 + 140) * scale);
    near(track.height, 52 * scale);
    const boardView = page.locator('[data-testid="board"]');
    const board = await box(boardView);
    near(board.top, topInset + (64 + 140 + 52 + 20) * scale);
    near(board.width, 322 * scale);
    near(board.left, (width - 322 * scale) / 2);
    const drop = await shadowDrop(boardView);
    near(drop, 4 * scale);
    expect(board.bottom + drop).toBeLessThanOrEqual(height);
  });

  it("sizes the restart card and its buttons from the design", async () => {
    const page = await openApp(browser, { width, height });
    await page.locator('button[aria-label="restart"]').click();
    await settled(page, "restart-dialog");
    await page.screenshot({ path: `/tmp/corvexa-${width}x${height}-restart.png` });
    const dialog = page.locator('[data-testid="restart-dialog"]');
    const card = await box(dialog);
    near(card.width, 280 * scale);
    for (const [label, h] of [
      ["Restart", 43],
      ["Cancel", 46],
    ] as const) {
      const button = await box(dialog.locator(`button[aria-label="${label}"]`));
      near(button.width, 200 * scale);
      near(button.height, h * scale);
    }
    const close = await box(dialog.locator('button[aria-label="close"]'));
    near(close.width, 40 * scale);
    await closeDialog(page, "restart-dialog", "Cancel");
  });

  it("sizes the game-over card, its banner and its buttons from the design", async () => {
    const page = await openApp(browser, { width, height });
    await setBoard(page, nearlyOver);
    await drag(page, "right");
    await page.waitForSelector('[data-testid="game-over-dialog"]', { timeout: 3000 });
    await settled(page, "game-over-dialog");
    await page.screenshot({ path: `/tmp/corvexa-${width}x${height}-game-over.png` });
    const dialog = page.locator('[data-testid="game-over-dialog"]');
    const card = await box(dialog);
    near(card.width, 280 * scale);
    const banner = await box(dialog.getByText("Game Over"));
    near(banner.width, 212 * scale);
    near(banner.height, 44 * scale);
    near(banner.top, card.top);
    for (const [label, h] of [
      ["One more round", 48],
      ["Quit", 46],
    ] as const) {
      const button = await box(dialog.locator(`button[aria-label="${label}"]`));
      near(button.width, 200 * scale);
      near(button.height, h * scale);
      expectInside(button, card);
    }
  });
});
