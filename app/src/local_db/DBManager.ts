import { AesEcbUtils, PublicStore, type Store, UserStore } from "@corvexa/common-utils";
import { config } from "../config";
import { PlayerIdNotifier } from "./PlayerIdNotifier";

let publicStore: PublicStore | null = null;
let userInfoStore: UserStore | null = null;
let serverUserInfoStore: UserStore | null = null;
let keySet = false;

function applyConfiguredKey(): void {
  if (keySet) return;
  AesEcbUtils.setKey(config.aesKey);
  keySet = true;
}

async function whenLoaded<S extends Store>(store: S): Promise<S> {
  await store.loaded;
  return store;
}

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
    if (!publicStore) {
      applyConfiguredKey();
      publicStore = new PublicStore("public");
      void publicStore.reload();
    }
    return whenLoaded(publicStore);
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
    publicStore = null;
    userInfoStore = null;
    serverUserInfoStore = null;
  }
}
