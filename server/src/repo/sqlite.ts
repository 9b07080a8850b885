import { mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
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
];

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

/** The repository on one SQLite file in WAL mode. */
export class SqliteRepository implements Repository {
  private readonly db: Database.Database;
  private statements: ReturnType<SqliteRepository["prepare"]> | undefined;

  constructor(file: string) {
    if (file !== ":memory:") mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("foreign_keys = ON");
    this.db.pragma("busy_timeout = 5000");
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
      token: db.prepare<[string], { player_id: number; expires_at: number }>(
        "SELECT player_id, expires_at FROM tokens WHERE token_hash = ?",
      ),
      slide: db.prepare("UPDATE tokens SET expires_at = ? WHERE token_hash = ?"),
      deletedToken: db.prepare<[string], { deleted_at: number }>(
        "SELECT deleted_at FROM deleted_tokens WHERE token_hash = ?",
      ),
      best: db.prepare<[number], { max_cent: number }>(
        "SELECT max_cent FROM players WHERE player_id = ?",
      ),
      save: db.prepare<
        [number, string | null, string | null, string | null, number],
        { t: number }
      >(
        `UPDATE players SET last_save_time = MAX(?, last_save_time + 1), nickname = ?, icon = ?, extra = ?
         WHERE player_id = ? RETURNING last_save_time AS t`,
      ),
      raise: db.prepare("UPDATE players SET max_cent = ?, max_cent_time = ? WHERE player_id = ?"),
      countUp: db.prepare(
        "INSERT INTO score_counts (score, players) VALUES (?, 1) ON CONFLICT (score) DO UPDATE SET players = players + 1",
      ),
      countDown: db.prepare("UPDATE score_counts SET players = players - 1 WHERE score = ?"),
      dropEmpty: db.prepare("DELETE FROM score_counts WHERE score = ? AND players <= 0"),
      tombstone: db.prepare(
        "INSERT OR REPLACE INTO deleted_tokens (token_hash, deleted_at) SELECT token_hash, ? FROM tokens WHERE player_id = ?",
      ),
      deleteTokens: db.prepare("DELETE FROM tokens WHERE player_id = ?"),
      deletePlayer: db.prepare("DELETE FROM players WHERE player_id = ?"),
      top: db.prepare<[number], RankRow>(
        `SELECT icon, nickname, max_cent AS cent FROM players WHERE max_cent > 0
         ORDER BY max_cent DESC, max_cent_time, player_id LIMIT ?`,
      ),
      rankSelf: db.prepare<[number], { max_cent: number; max_cent_time: number }>(
        "SELECT max_cent, max_cent_time FROM players WHERE player_id = ?",
      ),
      higher: db.prepare<[number], { n: number }>(
        "SELECT COALESCE(SUM(players), 0) AS n FROM score_counts WHERE score > ?",
      ),
      tiedAhead: db.prepare<[number, number, number, number], { n: number }>(
        // "max_cent > 0" lets SQLite use the partial rank index.
        `SELECT COUNT(*) AS n FROM players WHERE max_cent > 0 AND max_cent = ?
         AND (max_cent_time < ? OR (max_cent_time = ? AND player_id < ?))`,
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
        for (const [version, sql] of migrations) {
          if (done.has(version)) continue;
          this.db.exec(sql);
          this.db
            .prepare("INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)")
            .run(version, Date.now());
        }
      })
      .immediate();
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

  async addToken(tokenHash: string, playerId: number, expiresAt: number): Promise<void> {
    this.s.addToken.run(tokenHash, playerId, expiresAt);
  }

  async useToken(tokenHash: string, now: number, ttlMs: number): Promise<TokenLookup> {
    const s = this.s;
    const row = s.token.get(tokenHash);
    if (!row) return s.deletedToken.get(tokenHash) ? { kind: "deleted" } : { kind: "unknown" };
    if (row.expires_at <= now) return { kind: "expired" };
    s.slide.run(now + ttlMs, tokenHash);
    return { kind: "ok", playerId: row.player_id };
  }

  async save(input: SaveInput): Promise<number | null> {
    const s = this.s;
    return this.db
      .transaction((): number | null => {
        const saved = s.save.get(
          input.now,
          input.nickname,
          input.icon,
          input.extra,
          input.playerId,
        );
        if (!saved) return null;
        const old = s.best.get(input.playerId)?.max_cent ?? 0;
        // A stale device may upload a lower best; the leaderboard keeps the higher one.
        if (input.maxCent > old) {
          s.raise.run(input.maxCent, saved.t, input.playerId);
          if (old > 0) {
            s.countDown.run(old);
            s.dropEmpty.run(old);
          }
          s.countUp.run(input.maxCent);
        }
        return saved.t;
      })
      .immediate();
  }

  async deletePlayer(playerId: number, now: number): Promise<boolean> {
    const s = this.s;
    return this.db
      .transaction((): boolean => {
        const old = s.best.get(playerId);
        if (!old) return false;
        s.tombstone.run(now, playerId);
        s.deleteTokens.run(playerId);
        s.deletePlayer.run(playerId);
        if (old.max_cent > 0) {
          s.countDown.run(old.max_cent);
          s.dropEmpty.run(old.max_cent);
        }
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
      const higher = s.higher.get(me.max_cent)?.n ?? 0;
      const tied =
        s.tiedAhead.get(me.max_cent, me.max_cent_time, me.max_cent_time, playerId)?.n ?? 0;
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

  async integrityOk(): Promise<boolean> {
    const rows = this.db.pragma("integrity_check") as { integrity_check: string }[];
    return rows.length === 1 && rows[0].integrity_check === "ok";
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
