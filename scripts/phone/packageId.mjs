// The app id (VITE_PACKAGE_ID) in the native projects: Android's applicationId and namespace, the
// package of MainActivity (its folder and its `package` line; the activity itself is ours, from
// MainActivity.java.template) and the package-named strings; the iOS bundle id is set with the
// Xcode project (xcodeProject.mjs).
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative } from "node:path";
import { elements, parseXml, serializeXml } from "./xml.mjs";

export const defaultPackageId = "com.corvexa.tessuvo";

const javaKeywords = new Set(
  (
    "abstract assert boolean break byte case catch char class const continue default do double " +
    "else enum extends final finally float for goto if implements import instanceof int interface " +
    "long native new package private protected public return short static strictfp super switch " +
    "synchronized this throw throws transient try void volatile while true false null"
  ).split(" "),
);

/** Why `id` is no app id both stores take, or null when it is one. */
function packageIdProblem(id) {
  const parts = id.split(".");
  if (parts.length < 2 || parts.includes("")) {
    return "Android wants two or more dot-separated parts, none empty";
  }
  if (id.includes("_")) {
    return 'an iOS bundle id takes only letters, digits, "-" and ".", so no "_"';
  }
  if (id.includes("-")) return 'Android\'s applicationId and a Java package take no "-"';
  const bad = parts.find((p) => !/^[A-Za-z0-9]+$/.test(p));
  if (bad !== undefined) return `"${bad}" holds other characters than letters and digits`;
  const digit = parts.find((p) => !/^[A-Za-z]/.test(p));
  if (digit !== undefined) return `"${digit}" starts with a digit, which Android refuses`;
  const keyword = parts.find((p) => javaKeywords.has(p));
  if (keyword !== undefined) {
    return `"${keyword}" is a Java keyword, and the id is also MainActivity's Java package`;
  }
  return null;
}

/**
 * The app id to use, checked against what both stores accept, since it is Android's
 * applicationId (segments: a letter, then letters, digits or "_"), the Java package of
 * MainActivity (no keywords) and the iOS bundle id (letters, digits, "-" and "."): two or more
 * dot-separated parts, each a letter then letters and digits.
 */
export function packageId(env = {}) {
  const id = env.VITE_PACKAGE_ID || defaultPackageId;
  const problem = packageIdProblem(id);
  if (problem) {
    throw new Error(
      `VITE_PACKAGE_ID "${id}" is no app id both stores take: ${problem}. Use dot-separated ` +
        "parts of letters and digits, each starting with a letter (e.g. com.example.game)",
    );
  }
  return id;
}

/** build.gradle with the given applicationId and namespace. */
export function androidGradle(text, id) {
  let namespaces = 0;
  let applicationIds = 0;
  const out = text
    .split("\n")
    .map((line) => {
      const namespace = /^(\s*namespace\s*=?\s*)(["']).*\2(\s*)$/.exec(line);
      if (namespace) {
        namespaces += 1;
        return `${namespace[1]}"${id}"${namespace[3]}`;
      }
      const applicationId = /^(\s*applicationId\s*=?\s*)(["']).*\2(\s*)$/.exec(line);
      if (applicationId) {
        applicationIds += 1;
        return `${applicationId[1]}"${id}"${applicationId[3]}`;
      }
      return line;
    })
    .join("\n");
  if (namespaces !== 1 || applicationIds !== 1) {
    throw new Error("android/app/build.gradle has no single namespace and applicationId line");
  }
  return out;
}

function findFiles(folder, name) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((f) => f.split(/[\\/]/).pop() === name)
    .map((f) => join(folder, f));
}

function pruneEmptyFolders(from, stop) {
  let folder = from;
  while (folder !== stop && relative(stop, folder) && !relative(stop, folder).startsWith("..")) {
    if (!existsSync(folder) || readdirSync(folder).length > 0) return;
    rmdirSync(folder);
    folder = dirname(folder);
  }
}

const mainActivityTemplate = join(import.meta.dirname, "MainActivity.java.template");

/** Our MainActivity (scripts/phone/MainActivity.java.template) in the package `id`. */
export function ourMainActivity(id) {
  const template = readFileSync(mainActivityTemplate, "utf8");
  if (!template.startsWith("package __APP_ID__;\n")) {
    throw new Error(`${mainActivityTemplate} should start with "package __APP_ID__;"`);
  }
  return template.replace("package __APP_ID__;", `package ${id};`);
}

/**
 * Whether a MainActivity is ours, or one built on it: it implements the sign-in plug-in's
 * interface, without which the plug-in refuses the sign-in scopes. Capacitor's template
 * (`cap add android`) is a bare `MainActivity extends BridgeActivity {}`.
 */
function keepsSignIn(source) {
  return /\bimplements\b[^{]*\bModifiedMainActivityForSocialLoginPlugin\b/.test(source);
}

/**
 * Puts MainActivity.java into the package `id` (its folder and its `package` line). One that is
 * not ours (Capacitor's template, after `cap add android`) is replaced by ours; ours, with any
 * change made to it, stays.
 */
export function writeMainActivity(androidDir, id) {
  const javaRoot = join(androidDir, "app", "src", "main", "java");
  const found = findFiles(javaRoot, "MainActivity.java");
  if (found.length > 1) {
    throw new Error(`${javaRoot} should hold one MainActivity.java, and holds ${found.length}`);
  }
  const target = join(javaRoot, ...id.split("."), "MainActivity.java");
  const [current] = found;
  const source = current ? readFileSync(current, "utf8") : "";
  if (current && keepsSignIn(source) && !/^package\s+[\w.]+\s*;/m.test(source)) {
    throw new Error(`${current} has no package line`);
  }
  const written = keepsSignIn(source)
    ? source.replace(/^package\s+[\w.]+\s*;/m, `package ${id};`)
    : ourMainActivity(id);
  if (target === current) {
    if (written !== source) writeFileSync(current, written);
    return;
  }
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, written);
  if (!current) return;
  rmSync(current);
  pruneEmptyFolders(dirname(current), javaRoot);
}

/** strings.xml with Capacitor's package-named strings (package_name, custom_url_scheme) on `id`. */
export function androidStrings(text, id) {
  const doc = parseXml(text, "strings.xml");
  for (const string of elements(doc.documentElement, "string")) {
    const name = string.getAttribute("name");
    if (name !== "package_name" && name !== "custom_url_scheme") continue;
    while (string.firstChild) string.removeChild(string.firstChild);
    string.appendChild(doc.createTextNode(id));
  }
  return serializeXml(doc);
}
