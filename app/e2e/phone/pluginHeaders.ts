// What the native side of each plug-in offers, read from the plug-ins' own Java, Kotlin and
// Swift sources: the method lists a real app's bridge announces to the page at start.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { PhonePlatform } from "./nativeTable";

export type { PhonePlatform } from "./nativeTable";

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype: "promise" | "callback" }[];
}

const root = join(import.meta.dirname, "..", "..", "..");

function files(dir: string, ext: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? files(path, ext) : ext.test(entry) ? [path] : [];
  });
}

// Every plug-in answers these through the bridge's own plug-in base class.
const baseMethods: PluginHeader["methods"] = [
  { name: "addListener", rtype: "callback" },
  { name: "removeListener", rtype: "callback" },
  { name: "removeAllListeners", rtype: "promise" },
  { name: "checkPermissions", rtype: "promise" },
  { name: "requestPermissions", rtype: "promise" },
];

/** The Android plug-ins in these sources: `@CapacitorPlugin(name = …)` with its `@PluginMethod`s. */
export function androidHeaders(sourceFiles: string[]): PluginHeader[] {
  return sourceFiles.flatMap((file) => {
    const text = readFileSync(file, "utf8");
    // The annotation names the plug-in, or leaves it to the class name.
    const annotation =
      /@CapacitorPlugin\b(\s*\((?:[^()]|\([^()]*\))*\))?[\s\S]*?class\s+(\w+)/.exec(text);
    if (!annotation) return [];
    const name = /\bname\s*=\s*"(\w+)"/.exec(annotation[1] ?? "")?.[1] ?? annotation[2];
    const methods = [
      ...text.matchAll(
        /@PluginMethod(?:\s*\(([^)]*)\))?\s+(?:public\s+)?(?:void\s+(\w+)|fun\s+(\w+))\s*\(/g,
      ),
    ].map((m) => ({
      name: m[2] ?? m[3],
      rtype: /RETURN_CALLBACK/.test(m[1] ?? "") ? ("callback" as const) : ("promise" as const),
    }));
    return [{ name, methods: [...baseMethods, ...methods] }];
  });
}

/** The iOS plug-ins in these sources: `jsName` with its `CAPPluginMethod` list. */
export function iosHeaders(sourceFiles: string[]): PluginHeader[] {
  return sourceFiles.flatMap((file) => {
    const text = readFileSync(file, "utf8");
    const name = /jsName\s*=\s*"(\w+)"/.exec(text)?.[1];
    if (!name) return [];
    const methods = [
      ...text.matchAll(
        /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(CAPPluginReturn\w+)/g,
      ),
    ].map((m) => ({
      name: m[1],
      rtype: m[2] === "CAPPluginReturnCallback" ? ("callback" as const) : ("promise" as const),
    }));
    return [{ name, methods: [...baseMethods, ...methods] }];
  });
}

/** The packages the native projects take their plug-ins from: the root's dependencies. */
export function nativePluginPackages(): string[] {
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const manifest = join(root, "node_modules", name, "package.json");
    return existsSync(manifest) && JSON.parse(readFileSync(manifest, "utf8")).capacitor;
  });
}

/** The headers a real build for `platform` would announce: the runtime's own and every plug-in's. */
export function pluginHeaders(platform: PhonePlatform): PluginHeader[] {
  const modules = join(root, "node_modules");
  const packages = nativePluginPackages().map((name) => join(modules, name));
  if (platform === "android") {
    const runtime = join(modules, "@capacitor", "android", "capacitor", "src", "main", "java");
    return androidHeaders([
      ...files(join(runtime, "com", "getcapacitor", "plugin"), /\.java$/),
      ...packages.flatMap((p) => files(join(p, "android", "src", "main"), /\.(java|kt)$/)),
    ]);
  }
  const runtime = join(modules, "@capacitor", "ios", "Capacitor", "Capacitor", "Plugins");
  return iosHeaders([
    ...files(runtime, /\.swift$/),
    ...packages.flatMap((p) => files(join(p, "ios"), /\.swift$/)),
  ]);
}
