// The Hot Games page in Chromium: reached from the drawer's banner, its cards from the shipped
// catalogue, a tap asking for the store page in a new tab, and back to the home page.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launch, passFrontDoor, readyToTap } from "./browser";
import { servers } from "./servers";

let browser: Browser;
let page: Page | null = null;
const shots = process.env.E2E_SHOTS_DIR;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
afterEach(async () => {
  await page?.context().close();
  page = null;
});

async function openHotGames(viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: "en-US" });
  // The store's web page is outside the test's reach: the request is what counts.
  await context.route(/play\.google\.com|apps\.apple\.com/, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>store</title>" }),
  );
  const p = await context.newPage();
  p.on("pageerror", (error) => {
    throw error;
  });
  await p.goto(servers().appUrl);
  await passFrontDoor(p);
  await p.getByTestId("drawer-button").click();
  await readyToTap(p.getByTestId("more-apps"));
  await p.getByTestId("more-apps").click();
  await readyToTap(p.getByTestId("hot-game-page"));
  return p;
}

describe("the Hot Games page", () => {
  it.each([
    ["phone", { width: 360, height: 640 }],
    ["tablet", { width: 768, height: 1024 }],
  ])(
    "on a %s lists the catalogue, opens a store page in a new tab and goes back",
    async (name, viewport) => {
      page = await openHotGames(viewport);
      const cards = page.getByTestId("hot-game-card");
      await expect(cards.count()).resolves.toBe(4);
      await expect(page.getByTestId("hot-game-action").allTextContents()).resolves.toEqual([
        "Download",
        "Download",
        "Download",
        "Download",
      ]);
      // Every picture of the cards has loaded.
      const broken = await page.$$eval("[data-testid=hot-game-card] img", (imgs) =>
        imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).map((i) => i.getAttribute("src")),
      );
      expect(broken).toEqual([]);
      if (shots) await page.screenshot({ path: `${shots}/hot-games-${name}.png` });

      const store = page.context().waitForEvent("page");
      await cards.first().click();
      const tab = await store;
      expect(tab.url()).toBe(
        "https://play.google.com/store/apps/details?id=com.corvexa.lumendrift&referrer=utm_source%3DTessuvo",
      );
      await expect(page.getByTestId("hot-game-page").count()).resolves.toBe(1);

      // The store tab came to the front; the app's animations run only in a visible tab.
      await tab.close();
      await page.bringToFront();
      await page.getByRole("button", { name: "back" }).click();
      await expect.poll(() => page!.getByTestId("hot-game-page").count()).toBe(0);
      await expect(page.getByTestId("home-page").count()).resolves.toBe(1);
    },
  );
});
