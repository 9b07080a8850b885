// npm run phone, and the native projects it leaves, read as files.
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phoneEnv } from "../phone.mjs";
import {
  androidCoreDependency,
  androidManifest,
  bareScheme,
  buildPlist,
  catalogue,
  iosInfoPlist,
  nativeSettings,
  parsePlist,
  skadNetworkIds,
} from "./nativeSettings.mjs";
import { androidGradle, packageId } from "./packageId.mjs";
import {
  developmentSettings,
  isRelease,
  missingSettings,
  publicAesKey,
  releaseWarnings,
} from "./phoneSettings.mjs";
import { requiredReasonUses } from "./privacyManifest.mjs";
import { bundleIdentifiers, isAppResource, parsePbxproj } from "./xcodeProject.mjs";
import { ANDROID_NS, parseXml } from "./xml.mjs";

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
      // The sign-in plug-in's own report: only the sign-ins the app offers are carried.
      // biome-ignore lint/suspicious/noControlCharactersInRegex: the report's colours
      const report = result.stdout.replace(/\x1b\[[0-9;]*m/g, "");
      expect(report).toMatch(/Google: enabled/);
      expect(report).toMatch(/Facebook: disabled/);
      expect(report).toMatch(/Twitter: disabled/);
      for (const name of [
        "VITE_GOOGLE_CLIENT_ID",
        "VITE_GOOGLE_IOS_CLIENT_ID",
        "VITE_AD_SDK_KEY",
      ]) {
        expect(result.stderr).toContain(`Warning: ${name} is not set`);
      }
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

describe("build.gradle's androidx.core, which MainActivity imports", () => {
  const core = 'implementation "androidx.core:core:$androidxCoreVersion"';
  const withVersion = "ext {\n    androidxCoreVersion = '1.17.0'\n}";
  const appcompat = '    implementation "androidx.appcompat:appcompat:$androidxAppCompatVersion"';
  const gradle = `android {\n}\n\ndependencies {\n${appcompat}\n}\n`;

  it("is a dependency of the app itself in the committed project, whose variables name it", () => {
    const committed = read("android", "app", "build.gradle");
    expect(committed).toContain(`${appcompat}\n    ${core}\n`);
    expect(androidCoreDependency(committed, read("android", "variables.gradle"))).toBe(committed);
  });

  it.each([
    ["beside appcompat", gradle, withVersion, `${appcompat}\n    ${core}\n}`],
    [
      "first in a block without appcompat",
      "dependencies {\n}\n",
      withVersion,
      `dependencies {\n    ${core}\n}`,
    ],
  ])("is added %s, once", (_name, text, variables, expected) => {
    const once = androidCoreDependency(text, variables);
    expect(once).toContain(expected);
    expect(androidCoreDependency(once, variables)).toBe(once);
  });

  it("is taken away when variables.gradle names no version for it, which would break the build", () => {
    const added = androidCoreDependency(gradle, withVersion);
    expect(androidCoreDependency(added, "ext {\n}")).toBe(gradle);
    expect(androidCoreDependency(gradle, "ext {\n}")).toBe(gradle);
  });

  it("refuses a build.gradle without a dependencies block", () => {
    expect(() => androidCoreDependency("android {\n}\n", withVersion)).toThrow(/dependencies/);
  });
});

describe("a release build", () => {
  it("stops before building, naming every phone setting it lacks", () => {
    const result = phone({ VITE_SERVER_URL: serverUrl, PHONE_RELEASE: "1" });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("A release build needs every phone setting");
    for (const name of [
      "VITE_GOOGLE_CLIENT_ID",
      "VITE_GOOGLE_IOS_CLIENT_ID",
      "VITE_AD_SDK_KEY",
      "VITE_AD_INTERSTITIAL_UNIT_ID",
    ]) {
      expect(result.stderr).toContain(name);
    }
    expect(result.stdout).not.toContain("vite build");
  });

  const everySetting = {
    VITE_GOOGLE_CLIENT_ID: "web.apps.googleusercontent.com",
    VITE_GOOGLE_IOS_CLIENT_ID: "123-abc.apps.googleusercontent.com",
    VITE_AD_SDK_KEY: "key",
    VITE_AD_INTERSTITIAL_UNIT_ID: "unit",
  };

  it("stops before building on the development sign-in and ads, and warns of the public key", () => {
    const result = phone({
      VITE_SERVER_URL: serverUrl,
      ...everySetting,
      VITE_SIGN_IN: "dev",
      VITE_AD_SDK: "dev",
      PHONE_RELEASE: "1",
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("A release build takes no development setting");
    expect(result.stderr).toContain("VITE_SIGN_IN=dev is for development");
    expect(result.stderr).toContain("VITE_AD_SDK=dev is for development");
    expect(result.stderr).not.toContain("needs every phone setting");
    expect(result.stderr).toContain("Warning: VITE_AES_KEY is the public default");
    expect(result.stdout).not.toContain("vite build");
  });

  it.each([
    ["nothing", {}, []],
    ["the development sign-in", { VITE_SIGN_IN: "dev" }, ["VITE_SIGN_IN"]],
    ["the development ads", { VITE_AD_SDK: "dev" }, ["VITE_AD_SDK"]],
    ["the tests' entry", { VITE_TEST_ENTRY: "1" }, ["VITE_TEST_ENTRY"]],
    ["Google sign-in and MAX", { VITE_SIGN_IN: "google", VITE_AD_SDK: "max" }, []],
    ["no ads, a choice of the studio's", { VITE_AD_SDK: "none" }, []],
  ])("refuses, of the development settings, %s", (_name, env, names) => {
    expect(developmentSettings(env).map((l: string) => l.split("=")[0])).toEqual(names);
  });

  it.each([
    ["unset", {}, 1],
    ["the public default", { VITE_AES_KEY: publicAesKey }, 1],
    ["a key of the studio's", { VITE_AES_KEY: "a-key-of-our-own" }, 0],
  ])("warns of the channel key when it is %s", (_name, env, count) => {
    expect(releaseWarnings(env)).toHaveLength(count);
  });

  it("knows the app's public default key", () => {
    expect(read("app", "src", "config.ts")).toContain(`env.VITE_AES_KEY || "${publicAesKey}"`);
  });

  it.each([
    ["every platform", ["android", "ios"], {}, 4],
    ["Android alone, which needs no iOS client id", ["android"], {}, 3],
    ["iOS with blank values", ["ios"], { VITE_AD_SDK_KEY: "  " }, 4],
    ["every setting given", ["android", "ios"], everySetting, 0],
  ])("counts what is missing for %s", (_name, platforms, env, count) => {
    expect(missingSettings(env, platforms)).toHaveLength(count);
  });

  it("is asked for by PHONE_RELEASE in app/.env.phone, which the shell overrides", () => {
    const dir = mkdtempSync(join(tmpdir(), "corvexa-env-"));
    try {
      writeFileSync(join(dir, ".env.phone"), "PHONE_RELEASE=1\nVITE_AD_SDK_KEY=phone\nOTHER=x\n");
      writeFileSync(join(dir, ".env"), "VITE_AD_SDK_KEY=all\nVITE_GOOGLE_CLIENT_ID=web\n");
      const env = phoneEnv(dir, {});
      expect(env).toEqual({
        PHONE_RELEASE: "1",
        VITE_AD_SDK_KEY: "phone",
        VITE_GOOGLE_CLIENT_ID: "web",
      });
      expect(isRelease([], env)).toBe(true);
      expect(isRelease([], phoneEnv(dir, { PHONE_RELEASE: "0" }))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [["--release"], {}, true],
    [["ios"], { PHONE_RELEASE: "1" }, true],
    [["ios"], { PHONE_RELEASE: "0" }, false],
    [[], {}, false],
  ])("is asked for by %j with %j: %s", (args, env, release) => {
    expect(isRelease(args, env)).toBe(release);
  });
});

describe("the app id", () => {
  it.each([
    [{}, "com.corvexa.tessuvo"],
    [{ VITE_PACKAGE_ID: "com.Example.puzzle2" }, "com.Example.puzzle2"],
  ])("is %j → %s", (env, id) => {
    expect(packageId(env)).toBe(id);
  });

  it.each([
    ["game", /two or more/],
    ["com..game", /none empty/],
    ["com.example.puzzle_2", /iOS bundle id .* no "_"/],
    ["com.example-studio.game", /Java package take no "-"/],
    ["com.exämple.game", /"exämple" holds other characters/],
    ["com.example.2048", /"2048" starts with a digit/],
    ["com.new.game", /"new" is a Java keyword/],
  ])("refuses %s, saying why a store or Java would not take it", (id, why) => {
    expect(() => packageId({ VITE_PACKAGE_ID: id })).toThrow(/VITE_PACKAGE_ID/);
    expect(() => packageId({ VITE_PACKAGE_ID: id })).toThrow(why);
  });

  it("refuses a build.gradle whose id lines it cannot find", () => {
    expect(() => androidGradle("android {\n}\n", "com.example.game")).toThrow(/applicationId/);
  });
});

describe("Info.plist", () => {
  const plist = read("ios", "App", "App", "Info.plist");
  const iosClient = { VITE_GOOGLE_IOS_CLIENT_ID: "123-abc.apps.googleusercontent.com" };

  it("stays readable and the same on a second run with the iOS client id (it broke there)", () => {
    const once = iosInfoPlist(plist, games, iosClient);
    expect(iosInfoPlist(once, games, iosClient)).toBe(once);
    expect(parsePlist(once).CFBundleURLTypes).toEqual([
      { CFBundleURLSchemes: ["com.googleusercontent.apps.123-abc"] },
    ]);
  });

  it("keeps a URL type of someone else's, and drops sign-in's once its client id is gone", () => {
    const info = parsePlist(iosInfoPlist(plist, games, iosClient));
    info.CFBundleURLTypes.unshift({
      CFBundleURLName: "deep links",
      CFBundleURLSchemes: ["corvexa"],
    });
    const withOwn = iosInfoPlist(buildPlist(info), games, {});
    expect(parsePlist(withOwn).CFBundleURLTypes).toEqual([
      { CFBundleURLName: "deep links", CFBundleURLSchemes: ["corvexa"] },
    ]);
  });

  it("has the ad network's attribution ids and 64-bit devices, in every build", () => {
    const info = parsePlist(iosInfoPlist(plist, games, {}));
    const ids = info.SKAdNetworkItems.map(
      (i: { SKAdNetworkIdentifier: string }) => i.SKAdNetworkIdentifier,
    );
    expect(ids).toEqual(skadNetworkIds());
    expect(ids[0]).toBe("ludvb6z3bs.skadnetwork");
    expect(info.UIRequiredDeviceCapabilities).toEqual(["arm64"]);
  });
});

describe("the privacy manifest's required-reason APIs", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "corvexa-privacy-"));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** An iOS folder whose CapApp-SPM carries one plug-in package with the given sources. */
  function project(name: string, sources: Record<string, string>, packageSwift?: string) {
    const ios = join(dir, name, "ios");
    const spm = join(ios, "App", "CapApp-SPM");
    mkdirSync(spm, { recursive: true });
    mkdirSync(join(ios, "App", "App"), { recursive: true });
    writeFileSync(
      join(spm, "Package.swift"),
      'let package = Package(dependencies: [\n  .package(name: "Plug", path: "../../plug")\n])\n',
    );
    const plug = join(ios, "plug");
    mkdirSync(plug, { recursive: true });
    writeFileSync(
      join(plug, "Package.swift"),
      packageSwift ??
        'targets: [\n  .target(name: "Plug", path: "ios/Sources/Plug"),\n' +
          '  .testTarget(name: "PlugTests", path: "ios/Tests/PlugTests")\n]\n',
    );
    for (const [file, text] of Object.entries(sources)) {
      mkdirSync(dirname(join(plug, file)), { recursive: true });
      writeFileSync(join(plug, file), text);
    }
    return ios;
  }
  const src = "ios/Sources/Plug/Plug.swift";

  it.each([
    ["UserDefaults", "let v = UserDefaults.standard.string(forKey: k)", "UserDefaults"],
    [
      "NSUserDefaults (Objective-C)",
      "[[NSUserDefaults standardUserDefaults] boolForKey:k];",
      "UserDefaults",
    ],
    ["a file's modification date", "let d = attrs[.modificationDate]", "FileTimestamp"],
    ["attributesOfItem", "try FileManager.default.attributesOfItem(atPath: p)", "FileTimestamp"],
    ["the BSD stat call", "if stat(path, &info) == 0 {}", "FileTimestamp"],
    ["the boot clock", "let t = ProcessInfo.processInfo.systemUptime", "SystemBootTime"],
    ["mach_absolute_time", "let t = mach_absolute_time()", "SystemBootTime"],
    [
      "free disk space",
      "let k: URLResourceKey = .volumeAvailableCapacityForImportantUsageKey",
      "DiskSpace",
    ],
    ["the active keyboards", "let m = UITextInputMode.activeInputModes", "ActiveKeyboards"],
  ])("finds %s", (name, line, category) => {
    const found = requiredReasonUses(project(name, { [src]: `func f() {\n  ${line}\n}\n` }));
    expect([...found.keys()]).toEqual([`NSPrivacyAccessedAPICategory${category}`]);
  });

  it.each([
    ["a comment", "// UserDefaults would be simpler\n/* stat(path, &info) */"],
    [
      "a method and an enum case named stat",
      "@objc func stat(_ call: Call) {}\ncase stat(url: URL)\nx.stat(url: u)",
    ],
    ["a string that names an API", 'let u = "https://example.com/UserDefaults" // stat(p)'],
  ])("does not count %s", (name, text) => {
    expect(requiredReasonUses(project(name, { [src]: text })).size).toBe(0);
  });

  it("reads a package's targets, not its tests, and SwiftPM's default folder when none is named", () => {
    const tests = requiredReasonUses(
      project("tests", { "ios/Tests/PlugTests/T.swift": "UserDefaults.standard" }),
    );
    expect(tests.size).toBe(0);
    const byDefault = requiredReasonUses(
      project(
        "default",
        { "Sources/Plug/P.m": "[NSUserDefaults standardUserDefaults];" },
        'targets: [ .target(name: "Plug") ]',
      ),
    );
    expect([...byDefault.keys()]).toEqual(["NSPrivacyAccessedAPICategoryUserDefaults"]);
  });

  it("stops when a carried package is not there yet (before a sync)", () => {
    const ios = project("unsynced", {});
    rmSync(join(ios, "plug"), { recursive: true });
    expect(() => requiredReasonUses(ios)).toThrow(/npx cap sync ios/);
  });
});

describe("npm run phone's native settings, run twice with every setting, then twice without each", () => {
  // A copy of the committed projects, with node_modules beside them as a sync leaves them, and
  // the MAX Cordova plug-in's sources where `cap sync ios` copies them.
  let dir: string;
  const pem = "-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n";
  const all: Record<string, string> = {
    VITE_SERVER_URL: serverUrl,
    VITE_PACKAGE_ID: "com.example.puzzle",
    VITE_GOOGLE_CLIENT_ID: "web.apps.googleusercontent.com",
    VITE_GOOGLE_IOS_CLIENT_ID: "123-abc.apps.googleusercontent.com",
    VITE_AD_SDK_KEY: "sdk&key",
    VITE_AD_INTERSTITIAL_UNIT_ID: "unit1",
    VITE_CERT_FILE: "",
  };
  const tracked = spawnSync("git", ["ls-files", "android", "ios"], { cwd: root, encoding: "utf8" })
    .stdout.split("\n")
    .filter((f) => f && existsSync(join(root, f)));

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "corvexa-projects-"));
    for (const file of tracked) cpSync(join(root, file), join(dir, file));
    symlinkSync(join(root, "node_modules"), join(dir, "node_modules"));
    const max = join(
      dir,
      "ios",
      "capacitor-cordova-ios-plugins",
      "sources",
      "CordovaPluginApplovinMax",
    );
    cpSync(join(root, "node_modules", "cordova-plugin-applovin-max", "src", "ios"), max, {
      recursive: true,
    });
    writeFileSync(
      join(max, "Package.swift"),
      'let package = Package(\n    dependencies: [\n        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.6.2")\n' +
        '    ],\n    targets: [\n        .target(\n            name: "CordovaPluginApplovinMax",\n            dependencies: [\n' +
        '                .product(name: "Cordova", package: "capacitor-swift-pm")\n            ],\n            path: "."\n        )\n    ]\n)\n',
    );
    all.VITE_CERT_FILE = join(dir, "server.pem");
    writeFileSync(all.VITE_CERT_FILE, pem);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Every file of both projects, by path. */
  function snapshot(): Map<string, string> {
    const files = new Map<string, string>();
    for (const top of ["android", "ios"]) {
      for (const entry of readdirSync(join(dir, top), { recursive: true, withFileTypes: true })) {
        if (!entry.isFile()) continue;
        const path = join(entry.parentPath, entry.name);
        files.set(path.slice(dir.length + 1), readFileSync(path, "utf8"));
      }
    }
    return files;
  }

  function runTwice(env: Record<string, string>) {
    for (const p of ["android", "ios"]) nativeSettings(p, env, dir);
    const first = snapshot();
    for (const p of ["android", "ios"]) nativeSettings(p, env, dir);
    const second = snapshot();
    expect(second).toEqual(first);
    // Both projects still parse, each file with its own parser.
    for (const [path, text] of second) {
      if (path.startsWith(join("android", "app", "src", "main", "res")) && path.endsWith(".xml")) {
        parseXml(text, path);
      }
    }
    const manifest = parseXml(
      second.get(join("android", "app", "src", "main", "AndroidManifest.xml"))!,
    );
    const info = parsePlist(second.get(join("ios", "App", "App", "Info.plist"))!);
    const privacy = parsePlist(second.get(join("ios", "App", "App", "PrivacyInfo.xcprivacy"))!);
    const project = parsePbxproj(
      second.get(join("ios", "App", "App.xcodeproj", "project.pbxproj"))!,
    );
    return { files: second, manifest, info, privacy, project };
  }

  const mainActivity = (files: Map<string, string>) =>
    [...files.keys()].filter((f) => f.endsWith("MainActivity.java"));
  const application = (manifest: Document) => manifest.getElementsByTagName("application")[0];

  it("writes every setting, stable on the second run", () => {
    const { files, manifest, info, privacy, project } = runTwice(all);
    const gradle = files.get(join("android", "app", "build.gradle"))!;
    expect(gradle).toContain('namespace = "com.example.puzzle"');
    expect(gradle).toContain('applicationId "com.example.puzzle"');
    const [activity] = mainActivity(files);
    expect(activity).toBe(
      join(
        "android",
        "app",
        "src",
        "main",
        "java",
        "com",
        "example",
        "puzzle",
        "MainActivity.java",
      ),
    );
    expect(files.get(activity)).toMatch(/^package com\.example\.puzzle;/);
    expect(bundleIdentifiers(project)).toEqual(["com.example.puzzle", "com.example.puzzle"]);
    expect(info.AppLovinSdkKey).toBe("sdk&key");
    expect(info.CFBundleURLTypes).toEqual([
      { CFBundleURLSchemes: ["com.googleusercontent.apps.123-abc"] },
    ]);
    expect(application(manifest).getAttributeNS(ANDROID_NS, "networkSecurityConfig")).toBe(
      "@xml/network_security_config",
    );
    expect(application(manifest).getAttributeNS(ANDROID_NS, "appCategory")).toBe("game");
    expect(
      files.get(join("android", "app", "src", "main", "res", "raw", "corvexa_server.pem")),
    ).toBe(pem);
    const security = parseXml(
      files.get(
        join("android", "app", "src", "main", "res", "xml", "network_security_config.xml"),
      )!,
    );
    expect([...security.getElementsByTagName("domain")].map((d) => d.textContent)).toEqual([
      "games.example.com",
    ]);
    const apis = privacy.NSPrivacyAccessedAPITypes.map(
      (t: { NSPrivacyAccessedAPIType: string }) => t.NSPrivacyAccessedAPIType,
    );
    expect(apis).toEqual([
      "NSPrivacyAccessedAPICategoryFileTimestamp",
      "NSPrivacyAccessedAPICategoryUserDefaults",
    ]);
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(isAppResource(project, "PrivacyInfo.xcprivacy")).toBe(true);
    expect(
      files.get(
        join(
          "ios",
          "capacitor-cordova-ios-plugins",
          "sources",
          "CordovaPluginApplovinMax",
          "Package.swift",
        ),
      ),
    ).toContain('.product(name: "AppLovinSDK", package: "AppLovin-MAX-Swift-Package")');
  });

  it.each([
    [
      "VITE_PACKAGE_ID",
      ({ files, project }: ReturnType<typeof runTwice>) => {
        expect(mainActivity(files)).toEqual([
          join(
            "android",
            "app",
            "src",
            "main",
            "java",
            "com",
            "corvexa",
            "tessuvo",
            "MainActivity.java",
          ),
        ]);
        expect(
          existsSync(join(dir, "android", "app", "src", "main", "java", "com", "example")),
        ).toBe(false);
        expect(files.get(join("android", "app", "build.gradle"))).toContain(
          'applicationId "com.corvexa.tessuvo"',
        );
        expect(bundleIdentifiers(project)).toEqual(["com.corvexa.tessuvo", "com.corvexa.tessuvo"]);
      },
    ],
    [
      "VITE_GOOGLE_IOS_CLIENT_ID",
      ({ info }: ReturnType<typeof runTwice>) => {
        expect(info.CFBundleURLTypes).toBeUndefined();
      },
    ],
    [
      "VITE_AD_SDK_KEY",
      ({ info }: ReturnType<typeof runTwice>) => {
        expect(info.AppLovinSdkKey).toBeUndefined();
        expect(info.SKAdNetworkItems.length).toBeGreaterThan(0);
      },
    ],
    [
      "VITE_CERT_FILE",
      ({ files, manifest }: ReturnType<typeof runTwice>) => {
        expect(application(manifest).hasAttributeNS(ANDROID_NS, "networkSecurityConfig")).toBe(
          false,
        );
        expect(
          [...files.keys()].filter((f) => /corvexa_server|network_security_config/.test(f)),
        ).toEqual([]);
      },
    ],
  ])("takes %s's entries away again when it is gone, stable on the second run", (name, gone) => {
    runTwice(all);
    const { [name]: _dropped, ...rest } = all;
    const result = runTwice(rest);
    gone(result);
    // The privacy manifest does not depend on the settings: it is there in every build.
    expect(isAppResource(result.project, "PrivacyInfo.xcprivacy")).toBe(true);
  });

  it("refuses the certificate without the server's address, whose host alone may trust it", () => {
    const { VITE_SERVER_URL: _server, ...rest } = all;
    const before = snapshot();
    expect(() => nativeSettings("android", rest, dir)).toThrow(
      /VITE_CERT_FILE needs VITE_SERVER_URL/,
    );
    expect(snapshot()).toEqual(before);
  });

  it("leaves the committed projects as they are after a run without settings", () => {
    runTwice(all);
    const { files } = runTwice({});
    for (const file of tracked)
      expect(files.get(file), file).toBe(readFileSync(join(root, file), "utf8"));
    const extra = [...files.keys()].filter(
      (f) => !tracked.includes(f) && !f.startsWith(join("ios", "capacitor-cordova-ios-plugins")),
    );
    expect(extra).toEqual([]);
  });
});
