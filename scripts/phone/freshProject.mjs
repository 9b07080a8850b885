// What `npm run phone` does to a project that `cap add` has just written from Capacitor's
// template (after android/ or ios/ was removed), so that it is the kept project again: the
// template's example tests and unused pictures go, and the app's own pictures and launcher colour
// come back. Everything else of ours is written by nativeSettings at every sync (MainActivity,
// the app id, the manifest, Info.plist, the privacy manifest). Only run right after an add: a
// kept project's files of these names may be a studio's own.
import { existsSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { nativePictures } from "../assets/nativePictures.mjs";
import { root } from "../ensure-deps.mjs";
import { elements, parseXml, serializeXml } from "./xml.mjs";

// The logo's teal (scripts/assets/splashPictures.mjs), behind the adaptive icon's foreground.
const launcherBackground = "#64BAB2";

// The template's files that the kept project does not have: example tests of its own package
// (com.getcapacitor.myapp), and vector icons that nothing refers to once the app's are there.
const templateLeftovers = [
  "app/src/test/java/com/getcapacitor/myapp/ExampleUnitTest.java",
  "app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java",
  "app/src/main/res/drawable/ic_launcher_background.xml",
  "app/src/main/res/drawable-v24/ic_launcher_foreground.xml",
];

function pruneEmptyFolders(from, stop) {
  let folder = from;
  while (relative(stop, folder) && !relative(stop, folder).startsWith("..")) {
    if (!existsSync(folder) || readdirSync(folder).length > 0) return;
    rmdirSync(folder);
    folder = dirname(folder);
  }
}

/** values/ic_launcher_background.xml with the launcher colour set to the logo's teal. */
export function launcherColour(text) {
  const doc = parseXml(text, "ic_launcher_background.xml");
  for (const color of elements(doc.documentElement, "color")) {
    if (color.getAttribute("name") !== "ic_launcher_background") continue;
    while (color.firstChild) color.removeChild(color.firstChild);
    color.appendChild(doc.createTextNode(launcherBackground));
  }
  // The template's file ends without a new line, and so does the kept one.
  const out = serializeXml(doc);
  return text.endsWith("\n") ? out : out.replace(/\n$/, "");
}

/** Draws the platform's launcher icons and launch screens (headless Chromium). */
export async function drawPictures(platform, projectRoot) {
  // Loaded here, so that a machine without the renderer fails only this step, with a warning.
  const { renderPngs } = await import("../assets/render.mjs");
  const prefix = `${join(projectRoot, platform)}${sep}`;
  await renderPngs(nativePictures(projectRoot).filter((p) => join(p.file).startsWith(prefix)));
}

/** Makes the freshly added project of `platform` under `projectRoot` the kept one again. */
export async function afterAdd(
  platform,
  projectRoot = root,
  { draw = drawPictures, warn = (line) => console.warn(line) } = {},
) {
  if (platform === "android") {
    const android = join(projectRoot, "android");
    for (const file of templateLeftovers) {
      const path = join(android, ...file.split("/"));
      rmSync(path, { force: true });
      pruneEmptyFolders(dirname(path), join(android, "app", "src"));
    }
    const colour = join(
      android,
      "app",
      "src",
      "main",
      "res",
      "values",
      "ic_launcher_background.xml",
    );
    if (existsSync(colour)) writeFileSync(colour, launcherColour(readFileSync(colour, "utf8")));
  }
  try {
    await draw(platform, projectRoot);
  } catch (error) {
    warn(
      `Warning: ${platform}/ keeps Capacitor's default icons and launch screens: ` +
        `${error instanceof Error ? error.message : error} Draw the app's with ` +
        "node scripts/generate-assets.mjs (it needs Chromium).",
    );
  }
}
