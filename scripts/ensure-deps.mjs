// Installs the npm packages when node_modules is missing or older than the lock file, and
// rebuilds the native addon when the Node has changed since the install.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

/**
 * Runs `npm ci` (or `npm install` over an older install) when the installed tree is missing or
 * stale, then makes sure better-sqlite3 is built for this Node.
 */
export function ensureDeps() {
  const lock = join(root, "package-lock.json");
  const installed = join(root, "node_modules", ".package-lock.json");
  const manifests = ["package.json", ...workspaceDirs().map((d) => join(d, "package.json"))];
  const newest = Math.max(mtime(lock), ...manifests.map((m) => mtime(join(root, m))));
  if (!existsSync(installed) || mtime(installed) < newest) install(lock, installed);
  ensureNativeBuild();
}

function install(lock, installed) {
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

/**
 * Rebuilds better-sqlite3 when its addon in `dir` was built for another Node than this one (the
 * Node was changed since the install), which would otherwise stop the server at its first query.
 */
export function ensureNativeBuild(dir = root) {
  // The Node 24 test run loads an addon of its own (scripts/node24-addon.cjs).
  if (process.env.CORVEXA_SQLITE_ADDON) return;
  const addon = join(dir, "node_modules/better-sqlite3/build/Release/better_sqlite3.node");
  if (!existsSync(addon)) return;
  // Loaded in a child, so this process keeps no stale copy of the library once it is rebuilt.
  const probe = spawnSync(process.execPath, ["-e", `require(${JSON.stringify(addon)})`], {
    encoding: "utf8",
  });
  if (!probe.stderr?.includes("NODE_MODULE_VERSION")) return;
  console.log(`Rebuilding better-sqlite3 for Node ${process.versions.node} ...`);
  const result = spawnSync("npm", ["rebuild", "better-sqlite3"], { cwd: dir, stdio: "inherit" });
  if (result.status !== 0) {
    console.error("npm could not rebuild better-sqlite3; see the lines above.");
    process.exit(result.status ?? 1);
  }
}

function workspaceDirs() {
  return JSON.parse(readFileSync(join(root, "package.json"), "utf8")).workspaces ?? [];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
