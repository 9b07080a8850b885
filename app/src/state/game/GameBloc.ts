import { Bloc, debugPrint, unhandledEvent } from "@corvexa/toolkit";
import { GameData } from "../../model/GameData";
import type { GameEvent } from "./GameEvent";
import type { GameState } from "./GameState";

/** Told after every start and move: the saved game (none once over) and the best score. */
export type OnGameDataChanged = (gameData: GameData | null, maxCent: number) => void;

/** Keeps the current and best score of the game on the page and passes each save on. */
export class GameBloc extends Bloc<GameEvent, GameState> {
  constructor(
    initialState: GameState,
    private readonly onGameDataChanged: OnGameDataChanged = () => {},
  ) {
    super(initialState, { sequential: true });
    this.onEvents((event, emit) => {
      debugPrint(() => `mapEventToState event:${event.type}`);
      switch (event.type) {
        case "GameEventStart":
          debugPrint(() => `GameBloc event.data:${JSON.stringify(event.data)}`);
          emit(this.state.copyWith(event.data, { curCent: 0 }));
          break;
        case "GameEventGameDataChanged":
          if (event.addScore < 1) {
            emit(this.state.copyWith(event.data));
          } else {
            const curCent = this.state.curCent + event.addScore;
            emit(
              this.state.copyWith(event.data, {
                curCent,
                maxCent: Math.max(this.state.maxCent, curCent),
              }),
            );
          }
          break;
        default:
          unhandledEvent(event);
      }
      const { curCent, maxCent, gameData } = this.state;
      this.onGameDataChanged(gameData === null ? null : new GameData(curCent, gameData), maxCent);
    });
  }

  override toString(): string {
    return `GameBloc(${JSON.stringify(this.state)})`;
  }
}
