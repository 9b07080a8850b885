import { BgMusicManager, MyRouteObserver } from "@corvexa/common-utils";
import { closeApp } from "@corvexa/platform";
import { NavigatorState, OverlayState, reportError } from "@corvexa/toolkit";
import { LocaleNotifier } from "./model/LocaleNotifier";
import { generateRoute } from "./routes";
import { ToastBloc } from "./state/toast/ToastBloc";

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
export const localeNotifier = new LocaleNotifier();

/** Leaves the app: the music players are released first. */
export function exitApp(): void {
  BgMusicManager.instance.releaseAll();
  closeApp().catch((error) => reportError(error, "exitApp"));
}
