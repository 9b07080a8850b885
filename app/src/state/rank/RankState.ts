import type { GameRanking } from "../../model/GameRanking";

/** One step of the leaderboard; every step is a new object, never equal to another. */
export class RankState {
  constructor(
    readonly loading: boolean = false,
    readonly ranking: GameRanking | null = null,
  ) {}
}
