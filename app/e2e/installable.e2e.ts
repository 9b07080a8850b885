// The browser build as an installed app: its manifest, opening and playing with no network, and
// a new version that waits for the next start. Chromium against the real server, which serves
// the built app and the API at one address.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build, createServer } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { loginRequest, type ServerProcess, startServerProcess } from "../../server/test/harness";
import {
  drag,
  launch,
  passFrontDoor,
  play,
  reachBoard,
  readBoard,
  score,
  settle,
  signInWithPicker,
} from "./browser";
import { chromiumPath } from "./chromium";
import { testBuildEnv, testBuildOptions } from "./globalSetup";
import { servers } from "./servers";
import { appRoot } from "./testOutput";

let browser: Browser;
let server: ServerProcess | null = null;
let page: Page | null = null;

const serve = (appDir: string, env: Record<string, string> = {}, dbPath?: string) =>
  startServerProcess(
    // The probes sign in as the player again and again: past the server's cap on a player's
    // tokens the app's own would be dropped and the app signed out.
    {
      CORVEXA_MODE: "development",
      CORVEXA_STATIC_DIR: appDir,
      CORVEXA_TOKENS_PER_PLAYER: "1000",
      ...env,
    },
    dbPath,
  );

beforeAll(async () => {
  browser = await launch();
}, 60_000);
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await page?.context().close();
  page = null;
  await server?.stop();
  server = null;
});

/** Opens `url` in a new page of `context`, by default a fresh browser's. */
async function open(url: string, context?: BrowserContext): Promise<Page> {
  context ??= await browser.newContext({ viewport: { width: 360, height: 640 } });
  const p = await context.newPage();
  p.on("pageerror", (error) => {
    throw error;
  });
  await p.goto(url);
  return p;
}

/** Waits until the worker is active: its install, the whole precache, has finished. */
const workerReady = (p: Page) =>
  p.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === "activating") {
      await new Promise((r) => worker.addEventListener("statechange", r, { once: true }));
    }
    return worker.state;
  });

/**
 * A first visit to a server of its own over `appDir`, through the front door, until the worker
 * holds the app.
 */
async function firstVisit(appDir = servers().appDir, dbPath?: string): Promise<Page> {
  server = await serve(appDir, {}, dbPath);
  page = await open(`${server.url}/`);
  await passFrontDoor(page);
  expect(await workerReady(page)).toBe("activated");
  return page;
}

const rankRows = (p: Page) => p.getByTestId("rank-row").allTextContents();

type PlayerRecord = { playerId: number | null; maxCent: number | null };
const record = (p: Page) =>
  p.evaluate(() =>
    (window as unknown as { corvexaTest: { record(): PlayerRecord } }).corvexaTest.record(),
  );

/** What the server holds for a development account, read through the API as a client would. */
async function serverRecord(name: string) {
  const { answer } = await server!.post("/login", loginRequest(`dev:${name}`, 3, "probe"));
  return answer as { maxCent: number; extra: string | null };
}

/** Back from the game page to the home page. */
async function backHome(p: Page) {
  await p.keyboard.press("Escape");
  await p.getByTestId("home-page").waitFor();
}

