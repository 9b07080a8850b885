// Two tabs of one browser profile against the real server, for the tests of what either tab
// reaches: the tabs, their way to the board, and what the device and the server then hold.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach } from "vitest";
import { callEntry, passFrontDoor, reachBoard, readBoard, record } from "./browser";
import { savedBoard, serverRecord, withBrowserAndServer } from "./gameServer";

/** Chromium, a game server and one browser profile for the calling file's tests. */
export function twoTabs() {
  const live = withBrowserAndServer();
  let context: BrowserContext | null = null;
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  /** A tab of the shared profile, at the home page. */
  async function openTab(): Promise<Page> {
    context ??= await live.browser.newContext({
      viewport: { width: 360, height: 640 },
      locale: "en-US",
    });
    const page = await context.newPage();
    page.on("pageerror", (error) => {
      throw error;
    });
    await page.goto(`${live.server.url}/`);
    await passFrontDoor(page);
    return page;
  }

  /** From the home page to the board: the saved game when there is one, else a new one. */
  async function toBoard(p: Page) {
    const resume = p.getByRole("button", { name: "Continue game" });
    if (await resume.isVisible()) await resume.click();
    else await callEntry(p, "openGamePage");
    await reachBoard(p);
  }

  return {
    openTab,
    toBoard,

    /** What a tab shows when another tab took the game. */
    otherWindowPage: (p: Page) => p.getByTestId("other-window-page"),

    /** Brings the game back to a tab another tab took it from, as the player would. */
    async playHere(p: Page) {
      const asked = p.getByTestId("other-window-page");
      if (await asked.isVisible()) {
        await asked.getByRole("button", { name: "Play here" }).click();
        await passFrontDoor(p);
        await toBoard(p);
      }
    },

    /** The saved board and best the server holds for a development account. */
    async serverGame(name: string) {
      const held = await serverRecord(live.server, name);
      return { maxCent: held.maxCent, board: savedBoard(held) };
    },

    /** What a fresh tab finds on the device: the best and the saved board. */
    async reopened() {
      const p = await openTab();
      const best = (await record(p)).maxCent;
      await p.getByRole("button", { name: "Continue game" }).click();
      await reachBoard(p);
      return { best, board: await readBoard(p) };
    },
  };
}
