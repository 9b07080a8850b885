import { Capacitor } from "@capacitor/core";
import {
  BrowserAppLifecycle,
  BrowserTrustStore,
  CapacitorAppInfo,
  CapacitorConnectivity,
  CapacitorFileSystem,
  CordovaMaxSdk,
  DevMaxSdk,
  FetchAssetReader,
  HowlerAudioService,
  type MaxSdk,
  NoMaxSdk,
  platform,
} from "@corvexa/platform";

import { config } from "../config";

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** Fills the platform registry with the browser and Capacitor implementations. */
export function provideBrowserServices(): void {
  const base = document.baseURI;
  platform.provide("fileSystem", new CapacitorFileSystem());
  platform.provide(
    "appInfo",
    new CapacitorAppInfo({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ }),
  );
  platform.provide("assets", new FetchAssetReader(base));
  platform.provide("audio", new HowlerAudioService(base));
  platform.provide("lifecycle", new BrowserAppLifecycle());
  platform.provide("maxSdk", chooseMaxSdk());
  platform.provide("connectivity", new CapacitorConnectivity());
  platform.provide("trustStore", new BrowserTrustStore());
}

// Chosen by a setting, never silently: without one, phones use MAX and the web shows no ads.
function chooseMaxSdk(): MaxSdk {
  const choice =
    config.adSdk === "auto" ? (Capacitor.isNativePlatform() ? "max" : "none") : config.adSdk;
  if (choice === "dev") {
    return new DevMaxSdk({ loadDelay: config.devAdLoadDelay, failWithCode: config.devAdFailCode });
  }
  return choice === "max" ? new CordovaMaxSdk() : new NoMaxSdk();
}
