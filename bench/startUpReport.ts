// Start-up figures at 1× and 4× CPU: the app's first load and the splash's first paint beside a
// bare React page's, and the home page's lateness past the splash floor on later starts.
import type { Browser } from "playwright-core";
import type { FirstLoad } from "./firstLoad";
import { bareReady, coldLoad, laterStarts, splashReady } from "./startUp";
import { median, report, step } from "./stats";

const rates = [1, 4] as const;
/** The splash's first paint may take this much longer than the bare page's. */
const paintGoal = 1.2;

const fileName = (url: string) => new URL(url).pathname.split("/").pop();

interface Loads {
  loads: FirstLoad[];
  paintMs: number;
  gzipKb: number;
}

const summed = (loads: FirstLoad[]): Loads => ({
  loads,
  paintMs: median(loads.map((l) => l.firstFrameMs)),
  gzipKb: Math.max(...loads.map((l) => l.gzipBytes)) / 1024,
});

/** Fresh loads of the app and of the bare page, taking turns so that both meet the same machine. */
async function coldLoads(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  rate: number,
  n: number,
) {
  const app: FirstLoad[] = [];
  const bare: FirstLoad[] = [];
  for (let i = 0; i < n; i++) {
    bare.push(await coldLoad(browser, bareUrl, bareReady, rate));
    app.push(await coldLoad(browser, appUrl, splashReady, rate));
  }
  return { app: summed(app), bare: summed(bare) };
}

export async function benchStartUp(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  { loads = 5, starts = 5 } = {},
): Promise<void> {
  /** The splash's first paint on a first visit, by CPU rate, for the later starts to compare. */
  const firstPaint = new Map<number, number>();
  await step("first load", async () => {
    const byRate = new Map<number, { app: Loads; bare: Loads }>();
    for (const rate of rates) {
      const both = await coldLoads(browser, appUrl, bareUrl, rate, loads);
      byRate.set(rate, both);
      firstPaint.set(rate, both.app.paintMs);
    }
    const all = [...byRate.values()];
    const app = all.flatMap((r) => r.app.loads);
    const kb = Math.max(...all.map((r) => r.app.gzipKb));
    const bareKb = Math.max(...all.map((r) => r.bare.gzipKb));
    const count = Math.max(...app.map((l) => l.scripts.length));
    report(
      `first-load JavaScript, gzip (${count} scripts)`,
      `${kb.toFixed(1)} KB = ${(kb / bareKb).toFixed(2)}× bare`,
      "≤ 150 KB",
      kb <= 150,
    );
    const late = new Set(app.flatMap((l) => l.late.map((s) => fileName(s.url))));
    report(
      "scripts fetched only after the main one ran",
      late.size ? `${late.size}: ${[...late].join(", ")}` : "0",
      "0",
      late.size === 0,
    );
    const slow = byRate.get(4)!.app.paintMs;
    report(
      `splash painted, median of ${loads}, CPU 4×`,
      `${slow.toFixed(0)} ms`,
      "≤ 1000 ms",
      slow <= 1000,
    );
    for (const [rate, { app, bare }] of byRate) {
      const ratio = app.paintMs / bare.paintMs;
      report(
        `splash vs bare page's ${bare.paintMs.toFixed(0)} ms, CPU ${rate}×`,
        `${app.paintMs.toFixed(0)} ms = ${ratio.toFixed(2)}×`,
        `≤ ${paintGoal}× (goal)`,
        ratio <= paintGoal,
      );
    }
  });
  for (const rate of rates) {
    for (const offline of [false, true]) {
      const how = offline ? "no network" : "online";
      await step(`later start from the worker's cache, ${how}, CPU ${rate}×`, async () => {
        const later = await laterStarts(browser, appUrl, rate, starts, { offline });
        const splash = median(later.map((l) => l.splashMs));
        const first = firstPaint.get(rate);
        report(
          `later start (${how}), splash painted, CPU ${rate}×`,
          `${splash.toFixed(0)} ms${first ? ` (first visit ${first.toFixed(0)} ms)` : ""}`,
          "none (figure only)",
          true,
        );
        report(
          `later start (${how}), home page past 1200 ms, CPU ${rate}×`,
          `${median(later.map((l) => l.pastFloorMs)).toFixed(0)} ms`,
          "none (figure only)",
          true,
        );
      });
    }
  }
}
