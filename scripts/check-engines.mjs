// Every installed package must run on each Node line the project supports: the lowest release of
// each line that the root `engines` admits must satisfy the package's own `engines.node`.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import semver from "semver";
import { root } from "./ensure-deps.mjs";

/** The release lines users run, each checked at its lowest release that the root admits. */
export const lines = [20, 22, 24];

// Packages that want a newer Node on purpose, with what makes that safe.
const allowed = {
  "@capacitor/cli":
    "every Capacitor 8 tool needs Node 22; npm run phone runs it on a Node 22 from the npm registry",
};

/** The lowest release of each supported line that `range` admits (a line it admits none of is left out). */
export function lowestReleases(range) {
  return lines.flatMap((major) => {
    for (let minor = 0; minor < 100; minor++) {
      if (semver.satisfies(`${major}.${minor}.0`, range)) return [`${major}.${minor}.0`];
    }
    return [];
  });
}

/** The installed packages whose `engines.node` refuses one of `releases`, with the refused ones. */
export function refusals(packages, releases) {
  return packages.flatMap((p) => {
    const wanted = p.engines?.node;
    if (typeof wanted !== "string" || !semver.validRange(wanted)) return [];
    const refused = releases.filter((v) => !semver.satisfies(v, wanted));
    return refused.length > 0 ? [{ name: p.name, version: p.version, wanted, refused }] : [];
  });
}

/** Checks the installed tree; prints what refuses which release and returns whether all is well. */
export function checkEngines() {
  const ours = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).engines.node;
  const releases = lowestReleases(ours);
  const installed = JSON.parse(
    execFileSync("npm", ["query", "*", "--json"], { cwd: root, maxBuffer: 1 << 28 }).toString(),
  );
  let ok = true;
  for (const r of refusals(installed, releases)) {
    const line = `${r.name}@${r.version} wants Node ${r.wanted}, not ${r.refused.join(", ")}`;
    if (allowed[r.name]) {
      console.log(`engines: ${line} (allowed: ${allowed[r.name]})`);
    } else {
      console.error(`engines: ${line}, while package.json says ${ours}`);
      ok = false;
    }
  }
  console.log(`engines: ${installed.length} packages checked against Node ${releases.join(", ")}`);
  return ok;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && !checkEngines()) process.exit(1);
