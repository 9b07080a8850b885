import { showCustomDialog, TimerWrapper } from "@corvexa/common-utils";
import { debugPrint, type NavigatorState, type Route, ValueNotifier } from "@corvexa/toolkit";
import { CancelToken } from "../../ad/CancelToken";
import { currentS } from "../../i18n/currentS";
import { animatedProgress } from "../../state/user/animatedProgress";
import type { UserBloc } from "../../state/user/UserBloc";
import { UserEventLogout } from "../../state/user/UserEvent";
import { SyncProgressDialog } from "./SyncProgressDialog";
import { SyncTipDialog } from "./SyncTipDialog";

/** Sign-out with unsynced changes: skip, or sync now behind a progress dialog. */
export async function showSyncDialog(
  bloc: UserBloc,
  navigator: NavigatorState,
  showToast: (message: string) => void,
): Promise<void> {
  const choice = await showCustomDialog<number>(() => <SyncTipDialog />, navigator);
  if (choice === 1) {
    bloc.add(new UserEventLogout(false));
    return;
  }
  if (choice !== 2) return;

  const progress = new ValueNotifier(0);
  const ticker = TimerWrapper.periodic(60, () => {
    if (progress.value < 0.9) progress.value += 0.05;
  });
  const token = new CancelToken();
  void showCustomDialog(() => <SyncProgressDialog progress={progress} />, navigator, false).then(
    () => {
      token.cancel();
      ticker.cancel();
    },
  );
  // The push is immediate: this is the dialog's route, even before it is drawn.
  const route: Route | null = navigator.currentRoute;
  const close = () => {
    if (route?.isActive) navigator.removeRoute(route);
  };

  let closedForLogout = false;
  const result = await bloc.repo
    .syncData({
      beforeLogoutCallback: () => {
        closedForLogout = route?.isActive ?? false;
        close();
      },
    })
    .catch((error) => {
      debugPrint(`syncData e:${error}`);
      return null;
    });
  ticker.cancel();
  if (!closedForLogout && token.isCanceled) return;
  const s = currentS();
  if (result === true && !bloc.repo.needSync) {
    await animatedProgress(progress, 1, 300);
    showToast(s.sync_success);
    close();
    return;
  }
  close();
  showToast(result === null ? s.no_net : s.sync_failed);
}
