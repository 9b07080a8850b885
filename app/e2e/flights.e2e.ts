import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drag, launch, nextFrame, openApp, setBoard, settle } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const rows = (...r: number[][]) => r.flat();
const empty = [0, 0, 0, 0];

// Page errors, and the faults an error boundary caught and reported: a sound run has neither.
function watchFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on("pageerror", (error) => faults.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error" && /^(root|route|overlay entry|game page)/.test(message.text()))
      faults.push(`caught: ${message.text()}`);
  });
  return faults;
}

const lit = (page: Page, slot: number) =>
  page.locator(`[data-testid="upgrade-list"] [data-slot="${slot}"]`).getAttribute("data-lit");

const tilesOnBoard = (page: Page) => page.locator('[data-testid="board"] [data-exponent]').count();

// 2 + 2 makes a 4, then 4 + 4 an 8: two new highest tiles, the second while the first flies.
// `duringFirstFlight` makes the second move while the first picture flies.
async function twoQuickMaxima(page: Page, duringFirstFlight: () => Promise<void>) {
  await setBoard(page, rows([1, 1, 2, 0], empty, empty, empty));
  expect([await lit(page, 1), await lit(page, 2)]).toEqual(["false", "false"]);
  await page.keyboard.press("ArrowLeft");
  // The slide and the pops take 350 ms; then the first flight takes off for 500 ms.
  await page.waitForSelector('[data-testid="alight-icon"]', { timeout: 1500 });
  await duringFirstFlight();
  // Both flights land, each lighting its slot.
  await expect
    .poll(async () => [await lit(page, 1), await lit(page, 2)], { timeout: 10_000 })
    .toEqual(["true", "true"]);
  await page.waitForSelector('[data-testid="alight-icon"]', { state: "detached" });
}

describe("milestone flights in Chromium", () => {
  it("lights both slots of two overlapping flights", async () => {
    const page = await openApp(browser);
    const faults = watchFaults(page);
    await twoQuickMaxima(page, async () => {
      // The second move's flight leaves while the first is still on its way.
      await page.keyboard.press("ArrowLeft");
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="alight-icon"]').length === 2,
        undefined,
        { polling: "raf", timeout: 1500 },
      );
    });
    expect(faults).toEqual([]);
    expect([await lit(page, 1), await lit(page, 2)]).toEqual(["true", "true"]);
    expect(await tilesOnBoard(page)).toBeGreaterThan(0);
  });

  it("keeps flying through a change of the window's size", async () => {
    const page = await openApp(browser);
    const faults = watchFaults(page);
    await twoQuickMaxima(page, async () => {
      await page.setViewportSize({ width: 361, height: 640 });
      await nextFrame(page);
      await page.keyboard.press("ArrowLeft");
    });
    expect(faults).toEqual([]);
    expect([await lit(page, 1), await lit(page, 2)]).toEqual(["true", "true"]);
    expect(await tilesOnBoard(page)).toBeGreaterThan(0);
  });

  it("survives fast random play with now and then a 1-pixel resize", async () => {
    const page = await openApp(browser);
    const faults = watchFaults(page);
    // A fixed seed, so a failing run can be played again.
    let seed = 20261219;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const directions = ["left", "up", "right", "down"] as const;
    const keys = { left: "ArrowLeft", up: "ArrowUp", right: "ArrowRight", down: "ArrowDown" };
    let width = 360;
    for (let move = 0; move < 60; move++) {
      const direction = directions[Math.floor(random() * 4)];
      if (random() < 0.5) await page.keyboard.press(keys[direction]);
      else await drag(page, direction);
      if (random() < 0.15) {
        width = width === 360 ? 361 : 360;
        await page.setViewportSize({ width, height: 640 });
      }
      // The case itself: the next swipe comes while this one's tiles still move or appear.
      await page.waitForTimeout(200);
    }
    // The last move's pops (300 ms) and milestone flight (500 ms) still run once the board is at
    // rest: they run out, so a fault in them shows too.
    await settle(page);
    await page.waitForTimeout(1000);
    expect(faults).toEqual([]);
    expect(await page.locator('[data-testid="board"]').isVisible()).toBe(true);
    expect(await tilesOnBoard(page)).toBeGreaterThan(0);
  });
});
