import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";

/** A PostgreSQL server for tests: the one TEST_DATABASE_URL names, or a throwaway cluster. */
export interface TestPostgres {
  /** Connection string of the server's maintenance database. */
  url: string;
  /** A new, empty database on that server; dropped by stop(). */
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
  /** Stops and starts the server again on the same port and data (a throwaway cluster only). */
  halt?(): Promise<void>;
  resume?(): Promise<void>;
}

// Every step is bounded, so a cluster that cannot start fails the tests instead of hanging them.
const STEP_TIMEOUT_MS = 60_000;

function run(cmd: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(cmd, args, { timeout: STEP_TIMEOUT_MS }, (err, stdout, stderr) => {
      if (err) reject(new Error(`${cmd} ${args.join(" ")} failed: ${err.message}\n${stderr}`));
      else resolve(stdout);
    });
  });
}

function findBinDir(): string | null {
  const fromEnv = process.env.PG_BIN;
  if (fromEnv) return existsSync(join(fromEnv, "initdb")) ? fromEnv : null;
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], "bin") : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function userIds(name: string): Promise<{ uid: number; gid: number } | null> {
  try {
    const uid = Number((await run("id", ["-u", name])).trim());
    const gid = Number((await run("id", ["-g", name])).trim());
    return { uid, gid };
  } catch {
    return null;
  }
}

function withDatabase(url: string, db: string): string {
  const u = new URL(url);
  u.pathname = `/${db}`;
  return u.toString();
}

function serverHandle(url: string, stopServer: () => Promise<void>): TestPostgres {
  const created: string[] = [];
  return {
    url,
    async createDatabase() {
      const name = `corvexa_test_${randomBytes(6).toString("hex")}`;
      const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000 });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      created.push(name);
      return withDatabase(url, name);
    },
    async stop() {
      if (created.length > 0) {
        const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000 });
        try {
          await client.connect();
          for (const name of created)
            await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        } catch {
          // a server that is going away takes its databases with it
        } finally {
          await client.end().catch(() => {});
        }
      }
      await stopServer();
    },
  };
}

/**
 * TEST_DATABASE_URL when set (never DATABASE_URL, which may be a deployment's); otherwise a fresh
 * cluster of the machine's PostgreSQL in a temporary directory on a free loopback port. initdb and
 * pg_ctl refuse to run as root, so as root they run as the "postgres" user.
 */
export async function startTestPostgres(): Promise<TestPostgres> {
  const given = process.env.TEST_DATABASE_URL;
  if (given) {
    const probe = new pg.Client({ connectionString: given, connectionTimeoutMillis: 10_000 });
    try {
      await probe.connect();
    } catch (err) {
      throw new Error(
        `TEST_DATABASE_URL names a server that does not answer: ${(err as Error).message}`,
      );
    } finally {
      await probe.end().catch(() => {});
    }
    return serverHandle(given, async () => {});
  }

  const bin = findBinDir();
  if (!bin) {
    throw new Error(
      "PostgreSQL tests need a server: install Debian's postgresql (initdb and pg_ctl under " +
        "/usr/lib/postgresql/<version>/bin, or set PG_BIN) or set TEST_DATABASE_URL.",
    );
  }
  const asRoot = process.getuid?.() === 0;
  let prefix: string[] = [];
  const dir = mkdtempSync(join(tmpdir(), "corvexa-pg-"));
  if (asRoot) {
    const ids = await userIds("postgres");
    if (!ids) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(
        'PostgreSQL tests run as root need the unprivileged user "postgres" (Debian\'s postgresql creates it) or TEST_DATABASE_URL.',
      );
    }
    chownSync(dir, ids.uid, ids.gid);
    prefix = ["runuser", "-u", "postgres", "--"];
  }
  const data = join(dir, "data");
  const log = join(dir, "server.log");
  const exec = (tool: string, args: string[]) =>
    prefix.length > 0
      ? run(prefix[0], [...prefix.slice(1), join(bin, tool), ...args])
      : run(join(bin, tool), args);

  const cleanup = () => rmSync(dir, { recursive: true, force: true });
  try {
    await exec("initdb", [
      "-D",
      data,
      "-U",
      "postgres",
      "-A",
      "trust",
      "-E",
      "UTF8",
      "--locale=C",
      "--no-sync",
    ]);
    const port = await freePort();
    // Durability is of no use to a throwaway cluster; the socket lives in the temp directory.
    const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
    await exec("pg_ctl", ["-D", data, "-l", log, "-o", opts, "-w", "-t", "30", "start"]);
    const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
    // Fast, not immediate: with synchronous_commit off an immediate stop loses the last commits.
    const halt = () =>
      exec("pg_ctl", ["-D", data, "-m", "fast", "-w", "-t", "30", "stop"]).then(
        () => {},
        () => {},
      );
    const handle = serverHandle(url, async () => {
      await halt();
      cleanup();
    });
    return {
      ...handle,
      halt,
      resume: async () => {
        await exec("pg_ctl", ["-D", data, "-l", log, "-o", opts, "-w", "-t", "30", "start"]);
      },
    };
  } catch (err) {
    let tail = "";
    try {
      tail = existsSync(log) ? (await run("tail", ["-n", "20", log])).trim() : "";
    } catch {}
    cleanup();
    throw new Error(
      `Could not start a throwaway PostgreSQL: ${(err as Error).message}${tail ? `\n${tail}` : ""}`,
    );
  }
}
