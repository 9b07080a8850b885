import { AppUtils } from "@corvexa/app-utils";
import { BgMusicManager, MyRouteObserver, Store } from "@corvexa/common-utils";
import { closeApp } from "@corvexa/platform";
import { NavigatorState, OverlayState, type RouteFactory, reportError } from "@corvexa/toolkit";
import { config } from "./config";
import { LocaleNotifier } from "./model/LocaleNotifier";
import { DeviceCubit } from "./state/device/DeviceCubit";
import { HotGameBloc } from "./state/hot_game/HotGameBloc";
import { ToastBloc } from "./state/toast/ToastBloc";
import { UserBloc } from "./state/user/UserBloc";

export { eventBus } from "./eventBus";

/** Route observers of the root navigator: page routes only, and every route. */
export const pageRouteObserver = new MyRouteObserver((route) => route.isPageRoute);
export const allRouteObserver = new MyRouteObserver(() => true);

// The route table comes from start-up: the pages import these globals, not the other way round.
let routeTable: RouteFactory = () => null;

/** Start-up (or a test) hands over the route table of the root navigator. */
export function setRouteTable(table: RouteFactory): void {
  routeTable = table;
}

/** The root navigator (the system's `navigatorKey`). */
export const navigator = new NavigatorState({
  onGenerateRoute: (settings) => routeTable(settings),
  observers: [pageRouteObserver, allRouteObserver],
});

/** Layers over the navigator: toasts, flying pictures. */
export const overlay = new OverlayState();

export const toastBloc = new ToastBloc();

/**
 * The player's record and everything that changes it. Start-up replaces this headless one with
 * the holder that drives the app's screens; tests put their own.
 */
export let userBloc = new UserBloc();

/** Makes `next` the app-wide user state holder. */
export function setUserBloc(next: UserBloc): UserBloc {
  userBloc.close();
  userBloc = next;
  return next;
}
export const localeNotifier = new LocaleNotifier();

let _deviceCubit: DeviceCubit | null = null;

/** Start-up (or a test) hands over the holder of the sound and music switches. */
export function setDeviceCubit(next: DeviceCubit): DeviceCubit {
  _deviceCubit = next;
  return next;
}

/** The sound and music switches; made here only when start-up has not made them. */
export function deviceCubit(): DeviceCubit {
  _deviceCubit ??= new DeviceCubit();
  return _deviceCubit;
}

// Rate opens the app's own store page.
AppUtils.configure({ settings: { packageName: config.packageId, appStoreId: config.appStoreId } });

let _hotGameBloc: HotGameBloc | null = null;

/** Start-up (or a test) hands over the holder of the promoted games. */
export function setHotGameBloc(next: HotGameBloc): HotGameBloc {
  _hotGameBloc?.close();
  _hotGameBloc = next;
  return next;
}

/** The promoted games and the featured one; made here only when start-up has not made it. */
export function hotGameBloc(): HotGameBloc {
  _hotGameBloc ??= new HotGameBloc();
  return _hotGameBloc;
}

let unmountApp: (() => void) | null = null;

/** Start-up hands over how to take the app's views down before it is left. */
export function setUnmountApp(unmount: () => void): void {
  unmountApp = unmount;
}

// How long leaving waits for the stores' writes under way; a stuck file system must not keep
// the player on an empty screen.
const exitWriteWaitMs = 2000;

/**
 * Leaves the app: the music players are released first. The views are taken down and the sync
 * timer stopped, so nothing of the old run goes on behind a browser's closed screen. The stores'
 * writes under way land before the app closes, or starts afresh where the system does not close
 * it (iOS): after an account deletion the next run must find the signed-out player, not the
 * deleted one.
 */
export function exitApp(): void {
  BgMusicManager.instance.releaseAll();
  userBloc.repo.cancelSyncTimer();
  try {
    unmountApp?.();
  } catch (error) {
    reportError(error, "exitApp unmount");
  }
  unmountApp = null;
  void leave();
}

async function leave(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Store.whenWritten(),
      new Promise((resolve) => {
        timer = setTimeout(resolve, exitWriteWaitMs);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
  await closeApp().catch((error) => reportError(error, "exitApp"));
}
