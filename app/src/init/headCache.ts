// Imports nothing: the build reads the cache name from here for the worker.

/** The worker's cache of the pictures the app draws from other sites: the players' heads. */
export const headCacheName = "corvexa-heads";

/** Time for the worker to have stored a head it served before the page looks for it. */
const checkAfterMs = 2000;

declare const __APP_WORKER__: boolean;

const toCheck = new Set<string>();

/**
 * Called once a head from an address has shown. The worker keeps every such picture it serves;
 * one the page fetched itself (before the worker controlled it, on a first visit) is put in the
 * worker's cache from here, a little later, so that the next start draws it with no network too.
 */
export function keepShownHead(address: string): void {
  if (typeof __APP_WORKER__ === "undefined" || !__APP_WORKER__) return;
  if (typeof caches === "undefined") return;
  if (toCheck.size === 0) setTimeout(keepMissing, checkAfterMs);
  toCheck.add(address);
}

async function keepMissing(): Promise<void> {
  const addresses = [...toCheck];
  toCheck.clear();
  try {
    const cache = await caches.open(headCacheName);
    for (const address of addresses) {
      if (await cache.match(address)) continue;
      // An <img> asks without CORS, and so does this: the answer is the same opaque picture.
      await cache.put(address, await fetch(address, { mode: "no-cors" }));
    }
  } catch {
    // Not kept (no network, storage full): the next start asks the network for it again.
  }
}
