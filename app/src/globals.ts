import { AppUtils } from "@corvexa/app-utils";
import type { RouteFactory } from "@corvexa/toolkit";
import { createAppServices } from "./AppServices";
import { config } from "./config";
import type { DeviceCubit } from "./state/device/DeviceCubit";
import type { HotGameBloc } from "./state/hot_game/HotGameBloc";
import type { UserBloc } from "./state/user/UserBloc";

// The route table comes from start-up: the pages import these globals, not the other way round.
let routeTable: RouteFactory = () => null;
let unmountApp: (() => void) | null = null;

/** The one set of services the code not yet handed its own still reaches for. */
export const appServices = createAppServices({
  routes: (settings) => routeTable(settings),
  unmountApp: () => unmountApp?.(),
});
type Slots = { userBloc: UserBloc; hotGameBloc: HotGameBloc; deviceCubit: DeviceCubit };
const slots = appServices as unknown as Slots;

export const eventBus = appServices.eventBus;
export const pageRouteObserver = appServices.pageRouteObserver;
export const allRouteObserver = appServices.allRouteObserver;
export const navigator = appServices.navigator;
export const overlay = appServices.overlay;
export const toastBloc = appServices.toastBloc;
export const localeNotifier = appServices.localeNotifier;
export let userBloc = appServices.userBloc;

/** Start-up (or a test) hands over the route table of the root navigator. */
export function setRouteTable(table: RouteFactory): void {
  routeTable = table;
}

/** Makes `next` the app-wide user state holder. */
export function setUserBloc(next: UserBloc): UserBloc {
  userBloc.close();
  userBloc = next;
  slots.userBloc = next;
  return next;
}

let _deviceCubit: DeviceCubit | null = null;

/** Start-up (or a test) hands over the holder of the sound and music switches. */
export function setDeviceCubit(next: DeviceCubit): DeviceCubit {
  _deviceCubit = next;
  Object.defineProperty(appServices, "deviceCubit", { value: next, configurable: true });
  return next;
}

/** The sound and music switches; made here only when start-up has not made them. */
export function deviceCubit(): DeviceCubit {
  _deviceCubit ??= appServices.deviceCubit;
  return _deviceCubit;
}

// Rate opens the app's own store page.
AppUtils.configure({ settings: { packageName: config.packageId, appStoreId: config.appStoreId } });

/** Start-up (or a test) hands over the holder of the promoted games. */
export function setHotGameBloc(next: HotGameBloc): HotGameBloc {
  appServices.hotGameBloc.close();
  slots.hotGameBloc = next;
  return next;
}

/** The promoted games and the featured one. */
export function hotGameBloc(): HotGameBloc {
  return appServices.hotGameBloc;
}

/** Start-up hands over how to take the app's views down before it is left. */
export function setUnmountApp(unmount: () => void): void {
  unmountApp = unmount;
}

export const exitApp = appServices.exitApp;
