// The phone test app and what it talks to: the phone build with the real sign-in and the real
// MAX plug-in, a game server of its own checking Google tokens with a scripted tokeninfo, and
// web views opened over a scripted phone. Nothing here is shared with the other browser tests.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { type ServerProcess, startServerProcess } from "../../../server/test/harness";
import { testBuildOptions } from "../globalSetup";
import { outDir } from "../testOutput";
import type { PhonePlatform } from "./nativeTable";
import type { PhoneSetup, ScriptedPhone } from "./scriptedBridge";
import {
  type GoogleAccountScript,
  projectActivityTakesScopes,
  projectSocialLoginProviders,
} from "./socialLoginAnswers";
import { startTokenInfo, type TokenInfoServer } from "./tokeninfo";

const appRoot = join(import.meta.dirname, "..", "..");

/** The phone build's folder: beside the other tests' build, never theirs. */
export const phoneOutDir = outDir("phone");

/** The settings of the phone test build, as a studio would give them. */
export const phoneSettings = {
  webClientId: "104729385610-corvexawebclient.apps.googleusercontent.com",
  iosClientId: "104729385610-corvexaiosclient.apps.googleusercontent.com",
  // 86 letters, digits, "-" and "_"; 16 hexadecimal digits.
  sdkKey: "Cx7_scripted-max-sdk-key_0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWX-",
  unitId: "a1b2c3d4e5f60718",
};

/** The game server as a phone reaches it: a public https address the test passes on. */
export const gameServerOrigin = "https://game-server.test";

/** The web view's own origin on each platform (Chromium cannot serve capacitor://). */
export const origins: Record<PhonePlatform, string> = {
  android: "https://localhost",
  ios: "http://localhost",
};

export async function buildPhoneApp(): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, {
    VITE_SERVER_URL: `${gameServerOrigin}/corvexa`,
    VITE_TEST_ENTRY: "1",
    VITE_SIGN_IN: "google",
    VITE_GOOGLE_CLIENT_ID: phoneSettings.webClientId,
    VITE_GOOGLE_IOS_CLIENT_ID: phoneSettings.iosClientId,
    VITE_AD_SDK: "max",
    VITE_AD_SDK_KEY: phoneSettings.sdkKey,
    VITE_AD_INTERSTITIAL_UNIT_ID: phoneSettings.unitId,
    VITE_SYNC_PERIOD_MS: "1500",
    // The app's diagnostic lines, which say why a sign-in failed.
    VITE_DEBUG_LOG: "1",
  });
  try {
    await build({
      root: appRoot,
      mode: "phone",
      logLevel: "warn",
      build: { outDir: phoneOutDir, emptyOutDir: true, ...testBuildOptions },
    });
  } finally {
    process.env = saved;
  }
}

/** The game server of the phone tests and the tokeninfo it asks. */
export interface PhoneBackend {
  server: ServerProcess;
  tokens: TokenInfoServer;
  stop(): Promise<void>;
}

export async function startPhoneBackend(): Promise<PhoneBackend> {
  const tokens = await startTokenInfo();
  const server = await startServerProcess({
    CORVEXA_MODE: "development",
    CORVEXA_GOOGLE_CLIENT_IDS: `${phoneSettings.webClientId},${phoneSettings.iosClientId}`,
    CORVEXA_GOOGLE_TOKENINFO_URL: tokens.url,
  });
  return {
    server,
    tokens,
    async stop() {
      await server.stop();
      await tokens.close();
    },
  };
}

/**
 * A scripted phone like the project's: its MainActivity and sign-in providers as the project
 * has them, a Google account whose access token the tokeninfo knows (unless it has none).
 */
export async function phoneSetup(
  platform: PhonePlatform,
  backend: PhoneBackend,
  name: string,
  overrides: Partial<Omit<PhoneSetup, "google">> & { google?: Partial<GoogleAccountScript> } = {},
): Promise<PhoneSetup> {
  // Google's subjects are 21 digits.
  const digits = createHash("sha256").update(name).digest("hex").replace(/\D/g, "");
  const sub = `1${digits.slice(0, 20).padEnd(20, "0")}`;
  const setup: PhoneSetup = {
    platform,
    topCutout: 0,
    installed: [],
    opens:
      platform === "android"
        ? ["market", "https", "http", "mailto"]
        : ["itms-apps", "https", "http", "mailto"],
    activityTakesScopes: projectActivityTakesScopes(),
    providers: await projectSocialLoginProviders(),
    ads: { initDelay: 50, loadDelay: 200, loadErrorCode: null },
    ...overrides,
    google: {
      sub,
      email: `${name}@gmail.example`,
      givenName: name,
      familyName: "Player",
      accessToken: `ya29.scripted-${name}`,
      ...overrides.google,
    },
  };
  const token = setup.google.accessToken;
  if (token) {
    backend.tokens.issue(token, {
      clientId: platform === "android" ? phoneSettings.webClientId : phoneSettings.iosClientId,
      sub: setup.google.sub,
      email: setup.google.email,
    });
  }
  return setup;
}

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

/** A web view of the phone build over `phone`, at the app's start. */
export async function openPhone(
  browser: Browser,
  phone: ScriptedPhone,
  backend: PhoneBackend,
): Promise<{ page: Page; errors: string[]; logs: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "en-US",
  });
  const origin = origins[phone.setup.platform];
  // The web view serves the app's files from its own origin, as the native side does.
  await context.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(phoneOutDir, path === "/" ? "index.html" : decodeURIComponent(path));
    if (!existsSync(file)) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({
      status: 200,
      contentType: types[extname(file)] ?? "application/octet-stream",
      body: readFileSync(file),
    });
  });
  await context.route(`${gameServerOrigin}/**`, async (route) => {
    const url = route.request().url().replace(gameServerOrigin, backend.server.url);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  // Store pages are outside the test's reach: the call is what counts.
  await context.route(/play\.google\.com|apps\.apple\.com/, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>store</title>" }),
  );
  await phone.attach(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    logs.push(m.text());
    if (m.type() === "error") errors.push(`console error: ${m.text()}`);
    if (process.env.PHONE_DEBUG) console.log(`${phone.setup.platform} console:`, m.text());
  });
  if (process.env.PHONE_DEBUG) {
    page.on("requestfailed", (r) => console.log("failed:", r.url(), r.failure()?.errorText));
  }
  await page.goto(`${origin}/`);
  return { page, errors, logs };
}

/** Starts the app again after it closed itself (Android's finished activity). */
export async function relaunch(page: Page, phone: ScriptedPhone): Promise<void> {
  await phone.whenClosed();
  await page.goto(`${origins[phone.setup.platform]}/`);
}
