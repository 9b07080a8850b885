// Test helpers: a game page's engine on virtual time, driven like the board view drives it.
import { AnimationController, FakeScheduler, setScheduler } from "@corvexa/toolkit";
import { GameHandler, type GameHandlerSeams } from "../game/GameHandler";
import { setRandomSource } from "../game/gameRandom";
import type { Direction } from "../game/rules";
import type { GameData } from "../model/GameData";
import { GameBloc } from "../state/game/GameBloc";
import { GameState } from "../state/game/GameState";

export type { Direction };

export interface GameFixture {
  scheduler: FakeScheduler;
  handler: GameHandler;
  bloc: GameBloc;
  slideController: AnimationController;
  addScoreController: AnimationController;
  opacityControllers: AnimationController[];
  upgradeController: AnimationController;
  /** Every save passed on by the state holder. */
  saves: { gameData: GameData | null; maxCent: number }[];
  gameOverScores: number[];
  merges: number[];
  flights: { key: string; index: number; at: number }[];
  board(): number[];
  swipe(direction: Direction): Promise<void>;
}

/** Draws from `values` in turn (then 0), so a test decides every random cell and tile. */
export function scriptRandom(...values: number[]): void {
  const queue = [...values];
  setRandomSource(() => queue.shift() ?? 0);
}

/** A 4 × 4 board from rows written top to bottom. */
export function rows(...lines: number[][]): number[] {
  return lines.flat();
}

export async function createGame(
  options: {
    saved?: { board: (number | null)[] | null; curCent?: number; maxCent?: number };
    frameInterval?: number;
    seams?: Partial<GameHandlerSeams>;
    start?: boolean;
  } = {},
): Promise<GameFixture> {
  const scheduler = new FakeScheduler({ frameInterval: options.frameInterval ?? 1 });
  setScheduler(scheduler);
  const saves: GameFixture["saves"] = [];
  const saved = options.saved;
  const bloc = new GameBloc(
    new GameState(saved?.maxCent ?? 0, saved?.curCent ?? 0, saved?.board ?? null),
    (gameData, maxCent) => saves.push({ gameData, maxCent }),
  );
  const gameOverScores: number[] = [];
  const merges: number[] = [];
  const flights: GameFixture["flights"] = [];
  const handler = new GameHandler(bloc, {
    showGameOverDialog: (score) => gameOverScores.push(score),
    playGameMerge: () => merges.push(scheduler.now()),
    startAlightIcon: (key, index) => {
      flights.push({ key: key.value, index, at: scheduler.now() });
      return Promise.resolve();
    },
    ...options.seams,
  });
  const make = (duration: number) => new AnimationController({ duration, scheduler });
  const slideController = make(200);
  const addScoreController = make(200);
  const opacityControllers = Array.from({ length: 16 }, () => make(150));
  const upgradeController = make(300);
  const started = handler.initGame(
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
    handler,
    bloc,
    slideController,
    addScoreController,
    opacityControllers,
    upgradeController,
    saves,
    gameOverScores,
    merges,
    flights,
    board: () => handler.chessList.map((c) => c.exponent),
    swipe: async (direction) => {
      const down = { globalPosition: { x: 100, y: 100 } };
      const delta = direction === "down" || direction === "right" ? 10 : -10;
      if (direction === "up" || direction === "down") {
        handler.handleVerticalDragDown(down);
        void handler.handleVerticalDragStart({ globalPosition: { x: 100, y: 100 + delta } });
      } else {
        handler.handleHorizontalDragDown(down);
        void handler.handleHorizontalDragStart({ globalPosition: { x: 100 + delta, y: 100 } });
      }
    },
  };
}
