/*
 * Checks the PostgreSQL repository against a real server: first the contract shared between
 * repositories, then what only this one can get wrong. One server is started for the whole file,
 * and each test makes a database of its own on it, so rows and schema versions never leak between
 * tests. Several repositories opened on one database stand for several server instances, which can
 * meet only through locks and rows in the database.
 */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { repositoryContract } from "../../test/repoContract.js";
import { startTestPostgres, type TestPostgres } from "../../test/testPostgres.js";
import { PgRepository } from "./PgRepository.js";
import { isStoreUnavailable } from "./Repository.js";

let server: TestPostgres;

beforeAll(async () => {
  server = await startTestPostgres();
}, 90_000);

afterAll(async () => {
  // The server is still undefined when its start failed; the optional call keeps that first error
  // from being joined by a second one.
  await server?.stop();
});

/**
 * Sorted by name, so the result can be compared with a fixed list.
 */
async function tableNames(url: string): Promise<string[]> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    const { rows } = await c.query<{ t: string }>(
      "SELECT table_name AS t FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1",
    );
    return rows.map((r) => r.t);
  } finally {
    await c.end();
  }
}

// The factory reads `server` only when it is called: this line runs while tests are being
// collected, before beforeAll has assigned it.
repositoryContract(
  "PostgreSQL",
  async () => new PgRepository(await server.createDatabase(), { max: 4 }),
);

