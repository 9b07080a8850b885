import { showCustomDialog } from "@corvexa/common-utils";
import { NavigatorState } from "@corvexa/toolkit";
import type { AppServices } from "../AppServices";
import * as UserController from "../controller/UserController";
import { currentS } from "../i18n/currentS";
import { homeRoutes } from "../page/home/homeRoute";
import type { UserBlocHost } from "../state/user/UserBloc";
import type { DialogContext } from "../state/user/UserEvent";
import { ConfirmDialog } from "../widget/dialog/ConfirmDialog";
import { showLoginDialog } from "../widget/dialog/showLoginDialog";
import { showSyncDialog } from "../widget/dialog/showSyncDialog";

// The screens hand the holder their real navigator; the dialogs open on it.
function navigatorOf(context: DialogContext): NavigatorState {
  if (context.navigator instanceof NavigatorState) return context.navigator;
  throw new Error("a dialog context without a navigator");
}

/** The app's screens behind the user state holder of `services`. */
export const appUserBlocHost = (services: AppServices): UserBlocHost => ({
  showToast: services.showToast,
  returnHome: () => void homeRoutes.popToHome(),
  // On the home page; during the splash, once the home page is there (a dialog over the splash
  // would be what the splash replaces, leaving the splash under the home page).
  showLoginDialog: () =>
    homeRoutes.whenShown(
      (home) => void showLoginDialog(home.navigator ?? services.navigator, services.userBloc),
    ),
  askName: (on, request) =>
    navigatorOf(on).pushNamed<string | null>("/InputTextPage", {
      hintText: request.hintText,
      limitCount: request.limitCount,
    }),
  confirmLogout: (on, onConfirm) => {
    const s = currentS();
    void showCustomDialog(
      () => (
        <ConfirmDialog
          title={s.tip_title}
          content={s.exit_des}
          cancelText={s.cancel}
          confirmText={s.confirm}
          onConfirm={onConfirm}
        />
      ),
      navigatorOf(on),
    );
  },
  showSyncDialog: (bloc, on) => showSyncDialog(bloc, navigatorOf(on), services.showToast),
  deleteAccount: (on, token) =>
    UserController.deleteAccount(
      navigatorOf(on),
      token,
      services.showToast,
      services.userBloc.repo.api,
    ),
  exitApp: services.exitApp,
});
