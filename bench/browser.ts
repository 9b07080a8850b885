// In Chromium: what the first load fetches before the splash's first paint and when that paint
// comes, against a bare React page served the same way; how long a later start takes past the
// splash's floor; then frame times during quick swipes and the heap over many moves.
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumPath } from "../app/e2e/chromium";
import { closeGuide } from "./board";
import { benchFrames } from "./frames";
import { type GamePage, openGamePage } from "./gamePage";
import { benchHeap } from "./heap";
import { buildAndServe, type Served } from "./serve";
import { benchStartUp } from "./startUpReport";
import { step } from "./stats";

const appRoot = fileURLToPath(new URL("../app", import.meta.url));
const bareRoot = fileURLToPath(new URL("./bare", import.meta.url));

export async function benchBrowser(): Promise<void> {
  const served: Served[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-sandbox"] });
  try {
    // The production build for start-up; the test build only for the game page's figures.
    for (const [root, env] of [[appRoot], [bareRoot], [appRoot, { VITE_TEST_ENTRY: "1" }]] as const)
      served.push(await buildAndServe(root, env));
    const [app, bare, testApp] = served;
    await benchStartUp(browser, app.url, bare.url);

    let game: GamePage | null = null;
    await step("game page", async () => {
      game = await openGamePage(browser, testApp.url);
    });
    // Swipes and moves need a game page to play on; its step said why there was none.
    const opened = game as GamePage | null;
    if (!opened) return;
    const { page, cdp, errors } = opened;
    await step("frames", async () => {
      await page.waitForTimeout(600);
      await closeGuide(page);
      // The two start tiles take 100 ms to come and 150 ms to appear; swipes count after that.
      await page.waitForTimeout(300);
      // Playwright's own page script was injected by now, before anything is measured.
      await benchFrames(page, errors.check);
    });
    await step("heap", () => benchHeap(page, cdp, errors.check));
  } finally {
    await browser.close();
    for (const s of served) await s.close();
  }
}