describe("PgRepository on a real PostgreSQL", () => {
  it("comes up when several instances migrate one empty database at once, and again on a restart", async () => {
    const url = await server.createDatabase();
    const repos = Array.from({ length: 4 }, () => new PgRepository(url, { max: 2 }));
    try {
      // The advisory lock lets one instance apply all versions; the others wait, then read the
      // latest version and find nothing left to apply.
      await Promise.all(repos.map((r) => r.migrate()));
      expect(await tableNames(url)).toEqual([
        "deleted_tokens",
        "players",
        "schema_migrations",
        "score_bands",
        "score_counts",
        "tie_blocks",
        "tokens",
      ]);
      await repos[0].migrate();
      const { player } = await repos[1].findOrCreatePlayer({
        platformId: 3,
        subject: "s",
        clientId: null,
        nickname: "n",
        icon: null,
      });
      // Written through one instance and read through another, which shows that they share the
      // database and no state in memory.
      expect((await repos[2].getPlayer(player.playerId))?.subject).toBe("s");
    } finally {
      await Promise.all(repos.map((r) => r.close()));
    }
  });

  it("keeps the save time rising and the best score from falling when two instances save the same player", async () => {
    const url = await server.createDatabase();
    const a = new PgRepository(url);
    const b = new PgRepository(url);
    try {
      await a.migrate();
      await b.migrate();
      const { player } = await a.findOrCreatePlayer({
        platformId: 6,
        subject: "tourist",
        clientId: null,
        nickname: "t",
        icon: null,
      });
      const save = (repo: PgRepository, maxCent: number, now: number) =>
        repo.save({
          playerId: player.playerId,
          nickname: "t",
          icon: null,
          maxCent,
          extra: null,
          now,
        });
      // Every save lands on the same millisecond: the times must still be distinct and rising.
      const times = await Promise.all(
        Array.from({ length: 20 }, (_, i) => save(i % 2 ? a : b, 10 * i, 5000)),
      );
      const sorted = [...(times as number[])].sort((x, y) => x - y);
      // A save stores the larger of `now` and the last time plus 1. The row lock puts the 20 saves
      // in a line, so from a last time of 0 they get 5000, 5001 and so on up to 5019, in whatever
      // order they arrive.
      expect(new Set(times).size).toBe(20);
      expect(sorted[0]).toBe(5000);
      expect(sorted[19]).toBe(5019);
      // A clock that is behind cannot turn the time back: the larger of 1000 and 5019 + 1 is 5020.
      // The score 50 is below the best of 10 * 19 = 190, so the best stays.
      expect(await save(a, 50, 1000)).toBe(5020);
      expect(await b.rankOf(player.playerId)).toEqual({ rank: 1, cent: 190 });
      expect(await a.integrityOk()).toBe(true);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it("takes many saves and deletions at once from several instances without a deadlock or a wrong count", async () => {
    const url = await server.createDatabase();
    const repos = Array.from({ length: 4 }, () => new PgRepository(url, { max: 8 }));
    try {
      await repos[0].migrate();
      const ids: number[] = [];
      for (let i = 0; i < 30; i++) {
        const { player } = await repos[0].findOrCreatePlayer({
          platformId: 6,
          subject: `c${i}`,
          clientId: null,
          nickname: null,
          icon: null,
        });
        ids.push(player.playerId);
      }
      // Each save raises a player across scores and bands that other saves leave at the same time.
      const work = Array.from({ length: 600 }, (_, k) => {
        const repo = repos[k % repos.length];
        // 7 and 30 share no factor, so the steps reach all 30 players, 20 times each.
        const id = ids[(k * 7) % ids.length];
        // Six values of k delete, from 96 to 581. A later save for a deleted player resolves to
        // null, which is not a rejection.
        if (k % 97 === 96) return repo.deletePlayer(id, k);
        // Gives 23 different scores from 1000 to 4300, which fall into bands 0 to 4 of 1,024
        // scores each.
        const maxCent = 1000 + ((k * 37) % 23) * 150;
        return repo.save({
          playerId: id,
          nickname: null,
          icon: null,
          maxCent,
          extra: null,
          now: k,
        });
      });
      const results = await Promise.allSettled(work);
      // PostgreSQL ends a deadlock by failing one of the statements, so it would show here as a
      // rejection. Comparing the list with [] prints the reasons when the test fails.
      expect(results.filter((r) => r.status === "rejected")).toEqual([]);
      expect(await repos[1].integrityOk()).toBe(true);
    } finally {
      await Promise.all(repos.map((r) => r.close()));
    }
  });

  it("refuses to run on a schema newer than it knows", async () => {
    const url = await server.createDatabase();
    const repo = new PgRepository(url);
    try {
      await repo.migrate();
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      // Stands for a database that a later release has already migrated; migrate compares the
      // highest version with its own list before it applies anything.
      await c.query("INSERT INTO schema_migrations (version) VALUES (999)");
      await c.end();
      await expect(repo.migrate()).rejects.toThrow(/newer/);
    } finally {
      await repo.close();
    }
  });
});

describe("PgRepository when the database holds it up", () => {
  it("gives up on a statement at its time limit, as the store being unavailable", async () => {
    const url = await server.createDatabase();
    const repo = new PgRepository(url, { timeoutMs: 500 });
    const locker = new pg.Client({ connectionString: url });
    try {
      await repo.migrate();
      const { player } = await repo.findOrCreatePlayer({
        platformId: 6,
        subject: "held",
        clientId: null,
        nickname: null,
        icon: null,
      });
      await locker.connect();
      await locker.query("BEGIN");
      // This lock mode blocks even plain reads, so rankOf waits as well as save. It lasts until
      // the transaction ends, hence the BEGIN before it.
      await locker.query("LOCK TABLE players IN ACCESS EXCLUSIVE MODE");
      const t0 = performance.now();
      const failures = await Promise.allSettled([
        repo.save({
          playerId: player.playerId,
          nickname: null,
          icon: null,
          maxCent: 4,
          extra: null,
          now: 1,
        }),
        repo.rankOf(player.playerId),
      ]);
      // The server cancels a statement after 500 ms and the client gives up after 1,000 ms, so the
      // bound leaves room for either.
      expect(performance.now() - t0).toBeLessThan(2000);
      for (const f of failures) {
        expect(f.status).toBe("rejected");
        expect(isStoreUnavailable((f as PromiseRejectedResult).reason)).toBe(true);
      }
      await locker.query("ROLLBACK");
      // Works again once the lock is gone, and rank 0 shows that the cancelled save left no score
      // behind.
      expect(await repo.rankOf(player.playerId)).toEqual({ rank: 0, cent: 0 });
      await repo.ping();
    } finally {
      // An error while ending this client must neither hide the test's own failure nor keep the
      // pool from closing.
      await locker.end().catch(() => {});
      await repo.close();
    }
  });
});
