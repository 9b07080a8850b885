import type { GameDataJson } from "@corvexa/wire";
/** A saved board: 16 exponents in cell order; a missing element counts as 0. */
export type Board = readonly (number | null)[];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The saved game: the current score and the board, if a game is running. */
export class GameData {
  constructor(
    readonly curCent: number | null = null,
    readonly gameData: Board | null = null,
  ) {}

  /** Reads the saved game; a board element or score that is not an integer is a TypeError. */
  static fromJson(json: unknown): GameData {
    if (json === null || json === undefined) return new GameData(0, null);
    if (!isRecord(json)) throw new TypeError(`GameData: expected an object, got ${describe(json)}`);
    const curCent = json.curCent ?? 0;
    if (!Number.isInteger(curCent)) {
      throw new TypeError(`GameData: "curCent" must be an integer, got ${describe(curCent)}`);
    }
    const board = json.gameData ?? null;
    if (board !== null) {
      if (!Array.isArray(board)) {
        throw new TypeError(`GameData: "gameData" must be an array, got ${describe(board)}`);
      }
      board.forEach((element, i) => {
        if (!Number.isInteger(element)) {
          throw new TypeError(
            `GameData: "gameData"[${i}] must be an integer, got ${describe(element)}`,
          );
        }
      });
    }
    return new GameData(curCent as number, board === null ? null : [...(board as number[])]);
  }

  toJson(): GameDataJson {
    return {
      curCent: this.curCent,
      gameData: this.gameData === null ? null : this.gameData.map((e) => e ?? 0),
    };
  }

  /** No board to continue: the game ended or never started. */
  get isGameOver(): boolean {
    return this.gameData === null || this.gameData.length === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GameData &&
      this.curCent === other.curCent &&
      boardsEqual(this.gameData, other.gameData)
    );
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** None and empty boards are equal; otherwise element by element, none counting as 0. */
export function boardsEqual(a: Board | null, b: Board | null): boolean {
  const lengthA = a?.length ?? 0;
  const lengthB = b?.length ?? 0;
  if (lengthA === 0 && lengthB === 0) return true;
  if (lengthA !== lengthB) return false;
  for (let i = 0; i < lengthA; i++) {
    if ((a![i] ?? 0) !== (b![i] ?? 0)) return false;
  }
  return true;
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return typeof value === "string" ? `the string ${JSON.stringify(value)}` : String(value);
}
