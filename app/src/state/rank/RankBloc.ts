import { Bloc, debugPrint, type Emitter, getScheduler, unhandledEvent } from "@corvexa/toolkit";
import { currentS } from "../../i18n/currentS";
import type { UserRepoMixin } from "../user/UserRepoMixin";
import { type RankEvent, RankEventInit, RankEventRefresh } from "./RankEvent";
import { RankRepo } from "./RankRepo";
import { RankState } from "./RankState";

/** What the leaderboard needs of the user state holder. */
export type RankUserHolder = Pick<
  UserRepoMixin,
  "needSyncMaxCent" | "syncData" | "lastMaxCentSyncTime" | "state" | "api"
>;

/** What the leaderboard asks of the app around it. */
export interface RankBlocHost {
  /** The user state holder in force, looked up at each use. */
  user(): RankUserHolder;
  /** A toast (the failed refresh the player asked for). */
  showToast(msg: string): void;
}

/** How long the server may take to count a fresh best score in the ranking. */
const maxCentSettleMs = 5500;

const sleep = (ms: number) =>
  new Promise<void>((resolve) => getScheduler().setTimeout(resolve, ms));

/** The leaderboard of the home page: the cache at once, then the server's TOP 100. */
export class RankBloc extends Bloc<RankEvent, RankState> {
  /** The cache of the last ranking, read at once and rewritten after every fetch. */
  readonly repo = new RankRepo();

  /**
   * `startFirstLoad` runs the first load's start: by default after the current task, so a
   * listener attached right after creation hears every step. A page drawn in slices passes one
   * that waits until it is on screen: a state that changed while the page was being drawn would
   * make React draw all of it again at once.
   */
  constructor(
    private readonly host: RankBlocHost,
    startFirstLoad: (start: () => void) => void = queueMicrotask,
  ) {
    super(new RankState());
    // Every event starts at once: a refresh never waits for another one.
    this.onEvents((event, emit) => this._onEvent(event, emit));
    startFirstLoad(() => {
      if (!this.isClosed) this.add(new RankEventInit());
    });
  }

  private get _user(): RankUserHolder {
    return this.host.user();
  }

  private async _onEvent(event: RankEvent, emit: Emitter<RankState>): Promise<void> {
    try {
      switch (event.type) {
        case "RankEventInit":
          return await this._init(emit);
        case "RankEventRefresh":
          return await this._refresh(emit);
        default:
          return unhandledEvent(event);
      }
    } catch (error) {
      debugPrint(`RankBloc ${event.type} e:${error}`);
      emit(new RankState(false, this.state.ranking));
      if (event.type === "RankEventRefresh" && event.showToast) {
        this.host.showToast(currentS().no_net);
      }
    }
  }

  private async _init(emit: Emitter<RankState>): Promise<void> {
    emit(new RankState(true, this.state.ranking));
    const cached = await this.repo.loadFromCache();
    emit(new RankState(false, cached));
    this.add(new RankEventRefresh(false));
  }

  private async _refresh(emit: Emitter<RankState>): Promise<void> {
    emit(new RankState(true, this.state.ranking));
    const needSyncMaxCent = this._user.needSyncMaxCent;
    debugPrint(`needSyncMaxCent:${needSyncMaxCent}`);
    if (needSyncMaxCent) {
      debugPrint("start syncMaxCent ....");
      // The ranking is never asked for while the server holds a lower best score.
      const synced: unknown = await this._user.syncData({ forSyncMaxCent: true });
      if (synced !== true) throw new Error("sync maxCent failed !");
    }
    const delay = settleDelay(this._user.lastMaxCentSyncTime, getScheduler().wallNow());
    debugPrint(`delay time:${delay} ms getGameRanking`);
    if (delay > 0) await sleep(delay);
    debugPrint("start getGameRanking ...");
    const { playerId, token } = this._user.state;
    if (playerId === null || playerId === undefined) throw new Error("the playerId is null");
    const ranking = await this._user.api.getGameRanking(playerId, token);
    const now = this._user.state;
    if (now.playerId !== playerId || now.token !== token) {
      // Asked for a player who has gone; the change of player asks again.
      debugPrint("getGameRanking answer for another player, dropped");
      emit(new RankState(false, this.state.ranking));
      return;
    }
    void this.repo.saveCache(ranking).catch((error) => debugPrint(`saveCache e:${error}`));
    emit(new RankState(false, ranking ?? this.state.ranking));
  }
}

/**
 * The wait before fetching: until `maxCentSettleMs` after the last upload that moved the
 * server's best score, never more than that (the wall clock may have been set back).
 */
function settleDelay(lastMaxCentSyncTime: number | null, now: number): number {
  if (lastMaxCentSyncTime === null) return 0;
  return Math.min(maxCentSettleMs, Math.max(0, lastMaxCentSyncTime + maxCentSettleMs - now));
}
