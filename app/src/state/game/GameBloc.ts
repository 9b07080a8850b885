import { Bloc, debugPrint } from "@corvexa/toolkit";
import { GameData } from "../../game/GameData";
import { GameEvent, GameEventGameDataChanged, GameEventStart } from "./GameEvent";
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
    this.on(GameEvent, (event, emit) => {
      debugPrint(() => `mapEventToState event:${event.constructor.name}`);
      if (event instanceof GameEventStart) {
        debugPrint(() => `GameBloc event.data:${JSON.stringify(event.data)}`);
        emit(this.state.copyWith(event.data, { curCent: 0 }));
      } else if (event instanceof GameEventGameDataChanged) {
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
      }
      const { curCent, maxCent, gameData } = this.state;
      this.onGameDataChanged(gameData === null ? null : new GameData(curCent, gameData), maxCent);
    });
  }

  override toString(): string {
    return `GameBloc(${JSON.stringify(this.state)})`;
  }
}
