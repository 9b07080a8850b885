import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { atRest, launch, openApp, readBoard, setBoard, settle } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

// A 2, a 4 and an 8 on the left of the top row: a right swipe moves them one cell right, and
// wherever the new tile lands, the row's last three cells tell whether the swipe happened.
const row = [1, 2, 3, 0, ...Array(12).fill(0)];
const movedRight = [1, 2, 3];
const rowEnd = async (page: Page) => (await readBoard(page)).slice(1, 4);

// A right swipe from high on the board, where a dialog's card lies over it.
async function swipeRightUnderCard(page: Page) {
  const box = (await page.locator('[data-testid="board"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 80, y, { steps: 8 });
  await page.mouse.up();
}

const tap = (page: Page, testId: string, label: string) =>
  page.locator(`[data-testid="${testId}"] button[aria-label="${label}"]`).click();

async function openRestartDialog(page: Page) {
  await page.locator('button[aria-label="restart"]').click();
  await atRest(page.getByTestId("restart-dialog"));
}

// Where the keyboard focus is: in (or on the layer of) the restart dialog, on nothing, or on
// some other control, named by its label.
const focus = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return "nothing";
    const dialog = '[data-testid="restart-dialog"]';
    if (active.closest(dialog) || active.querySelector(dialog)) return "dialog";
    return active.getAttribute("aria-label") ?? active.tagName;
  });

describe("dialogs in Chromium", () => {
  it.each([
    [
      "Got it on the guide",
      { keepGuide: true },
      async (page: Page) => tap(page, "guide-dialog", "Got it"),
    ],
    [
      "Cancel on the restart dialog",
      {},
      async (page: Page) => {
        await openRestartDialog(page);
        await tap(page, "restart-dialog", "Cancel");
      },
    ],
  ])("a swipe 50 ms after %s moves the board", async (_case, options, close) => {
    const page = await openApp(browser, undefined, undefined, options);
    await setBoard(page, row);
    await close(page);
    // The case itself: the swipe comes this soon after the tap that closed the dialog.
    await page.waitForTimeout(50);
    await swipeRightUnderCard(page);
    await settle(page);
    expect(await rowEnd(page)).toEqual(movedRight);
  });

  it("keeps the keyboard in the restart dialog, and gives the focus back when it closes", async () => {
    const page = await openApp(browser);
    await page.locator('button[aria-label="restart"]').focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-testid="restart-dialog"]');
    await expect.poll(() => focus(page)).toBe("dialog");
    // Enter again reaches no button under the dialog: still one dialog. The wait proves it, a
    // second dialog being on the page well within it.
    await page.keyboard.press("Enter");
    await page.waitForTimeout(400);
    expect(await page.locator('[role="dialog"]').count()).toBe(1);
    const reached: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      reached.push(await focus(page));
    }
    expect(reached).toContain("dialog");
    expect(reached.filter((f) => f !== "dialog" && f !== "nothing")).toEqual([]);
    await tap(page, "restart-dialog", "Cancel");
    await page.waitForSelector('[data-testid="restart-dialog"]', { state: "detached" });
    expect(await focus(page)).toBe("restart");
  });

  it("gives the arrow keys nothing to move under the development ad", async () => {
    const page = await openApp(browser);
    // The development SDK has its ad 200 ms after the game page asks (the test build's setting);
    // nothing on the page shows it.
    await page.waitForTimeout(300);
    await openRestartDialog(page);
    await tap(page, "restart-dialog", "Restart");
    await page.waitForSelector('[data-testid="dev-ad"]');
    await settle(page); // the new game comes in under the ad
    await setBoard(page, row);
    for (const key of ["ArrowRight", "ArrowDown"]) {
      await page.keyboard.press(key);
      await settle(page);
    }
    expect(await readBoard(page)).toEqual(row);
    await page.locator('[data-testid="dev-ad"] button').click();
    await page.keyboard.press("ArrowRight");
    await settle(page);
    expect(await rowEnd(page)).toEqual(movedRight);
  });

  it("keeps the ad up when a second tap on Restart comes as the ad shows", async () => {
    const page = await openApp(browser);
    // The development SDK has its ad 200 ms after the game page asks (the test build's setting);
    // nothing on the page shows it.
    await page.waitForTimeout(300);
    await openRestartDialog(page);
    // The second tap lands where the ad's close button comes up.
    const button = page.locator('[data-testid="restart-dialog"] button[aria-label="Restart"]');
    const box = (await button.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await page.waitForSelector('[data-testid="dev-ad"]');
    await page.mouse.click(x, y);
    // Proves that the tap closes nothing: the ad's close would have taken it away by now.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid="dev-ad"]').count()).toBe(1);
    await page.locator('[data-testid="dev-ad"] button').click();
    await page.waitForSelector('[data-testid="dev-ad"]', { state: "detached" });
  });
});
