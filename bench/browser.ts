// In Chromium, through the shaping proxy, with the production builds served by our own server:
// the first visit beside a bare React page, the consent tap, a phone's first minute, a signed-in
// start with a full TOP 100, then on the game page a move's way to the screen beside a bare
// tile mover, frame times during quick swipes beside a bare sliding board, and the heap over
// many moves.
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { reachBoard } from "../app/e2e/browser";
import { chromiumPath } from "../app/e2e/chromium";
import { HeadServer, seedTop100 } from "../app/e2e/top100";
import { buildAndServe, type Served } from "./appServer";
import { closeGuide } from "./board";
import { bareFrames, benchFrames } from "./frames";
import { benchHeap } from "./heap";
import { commitCounter, type MoveFigure, measureMoves } from "./moves";
import type { PaintLoad } from "./paintBytes";
import { ShapingProxy } from "./shapingProxy";
import { median, report, step } from "./stats";
import {
  bareReady,
  firstMinute,
  firstVisit,
  phone,
  type SignedInStart,
  signedInStart,
  splashReady,
  throttledPage,
} from "./visits";

const appRoot = fileURLToPath(new URL("../app", import.meta.url));
const bareRoot = fileURLToPath(new URL("./bare", import.meta.url));
const moverRoot = fileURLToPath(new URL("./mover", import.meta.url));
const sliderRoot = fileURLToPath(new URL("./slider", import.meta.url));

/** The production build as `npm start` makes it, without ads, which would only add noise. */
const appBuild = { VITE_SIGN_IN: "dev", VITE_AD_SDK: "none" };
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const oneFrameMs = 1000 / 60;
// BENCH_STEPS=moves,frames (names as printed, by their start) runs only those steps; the
// game page's steps still go through the signed-in start they play on.
const steps = process.env.BENCH_STEPS?.split(",").map((s) => s.trim());
const wanted = (name: string) => !steps || steps.some((s) => name.startsWith(s));
const gameSteps = ["moves", "frames", "heap"];

async function firstVisits(browser: Browser, proxy: ShapingProxy, app: string, bare: string) {
  const loads = 3;
  const apps: PaintLoad[] = [];
  const bares: PaintLoad[] = [];
  // Taking turns, so that both meet the same machine.
  for (let i = 0; i < loads; i++) {
    bares.push(await firstVisit(browser, proxy, bare, bareReady));
    apps.push(await firstVisit(browser, proxy, app, splashReady));
  }
  const paint = median(apps.map((l) => l.paintMs));
  const barePaint = median(bares.map((l) => l.paintMs));
  const bytes = median(apps.map((l) => l.bytesBeforePaint));
  const bareBytes = median(bares.map((l) => l.bytesBeforePaint));
  report(
    `first paint, slow 4G, CPU 4× (bare ${barePaint.toFixed(0)} ms)`,
    `${paint.toFixed(0)} ms = ${(paint / barePaint).toFixed(2)}×`,
    "≤ 1.15× bare",
    paint <= 1.15 * barePaint,
  );
  report(
    `bytes before first paint (bare ${kb(bareBytes)})`,
    `${kb(bytes)} = ${(bytes / bareBytes).toFixed(2)}×`,
    "≤ 1.3× bare",
    bytes <= 1.3 * bareBytes,
  );
  console.log(`     files before the first paint: ${[...new Set(apps[0].files)].join(", ")}`);
}

async function moveFigures(browser: Browser, game: SignedInStart, mover: string): Promise<void> {
  const moverContext = await browser.newContext({ viewport: phone });
  try {
    await moverContext.addInitScript(commitCounter);
    const { page: bare } = await throttledPage(moverContext);
    await bare.goto(mover);
    await bare.waitForSelector('[data-testid="board"] [data-exponent]');
    for (const how of ["key", "swipe"] as const) {
      const moves = 12;
      const app: MoveFigure[] = await measureMoves(game.page, how, moves, false);
      const base: MoveFigure[] = await measureMoves(bare, how, moves, true);
      const ms = median(app.map((m) => m.latencyMs));
      const bareMs = median(base.map((m) => m.latencyMs));
      report(
        `${how} → first moving frame, CPU 4× (bare ${bareMs.toFixed(1)} ms)`,
        `${ms.toFixed(1)} ms (${ms >= bareMs ? "+" : "−"}${Math.abs(ms - bareMs).toFixed(1)})`,
        "≤ bare + 1 frame",
        ms <= bareMs + oneFrameMs,
      );
      const commits = Math.max(...app.map((m) => m.commits));
      report(
        `React commits per move, by ${how} (bare ${Math.max(...base.map((m) => m.commits))})`,
        `${median(app.map((m) => m.commits))} median, ${commits} most`,
        "≤ 2",
        commits <= 2,
      );
    }
  } finally {
    await moverContext.close();
  }
}

