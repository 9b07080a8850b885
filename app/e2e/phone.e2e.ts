// The phone build in Chromium with a scripted native side, as Android and as iOS: start-up,
// a game played to its end, the files in the app's private directory across a reload, the
// back button, the maker's other games, and every native call checked against its plug-in.
import { existsSync, readFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launch, reachBoard, readBoard, setBoard, signInWithPicker } from "./browser";
import { testBuildOptions } from "./globalSetup";
import { checkCalls } from "./phone/callChecks";
import { type NativeCall, ScriptedPhone } from "./phone/scriptedBridge";

const appRoot = join(import.meta.dirname, "..");
const outDir = `${process.env.E2E_OUT_DIR ?? "dist-test"}-phone`;
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".pem": "application/x-pem-file",
};

// The game server as a phone reaches it: a public https address (the test passes it on to the
// test server, which a page of a public origin may not call on loopback itself).
const gameServer = "https://game-server.test";

let browser: Browser;
beforeAll(async () => {
  const saved = { ...process.env };
  Object.assign(process.env, {
    VITE_SERVER_URL: `${gameServer}/corvexa`,
    VITE_TEST_ENTRY: "1",
    VITE_SIGN_IN: "dev",
    VITE_AD_SDK: "dev",
    VITE_DEV_AD_LOAD_DELAY: "200",
    VITE_SYNC_PERIOD_MS: "1500",
  });
  try {
    await build({
      root: appRoot,
      mode: "phone",
      logLevel: "warn",
      build: { outDir, ...testBuildOptions },
    });
  } finally {
    process.env = saved;
  }
  browser = await launch();
});
afterAll(() => browser?.close());

// After a right swipe the board is full and nothing can move: the game is over.
const nearlyOver = [3, 4, 3, 4, 4, 3, 4, 3, 3, 4, 3, 4, 7, 5, 5, 8];

/** The web view's own origin on each platform (Chromium cannot serve capacitor://). */
const origins = { android: "https://localhost", ios: "http://localhost" };

async function openPhone(phone: ScriptedPhone): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "en-US",
  });
  const origin = origins[phone.setup.platform];
  // The web view serves the app's files from its own origin, as the native side does.
  await context.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(
      resolve(appRoot, outDir),
      path === "/" ? "index.html" : decodeURIComponent(path),
    );
    if (!existsSync(file)) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({
      status: 200,
      contentType: types[extname(file)] ?? "application/octet-stream",
      body: readFileSync(file),
    });
  });
  await context.route(`${gameServer}/**`, async (route) => {
    const url = route.request().url().replace(gameServer, inject("serverUrl").replace(/\/$/, ""));
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  // Store pages are outside the test's reach: the call is what counts.
  await context.route(/play\.google\.com|apps\.apple\.com/, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>store</title>" }),
  );
  await phone.attach(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  if (process.env.PHONE_DEBUG) {
    page.on("console", (m) => console.log("console:", m.text()));
    page.on("requestfailed", (r) => console.log("failed:", r.url(), r.failure()?.errorText));
  }
  await page.goto(`${origin}/`);
  return { page, errors };
}

const record = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { corvexaTest: { record(): { playerId: number } } }).corvexaTest.record(),
  );

const options = (calls: NativeCall[]) => calls.map((c) => c.options);

