// In Chromium with the CPU throttled 4×: what the first load fetches before its first frame and
// when that frame comes, frame times during quick swipes, and the heap over many moves.
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumPath } from "../app/e2e/chromium";
import { boardOnScreen, closeGuide, watchPageErrors } from "./board";
import { recordLoad, summarizeFirstLoad } from "./firstLoad";
import { benchFrames } from "./frames";
import { benchHeap } from "./heap";
import { median, report, step } from "./stats";

const appRoot = fileURLToPath(new URL("../app", import.meta.url));

const boardReady = 'document.querySelectorAll("[data-exponent]").length >= 2';

/** A first visit in a fresh context, with the CPU throttled 4× from the start. */
async function firstVisit(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const load = summarizeFirstLoad(await recordLoad(page, cdp, url, boardReady));
  // A first visit brings the guide up over the new game.
  await boardOnScreen(page, ["guide-dialog"]);
  errors.check();
  return { context, page, cdp, errors, load };
}

export async function benchBrowser(loads = 5): Promise<void> {
  await build({ root: appRoot, logLevel: "error" });
  const server = await preview({
    root: appRoot,
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "error",
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-sandbox"] });
  try {
    const url = server.resolvedUrls!.local[0];
    let visit: Awaited<ReturnType<typeof firstVisit>> | null = null;
    const loaded = await step("first load", async () => {
      const visits = [];
      for (let i = 0; i < loads; i++) {
        await visit?.context.close();
        visit = await firstVisit(browser, url);
        visits.push(visit.load);
      }
      const kb = Math.max(...visits.map((l) => l.gzipBytes)) / 1024;
      const count = Math.max(...visits.map((l) => l.scripts.length));
      report(
        `first-load JavaScript, gzip (${count} scripts)`,
        `${kb.toFixed(1)} KB`,
        "≤ 150 KB",
        kb <= 150,
      );
      const late = new Set(
        visits.flatMap((l) => l.late.map((s) => new URL(s.url).pathname.split("/").pop())),
      );
      report(
        "scripts fetched only after the main one ran",
        late.size ? `${late.size}: ${[...late].join(", ")}` : "0",
        "0",
        late.size === 0,
      );
      // No splash page yet: the first frame is the game page's.
      const frame = median(visits.map((l) => l.firstFrameMs));
      report(
        `first frame painted, median of ${loads}, CPU 4×`,
        `${frame.toFixed(0)} ms`,
        "≤ 1000 ms",
        frame <= 1000,
      );
    });
    // Swipes and moves need a page the first load brought up.
    const last = visit as Awaited<ReturnType<typeof firstVisit>> | null;
    if (!loaded || !last) {
      console.log("FAIL frames, heap: the first load brought up no page to measure (no figure)");
      return;
    }
    const { page, cdp, errors } = last;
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
    await server.close();
  }
}
