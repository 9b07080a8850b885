// Accounts in Chromium against the real server: the built app and the API at one address.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AesEcbUtils } from "@corvexa/common-utils/secure";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { type ServerProcess, startServerProcess } from "../../server/test/harness";
import {
  drag,
  launch,
  openApp,
  passFrontDoor,
  play,
  readBoard,
  score,
  settle,
  signInWithPicker,
} from "./browser";

let browser: Browser;
let server: ServerProcess;
let page: Page | null = null;

const serve = (env: Record<string, string> = {}, dbPath?: string) =>
  startServerProcess(
    // The probes sign in as the player again and again: past the server's cap on a player's
    // tokens the app's own would be dropped and the app signed out.
    {
      CORVEXA_MODE: "development",
      CORVEXA_STATIC_DIR: inject("appDir"),
      CORVEXA_TOKENS_PER_PLAYER: "1000",
      ...env,
    },
    dbPath,
  );

beforeAll(async () => {
  browser = await launch();
  server = await serve();
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});
afterEach(async () => {
  await page?.context().close();
  page = null;
});

type Entry = {
  showLoginDialog(): void;
  rename(): Promise<void>;
  tryLogout(): void;
  deleteAccount(): void;
  record(): { playerId: number | null; nickname: string | null; maxCent: number | null };
  needSync(): boolean;
};
const call = (p: Page, name: Exclude<keyof Entry, "record" | "needSync">) =>
  p.evaluate((n) => {
    void (window as unknown as { corvexaTest: Entry }).corvexaTest[n]();
  }, name);
const needSync = (p: Page) =>
  p.evaluate(() => (window as unknown as { corvexaTest: Entry }).corvexaTest.needSync());
const record = (p: Page) =>
  p.evaluate(() => (window as unknown as { corvexaTest: Entry }).corvexaTest.record());

/** What the server holds for a development account, read through the API as a client would. */
async function serverRecord(name: string) {
  AesEcbUtils.setKey("Zt7mWq2LxR9vNc4H");
  const { answer } = await server.post("/login", {
    platformId: 3,
    token: `dev:${name}`,
    clientId: "test",
    nickname: "probe",
    icon: null,
  });
  return answer as {
    isFirstLogin: boolean;
    nickname: string;
    maxCent: number;
    extra: string | null;
  };
}

async function signIn(p: Page, name: string) {
  await call(p, "showLoginDialog");
  await signInWithPicker(p, name);
}

describe("accounts", () => {
  it("signs in, keeps the game over a reload, renames, syncs and signs out", async () => {
    page = await openApp(browser, undefined, undefined, { url: `${server.url}/` });
    await signIn(page, "ann");
    expect((await record(page)).playerId).toBeGreaterThan(0);

    await play(page, 6);
    const board = await readBoard(page);
    const cur = await score(page);
    // A reload goes through the front door; the home page offers to continue the game.
    await page.reload();
    await passFrontDoor(page);
    await page.getByRole("button", { name: "Continue game" }).click();
    // The interstitial the Start button shows when one is ready (the development one here).
    await page.getByRole("button", { name: "Close ad" }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="board"] [data-exponent]').length >= 2,
    );
    await settle(page);
    expect(await readBoard(page)).toEqual(board);
    expect(await score(page)).toBe(cur);
    expect((await record(page)).playerId).toBeGreaterThan(0);

    // Rename; the sync period of the test build is 1.5 s.
    await call(page, "rename");
    const field = page.getByRole("textbox");
    await field.fill("Annie");
    await field.press("Enter");
    await expect
      .poll(() => serverRecord("ann").then((r) => r.nickname), { timeout: 8000 })
      .toBe("Annie");
    const best = (await record(page)).maxCent ?? 0;
    expect((await serverRecord("ann")).maxCent).toBe(best);

    // Unsynced changes: the sync dialogs, "Sync Now" keeps the player signed in.
    for (let i = 0; !(await needSync(page)); i++) {
      await drag(page, i % 2 ? "left" : "right");
      await page.waitForTimeout(400);
    }
    await call(page, "tryLogout");
    await page.getByRole("button", { name: "Sync Now" }).click();
    await page.getByText("Sync successful").waitFor();
    expect((await record(page)).playerId).toBeGreaterThan(0);

    // Nothing left to sync: the confirmation signs out.
    await call(page, "tryLogout");
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(async () => (await record(page!)).playerId).toBe(0);
  });

  it("signs out on Skip", async () => {
    page = await openApp(browser, undefined, undefined, { url: `${server.url}/` });
    await signIn(page, "bo");
    // A move the periodic sync has not taken yet, so the sign-out asks what to do with it.
    const directions = ["left", "right"] as const;
    for (let i = 0; !(await needSync(page)); i++) {
      await drag(page, directions[i % 2]);
      await page.waitForTimeout(400);
    }
    await call(page, "tryLogout");
    await page.getByRole("button", { name: "Skip" }).click();
    await expect.poll(async () => (await record(page!)).playerId).toBe(0);
  });

  it("deletes the account and closes the app", async () => {
    page = await openApp(browser, undefined, undefined, { url: `${server.url}/` });
    await signIn(page, "cy");
    await call(page, "deleteAccount");
    // Left the way the browser's back would: here back to the blank page the test began on.
    await expect.poll(() => page!.url(), { timeout: 10_000 }).toBe("about:blank");
    expect((await serverRecord("cy")).isFirstLogin).toBe(true);
  });

  it("plays on while the server is down, and delivers the game when it is back", async () => {
    // A database of the test's own, so it outlives the first server process.
    const dir = mkdtempSync(join(tmpdir(), "corvexa-e2e-db-"));
    const dbPath = join(dir, "game.sqlite");
    const own = await serve({}, dbPath);
    const port = new URL(own.url).port;
    let running: ServerProcess | null = own;
    try {
      page = await openApp(browser, undefined, undefined, { url: `${own.url}/` });
      await signIn(page, "dee");
      await own.stop();
      running = null;
      await play(page, 8);
      const board = await readBoard(page);
      const best = (await record(page)).maxCent ?? 0;
      await page.waitForTimeout(2000); // a sync attempt fails meanwhile
      expect(await readBoard(page)).toEqual(board);
      running = await serve({ PORT: port }, dbPath);
      const back = running;
      const probe = async () => {
        const { answer } = await back.post("/login", {
          platformId: 3,
          token: "dev:dee",
          clientId: "t",
          nickname: "p",
          icon: null,
        });
        return answer as { maxCent: number; extra: string | null };
      };
      await expect.poll(() => probe().then((r) => r.maxCent), { timeout: 10_000 }).toBe(best);
      const saved = JSON.parse((await probe()).extra ?? "null") as {
        gameData: { gameData: number[] };
      };
      expect(saved.gameData.gameData).toEqual(board);
    } finally {
      await running?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
