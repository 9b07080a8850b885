import { AesEcbUtils, PublicStore, type Store } from "@corvexa/common-utils";
import { config } from "../config";

// The public store apart from DBManager: the player id lives in it, and the per-player stores
// that DBManager hands out follow that id.
let publicStore: PublicStore | null = null;
let keySet = false;

/** Sets the build's key text on the cipher before the first store is made. */
export function applyConfiguredKey(): void {
  if (keySet) return;
  AesEcbUtils.setKey(config.aesKey);
  keySet = true;
}

/** Resolves with the store once its current load has finished. */
export async function whenLoaded<S extends Store>(store: S): Promise<S> {
  await store.loaded;
  return store;
}

/** The public store (the player id, consent, switches), loaded on first use. */
export function pubStore(): Promise<PublicStore> {
  if (!publicStore) {
    applyConfiguredKey();
    publicStore = new PublicStore("public");
    void publicStore.reload();
  }
  return whenLoaded(publicStore);
}

/** Forgets the public store, so a test starts from a fresh run. */
export function resetPubStoreForTest(): void {
  publicStore = null;
}
