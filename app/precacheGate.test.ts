import { describe, expect, it, vi } from "vitest";
import { type GateScope, precacheGate } from "./precacheGate";

const origin = "https://app.example/";
const pictures = ["assets/icons/a_pad.png", "assets/icons/b_pad.png"];
const cacheName = "corvexa-tablet-new";

type Listener = (event: unknown) => unknown;

/** A worker scope with in-memory caches, a network that answers every fetch, and held timers. */
function worker() {
  const listeners = new Map<string, Listener[]>();
  const caches = new Map<string, Map<string, Response>>();
  const fetched: string[] = [];
  const timers: (() => void)[] = [];
  const cacheStorage = {
    async open(name: string) {
      const entries = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, entries);
      return {
        match: async (url: string) => entries.get(url)?.clone(),
        put: async (url: string, response: Response) => void entries.set(url, response),
      };
    },
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  };
  const scope = {
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    caches: cacheStorage as unknown as CacheStorage,
    fetch: async (request: RequestInfo) => {
      const url = typeof request === "string" ? request : request.url;
      fetched.push(url);
      return new Response(`network ${url}`);
    },
    registration: { scope: origin },
    setTimeout: (run: () => void) => void timers.push(run),
  } satisfies GateScope;
  precacheGate(scope, pictures, cacheName, "corvexa-tablet-", 10_000);

  /** Dispatches an extendable event; resolves when everything it waits for has settled. */
  const dispatch = async (type: string, fields: object = {}) => {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | null = null;
    const event = {
      ...fields,
      waitUntil: (p: Promise<unknown>) => void waits.push(p),
      respondWith: (r: Promise<Response>) => {
        answer = r;
      },
    };
    for (const listener of listeners.get(type) ?? []) listener(event);
    return { event, settled: Promise.all(waits), answer: () => answer };
  };
  const tell = (pad: boolean) => dispatch("message", { data: { type: "PRECACHE", pad } });
  return { scope, caches, fetched, timers, dispatch, tell };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the precache gate", () => {
  it("holds workbox's install until a page tells, then runs it on the same event", async () => {
    const w = worker();
    let finish = () => {};
    const install = vi.fn(() => new Promise<void>((r) => (finish = r)));
    w.scope.addEventListener("install", install);
    const { event, settled } = await w.dispatch("install");
    let done = false;
    void settled.then(() => (done = true));
    await flush();
    expect(install).not.toHaveBeenCalled();

    await w.tell(false);
    await flush();
    expect(install).toHaveBeenCalledWith(event);
    // The install stays open until workbox's precache has finished.
    expect(done).toBe(false);
    finish();
    await flush();
    expect(done).toBe(true);
  });

  it("runs the install all the same once the fallback time has passed", async () => {
    const w = worker();
    const install = vi.fn();
    w.scope.addEventListener("install", install);
    await w.dispatch("install");
    await flush();
    expect(install).not.toHaveBeenCalled();
    for (const run of w.timers) run();
    await flush();
    expect(install).toHaveBeenCalledTimes(1);
  });

  it("passes every other listener through untouched", async () => {
    const w = worker();
    const fetchListener = vi.fn();
    w.scope.addEventListener("fetch", fetchListener);
    await w.dispatch("fetch", { request: new Request(`${origin}index.html`) });
    expect(fetchListener).toHaveBeenCalledTimes(1);
  });

  it.each([
    { screen: "a tablet's", pad: true, fetched: pictures.map((p) => origin + p) },
    { screen: "a phone's", pad: false, fetched: [] },
  ])("fetches the tablet pictures for $screen screen only", async ({ pad, fetched }) => {
    const w = worker();
    await (await w.tell(pad)).settled;
    expect(w.fetched).toEqual(fetched);
    // Asked again, nothing already there is fetched twice.
    await (await w.tell(pad)).settled;
    expect(w.fetched).toEqual(fetched);
  });

  it("serves a tablet picture from its cache, or from the network before it is there", async () => {
    const w = worker();
    const ask = async (url: string) => {
      const { answer } = await w.dispatch("fetch", { request: new Request(url) });
      const response = answer();
      return response ? await (await response).text() : "not answered";
    };
    const picture = origin + pictures[0];
    expect(await ask(picture)).toBe(`network ${picture}`);
    await (await w.tell(true)).settled;
    w.fetched.length = 0;
    expect(await ask(picture)).toBe(`network ${picture}`);
    expect(w.fetched).toEqual([]);
    expect(await ask(`${origin}assets/icons/a.png`)).toBe("not answered");
  });

  it("drops the tablet pictures of older versions when it takes over, and nothing else", async () => {
    const w = worker();
    for (const name of ["corvexa-tablet-old", cacheName, "workbox-precache-v2-x"])
      await w.scope.caches.open(name);
    await (await w.dispatch("activate")).settled;
    expect([...w.caches.keys()].sort()).toEqual([cacheName, "workbox-precache-v2-x"]);
  });
});
