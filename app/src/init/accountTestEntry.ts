import type { AppServices } from "../AppServices";
import { config } from "../config";
import {
  UserEventChangeNickname,
  UserEventDeleteAccount,
  UserEventTryLogout,
} from "../state/user/UserEvent";
import { showLoginDialog } from "../widget/dialog/showLoginDialog";

interface AccountTestEntry {
  /** Opens the game page from wherever the app is, signed in or not. */
  openGamePage(): void;
  /** Opens the About page as the drawer does. */
  openAbout(): void;
  showLoginDialog(): void;
  /** Opens the rename page as the drawer will, and renames with what it returns. */
  rename(): Promise<void>;
  tryLogout(): void;
  deleteAccount(): void;
  record(): unknown;
  /** Whether the record holds changes the server has not had yet. */
  needSync(): boolean;
}

/**
 * Test builds only: `window.corvexaTest` opens the account screens until the drawer that will
 * hold them exists, and the game page without signing in first, for the tests of the game
 * itself. Production builds never have it.
 */
export function exposeAccountTestEntry({ navigator, userBloc }: AppServices): void {
  if (!config.testEntry) return;
  const w = window as unknown as { corvexaTest?: Partial<AccountTestEntry> };
  const root = () => ({ navigator, route: null });
  w.corvexaTest = {
    ...w.corvexaTest,
    openGamePage: () => void navigator.pushNamed("/GamePage"),
    openAbout: () => void navigator.pushNamed("AboutPage"),
    showLoginDialog: () => void showLoginDialog(navigator, userBloc),
    rename: async () => {
      const result = await navigator.pushNamed<string>("/InputTextPage", {
        nickname: userBloc.state.nickname,
        hintText: "Enter nickname",
      });
      if (result) userBloc.add(new UserEventChangeNickname(result));
    },
    tryLogout: () => userBloc.add(new UserEventTryLogout(root())),
    deleteAccount: () => userBloc.add(new UserEventDeleteAccount(root())),
    record: () => userBloc.state.toJson(),
    needSync: () => userBloc.repo.needSync,
  };
}