export async function benchBrowser(): Promise<void> {
  const served: Served[] = [];
  const proxy = await ShapingProxy.start();
  const heads = await HeadServer.start();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // Loopback goes through the proxy too.
    args: ["--no-sandbox", `--proxy-server=${proxy.address}`, "--proxy-bypass-list=<-loopback>"],
  });
  try {
    const app = await buildAndServe(appRoot, appBuild, seedTop100(heads));
    served.push(app);
    const bare = await buildAndServe(bareRoot);
    served.push(bare);
    const mover = await buildAndServe(moverRoot);
    served.push(mover);
    const slider = await buildAndServe(sliderRoot);
    served.push(slider);

    if (wanted("first visit"))
      await step("first visit", () => firstVisits(browser, proxy, app.url, bare.url));
    if (wanted("first minute"))
      await step("first minute", async () => {
        const minute = await firstMinute(browser, proxy, app.url);
        report(
          "consent tap → home page, slow 4G, CPU 4×",
          `${minute.tapToHomeMs.toFixed(0)} ms`,
          "≤ 400 ms",
          minute.tapToHomeMs <= 400,
        );
        report("downloaded in a phone's first minute", kb(minute.bytes), "figure", true);
        report(
          "tablet pictures fetched on a phone",
          `${minute.tabletFiles.length}`,
          "0",
          minute.tabletFiles.length === 0,
        );
      });

    let game: SignedInStart | null = null;
    if (!wanted("signed-in start") && !gameSteps.some(wanted)) return;
    await step("signed-in start, full TOP 100", async () => {
      const start = await signedInStart(browser, proxy, heads, app.url);
      game = start;
      report(
        `signed-in start, longest task, CPU 4× (${start.longTasks} > 50 ms)`,
        start.longTasks ? `${start.longestTaskMs} ms` : "none > 50 ms",
        "≤ 50 ms",
        start.longestTaskMs <= 50,
      );
      if (start.longTasks) console.log(`     long tasks: ${start.taskLog}`);
      report(
        "first start from the worker, longest task (code cache written once)",
        `${start.firstReturnLongestMs} ms`,
        "figure",
        true,
      );
      console.log(`     long tasks: ${start.firstReturnLog}`);
      // On screen and the next screenful.
      const allowed = 2 * start.rowsOnScreen;
      report(
        `heads fetched with ${start.rowsOnScreen} rows on screen`,
        `${start.headsFetched} of 100`,
        `≤ ${allowed}`,
        start.headsFetched <= allowed,
      );
    });
    const signedIn = game as SignedInStart | null;
    if (!signedIn) return;
    const { page, cdp, errors } = signedIn;
    let onBoard = false;
    await step("game page", async () => {
      await page.getByRole("button", { name: "Start" }).click();
      await reachBoard(page);
      await closeGuide(page);
      errors.check();
      onBoard = true;
    });
    if (!onBoard) return;
    if (wanted("moves")) await step("moves", () => moveFigures(browser, signedIn, mover.url));
    if (wanted("frames"))
      await step("frames", async () => {
        const bareContext = await browser.newContext({ viewport: phone });
        let bare: Awaited<ReturnType<typeof bareFrames>>;
        try {
          const { page: board } = await throttledPage(bareContext);
          await board.goto(slider.url);
          await board.locator('[data-testid="board"]').waitFor();
          bare = await bareFrames(board);
        } finally {
          await bareContext.close();
        }
        await page.waitForTimeout(600);
        await benchFrames(page, errors.check, bare);
      });
    if (wanted("heap")) await step("heap", () => benchHeap(page, cdp, errors.check));
    await signedIn.context.close();
  } finally {
    await browser.close();
    await heads.close();
    await proxy.close();
    for (const s of served) await s.close();
  }
}
