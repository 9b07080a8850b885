import { AppUtils } from "@corvexa/app-utils";
import { debugPrint, tapGuard } from "@corvexa/toolkit";
import type { AppEntity } from "../../model/AppEntity";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";

/** Starts an installed game, or opens the store page of one that is not; nothing waits. */
export function openGame(game: AppEntity): void {
  GameAudioPlayer.instance.playClick();
  // One double tap, one game or store page.
  tapGuard.opened();
  const request = game.isInstalled
    ? AppUtils.launchApp(game.pkgName, game.iosUrlScheme)
    : AppUtils.openMarketWithSource(game.pkgName, game.iosAppId);
  void request.catch((error) => debugPrint(`openGame ${game.pkgName} e:${error}`));
}
