import { AppUtils } from "@corvexa/app-utils";
import { AesEcbUtils, AppLive, BgMusicManager } from "@corvexa/common-utils";
import { DisplayCutout, topCutoutHeight } from "@corvexa/display-cutout";
import { listenSystemBack, systemChrome } from "@corvexa/platform";
import {
  debugPrint,
  ErrorBoundary,
  listenBrowserBack,
  listenEscapeBack,
  reportError,
  retryFallback,
  setDebugSink,
} from "@corvexa/toolkit";
import { StrictMode, startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import { type AppServices, createAppServices } from "./AppServices";
import { config } from "./config";
import { setCurrentS } from "./i18n/currentS";
import { exposeAccountTestEntry } from "./init/accountTestEntry";
import { appUserBlocHost } from "./init/appUserBlocHost";
import { registerAppWorker, takeOverWaitingVersion } from "./init/appWorker";
import { provideBrowserServices } from "./init/browserServices";
import * as CertificatesUtil from "./init/CertificatesUtil";
import { takePlayRight } from "./init/playRight";
import { tellUnsavedProgress } from "./init/tellUnsavedProgress";
import { AppLocalizationsDelegate } from "./l10n/AppLocalizationsDelegate";
import { PlayerIdNotifier } from "./local_db/PlayerIdNotifier";
import { otherWindowShown, setAppRoot, showOtherWindow } from "./page/other_window/showOtherWindow";
import { localeInForce, RootWidget } from "./RootWidget";
import { afterFirstPaint } from "./route/afterFirstPaint";
import { preloadLaterPages } from "./route/laterPages";
import { generateRoute } from "./routes";
import { ToastBloc, ToastEventShow } from "./state/toast/ToastBloc";

/** The splash page does the rest of the start-up, then opens the home page. */
const firstRoute = "/";

/** Whatever a start-up step throws is reported; the app still reaches its first view. */
async function step<T>(name: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    reportError(error, `start-up: ${name}`);
    return fallback;
  }
}

/**
 * A start-up need without which nothing can go on: the first view's texts, or the stores' cipher
 * (a value it cannot decode would count as damaged). A fetch that fails (a bad network on a first
 * visit) is tried again, less often as it goes on, while the splash frame stays up.
 */
async function untilFetched<T>(name: string, fetch: () => Promise<T>): Promise<T> {
  for (let waitMs = 500; ; waitMs = Math.min(2 * waitMs, 5000)) {
    try {
      return await fetch();
    } catch (error) {
      reportError(error, `start-up: ${name}`);
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
  }
}

/** The start-up sequence, ending in the root view. */
export async function start(): Promise<void> {
  const startTime = Date.now();
  // The app-wide services, made once the stores can be read; everything after the root view
  // is handed them.
  let services: AppServices | null = null;
  let root: Root | null = null;
  // A version downloaded during an earlier run takes over now, while no page is up yet.
  const stillStarting = () => {
    const routes = services?.navigator.routes ?? [];
    return routes.length === 0 || (routes.length === 1 && routes[0].settings.name === firstRoute);
  };
  if (await step("app update", () => takeOverWaitingVersion(stillStarting), false)) return;
  // The texts of the first view: fetched beside the steps below, there before anything is drawn.
  const catalogue = untilFetched("texts", () => AppLocalizationsDelegate.fetch(localeInForce()));
  const cipher = untilFetched("cipher", () => AesEcbUtils.load());
  // Diagnostic lines cost time on every move; production builds print them only when asked.
  if (!import.meta.env.DEV && !import.meta.env.VITE_DEBUG_LOG) setDebugSink(null);
  provideBrowserServices();
  await step(
    "system bars",
    () => systemChrome({ onError: (error) => reportError(error, "system bars on resume") }),
    undefined,
  );
  void AppLive.instance;
  await step("certificates", () => CertificatesUtil.initSecurityContextCertificates(), undefined);
  const container = document.getElementById("root")!;
  setCurrentS(await catalogue);
  await cipher;
  // Before the first store is read: a window left open elsewhere stops writing first.
  await step(
    "right to play",
    () =>
      takePlayRight(
        () => showOtherWindow(container),
        () => services?.userBloc ?? null,
      ),
    undefined,
  );
  // Told on the home page, where the toasts are shown.
  const toastBloc = new ToastBloc();
  tellUnsavedProgress((message) => toastBloc.add(new ToastEventShow(message)));
  await step("player id", () => PlayerIdNotifier.instance.loadFromCache(), 0);
  BgMusicManager.instance.listenAppLife();
  const cutoutStart = Date.now();
  const cutout = await step("display cut-out", () => topCutoutHeight(DisplayCutout), 0);
  debugPrint(`take time:${Date.now() - cutoutStart} ms topCutoutHeight:${cutout}`);
  // Rate opens the app's own store page.
  AppUtils.configure({
    settings: { packageName: config.packageId, appStoreId: config.appStoreId },
  });
  const app = createAppServices({
    routes: generateRoute,
    userBlocHost: appUserBlocHost,
    unmountApp: () => root?.unmount(),
    toastBloc,
  });
  services = app;
  // The sound and music switches and the promoted games are read now, after the player id.
  void app.deviceCubit;
  void app.hotGameBloc;
  exposeAccountTestEntry(app);

  const { navigator } = app;
  const back = () => void navigator.maybePop();
  listenBrowserBack(back);
  listenSystemBack(back);
  // On a computer, Escape is the back key, but one that only closes things; what it does at home
  // is page/home/homeBack.ts.
  listenEscapeBack(() => void navigator.maybePop(undefined, { mayLeaveApp: false }));
  void navigator.pushNamed(firstRoute);

  debugPrint(`start-up took ${Date.now() - startTime} ms`);
  // The last line of defence: whatever no route or overlay boundary caught is reported, and the
  // app is mounted again instead of leaving an empty page.
  const view = (
    <ErrorBoundary name="root" recover fallback={retryFallback}>
      <RootWidget services={app} topCutoutHeight={cutout} />
    </ErrorBoundary>
  );
  if (otherWindowShown()) return;
  const shown = createRoot(container, {
    // A boundary has reported the fault already; the views it passed through help to find it.
    onCaughtError: (_error, info) => debugPrint(() => `caught in:${info.componentStack ?? ""}`),
    onUncaughtError: (error) => reportError(error, "uncaught"),
  });
  // The splash's first frame is up already (index.html): the views that replace it are drawn in
  // slices between frames, so no part of the start holds the page for long.
  startTransition(() => shown.render(import.meta.env.DEV ? <StrictMode>{view}</StrictMode> : view));
  root = shown;
  setAppRoot(shown);
  // The splash's first frame carries only its own code; the pages after it come meanwhile.
  afterFirstPaint(() => {
    void preloadLaterPages();
    registerAppWorker();
  });
}
