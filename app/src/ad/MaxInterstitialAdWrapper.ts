import { type MaxError, type MaxSdk, platform } from "@corvexa/platform";
import { debugPrint, getScheduler, reportError } from "@corvexa/toolkit";
import { AdWrapper } from "./AdWrapper";

/** The AppLovin MAX interstitial source, retrying failed loads with a capped back-off. */
export class MaxInterstitialAdWrapper extends AdWrapper {
  retryAttempt = 0;
  isLoading = false;
  private readonly sdk: MaxSdk;

  constructor(readonly adUnitId: string) {
    super("M", "MaxInterstitialAdWrapper");
    this.sdk = platform.get("maxSdk");
    this.sdk.setInterstitialListener({
      onAdLoaded: (ad) => {
        debugPrint(`Interstitial ad loaded from ${ad.networkName}`);
        this.isLoading = false;
        this.loadSuccess();
        this.retryAttempt = 0;
      },
      onAdLoadFailed: (error) => this._onLoadFailed(error),
      onAdDisplayed: () => this.onAdDisplay(),
      onAdDisplayFailed: (error) =>
        debugPrint(`Interstitial onAdDisplayFailedCallback error: ${error.message}`),
      onAdHidden: () => this.onAdClosed(),
      onAdClicked: () => {},
    });
  }

  async isLoaded(): Promise<boolean> {
    return (await this.sdk.isInterstitialReady(this.adUnitId)) === true;
  }

  async doLoadAd(): Promise<boolean> {
    this._loadInterstitial();
    return true;
  }

  async doShow(): Promise<boolean> {
    if (!(await this.isLoaded())) return false;
    this.sdk.showInterstitial(this.adUnitId);
    return true;
  }

  loadTimeout(): number {
    return 60_000;
  }

  // The SDK is asked only when it is not loading already.
  private _loadInterstitial(): void {
    if (this.isLoading) return;
    this.isLoading = true;
    this.sdk.loadInterstitial(this.adUnitId);
  }

  private _onLoadFailed(error: MaxError): void {
    this.retryAttempt++;
    this.isLoading = false;
    this.loadFailed(error.message).catch((e) => reportError(e, "loadFailed"));
    const delay = 2 ** Math.min(this.retryAttempt, 6);
    debugPrint(`Interstitial ad failed to load with code ${error.code} - retrying in ${delay}s`);
    getScheduler().setTimeout(() => this._loadInterstitial(), delay * 1000);
  }
}
