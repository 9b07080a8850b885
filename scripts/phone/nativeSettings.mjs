// The native projects' own settings that follow from the app and its build settings: the app id,
// portrait only, the maker's games the app may ask about, the server certificate, sign-in's URL
// scheme, the ad SDK's settings and the privacy manifest. Applied after every sync, so a freshly
// added project gets them as well. Every file is read and written through a parser (plist, XML,
// the Xcode project); a setting that is gone takes its entries away again, and a second run with
// the same settings writes the same bytes.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import plist from "plist";
import { root } from "../ensure-deps.mjs";
import {
  installAndroidCertificate,
  removeAndroidCertificate,
  serverHost,
} from "../phone-certificate.mjs";
import { androidGradle, androidStrings, packageId, writeMainActivity } from "./packageId.mjs";
import { privacyManifest, requiredReasonUses } from "./privacyManifest.mjs";
import {
  addAppResource,
  parsePbxproj,
  setBundleIdentifier,
  writePbxproj,
} from "./xcodeProject.mjs";
import {
  addComment,
  addElement,
  androidAttribute,
  blankLineBefore,
  comments,
  elements,
  parseXml,
  removeNode,
  serializeXml,
  setAndroidAttribute,
  TOOLS_NS,
} from "./xml.mjs";

const catalogueFile = join(root, "app", "public", "assets", "ads", "games", "game.json");
const skadNetworkFile = join(import.meta.dirname, "skadnetwork.json");

/** The promoted games of the catalogue, as the app reads them. */
export function catalogue(file = catalogueFile) {
  const games = JSON.parse(readFileSync(file, "utf8"));
  if (!Array.isArray(games)) throw new Error(`${file} is not a list of games`);
  return games;
}

/** The ad network's SKAdNetwork ids, from the committed list. */
export function skadNetworkIds(file = skadNetworkFile) {
  const { ids } = JSON.parse(readFileSync(file, "utf8"));
  if (!Array.isArray(ids) || !ids.every((id) => /^[a-z0-9]+\.skadnetwork$/.test(id))) {
    throw new Error(`${file} holds no list of SKAdNetwork ids ("….skadnetwork")`);
  }
  return [...new Set(ids)];
}

/** A URL scheme as iOS lists it: "tessuvo" for "tessuvo" and "tessuvo://". */
export function bareScheme(scheme) {
  return String(scheme).replace(/:\/\/.*$/, "");
}

const queriesComment = "Games the app may ask about (from assets/ads/games/game.json)";
const permissions = ["android.permission.INTERNET", "android.permission.ACCESS_NETWORK_STATE"];

function mainActivity(application) {
  const activities = elements(application, "activity");
  return (
    activities.find((a) => androidAttribute(a, "name")?.endsWith(".MainActivity")) ?? activities[0]
  );
}

/**
 * Android 11 and later only answer whether an app is installed for packages the manifest
 * declares; portrait up and down; a game in the store's categories; the network and nothing else.
 */
export function androidManifest(text, games) {
  const doc = parseXml(text, "AndroidManifest.xml");
  const manifest = doc.documentElement;
  const [application] = elements(manifest, "application");
  if (!application) throw new Error("AndroidManifest.xml has no <application> element");
  setAndroidAttribute(application, "appCategory", "game");
  const activity = mainActivity(application);
  if (!activity) throw new Error("AndroidManifest.xml has no <activity>");
  // First, where the kept manifest has it, so that a freshly added project gets the same bytes.
  setAndroidAttribute(activity, "screenOrientation", "sensorPortrait", { first: true });

  // Our queries are the ones that name packages only; any other <queries> stays.
  for (const queries of elements(manifest, "queries")) {
    const children = elements(queries);
    if (children.length > 0 && children.every((c) => c.tagName === "package")) removeNode(queries);
  }
  for (const node of [
    ...comments(manifest, queriesComment),
    ...comments(manifest, "end of the games the app may ask about"),
  ]) {
    removeNode(node);
  }
  const packages = [
    ...new Set(games.filter((g) => g.enableAndroid !== false && g.pkgName).map((g) => g.pkgName)),
  ];
  if (packages.length > 0) {
    addComment(manifest, queriesComment, application);
    const queries = addElement(manifest, "queries", {}, application);
    for (const name of packages) addElement(queries, "package", { "android:name": name });
    blankLineBefore(application);
  }

  for (const permission of elements(manifest, "uses-permission")) removeNode(permission);
  const [marker] = comments(manifest, "Permissions");
  const after = marker ? marker.nextSibling : null;
  for (const name of permissions) {
    const element = addElement(manifest, "uses-permission", { "android:name": name }, after);
    if (marker && name === permissions[0]) blankLineBefore(element);
  }
  return serializeXml(doc);
}

