// Helpers for browser tests: Chromium, the app's page, and reading the board off the screen.
import { type Browser, chromium, type Locator, type Page } from "playwright-core";
import { chromiumPath } from "./chromium";
import { servers } from "./servers";

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--no-sandbox", "--autoplay-policy=document-user-activation-required"],
  });
}

export async function openApp(
  browser: Browser,
  viewport = { width: 360, height: 640 },
  locale = "en-US",
  options: { keepGuide?: boolean; url?: string } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale });
  const page = await context.newPage();
  page.on("pageerror", (error) => {
    throw error;
  });
  await page.goto(options.url ?? servers().appUrl);
  await openGameFromHome(page);
  // A fresh browser is a first visit: the guide comes up over the new game.
  await page.waitForSelector('[data-testid="guide-dialog"]');
  if (!options.keepGuide) await closeDialog(page, "guide-dialog", "close");
  // The two start tiles take 100 ms to come and 150 ms to appear; swipes count after that.
  await settle(page);
  return page;
}

/** Through the front door to the game page, opened by the test entry without signing in. */
export async function openGameFromHome(page: Page): Promise<void> {
  await passFrontDoor(page);
  await page.evaluate(() =>
    (window as unknown as { corvexaTest: { openGamePage(): void } }).corvexaTest.openGamePage(),
  );
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="board"] [data-exponent]').length >= 2,
  );
}

/** Through the splash (agreeing on a first start) to the home page. */
export async function passFrontDoor(page: Page): Promise<void> {
  const asking = '[data-testid="splash-page"][data-state="SplashState.isNotAgreed"]';
  const home = '[data-testid="home-page"]';
  await page.waitForSelector(`${asking}, ${home}`);
  if ((await page.locator(home).count()) === 0) {
    await page.locator('[data-testid="splash-start"] button').click();
  }
  await page.waitForSelector(home);
}

/** Taps a dialog's button by its label and waits until the dialog has gone. */
export async function closeDialog(page: Page, testId: string, label: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"] button[aria-label="${label}"]`).click();
  await page.waitForSelector(`[data-testid="${testId}"]`, { state: "detached" });
}

/** Puts these 16 exponents on the board through the page's test entry. */
export async function setBoard(page: Page, board: number[]): Promise<void> {
  await page.evaluate(
    (b) =>
      (window as unknown as { corvexaTest: { setBoard(b: number[]): void } }).corvexaTest.setBoard(
        b,
      ),
    board,
  );
}

/** The 16 exponents as drawn: each tile picture's exponent at the cell its centre lies in. */
export async function readBoard(page: Page): Promise<number[]> {
  const cells = await boardNow(page);
  if (!cells) throw new Error("no board on the page");
  return cells;
}

// The drawn board, or null once the page has left the game.
function boardNow(page: Page): Promise<number[] | null> {
  return page.evaluate(() => {
    const view = document.querySelector('[data-testid="board"]');
    if (!view) return null;
    const board = view.getBoundingClientRect();
    const unit = board.width / 322;
    const cells = Array(16).fill(0);
    for (const img of document.querySelectorAll<HTMLImageElement>(
      '[data-testid="board"] [data-exponent] img',
    )) {
      const r = img.getBoundingClientRect();
      const col = Math.floor((r.left + r.width / 2 - board.left - 8 * unit) / (78 * unit));
      const row = Math.floor((r.top + r.height / 2 - board.top - 8 * unit) / (78 * unit));
      const exponent = Number(/img_(\d+)\.png/.exec(img.getAttribute("src")!)![1]);
      cells[row * 4 + col] = exponent;
    }
    return cells;
  });
}

export async function score(page: Page): Promise<number> {
  return Number(await page.locator('[data-testid="cur-cent"]').textContent());
}

