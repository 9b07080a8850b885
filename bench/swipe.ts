// One swipe's engine work (plan, slide, apply) on random boards, time itself taken out.
import { seededRandom } from "@corvexa/common-utils";
import { AnimationController, setScheduler } from "@corvexa/toolkit";
import { GameHandler } from "../app/src/game/GameHandler";
import { setRandomSource } from "../app/src/game/gameRandom";
import { GameBloc } from "../app/src/state/game/GameBloc";
import { GameState } from "../app/src/state/game/GameState";
import { ImmediateScheduler } from "./ImmediateScheduler";
import { median, report } from "./stats";

/**
 * Promise callbacks already queued run before a setImmediate callback, so awaiting this lets the
 * swipe's pending promise work finish before the board is compared.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function newGame(board: number[]): Promise<GameHandler> {
  const handler = new GameHandler(new GameBloc(new GameState(0, 0, board)));
  const make = (duration: number) => new AnimationController({ duration });
  await handler.initGame(
    322,
    make(200),
    make(200),
    Array.from({ length: 16 }, () => make(150)),
    make(300),
  );
  return handler;
}

export async function benchSwipe(samples = 5000, warmUp = 1000): Promise<void> {
  setScheduler(new ImmediateScheduler());
  // One seeded sequence supplies the boards, the directions and the game's own draws, so an extra
  // draw anywhere shifts every board after it.
  const random = seededRandom(2048);
  setRandomSource(random);
  const times: number[] = [];
  const at = (x: number, y: number) => ({ globalPosition: { x, y } });
  while (times.length < samples + warmUp) {
    // A cell is empty with probability 0.4, otherwise an exponent from 1 to 11: a draw of 0.95
    // gives 1 + floor(10.45) = 11.
    const board = Array.from({ length: 16 }, () =>
      random() < 0.4 ? 0 : 1 + Math.floor(random() * 11),
    );
    if (board.every((e) => e === 0)) continue;
    const handler = await newGame(board);
    const horizontal = random() < 0.5;
    // The sign picks the direction: from 100, a delta of -20 starts the drag at 80, one of 20 at
    // 120.
    const delta = random() < 0.5 ? -20 : 20;
    const before = handler.chessList.map((c) => c.exponent).join();
    const start = performance.now();
    if (horizontal) {
      handler.handleHorizontalDragDown(at(100, 100));
      await handler.handleHorizontalDragStart(at(100 + delta, 100));
    } else {
      handler.handleVerticalDragDown(at(100, 100));
      await handler.handleVerticalDragStart(at(100, 100 + delta));
    }
    // Taken before the settling wait, which would otherwise count as engine work.
    const elapsed = performance.now() - start;
    await settle();
    // Count only swipes that moved something: a refused swipe costs next to nothing.
    if (handler.chessList.map((c) => c.exponent).join() !== before) times.push(elapsed);
  }
  // With the defaults 6000 moving swipes are timed and the first 1000 dropped. Times are in
  // milliseconds, so the limit of 0.05 is 50 µs.
  const m = median(times.slice(warmUp));
  report(
    "swipe engine work, median (random boards)",
    `${(m * 1000).toFixed(1)} µs`,
    "≤ 50 µs",
    m <= 0.05,
  );
}
