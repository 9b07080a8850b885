import { cpSync, rmSync } from "node:fs";
import { join } from "node:path";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { startServerProcess } from "../../server/test/harness";
import type { TestServers } from "./servers";
import { appRoot, outDir, prepareOutRoot } from "./testOutput";

/** Build options of the tests' builds: the size of a chunk is the benchmarks' to judge. */
export const testBuildOptions = { chunkSizeWarningLimit: Number.POSITIVE_INFINITY };

export const testBuildEnv = {
  VITE_TEST_ENTRY: "1",
  VITE_AD_SDK: "dev",
  VITE_DEV_AD_LOAD_DELAY: "200",
  // Sign-in through the development picker, and a sync period a test can wait out.
  VITE_SIGN_IN: "dev",
  VITE_SYNC_PERIOD_MS: "1500",
};

/** One worker's copy of the build with its preview server and game server, until `stop`. */
async function startServers(built: string, appDir: string) {
  cpSync(built, appDir, { recursive: true });
  const stops: (() => Promise<void>)[] = [];
  try {
    const app = await preview({
      root: appRoot,
      build: { outDir: appDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
      logLevel: "warn",
    });
    stops.push(() => app.close());
    const appUrl = app.resolvedUrls?.local[0];
    if (!appUrl) throw new Error("the preview server gave no address");
    // The same build served with the API by the reference server, as `npm start` serves them,
    // over a temporary database.
    const game = await startServerProcess({
      CORVEXA_MODE: "development",
      CORVEXA_STATIC_DIR: appDir,
    });
    stops.push(() => game.stop());
    const servers: TestServers = {
      appUrl,
      serverUrl: `${game.url}/`,
      serverDbPath: game.dbPath,
      appDir,
    };
    return { servers, stop: () => Promise.all(stops.map((s) => s())).then(() => {}) };
  } catch (error) {
    await Promise.all(stops.map((s) => s()));
    throw error;
  }
}

/**
 * Builds the test build once (with the test entry, and the development ad SDK loading in 200 ms)
 * and gives every worker servers of its own over its own copy of it (see servers.ts).
 */
export default async function setup(project: TestProject) {
  Object.assign(process.env, testBuildEnv);
  prepareOutRoot();
  const built = outDir("build");
  await build({
    root: appRoot,
    logLevel: "warn",
    build: { outDir: built, emptyOutDir: true, ...testBuildOptions },
  });
  const workers = outDir("workers");
  rmSync(workers, { recursive: true, force: true });
  const count = project.config.maxWorkers;
  const started = await Promise.allSettled(
    Array.from({ length: count }, (_, i) => startServers(built, join(workers, String(i + 1)))),
  );
  const stopAll = () =>
    Promise.all(started.map((s) => (s.status === "fulfilled" ? s.value.stop() : null)));
  const failed = started.find((s) => s.status === "rejected");
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  project.provide(
    "testServers",
    started.map((s) => (s as PromiseFulfilledResult<{ servers: TestServers }>).value.servers),
  );
  return async () => {
    await stopAll();
    rmSync(workers, { recursive: true, force: true });
  };
}
