/** What the leaderboard's state holder is asked to do. */
export type RankEvent = RankEventInit | RankEventRefresh;

/** Load the cache, publish it, then refresh; sent by the holder to itself when created. */
export class RankEventInit {
  readonly type = "RankEventInit";
}

/** Fetch the leaderboard again; with `showToast` a failure shows the network-error toast. */
export class RankEventRefresh {
  readonly type = "RankEventRefresh";

  constructor(readonly showToast: boolean) {}
}
