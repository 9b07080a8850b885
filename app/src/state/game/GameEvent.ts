import type { Board } from "../../game/GameData";

/** Events of the game state holder. */
export abstract class GameEvent {}

/** A new game started with this board. */
export class GameEventStart extends GameEvent {
  constructor(readonly data: Board) {
    super();
  }
}

/** A move ended with this board (none: the game is over) and earned `addScore` points. */
export class GameEventGameDataChanged extends GameEvent {
  constructor(
    readonly data: Board | null,
    readonly addScore: number,
  ) {
    super();
  }
}
