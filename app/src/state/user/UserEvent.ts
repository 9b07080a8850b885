import type { Completer, ValueNotifier } from "@corvexa/toolkit";
import type { AccountType } from "../../model/AccountType";
import type { GameData } from "../../model/GameData";

/** A change of the player's account or progress, sent to the user state holder. */
export type UserEvent =
  | UserEventInit
  | UserEventLogin
  | UserEventLogout
  | UserEventTryLogout
  | UserEventChangeNickname
  | UserEventChangeHead
  | UserEventDeleteAccount
  | UserEventGameDataChanged;

/** Load or create the player's record at start-up; `completer` completes once it is published. */
export class UserEventInit {
  readonly type = "UserEventInit";

  constructor(readonly completer: Completer<void>) {}
}

/**
 * Sign in with an account kind from the login dialog. `context` is the dialog's navigator (its
 * route closes on success); `loading` is the dialog's busy flag, cleared when the sign-in ends.
 */
export class UserEventLogin {
  readonly type = "UserEventLogin";

  constructor(
    readonly accountType: AccountType,
    readonly context: DialogContext,
    readonly loading: ValueNotifier<boolean>,
  ) {}
}

/** Sign out; with `showLogin` the login dialog is offered afterwards. */
export class UserEventLogout {
  readonly type = "UserEventLogout";

  constructor(readonly showLogin: boolean) {}
}

/** The drawer's sign-out icon: sync dialogs when there is something unsynced, else a confirmation. */
export class UserEventTryLogout {
  readonly type = "UserEventTryLogout";

  constructor(readonly context: DialogContext) {}
}

export class UserEventChangeNickname {
  readonly type = "UserEventChangeNickname";

  constructor(readonly nickname: string) {}
}

/** The next built-in head picture. */
export class UserEventChangeHead {
  readonly type = "UserEventChangeHead";
}

export class UserEventDeleteAccount {
  readonly type = "UserEventDeleteAccount";

  constructor(readonly context: DialogContext) {}
}

/** Sent by the game after every start and move: the saved game (none once over) and the best. */
export class UserEventGameDataChanged {
  readonly type = "UserEventGameDataChanged";

  constructor(
    readonly gameData: GameData | null,
    readonly maxCent: number,
  ) {}
}

/**
 * Where a screen stands: the navigator its dialogs open on, and the route it is on (none for a
 * page-level caller), so a flow can close exactly that route. The holder only passes it on to
 * its host, and closes the login dialog's route; the screens give their real navigator.
 */
export interface DialogContext {
  readonly navigator: ScreenNavigator;
  readonly route: ScreenRoute | null;
}

/** What the user state holder and its sign-in ask of a screen's navigator themselves. */
export interface ScreenNavigator {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  removeRoute(route: ScreenRoute): boolean;
}

/** A route as the holder sees it: whether it is still the top one. */
export interface ScreenRoute {
  readonly isCurrent: boolean;
}
