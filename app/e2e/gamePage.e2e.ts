import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  atRest,
  closeDialog,
  drag,
  launch,
  openApp,
  openGameFromHome,
  readBoard,
  score,
  setBoard,
  settle,
} from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync("test-results", { recursive: true });
});
afterAll(() => browser?.close());

const rows = (...r: number[][]) => r.flat();
// After a right swipe: 32 + 32 merge (64 points), one empty cell at (3, 0); whatever spawns there
// (a 2 or a 4) has no equal neighbour, and nothing else can move.
const nearlyOver = rows([3, 4, 3, 4], [4, 3, 4, 3], [3, 4, 3, 4], [7, 5, 5, 8]);

// Whether the game's background track is playing (howler keeps its sounds on window.Howler).
const musicPlaying = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { Howler: { _howls: { _src: string; playing(): boolean }[] } }
    ).Howler._howls.some((h) => String(h._src).includes("game_bg") && h.playing()),
  );

const present = (page: Page, testId: string) =>
  page
    .locator(`[data-testid="${testId}"]`)
    .count()
    .then((n) => n > 0);

async function playToGameOver(page: Page) {
  await setBoard(page, nearlyOver);
  // Timed by the page's own clock from the move's landing (the score changing) to the dialog, so
  // a slow test driver cannot make the dialog look early.
  await page.evaluate(() => {
    const w = window as unknown as { moveAt?: number; dialogAt?: number };
    delete w.moveAt;
    delete w.dialogAt;
    const score = document.querySelector('[data-testid="cur-cent"]')!.textContent;
    const observer = new MutationObserver(() => {
      const now = performance.now();
      if (
        w.moveAt === undefined &&
        document.querySelector('[data-testid="cur-cent"]')?.textContent !== score
      )
        w.moveAt = now;
      if (document.querySelector('[data-testid="game-over-dialog"]')) {
        w.dialogAt = now;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await drag(page, "right");
  await page.waitForSelector('[data-testid="game-over-dialog"]', { timeout: 3000 });
  const { moveAt, dialogAt } = await page.evaluate(() => {
    const w = window as unknown as { moveAt: number; dialogAt: number };
    return { moveAt: w.moveAt, dialogAt: w.dialogAt };
  });
  // The score changes when the move's tiles land; the dialog waits 400 ms more (less a frame).
  expect(dialogAt - moveAt).toBeGreaterThanOrEqual(400 - 17);
}

describe("the game page in Chromium", () => {
  it("ends a game with the dialog 400 ms after the last tile, showing the final score", async () => {
    const page = await openApp(browser);
    await playToGameOver(page);
    expect(await page.locator('[data-testid="final-score"]').textContent()).toBe("64");
    await atRest(page.getByTestId("game-over-dialog"));
    await page.screenshot({ path: "test-results/dialog-game-over.png" });
    // Quit: back to the page below (none yet), and the dialog has gone.
    await closeDialog(page, "game-over-dialog", "Quit");
  });

  it("One more round shows the development ad first, with the new game under it", async () => {
    const page = await openApp(browser);
    // The development SDK has its ad 200 ms after the game page asks (the test build's setting);
    // nothing on the page shows it.
    await page.waitForTimeout(300);
    await playToGameOver(page);
    await closeDialog(page, "game-over-dialog", "One more round");
    await page.waitForSelector('[data-testid="dev-ad"]');
    await page.screenshot({ path: "test-results/dev-ad.png" });
    await expect.poll(() => musicPlaying(page)).toBe(false);
    await page.locator('[data-testid="dev-ad"] button').click();
    await expect.poll(() => musicPlaying(page)).toBe(true);
    await expect.poll(async () => (await readBoard(page)).filter((e) => e > 0)).toEqual([1, 1]);
    expect(await score(page)).toBe(0);
  });

  it("restarts only when the restart is confirmed", async () => {
    const page = await openApp(browser);
    await setBoard(page, rows([3, 0, 0, 0], [0, 5, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]));
    await page.locator('button[aria-label="restart"]').click();
    await atRest(page.getByTestId("restart-dialog"));
    await page.screenshot({ path: "test-results/dialog-restart.png" });
    await closeDialog(page, "restart-dialog", "Cancel");
    expect((await readBoard(page)).slice(0, 6)).toEqual([3, 0, 0, 0, 0, 5]);
    await page.locator('button[aria-label="restart"]').click();
    await page.waitForSelector('[data-testid="restart-dialog"]');
    await page.locator('[data-testid="restart-dialog"] button[aria-label="close"]').click();
    await page.waitForSelector('[data-testid="restart-dialog"]', { state: "detached" });
    expect((await readBoard(page))[5]).toBe(5);
    await page.locator('button[aria-label="restart"]').click();
    await closeDialog(page, "restart-dialog", "Restart");
    // A ready ad is shown first; close it and find the new game.
    if (await present(page, "dev-ad")) await page.locator('[data-testid="dev-ad"] button').click();
    await expect.poll(async () => (await readBoard(page)).filter((e) => e > 0)).toEqual([1, 1]);
  });

  it("shows the guide on the first visit only, and from the help button", async () => {
    const page = await openApp(browser, undefined, undefined, { keepGuide: true });
    await atRest(page.getByTestId("guide-dialog"));
    await page.screenshot({ path: "test-results/dialog-guide.png" });
    await closeDialog(page, "guide-dialog", "close");
    await page.reload();
    await openGameFromHome(page);
    await settle(page);
    // Proves that no guide comes: on a first visit it is up by the time the game has started.
    await page.waitForTimeout(500);
    expect(await present(page, "guide-dialog")).toBe(false);
    await page.locator('button[aria-label="help"]').click();
    await page.waitForSelector('[data-testid="guide-dialog"]');
  });

  it("flies a new highest tile to its milestone slot and lights it", async () => {
    const page = await openApp(browser);
    const lit = (slot: number) =>
      page.locator(`[data-testid="upgrade-list"] [data-slot="${slot}"]`).getAttribute("data-lit");
    await setBoard(page, rows([2, 2, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]));
    expect(await lit(2)).toBe("false");
    await drag(page, "left");
    await page.waitForSelector('[data-testid="alight-icon"]', { timeout: 1500 });
    await page.screenshot({ path: "test-results/milestone-flight.png" });
    await page.waitForSelector('[data-testid="alight-icon"]', { state: "detached" });
    await expect.poll(() => lit(2)).toBe("true");
    expect(await present(page, "alight-icon")).toBe(false);
  });
});
