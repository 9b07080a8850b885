import pg from "pg";
import { highestScore } from "../score.js";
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
import { slideStep } from "./Repository.js";

// A band holds 1,024 scores: the bands above any score stay in the thousands even at the top tile.
const BAND_BITS = 10;
/** A block of a tie spans 2^24 ms, some 4.7 hours: a year of play is under 2,000 per score. */
const TIE_BITS = 24;

/**
 * Schema versions, applied in order. The ranking keeps counts of players per best score and per
 * band of BAND_BITS scores, so a player's rank is a sum over the bands above, the scores above in
 * the player's own band and a count inside the player's own tie, never a count over the players
 * ahead. Summing per score alone reads one row per distinct higher score: some 20,000 at a million
 * players, 6 ms for a median player, where the bands keep it to a few hundred rows.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE players (
     player_id BIGSERIAL PRIMARY KEY,
     platform_id INTEGER NOT NULL,
     subject TEXT NOT NULL,
     client_id TEXT,
     nickname TEXT,
     icon TEXT,
     max_cent BIGINT NOT NULL DEFAULT 0,
     max_cent_time BIGINT NOT NULL DEFAULT 0,
     extra TEXT,
     last_save_time BIGINT NOT NULL DEFAULT 0,
     UNIQUE (platform_id, subject)
   );
   CREATE INDEX players_rank ON players (max_cent DESC, max_cent_time, player_id) WHERE max_cent > 0;
   CREATE TABLE score_counts (cent BIGINT PRIMARY KEY, n BIGINT NOT NULL);
   CREATE TABLE score_bands (band BIGINT PRIMARY KEY, n BIGINT NOT NULL);
   CREATE TABLE tokens (
     token_hash TEXT PRIMARY KEY,
     player_id BIGINT NOT NULL REFERENCES players (player_id),
     expires_at BIGINT NOT NULL
   );
   CREATE INDEX tokens_player ON tokens (player_id);
   CREATE TABLE deleted_tokens (token_hash TEXT PRIMARY KEY, deleted_at BIGINT NOT NULL);`,
  // The purge finds expired tokens and old deletion records without reading the tables, and the
  // cap on a player's tokens reads them in the order of their use.
  `CREATE INDEX tokens_expiry ON tokens (expires_at);
   CREATE INDEX tokens_player_use ON tokens (player_id, expires_at);
   DROP INDEX tokens_player;
   CREATE INDEX deleted_tokens_age ON deleted_tokens (deleted_at);`,
  // A save in one round trip: the row lock, the update and the kept counts run inside the
  // database, so the locks on the count rows last microseconds instead of several round trips,
  // and new bests crowding into one band no longer queue on its row.
  `CREATE TABLE tie_blocks (cent BIGINT NOT NULL, block BIGINT NOT NULL, n BIGINT NOT NULL,
     PRIMARY KEY (cent, block));
   INSERT INTO tie_blocks (cent, block, n)
     SELECT max_cent, max_cent_time >> ${TIE_BITS}, count(*) FROM players WHERE max_cent > 0 GROUP BY 1, 2;
   CREATE FUNCTION corvexa_move_count(from_cent BIGINT, from_time BIGINT, to_cent BIGINT, to_time BIGINT)
   RETURNS void LANGUAGE sql AS $fn$
     INSERT INTO score_counts (cent, n)
       SELECT cent, n FROM (VALUES (from_cent, -1::bigint), (to_cent, 1::bigint)) v (cent, n)
       WHERE cent > 0 ORDER BY cent
       ON CONFLICT (cent) DO UPDATE SET n = score_counts.n + EXCLUDED.n;
     INSERT INTO score_bands (band, n)
       SELECT cent >> ${BAND_BITS}, sum(n)
       FROM (VALUES (from_cent, -1::bigint), (to_cent, 1::bigint)) v (cent, n)
       WHERE cent > 0 GROUP BY 1 HAVING sum(n) <> 0 ORDER BY 1
       ON CONFLICT (band) DO UPDATE SET n = score_bands.n + EXCLUDED.n;
     INSERT INTO tie_blocks (cent, block, n)
       SELECT cent, t >> ${TIE_BITS}, n
       FROM (VALUES (from_cent, from_time, -1::bigint), (to_cent, to_time, 1::bigint)) v (cent, t, n)
       WHERE cent > 0 ORDER BY cent
       ON CONFLICT (cent, block) DO UPDATE SET n = tie_blocks.n + EXCLUDED.n;
     DELETE FROM score_counts WHERE from_cent > 0 AND cent = from_cent AND n <= 0;
     DELETE FROM score_bands WHERE from_cent > 0 AND band = (from_cent >> ${BAND_BITS}) AND n <= 0;
     DELETE FROM tie_blocks WHERE from_cent > 0 AND cent = from_cent AND block = (from_time >> ${TIE_BITS}) AND n <= 0;
   $fn$;
   CREATE FUNCTION corvexa_save(id BIGINT, nick TEXT, head TEXT, best BIGINT, saved TEXT, at BIGINT)
   RETURNS BIGINT LANGUAGE plpgsql AS $fn$
   DECLARE
     old_best BIGINT;
     old_time BIGINT;
     stamp BIGINT;
   BEGIN
     SELECT max_cent, max_cent_time INTO old_best, old_time FROM players WHERE player_id = id FOR UPDATE;
     IF NOT FOUND THEN RETURN NULL; END IF;
     -- The save time rises strictly per player even when instances' clocks or a burst of saves
     -- land on the same millisecond.
     UPDATE players SET nickname = nick, icon = head, extra = saved,
       last_save_time = GREATEST(at, last_save_time + 1),
       max_cent_time = CASE WHEN best > max_cent THEN GREATEST(at, last_save_time + 1) ELSE max_cent_time END,
       max_cent = GREATEST(max_cent, best)
     WHERE player_id = id RETURNING last_save_time INTO stamp;
     IF best > old_best THEN PERFORM corvexa_move_count(old_best, old_time, best, stamp); END IF;
     RETURN stamp;
   END
   $fn$;`,
];

/** Rows one purge statement removes. */
const PURGE_BATCH = 5_000;

