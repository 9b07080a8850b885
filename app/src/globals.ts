import { BgMusicManager, MyRouteObserver } from "@corvexa/common-utils";
import { closeApp } from "@corvexa/platform";
import { NavigatorState, OverlayState, reportError } from "@corvexa/toolkit";
import { LocaleNotifier } from "./model/LocaleNotifier";
import { generateRoute } from "./routes";
import { ToastBloc } from "./state/toast/ToastBloc";
import { UserBloc } from "./state/user/UserBloc";

export { eventBus } from "./eventBus";

/** Route observers of the root navigator: page routes only, and every route. */
export const pageRouteObserver = new MyRouteObserver((route) => route.isPageRoute);
export const allRouteObserver = new MyRouteObserver(() => true);

/** The root navigator (the system's `navigatorKey`). */
export const navigator = new NavigatorState({
  onGenerateRoute: generateRoute,
  observers: [pageRouteObserver, allRouteObserver],
});

/** Layers over the navigator: toasts, flying pictures. */
export const overlay = new OverlayState();

export const toastBloc = new ToastBloc();

/** The player's record and everything that changes it. */
export let userBloc = new UserBloc();

/** Tests start from a new user state holder. */
export function resetUserBlocForTest(next: UserBloc = new UserBloc()): UserBloc {
  userBloc.close();
  userBloc = next;
  return next;
}
export const localeNotifier = new LocaleNotifier();

/** Leaves the app: the music players are released first. */
export function exitApp(): void {
  BgMusicManager.instance.releaseAll();
  closeApp().catch((error) => reportError(error, "exitApp"));
}
