// The native projects' own settings that follow from the app and its build settings: portrait
// only, the maker's games the app may ask about, the server certificate, sign-in's URL scheme.
// Applied after every sync, so a freshly added project gets them as well; each edit is idempotent.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "../ensure-deps.mjs";
import { installAndroidCertificate } from "../phone-certificate.mjs";

const catalogueFile = join(root, "app", "public", "assets", "ads", "games", "game.json");

/** The promoted games of the catalogue, as the app reads them. */
export function catalogue(file = catalogueFile) {
  const games = JSON.parse(readFileSync(file, "utf8"));
  if (!Array.isArray(games)) throw new Error(`${file} is not a list of games`);
  return games;
}

/** A URL scheme as iOS lists it: "tessuvo" for "tessuvo" and "tessuvo://". */
export function bareScheme(scheme) {
  return String(scheme).replace(/:\/\/.*$/, "");
}

function escapeXml(text) {
  return String(text).replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c],
  );
}

const queriesStart = "<!-- Games the app may ask about (from assets/ads/games/game.json) -->";
const queriesEnd = "<!-- end of the games the app may ask about -->";

/**
 * Android 11 and later only answer whether an app is installed for packages the manifest
 * declares; portrait up and down; the network and nothing else.
 */
export function androidManifest(manifest, games) {
  let out = manifest;
  out = out.replace(/\s*android:screenOrientation="[^"]*"/g, "");
  out = out.replace(/(<activity\b)/, '$1\n            android:screenOrientation="sensorPortrait"');
  const packages = games
    .filter((g) => g.enableAndroid !== false && g.pkgName)
    .map((g) => `        <package android:name="${escapeXml(g.pkgName)}" />`)
    .join("\n");
  const block = `    ${queriesStart}\n    <queries>\n${packages}\n    </queries>\n    ${queriesEnd}\n`;
  const existing = new RegExp(
    `[ \\t]*${escapeRegExp(queriesStart)}[\\s\\S]*?${escapeRegExp(queriesEnd)}\\n`,
  );
  out = existing.test(out)
    ? out.replace(existing, block)
    : out.replace(/(\s*<application\b)/, `\n${block}$1`);
  out = out.replace(/\s*<uses-permission\b[^>]*\/>/g, "");
  out = out.replace(
    /(<!-- Permissions -->)/,
    '$1\n\n    <uses-permission android:name="android.permission.INTERNET" />\n' +
      '    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />',
  );
  return out;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Sets a top-level key of an Info.plist to the given value XML, adding the key when missing. */
export function setPlistKey(plist, key, valueXml) {
  const entry = new RegExp(
    `(\\n[ \\t]*)<key>${escapeRegExp(key)}</key>\\s*(<(true|false)/>|<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<array/>)`,
  );
  if (entry.test(plist)) return plist.replace(entry, `$1<key>${key}</key>$1${valueXml}`);
  const end = plist.lastIndexOf("</dict>");
  return `${plist.slice(0, end)}\t<key>${key}</key>\n\t${valueXml}\n${plist.slice(end)}`;
}

function plistArray(values) {
  return values.length === 0
    ? "<array/>"
    : `<array>\n${values.map((v) => `\t\t<string>${escapeXml(v)}</string>`).join("\n")}\n\t</array>`;
}

/** A Google iOS client id turned into the URL scheme its sign-in answers on. */
export function reversedClientId(clientId) {
  return clientId.split(".").reverse().join(".");
}

/** Portrait up and down on iPhone and iPad, no status bar, the games' schemes, sign-in's scheme. */
export function iosInfoPlist(plist, games, env = {}) {
  const portrait = plistArray([
    "UIInterfaceOrientationPortrait",
    "UIInterfaceOrientationPortraitUpsideDown",
  ]);
  let out = plist;
  out = setPlistKey(out, "UISupportedInterfaceOrientations", portrait);
  out = setPlistKey(out, "UISupportedInterfaceOrientations~ipad", portrait);
  // An iPad app that allows split view must allow every orientation; full screen keeps portrait.
  out = setPlistKey(out, "UIRequiresFullScreen", "<true/>");
  out = setPlistKey(out, "UIStatusBarHidden", "<true/>");
  const schemes = [
    ...new Set(
      games
        .filter((g) => g.enableIos !== false && g.iosUrlScheme)
        .map((g) => bareScheme(g.iosUrlScheme)),
    ),
  ];
  out = setPlistKey(out, "LSApplicationQueriesSchemes", plistArray(schemes));
  const iosClient = env.VITE_GOOGLE_IOS_CLIENT_ID;
  const urlTypes = iosClient
    ? `<array>\n\t\t<dict>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>${escapeXml(
        reversedClientId(iosClient),
      )}</string>\n\t\t\t</array>\n\t\t</dict>\n\t</array>`
    : "<array/>";
  out = setPlistKey(out, "CFBundleURLTypes", urlTypes);
  if (env.VITE_AD_SDK_KEY)
    out = setPlistKey(out, "AppLovinSdkKey", `<string>${escapeXml(env.VITE_AD_SDK_KEY)}</string>`);
  return out;
}

const layoutStyleItem =
  '<item name="android:windowLayoutInDisplayCutoutMode" tools:targetApi="28">shortEdges</item>';

/** The page is laid out under the cut-out; the app keeps it free itself (top inset). */
export function androidStyles(styles) {
  let out = styles;
  if (!out.includes("xmlns:tools=")) {
    out = out.replace("<resources>", '<resources xmlns:tools="http://schemas.android.com/tools">');
  }
  for (const theme of ["AppTheme.NoActionBar", "AppTheme.NoActionBarLaunch"]) {
    const open = new RegExp(`(<style name="${escapeRegExp(theme)}"[^>]*>)([\\s\\S]*?)(</style>)`);
    out = out.replace(open, (_m, start, body, end) =>
      body.includes("windowLayoutInDisplayCutoutMode")
        ? `${start}${body}${end}`
        : `${start}${body.replace(/\s*$/, "")}\n        ${layoutStyleItem}\n    ${end}`,
    );
  }
  return out;
}

// The MAX Cordova plug-in names its SDK as a CocoaPods pod, which a Swift Package Manager project
// does not read: its generated package gets AppLovin's own Swift package instead.
const maxPackage = "https://github.com/AppLovin/AppLovin-MAX-Swift-Package.git";
const maxSdkVersion = "13.2.0";

/** The MAX plug-in's generated Swift package, with the AppLovin SDK it compiles against. */
export function maxSwiftPackage(manifest) {
  if (manifest.includes(maxPackage)) return manifest;
  return manifest
    .replace(
      /(dependencies:\s*\[\s*\n)(\s*)(\.package\(url: "https:\/\/github\.com\/ionic-team\/capacitor-swift-pm\.git")/,
      `$1$2.package(url: "${maxPackage}", exact: "${maxSdkVersion}"),\n$2$3`,
    )
    .replace(
      /(\s*)(\.product\(name: "Cordova", package: "capacitor-swift-pm"\))/,
      `$1$2,$1.product(name: "AppLovinSDK", package: "AppLovin-MAX-Swift-Package")`,
    );
}

function edit(file, change) {
  const before = readFileSync(file, "utf8");
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

/** Applies the settings to the platform's project under `projectRoot`. */
export function nativeSettings(platform, env, projectRoot = root) {
  const games = catalogue();
  if (platform === "android") {
    const main = join(projectRoot, "android", "app", "src", "main");
    edit(join(main, "AndroidManifest.xml"), (m) => androidManifest(m, games));
    edit(join(main, "res", "values", "styles.xml"), androidStyles);
    if (env.VITE_CERT_FILE)
      installAndroidCertificate(env.VITE_CERT_FILE, join(projectRoot, "android"));
  } else {
    const ios = join(projectRoot, "ios");
    edit(join(ios, "App", "App", "Info.plist"), (p) => iosInfoPlist(p, games, env));
    const max = join(
      ios,
      "capacitor-cordova-ios-plugins",
      "sources",
      "CordovaPluginApplovinMax",
      "Package.swift",
    );
    if (existsSync(max)) edit(max, maxSwiftPackage);
  }
}