describe("the installed app", () => {
  it("names its icons, colours, full-screen portrait window and start address in a valid manifest", async () => {
    server = await serve(servers().appDir);
    // Chromium offers no install in a private window, which every other test uses.
    const profile = mkdtempSync(join(tmpdir(), "corvexa-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ["--no-sandbox"],
      viewport: { width: 360, height: 640 },
    });
    onTestFinished(async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    });
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/`);
    await page.waitForSelector('[data-testid="splash-page"]');
    const splashBackground = await page
      .getByTestId("splash-page")
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    const themeMeta = await page.locator('meta[name="theme-color"]').getAttribute("content");

    const cdp = await page.context().newCDPSession(page);
    const { errors, url } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    expect(url).toBe(`${server.url}/manifest.webmanifest`);
    const manifest = await (await fetch(url)).json();
    expect(manifest).toMatchObject({
      name: "Corvexa",
      short_name: "Corvexa",
      start_url: "/",
      scope: "/",
      display: "fullscreen",
      display_override: ["fullscreen", "standalone"],
      orientation: "portrait",
    });
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;
    expect(rgb(manifest.background_color)).toBe(splashBackground);
    expect(manifest.theme_color.toLowerCase()).toBe(themeMeta?.toLowerCase());

    // Every icon is served as the PNG of the size it claims.
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) {
      const res = await fetch(new URL(icon.src, url));
      expect(res.status, icon.src).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      const png = Buffer.from(await res.arrayBuffer());
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
    const sized = (purpose: string) =>
      icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
    expect(sized("any")).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(sized("maskable")).toContain("512x512");

    // Chromium offers to install it.
    expect(await workerReady(page)).toBe("activated");
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
  });

  it("opens and plays with no network, shows the cached leaderboard, and delivers the game when the network returns", async () => {
    server = await serve(servers().appDir);
    page = await open(`${server.url}/`);
    await passFrontDoor(page);
    await page.getByRole("button", { name: "Start" }).click();
    await signInWithPicker(page, "ann");
    await page.getByRole("button", { name: "Start" }).click();
    await reachBoard(page);
    await play(page, 4);
    await backHome(page);
    await expect.poll(async () => (await serverRecord("ann")).maxCent).toBeGreaterThan(0);
    // The list is read a few seconds after the best score's upload, as the server asks.
    await page.getByTestId("rank-refresh").click();
    await expect.poll(() => rankRows(page!), { timeout: 15_000 }).toHaveLength(1);
    const rows = await rankRows(page);
    expect(await workerReady(page)).toBe("activated");

    // No network: the app opens from the worker's cache with the board and score of before.
    await page.context().setOffline(true);
    await page.reload();
    await passFrontDoor(page);
    await expect.poll(() => rankRows(page!)).toEqual(rows);
    // With no network no ad can load: the game page opens straight away, the board under no ad.
    await page.getByRole("button", { name: "Continue game" }).click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="board"] [data-exponent]').length >= 2 &&
        !document.querySelector('[data-testid="dev-ad"]'),
    );
    await reachBoard(page);
    const board = await readBoard(page);
    const before = await score(page);
    expect(board.filter((e) => e > 0).length).toBeGreaterThan(2);
    for (let i = 0; (await score(page)) === before; i++) {
      await drag(page, (["left", "up", "right", "down"] as const)[i % 4]);
      await settle(page);
      expect(i, "no move merged anything").toBeLessThan(40);
    }
    const best = (await record(page)).maxCent!;
    expect(best).toBeGreaterThan((await serverRecord("ann")).maxCent);
    const boardOffline = await readBoard(page);

    // The worker keeps the app's files and nothing of the server's.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(50);
    expect(cached.filter((u) => new URL(u).pathname.startsWith("/corvexa"))).toEqual([]);

    // Back online: within the sync period the server holds the new best and the board.
    await page.context().setOffline(false);
    await expect
      .poll(async () => (await serverRecord("ann")).maxCent, { timeout: 10_000 })
      .toBe(best);
    await expect
      .poll(async () => {
        const saved = JSON.parse((await serverRecord("ann")).extra ?? "null");
        return saved?.gameData?.gameData;
      })
      .toEqual(boardOffline);
  });

  it("draws the pictures of the first visit's later screens when the network drops before any reload", async () => {
    page = await firstVisit();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.context().setOffline(true);
    // The drawer's pictures were never drawn before: they come from the worker's cache.
    await page.getByTestId("drawer-button").click();
    await expect
      .poll(() =>
        page!.getByTestId("home-drawer").evaluate((drawer) => {
          const pictures = [...drawer.querySelectorAll("img")];
          return pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0);
        }),
      )
      .toBe(true);
  });

  it.each([
    { screen: "phone", viewport: { width: 360, height: 640 }, tablet: false },
    // Height / width 1.25: the pages draw the tablet pictures.
    { screen: "tablet", viewport: { width: 800, height: 1000 }, tablet: true },
  ])(
    "on a $screen, fetches its cache once the home page is idle, the tablet pictures only on a tablet",
    async ({ viewport, tablet }) => {
      server = await serve(servers().appDir);
      const context = await browser.newContext({ viewport });
      // What the worker fetches for its cache (its own scripts aside).
      const byWorker: string[] = [];
      const ownScripts = /^\/(sw\.js|sw-precache-gate\.js|workbox-[\w-]+\.js)$/;
      context.on("request", (r) => {
        const path = new URL(r.url()).pathname;
        if (r.serviceWorker() && !ownScripts.test(path)) byWorker.push(path);
      });
      page = await open(`${server.url}/`, context);
      await page.waitForSelector(
        '[data-testid="splash-page"][data-state="SplashState.isNotAgreed"]',
      );
      // Registered and installing, the worker fetches nothing while the consent text is read.
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.installing != null,
      );
      // Proves that nothing is fetched: a worker that does not wait starts at once.
      await page.waitForTimeout(1000);
      expect(byWorker).toEqual([]);

      await passFrontDoor(page);
      expect(await workerReady(page)).toBe("activated");
      const padFiles = ["/assets/icons/img_activitybg_pad.png", "/assets/icons/img_gamebg_pad.png"];
      const cachedPad = () =>
        page!.evaluate(async () => {
          const paths: string[] = [];
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) {
              const path = new URL(request.url).pathname;
              if (path.includes("_pad.")) paths.push(path);
            }
          }
          return paths.sort();
        });
      expect(byWorker).toContain("/index.html");
      if (!tablet) {
        expect(await cachedPad()).toEqual([]);
        expect(byWorker.filter((p) => p.includes("_pad."))).toEqual([]);
        return;
      }
      await expect.poll(cachedPad).toEqual(padFiles);
      // With no network the tablet's pictures still come, from the worker.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.context().setOffline(true);
      for (const file of padFiles) {
        const status = await page.evaluate(async (f) => (await fetch(`.${f}`)).status, file);
        expect(status, file).toBe(200);
      }
    },
  );

  it("offline, a player who never signed in gets the login dialog, and signing in fails with its toast", async () => {
    page = await firstVisit();
    await page.context().setOffline(true);
    await page.reload();
    await passFrontDoor(page);
    await page.getByRole("button", { name: "Start" }).click();
    await page.getByTestId("login-dialog").waitFor();
    await page.getByRole("button", { name: "Google" }).click();
    await page.getByTestId("dev-signin-name").fill("cy");
    await page.getByTestId("dev-signin-continue").click();
    await page.getByText("Login failed").waitFor();
    await page.getByTestId("login-dialog").waitFor();
    expect((await record(page)).playerId ?? 0).toBe(0);
  });
});

describe("a new version", () => {
  // Beside this worker's copy of the build, in the run's folder.
  const nextDir = `${servers().appDir}-next`;
  const mainScript = (dir: string) =>
    /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(
      readFileSync(join(dir, "index.html"), "utf8"),
    )![1];
  const running = (p: Page) =>
    p.evaluate(() =>
      new URL(
        document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
      ).pathname.slice(1),
    );

  beforeAll(async () => {
    // The same sources under another build number: another main script, another worker.
    const saved = { ...process.env };
    Object.assign(process.env, testBuildEnv, { APP_BUILD_NUMBER: "2" });
    try {
      await build({
        root: appRoot,
        logLevel: "warn",
        build: { outDir: nextDir, emptyOutDir: true, ...testBuildOptions },
      });
    } finally {
      process.env = saved;
    }
  }, 120_000);
  afterAll(() => rmSync(nextDir, { recursive: true, force: true }));

  it("is fetched in the background and takes over at the next start, not during the game", async () => {
    const first = mainScript(servers().appDir);
    const next = mainScript(nextDir);
    expect(next).not.toBe(first);

    // The database outlives the first server process, as a deployment's does.
    const data = mkdtempSync(join(tmpdir(), "corvexa-update-"));
    onTestFinished(() => rmSync(data, { recursive: true, force: true }));
    const dbPath = join(data, "corvexa.sqlite");
    page = await firstVisit(servers().appDir, dbPath);
    const { url } = server!;
    const port = new URL(url).port;
    // A second start is served by the worker.
    await page.reload();
    await passFrontDoor(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByRole("button", { name: "Start" }).click();
    await signInWithPicker(page, "dee");
    await page.getByRole("button", { name: "Start" }).click();
    await reachBoard(page);
    await play(page, 2);

    // The new build goes up at the same address while the game is open.
    await server!.stop();
    server = null;
    server = await serve(nextDir, { PORT: port }, dbPath);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === "installed",
      undefined,
      { polling: 200, timeout: 30_000 },
    );
    // It waits: the game goes on in the old version, on the same page.
    await page.evaluate(() => {
      (window as unknown as { stillHere: boolean }).stillHere = true;
    });
    const board = await readBoard(page);
    for (let i = 0; JSON.stringify(await readBoard(page)) === JSON.stringify(board); i++) {
      await drag(page, (["left", "up", "right", "down"] as const)[i % 4]);
      await settle(page);
      expect(i).toBeLessThan(8);
    }
    // Proves that the page stays: a worker taking over would reload it within moments.
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere),
    ).toBe(true);
    expect(await running(page)).toBe(first);
    const boardBefore = await readBoard(page);

    // The next start (the app closed and opened again) runs the new version, and the game is
    // still there to continue.
    const context = page.context();
    await page.close();
    page = await open(`${url}/`, context);
    await passFrontDoor(page);
    expect(await running(page)).toBe(next);
    await page.getByRole("button", { name: "Continue game" }).click();
    await reachBoard(page);
    expect(await readBoard(page)).toEqual(boardBefore);
  });
});

describe("the dev server", () => {
  it("retires a worker a build left at its address, so its own files are what the page runs", async () => {
    page = await firstVisit();
    const { url } = server!;
    await server!.stop();
    server = null;

    const dev = await createServer({
      root: appRoot,
      logLevel: "warn",
      server: { host: "127.0.0.1", port: Number(new URL(url).port), strictPort: true },
    });
    onTestFinished(() => dev.close());
    await dev.listen();
    // The worker still answers this visit; the page is then reloaded from the dev server.
    await page.reload();
    await page.waitForFunction(
      () => document.querySelector('script[src="/@vite/client"]'),
      undefined,
      {
        timeout: 30_000,
      },
    );
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration())).toBeUndefined();
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
  });
});
