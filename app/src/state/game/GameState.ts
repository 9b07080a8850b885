import type { Board, GameData } from "../../model/GameData";

/** What the game page shows: best score, current score and the board (none once the game ended). */
export class GameState {
  constructor(
    readonly maxCent: number,
    readonly curCent: number,
    /** None once the game is over. */
    readonly gameData: Board | null,
  ) {}

  /** The state a game page opens with, from the player's best score and saved game. */
  static initial(best: number | null, saved: GameData | null): GameState {
    return new GameState(best ?? 0, saved?.curCent ?? 0, saved?.gameData ?? null);
  }

  /** A new state; what is not given (or a board of none) keeps its old value. */
  copyWith(board: Board | null, values: { curCent?: number; maxCent?: number } = {}): GameState {
    return new GameState(
      values.maxCent ?? this.maxCent,
      values.curCent ?? this.curCent,
      board ?? this.gameData,
    );
  }

  toJSON(): { maxCent: number; curCent: number; gameData: Board | null } {
    return { maxCent: this.maxCent, curCent: this.curCent, gameData: this.gameData };
  }
}
