/** A player as the store keeps it; times are server milliseconds. */
export interface PlayerRow {
  playerId: number;
  platformId: number;
  /** The account service's id of the person (Google "sub", Apple "sub", tourist name). */
  subject: string;
  clientId: string | null;
  nickname: string | null;
  icon: string | null;
  /** Best score; 0 means no score, so the player is not ranked. */
  maxCent: number;
  /** When the best score was first reached; orders ties. */
  maxCentTime: number;
  /** The last saved ExtraData as the JSON text the client sent, kept verbatim. */
  extra: string | null;
  lastSaveTime: number;
}

export interface NewPlayer {
  platformId: number;
  subject: string;
  clientId: string | null;
  nickname: string | null;
  icon: string | null;
}

export interface SaveInput {
  playerId: number;
  nickname: string | null;
  icon: string | null;
  maxCent: number;
  extra: string | null;
  now: number;
}

/** What a token hash stands for at a given moment. */
export type TokenLookup =
  | { kind: "ok"; playerId: number }
  | { kind: "expired" }
  | { kind: "deleted" }
  | { kind: "unknown" };

export interface RankRow {
  icon: string | null;
  nickname: string | null;
  cent: number;
}

/** The player's place: rank 0 and cent 0 when the player has no score. */
export interface PlayerRank {
  rank: number;
  cent: number;
}

export interface StoreCounts {
  players: number;
  tokens: number;
  ranked: number;
}

/**
 * Everything the endpoints need from storage. Implementations keep no state between calls beyond
 * the connection, so several server instances may share one database.
 */
export interface Repository {
  /** Brings the schema to the latest version; safe to run from several instances at once. */
  migrate(): Promise<void>;
  /** The account for (platformId, subject), created with the given display data when missing. */
  findOrCreatePlayer(input: NewPlayer): Promise<{ player: PlayerRow; created: boolean }>;
  getPlayer(playerId: number): Promise<PlayerRow | null>;
  /**
   * Stores a new token hash; older tokens of the player stay valid, but only the `keep` most
   * recently used of them all: the rest are dropped and read as unknown.
   */
  addToken(tokenHash: string, playerId: number, expiresAt: number, keep?: number): Promise<void>;
  /**
   * Removes tokens expired at `now` and deletion records older than `deletedBefore`, a bounded
   * batch at a time so no request waits long behind it. Answers how many rows went.
   */
  purge(now: number, deletedBefore: number): Promise<{ tokens: number; deletions: number }>;
  /**
   * Resolves a token hash and, when valid, slides its expiry forward to now + ttlMs, but only
   * once it would move by more than slideStep(ttlMs): most requests then write nothing.
   */
  useToken(tokenHash: string, now: number, ttlMs: number): Promise<TokenLookup>;
  /**
   * Stores a save; the best score only rises. Returns the new lastSaveTime, max(now, last + 1),
   * or null when the player no longer exists.
   */
  save(input: SaveInput): Promise<number | null>;
  /** Removes the player, the ranking entry and the tokens; the tokens then read as "deleted". */
  deletePlayer(playerId: number, now: number): Promise<boolean>;
  /**
   * The best players, highest score first, ties by who reached it first, then by player id.
   * Bests above the highest score a board can make (kept from before it was checked) stay out.
   */
  topRanks(limit: number): Promise<RankRow[]>;
  /** 1 + the number of players ahead in the order of topRanks. */
  rankOf(playerId: number): Promise<PlayerRank>;
  /** Row counts and a structural check, for tests and health checks. */
  counts(): Promise<StoreCounts>;
  /** What is wrong with the store, in words: kept counts that differ, unreachable bests. */
  integrityReport(): Promise<string[]>;
  integrityOk(): Promise<boolean>;
  /** Resolves when the store answers a trivial query within its time limit. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * How far a token's expiry must move before a use writes it: 1 % of its time to live, so a
 * token lives at least 99 % of the setting after its last use.
 */
export const slideStep = (ttlMs: number): number => Math.floor(ttlMs / 100);

/**
 * Whether an error means the store is not answering (down, unreachable, out of time, locked by
 * another process) rather than a fault of this server: the request is then refused as
 * unavailable, and the client tries again later.
 */
export function isStoreUnavailable(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === "string" ? e.code : "";
  const message = typeof e?.message === "string" ? e.message : "";
  return (
    code.startsWith("SQLITE_BUSY") ||
    code.startsWith("SQLITE_LOCKED") ||
    ["ECONNREFUSED", "ECONNRESET", "ETIMEDOUT", "EHOSTUNREACH", "ENOTFOUND", "EPIPE"].includes(
      code,
    ) ||
    // PostgreSQL: connection exceptions, statement timeout, shutting down, too many clients.
    /^(08|57P|57014|53300)/.test(code) ||
    /timeout exceeded when trying to connect|Query read timeout|Connection terminated|connection is closed|Client has encountered a connection error/i.test(
      message,
    )
  );
}
