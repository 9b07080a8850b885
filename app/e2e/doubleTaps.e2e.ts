// Double taps on a phone's touch screen over every control that changes page or opens
// something: the first tap acts, the second (60 to 300 ms later, at the same spot) lands on
// nothing, neither on the page that has just come up nor on the page uncovered beneath.
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launch, passFrontDoor, readyToTap, signInWithPicker } from "./browser";
import { servers } from "./servers";

let browser: Browser;
let context: BrowserContext | null = null;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
afterEach(async () => {
  await context?.close();
  context = null;
});

const makerSite = "https://www.corvexa.example/";

/** The app at home on a touch phone; store pages and mails it hands out are counted. */
async function openHome(): Promise<{
  page: Page;
  outside: string[];
  mails: () => Promise<number>;
}> {
  context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    locale: "en-US",
    hasTouch: true,
    isMobile: true,
  });
  const outside: string[] = [];
  await context.route(/play\.google\.com|apps\.apple\.com/, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "text/html", body: "<title>store</title>" });
  });
  await context.route(`${makerSite}**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/html",
      body: '<h1>Maker</h1><p><a id="more" href="/more">more</a></p>'.repeat(20),
    }),
  );
  // A mail address is followed by a link's click, which leaves no page behind to count.
  await context.addInitScript(() => {
    const w = window as unknown as { mailsHandedOver: number };
    w.mailsHandedOver = 0;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith("mailto:")) w.mailsHandedOver++;
      else click.call(this);
    };
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => {
    throw error;
  });
  await page.goto(servers().serverUrl);
  await passFrontDoor(page);
  const mails = () =>
    page.evaluate(() => (window as unknown as { mailsHandedOver: number }).mailsHandedOver);
  return { page, outside, mails };
}

async function openDrawer(p: Page) {
  await p.getByTestId("drawer-button").tap();
  await expect.poll(() => p.getByTestId("home-drawer").getAttribute("data-open")).toBe("true");
  await readyToTap(p.getByTestId("home-drawer"));
}

async function openAboutFromDrawer(p: Page) {
  await openDrawer(p);
  await p.getByRole("button", { name: "About" }).tap();
  await readyToTap(p.getByTestId("about-page"));
}

/** Two taps at the centre of `target`, `gap` ms apart, as a finger does them. */
async function doubleTap(p: Page, target: Locator, gap: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await p.touchscreen.tap(x, y);
  // The case itself: the finger's second tap this long after the first.
  await p.waitForTimeout(gap);
  await p.touchscreen.tap(x, y);
}

const count = (p: Page, testId: string) => p.getByTestId(testId).count();
const drawerOpen = async (p: Page) =>
  (await p.getByTestId("home-drawer").getAttribute("data-open")) === "true";

type Home = Awaited<ReturnType<typeof openHome>>;
type Case = {
  /** Brings the app to the control and returns it. */
  reach(home: Home): Promise<Locator>;
  /** What one tap, and only one, has done. */
  check(home: Home): Promise<void>;
};

// A web page opened once: one page, still at its first address, and one back closes it.
const oneWebPage = async ({ page }: Home) => {
  await expect(page.locator('[data-route="/WebPage"]').count()).resolves.toBe(1);
  await page.getByTestId("web-page").getByRole("button", { name: "back" }).tap();
  await page.getByTestId("web-page").waitFor({ state: "detached" });
  await expect(count(page, "about-page")).resolves.toBe(1);
};

const cases: Record<string, Case> = {
  "the game page's back": {
    async reach({ page }) {
      await page.evaluate(() =>
        (window as unknown as { corvexaTest: { openGamePage(): void } }).corvexaTest.openGamePage(),
      );
      await page.getByTestId("guide-dialog").getByRole("button", { name: "close" }).tap();
      await page.getByTestId("guide-dialog").waitFor({ state: "detached" });
      const back = page.getByTestId("game-page").getByRole("button", { name: "back" });
      await readyToTap(back);
      return back;
    },
    async check({ page }) {
      await expect(count(page, "game-page")).resolves.toBe(0);
      // The menu button sits where the back button was.
      expect(await drawerOpen(page)).toBe(false);
    },
  },
  "the rename pencil": {
    async reach({ page }) {
      await openDrawer(page);
      await page.getByTestId("drawer-user-info").getByRole("button", { name: "Log in" }).tap();
      await signInWithPicker(page, "double-tap");
      const pencil = page.getByTestId("drawer-user-info").getByRole("button", { name: "rename" });
      await readyToTap(pencil);
      return pencil;
    },
    async check({ page }) {
      await expect(count(page, "input-text-page")).resolves.toBe(1);
    },
  },
  Rate: {
    async reach({ page }) {
      await openDrawer(page);
      return page.getByRole("button", { name: "Rate" });
    },
    async check({ page, outside }) {
      expect(outside).toHaveLength(1);
      expect(outside[0]).toMatch(/^https:\/\/play\.google\.com\//);
      expect(await drawerOpen(page)).toBe(true);
    },
  },
  "About in the drawer": {
    async reach({ page }) {
      await openDrawer(page);
      return page.getByRole("button", { name: "About" });
    },
    async check({ page }) {
      await expect(page.locator('[data-route="AboutPage"]').count()).resolves.toBe(1);
      await expect(count(page, "web-page")).resolves.toBe(0);
    },
  },
  "About's Contact us": {
    async reach({ page }) {
      await openAboutFromDrawer(page);
      return page.getByRole("button", { name: "Contact us" });
    },
    async check({ mails }) {
      await expect(mails()).resolves.toBe(1);
    },
  },
  "About's User Agreement": {
    async reach({ page }) {
      await openAboutFromDrawer(page);
      return page.getByRole("button", { name: "User Agreement" });
    },
    check: oneWebPage,
  },
  "About's Privacy Policy": {
    async reach({ page }) {
      await openAboutFromDrawer(page);
      return page.getByRole("button", { name: "Privacy Policy" });
    },
    check: oneWebPage,
  },
  "About's site link": {
    async reach({ page }) {
      await openAboutFromDrawer(page);
      return page.getByTestId("about-site");
    },
    check: oneWebPage,
  },
  "a Hot Games card": {
    async reach({ page }) {
      await openDrawer(page);
      await page.getByTestId("more-apps").tap();
      await readyToTap(page.getByTestId("hot-game-page"));
      return page.getByTestId("hot-game-card").first();
    },
    async check({ page, outside }) {
      expect(outside).toHaveLength(1);
      expect(outside[0]).toMatch(/^https:\/\/play\.google\.com\/.*lumendrift/);
      await expect(count(page, "hot-game-page")).resolves.toBe(1);
    },
  },
};

describe("a double tap acts once", () => {
  it.each(
    Object.keys(cases).flatMap((name) => [
      [name, 80],
      [name, 280],
    ]) as [string, number][],
  )("%s, taps %i ms apart", async (name, gap) => {
    const home = await openHome();
    const target = await cases[name].reach(home);
    await doubleTap(home.page, target, gap);
    // Proves the second tap did nothing: past every transition the taps could have started
    // (a page's 300 ms, after a wait of up to 400 ms before it opens).
    await home.page.waitForTimeout(700);
    await cases[name].check(home);
  });

  it("lets a slower second tap act: back, then the menu button 600 ms later", async () => {
    const home = await openHome();
    const back = await cases["the game page's back"].reach(home);
    const box = (await back.boundingBox())!;
    await home.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The case itself: a second tap past the double tap's hold.
    await home.page.waitForTimeout(600);
    await home.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => drawerOpen(home.page)).toBe(true);
  });
});
