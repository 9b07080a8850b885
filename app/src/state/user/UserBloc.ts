import { AppleVersionNotSupportedError } from "@corvexa/platform";
import { Bloc, debugPrint, type Emitter, getScheduler, unhandledEvent } from "@corvexa/toolkit";
import { currentS } from "../../i18n/currentS";
import { PlayerIdNotifier } from "../../local_db/PlayerIdNotifier";
import { ExtraData } from "../../model/ExtraData";
import type { GameData } from "../../model/GameData";
import { UserInfo } from "../../model/UserInfo";
import type { APIService } from "../../net/APIService";
import { APIServiceNetError } from "../../net/APIServiceNetError";
import * as RandomCreator from "../../util/RandomCreator";
import type { NameRequest } from "./auth/AuthTourist";
import { mergeUserInfo } from "./mergeUserInfo";
import {
  type DialogContext,
  type UserEvent,
  type UserEventChangeNickname,
  type UserEventDeleteAccount,
  type UserEventGameDataChanged,
  type UserEventInit,
  type UserEventLogin,
  UserEventLogout,
  type UserEventTryLogout,
} from "./UserEvent";
import { UserRepoMixin } from "./UserRepoMixin";

/**
 * The screens and app-wide actions the user state holder drives, kept out of it so that it
 * holds no view code; the app gives the real ones, tests their own.
 */
export interface UserBlocHost {
  showToast(msg: string): void;
  /** Pops every page above the home page, when it is on the stack. */
  returnHome(): void;
  /** Offers the login dialog after a forced sign-out. */
  showLoginDialog(): void;
  /** Asks for a tourist account name on the input page over `context`; none when none given. */
  askName(context: DialogContext, request: NameRequest): Promise<string | null | undefined>;
  /** Asks to confirm a sign-out; `onConfirm` runs when confirmed. */
  confirmLogout(context: DialogContext, onConfirm: () => void): void;
  /** The sign-out dialogs of a player with unsynced changes. */
  showSyncDialog(bloc: UserBloc, context: DialogContext): Promise<void>;
  /** Deletes the account on the server behind a loading dialog: true, false or none. */
  deleteAccount(context: DialogContext, token: string | null): Promise<boolean | null>;
  /** Leaves the app (after an account deletion). */
  exitApp(): void;
}

/** A host that shows nothing and stays: for a holder nobody looks at. */
export const headlessUserBlocHost: UserBlocHost = {
  showToast: () => {},
  returnHome: () => {},
  showLoginDialog: () => {},
  askName: async () => null,
  confirmLogout: () => {},
  showSyncDialog: async () => {},
  deleteAccount: async () => false,
  exitApp: () => {},
};

// A saved board with tiles to continue; none or an empty one is a finished game.
const hasBoard = (game: GameData | null | undefined) => !!game && !game.isGameOver;

/**
 * The app-wide user state holder: its state is the current record. Sign-in, the merge and the
 * sync run in `repo`, which works on this holder's record.
 */
export class UserBloc extends Bloc<UserEvent, UserInfo> {
  readonly repo: UserRepoMixin;
  private _loginAttempt = 0;

  constructor(
    private readonly host: UserBlocHost = headlessUserBlocHost,
    api?: APIService,
  ) {
    super(new UserInfo());
    this.repo = new UserRepoMixin(this, api);
    this.onEvents((event, emit) => {
      switch (event.type) {
        case "UserEventInit":
          return this._init(event, emit);
        case "UserEventLogin":
          return this._login(event, emit);
        case "UserEventLogout":
          return this._logout(event, emit);
        case "UserEventTryLogout":
          return this._tryLogout(event);
        case "UserEventChangeNickname":
          return this._changeNickname(event, emit);
        case "UserEventChangeHead":
          emit(this.state.copyWith({ icon: RandomCreator.nextHeaderIcon(this.state.icon ?? "") }));
          this.saveUserInfo();
          return;
        case "UserEventDeleteAccount":
          return this._deleteAccount(event);
        case "UserEventGameDataChanged":
          return this._gameDataChanged(event, emit);
        default:
          return unhandledEvent(event);
      }
    });
  }

  /** Writes the current record to its store, without waiting. */
  saveUserInfo(): void {
    void this.repo.storage
      .save(this.state)
      .catch((error) => debugPrint(`save user info e:${error}`));
  }

  /**
   * The server's stamp of the last stored save, kept in the live record without publishing;
   * dropped when the save was sent with the token of another player than the current one.
   */
  updateLastSaveTime(time: number, token?: string | null): void {
    if (token !== undefined && token !== this.state.token) {
      debugPrint("updateLastSaveTime for another player, dropped");
      return;
    }
    this.state.lastSaveTime = time;
    this.saveUserInfo();
  }

  askName(context: DialogContext, request: NameRequest): Promise<string | null | undefined> {
    return this.host.askName(context, request);
  }

