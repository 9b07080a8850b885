// The Cordova files a phone's web view runs, made from node_modules as `cap sync` makes them
// (@capacitor/cli's cordova.js: copyCordovaJS, copyPluginsJS, generateCordovaPluginsJSFile):
// Capacitor's cordova.js, cordova_plugins.js naming each plug-in's js-modules, and each module
// under plugins/<id>/ wrapped in `cordova.define`. Capacitor injects them after its own bridge.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { nodeModules, type PhonePlatform } from "./nativeTable";

const root = join(nodeModules, "..");

interface JsModule {
  src: string;
  name: string | null;
  clobbers: string[];
  merges: string[];
  runs: boolean;
}

export interface CordovaPlugin {
  id: string;
  version: string;
  dir: string;
  xml: string;
}

/** The root's dependencies that are Cordova plug-ins: a plugin.xml and no Capacitor side. */
export function cordovaPlugins(): CordovaPlugin[] {
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  return Object.keys(pkg.dependencies ?? {}).flatMap((name) => {
    const dir = join(nodeModules, name);
    const xmlPath = join(dir, "plugin.xml");
    if (!existsSync(xmlPath)) return [];
    const manifest = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
    if (manifest.capacitor) return [];
    const xml = readFileSync(xmlPath, "utf8").replace(/<!--[\s\S]*?-->/g, "");
    const attrs = /<plugin\b([^>]*)>/.exec(xml)?.[1] ?? "";
    const attr = (n: string) => new RegExp(`\\b${n}="([^"]*)"`).exec(attrs)?.[1] ?? "";
    return [{ id: attr("id"), version: attr("version"), dir, xml }];
  });
}

const attrOf = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/** The js-modules for `platform`: the plug-in's own and those of its platform element. */
export function jsModules(xml: string, platform: PhonePlatform): JsModule[] {
  const platformBlock = new RegExp(`<platform\\s+name="${platform}"\\s*>([\\s\\S]*?)</platform>`);
  const common = xml.replace(/<platform\b[\s\S]*?<\/platform>/g, "");
  const own = platformBlock.exec(xml)?.[1] ?? "";
  return [
    ...`${common}\n${own}`.matchAll(/<js-module\b([^>]*?)(?:\/>|>([\s\S]*?)<\/js-module>)/g),
  ].map((m) => {
    const inner = m[2] ?? "";
    const targets = (kind: string) =>
      [...inner.matchAll(new RegExp(`<${kind}\\b([^>]*)/?>`, "g"))].map(
        (t) => attrOf(t[1], "target") ?? "",
      );
    return {
      src: attrOf(m[1], "src") ?? "",
      name: attrOf(m[1], "name") ?? null,
      clobbers: targets("clobbers"),
      merges: targets("merges"),
      runs: /<runs\b/.test(inner),
    };
  });
}

const moduleId = (pluginId: string, m: JsModule) =>
  `${pluginId}.${m.name ?? /([^/]+)\.js/.exec(m.src)?.[1] ?? m.src}`;

/** cordova_plugins.js: the plug-ins' modules in the order the CLI sorts them. */
export function cordovaPluginsJs(plugins: CordovaPlugin[], platform: PhonePlatform): string {
  const entries = plugins.flatMap((p) =>
    jsModules(p.xml, platform).map((m) => ({
      clobber: m.clobbers.at(-1) ?? "",
      merge: m.merges.at(-1) ?? "",
      entry: {
        id: moduleId(p.id, m),
        file: `plugins/${p.id}/${m.src}`,
        pluginId: p.id,
        ...(m.clobbers.length ? { clobbers: m.clobbers } : {}),
        ...(m.merges.length ? { merges: m.merges } : {}),
        ...(m.runs ? { runs: true } : {}),
      },
    })),
  );
  // Clobbers in alphabetical order, before anything else.
  entries.sort((a, b) =>
    a.clobber && b.clobber
      ? a.clobber.localeCompare(b.clobber)
      : a.clobber || b.clobber
        ? b.clobber.localeCompare(a.clobber)
        : a.merge.localeCompare(b.merge),
  );
  const metadata = Object.fromEntries(plugins.map((p) => [p.id, p.version]));
  return `
  cordova.define('cordova/plugin_list', function(require, exports, module) {
    module.exports = ${JSON.stringify(
      entries.map((e) => e.entry),
      null,
      2,
    )};
    module.exports.metadata = ${JSON.stringify(metadata, null, 2)};
  });
  `;
}

/** One file of the set: its path under the web directory and its text. */
export interface WebFile {
  path: string;
  text: string;
}

/** The whole set for `platform`, in the order Capacitor injects it. */
export function cordovaSet(platform: PhonePlatform): WebFile[] {
  const plugins = cordovaPlugins();
  const modules = plugins.flatMap((p) =>
    jsModules(p.xml, platform).map((m) => {
      const data = readFileSync(join(p.dir, m.src), "utf8").trim();
      const text = `cordova.define("${moduleId(p.id, m)}", function(require, exports, module) { \n${data}\n});`;
      return {
        path: `plugins/${p.id}/${m.src}`,
        text: text.replace(/<script\b[^<]*(?:(?!<\/script>)<[^<]*)*<\/script\s*>/gi, ""),
      };
    }),
  );
  return [
    {
      path: "cordova.js",
      text: readFileSync(join(nodeModules, "@capacitor", "core", "cordova.js"), "utf8"),
    },
    { path: "cordova_plugins.js", text: cordovaPluginsJs(plugins, platform) },
    // Android reads the plugins folder in its assets' order: by name.
    ...modules.sort((a, b) => a.path.localeCompare(b.path)),
  ];
}
