// A native project removed and added again by `npm run phone`: Capacitor's template, then ours.
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { capacitorCommand } from "../phone.mjs";
import { afterAdd, launcherColour } from "./freshProject.mjs";
import { nativeSettings } from "./nativeSettings.mjs";
import { ourMainActivity, writeMainActivity } from "./packageId.mjs";

const root = join(import.meta.dirname, "..", "..");
const committedActivity = join(
  "android",
  "app",
  "src",
  "main",
  "java",
  "com",
  "corvexa",
  "tessuvo",
  "MainActivity.java",
);
const git = (args: string[], input?: string) =>
  spawnSync("git", args, { cwd: root, encoding: "utf8", input }).stdout.split("\n").filter(Boolean);

/** Every file under `dir`'s android/ and ios/, by path relative to `dir`. */
function files(dir: string): string[] {
  return ["android", "ios"].flatMap((top) =>
    readdirSync(join(dir, top), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => relative(dir, join(e.parentPath, e.name))),
  );
}

/** A PNG's width and height, from its header. */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe("a project that `cap add` writes again from Capacitor's template", () => {
  // A copy of the project's Capacitor set-up, so that the add writes a temporary android/ and ios/.
  let dir: string;
  const template = new Map<string, Buffer>();
  const tracked = git(["ls-files", "android", "ios"]).filter((f) => existsSync(join(root, f)));

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "corvexa-add-"));
    for (const file of ["capacitor.config.ts", "package.json"]) {
      cpSync(join(root, file), join(dir, file));
    }
    symlinkSync(join(root, "node_modules"), join(dir, "node_modules"));
    mkdirSync(join(dir, "app", "dist-phone"), { recursive: true });
    writeFileSync(join(dir, "app", "dist-phone", "index.html"), "<!doctype html>\n");
    const capacitor = capacitorCommand();
    if (!capacitor) throw new Error("no Node 22 to run Capacitor's command-line tool with");
    const [command, args] = capacitor;
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !k.startsWith("VITE_") && k !== "NODE_ENV"),
    );
    for (const platform of ["android", "ios"]) {
      const added = spawnSync(command, [...args, "add", platform], {
        cwd: dir,
        env,
        encoding: "utf8",
      });
      if (added.status !== 0) throw new Error(`cap add ${platform}: ${added.stderr}`);
    }
    for (const file of files(dir)) template.set(file, readFileSync(join(dir, file)));
    for (const platform of ["android", "ios"]) {
      await afterAdd(platform, dir, { warn: (line) => expect.fail(line) });
      nativeSettings(platform, {}, dir);
    }
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("starts from the template's bare MainActivity and its example tests", () => {
    expect(template.get(committedActivity)?.toString()).toMatch(
      /class MainActivity extends BridgeActivity \{\}/,
    );
    expect([...template.keys()].filter((f) => /Example\w*Test\.java$/.test(f))).toHaveLength(2);
  });

  it("gets every kept file back as it is committed, and keeps none of the template's own", () => {
    // Files that every sync writes name the packages' folders relative to the project; the copy
    // reaches them through a link, so its paths differ by that alone.
    const modules = realpathSync(join(root, "node_modules"));
    const paths: Record<string, [string, string]> = {
      [join("android", "capacitor.settings.gradle")]: [join("android"), "../node_modules"],
      [join("ios", "App", "CapApp-SPM", "Package.swift")]: [
        join("ios", "App", "CapApp-SPM"),
        "../../../node_modules",
      ],
    };
    for (const file of tracked) {
      const committed = readFileSync(join(root, file));
      const added = readFileSync(join(dir, file));
      if (file.endsWith(".png")) {
        // Drawn again by the same drawing as the committed ones, not Capacitor's pictures.
        expect(added.equals(template.get(file) ?? Buffer.alloc(0)), file).toBe(false);
        expect(pngSize(added), file).toEqual(pngSize(committed));
      } else if (paths[file]) {
        const [from, kept] = paths[file];
        const linked = relative(join(dir, from), modules);
        expect(added.toString().replaceAll(linked, kept), file).toBe(committed.toString());
      } else {
        expect(added.toString(), file).toBe(committed.toString());
      }
    }
    const untracked = files(dir).filter((f) => !tracked.includes(f));
    const ignored = git(["check-ignore", "--no-index", "--stdin"], untracked.join("\n"));
    expect(untracked.filter((f) => !ignored.includes(f))).toEqual([]);
  });
});

describe("MainActivity", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "corvexa-activity-"));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const javaRoot = (name: string) => join(dir, name, "app", "src", "main", "java");
  const bare =
    "package com.getcapacitor.myapp;\n\nimport com.getcapacitor.BridgeActivity;\n\n" +
    "public class MainActivity extends BridgeActivity {}\n";
  const studios = ourMainActivity("com.corvexa.tessuvo").replace(
    "    private static final String TAG",
    "    // The studio's own line.\n    private static final String TAG",
  );

  it("committed is the template with the app id filled in", () => {
    expect(readFileSync(join(root, committedActivity), "utf8")).toBe(
      ourMainActivity("com.corvexa.tessuvo"),
    );
  });

  it.each([
    ["Capacitor's bare one, replaced by ours", { "com/getcapacitor/myapp": bare }, "ours"],
    ["none, where ours is written", {}, "ours"],
    ["ours with a studio's change, kept", { "com/corvexa/tessuvo": studios }, "studio's"],
  ])("in the package com.example.game from %s", (name, given, expected) => {
    for (const [folder, text] of Object.entries(given)) {
      mkdirSync(join(javaRoot(name), folder), { recursive: true });
      writeFileSync(join(javaRoot(name), folder, "MainActivity.java"), text);
    }
    writeMainActivity(join(dir, name), "com.example.game");
    const found = readdirSync(javaRoot(name), { recursive: true }).map(String);
    expect(found.filter((f) => f.endsWith(".java"))).toEqual([
      join("com", "example", "game", "MainActivity.java"),
    ]);
    expect(found.some((f) => f.includes("getcapacitor") || f.includes("corvexa"))).toBe(false);
    const written = readFileSync(
      join(javaRoot(name), "com", "example", "game", "MainActivity.java"),
      "utf8",
    );
    expect(written).toBe(
      expected === "ours"
        ? ourMainActivity("com.example.game")
        : studios.replace("package com.corvexa.tessuvo;", "package com.example.game;"),
    );
  });

  it("refuses a project with two", () => {
    for (const folder of ["a/b", "c/d"]) {
      mkdirSync(join(javaRoot("two"), folder), { recursive: true });
      writeFileSync(join(javaRoot("two"), folder, "MainActivity.java"), bare);
    }
    expect(() => writeMainActivity(join(dir, "two"), "com.example.game")).toThrow(/holds 2/);
  });
});

describe("the launcher colour", () => {
  it("is the logo's teal, in the file's own layout", () => {
    const template =
      '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
      '    <color name="ic_launcher_background">#FFFFFF</color>\n</resources>';
    expect(launcherColour(template)).toBe(template.replace("#FFFFFF", "#64BAB2"));
    expect(launcherColour(`${template}\n`)).toBe(`${template.replace("#FFFFFF", "#64BAB2")}\n`);
  });
});
