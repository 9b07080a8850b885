// Pages built for production and served by our own game server, as `npm start` and a deployment
// serve the app: compressed as the server sends it, cached as it says. The app's server may also
// hold a full TOP 100 whose heads are pictures at network addresses (app/e2e/top100.ts).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { type RunningServer, startServer } from "../server/src/index";
import { SqliteRepository } from "../server/src/repo/sqlite";
import { developmentAesKey } from "../server/src/settings";

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Builds the Vite project at `root` with `env` (VITE_* settings) into a folder of its own. */
async function buildInto(root: string, env: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "corvexa-bench-"));
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

/** Builds the project at `root` and serves it through the game server in development mode. */
export async function buildAndServe(
  root: string,
  env: Record<string, string> = {},
  seed?: (repo: SqliteRepository) => Promise<void>,
): Promise<Served> {
  const outDir = await buildInto(root, env);
  const databasePath = join(outDir, "..", `${outDir.split("/").pop()}.sqlite`);
  const repo = new SqliteRepository(databasePath);
  let server: RunningServer;
  try {
    await repo.migrate();
    await seed?.(repo);
    server = await startServer(
      {
        host: "127.0.0.1",
        port: 0,
        mode: "development",
        aesKey: developmentAesKey,
        logLevel: "warn",
        staticDir: outDir,
        // The bench's reloads read the ranking right after it changed.
        topCacheMs: 0,
      },
      () => repo,
    );
  } catch (error) {
    await repo.close();
    throw error;
  }
  return {
    url: `${server.url}/`,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
      await rm(databasePath, { force: true });
      await rm(`${databasePath}-wal`, { force: true });
      await rm(`${databasePath}-shm`, { force: true });
    },
  };
}
