import { ChangeNotifier, reportError } from "@corvexa/toolkit";
import { pubStore } from "./publicStore";

/** The current player id (0: nobody signed in); a change moves the per-player stores. */
export class PlayerIdNotifier extends ChangeNotifier {
  private static _instance: PlayerIdNotifier | null = null;
  private _playerId = 0;

  static get instance(): PlayerIdNotifier {
    PlayerIdNotifier._instance ??= new PlayerIdNotifier();
    return PlayerIdNotifier._instance;
  }

  get playerId(): number {
    return this._playerId;
  }

  /** Stores the new id, saves it without waiting and tells the stores at once. */
  set playerId(value: number | null) {
    if (value === null || value === this._playerId) return;
    this._playerId = value;
    pubStore()
      .then((store) => store.setInt("playerId", this._playerId))
      .catch((error) => reportError(error, "PlayerIdNotifier save"));
    this.notifyListeners();
  }

  /** Reads the saved id at start-up, without telling anyone. */
  async loadFromCache(): Promise<number> {
    const store = await pubStore();
    this._playerId = store.getInt("playerId", 0) ?? 0;
    return this._playerId;
  }

  /** Drops the instance, so a test starts from a fresh install. */
  static resetForTest(): void {
    PlayerIdNotifier._instance = null;
  }
}
