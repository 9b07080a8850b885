import { ChangeNotifier } from "@corvexa/toolkit";
import type { GameRankingJson, RankItemJson } from "@corvexa/wire";
import { optional } from "./jsonFields";

// The JSON forms, keys in their fixed order (shared with the server).
export type { GameRankingJson, RankItemJson };

/** One row of the leaderboard. */
export class RankItem extends ChangeNotifier {
  icon: string | null = null;
  nickname: string | null = null;
  cent: number | null = null;
  vip: number | null = null;

  /** Reads a row; every key is optional, a value of the wrong kind is a TypeError. */
  static fromJson(json: unknown): RankItem {
    const map = asObject(json, "RankItem");
    const item = new RankItem();
    item.icon = optional(map, "icon", "text", "RankItem");
    item.nickname = optional(map, "nickname", "text", "RankItem");
    item.cent = optional(map, "cent", "integer", "RankItem");
    item.vip = optional(map, "vip", "integer", "RankItem");
    return item;
  }

  toJson(): RankItemJson {
    return { icon: this.icon, nickname: this.nickname, cent: this.cent, vip: this.vip };
  }
}

/** The TOP 100 and the place of the player it was asked for. */
export class GameRanking {
  rankList: RankItem[] | null = null;
  myRank: number | null = null;
  cent: number | null = null;

  constructor(readonly playerId: number) {}

  /** Reads the server's answer or the cache; the player id is the caller's, never the JSON's. */
  static fromJson(json: unknown, playerId: number): GameRanking {
    const map = asObject(json, "GameRanking");
    const ranking = new GameRanking(playerId);
    const list = map.rankList;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('GameRanking: "rankList" must be an array');
      ranking.rankList = list.map((row) => RankItem.fromJson(row));
    }
    ranking.myRank = optional(map, "myRank", "integer", "GameRanking");
    ranking.cent = optional(map, "cent", "integer", "GameRanking");
    return ranking;
  }

  toJson(): GameRankingJson {
    return {
      playerId: this.playerId,
      myRank: this.myRank,
      cent: this.cent,
      rankList: this.rankList?.map((row) => row.toJson()) ?? null,
    };
  }
}

function asObject(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return json as Record<string, unknown>;
}
