/** What the leaderboard's state holder is asked to do. */
export abstract class RankEvent {}

/** Load the cache, publish it, then refresh; sent by the holder to itself when created. */
export class RankEventInit extends RankEvent {}

/** Fetch the leaderboard again; with `showToast` a failure shows the network-error toast. */
export class RankEventRefresh extends RankEvent {
  constructor(readonly showToast: boolean) {
    super();
  }
}
