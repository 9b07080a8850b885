import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drag, launch, openApp } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe("the app shell in Chromium", () => {
  it.each([
    ["de-DE", "Punkte", "Höchste Punktzahl"],
    ["ja-JP", "スコア", "ハイスコア"],
    ["zh-TW", "分數", "最高分"],
    ["pt-BR", "Score", "Highest Score"],
  ])("speaks the browser's language %s", async (locale, scoreLabel, bestLabel) => {
    const page = await openApp(browser, undefined, locale);
    const panel = await page.locator('[data-testid="score-panel"]').textContent();
    expect(panel).toContain(scoreLabel);
    expect(panel).toContain(bestLabel);
  });

  it("keeps a top inset of 16 on a display without a cut-out", async () => {
    const page = await openApp(browser);
    const top = await page
      .locator('[data-testid="game-page"]')
      .evaluate((el) => getComputedStyle(el).paddingTop);
    expect(top).toBe("16px");
  });

  // Headless Chromium runs audio without a gesture, so this checks the music, not the gate.
  it("plays the game music once the player has touched the board", async () => {
    const page = await openApp(browser);
    type HowlerWindow = {
      Howler: { ctx: AudioContext; _howls: { _src: string; playing(): boolean }[] };
    };
    const audio = () =>
      page.evaluate(() => {
        const { Howler } = window as unknown as HowlerWindow;
        return {
          context: Howler.ctx?.state,
          music: Howler._howls.some((h) => String(h._src).includes("game_bg") && h.playing()),
        };
      });
    await drag(page, "left");
    await drag(page, "right");
    await page.waitForTimeout(500);
    expect(await audio()).toEqual({ context: "running", music: true });
  });
});
