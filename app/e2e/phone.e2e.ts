// The phone build in Chromium over a scripted native side, as Android and as iOS: start-up, the
// phone's own Google sign-in against a game server that checks the token, the MAX plug-in's
// interstitials, a game played to its end, the files in the app's private directory across a
// reload, the maker's other games, the back button, deleting the account, and every native call
// checked against its plug-in and answered as its native code answers.
import { readFileSync } from "node:fs";
import { Status } from "@corvexa/wire";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loginRequest } from "../../server/test/harness";
import { launch, passFrontDoor, reachBoard, readBoard, record, setBoard } from "./browser";
import { badCalls } from "./phone/badCalls";
import { checkCalls } from "./phone/callChecks";
import { sourceFile } from "./phone/nativeTable";
import {
  buildPhoneApp,
  openPhone,
  type PhoneBackend,
  phoneSettings,
  phoneSetup,
  relaunch,
  startPhoneBackend,
} from "./phone/phoneApp";
import { closeShownAd, faults, options, watchBlankRoot } from "./phone/runChecks";
import { ScriptedPhone } from "./phone/scriptedBridge";

let browser: Browser;
let backend: PhoneBackend;
beforeAll(async () => {
  await buildPhoneApp();
  backend = await startPhoneBackend();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

// After a right swipe the board is full and nothing can move: the game is over.
const nearlyOver = [3, 4, 3, 4, 4, 3, 4, 3, 3, 4, 3, 4, 7, 5, 5, 8];

describe.each([
  ["android", 32, ["com.corvexa.orbitgarden"]],
  ["ios", 0, ["corvexaorbitgarden://"]],
] as const)("the phone build as %s", (platform, topCutout, installed) => {
  let phone: ScriptedPhone;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    const setup = await phoneSetup(platform, backend, `journey-${platform}`, {
      topCutout,
      installed: [...installed],
    });
    phone = new ScriptedPhone(setup);
    ({ page, errors } = await openPhone(browser, phone, backend));
  });
  afterAll(() => page?.context().close());

  it("starts as a phone app: bars hidden and styled, hidden again on return, the cut-out kept free", async () => {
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
    // Back from the background (a swipe, another app): the bars are hidden again.
    await phone.background();
    await phone.foreground();
    await expect.poll(() => phone.callsTo("StatusBar", "hide").length).toBe(2);
    expect(phone.callsTo("NavigationBar", "hide")).toHaveLength(platform === "android" ? 2 : 0);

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
    // The ad SDK through the MAX plug-in's own JS over Cordova's exec: the key, then a load.
    await expect.poll(() => phone.maxCalls("loadInterstitial").length).toBe(1);
    expect(phone.maxCalls("initialize").map((c) => c.actionArgs[1])).toEqual([
      phoneSettings.sdkKey,
    ]);
    expect(phone.maxCalls("loadInterstitial")[0].actionArgs).toEqual([phoneSettings.unitId]);
  });

  it("signs in through the phone's Google sign-in, which the server checks, and plays a game to its end between interstitials", async () => {
    await page.locator('[data-testid="splash-start"] button').click();
    await page.getByTestId("home-page").waitFor();
    await page.getByRole("button", { name: "Start" }).click();
    await page.getByRole("button", { name: "Google" }).click();
    await page.getByText("Login successful").waitFor();
    await page.getByRole("button", { name: "Google" }).waitFor({ state: "detached" });
    expect((await record(page)).playerId).toBeGreaterThan(0);
    // The plug-in with the build's client ids and the sign-in's scopes; the server asked
    // Google's tokeninfo about the access token the plug-in gave.
    expect(options(phone.callsTo("SocialLogin", "initialize"))).toEqual([
      {
        google: {
          mode: "online",
          webClientId: phoneSettings.webClientId,
          iOSClientId: phoneSettings.iosClientId,
        },
      },
    ]);
    expect(phone.callsTo("SocialLogin", "login")[0].options).toMatchObject({
      provider: "google",
      options: { scopes: expect.arrayContaining(["openid", "email", "profile"]) },
    });
    expect(backend.tokens.asked).toContain(phone.setup.google.accessToken);

    // Start: the interstitial loaded at start-up covers the game until the player closes it.
    await page.getByRole("button", { name: "Start" }).click();
    await expect.poll(() => phone.max.showing).toBe(phoneSettings.unitId);
    expect(phone.closeAd()).toBe(true);
    await reachBoard(page);
    await setBoard(page, nearlyOver);
    await page.keyboard.press("ArrowRight");
    await page.getByTestId("game-over-dialog").waitFor({ timeout: 10_000 });
    expect((await readBoard(page)).every((e) => e > 0)).toBe(true);
    // One more round: the next interstitial, loaded when the first one closed.
    await page.getByRole("button", { name: "One more round" }).click();
    await expect.poll(() => phone.max.showing).toBe(phoneSettings.unitId);
    phone.closeAd();
    await page.getByTestId("game-over-dialog").waitFor({ state: "detached" });
    expect(phone.maxCalls("showInterstitial").map((c) => c.actionArgs)).toEqual([
      [phoneSettings.unitId],
      [phoneSettings.unitId],
    ]);

    const fileCalls = phone.callsTo("Filesystem");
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
      const shows = phone.maxCalls("showInterstitial").length;
      await page
        .getByRole("button", { name: "Continue game" })
        .or(page.getByRole("button", { name: "Start" }))
        .click();
      await page.locator('[data-testid="board"]').waitFor();
      await closeShownAd(phone, shows);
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
      // The activity finishes, and the web view with it.
      await expect.poll(() => phone.finished).toBe(true);
    },
  );

  it("deletes the account from the drawer and starts again as a new, signed-out player", async () => {
    if (phone.finished) await relaunch(page, phone);
    await page.getByTestId("home-page").waitFor();
    expect((await record(page)).playerId).toBeGreaterThan(0);
    const drawer = page.getByTestId("home-drawer");
    if ((await drawer.getAttribute("data-open")) !== "true") {
      await page.getByTestId("drawer-button").click();
      await expect.poll(() => drawer.getAttribute("data-open")).toBe("true");
      await page.waitForTimeout(300);
    }
    const exits = phone.callsTo("App", "exitApp").length;
    await page
      .getByTestId("drawer-user-info")
      .getByRole("button", { name: "delete account" })
      .click();
    await page.getByRole("button", { name: "Confirm" }).click();
    const blank = watchBlankRoot(page);
    if (platform === "android") {
      // The system closes the app; the next start finds the signed-out player.
      await expect.poll(() => phone.finished, { timeout: 10_000 }).toBe(true);
      expect(phone.callsTo("App", "exitApp")).toHaveLength(exits + 1);
      await blank.stop();
      await relaunch(page, phone);
    }
    // iOS lets no app close itself (App.exitApp is unimplemented there): the app starts afresh by
    // itself, never asking, and never leaves an empty screen.
    await page.getByTestId("splash-page").waitFor({ timeout: 10_000 });
    await page.getByTestId("home-page").waitFor({ timeout: 10_000 });
    if (platform === "ios") {
      expect(await blank.stop()).toBeLessThan(1000);
      expect(phone.callsTo("App", "exitApp")).toEqual([]);
    }
    expect((await record(page)).playerId ?? 0).toBe(0);
    // The server holds the account no more: the same Google account signs up afresh.
    const again = await backend.server.post(
      "/login",
      loginRequest(phone.setup.google.accessToken!),
    );
    expect(again.answer).toMatchObject({ status: 0, isFirstLogin: true });
  });

  it("made only calls its plug-ins offer, each answered as its native side answers", () => {
    expect(faults(phone, errors, `journey-${platform}`)).toEqual([]);
  });
});

