/** An SDK error: a numeric code and a message. */
export interface MaxError {
  readonly code: number;
  readonly message: string;
}

/** The interstitial events the SDK reports. */
export interface InterstitialListener {
  onAdLoaded(ad: { networkName: string }): void;
  onAdLoadFailed(error: MaxError): void;
  onAdDisplayed(): void;
  onAdDisplayFailed(error: MaxError): void;
  onAdHidden(): void;
  onAdClicked(): void;
}

/** The AppLovin MAX calls the app makes, and nothing more. */
export interface MaxSdk {
  /** Resolves to a configuration on success, none otherwise. */
  initialize(sdkKey: string): Promise<object | null>;
  setInterstitialListener(listener: InterstitialListener): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  showInterstitial(adUnitId: string): void;
}

/** The web build: no SDK, so initialisation gives no configuration and no ad is ever asked for. */
export class NoMaxSdk implements MaxSdk {
  async initialize(): Promise<null> {
    return null;
  }
  setInterstitialListener(): void {}
  loadInterstitial(): void {}
  async isInterstitialReady(): Promise<boolean> {
    return false;
  }
  showInterstitial(): void {}
}
