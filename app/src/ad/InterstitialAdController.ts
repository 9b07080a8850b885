import { AppLive } from "@corvexa/common-utils";
import { reportError } from "@corvexa/toolkit";
import { adSdk } from "./AdSdkUtils";
import type { AdWrapper } from "./AdWrapper";
import { MaxInterstitialAdWrapper } from "./MaxInterstitialAdWrapper";

/** Keeps an interstitial loaded and shows it at the game's natural pauses. */
export class InterstitialAdController {
  private static _instance: InterstitialAdController | null = null;
  readonly adWrappers: AdWrapper[];

  private constructor() {
    this.adWrappers = (adSdk.adUnitList ?? []).map(
      (unit) => new MaxInterstitialAdWrapper(unit.unitId),
    );
  }

  /** Made on first use, from the placements the SDK start-up stored. */
  static get instance(): InterstitialAdController {
    InterstitialAdController._instance ??= new InterstitialAdController();
    return InterstitialAdController._instance;
  }

  async loadAdWithAllPlatform(): Promise<void> {
    if (!adSdk.sdkInitialized) return;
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

  static resetForTest(): void {
    InterstitialAdController._instance = null;
  }
}
