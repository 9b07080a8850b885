import { type Completer, ValueNotifier } from "@corvexa/toolkit";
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
 * How a sign-in ended: `signedIn` once the merged record is published and the success toast
 * shown (the login dialog then closes itself), `failed` after a failure's toast, `abandoned` when
 * the player backed out or the answer came too late to count. The dialog stays open on the last
 * two.
 */
export type LoginOutcome = "signedIn" | "failed" | "abandoned";

/**
 * Sign in with an account kind from the login dialog. `context` is where the dialog stands (a
 * tourist name is asked for over it); `loading` is the dialog's busy flag, cleared when the
 * sign-in ends; `outcome` says how it ended, told at once to whoever listens.
 */
export class UserEventLogin {
  readonly type = "UserEventLogin";
  readonly outcome = new ValueNotifier<LoginOutcome | null>(null);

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
 * page-level caller). The holder never looks inside: it hands it back to its host, which opens
 * what is asked for there.
 */
export interface DialogContext {
  readonly navigator: object;
  readonly route: object | null;
}
