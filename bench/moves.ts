// A move from the input to the screen: how long from a key or a swipe to the first frame that
// shows a tile moved, and how many React commits the whole move costs. The same probe runs on
// the game page and on the bare mover.
import type { Page } from "playwright-core";
import { BrokenPage, boardCentre, type Direction, movingDirection, readBoard } from "./board";

/** Counts React commits through the hook React reports to (as to its developer tools). */
export const commitCounter = `(() => {
  window.commits_ = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { window.commits_++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})()`;

// The first input event of the move, and then every frame: a message posted from a frame's
// callback arrives after that frame was drawn, so what it reads is what the frame showed, and
// when it arrives is when that frame's work was done. (The frame's own time is when it began,
// which is before an input that same frame handles.)
const probe = `(() => new Promise((resolve) => {
  const tiles = () => [...document.querySelectorAll('[data-testid="board"] [data-exponent]')]
    .map((e) => { const r = e.getBoundingClientRect(); return r.x.toFixed(1) + "," + r.y.toFixed(1) + "," + r.width.toFixed(1); })
    .sort().join(";");
  const before = tiles();
  const commits = window.commits_;
  let inputAt = null;
  const onInput = (e) => { if (inputAt === null) inputAt = e.timeStamp; };
  addEventListener("keydown", onInput, true);
  addEventListener("pointermove", onInput, true);
  const channel = new MessageChannel();
  const started = performance.now();
  channel.port1.onmessage = () => {
    const drawnAt = performance.now();
    if (inputAt !== null && tiles() !== before) {
      removeEventListener("keydown", onInput, true);
      removeEventListener("pointermove", onInput, true);
      const latencyMs = drawnAt - inputAt;
      // The whole move: slide, merge and the new tile.
      setTimeout(() => resolve({ latencyMs, commits: window.commits_ - commits }), 600);
    } else if (performance.now() - started > 3000) resolve(null);
    else requestAnimationFrame(tick);
  };
  const tick = () => channel.port2.postMessage(0);
  requestAnimationFrame(tick);
}))()`;

export interface MoveFigure {
  latencyMs: number;
  commits: number;
}

const keyOf: Record<Direction, string> = {
  left: "ArrowLeft",
  right: "ArrowRight",
  up: "ArrowUp",
  down: "ArrowDown",
};

/**
 * `moves` moves made by key or by swipe, each in a direction that moves the board (read off the
 * game page; the bare mover goes right and left), each measured by the probe.
 */
export async function measureMoves(
  page: Page,
  how: "key" | "swipe",
  moves: number,
  bare: boolean,
): Promise<MoveFigure[]> {
  const centre = await boardCentre(page);
  const figures: MoveFigure[] = [];
  for (let i = 0; i < moves; i++) {
    let direction: Direction = i % 2 ? "left" : "right";
    if (!bare) {
      const board = await readBoard(page);
      const found = board && movingDirection(board, ["left", "up", "right", "down"]);
      if (!found) throw new BrokenPage(`nothing can move after ${i} moves`);
      direction = found;
    }
    // Not awaited here: the probe resolves once the move has been drawn.
    await page.evaluate(`window.probe_ = ${probe}; 0`);
    if (how === "key") await page.keyboard.press(keyOf[direction]);
    else {
      const [dx, dy] = { right: [80, 0], down: [0, 80], left: [-80, 0], up: [0, -80] }[direction];
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.mouse.move(centre.x + dx, centre.y + dy, { steps: 2 });
      await page.mouse.up();
    }
    const figure = (await page.evaluate("window.probe_")) as MoveFigure | null;
    if (!figure) throw new BrokenPage(`move ${i + 1} by ${how} moved no tile on screen`);
    figures.push(figure);
    await page.waitForTimeout(100);
  }
  return figures;
}