const cutoutItem = "android:windowLayoutInDisplayCutoutMode";

/** The page is laid out under the cut-out; the app keeps it free itself (top inset). */
export function androidStyles(text) {
  const doc = parseXml(text, "styles.xml");
  const resources = doc.documentElement;
  if (!resources.hasAttribute("xmlns:tools")) resources.setAttribute("xmlns:tools", TOOLS_NS);
  for (const theme of ["AppTheme.NoActionBar", "AppTheme.NoActionBarLaunch"]) {
    const style = elements(resources, "style").find((s) => s.getAttribute("name") === theme);
    if (!style || elements(style, "item").some((i) => i.getAttribute("name") === cutoutItem)) {
      continue;
    }
    const item = addElement(style, "item", { name: cutoutItem });
    item.setAttributeNS(TOOLS_NS, "tools:targetApi", "28");
    item.appendChild(doc.createTextNode("shortEdges"));
  }
  return serializeXml(doc);
}

/** A property list file's contents, failing with the file's name when it is none. */
export function parsePlist(text, name = "property list") {
  let value;
  try {
    value = plist.parse(text);
  } catch (error) {
    throw new Error(`${name} cannot be read: ${error instanceof Error ? error.message : error}`);
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error(`${name} holds no dictionary`);
  }
  return value;
}

/** A property list as Xcode reads it, tab-indented, ending in a new line. */
export function buildPlist(value) {
  return `${plist.build(value, { indent: "\t" })}\n`;
}

/** A Google iOS client id turned into the URL scheme its sign-in answers on. */
export function reversedClientId(clientId) {
  return clientId.split(".").reverse().join(".");
}

const isGoogleScheme = (scheme) => String(scheme).startsWith("com.googleusercontent.apps.");

/**
 * Portrait up and down on iPhone and iPad, no status bar, 64-bit devices, the games' schemes,
 * sign-in's scheme, the ad SDK's key and the ad network's attribution ids.
 */
export function iosInfoPlist(text, games, env = {}, skadIds = skadNetworkIds()) {
  const info = parsePlist(text, "Info.plist");
  const portrait = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];
  info.UISupportedInterfaceOrientations = portrait;
  info["UISupportedInterfaceOrientations~ipad"] = portrait;
  // An iPad app that allows split view must allow every orientation; full screen keeps portrait.
  info.UIRequiresFullScreen = true;
  info.UIStatusBarHidden = true;
  info.UIRequiredDeviceCapabilities = ["arm64"];
  info.LSApplicationQueriesSchemes = [
    ...new Set(
      games
        .filter((g) => g.enableIos !== false && g.iosUrlScheme)
        .map((g) => bareScheme(g.iosUrlScheme)),
    ),
  ];

  // Other URL types stay; Google sign-in's is ours, there exactly while its client id is set.
  const urlTypes = (Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []).filter(
    (t) => !(t?.CFBundleURLSchemes ?? []).some(isGoogleScheme),
  );
  if (env.VITE_GOOGLE_IOS_CLIENT_ID) {
    urlTypes.push({ CFBundleURLSchemes: [reversedClientId(env.VITE_GOOGLE_IOS_CLIENT_ID)] });
  }
  if (urlTypes.length > 0) info.CFBundleURLTypes = urlTypes;
  else delete info.CFBundleURLTypes;

  if (env.VITE_AD_SDK_KEY) info.AppLovinSdkKey = env.VITE_AD_SDK_KEY;
  else delete info.AppLovinSdkKey;
  // The ad SDK is in every build, so its attribution ids are too.
  info.SKAdNetworkItems = skadIds.map((id) => ({ SKAdNetworkIdentifier: id }));
  return buildPlist(info);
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

const coreDependency = 'implementation "androidx.core:core:$androidxCoreVersion"';

