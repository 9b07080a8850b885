import { PublicStore, UserStore } from "@corvexa/common-utils";
import { PlayerIdNotifier } from "./PlayerIdNotifier";
import { applyConfiguredKey, pubStore, resetPubStoreForTest, whenLoaded } from "./publicStore";

let userInfoStore: UserStore | null = null;
let serverUserInfoStore: UserStore | null = null;

// A per-player store follows the current player id from its first use on.
function followPlayer(store: UserStore): UserStore {
  const notifier = PlayerIdNotifier.instance;
  notifier.addListener(() => void store.onPlayerIdChanged(String(notifier.playerId)));
  void store.onPlayerIdChanged(String(notifier.playerId));
  return store;
}

/** Hands out the app's stores, each only once its current load has finished. */
export class DBManager {
  private constructor() {}

  static get pubStore(): Promise<PublicStore> {
    return pubStore();
  }

  static get userInfoStore(): Promise<UserStore> {
    if (!userInfoStore) {
      applyConfiguredKey();
      userInfoStore = followPlayer(new UserStore("userInfo"));
    }
    return whenLoaded(userInfoStore);
  }

  static get serverUserInfoStore(): Promise<UserStore> {
    if (!serverUserInfoStore) {
      applyConfiguredKey();
      serverUserInfoStore = followPlayer(new UserStore("server_userInfo"));
    }
    return whenLoaded(serverUserInfoStore);
  }

  /** A new public store, not yet loaded: the caller reloads it and waits before use. */
  static createPubStore(fileName: string): PublicStore {
    applyConfiguredKey();
    return new PublicStore(fileName);
  }

  /** Forgets every store, so a test starts from a fresh run. */
  static resetForTest(): void {
    resetPubStoreForTest();
    userInfoStore = null;
    serverUserInfoStore = null;
  }
}
