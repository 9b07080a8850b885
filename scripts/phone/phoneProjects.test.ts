// npm run phone, and the native projects it leaves, read as files.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { androidManifest, bareScheme, catalogue, iosInfoPlist } from "./nativeSettings.mjs";

const root = join(import.meta.dirname, "..", "..");
const serverUrl = "https://games.example.com/corvexa";
const read = (...path: string[]) => readFileSync(join(root, ...path), "utf8");

function phone(env: Record<string, string | undefined>) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith("VITE_") && k !== "NODE_ENV"),
  );
  return spawnSync(process.execPath, ["scripts/phone.mjs"], {
    cwd: root,
    env: { ...clean, ...env },
    encoding: "utf8",
  });
}

/** The values of one top-level Info.plist key that holds a list of strings. */
function plistList(plist: string, key: string): string[] {
  const m = new RegExp(
    `<key>${key.replace("~", "\\~")}</key>\\s*(<array>([\\s\\S]*?)</array>|<array/>)`,
  ).exec(plist);
  if (!m) throw new Error(`${key} is missing`);
  return [...(m[2] ?? "").matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
}

const games = catalogue();
// Every plug-in whose native side the app calls.
const plugins = [
  "@capacitor/app",
  "@capacitor/app-launcher",
  "@capacitor/device",
  "@capacitor/filesystem",
  "@capacitor/network",
  "@capacitor/status-bar",
  "@capgo/capacitor-navigation-bar",
  "@capgo/capacitor-social-login",
  "@corvexa/display-cutout",
];

describe("npm run phone", () => {
  it("stops with a clear error when the server's address is not set", () => {
    const result = phone({});
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("VITE_SERVER_URL is not set");
  });

  describe("with the server's address", () => {
    let result: ReturnType<typeof phone>;
    beforeAll(() => {
      result = phone({ VITE_SERVER_URL: serverUrl });
    }, 300_000);

    it("syncs both projects, and leaves the kept files as they are committed", () => {
      expect(result.status, result.stderr).toBe(0);
      const diff = spawnSync("git", ["status", "--porcelain", "android", "ios"], {
        cwd: root,
        encoding: "utf8",
      });
      expect(diff.stdout).toBe("");
    });

    it("gives Android portrait only, the games' queries and the network permissions alone", () => {
      const manifest = read("android", "app", "src", "main", "AndroidManifest.xml");
      expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="sensorPortrait"/);
      const queried = [...manifest.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]);
      expect(queried).toEqual(games.map((g: { pkgName: string }) => g.pkgName));
      const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
        (m) => m[1],
      );
      expect(permissions.sort()).toEqual([
        "android.permission.ACCESS_NETWORK_STATE",
        "android.permission.INTERNET",
      ]);
    });

    it("gives iOS portrait up and down only and the games' URL schemes", () => {
      const plist = read("ios", "App", "App", "Info.plist");
      const portrait = [
        "UIInterfaceOrientationPortrait",
        "UIInterfaceOrientationPortraitUpsideDown",
      ];
      expect(plistList(plist, "UISupportedInterfaceOrientations")).toEqual(portrait);
      expect(plistList(plist, "UISupportedInterfaceOrientations~ipad")).toEqual(portrait);
      expect(plistList(plist, "LSApplicationQueriesSchemes")).toEqual(
        games.map((g: { iosUrlScheme: string }) => bareScheme(g.iosUrlScheme)),
      );
    });

    it("registers every plug-in the app calls, and the ad SDK's, in both projects", () => {
      const android = JSON.parse(
        read("android", "app", "src", "main", "assets", "capacitor.plugins.json"),
      );
      const androidPkgs = android.map((p: { pkg: string }) => p.pkg);
      const settings = read("android", "capacitor.settings.gradle");
      const spm = read("ios", "App", "CapApp-SPM", "Package.swift");
      for (const plugin of plugins) {
        expect(androidPkgs).toContain(plugin);
        expect(settings).toContain(`node_modules/${plugin}/android`);
        expect(spm).toContain(`node_modules/${plugin}"`);
      }
      expect(read("android", "capacitor-cordova-android-plugins", "build.gradle")).toContain(
        "com.applovin:applovin-sdk",
      );
      expect(spm).toContain("CordovaPluginApplovinMax");
      const max = read(
        "ios",
        "capacitor-cordova-ios-plugins",
        "sources",
        "CordovaPluginApplovinMax",
        "Package.swift",
      );
      expect(max).toContain('.product(name: "AppLovinSDK"');
    });

    it.each([
      ["Android", ["android", "app", "src", "main", "assets", "public"]],
      ["iOS", ["ios", "App", "App", "public"]],
    ])("puts the phone build into the %s project: its server, no service worker", (_n, dir) => {
      const files = readdirSync(join(root, ...dir), { recursive: true }).map(String);
      expect(files).toContain("index.html");
      expect(files.filter((f) => /sw\.js$|workbox|webmanifest/.test(f))).toEqual([]);
      const scripts = files.filter((f) => f.endsWith(".js"));
      expect(scripts.some((f) => read(...dir, f).includes(serverUrl))).toBe(true);
    });
  });
});

describe("the native settings", () => {
  const plist = read("ios", "App", "App", "Info.plist");

  it("give iOS sign-in's reversed client id as a URL scheme, and the MAX SDK key", () => {
    const out = iosInfoPlist(plist, games, {
      VITE_GOOGLE_IOS_CLIENT_ID: "123-abc.apps.googleusercontent.com",
      VITE_AD_SDK_KEY: "key&1",
    });
    expect(out).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>com\.googleusercontent\.apps\.123-abc<\/string>/,
    );
    expect(out).toMatch(/<key>AppLovinSdkKey<\/key>\s*<string>key&amp;1<\/string>/);
  });

  it.each([
    [
      "Android manifest",
      read("android", "app", "src", "main", "AndroidManifest.xml"),
      (t: string) => androidManifest(t, games),
    ],
    ["Info.plist", plist, (t: string) => iosInfoPlist(t, games, {})],
  ])("leave a %s that has them unchanged", (_name, text, apply) => {
    expect(apply(text)).toBe(text);
    expect(apply(apply(text))).toBe(text);
  });
});
