// The home page's drawer in Chromium against the real server: opening and closing it, the
// switches over a reload, and every account action of its account block.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  atRest,
  launch,
  needSync,
  passFrontDoor,
  readyToTap,
  record,
  signInWithPicker,
} from "./browser";
import { servers } from "./servers";

let browser: Browser;
let page: Page | null = null;
const shots = process.env.E2E_SHOTS_DIR;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
afterEach(async () => {
  await page?.context().close();
  page = null;
});

async function openHome(viewport = { width: 360, height: 640 }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: "en-US" });
  const p = await context.newPage();
  p.on("pageerror", (error) => {
    throw error;
  });
  await p.goto(servers().serverUrl);
  await passFrontDoor(p);
  return p;
}

const drawer = (p: Page) => p.getByTestId("home-drawer");
const isOpen = async (p: Page) => (await drawer(p).getAttribute("data-open")) === "true";
const block = (p: Page) => p.getByTestId("drawer-user-info");

async function openByButton(p: Page) {
  await p.getByTestId("drawer-button").click();
  await expect.poll(() => isOpen(p)).toBe(true);
  await readyToTap(drawer(p));
}

async function signInFromDrawer(p: Page, name: string) {
  await block(p).getByRole("button", { name: "Log in" }).click();
  await signInWithPicker(p, name);
}

async function shot(p: Page, name: string) {
  if (shots) await p.screenshot({ path: `${shots}/${name}.png` });
}

describe("the drawer", () => {
  it("opens by its button and by a swipe from the edge, and closes by the scrim and back", async () => {
    page = await openHome();
    await openByButton(page);
    await page.mouse.click(340, 320);
    await expect.poll(() => isOpen(page!)).toBe(false);

    await page.mouse.move(3, 320);
    await page.mouse.down();
    await page.mouse.move(120, 325, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => isOpen(page!)).toBe(true);
    await atRest(drawer(page));
    // The drawer stays while the home page stays: back closes the drawer only.
    await page.keyboard.press("Escape");
    await expect.poll(() => isOpen(page!)).toBe(false);
    await expect(page.getByTestId("home-page").count()).resolves.toBe(1);
  });

  it("keeps both switches over a reload", async () => {
    page = await openHome();
    await openByButton(page);
    for (const name of ["Music", "Sound"]) {
      const toggle = page.getByRole("switch", { name });
      expect(await toggle.getAttribute("aria-checked")).toBe("true");
      await toggle.click();
      await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("false");
    }
    // A switch is written to its store just after it shows; a reload in the same instant would
    // race the browser's storage, which no player does; the page shows no sign of the write.
    await page.waitForTimeout(500);
    await page.reload();
    await passFrontDoor(page);
    await openByButton(page);
    for (const name of ["Music", "Sound"]) {
      expect(await page.getByRole("switch", { name }).getAttribute("aria-checked")).toBe("false");
    }
  });

  it.each([
    ["phone", { width: 360, height: 640 }],
    ["tablet", { width: 768, height: 1024 }],
  ])(
    "signs in, renames, changes the head and signs out by both paths (%s)",
    async (size, viewport) => {
      page = await openHome(viewport);
      await openByButton(page);
      await shot(page, `drawer-signed-out-${size}`);
      await signInFromDrawer(page, `drawer-${size}`);
      // The drawer stayed open and now shows the account.
      expect(await isOpen(page)).toBe(true);
      const id = (await record(page)).playerId ?? 0;
      expect(id).toBeGreaterThan(0);
      await expect
        .poll(() => block(page!).getByTestId("drawer-player-id").textContent())
        .toBe(`ID:${id}`);

      await block(page).getByRole("button", { name: "rename" }).click();
      const field = page.getByRole("textbox");
      await field.fill("Drew");
      await field.press("Enter");
      await expect
        .poll(() => block(page!).getByTestId("drawer-nickname").textContent())
        .toBe("Drew");

      // The dice moves through the built-in heads in order: 1 to 5, then 1 again.
      const heads: number[] = [];
      for (let i = 0; i < 2; i++) {
        const before = (await record(page)).icon;
        await block(page).getByTestId("drawer-dice").click();
        await expect.poll(async () => (await record(page!)).icon).not.toBe(before);
        const icon = (await record(page)).icon ?? "";
        expect(await block(page).getByTestId("drawer-head").getAttribute("data-icon")).toBe(icon);
        heads.push(Number(/img_headpic(\d)\.png$/.exec(icon)?.[1]));
      }
      expect(heads[1]).toBe((heads[0] % 5) + 1);
      await shot(page, `drawer-signed-in-${size}`);

      // With nothing left to sync, a confirmation signs out.
      await expect.poll(() => needSync(page!), { timeout: 8000 }).toBe(false);
      await block(page).getByTestId("drawer-sign-out").click();
      await page.getByRole("button", { name: "Confirm" }).click();
      await expect.poll(async () => (await record(page!)).playerId).toBe(0);
      await block(page).getByRole("button", { name: "Log in" }).waitFor();

      // Signed in again with a change the periodic sync has not taken: the sync dialogs.
      await signInFromDrawer(page, `drawer-${size}`);
      await block(page).getByTestId("drawer-dice").click();
      await expect.poll(() => needSync(page!)).toBe(true);
      await block(page).getByTestId("drawer-sign-out").click();
      await page.getByRole("button", { name: "Skip" }).click();
      await expect.poll(async () => (await record(page!)).playerId).toBe(0);
    },
  );

  it("deletes the account and leaves the app", async () => {
    page = await openHome();
    await openByButton(page);
    await signInFromDrawer(page, "drawer-delete");
    await block(page).getByRole("button", { name: "delete account" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => page!.url(), { timeout: 10_000 }).toBe("about:blank");
  });
});
