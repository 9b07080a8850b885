import { BgMusicManager, MyRouteObserver, Store, Toast } from "@corvexa/common-utils";
import { closeApp } from "@corvexa/platform";
import {
  EventBus,
  NavigatorState,
  OverlayState,
  type RouteFactory,
  reportError,
} from "@corvexa/toolkit";
import { createContext, useContext } from "react";
import { type AdSdkState, createAdSdkState } from "./ad/AdSdkUtils";
import { type AdPolicy, createAdPolicy } from "./ad/adPolicy";
import { InterstitialAdController } from "./ad/InterstitialAdController";
import { LocaleNotifier } from "./model/LocaleNotifier";
import type { APIService } from "./net/APIService";
import { DeviceCubit } from "./state/device/DeviceCubit";
import { HotGameBloc } from "./state/hot_game/HotGameBloc";
import { ToastBloc } from "./state/toast/ToastBloc";
import { UserBloc, type UserBlocHost } from "./state/user/UserBloc";

/**
 * The app-wide services, built once by start-up and handed down: to views through
 * `AppServicesContext`, to the rest as arguments. A test builds its own set.
 */
export interface AppServices {
  /** The root navigator (the system's `navigatorKey`). */
  readonly navigator: NavigatorState;
  /** Layers over the navigator: toasts, flying pictures. */
  readonly overlay: OverlayState;
  /** Route observers of the root navigator: page routes only, and every route. */
  readonly pageRouteObserver: MyRouteObserver;
  readonly allRouteObserver: MyRouteObserver;
  readonly toastBloc: ToastBloc;
  readonly localeNotifier: LocaleNotifier;
  /** The promoted games and the featured one; made (and their catalogue read) when first asked for. */
  readonly hotGameBloc: HotGameBloc;
  /** The player's record and everything that changes it. */
  readonly userBloc: UserBloc;
  /** The sound and music switches; made (and their stored values read) when first asked for. */
  readonly deviceCubit: DeviceCubit;
  /** The ad SDK's start-up state: the placements and whether it started. */
  readonly adSdk: AdSdkState;
  /** The interstitials; made when first asked for, once the ad SDK has stored its placements. */
  readonly interstitialAdController: InterstitialAdController;
  /** When an interstitial shows: Start, Restart, One more round. */
  readonly adPolicy: AdPolicy;
  /** The app-wide event bus: the milestone scroll request. */
  readonly eventBus: EventBus;
  /** A toast over whatever is on screen. */
  showToast(message: string): void;
  /** Leaves the app (back on the home page, or after an account deletion). */
  exitApp(): void;
}

export interface AppServicesOptions {
  /** The route table of the root navigator. */
  routes?: RouteFactory;
  /** What the user state holder asks of the screens; headless when absent. */
  userBlocHost?: (services: AppServices) => UserBlocHost;
  /** The game server's client; one of its own when absent. */
  api?: APIService;
  /** A user state holder made elsewhere (a test's own kind); `userBlocHost` is then not used. */
  userBloc?: UserBloc;
  /** How to take the app's views down before it is left. */
  unmountApp?: () => void;
  toastBloc?: ToastBloc;
  hotGameBloc?: HotGameBloc;
  localeNotifier?: LocaleNotifier;
  deviceCubit?: () => DeviceCubit;
}

// How long leaving waits for the stores' writes under way; a stuck file system must not keep
// the player on an empty screen.
const exitWriteWaitMs = 2000;

/** Builds one set of app-wide services. */
export function createAppServices(options: AppServicesOptions = {}): AppServices {
  const routes = options.routes ?? (() => null);
  const pageRouteObserver = new MyRouteObserver((route) => route.isPageRoute);
  const allRouteObserver = new MyRouteObserver(() => true);
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => routes(settings),
    observers: [pageRouteObserver, allRouteObserver],
  });
  const overlay = new OverlayState();
  const makeDeviceCubit = options.deviceCubit ?? (() => new DeviceCubit());
  let deviceCubit: DeviceCubit | null = null;
  let hotGameBloc = options.hotGameBloc ?? null;
  let ads: InterstitialAdController | null = null;
  let unmountApp = options.unmountApp ?? null;

  const services = {
    navigator,
    overlay,
    pageRouteObserver,
    allRouteObserver,
    toastBloc: options.toastBloc ?? new ToastBloc(),
    localeNotifier: options.localeNotifier ?? new LocaleNotifier(),
    // Set just below, once the host can be given the finished set.
    userBloc: null as unknown as UserBloc,
    adSdk: createAdSdkState(),
    adPolicy: createAdPolicy(() => services.interstitialAdController),
    eventBus: new EventBus(),
    showToast: (message) => Toast.show(overlay, message),
    /**
     * The music players are released first. The views are taken down and the sync timer
     * stopped, so nothing of the old run goes on behind a browser's closed screen. The stores'
     * writes under way land before the app closes, or starts afresh where the system does not
     * close it (iOS): after an account deletion the next run must find the signed-out player,
     * not the deleted one.
     */
    exitApp: () => {
      BgMusicManager.instance.releaseAll();
      services.userBloc.repo.cancelSyncTimer();
      try {
        unmountApp?.();
      } catch (error) {
        reportError(error, "exitApp unmount");
      }
      unmountApp = null;
      void leave();
    },
  } as Omit<AppServices, "hotGameBloc" | "deviceCubit" | "interstitialAdController"> as AppServices;
  // Made when first asked for, as their stores are read then. Not enumerable: a deep comparison
  // or print of a view's props (which reach the services through the context) must not make them.
  Object.defineProperties(services, {
    hotGameBloc: {
      get: () => {
        hotGameBloc ??= new HotGameBloc();
        return hotGameBloc;
      },
    },
    deviceCubit: {
      get: () => {
        deviceCubit ??= makeDeviceCubit();
        return deviceCubit;
      },
    },
    interstitialAdController: {
      get: () => {
        ads ??= new InterstitialAdController(services.adSdk);
        return ads;
      },
    },
  });
  (services as { userBloc: UserBloc }).userBloc =
    options.userBloc ?? new UserBloc(options.userBlocHost?.(services), options.api);
  return services;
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

/** The app's services for the views below; start-up (or a test) provides them at the root. */
export const AppServicesContext = createContext<AppServices | null>(null);

/** The app-wide services of the view's app. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("no AppServicesContext above this view");
  return services;
}
