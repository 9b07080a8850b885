import type { ExtraDataJson } from "@corvexa/wire";
import { GameData } from "./GameData";

/** The part of the player's record that holds the saved game. */
export class ExtraData {
  constructor(readonly gameData: GameData | null = null) {}

  /** A present "gameData" key is read even when null; an absent one means no saved game. */
  static fromJson(json: unknown): ExtraData {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError(
        `ExtraData: expected an object, got ${json === null ? "null" : typeof json}`,
      );
    }
    return new ExtraData("gameData" in json ? GameData.fromJson(json.gameData) : null);
  }

  toJson(): ExtraDataJson {
    return { gameData: this.gameData?.toJson() ?? null };
  }

  /** A record holding exactly `gameData`, none included. */
  copyWith(gameData: GameData | null): ExtraData {
    return new ExtraData(gameData);
  }

  /** No saved game equals an empty saved game with no score: both mean nothing to continue. */
  equals(other: unknown): boolean {
    if (!(other instanceof ExtraData)) return false;
    const a = this.gameData;
    const b = other.gameData;
    if (a === null && b === null) return true;
    if (a === null) return isBlank(b!);
    if (b === null) return isBlank(a);
    return a.equals(b);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

function isBlank(data: GameData): boolean {
  return data.isGameOver && (data.curCent === null || data.curCent === 0);
}
