import { AppLive } from "@corvexa/common-utils";
import { reportError } from "@corvexa/toolkit";
import type { AdSdkState } from "./AdSdkUtils";
import type { AdWrapper } from "./AdWrapper";
import { MaxInterstitialAdWrapper } from "./MaxInterstitialAdWrapper";

/**
 * Keeps an interstitial loaded and shows it at the game's natural pauses. The app has one, made
 * on first use (after the SDK start-up stored the placements) by its services.
 */
export class InterstitialAdController {
  readonly adWrappers: AdWrapper[];

  /** From the placements the SDK start-up stored in `adSdk`. */
  constructor(private readonly adSdk: AdSdkState) {
    this.adWrappers = (adSdk.adUnitList ?? []).map(
      (unit) => new MaxInterstitialAdWrapper(unit.unitId),
    );
  }

  async loadAdWithAllPlatform(): Promise<void> {
    if (!this.adSdk.sdkInitialized) return;
    for (const wrapper of this.adWrappers) {
      if (!(await wrapper.isValid()))
        wrapper.load().catch((error) => reportError(error, "ad load"));
    }
  }

  async getLoadedAdWrapper(): Promise<AdWrapper | null> {
    for (const wrapper of this.adWrappers) if (await wrapper.isValid()) return wrapper;
    return null;
  }

  async isInterstitialAdLoaded(): Promise<boolean> {
    return (await this.getLoadedAdWrapper()) !== null;
  }

  /** Asks for a show; true once requested (it does not wait for the ad to close). */
  async showInterstitialAd(): Promise<boolean> {
    if (!(await this.isInterstitialAdLoaded())) return false;
    const wrapper = await this.getLoadedAdWrapper();
    if (!wrapper || !(await wrapper.isValid())) return false;
    void wrapper
      .showAd(
        () => {
          void this.loadAdWithAllPlatform();
          AppLive.instance.onAdClosed();
        },
        () => AppLive.instance.onAdShow(),
      )
      .catch((error) => reportError(error, "showAd"));
    return true;
  }
}