/**
 * build.gradle with androidx.core as a dependency of its own, since MainActivity imports it
 * (WindowCompat, WindowInsetsControllerCompat) and would otherwise get it only because appcompat
 * happens to depend on it; there while variables.gradle defines its version.
 */
export function androidCoreDependency(gradle, variables) {
  const defined = /^\s*androidxCoreVersion\s*=/m.test(variables);
  const lines = gradle.split("\n");
  const at = lines.findIndex((l) => l.trim() === coreDependency);
  if (!defined) return at < 0 ? gradle : lines.filter((_, i) => i !== at).join("\n");
  if (at >= 0) return gradle;
  const appcompat = lines.findIndex((l) =>
    /^\s*implementation\s+["']androidx\.appcompat:appcompat:/.test(l),
  );
  const block = lines.findIndex((l) => /^dependencies\s*\{\s*$/.test(l));
  const after = appcompat >= 0 ? appcompat : block;
  if (after < 0) throw new Error("android/app/build.gradle has no dependencies block");
  const indent = appcompat >= 0 ? /^\s*/.exec(lines[appcompat])[0] : "    ";
  lines.splice(after + 1, 0, `${indent}${coreDependency}`);
  return lines.join("\n");
}

function edit(file, change) {
  const before = readFileSync(file, "utf8");
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

function write(file, text) {
  if (!existsSync(file) || readFileSync(file, "utf8") !== text) writeFileSync(file, text);
}

const privacyFile = "PrivacyInfo.xcprivacy";

/** Writes the iOS privacy manifest from the carried sources; returns what it declares. */
export function writePrivacyManifest(iosDir) {
  const found = requiredReasonUses(iosDir);
  const manifest = privacyManifest(found);
  write(join(iosDir, "App", "App", privacyFile), buildPlist(manifest));
  edit(join(iosDir, "App", "App.xcodeproj", "project.pbxproj"), (text) => {
    const project = parsePbxproj(text);
    addAppResource(project, privacyFile, "text.xml");
    return writePbxproj(project);
  });
  return found;
}

/** Applies the settings to the platform's project under `projectRoot`. */
export function nativeSettings(platform, env, projectRoot = root, { log = () => {} } = {}) {
  const games = catalogue();
  const id = packageId(env);
  const serverUrl = env.VITE_SERVER_URL;
  if (platform === "android" && env.VITE_CERT_FILE) {
    // Checked before anything is written, so that a refused run leaves the project as it was.
    if (!serverUrl) {
      throw new Error(
        "VITE_CERT_FILE needs VITE_SERVER_URL: the certificate is trusted for the server's host alone",
      );
    }
    serverHost(serverUrl);
  }
  if (platform === "android") {
    const android = join(projectRoot, "android");
    const main = join(android, "app", "src", "main");
    const variables = readFileSync(join(android, "variables.gradle"), "utf8");
    edit(join(android, "app", "build.gradle"), (t) =>
      androidCoreDependency(androidGradle(t, id), variables),
    );
    writeMainActivity(android, id);
    edit(join(main, "res", "values", "strings.xml"), (t) => androidStrings(t, id));
    edit(join(main, "AndroidManifest.xml"), (m) => androidManifest(m, games));
    edit(join(main, "res", "values", "styles.xml"), androidStyles);
    if (env.VITE_CERT_FILE) installAndroidCertificate(env.VITE_CERT_FILE, android, serverUrl);
    else removeAndroidCertificate(android);
  } else {
    const ios = join(projectRoot, "ios");
    edit(join(ios, "App", "App", "Info.plist"), (p) => iosInfoPlist(p, games, env));
    edit(join(ios, "App", "App.xcodeproj", "project.pbxproj"), (text) => {
      const project = parsePbxproj(text);
      setBundleIdentifier(project, id);
      return writePbxproj(project);
    });
    const max = join(
      ios,
      "capacitor-cordova-ios-plugins",
      "sources",
      "CordovaPluginApplovinMax",
      "Package.swift",
    );
    if (existsSync(max)) edit(max, maxSwiftPackage);
    const found = writePrivacyManifest(ios);
    for (const [type, uses] of found) {
      const packages = [...new Set(uses.map((u) => u.split(":")[0]))].join(", ");
      log(
        `Privacy manifest: ${type.replace("NSPrivacyAccessedAPICategory", "")}, used by ${packages}`,
      );
    }
  }
}
