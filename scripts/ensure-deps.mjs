// Installs the npm packages when node_modules is missing or older than the lock file.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

/** Runs `npm ci` (or `npm install` without a lock) when the installed tree is missing or stale. */
export function ensureDeps() {
  const lock = join(root, "package-lock.json");
  const installed = join(root, "node_modules", ".package-lock.json");
  const manifests = ["package.json", ...workspaceDirs().map((d) => join(d, "package.json"))];
  const newest = Math.max(mtime(lock), ...manifests.map((m) => mtime(join(root, m))));
  if (existsSync(installed) && mtime(installed) >= newest) return;
  const args = existsSync(lock) && !existsSync(installed) ? ["ci"] : ["install"];
  console.log(`Installing npm packages (npm ${args.join(" ")}) ...`);
  const result = spawnSync("npm", [...args, "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    console.error("npm could not install the packages; see the lines above.");
    process.exit(result.status ?? 1);
  }
}

function workspaceDirs() {
  return JSON.parse(readFileSync(join(root, "package.json"), "utf8")).workspaces ?? [];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
