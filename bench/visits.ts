// A player's visits, through the shaping proxy: the first visit's paint and bytes beside the
// bare page's, the consent tap to the home page, what a phone downloads in its first minute, and
// a later start of a signed-in player with a full TOP 100.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { passFrontDoor, signInWithPicker } from "../app/e2e/browser";
import type { HeadServer } from "../app/e2e/top100";
import { BrokenPage, watchPageErrors } from "./board";
import { whenTrue } from "./firstLoad";
import { commitCounter } from "./moves";
import { type PaintLoad, recordPaintLoad } from "./paintBytes";
import { type ShapingProxy, slow4g } from "./shapingProxy";

export const splashReady = 'document.querySelector("[data-testid=\\"splash-page\\"]") !== null';
export const bareReady = 'document.querySelector("[data-testid=\\"bare\\"]") !== null';
const asking = '[data-testid="splash-page"][data-state="SplashState.isNotAgreed"]';
export const phone = { width: 360, height: 640 };

// Every long task from the page's start, and when the home page's first frame came.
const watchScript = `(() => {
  window.longTasks_ = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.longTasks_.push([Math.round(e.startTime), Math.round(e.duration)]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  addEventListener("pointerdown", (e) => { window.tapAt_ = e.timeStamp; }, true);
  const look = () => {
    if (!document.querySelector('[data-testid="home-page"]')) return;
    observer.disconnect();
    // When the frame runs, not the time it is stamped with: a frame the browser began while a long
    // task still ran (before the home page was there) carries the time of that beginning.
    requestAnimationFrame(() => { window.homeFrameAt_ = performance.now(); });
  };
  const observer = new MutationObserver(look);
  addEventListener("DOMContentLoaded", () => observer.observe(document, { childList: true, subtree: true }));
})()`;

export async function throttledPage(context: BrowserContext, rate = 4) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp, errors: watchPageErrors(page) };
}

async function read<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result } = await cdp.send("Runtime.evaluate", { expression, returnByValue: true });
  return result.value as T;
}

/** A fresh first visit at 4× CPU on the slow network: its first paint and bytes by then. */
export async function firstVisit(
  browser: Browser,
  proxy: ShapingProxy,
  url: string,
  ready: string,
): Promise<PaintLoad> {
  const context = await browser.newContext({ viewport: phone });
  proxy.shape = slow4g;
  try {
    const { page, cdp, errors } = await throttledPage(context);
    const load = await recordPaintLoad(page, cdp, url, ready);
    errors.check();
    return load;
  } finally {
    await context.close();
  }
}

export interface FirstMinute {
  /** From the Start tap to the home page's first frame. */
  tapToHomeMs: number;
  /** Everything the page and its worker downloaded in the first 60 s, in bytes. */
  bytes: number;
  /** Files for a tablet fetched on this phone-shaped screen. */
  tabletFiles: string[];
}

/**
 * A first visit on the slow network at 4× CPU: the player reads the consent text for 2 s, taps
 * Start, and the page stays open for a minute while the worker fills its cache.
 */
export async function firstMinute(
  browser: Browser,
  proxy: ShapingProxy,
  url: string,
): Promise<FirstMinute> {
  const context = await browser.newContext({ viewport: phone });
  proxy.shape = slow4g;
  try {
    await context.addInitScript(watchScript);
    const { page, cdp, errors } = await throttledPage(context);
    const since = Date.now();
    await page.goto(url, { timeout: 30_000 });
    await page.waitForSelector(asking, { timeout: 30_000 });
    await page.waitForTimeout(2000);
    await page.locator('[data-testid="splash-start"] button').click();
    await whenTrue(cdp, "typeof window.homeFrameAt_ === 'number'", 30_000).catch(() => {
      throw new BrokenPage("the home page never came up");
    });
    const tapToHomeMs = await read<number>(cdp, "window.homeFrameAt_ - window.tapAt_");
    const left = since + 60_000 - Date.now();
    if (left > 0) await page.waitForTimeout(left);
    errors.check();
    const origin = new URL(url).origin;
    const passed = proxy.passed.filter((p) => p.url.startsWith(origin) && p.at >= since);
    return {
      tapToHomeMs,
      bytes: passed.reduce((n, p) => n + p.bytes, 0),
      tabletFiles: [...new Set(passed.filter((p) => /_pad\./.test(p.url)).map((p) => p.url))],
    };
  } finally {
    await context.close();
  }
}

/** Resolves once the service worker is active, its precache complete. */
async function workerActive(cdp: CDPSession): Promise<void> {
  const { result } = await cdp.send("Runtime.evaluate", {
    awaitPromise: true,
    expression: `Promise.race([
      navigator.serviceWorker.ready.then(async (r) => {
        const w = r.active;
        if (w.state !== "activated")
          await new Promise((ok) => w.addEventListener("statechange", ok, { once: true }));
        return w.state;
      }),
      new Promise((ok) => setTimeout(() => ok("none within 60 s"), 60000)),
    ])`,
  });
  if (result.value !== "activated")
    throw new BrokenPage(`no active service worker: ${result.value}`);
}

