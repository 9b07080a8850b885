import { Bloc, debugPrint, unhandledEvent } from "@corvexa/toolkit";
import type { GameEvent } from "./GameEvent";
import { GameState } from "./GameState";

/**
 * What the score panel shows of the game: the scores and board of the last start or move the
 * board has shown. The engine keeps the score; this holder only publishes it.
 */
export class GameBloc extends Bloc<GameEvent, GameState> {
  constructor(initialState: GameState) {
    super(initialState, { sequential: true });
    this.onEvents((event, emit) => {
      debugPrint(() => `mapEventToState event:${event.type}`);
      switch (event.type) {
        case "GameEventStart":
          debugPrint(() => `GameBloc event.data:${JSON.stringify(event.data)}`);
          emit(this.state.copyWith(event.data, { curCent: 0 }));
          break;
        case "GameEventGameDataChanged":
          emit(new GameState(event.maxCent, event.curCent, event.data));
          break;
        default:
          unhandledEvent(event);
      }
    });
  }

  override toString(): string {
    return `GameBloc(${JSON.stringify(this.state)})`;
  }
}
