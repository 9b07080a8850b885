// Frame times during quick swipes in Chromium with the CPU throttled 4×. Each swipe goes a way
// that moves the board, and counts only when the board on screen changed.
import type { Page } from "playwright-core";
import {
  BrokenPage,
  boardCentre,
  boardOnScreen,
  changedBoard,
  directions,
  movingDirection,
  swipe,
} from "./board";
import { report } from "./stats";

export async function benchFrames(page: Page, checkErrors: () => void, swipes = 50): Promise<void> {
  let board = await boardOnScreen(page);
  const centre = await boardCentre(page);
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
  let moved = 0;
  for (let i = 0; i < swipes; i++) {
    const order = [...directions.slice(i % 4), ...directions.slice(0, i % 4)];
    const direction = movingDirection(board, order);
    if (!direction) throw new BrokenPage(`nothing can move after ${i} swipes`);
    await swipe(page, centre, direction);
    await page.waitForTimeout(190);
    const next = await changedBoard(page, board, `swipe ${i + 1}`);
    if (next) {
      moved++;
      board = next;
    }
  }
  const { frames, tasks } = (await page.evaluate(
    "({ frames: window.frames_.slice(1), tasks: window.tasks_ })",
  )) as { frames: number[]; tasks: number[] };
  await boardOnScreen(page);
  checkErrors();
  if (moved < swipes) throw new BrokenPage(`only ${moved} of ${swipes} swipes moved tiles`);

  const within = frames.filter((f) => f <= 16.7 + 0.5).length / frames.length;
  const longest = Math.max(0, ...tasks);
  report(`swipes that moved tiles, CPU 4×`, `${moved} of ${swipes}`, `all ${swipes}`, true);
  report(
    `frames within 16.7 ms, ${swipes} swipes, CPU 4×`,
    `${(within * 100).toFixed(1)} %`,
    "≥ 95 %",
    within >= 0.95,
  );
  // The long-task API reports only tasks over 50 ms.
  const longText = tasks.length ? `${longest.toFixed(0)} ms` : "none > 50 ms";
  report(`longest task, ${swipes} swipes, CPU 4×`, longText, "≤ 50 ms", longest <= 50);
}
