// In Chromium with the CPU throttled 4×: frame times during 50 quick swipes, and the size of
// the JavaScript the first load fetches (gzip).
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type CDPSession, chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { chromiumPath } from "../app/e2e/chromium";
import { report } from "./stats";

const appRoot = fileURLToPath(new URL("../app", import.meta.url));

async function firstLoadJsGzip(): Promise<number> {
  const dist = join(appRoot, "dist");
  const html = await readFile(join(dist, "index.html"), "utf8");
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
  let total = 0;
  for (const file of new Set(files)) total += gzipSync(await readFile(join(dist, file))).length;
  return total;
}

export async function benchBrowser(): Promise<void> {
  await build({ root: appRoot, logLevel: "error" });
  const js = await firstLoadJsGzip();
  report(
    "first-load JavaScript, gzip",
    `${(js / 1024).toFixed(1)} KB`,
    "≤ 150 KB",
    js <= 150 * 1024,
  );

  const server = await preview({
    root: appRoot,
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "error",
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-sandbox"] });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(server.resolvedUrls!.local[0]);
    await page.waitForFunction('document.querySelectorAll("[data-exponent]").length >= 2');
    await page.waitForTimeout(600);
    // Playwright's own page script is injected here, before anything is measured.
    const box = (await page.locator('[data-testid="board"]').boundingBox())!;
    // Plain text, so the bundler's helpers never reach the page.
    await page.evaluate(`(() => {
      window.frames_ = [];
      window.tasks_ = [];
      let last = performance.now();
      const tick = (now) => { window.frames_.push(now - last); last = now; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.tasks_.push(entry.duration);
      }).observe({ type: "longtask", buffered: false });
    })()`);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const moves = [
      [80, 0],
      [0, 80],
      [-80, 0],
      [0, -80],
    ];
    for (let i = 0; i < 50; i++) {
      const [dx, dy] = moves[i % 4];
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx, cy + dy, { steps: 4 });
      await page.mouse.up();
      await page.waitForTimeout(230);
    }
    const { frames, tasks } = (await page.evaluate(
      "({ frames: window.frames_.slice(1), tasks: window.tasks_ })",
    )) as { frames: number[]; tasks: number[] };
    const within = frames.filter((f) => f <= 16.7 + 0.5).length / frames.length;
    const longest = Math.max(0, ...tasks);
    report(
      "frames within 16.7 ms, 50 swipes, CPU 4×",
      `${(within * 100).toFixed(1)} %`,
      "≥ 95 %",
      within >= 0.95,
    );
    // The long-task API reports only tasks over 50 ms.
    const longText = tasks.length ? `${longest.toFixed(0)} ms` : "none > 50 ms";
    report("longest task, 50 swipes, CPU 4×", longText, "≤ 50 ms", longest <= 50);

    await benchHeap(page, cdp);
  } finally {
    await browser.close();
    await server.close();
  }
}

// JS heap after 500 moves against after 10, each after a full collection; games that end are
// restarted with "One more round".
async function benchHeap(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const keys = ["ArrowLeft", "ArrowDown", "ArrowRight", "ArrowUp"];
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const move = async (i: number) => {
    const over = page.locator('[data-testid="game-over-dialog"] button', {
      hasText: "One more round",
    });
    if (await over.count()) {
      await over.click();
      await page.waitForTimeout(700);
    }
    await page.keyboard.press(keys[(i * 7 + (i >> 3)) % 4]);
    await page.waitForTimeout(210);
  };
  for (let i = 0; i < 10; i++) await move(i);
  const after10 = await heap();
  for (let i = 10; i < 500; i++) await move(i);
  const after500 = await heap();
  const growth = (after500 - after10) / 1024 / 1024;
  report("JS heap growth, 10 → 500 moves", `${growth.toFixed(2)} MB`, "≤ 5 MB", growth <= 5);
}