// One key for every instance of this server, so only one of them migrates at a time.
const MIGRATION_LOCK = 0x636f7276;

const PLAYER_COLUMNS =
  "player_id, platform_id, subject, client_id, nickname, icon, max_cent, max_cent_time, extra, last_save_time";

interface PlayerDbRow {
  player_id: string;
  platform_id: number;
  subject: string;
  client_id: string | null;
  nickname: string | null;
  icon: string | null;
  max_cent: string;
  max_cent_time: string;
  extra: string | null;
  last_save_time: string;
}

function toPlayer(r: PlayerDbRow): PlayerRow {
  return {
    playerId: Number(r.player_id),
    platformId: r.platform_id,
    subject: r.subject,
    clientId: r.client_id,
    nickname: r.nickname,
    icon: r.icon,
    maxCent: Number(r.max_cent),
    maxCentTime: Number(r.max_cent_time),
    extra: r.extra,
    lastSaveTime: Number(r.last_save_time),
  };
}

type Db = pg.Pool | pg.PoolClient;

/**
 * Moves one player's count from the score `from` to the score `to`; 0 stands for "unranked". Rows
 * are locked in one order, scores before bands and low before high, so concurrent saves never
 * deadlock; rows left empty go, so sums read only scores somebody holds.
 */
async function moveCount(db: Db, from: number, fromTime: number, to: number): Promise<void> {
  await db.query("SELECT corvexa_move_count($1, $2, $3, 0)", [from, fromTime, to]);
}

export class PgRepository implements Repository {
  private readonly pool: pg.Pool;
  private readonly connectionString: string;

  constructor(connectionString: string, options: { max?: number; timeoutMs?: number } = {}) {
    // A database that does not answer fails the request (or the start-up) instead of holding it:
    // the server ends a slow statement, and the client gives up on a server that went silent.
    const timeout = options.timeoutMs ?? 2_000;
    this.connectionString = connectionString;
    this.pool = new pg.Pool({
      connectionString,
      max: options.max ?? 10,
      connectionTimeoutMillis: timeout,
      statement_timeout: timeout,
      query_timeout: timeout + 500,
      idle_in_transaction_session_timeout: timeout * 2,
    });
    // An idle connection the server drops must not take the process down.
    this.pool.on("error", () => {});
  }

