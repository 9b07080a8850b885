// Two tabs of one browser profile against the real server: whatever is reached in either stays.
import { AesEcbUtils } from "@corvexa/common-utils/secure";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { type ServerProcess, startServerProcess } from "../../server/test/harness";
import { launch, passFrontDoor, play, reachBoard, readBoard, signInWithPicker } from "./browser";

let browser: Browser;
let server: ServerProcess;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launch();
  server = await startServerProcess({
    CORVEXA_MODE: "development",
    CORVEXA_STATIC_DIR: inject("appDir"),
    // The probes sign in as the player again and again: past the server's cap on a player's
    // tokens the tabs' own would be dropped and the tabs signed out.
    CORVEXA_TOKENS_PER_PLAYER: "1000",
  });
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

type Entry = {
  showLoginDialog(): void;
  openGamePage(): void;
  tryLogout(): void;
  needSync(): boolean;
  record(): { playerId: number | null; maxCent: number | null };
};
const call = (p: Page, name: "showLoginDialog" | "openGamePage" | "tryLogout") =>
  p.evaluate((n) => {
    void (window as unknown as { corvexaTest: Entry }).corvexaTest[n]();
  }, name);
const needSync = (p: Page) =>
  p.evaluate(() => (window as unknown as { corvexaTest: Entry }).corvexaTest.needSync());
const record = (p: Page) =>
  p.evaluate(() => (window as unknown as { corvexaTest: Entry }).corvexaTest.record());
const otherWindowPage = (p: Page) => p.getByTestId("other-window-page");

/** A tab of the shared profile, at the home page. */
async function openTab(): Promise<Page> {
  context ??= await browser.newContext({ viewport: { width: 360, height: 640 }, locale: "en-US" });
  const page = await context.newPage();
  page.on("pageerror", (error) => {
    throw error;
  });
  await page.goto(`${server.url}/`);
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

async function signIn(p: Page, name: string) {
  await call(p, "showLoginDialog");
  await signInWithPicker(p, name);
}

/** The saved board and best the server holds for a development account. */
async function serverRecord(name: string) {
  AesEcbUtils.setKey("Zt7mWq2LxR9vNc4H");
  const { answer } = await server.post("/login", {
    platformId: 3,
    token: `dev:${name}`,
    clientId: "probe",
    nickname: "probe",
    icon: null,
  });
  const extra = JSON.parse((answer.extra as string | null) ?? "null") as {
    gameData: { gameData: number[] | null } | null;
  } | null;
  return { maxCent: answer.maxCent as number, board: extra?.gameData?.gameData ?? null };
}

/** What a fresh tab finds on the device: the best and the saved board. */
async function reopened() {
  const p = await openTab();
  const best = (await record(p)).maxCent;
  await p.getByRole("button", { name: "Continue game" }).click();
  await reachBoard(p);
  return { best, board: await readBoard(p) };
}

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
      .poll(() => serverRecord("idle").then((r) => r.board), { timeout: 8000 })
      .toEqual(boardB);
    await b.close();

    // Tab A idles through several sync periods (1.5 s in test builds), its network back.
    await a.unroute("**/saveUserData");
    await a.waitForTimeout(5000);

    expect(await serverRecord("idle")).toEqual({ maxCent: bestB, board: boardB });
    expect(await reopened()).toEqual({ best: bestB, board: boardB });
    // What tab A shows meanwhile: the game goes on elsewhere.
    expect(await otherWindowPage(a).isVisible()).toBe(true);
  });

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
  });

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
