import { Capacitor } from "@capacitor/core";
import {
  type AppleSignIn,
  BrowserAppLifecycle,
  BrowserTrustStore,
  BrowserUrlLauncher,
  browserPlayLock,
  CapacitorAppInfo,
  CapacitorConnectivity,
  CapacitorFileSystem,
  CordovaMaxSdk,
  DevGoogleSignIn,
  DevMaxSdk,
  FetchAssetReader,
  GisGoogleSignIn,
  type GoogleSignIn,
  HowlerAudioService,
  type MaxSdk,
  NoMaxSdk,
  platform,
  SocialLoginApple,
  SocialLoginGoogle,
  SoleWindowPlayLock,
  UnavailableAppleSignIn,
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
  platform.provide("googleSignIn", chooseGoogleSignIn());
  platform.provide("appleSignIn", chooseAppleSignIn());
  platform.provide("urlLauncher", new BrowserUrlLauncher());
  // An app on a phone is its only window; tabs and installed web apps share their files.
  platform.provide(
    "playLock",
    Capacitor.isNativePlatform() ? new SoleWindowPlayLock() : browserPlayLock(),
  );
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

// The development provider only by the setting; otherwise Google refuses OAuth inside a web
// view, so phones go through the plug-in and the web through Google Identity Services.
function chooseGoogleSignIn(): GoogleSignIn {
  if (config.signIn === "dev") return new DevGoogleSignIn();
  if (Capacitor.isNativePlatform()) {
    return new SocialLoginGoogle({
      webClientId: config.googleClientId,
      iOSClientId: config.googleIosClientId,
    });
  }
  return new GisGoogleSignIn(config.googleClientId);
}

function chooseAppleSignIn(): AppleSignIn {
  return Capacitor.isNativePlatform() && Capacitor.getPlatform() === "ios"
    ? new SocialLoginApple()
    : new UnavailableAppleSignIn();
}
