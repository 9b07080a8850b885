import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { atRest, launch, passFrontDoor, readyToTap } from "./browser";
import { servers } from "./servers";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const shots = process.env.E2E_SHOTS_DIR;

async function openAbout(viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: "en-US" });
  const page = await context.newPage();
  page.on("pageerror", (error) => {
    throw error;
  });
  await page.goto(servers().appUrl);
  await passFrontDoor(page);
  await page.evaluate(() =>
    (window as unknown as { corvexaTest: { openAbout(): void } }).corvexaTest.openAbout(),
  );
  await readyToTap(page.getByTestId("about-page"));
  return page;
}

// The page the web page's frame shows, once it has loaded `path`.
async function framePage(page: Page, path: string): Promise<Frame> {
  await page.waitForFunction(
    (p) => document.querySelector("iframe")?.contentWindow?.location.pathname.endsWith(p),
    path,
  );
  await framesTakeTaps(page);
  const frame = (await page.$("iframe"))!;
  return (await frame.contentFrame())!;
}

/**
 * Until the tap that opened the web page is past its double-tap hold, frames take no taps (a
 * second tap must not land in the page that came up); a player's next tap comes after it.
 */
function framesTakeTaps(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.documentElement.hasAttribute("data-tap-hold"));
}

describe("About and the web page in Chromium", () => {
  it("About → User Agreement → two links inside → back twice in the page → About → home", async () => {
    const page = await openAbout({ width: 360, height: 640 });
    expect(await page.getByTestId("about-version").textContent()).toMatch(/^V\d+\.\d+\.\d+/);
    await page.getByRole("button", { name: "User Agreement" }).click();
    await page.waitForSelector('[data-testid="web-page"]');
    expect(await page.getByTestId("web-page-title").textContent()).toBe("User Agreement");
    let frame = await framePage(page, "/web/user_agreement_en.html");
    expect(await frame.locator("h1").textContent()).toContain("User Agreement");

    await frame.locator("#privacy-link").click();
    frame = await framePage(page, "/web/privacy_en.html");
    await frame.locator("#agreement-link").click();
    frame = await framePage(page, "/web/user_agreement_en.html");

    // Back twice steps through the frame's history: once by the bar, once by the browser.
    await page.getByRole("button", { name: "back" }).click();
    await framePage(page, "/web/privacy_en.html");
    await page.evaluate(() => history.back());
    await framePage(page, "/web/user_agreement_en.html");
    expect(await page.getByTestId("web-page").count()).toBe(1);

    // At its first page, back closes the web page.
    await page.getByRole("button", { name: "back" }).click();
    await page.waitForSelector('[data-testid="web-page"]', { state: "detached" });
    await page.waitForSelector('[data-testid="about-page"]');

    // And the browser's back (the app's back trap) leaves About for home.
    await page.evaluate(() => history.back());
    await page.waitForSelector('[data-testid="about-page"]', { state: "detached" });
    await page.waitForSelector('[data-testid="home-page"]');
    await page.context().close();
  });

  it("the system back steps back in the page first, twice, then closes it", async () => {
    const page = await openAbout({ width: 360, height: 640 });
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    let frame = await framePage(page, "/web/privacy_en.html");
    await frame.locator("#agreement-link").click();
    frame = await framePage(page, "/web/user_agreement_en.html");
    await frame.locator("#privacy-link").click();
    await framePage(page, "/web/privacy_en.html");
    // Escape, the back key of computers, reaches the app once the frame has no focus.
    const systemBack = async () => {
      await page.getByTestId("web-page-title").click();
      await page.keyboard.press("Escape");
    };
    await systemBack();
    await framePage(page, "/web/user_agreement_en.html");
    await systemBack();
    await framePage(page, "/web/privacy_en.html");
    expect(await page.getByTestId("web-page").count()).toBe(1);
    await systemBack();
    await page.waitForSelector('[data-testid="web-page"]', { state: "detached" });
    await page.waitForSelector('[data-testid="about-page"]');
    await page.context().close();
  });

  it("Escape works with the focus inside one of our own pages: back in the page, then closed", async () => {
    const page = await openAbout({ width: 360, height: 640 });
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    let frame = await framePage(page, "/web/privacy_en.html");
    // A tap on a link inside the page: from here on the keys go to the frame's document.
    await frame.locator("#agreement-link").click();
    frame = await framePage(page, "/web/user_agreement_en.html");
    const focusInFrame = () => page.evaluate(() => document.activeElement?.tagName === "IFRAME");
    expect(await focusInFrame()).toBe(true);
    await page.keyboard.press("Escape");
    await framePage(page, "/web/privacy_en.html");
    expect(await focusInFrame()).toBe(true);
    await page.keyboard.press("Escape");
    await page.waitForSelector('[data-testid="web-page"]', { state: "detached" });
    await page.waitForSelector('[data-testid="about-page"]');
    await page.context().close();
  });

  it("Escape works after a link followed inside another site's page, which keys never leave", async () => {
    const page = await openAbout({ width: 360, height: 640 });
    await page.context().route("https://www.corvexa.example/**", (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        body: '<h1>Maker</h1><a id="more" href="/more">more</a>',
      }),
    );
    await page.getByTestId("about-site").click();
    await page.waitForSelector('[data-testid="web-page"] iframe');
    const frame = page.frameLocator("iframe");
    await framesTakeTaps(page);
    await frame.locator("#more").click();
    await expect.poll(() => page.frames().some((f) => f.url().endsWith("/more"))).toBe(true);
    // The new page has loaded: the focus is back on the bar.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid")))
      .toBe("web-page-bar");
    await page.keyboard.press("Escape");
    await page.waitForSelector('[data-testid="web-page"]', { state: "detached" });
    await page.waitForSelector('[data-testid="about-page"]');
    await page.context().close();
  });

  it.each([
    [360, 640],
    [768, 1024],
  ])("looks right at %i × %i", async (width, height) => {
    const page = await openAbout({ width, height });
    const about = page.getByTestId("about-page");
    const buttons = ["Contact us", "User Agreement", "Privacy Policy"];
    const scale = Math.min(width / 360, height / 640);
    for (const name of buttons) {
      const b = (await page.getByRole("button", { name }).boundingBox())!;
      expect(Math.abs(b.width - 220 * scale)).toBeLessThan(1);
      expect(b.x + b.width / 2).toBeCloseTo(width / 2, 0);
    }
    const footer = (await page.getByText("All Rights Reserved").boundingBox())!;
    expect(footer.y + footer.height).toBeLessThanOrEqual(height);
    if (shots) await about.screenshot({ path: `${shots}/about-${width}x${height}.png` });

    await page.getByRole("button", { name: "Privacy Policy" }).click();
    await framePage(page, "/web/privacy_en.html");
    await atRest(page.getByTestId("web-page-title"));
    const bar = (await page.getByTestId("web-page-title").boundingBox())!;
    expect(bar.y).toBeGreaterThanOrEqual(16);
    if (shots) await page.screenshot({ path: `${shots}/web-${width}x${height}.png` });
    await page.context().close();
  });
});
