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

// Every frame's length and every long task from now on, read back by `counted`. Plain text, so
// the bundler's helpers never reach the page.
const countScript = `(() => {
  window.frames_ = [];
  window.tasks_ = [];
  let last = performance.now();
  const tick = (now) => { window.frames_.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.tasks_.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });
})()`;

interface Counted {
  /** Share of frames within 16.7 ms (and half a millisecond of timer slack). */
  within: number;
  /** The longest task over 50 ms, or 0 (the long-task API reports only those). */
  longest: number;
}

async function counted(page: Page): Promise<Counted> {
  const { frames, tasks } = (await page.evaluate(
    "({ frames: window.frames_.slice(1), tasks: window.tasks_ })",
  )) as { frames: number[]; tasks: number[] };
  return {
    within: frames.filter((f) => f <= 16.7 + 0.5).length / frames.length,
    longest: Math.max(0, ...tasks),
  };
}

/**
 * The same swipes, as fast, on the bare sliding board (`bench/slider`): what this machine's
 * Chromium at 4× draws of a move with the least code, the floor the game is read against.
 */
export async function bareFrames(page: Page, swipes = 50): Promise<Counted> {
  const centre = await boardCentre(page);
  await page.evaluate(countScript);
  for (let i = 0; i < swipes; i++) {
    await swipe(page, centre, directions[i % 4]);
    // The game's bench waits this long, and then reads the board for about as long.
    await page.waitForTimeout(230);
  }
  return counted(page);
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const taskText = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms");

export async function benchFrames(
  page: Page,
  checkErrors: () => void,
  bare: Counted,
  swipes = 50,
): Promise<void> {
  let board = await boardOnScreen(page);
  const centre = await boardCentre(page);
  await page.evaluate(countScript);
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
  const { within, longest } = await counted(page);
  await boardOnScreen(page);
  checkErrors();
  if (moved < swipes) throw new BrokenPage(`only ${moved} of ${swipes} swipes moved tiles`);

  report(`swipes that moved tiles, CPU 4×`, `${moved} of ${swipes}`, `all ${swipes}`, true);
  report(
    `frames within 16.7 ms, ${swipes} swipes, CPU 4× (bare board ${percent(bare.within)})`,
    percent(within),
    "≥ 95 %",
    within >= 0.95,
  );
  report(
    `longest task, ${swipes} swipes, CPU 4× (bare board ${taskText(bare.longest)})`,
    taskText(longest),
    "≤ 50 ms",
    longest <= 50,
  );
}
