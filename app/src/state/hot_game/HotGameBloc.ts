import type { PublicStore } from "@corvexa/common-utils";
import { debugPrint, type Emitter, unhandledEvent } from "@corvexa/toolkit";
import * as DBManager from "../../local_db/DBManager";
import type { AppEntity } from "../../model/AppEntity";
import { HotGameEvent } from "./HotGameEvent";
import { HotGameRepo } from "./HotGameRepo";
import { _virtualApp, HotGameState } from "./HotGameState";

const storeName = "hotGame";
const pkgNameKey = "pkgName";
const noGame = "default";

/** The maker's other games and the one the drawer's banner features; app-wide. */
export class HotGameBloc extends HotGameRepo {
  private readonly _gameStore: PublicStore;

  constructor() {
    super(new HotGameState());
    this.onEvents((event, emit) => {
      switch (event.type) {
        case "init":
          return this._init(emit);
        case "nextGame":
          return this._nextGame(emit);
        default:
          return unhandledEvent(event);
      }
    });
    this._gameStore = DBManager.createPubStore(storeName);
    void this._gameStore.reload();
    this.add(HotGameEvent.init);
  }

  private async _init(emit: Emitter<HotGameState>): Promise<void> {
    const games = await this.loadGamesFromAssets();
    // The flags arrive in the entries one by one; screens show them when next built.
    void this.checkGameInstallState(games).catch((error) =>
      debugPrint(`checkGameInstallState e:${error}`),
    );
    // A read before the file is in would take the default and lose the featured game.
    await this._gameStore.loaded;
    const stored = this._gameStore.getString(pkgNameKey, { defValue: noGame }) ?? noGame;
    let current: AppEntity = _virtualApp;
    if (stored !== noGame) {
      current = this.getGameByPkgName(games, stored, _virtualApp);
      // A game that has left the catalogue turns the stored name back into the default.
      this._savePkgName(current.pkgName);
    }
    emit(new HotGameState(games, current));
  }

  private _nextGame(emit: Emitter<HotGameState>): void {
    const { games, current } = this.state;
    if (!games || games.length === 0) return;
    const found = this.getGameByPkgName(games, current.pkgName, _virtualApp);
    const index = games.indexOf(found);
    const next = index < 0 || index === games.length - 1 ? games[0] : games[index + 1];
    this._savePkgName(next.pkgName);
    emit(new HotGameState(games, next));
  }

  private _savePkgName(pkgName: string): void {
    void this._gameStore
      .setString(pkgNameKey, pkgName)
      .catch((error) => debugPrint(`hotGame save e:${error}`));
  }
}
