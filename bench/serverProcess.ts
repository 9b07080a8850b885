// A server for bench/server.ts in a process of its own, so the load client never shares its
// event loop. Prints one line, {"url": ...}, once it listens.
import { developmentAesKey } from "../server/src/settings";

const kind = process.env.BENCH_SERVER;
let url: string;
if (kind === "bare") {
  // The floor: Fastify alone, answering a fixed text body like the real endpoints do.
  const { default: Fastify } = await import("fastify");
  const app = Fastify({ logger: false });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));
  app.post("/bare", async (_req, reply) => reply.type("text/plain").send("ok"));
  url = await app.listen({ host: "127.0.0.1", port: 0 });
} else {
  const { startServer, PgRepository, SqliteRepository } = await import("../server/src/index");
  const pgUrl = process.env.BENCH_PG_URL;
  const dbPath = process.env.BENCH_DB_PATH ?? ":memory:";
  const server = await startServer(
    // Per-request log lines would measure the terminal, not the server.
    { host: "127.0.0.1", port: 0, aesKey: developmentAesKey, logLevel: "warn" },
    () => (pgUrl ? new PgRepository(pgUrl) : new SqliteRepository(dbPath)),
  );
  url = server.url;
  // Closing writes the pending saves and the log back into the file.
  process.once("SIGTERM", () => {
    server.close().then(() => process.exit(0));
  });
}
console.log(JSON.stringify({ url }));
