import { InterstitialAdController } from "./InterstitialAdController";

let running: Promise<void> | null = null;

/**
 * Shows the interstitial when one is ready; otherwise asks for one for next time. Calls made
 * while one runs (a double tap on "Restart") share it, so one tap never shows two ads.
 */
export function showAdOrLoad(): Promise<void> {
  running ??= (async () => {
    try {
      const ads = InterstitialAdController.instance;
      if (await ads.isInterstitialAdLoaded()) await ads.showInterstitialAd();
      else void ads.loadAdWithAllPlatform();
    } finally {
      running = null;
    }
  })();
  return running;
}