/** A real drag with the mouse across the board, from its centre. */
export async function drag(page: Page, direction: "up" | "down" | "left" | "right"): Promise<void> {
  const box = (await page.locator('[data-testid="board"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const d = { up: [0, -80], down: [0, 80], left: [-80, 0], right: [80, 0] }[direction];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + d[0], y + d[1], { steps: 8 });
  await page.mouse.up();
}

/**
 * Waits until the board is at rest: the last start or move has been played, its new tiles have
 * appeared and it has been reported (or the page has left the board). A swipe that moved nothing
 * leaves the board at rest, so this returns at once after it.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="board"]')?.getAttribute("data-busy") !== "true",
  );
  // What the report changes beside the board (the score, the record) is drawn by the next frame.
  await nextFrame(page);
}

/** Resolves once the page has drawn a frame and run the tasks queued before it. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
}

/**
 * Waits until no transition moves, scales or fades `target` (a page sliding in, a dialog's
 * entrance, the drawer's slide): it and every element above it drawn as they are at rest.
 */
export async function atRest(target: Locator): Promise<void> {
  // Asked again of the page's element when the one found has been replaced meanwhile.
  for (;;) {
    const element = await target.elementHandle();
    const rest = await target.page().waitForFunction((start) => {
      if (!start.isConnected) return "replaced";
      for (let e: Element | null = start; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (!["none", "matrix(1, 0, 0, 1, 0, 0)"].includes(style.transform)) return false;
        if (style.opacity !== "1") return false;
      }
      return "at rest";
    }, element);
    const found = await rest.jsonValue();
    await element.dispose();
    if (found === "at rest") return;
  }
}

/**
 * Waits until the spot of the tap that opened something takes taps again: for a short while it
 * drops them as the second tap of a double tap (the app marks the page meanwhile).
 */
export function tapsTaken(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.documentElement.hasAttribute("data-tap-hold"));
}

/** Waits until `target` is at rest and a tap on it acts: what a player's next tap finds. */
export async function readyToTap(target: Locator): Promise<void> {
  await atRest(target);
  await tapsTaken(target.page());
}

/** Drags round the four directions until one changes the drawn board: a new board's two tiles
 * may both sit where the first direction cannot move them. */
export async function moveBoard(page: Page): Promise<void> {
  const before = await readBoard(page);
  for (const direction of ["right", "left", "down", "up"] as const) {
    await drag(page, direction);
    await settle(page);
    // A move whose answer takes the player off the game page (a refused sync) was made.
    const after = await boardNow(page);
    if (after === null || after.join() !== before.join()) return;
  }
  throw new Error(`no direction moved the board ${before.join()}`);
}

/** `moves` drags round the four directions, each left to settle. */
export async function play(p: Page, moves: number) {
  const directions = ["left", "up", "right", "down"] as const;
  for (let i = 0; i < moves; i++) {
    await drag(p, directions[i % 4]);
    await settle(p);
  }
}

/** Signs in on the open login dialog through the development account picker. */
export async function signInWithPicker(p: Page, name: string) {
  await p.getByRole("button", { name: "Google" }).click();
  await p.getByTestId("dev-signin").waitFor();
  await p.getByTestId("dev-signin-name").fill(name);
  await p.getByTestId("dev-signin-continue").click();
  await p.getByText("Login successful").waitFor();
  // The login dialog closes on success.
  await p.getByRole("button", { name: "Google" }).waitFor({ state: "detached" });
}

/** The board view of the game page, after the interstitial when one was shown. */
export async function reachBoard(p: Page) {
  const ad = p.getByRole("button", { name: "Close ad" });
  const board = p.locator('[data-testid="board"] [data-exponent]').first();
  // One wait for either: a raced wait left behind would go on querying the page for its whole
  // time-out, in the middle of whatever is measured or tested next.
  await ad.or(board).first().waitFor();
  if (await ad.isVisible()) await ad.click();
  await p.waitForFunction(
    () => document.querySelectorAll('[data-testid="board"] [data-exponent]').length >= 2,
  );
  const guide = p.locator('[data-testid="guide-dialog"] button[aria-label="close"]');
  if (await guide.isVisible().catch(() => false)) {
    await guide.click();
    await p.waitForSelector('[data-testid="guide-dialog"]', { state: "detached" });
  }
  await settle(p);
}

/** The player record as the app's test entry gives it: the record's JSON. */
export interface EntryRecord {
  playerId: number | null;
  token: string | null;
  nickname: string | null;
  icon: string | null;
  maxCent: number | null;
  lastSaveTime: number;
  extra: string | null;
}

interface TestEntry {
  showLoginDialog(): void;
  openGamePage(): void;
  rename(): Promise<void>;
  tryLogout(): void;
  deleteAccount(): void;
  needSync(): boolean;
  record(): EntryRecord;
}

/** Starts one of the test entry's actions, without waiting for what it opens. */
export function callEntry(
  p: Page,
  name: Exclude<keyof TestEntry, "needSync" | "record">,
): Promise<void> {
  return p.evaluate((n) => {
    void (window as unknown as { corvexaTest: TestEntry }).corvexaTest[n]();
  }, name);
}

/** Whether the app's record holds changes the server has not had yet. */
export function needSync(p: Page): Promise<boolean> {
  return p.evaluate(() => (window as unknown as { corvexaTest: TestEntry }).corvexaTest.needSync());
}

/** The app's current player record. */
export function record(p: Page): Promise<EntryRecord> {
  return p.evaluate(() => (window as unknown as { corvexaTest: TestEntry }).corvexaTest.record());
}

/** Opens the login dialog and signs in as the development account `name`. */
export async function signIn(p: Page, name: string): Promise<void> {
  await callEntry(p, "showLoginDialog");
  await signInWithPicker(p, name);
}
