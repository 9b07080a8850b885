// One swipe's engine work on random boards, time itself taken out: the engine's move alone, and
// the move played on the tiles (plan, slide, apply) as a swipe on the board costs it.
import { seededRandom } from "@corvexa/common-utils";
import { AnimationController, setScheduler } from "@corvexa/toolkit";
import { BoardAnimator } from "../app/src/game/BoardAnimator";
import { BoardInput } from "../app/src/game/BoardInput";
import { GameEngine } from "../app/src/game/GameEngine";
import { seededDraws } from "../app/src/game/gameRandom";
import type { Direction } from "../app/src/game/rules";
import { GameData } from "../app/src/model/GameData";
import { ImmediateScheduler } from "./ImmediateScheduler";
import { median, report } from "./stats";

const settle = () => new Promise((resolve) => setImmediate(resolve));
const directions: Direction[] = ["up", "down", "left", "right"];

interface Board {
  engine: GameEngine;
  animator: BoardAnimator;
  input: BoardInput;
}

async function newGame(board: number[], seed: number): Promise<Board> {
  const engine = new GameEngine({ saved: new GameData(0, board), random: seededDraws(seed) });
  const animator = new BoardAnimator(engine);
  const make = (duration: number) => new AnimationController({ duration });
  await animator.initGame(
    322,
    make(200),
    make(200),
    Array.from({ length: 16 }, () => make(150)),
    make(300),
  );
  return { engine, animator, input: new BoardInput(engine, animator) };
}

export async function benchSwipe(samples = 5000, warmUp = 1000): Promise<void> {
  setScheduler(new ImmediateScheduler());
  const random = seededRandom(2048);
  const played: number[] = [];
  const moved: number[] = [];
  while (played.length < samples + warmUp) {
    const board = Array.from({ length: 16 }, () =>
      random() < 0.4 ? 0 : 1 + Math.floor(random() * 11),
    );
    if (board.every((e) => e === 0)) continue;
    const direction = directions[Math.floor(random() * 4)];
    // The engine's move by itself, on a game of its own.
    const alone = new GameEngine({ saved: new GameData(0, board), random: seededDraws(2048) });
    const engineStart = performance.now();
    const taken = alone.swipe(direction);
    const engineTime = performance.now() - engineStart;

    const game = await newGame(board, 2048);
    const start = performance.now();
    game.input.swipe(direction);
    await game.animator.whenApplied();
    const elapsed = performance.now() - start;
    await settle();
    // Count only swipes that moved something: a refused swipe costs next to nothing.
    if (taken) {
      played.push(elapsed);
      moved.push(engineTime);
    }
  }
  const m = median(played.slice(warmUp));
  report(
    "swipe engine work, median (random boards)",
    `${(m * 1000).toFixed(1)} µs`,
    "≤ 50 µs",
    m <= 0.05,
  );
  const e = median(moved.slice(warmUp));
  report("  of it the engine's move, median", `${(e * 1000).toFixed(1)} µs`, "≤ 20 µs", e <= 0.02);
}
