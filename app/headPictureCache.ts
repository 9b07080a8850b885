import type { RuntimeCaching } from "workbox-build";
import { headCacheName } from "./src/init/headCache.ts";

/**
 * The worker's runtime cache for pictures from other sites (the players' heads of the TOP 100
 * and the drawer): a head once drawn comes from the cache, also with no network, as a cached
 * network image loader would give it. Heads are fetched without CORS, so their answers are
 * opaque (status 0); a bounded count keeps the storage they take in check.
 */
export const headPictureCache: RuntimeCaching = {
  urlPattern: ({ request, sameOrigin }) => request.destination === "image" && !sameOrigin,
  handler: "CacheFirst",
  options: {
    cacheName: headCacheName,
    cacheableResponse: { statuses: [0, 200] },
    expiration: { maxEntries: 150, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
  },
};
