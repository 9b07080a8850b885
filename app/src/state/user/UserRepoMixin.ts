import { DeviceConfig, TimerWrapper } from "@corvexa/common-utils";
import { Completer, debugPrint, getScheduler, type ValueNotifier } from "@corvexa/toolkit";
import { config } from "../../config";
import { PlayerIdNotifier } from "../../local_db/PlayerIdNotifier";
import { UserInfoStorage } from "../../local_db/UserInfoStorage";
import { AccountType } from "../../model/AccountType";
import { ExtraData } from "../../model/ExtraData";
import { GameData } from "../../model/GameData";
import { UserInfo } from "../../model/UserInfo";
import { APIService } from "../../net/APIService";
import * as RandomCreator from "../../util/RandomCreator";
import type { Auth } from "./auth/Auth";
import { AuthApple } from "./auth/AuthApple";
import { AuthGoogle } from "./auth/AuthGoogle";
import { AuthTourist, type NameRequest } from "./auth/AuthTourist";
import { type DialogContext, type UserEvent, UserEventLogout } from "./UserEvent";

const json = (info: UserInfo | null) => JSON.stringify(info?.toJson() ?? null);

// A copy of the saved game, so later in-place changes of the live record never reach it.
function copyExtra(extra: ExtraData | null): ExtraData | null {
  if (extra === null) return null;
  const game = extra.gameData;
  return new ExtraData(
    game === null ? null : new GameData(game.curCent, game.gameData ? [...game.gameData] : null),
  );
}

const sameExtra = (a: ExtraData | null, b: ExtraData | null) =>
  a === null || b === null ? a === b : a.equals(b);

/** What the sync engine needs of the user state holder it works for. */
export interface UserRepoHolder {
  /** The current record. */
  readonly state: UserInfo;
  /** Sends the holder an event (the sign-out forced by a refused upload). */
  add(event: UserEvent): void;
  /** Keeps the server's time stamp of a save sent with `token`. */
  updateLastSaveTime(time: number, token: string | null): void;
  /** Asks the screen at `context` for a tourist account name. */
  askName(context: DialogContext, request: NameRequest): Promise<string | null | undefined>;
}

/**
 * Sign-in, the merge of records, start-up loading and the cloud sync, for one user state
 * holder: it reads the holder's record and answers through the holder's events.
 */
export class UserRepoMixin {
  isLogin = false;
  serverUserInfo: UserInfo | null = null;
  syncTimer: TimerWrapper | null = null;
  syncCompleter: Completer<boolean> | null = null;
  lastMaxCentSyncTime: number | null = null;
  readonly storage = new UserInfoStorage();
  // Another window plays now: this one never uploads again.
  private _otherWindowPlays = false;
  // Counts the changes of player: an answer sent for an earlier count is no longer this
  // player's, and is dropped.
  private _playerTurn = 0;

  constructor(
    private readonly _holder: UserRepoHolder,
    /** The game server this player signs in to and syncs with. */
    readonly api: APIService = new APIService(),
  ) {}

  /** The holder's current record. */
  get state(): UserInfo {
    return this._holder.state;
  }

  /** Goes up with every change of player; a handler compares it across its waits. */
  get playerTurn(): number {
    return this._playerTurn;
  }

  /** Another window has taken the right to play: the sync stops for good in this one. */
  stopForOtherWindow(): void {
    this._otherWindowPlays = true;
    this.cancelSyncTimer();
  }

  /** Asks the chosen account service for a token and signs in with it; none when abandoned. */
  async login(
    accountType: AccountType,
    context: DialogContext,
    loading: ValueNotifier<boolean>,
  ): Promise<UserInfo | null> {
    const auth: Auth =
      accountType === AccountType.google
        ? new AuthGoogle()
        : accountType === AccountType.apple
          ? new AuthApple()
          : new AuthTourist({ askName: (request) => this._holder.askName(context, request) });
    if (loading.value !== true) return null;
    const token = await auth.auth();
    if (loading.value !== true) return null;
    if (token === null || token === "") throw new Error("the authToken is null");
    const info = await this.api.login(accountType, this.state.nickname ?? "", token);
    debugPrint(() => `userInfo:${json(info)}`);
    return info;
  }

