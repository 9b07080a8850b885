// The app's privacy manifest (ios/App/App/PrivacyInfo.xcprivacy), made at every sync from the iOS
// sources of what the app carries: the app's own Swift files and every Swift package that
// CapApp-SPM/Package.swift names (the Capacitor plug-ins in node_modules and the Cordova plug-ins
// that `cap sync` copies into capacitor-cordova-ios-plugins). A plug-in added tomorrow is read
// the same way, so its required-reason APIs cannot be forgotten.
//
// Packages fetched by Swift Package Manager itself (Capacitor, GoogleSignIn, Alamofire, the
// AppLovin SDK, ion-ios-filesystem) are not here to read; each ships its own manifest.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

/**
 * Apple's required-reason API categories: what in a source file shows a use, and the reasons this
 * app gives. The reasons are the ones that describe what the app does with the API:
 * - file timestamps: C617.1, files inside the app's own container (the stores in Data). Not
 *   0A2A.1 (only a third-party SDK may give it for its own manifest) nor 3B52.1 (files the player
 *   picked; the app has no file picker) nor DDA9.1 (timestamps shown to the player).
 * - user defaults: CA92.1, values only the app itself reads (the sign-in plug-in's session).
 * - system boot time: 35F9.1, time between events inside the app.
 * - disk space: E174.1, checking for room before writing (never shown, never sent).
 * - active keyboards: 54BD.1, adjusting the interface to the keyboard in use.
 */
