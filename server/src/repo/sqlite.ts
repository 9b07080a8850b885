import { mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { highestScore } from "../score.js";
import { type Checkpointer, startCheckpointer } from "./checkpointer.js";
import type {
  NewPlayer,
  PlayerRank,
  PlayerRow,
  RankRow,
  Repository,
  SaveInput,
  StoreCounts,
  TokenLookup,
} from "./Repository.js";
import { isStoreUnavailable, slideStep } from "./Repository.js";

const checkpointEveryMs = 100;

const BAND_BITS = 10;
/** A tie block spans 2^24 ms, some 4.7 hours: a year of play is under 2,000 blocks per score. */
const TIE_BITS = 24;

/** Schema versions in order; a database records the highest it has applied. */
const migrations: [number, string][] = [
  [
    1,
    `CREATE TABLE players (
       player_id INTEGER PRIMARY KEY AUTOINCREMENT,
       platform_id INTEGER NOT NULL,
       subject TEXT NOT NULL,
       client_id TEXT,
       nickname TEXT,
       icon TEXT,
       max_cent INTEGER NOT NULL DEFAULT 0,
       max_cent_time INTEGER NOT NULL DEFAULT 0,
       extra TEXT,
       last_save_time INTEGER NOT NULL DEFAULT 0,
       UNIQUE (platform_id, subject)
     );
     CREATE INDEX players_rank ON players (max_cent DESC, max_cent_time, player_id) WHERE max_cent > 0;
     CREATE TABLE tokens (
       token_hash TEXT PRIMARY KEY,
       player_id INTEGER NOT NULL REFERENCES players (player_id) ON DELETE CASCADE,
       expires_at INTEGER NOT NULL
     );
     CREATE INDEX tokens_player ON tokens (player_id);
     CREATE TABLE deleted_tokens (token_hash TEXT PRIMARY KEY, deleted_at INTEGER NOT NULL);
     -- Players per best score, so a rank is a sum over distinct scores, not a count over players.
     CREATE TABLE score_counts (score INTEGER PRIMARY KEY, players INTEGER NOT NULL) WITHOUT ROWID;`,
  ],
  [
    2,
    // Players per band of 1,024 scores: a rank sums a few hundred bands and the scores above in
    // its own band, where summing every distinct score above took a millisecond at 1M players.
    `CREATE TABLE score_bands (band INTEGER PRIMARY KEY, players INTEGER NOT NULL) WITHOUT ROWID;
     INSERT INTO score_bands (band, players)
       SELECT score >> ${BAND_BITS}, SUM(players) FROM score_counts GROUP BY 1;`,
  ],
  [
    3,
    // The purge finds expired tokens and old deletion records without reading the tables, and
    // the cap on a player's tokens reads them in the order of their use.
    `CREATE INDEX tokens_expiry ON tokens (expires_at);
     CREATE INDEX tokens_player_use ON tokens (player_id, expires_at);
     DROP INDEX tokens_player;
     CREATE INDEX deleted_tokens_age ON deleted_tokens (deleted_at);`,
  ],
  [
    4,
    // Players per best score and block of time in which they reached it, so the players ahead
    // in a tie of a million are a sum over blocks and a count within one block: counting the tie
    // itself over the index took 30 ms for a player 150,000 places into it.
    `CREATE TABLE tie_blocks (score INTEGER NOT NULL, block INTEGER NOT NULL, players INTEGER NOT NULL,
       PRIMARY KEY (score, block)) WITHOUT ROWID;
     INSERT INTO tie_blocks (score, block, players)
       SELECT max_cent, max_cent_time >> ${TIE_BITS}, COUNT(*) FROM players WHERE max_cent > 0 GROUP BY 1, 2;`,
  ],
];

/** Rows one purge statement removes; a batch takes a few milliseconds. */
const PURGE_BATCH = 2_000;

interface Row {
  player_id: number;
  platform_id: number;
  subject: string;
  client_id: string | null;
  nickname: string | null;
  icon: string | null;
  max_cent: number;
  max_cent_time: number;
  extra: string | null;
  last_save_time: number;
}

const toPlayer = (r: Row): PlayerRow => ({
  playerId: r.player_id,
  platformId: r.platform_id,
  subject: r.subject,
  clientId: r.client_id,
  nickname: r.nickname,
  icon: r.icon,
  maxCent: r.max_cent,
  maxCentTime: r.max_cent_time,
  extra: r.extra,
  lastSaveTime: r.last_save_time,
});

interface PendingSave {
  input: SaveInput;
  resolve(lastSaveTime: number | null): void;
  reject(error: unknown): void;
}

/** The repository on one SQLite file in WAL mode. */
export class SqliteRepository implements Repository {
  private readonly db: Database.Database;
  private statements: ReturnType<SqliteRepository["prepare"]> | undefined;
  private pendingSaves: PendingSave[] = [];
  private readonly file: string | null = null;
  private checkpointer: Checkpointer | null = null;

  constructor(file: string, options: { busyTimeoutMs?: number } = {}) {
    if (file !== ":memory:") mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("foreign_keys = ON");
    // The wait blocks the event loop, so every request waits with it: keep it short.
    this.db.pragma(`busy_timeout = ${Math.floor(options.busyTimeoutMs ?? 250)}`);
    // Pages a save reads stay in memory: the default 2 MB holds little of a million players.
    this.db.pragma("cache_size = -65536");
    if (file !== ":memory:") {
      // The checkpointer thread copies the log back as it grows; under steady writes it is never
      // copied completely while a commit could restart it, so at this size a commit restarts it
      // (cheap: little is left to copy) and the file is cut back to the size limit.
      this.db.pragma("wal_autocheckpoint = 10000");
      this.db.pragma("journal_size_limit = 67108864");
      this.file = file;
    }
  }

  // Prepared on first use, after migrate() has made the tables.
  private get s() {
    this.statements ??= this.prepare();
    return this.statements;
  }

  private prepare() {
    const db = this.db;
    return {
      byKey: db.prepare<[number, string], Row>(
        "SELECT * FROM players WHERE platform_id = ? AND subject = ?",
      ),
      byId: db.prepare<[number], Row>("SELECT * FROM players WHERE player_id = ?"),
      insert: db.prepare<[number, string, string | null, string | null, string | null], Row>(
        `INSERT INTO players (platform_id, subject, client_id, nickname, icon)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING *`,
      ),
      addToken: db.prepare(
        "INSERT INTO tokens (token_hash, player_id, expires_at) VALUES (?, ?, ?)",
      ),
      // The player's tokens past the `?` most recently used.
      dropTokens: db.prepare(
        `DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE player_id = ?
           ORDER BY expires_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
      ),
      purgeTokens: db.prepare(
        `DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE expires_at <= ? LIMIT ${PURGE_BATCH})`,
      ),
      purgeDeletions: db.prepare(
        `DELETE FROM deleted_tokens WHERE rowid IN (SELECT rowid FROM deleted_tokens WHERE deleted_at < ? LIMIT ${PURGE_BATCH})`,
      ),
      token: db.prepare<[string], { player_id: number; expires_at: number }>(
        "SELECT player_id, expires_at FROM tokens WHERE token_hash = ?",
      ),
      slide: db.prepare("UPDATE tokens SET expires_at = MAX(expires_at, ?) WHERE token_hash = ?"),
      deletedToken: db.prepare<[string], { deleted_at: number }>(
        "SELECT deleted_at FROM deleted_tokens WHERE token_hash = ?",
      ),
      best: db.prepare<[number], { max_cent: number; max_cent_time: number }>(
        "SELECT max_cent, max_cent_time FROM players WHERE player_id = ?",
      ),
      tieUp: db.prepare(
        `INSERT INTO tie_blocks (score, block, players) VALUES (?, ? >> ${TIE_BITS}, 1)
         ON CONFLICT (score, block) DO UPDATE SET players = players + 1`,
      ),
      tieDown: db.prepare(
        `UPDATE tie_blocks SET players = players - 1 WHERE score = @score AND block = @time >> ${TIE_BITS}`,
      ),
      dropEmptyTie: db.prepare(
        `DELETE FROM tie_blocks WHERE score = @score AND block = @time >> ${TIE_BITS} AND players <= 0`,
      ),
      save: db.prepare<
        [number, string | null, string | null, string | null, number],
        { t: number; max_cent: number; max_cent_time: number }
      >(
        // The best and its time are not changed here: returned as they were, they save a read.
        `UPDATE players SET last_save_time = MAX(?, last_save_time + 1), nickname = ?, icon = ?, extra = ?
         WHERE player_id = ? RETURNING last_save_time AS t, max_cent, max_cent_time`,
      ),
      raise: db.prepare("UPDATE players SET max_cent = ?, max_cent_time = ? WHERE player_id = ?"),
      countUp: db.prepare(
        "INSERT INTO score_counts (score, players) VALUES (?, 1) ON CONFLICT (score) DO UPDATE SET players = players + 1",
      ),
      countDown: db.prepare("UPDATE score_counts SET players = players - 1 WHERE score = ?"),
      dropEmpty: db.prepare("DELETE FROM score_counts WHERE score = ? AND players <= 0"),
      bandUp: db.prepare(
        `INSERT INTO score_bands (band, players) VALUES (? >> ${BAND_BITS}, 1)
         ON CONFLICT (band) DO UPDATE SET players = players + 1`,
      ),
      bandDown: db.prepare(
        `UPDATE score_bands SET players = players - 1 WHERE band = ? >> ${BAND_BITS}`,
      ),
      dropEmptyBand: db.prepare(
        `DELETE FROM score_bands WHERE band = ? >> ${BAND_BITS} AND players <= 0`,
      ),
      tombstone: db.prepare(
        "INSERT OR REPLACE INTO deleted_tokens (token_hash, deleted_at) SELECT token_hash, ? FROM tokens WHERE player_id = ?",
      ),
      deleteTokens: db.prepare("DELETE FROM tokens WHERE player_id = ?"),
      deletePlayer: db.prepare("DELETE FROM players WHERE player_id = ?"),
      top: db.prepare<[number], RankRow>(
        `SELECT icon, nickname, max_cent AS cent FROM players WHERE max_cent > 0 AND max_cent <= ${highestScore}
         ORDER BY max_cent DESC, max_cent_time, player_id LIMIT ?`,
      ),
      rankSelf: db.prepare<[number], { max_cent: number; max_cent_time: number }>(
        "SELECT max_cent, max_cent_time FROM players WHERE player_id = ?",
      ),
      higher: db.prepare<{ cent: number }, { n: number }>(
        `SELECT (SELECT COALESCE(SUM(players), 0) FROM score_bands WHERE band > (@cent >> ${BAND_BITS}))
           + (SELECT COALESCE(SUM(players), 0) FROM score_counts
                WHERE score > @cent AND score < (((@cent >> ${BAND_BITS}) + 1) << ${BAND_BITS})) AS n`,
      ),
      countsMismatch: db.prepare<[], { n: number }>(
        `WITH actual AS (SELECT max_cent AS score, COUNT(*) AS players FROM players WHERE max_cent > 0 GROUP BY 1),
           bands AS (SELECT score >> ${BAND_BITS} AS band, SUM(players) AS players FROM actual GROUP BY 1),
           ties AS (SELECT max_cent AS score, max_cent_time >> ${TIE_BITS} AS block, COUNT(*) AS players
                    FROM players WHERE max_cent > 0 GROUP BY 1, 2)
         SELECT (SELECT COUNT(*) FROM (SELECT * FROM ties EXCEPT SELECT * FROM tie_blocks))
           + (SELECT COUNT(*) FROM (SELECT * FROM tie_blocks EXCEPT SELECT * FROM ties))
           + (SELECT COUNT(*) FROM (SELECT * FROM actual EXCEPT SELECT * FROM score_counts))
           + (SELECT COUNT(*) FROM (SELECT * FROM score_counts EXCEPT SELECT * FROM actual))
           + (SELECT COUNT(*) FROM (SELECT * FROM bands EXCEPT SELECT * FROM score_bands))
           + (SELECT COUNT(*) FROM (SELECT * FROM score_bands EXCEPT SELECT * FROM bands)) AS n`,
      ),
      tiedAhead: db.prepare<{ cent: number; time: number; id: number }, { n: number }>(
        // Earlier blocks of the tie from their kept counts, then a count over the index within the
        // player's own block ("max_cent > 0" lets SQLite use the partial rank index).
        `SELECT (SELECT COALESCE(SUM(players), 0) FROM tie_blocks
                   WHERE score = @cent AND block < (@time >> ${TIE_BITS}))
           + (SELECT COUNT(*) FROM players WHERE max_cent > 0 AND max_cent = @cent
                AND max_cent_time >= ((@time >> ${TIE_BITS}) << ${TIE_BITS})
                AND (max_cent_time, player_id) < (@time, @id)) AS n`,
      ),
    };
  }

  async migrate(): Promise<void> {
    this.db.exec(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)",
    );
    // IMMEDIATE takes the write lock first, so two processes starting together do not both migrate.
    this.db
      .transaction(() => {
        const done = new Set(
          this.db
            .prepare<[], { version: number }>("SELECT version FROM schema_migrations")
            .all()
            .map((r) => r.version),
        );
        const latest = migrations[migrations.length - 1][0];
        const newest = Math.max(0, ...done);
        // An older server would keep the counts of a newer schema wrong.
        if (newest > latest) {
          throw new Error(
            `database schema version ${newest} is newer than this server (${latest})`,
          );
        }
        for (const [version, sql] of migrations) {
          if (done.has(version)) continue;
          this.db.exec(sql);
          this.db
            .prepare("INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)")
            .run(version, Date.now());
        }
      })
      .immediate();
    if (this.file && !this.checkpointer) {
      this.checkpointer = startCheckpointer(this.file, checkpointEveryMs, (message) =>
        console.error(`SQLite checkpoint of ${this.file} failed: ${message}`),
      );
    }
  }

  async findOrCreatePlayer(input: NewPlayer): Promise<{ player: PlayerRow; created: boolean }> {
    const s = this.s;
    const created = s.insert.get(
      input.platformId,
      input.subject,
      input.clientId,
      input.nickname,
      input.icon,
    );
    if (created) return { player: toPlayer(created), created: true };
    const row = s.byKey.get(input.platformId, input.subject);
    if (!row) throw new Error("player vanished during sign-in");
    return { player: toPlayer(row), created: false };
  }

  async getPlayer(playerId: number): Promise<PlayerRow | null> {
    const row = this.s.byId.get(playerId);
    return row ? toPlayer(row) : null;
  }

  async addToken(
    tokenHash: string,
    playerId: number,
    expiresAt: number,
    keep = Number.POSITIVE_INFINITY,
  ): Promise<void> {
    const s = this.s;
    this.db.transaction(() => {
      if (Number.isFinite(keep)) s.dropTokens.run(playerId, Math.max(0, keep - 1));
      s.addToken.run(tokenHash, playerId, expiresAt);
    })();
  }

  async purge(now: number, deletedBefore: number): Promise<{ tokens: number; deletions: number }> {
    const gone = { tokens: 0, deletions: 0 };
    for (const [key, statement, before] of [
      ["tokens", this.s.purgeTokens, now],
      ["deletions", this.s.purgeDeletions, deletedBefore],
    ] as const) {
      for (;;) {
        const { changes } = statement.run(before);
        gone[key] += changes;
        if (changes < PURGE_BATCH) break;
        // Requests go on between batches.
        await new Promise((r) => setImmediate(r));
      }
    }
    return gone;
  }

  async useToken(tokenHash: string, now: number, ttlMs: number): Promise<TokenLookup> {
    const s = this.s;
    const row = s.token.get(tokenHash);
    if (!row) return s.deletedToken.get(tokenHash) ? { kind: "deleted" } : { kind: "unknown" };
    if (row.expires_at <= now) return { kind: "expired" };
    if (now + ttlMs - row.expires_at > slideStep(ttlMs)) s.slide.run(now + ttlMs, tokenHash);
    return { kind: "ok", playerId: row.player_id };
  }

  /**
   * Saves that arrive in the same turn of the event loop are written in one transaction: a
   * commit costs far more than a row, and every answer still waits for its own commit.
   */
  save(input: SaveInput): Promise<number | null> {
    return new Promise((resolve, reject) => {
      this.pendingSaves.push({ input, resolve, reject });
      if (this.pendingSaves.length === 1) setImmediate(() => this.flushSaves());
    });
  }

  private flushSaves(): void {
    const batch = this.pendingSaves;
    if (batch.length === 0) return;
    this.pendingSaves = [];
    let results: (number | null)[];
    try {
      results = this.db.transaction(() => batch.map((p) => this.saveOne(p.input))).immediate();
    } catch (error) {
      // Another process holds the lock: trying each again would wait as long once per save.
      if (isStoreUnavailable(error)) {
        for (const p of batch) p.reject(error);
        return;
      }
      // One failing save must not fail the others: each again in a transaction of its own.
      for (const p of batch) {
        try {
          p.resolve(this.db.transaction(() => this.saveOne(p.input)).immediate());
        } catch (error) {
          p.reject(error);
        }
      }
      return;
    }
    batch.forEach((p, i) => {
      p.resolve(results[i]);
    });
  }

  /** Takes one player off the kept counts of `score`, reached at `time`. */
  private uncount(score: number, time: number): void {
    const s = this.s;
    s.tieDown.run({ score, time });
    s.dropEmptyTie.run({ score, time });
    s.countDown.run(score);
    s.dropEmpty.run(score);
    s.bandDown.run(score);
    s.dropEmptyBand.run(score);
  }

  private saveOne(input: SaveInput): number | null {
    const s = this.s;
    const saved = s.save.get(input.now, input.nickname, input.icon, input.extra, input.playerId);
    if (!saved) return null;
    const old = saved.max_cent;
    // A stale device may upload a lower best; the leaderboard keeps the higher one.
    if (input.maxCent > old) {
      s.raise.run(input.maxCent, saved.t, input.playerId);
      if (old > 0) this.uncount(old, saved.max_cent_time);
      s.countUp.run(input.maxCent);
      s.bandUp.run(input.maxCent);
      s.tieUp.run(input.maxCent, saved.t);
    }
    return saved.t;
  }

  async deletePlayer(playerId: number, now: number): Promise<boolean> {
    // Saves sent before the deletion land before it.
    this.flushSaves();
    const s = this.s;
    return this.db
      .transaction((): boolean => {
        const old = s.best.get(playerId);
        if (!old) return false;
        s.tombstone.run(now, playerId);
        s.deleteTokens.run(playerId);
        s.deletePlayer.run(playerId);
        if (old.max_cent > 0) this.uncount(old.max_cent, old.max_cent_time);
        return true;
      })
      .immediate();
  }

  async topRanks(limit: number): Promise<RankRow[]> {
    return this.s.top.all(limit);
  }

  async rankOf(playerId: number): Promise<PlayerRank> {
    const s = this.s;
    return this.db.transaction((): PlayerRank => {
      const me = s.rankSelf.get(playerId);
      if (!me || me.max_cent <= 0) return { rank: 0, cent: 0 };
      const higher = s.higher.get({ cent: me.max_cent })?.n ?? 0;
      const tied =
        s.tiedAhead.get({ cent: me.max_cent, time: me.max_cent_time, id: playerId })?.n ?? 0;
      return { rank: 1 + higher + tied, cent: me.max_cent };
    })();
  }

  async counts(): Promise<StoreCounts> {
    const one = (sql: string) => (this.db.prepare(sql).get() as { n: number }).n;
    return {
      players: one("SELECT COUNT(*) AS n FROM players"),
      tokens: one("SELECT COUNT(*) AS n FROM tokens"),
      ranked: one("SELECT COALESCE(SUM(players), 0) AS n FROM score_counts"),
    };
  }

  async integrityReport(): Promise<string[]> {
    const problems: string[] = [];
    const rows = this.db.pragma("integrity_check") as { integrity_check: string }[];
    if (rows.length !== 1 || rows[0].integrity_check !== "ok")
      problems.push(`SQLite integrity check: ${rows.map((r) => r.integrity_check).join("; ")}`);
    // The kept counts must match the players exactly.
    if ((this.s.countsMismatch.get()?.n ?? 1) !== 0)
      problems.push("kept score counts differ from the players' best scores");
    const above = (
      this.db
        .prepare(`SELECT COUNT(*) AS n FROM players WHERE max_cent > ${highestScore}`)
        .get() as { n: number }
    ).n;
    if (above > 0) problems.push(`${above} players hold a best above ${highestScore}`);
    return problems;
  }

  async integrityOk(): Promise<boolean> {
    return (await this.integrityReport()).length === 0;
  }

  async ping(): Promise<void> {
    this.db.prepare("SELECT 1").get();
  }

  async close(): Promise<void> {
    this.flushSaves();
    await this.checkpointer?.stop();
    this.checkpointer = null;
    this.db.close();
  }
}
