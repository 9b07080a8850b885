// The game page as the frame and heap benchmarks play it: a test build's (whose test entry opens
// the page without signing in), reached as a player reaches it, through the splash and the home
// page, on a first visit.
import type { Browser } from "playwright-core";
import { passFrontDoor } from "../app/e2e/browser";
import { boardOnScreen, watchPageErrors } from "./board";

// The game's own board: the guide's demo board has tiles too, and may come first.
const boardReady = `document.querySelectorAll('[data-testid="board"] [data-exponent]').length >= 2`;

/** Opens the game page with the CPU throttled `rate`× from the start; the guide is still up. */
export async function openGamePage(browser: Browser, url: string, rate = 4) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(url);
  await passFrontDoor(page);
  await page.evaluate("window.corvexaTest.openGamePage()");
  await page.waitForFunction(boardReady, undefined, { timeout: 15_000 });
  // A first visit brings the guide up over the new game.
  await page.waitForSelector('[data-testid="guide-dialog"]', { timeout: 15_000 });
  await boardOnScreen(page, ["guide-dialog"]);
  errors.check();
  return { context, page, cdp, errors };
}

export type GamePage = Awaited<ReturnType<typeof openGamePage>>;
