import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { recordLoad, summarizeFirstLoad } from "../../bench/firstLoad";
import { launch } from "./browser";
import { servers } from "./servers";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const splashPainted = 'document.querySelector("[data-testid=\\"splash-page\\"]") !== null';
const laterPages = ["HomePage", "GamePage", "InputTextPage"];
const chunkOf = (url: string) =>
  laterPages.find((name) => new URL(url).pathname.includes(`/${name}-`));

async function freshPage(): Promise<Page> {
  return (await browser.newContext({ viewport: { width: 360, height: 640 } })).newPage();
}

/** The logo and the welcome line, once the logo and the fonts are in. */
async function splashTop(page: Page, width: number): Promise<Buffer> {
  await page.waitForFunction(() => {
    const logo = document.querySelector<HTMLImageElement>('img[src$="welcome_logo.png"]');
    return logo?.complete && logo.naturalWidth > 0 && document.fonts.status === "loaded";
  });
  // Well above the Start button, which fades in on a first visit.
  return page.screenshot({ clip: { x: 0, y: 0, width, height: 300 } });
}

describe("the splash's first frame", () => {
  it.each([
    [360, 640],
    [768, 1024],
  ])(
    "at %i × %i paints from the page alone, and React's splash takes its place unmoved",
    async (width, height) => {
      const still = await browser.newContext({ viewport: { width, height } });
      const page = await still.newPage();
      await page.route("**/*.js", (route) => route.abort("connectionfailed"));
      await page.goto(servers().appUrl);
      // A busy machine may record the paint after the load event.
      await page.waitForFunction(
        () => performance.getEntriesByName("first-contentful-paint").length > 0,
        undefined,
        { timeout: 10_000 },
      );
      const painted = await page.evaluate(() => {
        const paint = performance.getEntriesByName("first-contentful-paint");
        return {
          paint: paint.length,
          text: document.getElementById("first-frame-welcome")?.textContent,
        };
      });
      expect(painted).toEqual({ paint: 1, text: "Welcome!" });
      const before = await splashTop(page, width);
      await still.close();

      const running = await browser.newContext({ viewport: { width, height } });
      const app = await running.newPage();
      await app.goto(servers().appUrl);
      await app.waitForSelector('[data-testid="splash-page"]');
      expect(await app.locator("#first-frame").count()).toBe(0);
      expect((await splashTop(app, width)).equals(before)).toBe(true);
      await running.close();
    },
  );
});

describe("the first load in Chromium", () => {
  it("fetches every script of the splash with the page, none after the main one ran, and no later page", async () => {
    const page = await freshPage();
    const cdp = await page.context().newCDPSession(page);
    const log = await recordLoad(page, cdp, servers().appUrl, splashPainted);
    const load = summarizeFirstLoad(log);
    const names = (scripts: { url: string }[]) => scripts.map((s) => new URL(s.url).pathname);
    expect(names(load.late)).toEqual([]);
    // A preload that the later import cannot use would fetch its script twice.
    expect(new Set(names(load.scripts)).size).toBe(load.scripts.length);
    expect(load.scripts.map((s) => chunkOf(s.url)).filter(Boolean)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ["de-DE", ["De"]],
    ["es-ES", ["Es", "EsEs"]],
    ["zh-HK", ["ZhHk", "ZhTw"]],
  ])("in %s fetches only the catalogue it speaks, with the page itself", async (locale, chunks) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const log = await recordLoad(page, cdp, servers().appUrl, splashPainted);
    const catalogues = log.scripts
      .map((s) => ({ ...s, name: /\/AppLocalizations(\w+)-[\w-]+\.js$/.exec(s.url)?.[1] }))
      .filter((s) => s.name);
    expect(catalogues.map((s) => s.name).sort()).toEqual(chunks);
    expect(catalogues.filter((s) => s.initiator === "script")).toEqual([]);
    await context.close();
  });

  it("fetches the later pages while the splash asks for consent, before any tap", async () => {
    const page = await freshPage();
    const fetched = new Set<string>();
    // Waits for the pages themselves, however busy the machine: no time limit but the test's.
    const allFetched = new Promise<void>((resolve) => {
      page.on("requestfinished", (request) => {
        const chunk = chunkOf(request.url());
        if (chunk) fetched.add(chunk);
        if (fetched.size === laterPages.length) resolve();
      });
    });
    await page.goto(servers().appUrl);
    await page.waitForSelector('[data-testid="splash-page"][data-state="SplashState.isNotAgreed"]');
    await allFetched;
    expect([...fetched].sort()).toEqual([...laterPages].sort());
    // Nobody tapped: the splash still asks for consent.
    expect(await page.locator('[data-testid="splash-page"]').getAttribute("data-state")).toBe(
      "SplashState.isNotAgreed",
    );
    await page.context().close();
  });

  it("asks for the name list with the page itself, once, before the first paint", async () => {
    const page = await freshPage();
    let asked = 0;
    page.on("request", (request) => {
      if (request.url().endsWith("/assets/names/name.json")) asked++;
    });
    await page.goto(servers().appUrl);
    await page.waitForSelector('[data-testid="splash-page"][data-state="SplashState.isNotAgreed"]');
    const [list, paint] = await page.evaluate(() => [
      performance.getEntriesByType("resource").find((e) => e.name.endsWith("/names/name.json"))
        ?.startTime,
      performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    ]);
    // The app's own read is answered by the page's early request.
    expect(asked).toBe(1);
    expect(list).toBeLessThan(paint!);
    await page.context().close();
  });

  it("keeps asking for its texts when they do not arrive, and starts once they do", async () => {
    const page = await freshPage();
    const reports: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") reports.push(message.text());
    });
    let refused = 0;
    await page.route("**/assets/AppLocalizationsEn-*.js", (route) =>
      refused++ < 2 ? route.abort("connectionfailed") : route.continue(),
    );
    await page.goto(servers().appUrl);
    await page.waitForSelector(
      '[data-testid="splash-page"][data-state="SplashState.isNotAgreed"]',
      {
        timeout: 0,
      },
    );
    expect(refused).toBeGreaterThan(2);
    expect(reports.some((line) => line.startsWith("start-up: texts"))).toBe(true);
    await page.context().close();
  });

  it("reports a page whose code does not arrive, offers a retry, and shows it once it does", async () => {
    const page = await freshPage();
    const reports: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") reports.push(message.text());
    });
    let blocked = true;
    await page.route("**/assets/HomePage-*.js", (route) =>
      blocked ? route.abort("connectionfailed") : route.continue(),
    );
    await page.goto(servers().appUrl);
    await page.waitForSelector('[data-testid="splash-page"][data-state="SplashState.isNotAgreed"]');
    await page.locator('[data-testid="splash-start"] button').click();
    // The route's boundary tries again at once a few times, then leaves the choice to the player.
    const retry = page.locator('[data-route="/HomePage"] [data-testid="error-fallback"] button');
    // However long the tries take on a busy machine: no time limit but the test's.
    await retry.waitFor({ timeout: 0 });
    expect(reports.some((line) => line.startsWith("route /HomePage:"))).toBe(true);
    blocked = false;
    await retry.click();
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 0 });
    await page.context().close();
  });
});
