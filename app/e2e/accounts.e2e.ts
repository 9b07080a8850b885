// Accounts in Chromium against the real server: the built app and the API at one address.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { ServerProcess } from "../../server/test/harness";
import {
  callEntry as call,
  drag,
  needSync,
  nextFrame,
  openApp,
  passFrontDoor,
  play,
  readBoard,
  record,
  score,
  settle,
  signIn,
} from "./browser";
import { savedBoard, serverRecord, startGameServer, withBrowserAndServer } from "./gameServer";

const live = withBrowserAndServer();
let page: Page | null = null;

afterEach(async () => {
  await page?.context().close();
  page = null;
});

describe("accounts", () => {
  it("signs in, keeps the game over a reload, renames, syncs and signs out", async () => {
    page = await openApp(live.browser, undefined, undefined, { url: `${live.server.url}/` });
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
      .poll(() => serverRecord(live.server, "ann").then((r) => r.nickname), { timeout: 8000 })
      .toBe("Annie");
    const best = (await record(page)).maxCent ?? 0;
    expect((await serverRecord(live.server, "ann")).maxCent).toBe(best);

    // Unsynced changes: the sync dialogs, "Sync Now" keeps the player signed in.
    for (let i = 0; !(await needSync(page)); i++) {
      await drag(page, i % 2 ? "left" : "right");
      await settle(page);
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
    page = await openApp(live.browser, undefined, undefined, { url: `${live.server.url}/` });
    await signIn(page, "bo");
    // A move the periodic sync has not taken yet, so the sign-out asks what to do with it.
    const directions = ["left", "right"] as const;
    for (let i = 0; !(await needSync(page)); i++) {
      await drag(page, directions[i % 2]);
      await settle(page);
    }
    await call(page, "tryLogout");
    await page.getByRole("button", { name: "Skip" }).click();
    await expect.poll(async () => (await record(page!)).playerId).toBe(0);
  });

  it("deletes the account and closes the app", async () => {
    page = await openApp(live.browser, undefined, undefined, { url: `${live.server.url}/` });
    await signIn(page, "cy");
    await call(page, "deleteAccount");
    // Left the way the browser's back would: here back to the blank page the test began on.
    await expect.poll(() => page!.url(), { timeout: 10_000 }).toBe("about:blank");
    expect((await serverRecord(live.server, "cy")).isFirstLogin).toBe(true);
  });

  it("plays on while the server is down, and delivers the game when it is back", async () => {
    // A database of the test's own, so it outlives the first server process.
    const dir = mkdtempSync(join(tmpdir(), "corvexa-e2e-db-"));
    const dbPath = join(dir, "game.sqlite");
    const own = await startGameServer({}, dbPath);
    const port = new URL(own.url).port;
    let running: ServerProcess | null = own;
    try {
      page = await openApp(live.browser, undefined, undefined, { url: `${own.url}/` });
      await signIn(page, "dee");
      await own.stop();
      running = null;
      await play(page, 8);
      const board = await readBoard(page);
      const best = (await record(page)).maxCent ?? 0;
      // A sync attempt fails meanwhile.
      await page.waitForEvent("requestfailed", {
        predicate: (r) => r.url().endsWith("/saveUserData"),
        timeout: 10_000,
      });
      await nextFrame(page);
      expect(await readBoard(page)).toEqual(board);
      running = await startGameServer({ PORT: port }, dbPath);
      const back = running;
      await expect
        .poll(() => serverRecord(back, "dee").then((r) => r.maxCent), { timeout: 10_000 })
        .toBe(best);
      expect(savedBoard(await serverRecord(back, "dee"))).toEqual(board);
    } finally {
      await running?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
