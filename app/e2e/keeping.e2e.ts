// Progress kept through a late server answer and through site data cleared mid-game, in Chromium
// against the real server.
import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  callEntry as call,
  drag,
  needSync,
  passFrontDoor,
  play,
  reachBoard,
  readBoard,
  record,
  score,
  settle,
  signIn,
} from "./browser";
import { serverRecord, withBrowserAndServer } from "./gameServer";

const live = withBrowserAndServer();
let page: Page | null = null;

afterEach(async () => {
  await page?.context().close();
  page = null;
});

async function open(): Promise<Page> {
  const context = await live.browser.newContext({ viewport: { width: 360, height: 640 } });
  const p = await context.newPage();
  p.on("pageerror", (error) => {
    throw error;
  });
  await p.goto(`${live.server.url}/`);
  await passFrontDoor(p);
  return p;
}

/** Moves until the record holds something the server has not had. */
async function moveUntilUnsynced(p: Page) {
  for (let i = 0; !(await needSync(p)); i++) {
    await drag(p, i % 2 ? "left" : "right");
    await settle(p);
  }
}

describe("a late answer", () => {
  it("for the player who signed out is not written into the next player's record", async () => {
    page = await open();
    await signIn(page, "slow");
    await call(page, "openGamePage");
    await reachBoard(page);
    await play(page, 2);
    await expect.poll(() => needSync(page!), { timeout: 8000 }).toBe(false);

    // The server is slow from now on: every upload waits until the test lets it through.
    const held: Route[] = [];
    await page.route("**/saveUserData", (route) => void held.push(route));
    await moveUntilUnsynced(page);
    await call(page, "tryLogout");
    await page.getByRole("button", { name: "Sync Now" }).click();
    const progress = page.getByTestId("sync-progress-dialog");
    await progress.waitFor();
    await page
      .locator('[data-testid="sync-progress-dialog"] + div button[aria-label="close"]')
      .click();
    await progress.waitFor({ state: "detached" });
    await call(page, "tryLogout");
    await page.getByRole("button", { name: "Skip" }).click();
    await expect.poll(async () => (await record(page!)).playerId).toBe(0);

    await signIn(page, "quick");
    const before = await record(page);
    expect(before.playerId).toBeGreaterThan(0);
    expect(held.length).toBeGreaterThan(0);
    // The client gives up on a request after 10 s: the uploads still waiting go through now.
    let delivered = 0;
    for (const route of held)
      await route.continue().then(
        () => delivered++,
        () => {},
      );
    expect(delivered).toBeGreaterThan(0);
    await page.unroute("**/saveUserData");
    // Their answers arrive, or their requests end given up on.
    await Promise.all(
      held.map((route) =>
        route
          .request()
          .response()
          .catch(() => null),
      ),
    );
    // Proves that the answers change nothing: what an answer writes is written within moments.
    await page.waitForTimeout(500);

    const after = await record(page);
    expect({ ...after, token: null }).toEqual({ ...before, token: null });
    expect(await needSync(page)).toBe(false);
    // The slow player's game reached the slow player's account, and only that one.
    expect((await serverRecord(live.server, "quick")).maxCent).toBe(before.maxCent ?? 0);
    expect((await serverRecord(live.server, "slow")).maxCent).toBeGreaterThan(0);
  });
});

describe("site data cleared mid-game", () => {
  it("keeps the game played after it, through a reload", async () => {
    page = await open();
    await signIn(page, "cleared");
    await call(page, "openGamePage");
    await reachBoard(page);
    await play(page, 3);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Storage.clearDataForOrigin", {
      origin: new URL(live.server.url).origin,
      storageTypes: "all",
    });
    await play(page, 4);
    const board = await readBoard(page);
    const cur = await score(page);
    const best = (await record(page)).maxCent;
    // The writes were kept, so the player was told of nothing: no toast within moments of them.
    await page.waitForTimeout(500);
    expect(await page.getByText("Your progress could not be saved on this device.").count()).toBe(
      0,
    );

    await page.reload();
    await passFrontDoor(page);
    expect((await record(page)).playerId).toBeGreaterThan(0);
    expect((await record(page)).maxCent).toBe(best);
    await page.getByRole("button", { name: "Continue game" }).click();
    await reachBoard(page);
    expect(await readBoard(page)).toEqual(board);
    expect(await score(page)).toBe(cur);
  });
});
