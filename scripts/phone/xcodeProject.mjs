// The iOS project file (App.xcodeproj/project.pbxproj), read and written with the `xcode` parser
// that Cordova's tools use. Written back only when something changed; what it writes for an
// unchanged project is the same bytes Xcode wrote.
import { createHash } from "node:crypto";
import xcode from "xcode";
import pbxproj from "xcode/lib/parser/pbxproj.js";

// The parser reads these version stamps as numbers and would drop their leading zero (0920).
const versionStamps = ["LastSwiftUpdateCheck", "LastUpgradeCheck", "LastSwiftMigration"];

/** The parsed project of `text`. */
export function parsePbxproj(text, name = "project.pbxproj") {
  const project = xcode.project(name);
  try {
    project.hash = pbxproj.parse(text);
  } catch (error) {
    throw new Error(`${name} cannot be read: ${error instanceof Error ? error.message : error}`);
  }
  for (const [id, entry] of Object.entries(objects(project, "PBXProject"))) {
    if (id.endsWith("_comment")) continue;
    for (const stamp of versionStamps) {
      const value = entry.attributes?.[stamp];
      if (typeof value === "number") entry.attributes[stamp] = String(value).padStart(4, "0");
    }
  }
  return project;
}

export function writePbxproj(project) {
  return project.writeSync();
}

function objects(project, isa) {
  const all = project.hash.project.objects;
  all[isa] ??= {};
  return all[isa];
}

function entries(project, isa) {
  return Object.entries(objects(project, isa)).filter(([id]) => !id.endsWith("_comment"));
}

/** An object id that is the same on every run, so a second run writes the same file. */
function stableId(text) {
  return createHash("sha1").update(text).digest("hex").slice(0, 24).toUpperCase();
}

/** The app target's bundle id, in every build configuration that sets one. */
export function setBundleIdentifier(project, bundleId) {
  for (const [, config] of entries(project, "XCBuildConfiguration")) {
    if (config.buildSettings && "PRODUCT_BUNDLE_IDENTIFIER" in config.buildSettings) {
      config.buildSettings.PRODUCT_BUNDLE_IDENTIFIER = bundleId;
    }
  }
}

export function bundleIdentifiers(project) {
  return entries(project, "XCBuildConfiguration")
    .map(([, c]) => c.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER)
    .filter((id) => id !== undefined);
}

function appTarget(project) {
  const targets = entries(project, "PBXNativeTarget").filter(
    ([, t]) => t.productType === '"com.apple.product-type.application"',
  );
  if (targets.length !== 1) throw new Error("the iOS project has no single app target");
  return targets[0][1];
}

/**
 * Adds a file of the app's source folder (the group whose path is "App") to the app target's
 * resources, so that it ships inside the app; nothing when it is there already.
 */
export function addAppResource(project, fileName, fileType) {
  const existing = entries(project, "PBXFileReference").find(
    ([, ref]) => ref.path === fileName || ref.path === `"${fileName}"`,
  );
  const fileRef = existing ? existing[0] : stableId(`${fileName} file reference`);
  if (!existing) {
    objects(project, "PBXFileReference")[fileRef] = {
      isa: "PBXFileReference",
      lastKnownFileType: fileType,
      path: fileName,
      sourceTree: '"<group>"',
    };
    objects(project, "PBXFileReference")[`${fileRef}_comment`] = fileName;
  }
  const [, group] =
    entries(project, "PBXGroup").find(([, g]) => g.path === "App") ??
    (() => {
      throw new Error("the iOS project has no App group");
    })();
  if (!group.children.some((c) => c.value === fileRef)) {
    group.children.push({ value: fileRef, comment: fileName });
  }

  const target = appTarget(project);
  const phases = objects(project, "PBXResourcesBuildPhase");
  const phaseRef = target.buildPhases.find((p) => phases[p.value])?.value;
  if (!phaseRef) throw new Error("the iOS app target has no resources phase");
  const phase = phases[phaseRef];
  const builds = objects(project, "PBXBuildFile");
  const inPhase = phase.files.some((f) => builds[f.value]?.fileRef === fileRef);
  if (!inPhase) {
    const buildRef = stableId(`${fileName} in Resources`);
    builds[buildRef] = { isa: "PBXBuildFile", fileRef, fileRef_comment: fileName };
    builds[`${buildRef}_comment`] = `${fileName} in Resources`;
    phase.files.push({ value: buildRef, comment: `${fileName} in Resources` });
  }
}

/** Whether `fileName` is among the app target's resources. */
export function isAppResource(project, fileName) {
  const builds = objects(project, "PBXBuildFile");
  const refs = objects(project, "PBXFileReference");
  const phases = objects(project, "PBXResourcesBuildPhase");
  return appTarget(project).buildPhases.some((p) =>
    (phases[p.value]?.files ?? []).some((f) => {
      const ref = refs[builds[f.value]?.fileRef];
      return ref && (ref.path === fileName || ref.path === `"${fileName}"`);
    }),
  );
}