// The TOP 100's first row is on the page. Asked through the DevTools protocol: Playwright's own
// waits would first load its helper script into the page, a long task of the bench's making.
const topShownNow = `document.evaluate("//*[text()='Player 1']", document, null, 9, null).singleNodeValue !== null`;
const topShown = (cdp: CDPSession, when: string) =>
  whenTrue(cdp, topShownNow, 30_000).catch(async () => {
    const rows = await read<string>(
      cdp,
      `[...document.querySelectorAll('[data-testid="rank-row"]')].length + " rows, " + document.body.innerText.slice(0, 200)`,
    ).catch(() => "nothing readable");
    throw new BrokenPage(`the TOP 100 never came ${when}: ${rows}`);
  });

export interface SignedInStart {
  /** The first start from the worker's cache, where the browser writes its code cache. */
  firstReturnLongestMs: number;
  firstReturnLog: string;
  longestTaskMs: number;
  longTasks: number;
  /** Each long task's length and start, in ms from the navigation. */
  taskLog: string;
  rowsOnScreen: number;
  /** Heads fetched from their server over both visits: a head the worker kept is not fetched again. */
  headsFetched: number;
  /** The page, signed in on the home page, for the game page's figures. */
  page: Page;
  cdp: CDPSession;
  errors: { check(): void };
  context: BrowserContext;
}

type Tasks = [at: number, duration: number][];

const taskLog = (tasks: Tasks) =>
  tasks.map(([at, duration]) => `${duration} ms at ${at}`).join(", ");

/** A reload, until the TOP 100 is on screen and its heads have come: its long tasks. */
async function settledStart(cdp: CDPSession, page: Page): Promise<Tasks> {
  await page.reload();
  await topShown(cdp, "after the reload");
  await page.waitForTimeout(3000);
  return read<Tasks>(cdp, "window.longTasks_");
}

/**
 * A signed-in player's later start at 4× CPU: the first visit agrees, signs in and waits for the
 * worker; then two reloads, each timed from its start until the TOP 100 is on screen and settled.
 */
export async function signedInStart(
  browser: Browser,
  proxy: ShapingProxy,
  heads: HeadServer,
  url: string,
): Promise<SignedInStart> {
  const context = await browser.newContext({ viewport: phone });
  proxy.shape = { latencyMs: 0, downBytesPerS: Infinity, upBytesPerS: Infinity };
  await context.addInitScript(watchScript);
  await context.addInitScript(commitCounter);
  const { page, cdp, errors } = await throttledPage(context);
  heads.asked.clear();
  await page.goto(url);
  await passFrontDoor(page);
  await page.getByRole("button", { name: "Start" }).click();
  await signInWithPicker(page, "bench");
  // The signed-in record is written and the worker holds the app before the start measured.
  await topShown(cdp, "after the sign-in");
  await page.waitForTimeout(2000);
  await workerActive(cdp);
  // The first start the worker serves is the one where the browser writes its code cache for
  // this version's scripts (a task of its own per script, after the script ran); every later
  // start reads that cache. Both are measured; the later one is the start a player has each day.
  const firstReturn = await settledStart(cdp, page);
  const tasks = await settledStart(cdp, page);
  const longTasks = tasks.map(([, duration]) => duration);
  // Rows inside the list's visible part (clipped by every scrolling or clipping box above them).
  const rowsOnScreen = await read<number>(
    cdp,
    `(() => {
      const shown = (e) => {
        const r = e.getBoundingClientRect();
        let top = 0, bottom = innerHeight;
        for (let p = e.parentElement; p; p = p.parentElement) {
          if (!/(auto|scroll|hidden)/.test(getComputedStyle(p).overflowY)) continue;
          const b = p.getBoundingClientRect();
          top = Math.max(top, b.top);
          bottom = Math.min(bottom, b.bottom);
        }
        return r.height > 0 && r.bottom > top && r.top < bottom;
      };
      return [...document.querySelectorAll("body *")]
        .filter((e) => e.children.length === 0 && /^Player \\d+$/.test(e.textContent ?? ""))
        .filter(shown).length;
    })()`,
  );
  errors.check();
  return {
    firstReturnLongestMs: Math.max(0, ...firstReturn.map(([, duration]) => duration)),
    firstReturnLog: taskLog(firstReturn),
    longestTaskMs: Math.max(0, ...longTasks),
    longTasks: longTasks.length,
    taskLog: taskLog(tasks),
    rowsOnScreen,
    headsFetched: heads.asked.size,
    page,
    cdp,
    errors,
    context,
  };
}
