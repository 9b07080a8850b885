// Builds the app into app/dist for `npm start` when its sources changed since the last such build.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./ensure-deps.mjs";
import { run } from "./run.mjs";

// The app's sources and every build-side file the build config reads.
const sources = [
  "app/src",
  "app/public",
  "app/index.html",
  "app/vite.config.ts",
  "app/installableApp.ts",
  "app/phoneBuild.ts",
  "app/precompressFiles.ts",
  "app/splashFrame.ts",
  "packages",
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === "node_modules" || entry === "dist") continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

/** Builds app/dist with `env` unless the build there is newer than every source and had `env`. */
export function buildAppIfChanged(env) {
  const stamp = join(root, "app", "dist", ".build.json");
  const wanted = JSON.stringify(env);
  const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
  const same = built > 0 && readFileSync(stamp, "utf8") === wanted;
  if (same && built >= Math.max(...sources.map((s) => newest(join(root, s))))) return;
  run("npx", ["vite", "build", "app", "--logLevel", "warn"], { env: { ...process.env, ...env } });
  writeFileSync(stamp, wanted);
}
