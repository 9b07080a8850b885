/** What a page sends its worker once its home page is up and the browser idle. */
export interface PrecacheAsk {
  type: "PRECACHE";
  /** The screen is a tablet's by the rule the pages pick their pictures with. */
  pad: boolean;
}

/** The parts of the worker's global scope the gate uses (a fake one in tests). */
export interface GateScope {
  addEventListener(type: string, listener: unknown, options?: unknown): void;
  caches: CacheStorage;
  fetch(request: RequestInfo, init?: RequestInit): Promise<Response>;
  registration: { scope: string };
  setTimeout(run: () => void, ms: number): unknown;
}

// The worker's events, as far as the gate reads them.
type Extendable = { waitUntil(promise: Promise<unknown>): void };
type Message = Extendable & { data: unknown };
type Fetch = { request: Request; respondWith(response: Promise<Response>): void };

/** The cache the tablet pictures go to; its name changes with their contents. */
export const tabletCachePrefix = "corvexa-tablet-";

/**
 * Runs in the worker before workbox's code. Workbox fetches the whole precache at install,
 * which on a first visit would share the slow network with the splash and the home page: the
 * gate holds that install back until a page says its home page is idle, or `fallbackMs` have
 * passed (a page that never gets there, like a first visit still reading the consent text).
 * The tablet pictures are not in workbox's list; a page on a tablet's screen asks for them in
 * the same message, and they are served from a cache of their own. Runs in the worker through
 * its source text, so it uses nothing but its arguments.
 */
export function precacheGate(
  scope: GateScope,
  pictures: readonly string[],
  cacheName: string,
  prefix: string,
  fallbackMs: number,
): void {
  let told = () => {};
  const asked = new Promise<void>((resolve) => {
    told = resolve;
  });
  const add = scope.addEventListener.bind(scope);
  const urls = new Set(pictures.map((p) => new URL(p, scope.registration.scope).href));

  const fillTabletCache = async () => {
    const cache = await scope.caches.open(cacheName);
    for (const url of urls) {
      if (await cache.match(url)) continue;
      const response = await scope.fetch(url, { credentials: "same-origin" });
      if (response.ok) await cache.put(url, response);
    }
  };

  add("message", (event: Message) => {
    const ask = event.data as Partial<PrecacheAsk> | null;
    if (ask?.type !== "PRECACHE") return;
    told();
    // Offline or refused: a later idle home page asks again.
    if (ask.pad === true) event.waitUntil(fillTabletCache().catch(() => {}));
  });

  // Workbox's own install listener runs once the page has told (or the fallback passed), while
  // the install event is kept open for it.
  scope.addEventListener = (type: string, listener: unknown, options?: unknown) => {
    if (type !== "install") return add(type, listener, options);
    const run = (event: Extendable) =>
      typeof listener === "function"
        ? listener.call(scope, event)
        : (listener as { handleEvent(e: Extendable): unknown }).handleEvent(event);
    add(
      "install",
      (event: Extendable) => {
        const fallback = new Promise<void>((resolve) => scope.setTimeout(resolve, fallbackMs));
        event.waitUntil(Promise.race([asked, fallback]).then(() => run(event)));
      },
      options,
    );
  };

  add("activate", (event: Extendable) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(prefix) && name !== cacheName)
              .map((name) => scope.caches.delete(name)),
          ),
        ),
    );
  });

  add("fetch", (event: Fetch) => {
    const url = event.request.url;
    if (!urls.has(url)) return;
    event.respondWith(
      scope.caches
        .open(cacheName)
        .then((cache) => cache.match(url))
        .then((hit) => hit ?? scope.fetch(event.request)),
    );
  });
}

/** The gate's script for the worker to import, with its settings written in. */
export function precacheGateScript(
  pictures: readonly string[],
  cacheName: string,
  fallbackMs: number,
): string {
  const args = [pictures, cacheName, tabletCachePrefix, fallbackMs].map((a) => JSON.stringify(a));
  return `(${precacheGate.toString()})(self, ${args.join(", ")});\n`;
}
