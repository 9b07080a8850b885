import type { Board } from "../../model/GameData";

/** Events of the game state holder: what the board has shown, with the engine's scores. */
export type GameEvent = GameEventStart | GameEventGameDataChanged;

/** A new game started with this board; the score is back at 0. */
export class GameEventStart {
  readonly type = "GameEventStart";

  constructor(readonly data: Board) {}
}

/**
 * A move ended with this board (none: the game is over), earned `addScore` points and left the
 * scores at `curCent` and `maxCent`.
 */
export class GameEventGameDataChanged {
  readonly type = "GameEventGameDataChanged";

  constructor(
    readonly data: Board | null,
    readonly addScore: number,
    readonly curCent: number,
    readonly maxCent: number,
  ) {}
}