  /** Switches the stores to `playerId` and settles what the server is believed to hold. */
  async playerIdChanged(
    playerId: number | null,
    { serverUserInfo }: { serverUserInfo?: UserInfo } = {},
  ): Promise<void> {
    debugPrint(`playerIdChanged playerId:${playerId}`);
    const turn = ++this._playerTurn;
    PlayerIdNotifier.instance.playerId = playerId;
    this.isLogin = playerId !== null && playerId >= 1;
    if (!this.isLogin) {
      this.serverUserInfo = null;
      return;
    }
    if (serverUserInfo) {
      this._saveServerUserInfo(
        serverUserInfo.icon,
        serverUserInfo.maxCent ?? 0,
        serverUserInfo.nickname,
        { extraData: copyExtra(serverUserInfo.extra) },
      );
      return;
    }
    let cached: UserInfo | null = null;
    try {
      cached = await this.storage.loadServerUserInfoFromCache(playerId as number);
    } catch (error) {
      debugPrint(`loadServerUserInfoFromCache e:${error}`);
    }
    if (turn !== this._playerTurn) return;
    this.serverUserInfo = cached;
    if (cached === null) {
      const info = this.state;
      this._saveServerUserInfo(info.icon, info.maxCent ?? 0, info.nickname, {
        extraData: copyExtra(info.extra),
      });
    }
  }

  /** The cached record of the current player, or none; a signed-out player keeps only the name. */
  async loadUserInfoFromCache(): Promise<UserInfo | null> {
    const id = PlayerIdNotifier.instance.playerId;
    debugPrint(`loadUserInfoFromCache playerId:${id}`);
    let info: UserInfo | null = null;
    try {
      info = await this.storage.loadFromCache(id);
    } catch (error) {
      debugPrint(`loadUserInfoFromCache e:${error}`);
    }
    debugPrint(() => `loadUserInfoFromCache userInfo:${json(info)}`);
    if (info === null || info.playerId !== id) return null;
    if (id === 0) {
      info.token = null;
      info.maxCent = 0;
      if (info.extra) info.extra = info.extra.copyWith(null);
    }
    return info;
  }

  /** The record of a player who is not signed in, with a random nickname; saved at once. */
  async createDefUserInfo(): Promise<UserInfo> {
    const info = new UserInfo();
    info.platformId = 0;
    info.lastSaveTime = 0;
    info.playerId = 0;
    info.icon = "assets/heads/img_headpic_default.png";
    info.maxCent = 0;
    info.clientId = DeviceConfig.clientId;
    info.nickname = await RandomCreator.createName();
    void this.storage.save(info).catch((error) => debugPrint(`save user info e:${error}`));
    return info;
  }

  /** Forgets the signed-in player on this device. */
  async clearPlayerData(): Promise<void> {
    PlayerIdNotifier.instance.playerId = 0;
    this.isLogin = false;
    await this.storage.save(null);
  }

  /** Whether the live record differs from what the server is believed to hold. */
  get needSync(): boolean {
    const server = this.serverUserInfo;
    if (server === null) return false;
    const info = this.state;
    return !(
      info.maxCent === server.maxCent &&
      info.nickname === server.nickname &&
      info.icon === server.icon &&
      sameExtra(info.extra, server.extra)
    );
  }

  /** Whether the server's best score is behind the live one. */
  get needSyncMaxCent(): boolean {
    const server = this.serverUserInfo;
    if (server === null) return false;
    return (server.maxCent ?? 0) < (this.state.maxCent ?? 0);
  }

  /** Syncs when needed, then runs again after the sync period while a player is signed in. */
  async _timerRunnable(): Promise<void> {
    debugPrint(
      `isLogin:${this.isLogin} _timerRunnable needSync:${this.needSync} needSyncMaxCent:${this.needSyncMaxCent}`,
    );
    if (!this.isLogin || this._otherWindowPlays) return;
    this.syncTimer?.cancel();
    if (this.needSync) {
      try {
        await this.syncData();
      } catch (error) {
        debugPrint(`syncData e:${error}`);
      }
    }
    this.syncTimer?.cancel();
    if (this._otherWindowPlays) return;
    this.syncTimer = new TimerWrapper(config.syncPeriodMs, () => void this._timerRunnable());
  }

