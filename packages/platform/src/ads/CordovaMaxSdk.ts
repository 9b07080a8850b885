import type { InterstitialListener, MaxSdk } from "./MaxSdk";

// The AppLovin MAX Cordova plug-in's global, as its published API describes it.
interface AppLovinCordova {
  initialize(sdkKey: string, callback: (configuration: object | null) => void): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string, placement?: string | null, customData?: string | null): void;
}

type MaxEventInfo = { networkName?: string; errorCode?: string | number; message?: string };

const code = (info: MaxEventInfo) => Number(info.errorCode ?? -1);

/** Phone builds: the AppLovin MAX Cordova plug-in (`window.applovin` and its window events). */
export class CordovaMaxSdk implements MaxSdk {
  private get applovin(): AppLovinCordova {
    const sdk = (window as unknown as { applovin?: AppLovinCordova }).applovin;
    if (!sdk) throw new Error("The AppLovin MAX plug-in is not installed in this build");
    return sdk;
  }

  initialize(sdkKey: string): Promise<object | null> {
    return new Promise((resolve) => {
      try {
        this.applovin.initialize(sdkKey, (configuration) => resolve(configuration ?? null));
      } catch {
        resolve(null);
      }
    });
  }

  setInterstitialListener(listener: InterstitialListener): void {
    const on = (name: string, handle: (info: MaxEventInfo) => void) =>
      window.addEventListener(name, (event) => handle((event as unknown as MaxEventInfo) ?? {}));
    on("OnInterstitialLoadedEvent", (info) =>
      listener.onAdLoaded({ networkName: info.networkName ?? "" }),
    );
    on("OnInterstitialLoadFailedEvent", (info) =>
      listener.onAdLoadFailed({
        code: code(info),
        message: String(info.message ?? info.errorCode),
      }),
    );
    on("OnInterstitialDisplayedEvent", () => listener.onAdDisplayed());
    on("OnInterstitialAdFailedToDisplayEvent", (info) =>
      listener.onAdDisplayFailed({
        code: code(info),
        message: String(info.message ?? info.errorCode),
      }),
    );
    on("OnInterstitialHiddenEvent", () => listener.onAdHidden());
    on("OnInterstitialClickedEvent", () => listener.onAdClicked());
  }

  loadInterstitial(adUnitId: string): void {
    this.applovin.loadInterstitial(adUnitId);
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean> {
    try {
      return this.applovin.isInterstitialReady(adUnitId) === true;
    } catch {
      return false;
    }
  }

  showInterstitial(adUnitId: string): void {
    this.applovin.showInterstitial(adUnitId, null, null);
  }
}
