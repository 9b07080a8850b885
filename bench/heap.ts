// JS heap after 500 moves against after 10, each after a full collection. Every move goes a way
// that moves the board and must change it; games that end are restarted with "One more round".
import type { CDPSession, Page } from "playwright-core";
import { BrokenPage, boardOnScreen, changedBoard, directions, movingDirection } from "./board";
import { report } from "./stats";

const keys = { up: "ArrowUp", down: "ArrowDown", left: "ArrowLeft", right: "ArrowRight" };

export async function benchHeap(
  page: Page,
  cdp: CDPSession,
  checkErrors: () => void,
  { early = 10, late = 500 } = {},
): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const oneMoreRound = page.locator('[data-testid="game-over-dialog"] button', {
    hasText: "One more round",
  });
  let board = await boardOnScreen(page);
  let rounds = 0;
  const move = async (i: number) => {
    let direction = movingDirection(board, [...directions.slice(i % 4), ...directions]);
    if (!direction) {
      // A stuck board ends the game: its dialog starts the next one.
      await oneMoreRound.waitFor({ timeout: 3000 }).catch(() => {
        throw new BrokenPage(`move ${i + 1}: the board is stuck and no game-over dialog came`);
      });
      await oneMoreRound.click();
      await page.waitForTimeout(700);
      rounds++;
      board = await boardOnScreen(page);
      direction = movingDirection(board);
      if (!direction) throw new BrokenPage(`move ${i + 1}: the new game cannot move`);
    }
    await page.keyboard.press(keys[direction]);
    await page.waitForTimeout(200);
    // A slow frame may hold the slide's end back a little; a page that never moves is broken.
    const next = await changedBoard(page, board, `move ${i + 1}`);
    if (!next) throw new BrokenPage(`move ${i + 1} (${direction}) did not change the board`);
    board = next;
  };
  for (let i = 0; i < early; i++) await move(i);
  await boardOnScreen(page);
  const afterEarly = await heap();
  for (let i = early; i < late; i++) await move(i);
  await boardOnScreen(page, ["game-over-dialog"]);
  checkErrors();
  const afterLate = await heap();
  const growth = (afterLate - afterEarly) / 1024 / 1024;
  report(
    `JS heap growth, ${early} → ${late} moves (${rounds} restarts)`,
    `${growth.toFixed(2)} MB`,
    "≤ 5 MB",
    growth <= 5,
  );
}
