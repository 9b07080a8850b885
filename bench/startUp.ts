// Start-up as a player meets it: the first paint of a fresh load, with what it fetched first,
// and on a later start (same browser, consent given, the app in the service worker's cache) when
// the splash paints and how long the home page takes past the splash's 1200 ms floor.
import type { Browser, BrowserContext, CDPSession } from "playwright-core";
import { passFrontDoor } from "../app/e2e/browser";
import { BrokenPage, watchPageErrors } from "./board";
import { type FirstLoad, recordLoad, summarizeFirstLoad, whenTrue } from "./firstLoad";

/** The splash is on screen: the app's first frame. */
export const splashReady = 'document.querySelector("[data-testid=\\"splash-page\\"]") !== null';
/** The bare page's one line is on screen. */
export const bareReady = 'document.querySelector("[data-testid=\\"bare\\"]") !== null';

/** The splash stays up at least this long on every start. */
export const splashFloorMs = 1200;

async function throttled(context: BrowserContext, rate: number) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp };
}

/** One load in a fresh context with the CPU throttled `rate`× from the start. */
export async function coldLoad(
  browser: Browser,
  url: string,
  ready: string,
  rate: number,
): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    const { page, cdp } = await throttled(context, rate);
    const errors = watchPageErrors(page);
    const load = summarizeFirstLoad(await recordLoad(page, cdp, url, ready));
    errors.check();
    return load;
  } finally {
    await context.close();
  }
}

// Milliseconds from the navigation's start to the frame that first drew the home page.
const homeFrameScript = `(() => {
  const look = () => {
    if (!document.querySelector('[data-testid="home-page"]')) return;
    observer.disconnect();
    requestAnimationFrame((t) => { window.homeFrameAt_ = t; });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function homeFrameAt(cdp: CDPSession): Promise<number> {
  await whenTrue(cdp, "typeof window.homeFrameAt_ === 'number'", 15_000).catch(() => {
    throw new BrokenPage("the home page never came up");
  });
  const { result } = await cdp.send("Runtime.evaluate", { expression: "window.homeFrameAt_" });
  return result.value as number;
}

/** Milliseconds from the navigation's start to the first frame with content. */
async function firstPaintAt(cdp: CDPSession): Promise<number> {
  const paint = "performance.getEntriesByName('first-contentful-paint')[0]";
  await whenTrue(cdp, `${paint} !== undefined`, 15_000).catch(() => {
    throw new BrokenPage("the splash never painted");
  });
  const { result } = await cdp.send("Runtime.evaluate", { expression: `${paint}.startTime` });
  return result.value as number;
}

/** Resolves once the service worker is active, its precache complete; throws when none comes. */
async function workerActive(cdp: CDPSession): Promise<void> {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    awaitPromise: true,
    expression: `Promise.race([
      navigator.serviceWorker.ready.then(async (r) => {
        const w = r.active;
        if (w.state !== "activated")
          await new Promise((ok) => w.addEventListener("statechange", ok, { once: true }));
        return w.state;
      }),
      new Promise((ok) => setTimeout(() => ok("none within 30 s"), 30000)),
    ])`,
  });
  if (exceptionDetails || result.value !== "activated")
    throw new BrokenPage(`no active service worker: ${result.value ?? exceptionDetails?.text}`);
}

export interface LaterStart {
  /** From navigation to the splash's first paint. */
  splashMs: number;
  /** From navigation to the home page's first frame, less the splash floor. */
  pastFloorMs: number;
}

/**
 * Later starts: a first visit agrees to the privacy terms and waits until the service worker
 * holds the app, then `starts` reloads in the same context (its caches and stores kept), each
 * with the CPU throttled `rate`×, and with no network at all when `offline`.
 */
export async function laterStarts(
  browser: Browser,
  url: string,
  rate: number,
  starts: number,
  { offline = false } = {},
): Promise<LaterStart[]> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    await context.addInitScript(homeFrameScript);
    const { page, cdp } = await throttled(context, rate);
    const errors = watchPageErrors(page);
    await page.goto(url);
    await passFrontDoor(page);
    await workerActive(cdp);
    if (offline) await context.setOffline(true);
    const past: LaterStart[] = [];
    for (let i = 0; i < starts; i++) {
      await page.reload();
      // A later start never asks again: no Start tap, the splash goes on by itself.
      const splashMs = await firstPaintAt(cdp);
      past.push({ splashMs, pastFloorMs: (await homeFrameAt(cdp)) - splashFloorMs });
    }
    errors.check();
    return past;
  } finally {
    await context.close();
  }
}