  private async tx<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    const c = await this.pool.connect();
    let out: T;
    try {
      await c.query("BEGIN");
      out = await work(c);
      await c.query("COMMIT");
    } catch (err) {
      const rolledBack = await c.query("ROLLBACK").then(
        () => true,
        () => false,
      );
      // A connection that could not roll back is in an unknown state: it is dropped.
      c.release(rolledBack ? undefined : true);
      throw err;
    }
    c.release();
    return out;
  }

  /**
   * A connection of its own without the time limits of requests: building an index or checking
   * the counts over a million players, or waiting for another instance's migration, takes longer
   * than any request may.
   */
  private async unhurried<T>(work: (c: pg.Client) => Promise<T>): Promise<T> {
    const c = new pg.Client({
      connectionString: this.connectionString,
      connectionTimeoutMillis: 10_000,
    });
    await c.connect();
    try {
      return await work(c);
    } finally {
      await c.end();
    }
  }

  async migrate(): Promise<void> {
    await this.unhurried(async (c) => {
      await c.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
      try {
        await c.query(
          "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())",
        );
        const { rows } = await c.query<{ v: number | null }>(
          "SELECT max(version) AS v FROM schema_migrations",
        );
        const current = rows[0]?.v ?? 0;
        if (current > MIGRATIONS.length) {
          throw new Error(
            `database schema version ${current} is newer than this server (${MIGRATIONS.length})`,
          );
        }
        for (let v = current + 1; v <= MIGRATIONS.length; v++) {
          await c.query("BEGIN");
          try {
            await c.query(MIGRATIONS[v - 1]);
            await c.query("INSERT INTO schema_migrations (version) VALUES ($1)", [v]);
            await c.query("COMMIT");
          } catch (err) {
            await c.query("ROLLBACK").catch(() => {});
            throw err;
          }
        }
      } finally {
        await c.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK]);
      }
    });
  }

  async findOrCreatePlayer(input: NewPlayer): Promise<{ player: PlayerRow; created: boolean }> {
    const inserted = await this.pool.query<PlayerDbRow>(
      `INSERT INTO players (platform_id, subject, client_id, nickname, icon) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (platform_id, subject) DO NOTHING RETURNING ${PLAYER_COLUMNS}`,
      [input.platformId, input.subject, input.clientId, input.nickname, input.icon],
    );
    if (inserted.rows.length > 0) return { player: toPlayer(inserted.rows[0]), created: true };
    const found = await this.pool.query<PlayerDbRow>(
      `SELECT ${PLAYER_COLUMNS} FROM players WHERE platform_id = $1 AND subject = $2`,
      [input.platformId, input.subject],
    );
    if (found.rows.length === 0) {
      // Deleted between the two statements: the sign-in creates the account anew.
      return this.findOrCreatePlayer(input);
    }
    return { player: toPlayer(found.rows[0]), created: false };
  }

  async getPlayer(playerId: number): Promise<PlayerRow | null> {
    const { rows } = await this.pool.query<PlayerDbRow>(
      `SELECT ${PLAYER_COLUMNS} FROM players WHERE player_id = $1`,
      [playerId],
    );
    return rows.length > 0 ? toPlayer(rows[0]) : null;
  }

  async addToken(
    tokenHash: string,
    playerId: number,
    expiresAt: number,
    keep?: number,
  ): Promise<void> {
    // One statement: the new token goes in, and the player's others past the `keep` - 1 most
    // recently used go out (the DELETE does not see the row the INSERT adds).
    await this.pool.query(
      `WITH added AS (INSERT INTO tokens (token_hash, player_id, expires_at) VALUES ($1, $2, $3))
       DELETE FROM tokens WHERE $4::int IS NOT NULL AND token_hash IN (
         SELECT token_hash FROM tokens WHERE player_id = $2
         ORDER BY expires_at DESC, token_hash OFFSET GREATEST($4::int - 1, 0))`,
      [tokenHash, playerId, expiresAt, keep ?? null],
    );
  }

  async purge(now: number, deletedBefore: number): Promise<{ tokens: number; deletions: number }> {
    const gone = { tokens: 0, deletions: 0 };
    for (const [key, sql, before] of [
      [
        "tokens",
        `DELETE FROM tokens WHERE ctid IN (SELECT ctid FROM tokens WHERE expires_at <= $1 LIMIT ${PURGE_BATCH})`,
        now,
      ],
      [
        "deletions",
        `DELETE FROM deleted_tokens WHERE ctid IN (SELECT ctid FROM deleted_tokens WHERE deleted_at < $1 LIMIT ${PURGE_BATCH})`,
        deletedBefore,
      ],
    ] as const) {
      for (;;) {
        const { rowCount } = await this.pool.query(sql, [before]);
        gone[key] += rowCount ?? 0;
        if ((rowCount ?? 0) < PURGE_BATCH) break;
      }
    }
    return gone;
  }

  async useToken(tokenHash: string, now: number, ttlMs: number): Promise<TokenLookup> {
    const { rows } = await this.pool.query<{ player_id: string; expires_at: string }>(
      "SELECT player_id, expires_at FROM tokens WHERE token_hash = $1",
      [tokenHash],
    );
    if (rows.length === 0) {
      const deleted = await this.pool.query("SELECT 1 FROM deleted_tokens WHERE token_hash = $1", [
        tokenHash,
      ]);
      return deleted.rows.length > 0 ? { kind: "deleted" } : { kind: "unknown" };
    }
    const expiresAt = Number(rows[0].expires_at);
    if (expiresAt <= now) return { kind: "expired" };
    if (now + ttlMs - expiresAt > slideStep(ttlMs)) {
      await this.pool.query(
        "UPDATE tokens SET expires_at = GREATEST(expires_at, $2::bigint) WHERE token_hash = $1",
        [tokenHash, now + ttlMs],
      );
    }
    return { kind: "ok", playerId: Number(rows[0].player_id) };
  }

  async save(input: SaveInput): Promise<number | null> {
    // One round trip; the statement is its own transaction.
    const { rows } = await this.pool.query<{ t: string | null }>(
      "SELECT corvexa_save($1, $2, $3, $4, $5, $6) AS t",
      [input.playerId, input.nickname, input.icon, input.maxCent, input.extra, input.now],
    );
    return rows[0].t === null ? null : Number(rows[0].t);
  }

  async deletePlayer(playerId: number, now: number): Promise<boolean> {
    return this.tx(async (c) => {
      const gone = await c.query<{ max_cent: string; max_cent_time: string }>(
        "SELECT max_cent, max_cent_time FROM players WHERE player_id = $1 FOR UPDATE",
        [playerId],
      );
      if (gone.rows.length === 0) return false;
      await c.query(
        `INSERT INTO deleted_tokens (token_hash, deleted_at)
         SELECT token_hash, $2 FROM tokens WHERE player_id = $1 ON CONFLICT (token_hash) DO NOTHING`,
        [playerId, now],
      );
      await c.query("DELETE FROM tokens WHERE player_id = $1", [playerId]);
      await c.query("DELETE FROM players WHERE player_id = $1", [playerId]);
      await moveCount(c, Number(gone.rows[0].max_cent), Number(gone.rows[0].max_cent_time), 0);
      return true;
    });
  }

  async topRanks(limit: number): Promise<RankRow[]> {
    const { rows } = await this.pool.query<{
      icon: string | null;
      nickname: string | null;
      max_cent: string;
    }>(
      `SELECT icon, nickname, max_cent FROM players WHERE max_cent > 0 AND max_cent <= ${highestScore}
       ORDER BY max_cent DESC, max_cent_time, player_id LIMIT $1`,
      [limit],
    );
    return rows.map((r) => ({ icon: r.icon, nickname: r.nickname, cent: Number(r.max_cent) }));
  }

  async rankOf(playerId: number): Promise<PlayerRank> {
    // One statement, so the two counts read one snapshot.
    const { rows } = await this.pool.query<{ cent: string; ahead: string }>(
      `SELECT p.max_cent AS cent,
         (SELECT COALESCE(SUM(n), 0) FROM score_bands WHERE band > (p.max_cent >> ${BAND_BITS}))
         + (SELECT COALESCE(SUM(n), 0) FROM score_counts
              WHERE cent > p.max_cent AND cent < (((p.max_cent >> ${BAND_BITS}) + 1) << ${BAND_BITS}))
         + (SELECT COALESCE(SUM(n), 0) FROM tie_blocks
              WHERE cent = p.max_cent AND block < (p.max_cent_time >> ${TIE_BITS}))
         + (SELECT count(*) FROM players q WHERE q.max_cent > 0 AND q.max_cent = p.max_cent
              AND q.max_cent_time >= ((p.max_cent_time >> ${TIE_BITS}) << ${TIE_BITS})
              AND (q.max_cent_time, q.player_id) < (p.max_cent_time, p.player_id)) AS ahead
       FROM players p WHERE p.player_id = $1 AND p.max_cent > 0`,
      [playerId],
    );
    if (rows.length === 0) return { rank: 0, cent: 0 };
    return { rank: 1 + Number(rows[0].ahead), cent: Number(rows[0].cent) };
  }

  async counts(): Promise<StoreCounts> {
    const { rows } = await this.pool.query<{ players: string; tokens: string; ranked: string }>(
      `SELECT (SELECT count(*) FROM players) AS players, (SELECT count(*) FROM tokens) AS tokens,
         (SELECT count(*) FROM players WHERE max_cent > 0) AS ranked`,
    );
    return {
      players: Number(rows[0].players),
      tokens: Number(rows[0].tokens),
      ranked: Number(rows[0].ranked),
    };
  }

  async integrityReport(): Promise<string[]> {
    const problems: string[] = [];
    if (!(await this.unhurried((c) => this.countsMatch(c)))) {
      problems.push(
        "kept score counts differ from the players' best scores, or a token outlives its player",
      );
    }
    const { rows } = await this.unhurried((c) =>
      c.query<{ n: string }>(`SELECT count(*) AS n FROM players WHERE max_cent > ${highestScore}`),
    );
    const above = Number(rows[0].n);
    if (above > 0) problems.push(`${above} players hold a best above ${highestScore}`);
    return problems;
  }

  async integrityOk(): Promise<boolean> {
    return (await this.integrityReport()).length === 0;
  }

  private async countsMatch(c: pg.Client): Promise<boolean> {
    // The kept counts must match the players exactly, and no token may outlive its player.
    const { rows } = await c.query<{ ok: boolean }>(
      `WITH actual AS (SELECT max_cent AS cent, count(*) AS n FROM players WHERE max_cent > 0 GROUP BY max_cent),
         bands AS (SELECT cent >> ${BAND_BITS} AS band, sum(n) AS n FROM actual GROUP BY 1),
         ties AS (SELECT max_cent AS cent, max_cent_time >> ${TIE_BITS} AS block, count(*) AS n
                  FROM players WHERE max_cent > 0 GROUP BY 1, 2)
       SELECT NOT EXISTS (
           (SELECT cent, block, n FROM ties EXCEPT SELECT cent, block, n FROM tie_blocks)
           UNION ALL (SELECT cent, block, n FROM tie_blocks EXCEPT SELECT cent, block, n FROM ties)
         ) AND NOT EXISTS (
           (SELECT cent, n FROM actual EXCEPT SELECT cent, n FROM score_counts)
           UNION ALL (SELECT cent, n FROM score_counts EXCEPT SELECT cent, n FROM actual)
           UNION ALL (SELECT band, n FROM bands EXCEPT SELECT band, n FROM score_bands)
           UNION ALL (SELECT band, n FROM score_bands EXCEPT SELECT band, n FROM bands)
         ) AND NOT EXISTS (SELECT 1 FROM tokens t LEFT JOIN players p USING (player_id) WHERE p.player_id IS NULL)
         AS ok`,
    );
    return rows[0].ok === true;
  }

  async ping(): Promise<void> {
    await this.pool.query("SELECT 1");
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