describe.each([
  ["android", 32, ["com.corvexa.orbitgarden"]],
  ["ios", 0, ["corvexaorbitgarden://"]],
] as const)("the phone build as %s", (platform, topCutout, installed) => {
  const phone = new ScriptedPhone({ platform, topCutout, installed: [...installed] });
  let page: Page;
  let errors: string[];

  afterAll(() => page?.context().close());

  it("starts as a phone app: bars hidden and styled, the cut-out measured and kept free", async () => {
    ({ page, errors } = await openPhone(phone));
    await page.locator('[data-testid="splash-start"] button').waitFor();
    expect(phone.callsTo("StatusBar", "hide")).toHaveLength(1);
    expect(options(phone.callsTo("StatusBar", "setStyle"))).toEqual([{ style: "DARK" }]);
    if (platform === "android") {
      expect(phone.callsTo("NavigationBar", "hide")).toHaveLength(1);
      expect(options(phone.callsTo("NavigationBar", "setNavigationBarColor"))).toEqual([
        { color: "transparent", darkButtons: true, dividerColor: "transparent" },
      ]);
      expect(options(phone.callsTo("StatusBar", "setOverlaysWebView"))).toEqual([
        { overlay: true },
      ]);
    } else {
      // iOS has no navigation bar.
      expect(phone.callsTo("NavigationBar")).toEqual([]);
    }
    expect(phone.callsTo("DisplayCutout", "isDisplayCutout")).toHaveLength(1);
    expect(phone.callsTo("DisplayCutout", "getTopCutout")).toHaveLength(topCutout > 0 ? 1 : 0);
    // The splash's frame keeps the cut-out free, or 16 without one.
    const inset = await page.evaluate(() => {
      const frame = [...document.querySelectorAll("div")].find((d) =>
        d.style.getPropertyValue("--safe-top"),
      );
      return frame ? Number.parseFloat(frame.style.getPropertyValue("--safe-top")) : null;
    });
    expect(inset).toBe(topCutout > 0 ? topCutout : 16);
    // The maker's games are looked up by package name on Android, by URL scheme on iOS.
    const asked = () => options(phone.callsTo("AppLauncher", "canOpenUrl")).map((o) => o.url);
    await expect.poll(() => asked().length).toBe(4);
    expect(asked()).toContain(installed[0]);
  });

  it("plays a game to its end, keeping the player's files in the private data directory", async () => {
    await page.locator('[data-testid="splash-start"] button').click();
    await page.getByTestId("home-page").waitFor();
    await page.getByRole("button", { name: "Start" }).click();
    await signInWithPicker(page, `phone-${platform}`);
    await page.getByRole("button", { name: "Start" }).click();
    await reachBoard(page);
    await setBoard(page, nearlyOver);
    await page.keyboard.press("ArrowRight");
    await page.getByTestId("game-over-dialog").waitFor({ timeout: 10_000 });
    expect((await readBoard(page)).every((e) => e > 0)).toBe(true);

    const fileCalls = phone.callsTo("Filesystem");
    expect(fileCalls.length).toBeGreaterThan(0);
    // Data, the app's private directory; Documents is readable by other apps on Android.
    expect(new Set(fileCalls.map((c) => c.options.directory))).toEqual(new Set(["DATA"]));
    expect([...phone.files.keys()].some((k) => /^DATA:app_db\/public\//.test(k))).toBe(true);
    expect(phone.files.has("DATA:uuid/clientId")).toBe(true);
  });

  it("finds its files again after a reload: no consent asked, the same player", async () => {
    const player = (await record(page)).playerId;
    expect(player).toBeGreaterThan(0);
    await page.reload();
    const splash = page.getByTestId("splash-page");
    await expect.poll(() => splash.getAttribute("data-state")).not.toBe("SplashState.loading");
    expect(await splash.getAttribute("data-state")).toBe("SplashState.isAgreed");
    await page.getByTestId("home-page").waitFor();
    expect((await record(page)).playerId).toBe(player);
  });

  it("opens a promoted game when installed and its store page when not, and its own for Rate", async () => {
    await page.getByTestId("drawer-button").click();
    await page.waitForTimeout(300);
    await page.getByTestId("more-apps").click();
    await page.getByTestId("hot-game-page").waitFor();
    await page.waitForTimeout(700);
    const opened = () => options(phone.callsTo("AppLauncher", "openUrl")).map((o) => String(o.url));
    const before = opened().length;
    const cards = page.getByTestId("hot-game-card");
    // The first game is not on the phone: its store page, tagged as sent by this app.
    await cards.nth(0).click();
    await expect.poll(() => opened().length).toBeGreaterThan(before);
    expect(opened()[before]).toMatch(
      platform === "android" ? /^market:\/\/details\?id=com\.corvexa\.lumendrift/ : /^itms-apps:/,
    );
    // The third is: it is started.
    const launched = opened().length;
    await cards.nth(2).click();
    await expect.poll(() => opened().length).toBeGreaterThan(launched);
    expect(opened()[launched]).toBe(installed[0]);
    await page.getByRole("button", { name: "back" }).click();
    await expect.poll(() => page.getByTestId("hot-game-page").count()).toBe(0);
    // Rate, in the drawer still open behind: the app's own store page, with the review form.
    await page.waitForTimeout(400);
    const rated = opened().length;
    await page.getByTestId("home-drawer").getByText("Rate", { exact: true }).click();
    await expect.poll(() => opened().length).toBeGreaterThan(rated);
    expect(opened()[rated]).toBe(
      platform === "android"
        ? "market://details?id=com.corvexa.tessuvo"
        : "itms-apps://apps.apple.com/app/id6740210000?action=write-review",
    );
  });

  it.runIf(platform === "android")(
    "closes the drawer, a dialog, then the game page, then the app with the back button",
    async () => {
      const drawer = page.getByTestId("home-drawer");
      expect(await drawer.getAttribute("data-open")).toBe("true");
      expect(await phone.emit("App", "backButton", { canGoBack: false })).toBeGreaterThan(0);
      await expect.poll(() => drawer.getAttribute("data-open")).toBe("false");
      await page.waitForTimeout(400);
      await page
        .getByRole("button", { name: "Continue game" })
        .or(page.getByRole("button", { name: "Start" }))
        .click();
      await reachBoard(page);
      await page.locator('button[aria-label="restart"]').click();
      await page.getByTestId("restart-dialog").waitFor();
      await page.waitForTimeout(400);
      await phone.emit("App", "backButton", { canGoBack: false });
      await page.getByTestId("restart-dialog").waitFor({ state: "detached" });
      await page.waitForTimeout(400);
      await phone.emit("App", "backButton", { canGoBack: false });
      await page.getByTestId("home-page").waitFor();
      await expect.poll(() => page.locator('[data-testid="board"]').count()).toBe(0);
      expect(phone.callsTo("App", "exitApp")).toEqual([]);
      await page.waitForTimeout(400);
      await phone.emit("App", "backButton", { canGoBack: false });
      await expect.poll(() => phone.callsTo("App", "exitApp").length).toBe(1);
    },
  );

  it("made only calls its plug-ins offer, each as their published interfaces define it", () => {
    expect(errors).toEqual([]);
    expect(phone.unanswered).toEqual([]);
    expect(checkCalls(phone.calls, platform)).toEqual([]);
  });
});

describe("the check of native calls against the plug-ins' interfaces", () => {
  const call = (pluginId: string, methodName: string, options: Record<string, unknown>) => ({
    pluginId,
    methodName,
    options,
    callbackId: "1",
  });

  it("passes calls as the interfaces define them", () => {
    expect(
      checkCalls(
        [
          call("StatusBar", "setStyle", { style: "DARK" }),
          call("StatusBar", "hide", {}),
          call("Filesystem", "readFile", { path: "a/b.pref", directory: "DATA" }),
          call("App", "addListener", { eventName: "backButton" }),
          call("AppLauncher", "canOpenUrl", { url: "com.example.game" }),
        ],
        "good",
      ),
    ).toEqual([]);
  });

  it.each([
    ["a misspelt method", call("StatusBar", "setStyles", { style: "DARK" }), /setStyles/],
    ["an unknown option", call("StatusBar", "setStyle", { style: "DARK", colour: "x" }), /colour/],
    ["a missing option", call("Filesystem", "readFile", { directory: "DATA" }), /path/],
    ["a value outside its type", call("StatusBar", "setStyle", { style: "dark" }), /"dark"/],
    ["options for a method that takes none", call("App", "exitApp", { now: true }), /exitApp/],
    ["an unknown event", call("App", "addListener", { eventName: "backbutton" }), /backbutton/],
    ["a plug-in nobody publishes", call("Torch", "on", {}), /Torch/],
  ])("fails %s", (_name, bad, reason) => {
    const problems = checkCalls([bad], "bad");
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.join("\n")).toMatch(reason);
  });
});
