// Imports nothing: the build reads the cache name from here for the worker.

/** The worker's cache of the pictures the app draws from other sites: the players' heads. */
export const headCacheName = "corvexa-heads";

declare const __APP_WORKER__: boolean;

/**
 * Called once a head from an address has shown. The worker keeps every such picture it serves;
 * one shown before the worker controlled the page (a first visit) is put in its cache from here,
 * so that the next start draws it with no network too.
 */
export function keepShownHead(address: string): void {
  if (typeof __APP_WORKER__ === "undefined" || !__APP_WORKER__) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (navigator.serviceWorker.controller || typeof caches === "undefined") return;
  void (async () => {
    const cache = await caches.open(headCacheName);
    if (await cache.match(address)) return;
    // An <img> asks without CORS, and so does this: the answer is the same opaque picture.
    await cache.put(address, await fetch(address, { mode: "no-cors" }));
    // Not kept (no network, storage full): the next start asks the network for it again.
  })().catch(() => {});
}
