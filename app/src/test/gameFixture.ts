// Test helpers: a game page's engine, animator and input on virtual time, with the board view's
// controllers, wired as the game page wires them.
import { AnimationController, FakeScheduler, setScheduler } from "@corvexa/toolkit";
import { eventBus } from "../eventBus";
import { BoardAnimator, type BoardAnimatorSeams } from "../game/BoardAnimator";
import { BoardInput } from "../game/BoardInput";
import { GameEngine } from "../game/GameEngine";
import type { DrawSource } from "../game/gameRandom";
import type { Direction } from "../game/rules";
import { GameData } from "../model/GameData";
import { gameEventOf, savedGameOf } from "../page/game/gameReports";
import { GameBloc } from "../state/game/GameBloc";
import { GameState } from "../state/game/GameState";

export type { Direction };

export interface GameFixture {
  scheduler: FakeScheduler;
  engine: GameEngine;
  animator: BoardAnimator;
  input: BoardInput;
  bloc: GameBloc;
  slideController: AnimationController;
  addScoreController: AnimationController;
  opacityControllers: AnimationController[];
  upgradeController: AnimationController;
  /** Every save passed on to the player's record. */
  saves: { gameData: GameData | null; maxCent: number }[];
  gameOverScores: number[];
  merges: number[];
  flights: { key: string; index: number; at: number }[];
  /** The exponents the tiles show. */
  board(): number[];
  swipe(direction: Direction): void;
}

let script: number[] = [];

/** The next draws, in the order they are asked for (then 0), so a test decides every new tile. */
export function scriptRandom(...values: number[]): void {
  script = [...values];
}

/** Draws what `scriptRandom` gave, whatever the game, move and draw. */
export const scriptedDraws: DrawSource = () => script.shift() ?? 0;

/** A 4 × 4 board from rows written top to bottom. */
export function rows(...lines: number[][]): number[] {
  return lines.flat();
}

export async function createGame(
  options: {
    saved?: { board: (number | null)[] | null; curCent?: number; maxCent?: number };
    frameInterval?: number;
    seams?: Partial<BoardAnimatorSeams>;
    random?: DrawSource;
    start?: boolean;
  } = {},
): Promise<GameFixture> {
  const scheduler = new FakeScheduler({ frameInterval: options.frameInterval ?? 1 });
  setScheduler(scheduler);
  const saves: GameFixture["saves"] = [];
  const saved = options.saved;
  const savedGame = new GameData(saved?.curCent ?? 0, saved?.board ?? null);
  const engine = new GameEngine({
    best: saved?.maxCent ?? 0,
    saved: savedGame,
    random: options.random ?? scriptedDraws,
  });
  const bloc = new GameBloc(GameState.initial(saved?.maxCent ?? 0, savedGame));
  const gameOverScores: number[] = [];
  const merges: number[] = [];
  const flights: GameFixture["flights"] = [];
  const animator = new BoardAnimator(engine, {
    showGameOverDialog: (score) => gameOverScores.push(score),
    playGameMerge: () => merges.push(scheduler.now()),
    startAlightIcon: (key, index) => {
      flights.push({ key: key.value, index, at: scheduler.now() });
      return Promise.resolve();
    },
    scrollToUpgradeItem: (event) => eventBus.fire(event),
    shown: (report) => {
      bloc.add(gameEventOf(report));
      saves.push({ gameData: savedGameOf(report), maxCent: report.best });
    },
    ...options.seams,
  });
  const input = new BoardInput(engine, animator);
  const make = (duration: number) => new AnimationController({ duration, scheduler });
  const slideController = make(200);
  const addScoreController = make(200);
  const opacityControllers = Array.from({ length: 16 }, () => make(150));
  const upgradeController = make(300);
  const started = animator.initGame(
    322,
    slideController,
    addScoreController,
    opacityControllers,
    upgradeController,
  );
  if (options.start !== false) {
    await scheduler.advance(250);
    await started;
    await scheduler.advance(0);
  }
  return {
    scheduler,
    engine,
    animator,
    input,
    bloc,
    slideController,
    addScoreController,
    opacityControllers,
    upgradeController,
    saves,
    gameOverScores,
    merges,
    flights,
    board: () => animator.chessList.map((c) => c.exponent),
    swipe: (direction) => {
      input.swipe(direction);
    },
  };
}