  cancelSyncTimer(): void {
    this.syncTimer?.cancel();
    this.syncTimer = null;
  }

  /**
   * Uploads the record when it differs from the server copy; callers arriving during an upload
   * wait for it. True when, at the end, nothing (or no best score) was left to sync.
   */
  async syncData({
    beforeLogoutCallback,
    forSyncMaxCent = false,
  }: {
    beforeLogoutCallback?: () => void;
    forSyncMaxCent?: boolean;
  } = {}): Promise<boolean> {
    const condition = () => (forSyncMaxCent ? this.needSyncMaxCent : this.needSync);
    if (!this.isLogin || this._otherWindowPlays) return false;
    const running = this.syncCompleter;
    if (running && !running.isCompleted) {
      debugPrint("the syncData is doing, wait result ");
      await running.promise;
      debugPrint("the syncData is done, result is return ");
      if (!condition()) return true;
    }
    debugPrint("the syncData is start ... ");
    if (this.syncCompleter === null || this.syncCompleter.isCompleted) {
      this.syncCompleter = new Completer<boolean>();
      // Nobody may be waiting for it; a failure is still the caller's to see.
      this.syncCompleter.promise.catch(() => {});
    }
    const completer = this.syncCompleter;
    const turn = this._playerTurn;
    const info = this.state;
    const maxCent = info.maxCent ?? 0;
    const nickname = info.nickname;
    const icon = info.icon;
    const extra = info.extra === null ? null : JSON.stringify(info.extra.toJson());
    try {
      const answer = await this.api.syncUserData(extra, icon, maxCent, nickname, info.token);
      if (turn !== this._playerTurn || this._otherWindowPlays) {
        // Sent for a player who has gone (or from a window that no longer plays): dropped.
        debugPrint("the syncData answer is for another player, dropped");
        if (!completer.isCompleted) completer.complete(false);
      } else if (answer.kind === "signedOut") {
        if (PlayerIdNotifier.instance.playerId !== 0) {
          beforeLogoutCallback?.();
          this._holder.add(new UserEventLogout(true));
        }
        // Signed out now, so nothing reads as unsynced; the upload still did not happen.
        if (!completer.isCompleted) completer.complete(false);
      } else if (answer.kind === "saved") {
        if (answer.lastSaveTime !== null) {
          this._holder.updateLastSaveTime(answer.lastSaveTime, info.token);
        }
        if (maxCent !== (this.serverUserInfo?.maxCent ?? null)) {
          this.lastMaxCentSyncTime = getScheduler().wallNow();
        }
        this._saveServerUserInfo(icon, maxCent, nickname, { extra });
      }
      debugPrint("the syncData is completed !");
      if (!completer.isCompleted) completer.complete(!condition());
    } catch (error) {
      if (!completer.isCompleted) completer.completeError(error);
    }
    return completer.promise;
  }

  /** Records what the server now holds, in memory and in its store. */
  _saveServerUserInfo(
    icon: string | null,
    maxCent: number,
    nickname: string | null,
    { extra, extraData }: { extra?: string | null; extraData?: ExtraData | null } = {},
  ): void {
    if (!this.isLogin) return;
    this.serverUserInfo ??= new UserInfo();
    let saved: ExtraData | null = null;
    if (extraData !== undefined && extraData !== null) saved = extraData;
    else if (extra) {
      try {
        saved = ExtraData.fromJson(JSON.parse(extra));
      } catch {
        saved = null;
      }
    }
    const server = this.serverUserInfo;
    server.nickname = nickname;
    server.icon = icon;
    server.maxCent = maxCent;
    server.extra = saved;
    void this.storage
      .saveServerUserInfo(server.copyWith())
      .catch((error) => debugPrint(`saveServerUserInfo e:${error}`));
  }
}
