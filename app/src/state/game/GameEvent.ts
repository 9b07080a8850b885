import type { Board } from "../../model/GameData";

/** Events of the game state holder. */
export type GameEvent = GameEventStart | GameEventGameDataChanged;

/** A new game started with this board. */
export class GameEventStart {
  readonly type = "GameEventStart";

  constructor(readonly data: Board) {}
}

/** A move ended with this board (none: the game is over) and earned `addScore` points. */
export class GameEventGameDataChanged {
  readonly type = "GameEventGameDataChanged";

  constructor(
    readonly data: Board | null,
    readonly addScore: number,
  ) {}
}
