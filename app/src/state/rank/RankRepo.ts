import { debugPrint } from "@corvexa/toolkit";
import * as DBManager from "../../local_db/DBManager";
import { PlayerIdNotifier } from "../../local_db/PlayerIdNotifier";
import { GameRanking } from "../../model/GameRanking";

const storeName = "ranking";
const rankingKey = "game_ranking";

// A fresh instance per use, reloaded each time: the file is the only truth.
async function openStore() {
  const store = DBManager.createPubStore(storeName);
  await store.reload();
  return store;
}

/** The leaderboard's cache, kept so the board shows at once on the next start, also offline. */
export class RankRepo {
  /**
   * The last ranking received, attributed to the player who is current now; none when there is
   * none or it cannot be read.
   */
  async loadFromCache(): Promise<GameRanking | null> {
    try {
      const text = (await openStore()).getString(rankingKey);
      if (text === null || text === "") return null;
      const ranking = GameRanking.fromJson(JSON.parse(text), PlayerIdNotifier.instance.playerId);
      // A negative score is no score the server sends: the cache is unreadable.
      const scores = [ranking.cent, ranking.myRank, ...(ranking.rankList ?? []).map((r) => r.cent)];
      if (scores.some((n) => n !== null && n !== undefined && n < 0)) {
        throw new RangeError("a score of the cached ranking is negative");
      }
      return ranking;
    } catch (error) {
      debugPrint(`loadFromCache e:${error}`);
      return null;
    }
  }

  /** Replaces the cache with `ranking`; none leaves the old cache as it is. */
  async saveCache(ranking: GameRanking | null): Promise<void> {
    if (ranking === null) return;
    const store = await openStore();
    const written = await store.setString(rankingKey, JSON.stringify(ranking.toJson()));
    if (!written) debugPrint("saveCache: the ranking was not written");
  }
}