describe("a Google sign-in the plug-in answers without an access token (Android, online mode)", () => {
  it("fails with the sign-in failure and signs nobody in", async () => {
    const phone = new ScriptedPhone(
      await phoneSetup("android", backend, "no-token", { google: { accessToken: null } }),
    );
    const { page, errors, logs } = await openPhone(browser, phone, backend);
    try {
      const asked = backend.tokens.asked.length;
      await passFrontDoor(page);
      await page.getByRole("button", { name: "Start" }).click();
      await page.getByRole("button", { name: "Google" }).click();
      await page.getByText("Login failed").waitFor();
      // Failed for the missing token itself, not for an empty one further on.
      expect(logs.join("\n")).toMatch(/login e:.*no access token/);
      // The dialog stays for another try; the server was never asked.
      expect(await page.getByRole("button", { name: "Google" }).isVisible()).toBe(true);
      expect(phone.callsTo("SocialLogin", "login")).toHaveLength(1);
      expect((await record(page)).playerId ?? 0).toBe(0);
      expect(backend.tokens.asked.length).toBe(asked);
      expect(faults(phone, errors, "no-token")).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe("the scripted native side", () => {
  it("has the game server take only the access tokens its tokeninfo issued", async () => {
    const setup = await phoneSetup("android", backend, "issued");
    const issued = await backend.server.post("/login", loginRequest(setup.google.accessToken!));
    expect(issued.answer).toMatchObject({ status: 0, isFirstLogin: true });
    // Google's answer for a token it does not know is a 400: the sign-in is refused.
    const unknown = await backend.server.post("/login", loginRequest("ya29.never-issued"));
    expect(unknown.answer.status).toBe(Status.signInRefused);
  });

  it.each(["android", "ios"] as const)(
    "names for each answer on %s a native source that has the method",
    async (platform) => {
      const phone = new ScriptedPhone(await phoneSetup(platform, backend, `sources-${platform}`));
      const scripted = phone.scriptedSources();
      expect(scripted.length).toBeGreaterThan(25);
      const unfounded = scripted.filter(({ name, source }) => {
        const file = sourceFile(source);
        return !file || !readFileSync(file, "utf8").includes(name.slice(name.lastIndexOf(".") + 1));
      });
      expect(unfounded).toEqual([]);
    },
  );

  // Each must fail the run with the same check the journeys end with.
  it.each(badCalls)(
    "fails a run for $name ($platform)",
    async ({ name, platform, setup, call, fault, target: [plugin, method, posted] }) => {
      const phone = new ScriptedPhone(
        await phoneSetup(platform, backend, `bad-${platform}`, setup),
      );
      const { page, errors } = await openPhone(browser, phone, backend);
      try {
        await page.locator('[data-testid="splash-start"] button').waitFor();
        const check = `bad-${name.replace(/\W+/g, "-")}`;
        expect(faults(phone, errors, check)).toEqual([]);
        await page.evaluate(`void Promise.resolve(${call}).catch(() => {})`);
        await expect
          .poll(() => faults(phone, errors, check).join("\n"), { timeout: 5000 })
          .toMatch(fault);
        // What @capacitor/core refuses never reaches the native side, nor its call checks.
        const reached =
          plugin === "AppLovinMAX" ? phone.maxCalls(method) : phone.callsTo(plugin, method);
        expect(reached.length > 0).toBe(posted);
      } finally {
        await page.context().close();
      }
    },
  );
});

describe("the refusals of the app's own file questions", () => {
  const files = "Capacitor.registerPlugin('Filesystem')";
  const ask = (method: string, path: string, directory = "DATA") =>
    `${files}.${method}(${JSON.stringify({ path, directory })})`;
  // `fault`: what fails the run; null where the refusal is the app's own question and passes.
  const cases: {
    name: string;
    platform: "android" | "ios";
    path: string;
    call: string;
    fault: RegExp | null;
  }[] = [
    {
      name: "a stat of a missing store file",
      platform: "android",
      path: "app_db/public/default/absent.pref",
      call: ask("stat", "app_db/public/default/absent.pref"),
      fault: null,
    },
    {
      name: "a store folder made again",
      platform: "ios",
      path: "app_db",
      call: ask("mkdir", "app_db"),
      fault: null,
    },
    ...(["android", "ios"] as const).map((platform) => ({
      name: "a stat of a misspelt store path",
      platform,
      path: "app_bd/public/default/public.pref",
      call: ask("stat", "app_bd/public/default/public.pref"),
      fault: /refused by native: Filesystem\.stat: OS-PLUG-FILE-0008 .*app_bd\/public/,
    })),
    {
      name: "a stat of a store path in another directory",
      platform: "android",
      path: "app_db/public/default/public.pref",
      call: ask("stat", "app_db/public/default/public.pref", "CACHE"),
      fault:
        /refused by native: Filesystem\.stat: OS-PLUG-FILE-0008 .*\/app_db\/public\/default\/public\.pref'/,
    },
    {
      name: "a listing of a folder named only like the app's",
      platform: "android",
      path: "uuids",
      call: ask("readdir", "uuids"),
      fault: /refused by native: Filesystem\.readdir: OS-PLUG-FILE-0008 .*\/uuids'/,
    },
    {
      name: "a folder outside the app's made again",
      platform: "ios",
      path: "notes",
      call: `${ask("mkdir", "notes")}.then(() => ${ask("mkdir", "notes")})`,
      fault: /refused by native: Filesystem\.mkdir: OS-PLUG-FILE-0010 .*\/notes'/,
    },
  ];

  it.each(cases)("judge $name ($platform)", async ({ name, platform, path, call, fault }) => {
    const check = `files-${platform}-${name.replace(/\W+/g, "-")}`;
    const phone = new ScriptedPhone(await phoneSetup(platform, backend, check));
    const { page, errors } = await openPhone(browser, phone, backend);
    try {
      await page.locator('[data-testid="splash-start"] button').waitFor();
      expect(faults(phone, errors, check)).toEqual([]);
      await page.evaluate(`void Promise.resolve(${call}).catch(() => {})`);
      await expect
        .poll(() => phone.rejections.some((r) => r.message.includes(`/${path}'`)))
        .toBe(true);
      if (fault === null) expect(faults(phone, errors, check)).toEqual([]);
      else expect(faults(phone, errors, check).join("\n")).toMatch(fault);
    } finally {
      await page.context().close();
    }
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
