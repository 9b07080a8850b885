// Hands out the app's stores, each only once its current load has finished; imported as
// `* as DBManager`.
import { PublicStore, UserStore } from "@corvexa/common-utils";
import { PlayerIdNotifier } from "./PlayerIdNotifier";
import { applyConfiguredKey, resetPubStoreForTest, whenLoaded } from "./publicStore";

export { pubStore } from "./publicStore";

let userInfo: UserStore | null = null;
let serverUserInfo: UserStore | null = null;

// A per-player store follows the current player id from its first use on.
function followPlayer(store: UserStore): UserStore {
  const notifier = PlayerIdNotifier.instance;
  notifier.addListener(() => void store.onPlayerIdChanged(String(notifier.playerId)));
  void store.onPlayerIdChanged(String(notifier.playerId));
  return store;
}

/** The one store of the current player's record. */
export function userInfoStore(): Promise<UserStore> {
  if (!userInfo) {
    applyConfiguredKey();
    userInfo = followPlayer(new UserStore("userInfo"));
  }
  return whenLoaded(userInfo);
}

/** The one store of what the server is believed to hold for the current player. */
export function serverUserInfoStore(): Promise<UserStore> {
  if (!serverUserInfo) {
    applyConfiguredKey();
    serverUserInfo = followPlayer(new UserStore("server_userInfo"));
  }
  return whenLoaded(serverUserInfo);
}

/** A new public store, not yet loaded: the caller reloads it and waits before use. */
export function createPubStore(fileName: string): PublicStore {
  applyConfiguredKey();
  return new PublicStore(fileName);
}

/** Forgets every store, so a test starts from a fresh run. */
export function resetForTest(): void {
  resetPubStoreForTest();
  userInfo = null;
  serverUserInfo = null;
}
