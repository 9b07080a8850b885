// Where the browser tests write: one folder per run, `E2E_OUT_DIR` (a name under app/, or an
// absolute path), holding the test build, each worker's copy of it and the phone build. The
// folder ignores itself, so neither git nor the linter sees a run's bundles whatever its name.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The app's folder: the root of every test build. */
export const appRoot = fileURLToPath(new URL("..", import.meta.url));

/** The run's folder. */
export const outRoot = resolve(appRoot, process.env.E2E_OUT_DIR ?? "dist-test");

/** A folder of the run's, by name: "build", "workers", "phone". */
export const outDir = (name: string): string => join(outRoot, name);

/** Makes the run's folder, ignored by git (and so by biome, which reads git's ignore files). */
export function prepareOutRoot(): void {
  mkdirSync(outRoot, { recursive: true });
  writeFileSync(join(outRoot, ".gitignore"), "# A browser-test run's builds.\n*\n");
}
