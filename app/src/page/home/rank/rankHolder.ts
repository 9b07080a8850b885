import type { BlocBase } from "@corvexa/toolkit";
import { useBlocSelector } from "@corvexa/toolkit";
import type { RankEvent } from "../../../state/rank/RankEvent";
import type { RankState } from "../../../state/rank/RankState";

/** What the leaderboard panel needs of its state holder: the state, its changes, and events. */
export interface RankHolder {
  readonly state: RankState;
  listen(listener: (state: RankState) => void): () => void;
  add(event: RankEvent): void;
}

/** The part of the holder's state that `select` picks; the caller re-renders only when it changes. */
export function useRankSelector<R>(
  holder: RankHolder,
  select: (state: RankState) => R,
  equals?: (a: R, b: R) => boolean,
): R {
  // The selector hook reads nothing but `state` and `listen`, which every holder here has.
  return useBlocSelector(holder as unknown as BlocBase<RankState>, select, equals);
}
