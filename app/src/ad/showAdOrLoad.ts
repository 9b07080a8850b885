import { InterstitialAdController } from "./InterstitialAdController";

let running: Promise<void> | null = null;

/**
 * Shows the interstitial when one is ready; otherwise asks for one for next time. Calls made
 * while one runs (a double tap on "Restart") share it, so one tap never shows two ads.
 */
export function showAdOrLoad(): Promise<void> {
  // Cleared once settled, never before it is stored: a run that fails at once must not stay.
  running ??= run().finally(() => {
    running = null;
  });
  return running;
}

async function run(): Promise<void> {
  const ads = InterstitialAdController.instance;
  if (await ads.isInterstitialAdLoaded()) await ads.showInterstitialAd();
  else void ads.loadAdWithAllPlatform();
}
