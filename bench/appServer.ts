// Pages built for production and served by our own game server, as `npm start` and a deployment
// serve the app: compressed as the server sends it, cached as it says. The app's server also
// holds a full TOP 100 whose heads are pictures at network addresses, served by a small head
// server that counts what it is asked for.
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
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

const headPicture = readFileSync(
  fileURLToPath(new URL("../app/public/assets/heads/img_headpic1.png", import.meta.url)),
);

/** Answers every `/heads/<n>.png` with a head picture, and counts the pictures it was asked for. */
export class HeadServer {
  readonly asked = new Set<string>();
  private constructor(private readonly server: Server) {}

  static async start(): Promise<HeadServer> {
    const server = createServer();
    const heads = new HeadServer(server);
    server.on("request", (req, res) => {
      heads.asked.add(req.url ?? "");
      res.writeHead(200, {
        "content-type": "image/png",
        "cache-control": "no-cache",
        "access-control-allow-origin": "*",
      });
      res.end(headPicture);
    });
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    return heads;
  }

  head(n: number): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/heads/${n}.png`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((ok) => this.server.close(() => ok()));
  }
}

/** A full TOP 100 of players with network heads, all ahead of any new player. */
export function seedTop100(heads: HeadServer) {
  return async (repo: SqliteRepository) => {
    for (let i = 1; i <= 100; i++) {
      const { player } = await repo.findOrCreatePlayer({
        platformId: 3,
        subject: `bench-top-${i}`,
        clientId: null,
        nickname: `Player ${i}`,
        icon: null,
      });
      await repo.save({
        playerId: player.playerId,
        nickname: `Player ${i}`,
        // Written past the server's checks, which take https addresses only.
        icon: heads.head(i),
        maxCent: 200_000 - i * 100,
        extra: null,
        now: Date.now(),
      });
    }
  };
}
