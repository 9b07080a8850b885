// What the tests need from the machine besides npm packages: Debian's Chromium for the browser
// tests and Debian's PostgreSQL for the server's storage tests. Installed with apt when running
// as root; otherwise the command to run is printed and the run stops.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return ["/usr/bin/chromium", "/usr/bin/chromium-browser"].some((p) => existsSync(p));
}

function hasPostgres() {
  if (process.env.TEST_DATABASE_URL) return true;
  const base = "/usr/lib/postgresql";
  return existsSync(base) && readdirSync(base).some((v) => existsSync(`${base}/${v}/bin/initdb`));
}

/** Installs what is missing (as root), or says exactly what to install and stops. */
export function ensureSystem() {
  const missing = [];
  if (!hasChromium()) missing.push("chromium");
  if (!hasPostgres()) missing.push("postgresql");
  if (missing.length === 0) return;
  const root = process.getuid?.() === 0;
  const canApt = existsSync("/usr/bin/apt-get");
  if (root && canApt) {
    console.log(`Installing Debian's ${missing.join(" and ")} for the tests ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    for (const args of [
      ["update", "-qq"],
      ["install", "-y", "-qq", ...missing],
    ]) {
      const result = spawnSync("apt-get", args, { stdio: "inherit", env });
      if (result.status !== 0) {
        console.error(`apt-get ${args.join(" ")} failed; see the lines above.`);
        process.exit(result.status ?? 1);
      }
    }
    return;
  }
  console.error(
    `The tests need ${missing.join(" and ")}, which this machine lacks.\n` +
      (canApt
        ? `Install it: sudo apt-get install ${missing.join(" ")}\n`
        : "Install Chromium and PostgreSQL's server programs (initdb, pg_ctl).\n") +
      "Or point the tests elsewhere: CHROMIUM_PATH=<chromium binary>, " +
      "TEST_DATABASE_URL=postgres://<a database the tests may empty>.",
  );
  process.exit(1);
}