export const requiredReasonCategories = [
  {
    type: "NSPrivacyAccessedAPICategoryFileTimestamp",
    reasons: ["C617.1"],
    uses: [
      // Foundation's names, and a plug-in's own (Filesystem's stat hands on its library's
      // creationDateTimestamp and modificationDateTimestamp).
      /\b(?:creationDate|modificationDate|fileModificationDate|contentModificationDate|contentAccessDate)(?:Timestamp)?\b/,
      /\b(?:creationDateKey|contentModificationDateKey|contentAccessDateKey|attributeModificationDateKey)\b/,
      /\bNS(?:File(?:Creation|Modification)Date|URL(?:Creation|ContentModification|ContentAccess|AttributeModification)DateKey)\b/,
      /\battributesOfItem(?:AtPath)?\b/,
      /\b(?:f|l)?getattrlist(?:bulk|at)?\s*\(/,
      // The BSD calls, not a method or enum case of the same name (`func stat(`, `.stat(`).
      /(?<![\w.]|func\s|case\s)(?:f|l)?stat(?:at)?\s*\(/,
    ],
  },
  {
    type: "NSPrivacyAccessedAPICategoryUserDefaults",
    reasons: ["CA92.1"],
    uses: [/\b(?:NS)?UserDefaults\b/],
  },
  {
    type: "NSPrivacyAccessedAPICategorySystemBootTime",
    reasons: ["35F9.1"],
    uses: [/\bsystemUptime\b/, /\bmach_absolute_time\s*\(/],
  },
  {
    type: "NSPrivacyAccessedAPICategoryDiskSpace",
    reasons: ["E174.1"],
    uses: [
      /\bvolume(?:Available|Total)Capacity(?:ForImportantUsage|ForOpportunisticUsage)?Key\b/,
      /\bNSURLVolume(?:Available|Total)Capacity(?:ForImportantUsage|ForOpportunisticUsage)?Key\b/,
      /\b(?:systemFreeSize|systemSize)\b/,
      /\bNSFileSystem(?:Free)?Size\b/,
      /(?<![\w.]|func\s|case\s)f?statv?fs\s*\(/,
    ],
  },
  {
    type: "NSPrivacyAccessedAPICategoryActiveKeyboards",
    reasons: ["54BD.1"],
    uses: [/\bactiveInputModes\b/],
  },
];

/**
 * What the app's own code sends to the game server: the player id of the account, the
 * installation's client id, and the scores and saved board. None of it is for tracking.
 */
const appCollectedData = [
  "NSPrivacyCollectedDataTypeUserID",
  "NSPrivacyCollectedDataTypeDeviceID",
  "NSPrivacyCollectedDataTypeGameplayContent",
].map((type) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
}));

const sourceFile = /\.(?:swift|m|mm|h|c|cc|cpp)$/;

/**
 * Source text without comments and (unless `keepStrings`) without the contents of string
 * literals, so that only code counts as a use: a comment or a message that names an API is none.
 */
export function codeOnly(text, { keepStrings = false } = {}) {
  let out = "";
  let i = 0;
  while (i < text.length) {
    const two = text.slice(i, i + 2);
    if (two === "//") {
      const end = text.indexOf("\n", i);
      i = end === -1 ? text.length : end;
    } else if (two === "/*") {
      const end = text.indexOf("*/", i + 2);
      i = end === -1 ? text.length : end + 2;
      out += " ";
    } else if (text[i] === '"') {
      // A string literal ("https://…" is no comment), up to its end or the end of the line.
      let j = i + 1;
      while (j < text.length && text[j] !== '"' && text[j] !== "\n") j += text[j] === "\\" ? 2 : 1;
      out += keepStrings ? text.slice(i, j + 1) : '""';
      i = j + 1;
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

function sourceFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((f) => sourceFile.test(f) && statSync(join(folder, f)).isFile())
    .sort()
    .map((f) => join(folder, f));
}

/** The non-test target folders a Package.swift declares (SwiftPM's default when it names none). */
export function packageSourceFolders(packageDir) {
  const manifest = join(packageDir, "Package.swift");
  if (!existsSync(manifest)) return [packageDir];
  const text = codeOnly(readFileSync(manifest, "utf8"), { keepStrings: true });
  const folders = [];
  // Each `.target(` up to the next target declaration; test targets never ship.
  const parts = text.split(/(?=\.(?:target|testTarget|binaryTarget|executableTarget)\s*\()/);
  for (const part of parts) {
    if (!/^\.target\s*\(/.test(part)) continue;
    const path = /\bpath:\s*"([^"]*)"/.exec(part)?.[1];
    const name = /\bname:\s*"([^"]*)"/.exec(part)?.[1];
    folders.push(resolve(packageDir, path ?? join("Sources", name ?? "")));
  }
  return folders;
}

/** The local Swift packages CapApp-SPM depends on, by name, with their folders. */
export function carriedPackages(iosDir) {
  const spm = join(iosDir, "App", "CapApp-SPM");
  const text = codeOnly(readFileSync(join(spm, "Package.swift"), "utf8"), { keepStrings: true });
  return [...text.matchAll(/\.package\s*\(\s*name:\s*"([^"]+)"\s*,\s*path:\s*"([^"]+)"/g)].map(
    ([, name, path]) => ({ name, dir: resolve(spm, path) }),
  );
}

/**
 * The required-reason categories that the app's sources use, each with the files that use it
 * (relative to `iosDir`'s parent, for the log).
 */
export function requiredReasonUses(iosDir) {
  const sources = [{ name: "App", folders: [join(iosDir, "App", "App")] }];
  for (const pkg of carriedPackages(iosDir)) {
    if (!existsSync(pkg.dir)) {
      throw new Error(
        `${pkg.name} (${pkg.dir}) is missing: run "npx cap sync ios" before writing the privacy manifest`,
      );
    }
    sources.push({ name: pkg.name, folders: packageSourceFolders(pkg.dir) });
  }
  const found = new Map();
  for (const { name, folders } of sources) {
    for (const file of folders.flatMap(sourceFiles)) {
      const text = codeOnly(readFileSync(file, "utf8"));
      for (const category of requiredReasonCategories) {
        if (!category.uses.some((use) => use.test(text))) continue;
        if (!found.has(category.type)) found.set(category.type, []);
        found.get(category.type).push(`${name}: ${relative(dirname(iosDir), file)}`);
      }
    }
  }
  return found;
}

/** The manifest's property list, from the categories found. */
export function privacyManifest(found) {
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: appCollectedData,
    NSPrivacyAccessedAPITypes: requiredReasonCategories
      .filter((c) => found.has(c.type))
      .map((c) => ({
        NSPrivacyAccessedAPIType: c.type,
        NSPrivacyAccessedAPITypeReasons: c.reasons,
      })),
  };
}
