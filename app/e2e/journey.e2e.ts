// A new player's way through the front door to the leaderboard, in Chromium against the real
// server: the built app and the API at one address, a temporary database.
import { AesEcbUtils } from "@corvexa/common-utils/secure";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  loginRequest,
  type ServerProcess,
  saveRequest,
  startServerProcess,
} from "../../server/test/harness";
import {
  atRest,
  drag,
  launch,
  moveBoard,
  reachBoard,
  readBoard,
  record,
  settle,
  signInWithPicker,
} from "./browser";
import { servers } from "./servers";

const shots = process.env.E2E_SHOTS ?? "";
let browser: Browser;
let server: ServerProcess;
let page: Page | null = null;

beforeAll(async () => {
  browser = await launch();
  server = await startServerProcess({
    CORVEXA_MODE: "development",
    CORVEXA_STATIC_DIR: servers().appDir,
  });
  AesEcbUtils.setKey("Zt7mWq2LxR9vNc4H");
  await AesEcbUtils.load();
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});
afterEach(async () => {
  await page?.context().close();
  page = null;
});

async function shot(p: Page, name: string) {
  if (shots) await p.screenshot({ path: `${shots}/${name}.png` });
}

describe("a new player", () => {
  it("agrees, signs in, plays to a new best, finds it on the leaderboard and continues after a reload", async () => {
    // Someone already far ahead, and someone behind.
    for (const [name, cent] of [
      ["rival", 100_000],
      ["rookie", 4],
    ] as const) {
      const { answer } = await server.post("/login", loginRequest(`dev:${name}`, 3, name));
      await server.post(
        "/saveUserData",
        saveRequest(answer.token as string, { nickname: name, maxCent: cent }),
      );
    }
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${server.url}/`);

    // First start: the consent, with its links.
    const start = page.locator('[data-testid="splash-start"] button');
    await start.waitFor();
    await shot(page, "splash-consent");
    // The privacy policy opens in the app's web page; its back returns to the consent.
    await page.locator('[data-link="privacy"]').click();
    await page.getByTestId("web-page").waitFor();
    await page.getByTestId("web-page").getByRole("button", { name: "back" }).click();
    await page.getByTestId("web-page").waitFor({ state: "detached" });
    await start.click();
    await atRest(page.getByTestId("home-page"));
    await shot(page, "home-new-player");

    // Start while signed out: the login dialog, no game.
    await page.getByRole("button", { name: "Start" }).click();
    await page.getByTestId("login-dialog").waitFor();
    await signInWithPicker(page, "ann");
    await page.getByRole("button", { name: "Start" }).click();
    await reachBoard(page);

    // Play until the best score is above the rookie's.
    const directions = ["left", "up", "right", "down"] as const;
    for (let i = 0; (await record(page)).maxCent! <= 4 || i < 6; i++) {
      await drag(page, directions[i % 4]);
      await settle(page);
    }
    const best = (await record(page)).maxCent!;
    const board = await readBoard(page);
    await page.getByRole("button", { name: "back" }).click();
    await page.getByTestId("home-page").waitFor();

    // The leaderboard: the rival first, the player second with the new best, the rookie after.
    await expect
      .poll(async () => page!.getByTestId("rank-mine-place").textContent(), { timeout: 20_000 })
      .toBe("NO.2");
    expect(await page.getByTestId("rank-mine-cent").textContent()).toBe(String(best));
    const rows = await page.getByTestId("rank-row").allTextContents();
    expect(rows[0]).toContain("rival");
    expect(rows[1]).toContain(String(best));
    expect(rows[2]).toContain("rookie");
    await shot(page, "home-leaderboard");

    // A reload: no consent, the splash for at least 1.2 s, then "Continue game" and the same board.
    const t0 = Date.now();
    await page.reload();
    const splash = page.getByTestId("splash-page");
    await expect.poll(() => splash.getAttribute("data-state")).not.toBe("SplashState.loading");
    expect(await splash.getAttribute("data-state")).toBe("SplashState.isAgreed");
    await page.getByTestId("home-page").waitFor();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1200);
    await page.getByRole("button", { name: "Continue game" }).click();
    await reachBoard(page);
    expect(await readBoard(page)).toEqual(board);
    expect(errors).toEqual([]);
  });

  it("lands on the home page with the login dialog when the server refuses a sync during play", async () => {
    const context = await browser.newContext({ viewport: { width: 768, height: 1024 } });
    page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.locator('[data-testid="splash-start"] button').click();
    await page.getByTestId("home-page").waitFor();
    await page.getByRole("button", { name: "Start" }).click();
    await signInWithPicker(page, "bo");
    await page.getByRole("button", { name: "Start" }).click();
    await reachBoard(page);
    await shot(page, "game-tablet");
    // The account goes away on the server (deleted on another device).
    await server.post("/deleteAccount", { token: (await record(page)).token });
    // One move, so the next periodic sync has something to send.
    await moveBoard(page);
    // Waits for the dialog itself, however busy the machine: no time limit but the test's.
    await page.getByTestId("login-dialog").waitFor({ timeout: 0 });
    expect(await page.getByTestId("home-page").isVisible()).toBe(true);
    await expect.poll(() => page!.locator('[data-testid="board"]').count()).toBe(0);
    await expect.poll(async () => (await record(page!)).playerId).toBe(0);
    await shot(page, "home-tablet-forced-login");
  });
});
