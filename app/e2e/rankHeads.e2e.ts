// The TOP 100's heads at network addresses: which of them are fetched, and that the ones shown
// come back with no network. Chromium against the real server over a database holding a full
// TOP 100, whose heads come from a head server of the test's own.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, it, onTestFinished } from "vitest";
import { SqliteRepository } from "../../server/src/repo/sqlite";
import { startServerProcess } from "../../server/test/harness";
import { launch, passFrontDoor, signInWithPicker } from "./browser";
import { servers } from "./servers";
import { HeadServer, seedTop100 } from "./top100";

let browser: Browser;
let page: Page | null = null;
const stops: (() => Promise<void>)[] = [];

beforeAll(async () => {
  browser = await launch();
}, 60_000);
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await page?.context().close();
  page = null;
  for (const stop of stops.splice(0).reverse()) await stop();
});

interface ShownHead {
  place: number;
  address: string | null;
  /** Drawn over the default head: arrived and decoded. */
  drawn: boolean;
}

/** The network heads of the rows inside the list's visible part, read off the screen. */
const headsOnScreen = (p: Page) =>
  p.evaluate((): ShownHead[] => {
    const list = document.querySelector('[data-testid="rank-list"]')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-testid="rank-row"]')]
      .filter((row) => {
        const r = row.getBoundingClientRect();
        return r.bottom > list.top && r.top < list.bottom;
      })
      .map((row) => {
        const img = row.querySelector<HTMLImageElement>('[data-testid="head-network"]');
        return {
          place: Number(row.dataset.rank),
          address: img?.getAttribute("src") ?? null,
          drawn:
            !!img &&
            img.complete &&
            img.naturalWidth > 0 &&
            getComputedStyle(img).visibility === "visible",
        };
      });
  });

const scrollList = (p: Page, to: "top" | "bottom") =>
  p.evaluate((end) => {
    const list = document.querySelector<HTMLElement>('[data-testid="rank-list"]')!;
    list.scrollTop = end === "top" ? 0 : list.scrollHeight;
  }, to);

/** Some rows are on screen, and each draws its own head. */
const allDrawn = (shown: ShownHead[], address: (place: number) => string) =>
  shown.length > 0 && shown.every((h) => h.drawn && h.address === address(h.place));

/** Resolves once the worker is active, the app's files in its cache. */
const workerActive = (p: Page) =>
  p.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === "activating") {
      await new Promise((r) => worker.addEventListener("statechange", r, { once: true }));
    }
    return worker.state;
  });

it("fetches only the heads near the list's visible part, and draws the shown ones with no network at the next start", async () => {
  const heads = await HeadServer.start();
  stops.push(() => heads.close());
  const addresses = Array.from({ length: 101 }, (_, place) => heads.head(place));
  const address = (place: number) => addresses[place];
  const data = mkdtempSync(join(tmpdir(), "corvexa-heads-"));
  onTestFinished(() => rmSync(data, { recursive: true, force: true }));
  const dbPath = join(data, "corvexa.sqlite");
  const repo = new SqliteRepository(dbPath);
  await repo.migrate();
  await seedTop100(heads)(repo);
  await repo.close();
  const server = await startServerProcess(
    { CORVEXA_MODE: "development", CORVEXA_STATIC_DIR: servers().appDir },
    dbPath,
  );
  stops.push(() => server.stop());

  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  page = await context.newPage();
  page.on("pageerror", (error) => {
    throw error;
  });
  await page.goto(`${server.url}/`);
  await passFrontDoor(page);
  await page.getByRole("button", { name: "Start" }).click();
  await signInWithPicker(page, "hana");
  await page.getByText("Player 1", { exact: true }).waitFor();

  // The rows on screen show their heads; beyond them only the next screenful was fetched.
  await expect.poll(async () => allDrawn(await headsOnScreen(page!), address)).toBe(true);
  const onScreen = await headsOnScreen(page);
  // Proves that no more are fetched: the list asks for the next screenful along with the first.
  await page.waitForTimeout(500);
  const fetched = [...heads.asked].map((url) => Number(/\/heads\/(\d+)\.png/.exec(url)?.[1]));
  const last = Math.max(...onScreen.map((h) => h.place));
  expect(Math.min(...fetched)).toBe(1);
  expect(Math.max(...fetched)).toBeGreaterThan(last);
  expect(Math.max(...fetched)).toBeLessThanOrEqual(2 * last);

  // The rows far below are not made yet, but the list is already as long as once they are:
  // scrolling down never makes it jump.
  const rows = () => page!.getByTestId("rank-row").count();
  await expect.poll(rows).toBeGreaterThanOrEqual(20);
  // Proves that no more rows are made while the list stays where it is.
  await page.waitForTimeout(500);
  expect(await rows()).toBeLessThan(100);
  const listHeight = () =>
    page!.evaluate(() => document.querySelector('[data-testid="rank-list"]')!.scrollHeight);
  const sizedAhead = await listHeight();

  // Further down, the heads come as their rows do.
  await expect
    .poll(
      async () => {
        await scrollList(page!, "bottom");
        const bottom = await headsOnScreen(page!);
        return bottom.some((h) => h.place === 100) && allDrawn(bottom, address);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  expect(Math.abs((await listHeight()) - sizedAhead)).toBeLessThanOrEqual(1);
  await scrollList(page, "top");

  // Kept by the worker's cache: the page's fetches, made before the worker controlled it, too.
  await expect
    .poll(
      () =>
        page!.evaluate(
          async (wanted) => {
            const cache = await caches.open("corvexa-heads");
            const kept = new Set((await cache.keys()).map((r) => r.url));
            return wanted.every((address) => kept.has(address!));
          },
          onScreen.map((h) => h.address),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);

  // No network and no head server: the next start draws the same heads from the cache.
  expect(await workerActive(page)).toBe("activated");
  await heads.close();
  await context.setOffline(true);
  await page.reload();
  await passFrontDoor(page);
  await page.getByText("Player 1", { exact: true }).waitFor();
  await expect.poll(async () => allDrawn(await headsOnScreen(page!), address)).toBe(true);
  expect((await headsOnScreen(page)).map((h) => h.place)).toEqual(onScreen.map((h) => h.place));
}, 120_000);
