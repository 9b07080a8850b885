// Two tabs of one browser profile against the real server: whatever is reached in either stays.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  callEntry as call,
  needSync,
  passFrontDoor,
  play,
  reachBoard,
  readBoard,
  record,
  signIn,
} from "./browser";
import { savedBoard, serverRecord, withBrowserAndServer } from "./gameServer";

const live = withBrowserAndServer();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const otherWindowPage = (p: Page) => p.getByTestId("other-window-page");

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
  else await call(p, "openGamePage");
  await reachBoard(p);
}

/** Brings the game back to a tab another tab took it from, as the player would. */
async function playHere(p: Page) {
  const asked = otherWindowPage(p);
  if (await asked.isVisible()) {
    await asked.getByRole("button", { name: "Play here" }).click();
    await passFrontDoor(p);
    await toBoard(p);
  }
}

/** The saved board and best the server holds for a development account. */
async function serverGame(name: string) {
  const held = await serverRecord(live.server, name);
  return { maxCent: held.maxCent, board: savedBoard(held) };
}

/** What a fresh tab finds on the device: the best and the saved board. */
async function reopened() {
  const p = await openTab();
  const best = (await record(p)).maxCent;
  await p.getByRole("button", { name: "Continue game" }).click();
  await reachBoard(p);
  return { best, board: await readBoard(p) };
}

// Two tabs and up to 28 settled moves take some 45 s on a busy machine: those tests get longer.
describe("two tabs", () => {
  it("a tab left open behind a newer one never writes or uploads its older game", async () => {
    const a = await openTab();
    await signIn(a, "idle");
    await toBoard(a);
    // A slow network: this tab's uploads do not get through for now.
    await a.route("**/saveUserData", (route) => route.abort());
    await play(a, 8);
    const bestA = (await record(a)).maxCent ?? 0;

    const b = await openTab();
    await toBoard(b);
    await play(b, 20);
    const bestB = (await record(b)).maxCent ?? 0;
    const boardB = await readBoard(b);
    expect(bestB).toBeGreaterThan(bestA);
    await expect
      .poll(() => serverGame("idle").then((r) => r.board), { timeout: 8000 })
      .toEqual(boardB);
    await b.close();

    // Tab A idles through several sync periods (1.5 s in test builds), its network back.
    await a.unroute("**/saveUserData");
    await a.waitForTimeout(5000);

    expect(await serverGame("idle")).toEqual({ maxCent: bestB, board: boardB });
    expect(await reopened()).toEqual({ best: bestB, board: boardB });
    // What tab A shows meanwhile: the game goes on elsewhere.
    expect(await otherWindowPage(a).isVisible()).toBe(true);
  }, 120_000);

  it("playing in turns in two tabs keeps the best of both and the board played last", async () => {
    const a = await openTab();
    await signIn(a, "turns");
    await toBoard(a);
    await play(a, 4);

    const b = await openTab();
    await toBoard(b);
    await play(b, 16);
    const bestB = (await record(b)).maxCent ?? 0;

    await playHere(a);
    await play(a, 1);
    const last = await readBoard(a);
    const bestA = (await record(a)).maxCent ?? 0;
    await a.waitForTimeout(500);

    const { best, board } = await reopened();
    expect(best).toBe(Math.max(bestA, bestB));
    expect(best).toBeGreaterThanOrEqual(bestB);
    expect(board).toEqual(last);
  }, 120_000);

  it("signing out in one tab signs the other out", async () => {
    const a = await openTab();
    await signIn(a, "leaver");
    await toBoard(a);
    await play(a, 2);

    const b = await openTab();
    expect((await record(b)).playerId).toBeGreaterThan(0);
    // Nothing left to sync: the sign-out only asks to confirm.
    await expect.poll(() => needSync(b), { timeout: 8000 }).toBe(false);
    await call(b, "tryLogout");
    await b.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(async () => (await record(b)).playerId).toBe(0);

    await playHere(a);
    await expect.poll(async () => (await record(a)).playerId).toBe(0);
  });
});
