// The home page's music and first sounds in Chromium, which here starts audio only after a user
// gesture: the players are made after the home page's first frame, and must still play.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launch, passFrontDoor } from "./browser";
import { servers } from "./servers";

let browser: Browser;
let page: Page | null = null;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
afterEach(async () => {
  await page?.context().close();
  page = null;
});

type HowlerWindow = {
  Howler?: { ctx?: AudioContext; _howls: { _src: string; playing(): boolean }[] };
};

// The audio context's state and the sources howler holds, with whether each plays.
const audio = (p: Page) =>
  p.evaluate(() => {
    const { Howler } = window as unknown as HowlerWindow;
    const playing = (name: string) =>
      Howler?._howls.some((h) => String(h._src).includes(name) && h.playing()) ?? false;
    return { context: Howler?.ctx?.state ?? "none", homeMusic: playing("activity_bg") };
  });

async function firstVisit(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const p = await context.newPage();
  p.on("pageerror", (error) => {
    throw error;
  });
  await p.goto(servers().appUrl);
  return p;
}

describe("sound from the start", () => {
  it("plays the home music after a first visit's Start tap, with no other touch", async () => {
    page = await firstVisit();
    await passFrontDoor(page);
    await expect.poll(() => audio(page!)).toEqual({ context: "running", homeMusic: true });
  });

  it("on a later start, starts the home music with the first touch anywhere", async () => {
    page = await firstVisit();
    await passFrontDoor(page);
    await page.reload();
    await page.waitForSelector('[data-testid="home-page"]');
    // A touch on the title, which is no control: the gesture alone unlocks audio.
    const title = await page.getByTestId("home-title").boundingBox();
    await page.mouse.click(title!.x + title!.width / 2, title!.y + title!.height / 2);
    await expect.poll(() => audio(page!)).toEqual({ context: "running", homeMusic: true });
  });

  it("clicks on the first tap of a later start, and the drawer it opens has its contents", async () => {
    page = await firstVisit();
    await passFrontDoor(page);
    await page.reload();
    await page.waitForSelector('[data-testid="home-page"]');
    await page.getByTestId("drawer-button").click();
    await page.getByTestId("drawer-user-info").waitFor();
    await expect
      .poll(() =>
        page!.evaluate(() => {
          const { Howler } = window as unknown as HowlerWindow;
          return Howler?._howls.some((h) => String(h._src).includes("click.mp3")) ?? false;
        }),
      )
      .toBe(true);
    expect((await audio(page)).context).toBe("running");
  });
});
