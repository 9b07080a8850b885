// The AppLovin MAX Cordova plug-in's native side (AppLovinMAX.java, AppLovinMAX.m): its answers
// to Cordova's exec and the window events it fires with `cordova.fireWindowEvent`. The ad SDK
// itself ships as a binary: the scripted ad network fills every load after a delay.
import type { PhonePlatform } from "./nativeTable";

/** Cordova's callback statuses (cordova.js `callbackStatus`). */
export const CordovaStatus = { OK: 1, INVALID_ACTION: 7, JSON_EXCEPTION: 8, ERROR: 9 } as const;

/** What the native side sends to an exec's callbacks; none for most of MAX's actions. */
export interface CordovaResult {
  status: number;
  message?: unknown;
  keepCallback?: boolean;
}

export interface CordovaMethod {
  /** The plug-in's native source this answer is read from, relative to node_modules. */
  source: string;
  /** The answer sent at once, or null; `later` sends one when the work is done. */
  answer(args: unknown[], later: (result: CordovaResult) => void): CordovaResult | null;
}

export interface MaxSide {
  platform: PhonePlatform;
  /** Milliseconds the SDK takes to initialise and an interstitial to load. */
  initDelay: number;
  loadDelay: number;
  /** The ad network's error code for every load, or null when it fills them. */
  loadErrorCode: number | null;
  /** Runs `cordova.fireWindowEvent(name, data)` in the page, as the plug-in does. */
  fireWindowEvent(name: string, data: Record<string, unknown>): void;
}

const sources = {
  android: "cordova-plugin-applovin-max/src/android/AppLovinMAX.java",
  ios: "cordova-plugin-applovin-max/src/ios/AppLovinMAX.m",
};

// The SDK's code for showing an interstitial that is not ready.
const notReady = -24;

type AdState = "loading" | "ready" | "showing";

/** The scripted SDK, with the interstitials it holds. */
export class ScriptedMax {
  readonly ads = new Map<string, AdState>();
  private initialized: Promise<void> | null = null;
  private sdkReady = false;

  constructor(private readonly side: MaxSide) {}

  /** The ad on screen, if any. */
  get showing(): string | null {
    return [...this.ads].find(([, state]) => state === "showing")?.[0] ?? null;
  }

  /** The player closes the ad on screen: the SDK reports it hidden. */
  closeAd(): boolean {
    const unit = this.showing;
    if (unit === null) return false;
    this.ads.delete(unit);
    this.side.fireWindowEvent("OnInterstitialHiddenEvent", this.adInfo(unit));
    return true;
  }

  // getAdInfo / adInfoForAd: the same keys on both platforms.
  private adInfo(adUnitId: string) {
    return {
      adUnitId,
      creativeId: "scripted-creative",
      networkName: "AppLovin",
      placement: "",
      revenue: 0.0012,
    };
  }

  private initMessage() {
    return {
      ...(this.sdkReady ? { countryCode: "US" } : {}),
      hasUserConsent: false,
      isDoNotSell: false,
      isTablet: false,
    };
  }

  private load(adUnitId: string): void {
    if (this.ads.has(adUnitId)) return;
    this.ads.set(adUnitId, "loading");
    setTimeout(() => {
      if (this.ads.get(adUnitId) !== "loading") return;
      const code = this.side.loadErrorCode;
      if (code === null) {
        this.ads.set(adUnitId, "ready");
        this.side.fireWindowEvent("OnInterstitialLoadedEvent", this.adInfo(adUnitId));
      } else {
        this.ads.delete(adUnitId);
        // onAdLoadFailed / didFailToLoadAd: the unit and the code as text.
        this.side.fireWindowEvent("OnInterstitialLoadFailedEvent", {
          adUnitId,
          errorCode: String(code),
        });
      }
    }, this.side.loadDelay);
  }

  private show(adUnitId: string): void {
    if (this.ads.get(adUnitId) === "ready") {
      this.ads.set(adUnitId, "showing");
      this.side.fireWindowEvent("OnInterstitialDisplayedEvent", this.adInfo(adUnitId));
    } else {
      this.side.fireWindowEvent("OnInterstitialAdFailedToDisplayEvent", {
        ...this.adInfo(adUnitId),
        errorCode: String(notReady),
      });
    }
  }

  /** The plug-in's actions, as `execute` (Android) and its selectors (iOS) take them. */
  actions(): Record<string, CordovaMethod> {
    const source = sources[this.side.platform];
    const android = this.side.platform === "android";
    // `args.getString(0)` throws a JSONException on Android, which Cordova answers as such; iOS
    // goes on with nil and the SDK stops the app.
    const unit = (args: unknown[]): string | CordovaResult => {
      if (typeof args[0] === "string") return args[0];
      if (android) return { status: CordovaStatus.JSON_EXCEPTION };
      throw new Error("an ad call without its ad unit id stops the app on iOS");
    };
    return {
      initialize: {
        source,
        answer: (args, later) => {
          const sdkKey = args[1];
          if (typeof sdkKey !== "string" || sdkKey === "") {
            throw new Error("Unable to initialize AppLovin SDK - no SDK key provided!");
          }
          // A second call answers with what the first learnt, once the SDK is up.
          this.initialized ??= new Promise((done) =>
            setTimeout(() => {
              this.sdkReady = true;
              done();
            }, this.side.initDelay),
          );
          void this.initialized.then(() =>
            later({ status: CordovaStatus.OK, message: this.initMessage() }),
          );
          return null;
        },
      },
      loadInterstitial: {
        source,
        answer: (args) => {
          const id = unit(args);
          if (typeof id !== "string") return id;
          this.load(id);
          // Android sends nothing; iOS an OK with no callbacks to take it.
          return null;
        },
      },
      showInterstitial: {
        source,
        answer: (args) => {
          const id = unit(args);
          if (typeof id !== "string") return id;
          this.show(id);
          return null;
        },
      },
    };
  }
}
