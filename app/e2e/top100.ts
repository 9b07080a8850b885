// A full TOP 100 of players whose heads are pictures at network addresses, served by a small
// head server that counts what it is asked for: for the browser tests and the benchmarks.
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import type { SqliteRepository } from "../../server/src/repo/sqlite";

const headPicture = readFileSync(
  fileURLToPath(new URL("../public/assets/heads/img_headpic1.png", import.meta.url)),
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
