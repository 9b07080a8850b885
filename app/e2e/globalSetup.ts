import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { startServerProcess } from "../../server/test/harness";

const appRoot = fileURLToPath(new URL("..", import.meta.url));

/** The build settings of every test build. */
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

/**
 * Builds a test build once (with the test entry, and the development ad SDK loading in 200 ms)
 * and serves it on a free loopback port for every browser test.
 */
export default async function setup(project: TestProject) {
  Object.assign(process.env, testBuildEnv);
  // Several checkouts or runs side by side each take their own build folder.
  const outDir = process.env.E2E_OUT_DIR ?? "dist-test";
  await build({ root: appRoot, logLevel: "warn", build: { outDir, ...testBuildOptions } });
  const server = await preview({
    root: appRoot,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error("the preview server gave no address");
  project.provide("appUrl", address);
  // The same build served with the API by the reference server, as `npm start` serves them,
  // over a temporary database.
  const gameServer = await startServerProcess({
    CORVEXA_MODE: "development",
    CORVEXA_STATIC_DIR: resolve(appRoot, outDir),
  });
  project.provide("serverUrl", `${gameServer.url}/`);
  project.provide("serverDbPath", gameServer.dbPath);
  project.provide("appDir", resolve(appRoot, outDir));
  return async () => {
    await server.close();
    await gameServer.stop();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    serverUrl: string;
    serverDbPath: string;
    /** The test build's folder, for tests that run a server of their own over it. */
    appDir: string;
  }
}
