// What a start or move the board has shown becomes for the game's holders: the score panel's
// event, and the saved game of the player's record.
import type { GameReport } from "../../game/GameEngine";
import { GameData } from "../../model/GameData";
import { GameEventGameDataChanged, GameEventStart } from "../../state/game/GameEvent";

/** The saved game a shown start or move leaves: none once the game is over. */
export function savedGameOf(report: GameReport): GameData | null {
  if (report.type === "move" && report.over) return null;
  return new GameData(report.score, [...report.board]);
}

/** The score panel's event for a shown start or move. */
export function gameEventOf(report: GameReport): GameEventStart | GameEventGameDataChanged {
  if (report.type === "start") return new GameEventStart([...report.board]);
  return new GameEventGameDataChanged(
    report.over ? null : [...report.board],
    report.gained,
    report.score,
    report.best,
  );
}
