import { AppUtils } from "@corvexa/app-utils";
import { platform } from "@corvexa/platform";
import { Bloc, debugPrint } from "@corvexa/toolkit";
import { AppEntity } from "../../model/AppEntity";
import type { HotGameEvent } from "./HotGameEvent";
import type { HotGameState } from "./HotGameState";

/** The catalogue of the maker's other games, shipped with the app. */
export const gamesAsset = "assets/ads/games/game.json";

/** Loading the catalogue, asking which games are installed, and finding a game by package. */
export abstract class HotGameRepo extends Bloc<HotGameEvent, HotGameState> {
  /** The shipped catalogue; none when it is missing or cannot be read. */
  async loadGamesFromAssets(): Promise<AppEntity[] | null> {
    let text: string;
    try {
      text = await platform.get("assets").readText(gamesAsset);
    } catch (error) {
      debugPrint(`loadGamesFromAssets e:${error}`);
      return null;
    }
    return this.gamesFromJson(text);
  }

  /** Every row of a JSON array; one bad row makes the whole catalogue none. */
  gamesFromJson(text: string): AppEntity[] | null {
    if (text === "") return null;
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError("the catalogue must be a JSON array");
      return list.map((row) => AppEntity.fromJson(row));
    } catch (error) {
      debugPrint(`gamesFromJson e:${error}`);
      return null;
    }
  }

  /**
   * Asks the device about each game in turn and marks it; the first failing question ends the
   * round, leaving that game and the rest marked as not installed.
   */
  async checkGameInstallState(games: readonly AppEntity[] | null): Promise<void> {
    if (!games) return;
    for (const game of games) {
      game.isInstalled = await AppUtils.isAppInstalled(game.pkgName, game.iosUrlScheme);
    }
  }

  /** The last game of that package (a later row wins over an earlier one), else `fallback`. */
  getGameByPkgName(
    games: readonly AppEntity[] | null,
    pkgName: string,
    fallback: AppEntity,
  ): AppEntity {
    if (!games) return fallback;
    return games.findLast((game) => game.pkgName === pkgName) ?? fallback;
  }
}
