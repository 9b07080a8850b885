import { Capacitor } from "@capacitor/core";
import { debugPrint, reportError } from "@corvexa/toolkit";
import type { PrecacheAsk } from "../../precacheGate";

// The service worker of the browser build keeps every file of one version, so the app opens with
// no network. A new version is installed beside it in the background and waits; it takes over
// only at a start, before any page is up, never under a running game.

/** How long a start waits for a waiting version to take over (it takes some 50 ms) before going on. */
const takeOverLimitMs = 500;
/** A page left open for days still looks for a new version when it comes back, this often. */
const updateCheckEveryMs = 60 * 60 * 1000;

declare const __APP_WORKER__: boolean;

function workerContainer(): ServiceWorkerContainer | null {
  if (typeof __APP_WORKER__ === "undefined" || !__APP_WORKER__) return null;
  if (Capacitor.isNativePlatform()) return null;
  return typeof navigator !== "undefined" && "serviceWorker" in navigator
    ? navigator.serviceWorker
    : null;
}

/**
 * At start, before the first view: when a new version waits, lets it take over and reloads the
 * page into it. Resolves true when the page is reloading (the caller starts nothing then). A
 * browser may hold the new version back for a while; the start then goes on with this one, and
 * reloads when the switch comes while `stillStarting` (the splash is still the first page).
 */
export async function takeOverWaitingVersion(
  stillStarting: () => boolean,
  container = workerContainer(),
  reload = () => window.location.reload(),
): Promise<boolean> {
  if (!container) return false;
  const registration = await container.getRegistration();
  const waiting = registration?.waiting;
  if (!waiting) return false;
  // A page the worker does not control (a first visit, a forced reload) came from the network,
  // so it runs the newest files already; the new version serves the next start.
  if (!container.controller) {
    waiting.postMessage({ type: "SKIP_WAITING" });
    return false;
  }
  debugPrint("app update: a new version takes over");
  let late = false;
  const switched = new Promise<boolean>((resolve) => {
    container.addEventListener(
      "controllerchange",
      () => {
        resolve(true);
        if (late && stillStarting()) reload();
      },
      { once: true },
    );
    setTimeout(() => {
      late = true;
      resolve(false);
    }, takeOverLimitMs);
  });
  waiting.postMessage({ type: "SKIP_WAITING" });
  if (!(await switched)) return false;
  reload();
  return true;
}

let registration: ServiceWorkerRegistration | null = null;
let ask: PrecacheAsk | null = null;
let listening = false;

// Every worker of the registration hears it: one installing waits for it to fetch its
// precache, the active one fetches the tablet pictures when they are wanted.
function tellWorkers(r: ServiceWorkerRegistration): void {
  if (!ask) return;
  for (const worker of new Set([r.installing, r.waiting, r.active])) worker?.postMessage(ask);
  if (listening) return;
  listening = true;
  // A version found later in this run is told at once.
  r.addEventListener("updatefound", () => r.installing?.postMessage(ask));
}

/**
 * Once the home page is up and the browser idle, lets the worker fetch the rest of the app:
 * until then its downloads would share the network with the splash and the home page. `pad`
 * (a tablet's screen, by the rule the pages pick their pictures with) adds the tablet pictures.
 */
export function precacheWhenIdle(pad: boolean, timeoutMs = 2000): void {
  if (!workerContainer()) return;
  const go = () => {
    ask = { type: "PRECACHE", pad };
    if (registration) tellWorkers(registration);
  };
  requestAnimationFrame(() => {
    if (typeof window.requestIdleCallback === "function")
      window.requestIdleCallback(go, { timeout: timeoutMs });
    else setTimeout(go, 200);
  });
}

/**
 * Registers the worker (which also looks for a new version) once the page has loaded, so its
 * downloads come after what the first frames need.
 */
export function registerAppWorker(): void {
  const container = workerContainer();
  if (!container) return;
  if (document.readyState !== "complete") {
    window.addEventListener("load", () => registerAppWorker(), { once: true });
    return;
  }
  const script = new URL("sw.js", document.baseURI).href;
  container
    .register(script, { type: "classic" })
    .then((r) => {
      registration = r;
      tellWorkers(r);
      let lastCheck = Date.now();
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState !== "visible") return;
        if (Date.now() - lastCheck < updateCheckEveryMs) return;
        lastCheck = Date.now();
        r.update().catch((error) => debugPrint(`app update: check failed: ${error}`));
      });
    })
    // Offline, the look for a new version fails: nothing is wrong then.
    .catch((error) =>
      navigator.onLine ? reportError(error, "app worker") : debugPrint(`app worker: ${error}`),
    );
}
