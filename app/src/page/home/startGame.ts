import { debugPrint, type NavigatorState, reportError } from "@corvexa/toolkit";
import { InterstitialAdController } from "../../ad/InterstitialAdController";
import { userBloc } from "../../globals";
import { showLoginDialog } from "../../widget/dialog/showLoginDialog";

let starting = false;

const gameOpen = (navigator: NavigatorState) =>
  navigator.routes.some((route) => route.settings.name === "/GamePage");

/**
 * The Start button: a signed-in player gets the interstitial when one is ready, then the game
 * page; anyone else the login dialog. A second tap while the first waits for the ad, or while a
 * game page is already open, does nothing: two game pages would write each other's boards over
 * the record.
 */
export async function startGame(navigator: NavigatorState): Promise<void> {
  if ((userBloc.state.playerId ?? 0) <= 0) {
    void showLoginDialog(navigator);
    return;
  }
  if (starting || gameOpen(navigator)) {
    debugPrint("start ignored: a game page is opening or open");
    return;
  }
  starting = true;
  try {
    const ads = InterstitialAdController.instance;
    try {
      if (await ads.isInterstitialAdLoaded()) await ads.showInterstitialAd();
    } catch (error) {
      // No ad is no reason to keep the player from the game.
      reportError(error, "start ad");
    }
    if (!gameOpen(navigator)) void navigator.pushNamed("/GamePage");
  } finally {
    starting = false;
  }
}
