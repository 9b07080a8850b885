import { debugPrint, type NavigatorState } from "@corvexa/toolkit";
import type { AppServices } from "../../AppServices";
import { showLoginDialog } from "../../widget/dialog/showLoginDialog";

let starting = false;

const gameOpen = (navigator: NavigatorState) =>
  navigator.routes.some((route) => route.settings.name === "/GamePage");

/**
 * The Start button of the player the services' `userBloc` holds: a signed-in player gets the interstitial the ad policy shows, then the game
 * page; anyone else the login dialog. A second tap while the first waits for the ad, or while a
 * game page is already open, does nothing: two game pages would write each other's boards over
 * the record.
 */
export async function startGame(
  navigator: NavigatorState,
  { userBloc, adPolicy }: Pick<AppServices, "userBloc" | "adPolicy">,
): Promise<void> {
  if ((userBloc.state.playerId ?? 0) <= 0) {
    void showLoginDialog(navigator, userBloc);
    return;
  }
  if (starting || gameOpen(navigator)) {
    debugPrint("start ignored: a game page is opening or open");
    return;
  }
  starting = true;
  try {
    await adPolicy.beforeStart();
    if (!gameOpen(navigator)) void navigator.pushNamed("/GamePage");
  } finally {
    starting = false;
  }
}
