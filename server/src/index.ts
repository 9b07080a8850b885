/*
 * Brings the server up in a fixed order: the settings decide which repository is made, the
 * repository is migrated, the app is built on both, and only then does it listen. No request can
 * therefore meet an old schema, and a failed migration rejects the start. The caller gets a handle
 * whose close goes through the app, which closes the repository in turn.
 */
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app.js";
import { PgRepository } from "./repo/PgRepository.js";
import type { Repository } from "./repo/Repository.js";
import { SqliteRepository } from "./repo/sqlite.js";
import { type ServerSettings, settingsFromEnv } from "./settings.js";

export { PgRepository } from "./repo/PgRepository.js";
export type { Repository } from "./repo/Repository.js";
export { SqliteRepository } from "./repo/sqlite.js";
export { type ServerSettings, settingsFromEnv } from "./settings.js";
export { Status } from "./status.js";

export interface RunningServer {
  /** The address it listens on, e.g. "http://127.0.0.1:8080". */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the server with the given settings (the rest from the environment and defaults). */
export async function startServer(
  overrides: Partial<ServerSettings> = {},
  // PostgreSQL when DATABASE_URL is set, so several instances can share one database.
  makeRepo: (settings: ServerSettings) => Repository = (s) =>
    s.databaseUrl
      ? new PgRepository(s.databaseUrl, { max: s.pgPoolSize, timeoutMs: s.dbTimeoutMs })
      : new SqliteRepository(s.databasePath, { busyTimeoutMs: s.sqliteBusyMs }),
): Promise<RunningServer> {
  const settings = settingsFromEnv(process.env, overrides);
  const repo = makeRepo(settings);
  await repo.migrate();
  const app = await buildApp(settings, repo);
  // Registered before listen, because Fastify refuses new hooks once it has started.
  app.addHook("onClose", async () => repo.close());
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound address is read first and the setting
  // is only the fallback.
  const port = typeof address === "object" && address ? address.port : settings.port;
  const scheme = settings.tlsCertPath ? "https" : "http";
  const host = settings.host === "0.0.0.0" ? "127.0.0.1" : settings.host;
  return { url: `${scheme}://${host}:${port}`, app, close: () => app.close() };
}