  private async _init(event: UserEventInit, emit: Emitter<UserInfo>): Promise<void> {
    try {
      let info = await this.repo.loadUserInfoFromCache();
      const settled = this.repo
        .playerIdChanged(info?.playerId ?? 0)
        .catch((error) => debugPrint(`playerIdChanged e:${error}`));
      info ??= await this.repo.createDefUserInfo();
      emit(info);
      // Once the server copy is known, so what the last run left unsynced goes up at once.
      if ((info.playerId ?? 0) >= 1) void settled.then(() => this.repo._timerRunnable());
    } finally {
      // Start-up waits for this; a failed load must not hold it for ever.
      if (!event.completer.isCompleted) event.completer.complete();
    }
  }

  private async _login(event: UserEventLogin, emit: Emitter<UserInfo>): Promise<void> {
    const { accountType, context, loading, outcome } = event;
    // The dialog's busy flag is shared by its attempts: one the player backed out of, answered
    // while a later one runs, must not sign in with the earlier account.
    const attempt = ++this._loginAttempt;
    const abandoned = () => attempt !== this._loginAttempt || loading.value !== true;
    const turn = this.repo.playerTurn;
    try {
      const info = await this.repo.login(accountType, context, loading);
      if (abandoned() || info === null) {
        debugPrint("the user cancel login");
        outcome.value = "abandoned";
        return;
      }
      loading.value = false;
      // The player changed while the server answered (a forced sign-out): the answer is stale.
      if (turn !== this.repo.playerTurn) {
        debugPrint("the login answer came after a change of player, dropped");
        outcome.value = "abandoned";
        return;
      }
      void this.repo
        .playerIdChanged(info.playerId, { serverUserInfo: info })
        .catch((error) => debugPrint(`playerIdChanged e:${error}`));
      const signedIn = this.repo.playerTurn;
      const cached = await this.repo.loadUserInfoFromCache();
      if (signedIn !== this.repo.playerTurn) {
        outcome.value = "abandoned";
        return;
      }
      const merged = mergeUserInfo(info, cached);
      debugPrint(() => `login mergedUserInfo:${JSON.stringify(merged.toJson())}`);
      void this.repo.storage.save(merged).catch((error) => debugPrint(`save user info e:${error}`));
      emit(merged);
      this.host.showToast(currentS().login_success);
      // The dialog closes itself on hearing it, before the first sync starts.
      outcome.value = "signedIn";
      void this.repo._timerRunnable();
    } catch (error) {
      debugPrint(`login e:${error}`);
      if (attempt !== this._loginAttempt) {
        outcome.value = "abandoned";
        return;
      }
      loading.value = false;
      const s = currentS();
      if (error instanceof APIServiceNetError) this.host.showToast(s.no_net);
      else if (error instanceof AppleVersionNotSupportedError) {
        this.host.showToast(s.version_not_support);
      } else if (error !== "cancel") this.host.showToast(s.login_failed);
      outcome.value = error === "cancel" ? "abandoned" : "failed";
    }
  }

  private async _logout(event: UserEventLogout, emit: Emitter<UserInfo>): Promise<void> {
    if (PlayerIdNotifier.instance.playerId === 0) return;
    void this.repo.playerIdChanged(0).catch((error) => debugPrint(`playerIdChanged e:${error}`));
    const turn = this.repo.playerTurn;
    if (event.showLogin) {
      this.host.returnHome();
      getScheduler().setTimeout(() => this.host.showLoginDialog(), 0);
    }
    const info = (await this.repo.loadUserInfoFromCache()) ?? (await this.repo.createDefUserInfo());
    // A sign-in meanwhile has published its own record.
    if (turn === this.repo.playerTurn) emit(info);
  }

  private _tryLogout(event: UserEventTryLogout): void {
    if (this.repo.needSync) {
      void this.host.showSyncDialog(this, event.context);
      return;
    }
    this.host.confirmLogout(event.context, () => this.add(new UserEventLogout(false)));
  }

  private _changeNickname(event: UserEventChangeNickname, emit: Emitter<UserInfo>): void {
    const nickname = event.nickname;
    // A name of blanks would show as no name at all.
    if (nickname.trim() === "" || nickname === this.state.nickname) return;
    emit(this.state.copyWith({ nickname }));
    this.saveUserInfo();
    if ((this.state.playerId ?? 0) >= 1) void this.repo._timerRunnable();
  }

  private async _deleteAccount(event: UserEventDeleteAccount): Promise<void> {
    let ok: boolean | null = true;
    if (this.repo.isLogin) {
      this.repo.cancelSyncTimer();
      try {
        ok = await this.host.deleteAccount(event.context, this.state.token);
      } catch (error) {
        debugPrint(`deleteAccount e:${error}`);
        ok = false;
      }
    }
    if (ok) {
      await this.repo.clearPlayerData();
      this.host.exitApp();
    } else {
      void this.repo._timerRunnable();
    }
  }

  private _gameDataChanged(event: UserEventGameDataChanged, emit: Emitter<UserInfo>): void {
    const oldEmpty = !hasBoard(this.state.extra?.gameData);
    const newEmpty = !hasBoard(event.gameData);
    if (oldEmpty === newEmpty && event.maxCent <= (this.state.maxCent ?? 0)) {
      this.state.extra = new ExtraData(event.gameData);
    } else {
      emit(this.state.copyWith({ extra: new ExtraData(event.gameData), maxCent: event.maxCent }));
    }
    this.saveUserInfo();
  }
}
