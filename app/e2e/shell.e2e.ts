import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { atRest, drag, launch, openApp, passFrontDoor } from "./browser";
import { servers } from "./servers";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe("the app shell in Chromium", () => {
  it.each([
    ["de-DE", "Punkte", "Höchste Punktzahl", "de"],
    ["ja-JP", "スコア", "ハイスコア", "ja"],
    ["zh-TW", "分數", "最高分", "zh-TW"],
    ["pt-BR", "Score", "Highest Score", "en"],
  ])("speaks the browser's language %s", async (locale, scoreLabel, bestLabel, lang) => {
    const page = await openApp(browser, undefined, locale);
    const panel = await page.locator('[data-testid="score-panel"]').textContent();
    expect(panel).toContain(scoreLabel);
    expect(panel).toContain(bestLabel);
    // The page says which language it speaks: the catalogue's, not the one it was written in.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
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
    await expect.poll(audio).toEqual({ context: "running", music: true });
  });
});

describe("Escape on the home page", () => {
  const opened: Record<string, (p: Page) => Promise<void>> = {
    "the login dialog": async (p) => {
      await p.getByRole("button", { name: "Start" }).click();
      await atRest(p.getByTestId("login-dialog"));
    },
    "the drawer": async (p) => {
      await p.getByTestId("drawer-button").click();
      await expect.poll(() => p.getByTestId("home-drawer").getAttribute("data-open")).toBe("true");
      await atRest(p.getByTestId("home-drawer"));
    },
  };
  const isClosed = async (p: Page) =>
    (await p.getByTestId("login-dialog").count()) === 0 &&
    (await p.getByTestId("home-drawer").getAttribute("data-open")) === "false";

  it.each(Object.keys(opened))(
    "closes %s, and then stays in the app; the browser's back still leaves it",
    async (what) => {
      const context = await browser.newContext({ viewport: { width: 1024, height: 1366 } });
      const page = await context.newPage();
      await page.goto(servers().appUrl);
      await passFrontDoor(page);
      const address = page.url();
      await opened[what](page);
      await page.keyboard.press("Escape");
      await expect.poll(() => isClosed(page)).toBe(true);
      // Pressed again, as players do to be sure, and once more; the waits prove that the app
      // stays (leaving it takes the page away at once).
      await page.keyboard.press("Escape");
      await page.waitForTimeout(300);
      await page.keyboard.press("Escape");
      await page.waitForTimeout(500);
      expect(page.url()).toBe(address);
      await expect(page.getByTestId("home-page").count()).resolves.toBe(1);
      await expect(page.getByTestId("app-closed").count()).resolves.toBe(0);

      await page.evaluate(() => history.back());
      await expect.poll(() => page.url()).toBe("about:blank");
      await context.close();
    },
  );
});

describe("zoom on a phone", () => {
  // Two fingers spreading from the centre of a view, and two quick taps on it.
  async function gestures(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    const centre = async (testId: string) => {
      const b = (await page.getByTestId(testId).boundingBox())!;
      return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
    };
    const touch = (
      type: "touchStart" | "touchMove" | "touchEnd",
      touchPoints: { x: number; y: number; id: number }[],
    ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
    return {
      pinch: async (testId: string) => {
        const { x, y } = await centre(testId);
        await touch("touchStart", [
          { x: x - 10, y, id: 1 },
          { x: x + 10, y, id: 2 },
        ]);
        for (let i = 1; i <= 8; i++) {
          await touch("touchMove", [
            { x: x - 10 - 8 * i, y, id: 1 },
            { x: x + 10 + 8 * i, y, id: 2 },
          ]);
          // A finger's move each frame.
          await page.waitForTimeout(16);
        }
        await touch("touchEnd", []);
      },
      doubleTap: async (testId: string) => {
        const { x, y } = await centre(testId);
        await page.touchscreen.tap(x, y);
        // A double tap's gap.
        await page.waitForTimeout(100);
        await page.touchscreen.tap(x, y);
      },
    };
  }
  const zoom = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

  it("never zooms the board, nor the page on a double tap; a pinch beside the board enlarges it", async () => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(servers().appUrl);
    await passFrontDoor(page);
    await page.evaluate(() =>
      (window as unknown as { corvexaTest: { openGamePage(): void } }).corvexaTest.openGamePage(),
    );
    await page.getByTestId("guide-dialog").getByRole("button", { name: "close" }).click();
    await page.getByTestId("guide-dialog").waitFor({ state: "detached" });
    const touch = await gestures(page);

    await touch.pinch("board");
    await touch.doubleTap("board");
    await touch.doubleTap("score-panel");
    // Proves that nothing zooms: a zoom starts within moments of the gesture.
    await page.waitForTimeout(500);
    expect(await zoom(page)).toBe(1);

    await touch.pinch("score-panel");
    await expect.poll(() => zoom(page)).toBeGreaterThan(1.1);
    await context.close();
  });
});
