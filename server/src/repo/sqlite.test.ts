/*
 * Runs SqliteRepository against real database files: first the shared repository contract, then
 * the behaviour particular to SQLite. The tests cover saves grouped into one transaction, a lock
 * held by a second connection, the order of saves against deletion and close, and migration of
 * newer or older schemas. Each test takes its own file from one temporary directory, and several
 * open that file directly through better-sqlite3 to set up a state the repository would not
 * produce itself.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { repositoryContract } from "../../test/repoContract.js";
import { isStoreUnavailable, type SaveInput } from "./Repository.js";
import { SqliteRepository } from "./sqlite.js";

const dir = mkdtempSync(path.join(tmpdir(), "corvexa-sqlite-"));
let n = 0;
/**
 * The counter is shared by the whole file, so no two databases collide; the directory goes at the
 * end with any log files beside them.
 */
const nextFile = () => path.join(dir, `${++n}.sqlite`);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

repositoryContract("SQLite", async () => new SqliteRepository(nextFile()));

/**
 * Returns an open, migrated repository that the caller must close. The ids follow creation order,
 * and the players start with no score, so they are unranked until a save raises them.
 */
async function withPlayers(file: string, count: number) {
  const repo = new SqliteRepository(file);
  await repo.migrate();
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const { player } = await repo.findOrCreatePlayer({
      platformId: 6,
      subject: `s${i}`,
      clientId: null,
      nickname: `p${i}`,
      icon: null,
    });
    ids.push(player.playerId);
  }
  return { repo, ids };
}

const save = (playerId: number, maxCent: number, now: number, nickname = "n"): SaveInput => ({
  playerId,
  nickname,
  icon: null,
  maxCent,
  extra: null,
  now,
});

describe("SQLite saves sent together", () => {
  it("answers each with its own stamp, rising per player in the order sent", async () => {
    const { repo, ids } = await withPlayers(nextFile(), 3);
    try {
      // All 30 calls happen in one turn, so they share one flush. The scores rise and fall: the
      // first player sends 0, 21, 42, 13, 34, 5, 26, 47, 18, 39 and must keep 47.
      const sent = Array.from({ length: 30 }, (_, i) => save(ids[i % 3], (i * 7) % 50, 1000));
      const stamps = await Promise.all(sent.map((s) => repo.save(s)));
      for (const id of ids) {
        const mine = stamps.filter((_, i) => sent[i].playerId === id);
        // Every save carries the time 1000, so the stamp comes from last_save_time + 1 after the
        // first: 1000, 1001, up to 1009 for each player.
        expect(mine).toEqual(mine.map((_, k) => 1000 + k));
        const best = Math.max(...sent.filter((s) => s.playerId === id).map((s) => s.maxCent));
        expect((await repo.getPlayer(id))?.maxCent).toBe(best);
      }
      expect(await repo.integrityOk()).toBe(true);
    } finally {
      await repo.close();
    }
  });

  it("fails only the save that fails, not the others of its turn", async () => {
    const file = nextFile();
    const { repo, ids } = await withPlayers(file, 2);
    // A second connection makes one nickname impossible to store.
    const other = new Database(file);
    // The abort rolls back the shared transaction, including the first player's save, so the two
    // good saves succeed only because flushSaves repeats each one separately.
    other.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON players WHEN NEW.nickname = 'boom'
                BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    other.close();
    try {
      const results = await Promise.allSettled([
        repo.save(save(ids[0], 10, 5)),
        repo.save(save(ids[1], 20, 5, "boom")),
        repo.save(save(ids[1], 30, 6)),
      ]);
      expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
      expect((await repo.getPlayer(ids[1]))?.maxCent).toBe(30);
      // One player is ahead with 30, hence 1 + 1.
      expect(await repo.rankOf(ids[0])).toEqual({ rank: 2, cent: 10 });
      expect(await repo.integrityOk()).toBe(true);
    } finally {
      await repo.close();
    }
  });

  it("fails a turn's saves after one short wait while another process holds the lock", async () => {
    const file = nextFile();
    const { repo, ids } = await withPlayers(file, 3);
    const other = new Database(file);
    // Takes the write lock and keeps it, so the repository's own immediate transaction waits out
    // its busy timeout.
    other.exec("BEGIN IMMEDIATE");
    try {
      const t0 = performance.now();
      const results = await Promise.allSettled(ids.map((id) => repo.save(save(id, 10, 5))));
      const ms = performance.now() - t0;
      // One wait of 250 ms, not one per save.
      expect(ms).toBeGreaterThan(200);
      // Three separate waits would take about 750 ms.
      expect(ms).toBeLessThan(600);
      for (const r of results) {
        expect(r.status).toBe("rejected");
        expect(isStoreUnavailable((r as PromiseRejectedResult).reason)).toBe(true);
      }
      other.exec("ROLLBACK");
      expect(await repo.save(save(ids[0], 10, 6))).toBe(6);
    } finally {
      other.close();
      await repo.close();
    }
  });

  it("writes a save sent before a deletion, or on close, before the deletion or the close", async () => {
    const file = nextFile();
    const { repo, ids } = await withPlayers(file, 2);
    const saved = repo.save(save(ids[0], 40, 7));
    // deletePlayer flushes the queue first; otherwise the save would find no row and resolve to
    // null instead of 7.
    expect(await repo.deletePlayer(ids[0], 8)).toBe(true);
    expect(await saved).toBe(7);
    expect(await repo.counts()).toMatchObject({ players: 1, ranked: 0 });
    const last = repo.save(save(ids[1], 50, 9));
    await repo.close();
    expect(await last).toBe(9);
    const again = new SqliteRepository(file);
    await again.migrate();
    try {
      expect(await again.rankOf(ids[1])).toEqual({ rank: 1, cent: 50 });
    } finally {
      await again.close();
    }
  });
});

it("refuses to run on a schema newer than it knows", async () => {
  const file = nextFile();
  const { repo } = await withPlayers(file, 0);
  await repo.close();
  const db = new Database(file);
  // migrate compares the highest recorded version with its own latest and throws before applying
  // anything.
  db.prepare("INSERT INTO schema_migrations (version, applied_at) VALUES (999, 0)").run();
  db.close();
  const again = new SqliteRepository(file);
  try {
    await expect(again.migrate()).rejects.toThrow(/newer/);
  } finally {
    await again.close();
  }
});

it("fills the score bands and tie blocks of a database made before they existed", async () => {
  const file = nextFile();
  const { repo, ids } = await withPlayers(file, 4);
  // Awaited one by one, so the tied players get stamps 1 and 2, and the earlier one ranks ahead.
  for (const [i, cent] of [100, 2000, 2000, 5000].entries()) await repo.save(save(ids[i], cent, i));
  await repo.close();
  // The database as the first schema left it.
  const old = new Database(file);
  // Version 3 stays recorded: migrate checks each version by itself, so it reruns 2 and 4 alone
  // and refills both tables from existing rows.
  old.exec(
    "DROP TABLE score_bands; DROP TABLE tie_blocks; DELETE FROM schema_migrations WHERE version IN (2, 4)",
  );
  old.close();
  const again = new SqliteRepository(file);
  await again.migrate();
  try {
    expect(await again.integrityOk()).toBe(true);
    expect(await again.rankOf(ids[0])).toEqual({ rank: 4, cent: 100 });
    // One player is higher with 5000 and one reached 2000 earlier: 1 + 1 + 1.
    expect(await again.rankOf(ids[2])).toEqual({ rank: 3, cent: 2000 });
  } finally {
    await again.close();
  }
});
