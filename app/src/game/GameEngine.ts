import { debugPrint, reportError } from "@corvexa/toolkit";
import type { Board, GameData } from "../model/GameData";
import { type DrawSource, randomDraws } from "./gameRandom";
import {
  canMove,
  type Direction,
  isOver,
  type Merge,
  move,
  type Slide,
  spawn,
  startCells,
} from "./rules";

/** A new game began: two "2" tiles on two different cells, the score back at 0. */
export interface StartReport {
  readonly type: "start";
  readonly game: number;
  readonly cells: readonly [number, number];
  readonly board: readonly number[];
  readonly score: number;
  readonly best: number;
}

/** One swipe: the board after it and its new tile, its points, and whether the game is over. */
export interface MoveReport {
  readonly type: "move";
  readonly game: number;
  /** 1 for the first swipe of the game (or of this engine, for a resumed game), and so on. */
  readonly move: number;
  readonly direction: Direction;
  readonly board: readonly number[];
  /** The points of this move's merges. */
  readonly gained: number;
  readonly over: boolean;
  /** The score and the best score after this move. */
  readonly score: number;
  readonly best: number;
  readonly plan: MovePlan;
}

/** What the board animator plays for a move: each tile's way and merge, then the new tile. */
export interface MovePlan {
  readonly slides: readonly Slide[];
  readonly merges: readonly Merge[];
  /** The board once the tiles have slid, before the new tile. */
  readonly moved: readonly number[];
  /** None when the move left no cell empty (only a pair of 131072 tiles could "move"). */
  readonly spawn: { readonly cell: number; readonly exponent: number } | null;
}

export type GameReport = StartReport | MoveReport;
export type GameListener = (report: GameReport) => void;

export interface GameEngineOptions {
  /** The player's best score. */
  best?: number | null;
  /** The saved game to continue; a board that cannot be continued waits for a new game. */
  saved?: GameData | null;
  random?: DrawSource;
}

/**
 * One game as plain state: the 16 exponents, the score and the best score. A swipe changes them
 * at once and tells every listener what happened; the board animator is one such listener and
 * plays it on the tiles. No timer, no view, no state holder: the tests and a replay drive it as
 * it is.
 */
export class GameEngine {
  private _board: number[];
  private _score: number;
  private _best: number;
  private _started: boolean;
  private _over = false;
  private _game = 0;
  private _moves: Direction[] = [];
  private readonly _random: DrawSource;
  private readonly _listeners = new Set<GameListener>();

  constructor({ best = null, saved = null, random = randomDraws }: GameEngineOptions = {}) {
    const board = saved?.gameData ?? null;
    this._started = GameEngine._isGameStarted(board);
    this._board = this._started ? board!.map((e) => e ?? 0) : Array<number>(16).fill(0);
    this._score = saved?.curCent ?? 0;
    this._best = best ?? 0;
    this._random = random;
  }

  /** Whether a saved board can be continued: 16 cells, none missing or negative, one tile at least. */
  static _isGameStarted(board: Board | null): boolean {
    if (board === null || board.length !== 16) return false;
    if (board.some((e) => e === null || e < 0)) return false;
    return board.some((e) => e! > 0);
  }

  get board(): readonly number[] {
    return this._board;
  }
  get score(): number {
    return this._score;
  }
  get best(): number {
    return this._best;
  }
  /** A game is on the board: resumed, or started by `restartGame`. */
  get started(): boolean {
    return this._started;
  }
  /** Nothing can move any more; no swipe is taken until the next game. */
  get over(): boolean {
    return this._over;
  }
  /** Counts the games this engine started; a resumed game is game 0. */
  get game(): number {
    return this._game;
  }
  /** The directions played in this game, in order. */
  get moves(): readonly Direction[] {
    return this._moves;
  }

  /** Tells `listener` every start and move from now on; returns how to stop. */
  listen(listener: GameListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A new game (the first one too): two "2" tiles on two different random cells, score 0. */
  restartGame(): StartReport {
    const game = ++this._game;
    let draw = 0;
    const cells = startCells(() => this._random(game, 0, draw++));
    this._board = Array<number>(16).fill(0);
    for (const cell of cells) this._board[cell] = 1;
    this._score = 0;
    this._started = true;
    this._over = false;
    this._moves = [];
    const report: StartReport = {
      type: "start",
      game,
      cells,
      board: [...this._board],
      score: 0,
      best: this._best,
    };
    this._tell(report);
    return report;
  }

  /**
   * Plays a swipe: the tiles slide and merge, one new tile appears on a random empty cell, and
   * the game is over when nothing can move then. None, and no change, when the swipe moves no
   * tile, no game is on the board or it is over.
   */
  swipe(direction: Direction): MoveReport | null {
    if (!this._started || this._over) return null;
    if (!canMove(this._board, direction)) {
      debugPrint(() => `_canSlide${direction[0].toUpperCase()}${direction.slice(1)} false`);
      return null;
    }
    const result = move(this._board, direction);
    this._moves.push(direction);
    const index = this._moves.length;
    const game = this._game;
    let draw = 0;
    const spawned = spawn(result.board, () => this._random(game, index, draw++));
    this._board = spawned?.board ?? result.board;
    this._score += result.score;
    this._best = Math.max(this._best, this._score);
    this._over = isOver(this._board);
    const report: MoveReport = {
      type: "move",
      game,
      move: index,
      direction,
      board: [...this._board],
      gained: result.score,
      over: this._over,
      score: this._score,
      best: this._best,
      plan: {
        slides: result.slides,
        merges: result.merges,
        moved: result.board,
        spawn: spawned && { cell: spawned.cell, exponent: spawned.exponent },
      },
    };
    this._tell(report);
    return report;
  }

  /** Test builds only: puts these 16 exponents on the board, score and moves unchanged. */
  setBoard(board: readonly number[]): void {
    this._board = [...board];
    this._started = true;
    this._over = false;
  }

  private _tell(report: GameReport): void {
    // One failing listener must not keep the others from hearing of the move.
    for (const listener of [...this._listeners]) {
      try {
        listener(report);
      } catch (error) {
        reportError(error, "game report");
      }
    }
  }
}
