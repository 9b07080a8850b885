import path from "node:path";
import envSchema from "env-schema";

export type Mode = "production" | "development";

/** Everything the server reads from its environment; tests pass these directly. */
export interface ServerSettings {
  mode: Mode;
  host: string;
  port: number;
  databasePath: string;
  /** PostgreSQL instead of SQLite when set. */
  databaseUrl: string | null;
  /** Served at "/" when set: the built app. */
  staticDir: string | null;
  aesKey: string;
  tokenTtlMs: number;
  bodyLimit: number;
  corsOrigins: string[];
  googleTokenInfoUrl: string;
  googleClientIds: string[];
  appleKeysUrl: string;
  appleIssuer: string;
  appleAudience: string[];
  touristSignIn: boolean;
  tlsCertPath: string | null;
  tlsKeyPath: string | null;
  logLevel: string;
  /** How long an instance answers the TOP 100 from one read; 0 reads it for every request. */
  topCacheMs: number;
  /** Whole request, headers and body, from its first byte. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections beyond this are refused at once. */
  maxConnections: number;
  /** Sign-ins per client address and minute. */
  loginPerMinute: number;
  /** Take the client address from X-Forwarded-For (behind a proxy we run). */
  trustProxy: boolean;
  /** Live tokens kept per player; a sign-in beyond drops the least recently used. */
  tokensPerPlayer: number;
  purgeEveryMs: number;
  /** Longest wait for the database, per query and per connection. */
  dbTimeoutMs: number;
  pgPoolSize: number;
  /** How long SQLite waits for another process's lock; the whole server waits meanwhile. */
  sqliteBusyMs: number;
}

export const developmentAesKey = "Zt7mWq2LxR9vNc4H";

const day = 24 * 60 * 60 * 1000;

const defaultCorsOrigins = [
  "http://localhost:5173",
  "http://127.0.0.1:5173",
  "capacitor://localhost",
  "https://localhost",
  "http://localhost",
];

const int = (def: number, minimum: number, maximum = Number.MAX_SAFE_INTEGER) => ({
  type: "integer",
  default: def,
  minimum,
  maximum,
});
const text = (def?: string) =>
  def === undefined ? { type: "string" } : { type: "string", default: def };
const flag = { type: "string", enum: ["0", "1", "true", "false"], default: "0" };

// The variables of server/README.md. Numbers must be numbers: "abc" refuses to start.
const schema = {
  type: "object",
  properties: {
    CORVEXA_MODE: text("production"),
    HOST: text("0.0.0.0"),
    PORT: int(8080, 0, 65535),
    CORVEXA_DB_PATH: text(),
    DATABASE_URL: text(),
    CORVEXA_STATIC_DIR: text(),
    CORVEXA_AES_KEY: text(),
    CORVEXA_TOKEN_TTL_DAYS: { type: "number", default: 180, exclusiveMinimum: 0, maximum: 3650 },
    CORVEXA_BODY_LIMIT: int(16 * 1024, 256, 1024 * 1024),
    CORVEXA_CORS_ORIGINS: text(),
    CORVEXA_GOOGLE_TOKENINFO_URL: text("https://oauth2.googleapis.com/tokeninfo"),
    CORVEXA_GOOGLE_CLIENT_IDS: text(""),
    CORVEXA_APPLE_KEYS_URL: text("https://appleid.apple.com/auth/keys"),
    CORVEXA_APPLE_ISSUER: text("https://appleid.apple.com"),
    CORVEXA_APPLE_AUDIENCE: text(""),
    CORVEXA_TOURIST_SIGN_IN: flag,
    CORVEXA_TLS_CERT: text(),
    CORVEXA_TLS_KEY: text(),
    CORVEXA_LOG_LEVEL: {
      type: "string",
      enum: ["fatal", "error", "warn", "info", "debug", "trace", "silent"],
      default: "info",
    },
    CORVEXA_TOP_CACHE_MS: int(1000, 0, 60_000),
    CORVEXA_REQUEST_TIMEOUT_MS: int(10_000, 100, 600_000),
    CORVEXA_HEADERS_TIMEOUT_MS: int(5_000, 100, 600_000),
    CORVEXA_KEEP_ALIVE_TIMEOUT_MS: int(5_000, 100, 600_000),
    CORVEXA_MAX_CONNECTIONS: int(2_048, 1, 1_000_000),
    CORVEXA_LOGIN_PER_MINUTE: int(20, 1, 1_000_000),
    CORVEXA_TRUST_PROXY: flag,
    CORVEXA_TOKENS_PER_PLAYER: int(10, 1, 1_000),
    CORVEXA_PURGE_EVERY_MINUTES: {
      type: "number",
      default: 60,
      exclusiveMinimum: 0,
      maximum: 7 * 24 * 60,
    },
    CORVEXA_DB_TIMEOUT_MS: int(2_000, 100, 600_000),
    CORVEXA_PG_POOL_SIZE: int(10, 1, 1_000),
    CORVEXA_SQLITE_BUSY_MS: int(250, 0, 10_000),
  },
} as const;

type Env = Record<string, string | number | undefined>;

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

const on = (v: unknown) => v === "1" || v === "true";

/**
 * Settings from environment variables (named in server/README.md), with the defaults. Throws,
 * naming the variable, for a value that is not of its kind, and in production without a key.
 */
export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<ServerSettings> = {},
): ServerSettings {
  // An empty variable counts as unset, as shells and compose files leave them.
  const given = Object.fromEntries(
    Object.entries(env).filter(([k, v]) => v !== undefined && v !== "" && k in schema.properties),
  );
  let e: Env;
  try {
    e = envSchema({ schema, data: given, env: false, dotenv: false }) as Env;
  } catch (error) {
    throw new Error(`invalid setting: ${(error as Error).message.replace(/^env\//, "")}`);
  }
  const s = (k: string) => e[k] as string | undefined;
  const n = (k: string) => e[k] as number;
  const mode: Mode =
    (overrides.mode ?? s("CORVEXA_MODE")) === "development" ? "development" : "production";
  const base: ServerSettings = {
    mode,
    host: s("HOST") as string,
    port: n("PORT"),
    databasePath: s("CORVEXA_DB_PATH") ?? path.resolve("data", "corvexa.sqlite"),
    databaseUrl: s("DATABASE_URL") ?? null,
    staticDir: s("CORVEXA_STATIC_DIR") ?? null,
    aesKey: s("CORVEXA_AES_KEY") ?? developmentAesKey,
    tokenTtlMs: n("CORVEXA_TOKEN_TTL_DAYS") * day,
    bodyLimit: n("CORVEXA_BODY_LIMIT"),
    corsOrigins: list(s("CORVEXA_CORS_ORIGINS"), defaultCorsOrigins),
    googleTokenInfoUrl: s("CORVEXA_GOOGLE_TOKENINFO_URL") as string,
    googleClientIds: list(s("CORVEXA_GOOGLE_CLIENT_IDS"), []),
    appleKeysUrl: s("CORVEXA_APPLE_KEYS_URL") as string,
    appleIssuer: s("CORVEXA_APPLE_ISSUER") as string,
    appleAudience: list(s("CORVEXA_APPLE_AUDIENCE"), []),
    touristSignIn: on(s("CORVEXA_TOURIST_SIGN_IN")),
    tlsCertPath: s("CORVEXA_TLS_CERT") ?? null,
    tlsKeyPath: s("CORVEXA_TLS_KEY") ?? null,
    logLevel: s("CORVEXA_LOG_LEVEL") as string,
    topCacheMs: n("CORVEXA_TOP_CACHE_MS"),
    requestTimeoutMs: n("CORVEXA_REQUEST_TIMEOUT_MS"),
    headersTimeoutMs: n("CORVEXA_HEADERS_TIMEOUT_MS"),
    keepAliveTimeoutMs: n("CORVEXA_KEEP_ALIVE_TIMEOUT_MS"),
    maxConnections: n("CORVEXA_MAX_CONNECTIONS"),
    loginPerMinute: n("CORVEXA_LOGIN_PER_MINUTE"),
    trustProxy: on(s("CORVEXA_TRUST_PROXY")),
    tokensPerPlayer: n("CORVEXA_TOKENS_PER_PLAYER"),
    purgeEveryMs: n("CORVEXA_PURGE_EVERY_MINUTES") * 60_000,
    dbTimeoutMs: n("CORVEXA_DB_TIMEOUT_MS"),
    pgPoolSize: n("CORVEXA_PG_POOL_SIZE"),
    sqliteBusyMs: n("CORVEXA_SQLITE_BUSY_MS"),
  };
  const settings = { ...base, ...overrides };
  // The development key ships in every app build's sources: production must be given its own.
  if (settings.mode === "production" && !s("CORVEXA_AES_KEY") && !overrides.aesKey) {
    throw new Error("invalid setting: CORVEXA_AES_KEY must be set in production");
  }
  if (Buffer.byteLength(settings.aesKey, "utf8") !== 16) {
    throw new Error("invalid setting: CORVEXA_AES_KEY must be 16 bytes of UTF-8");
  }
  if ((settings.tlsCertPath === null) !== (settings.tlsKeyPath === null)) {
    throw new Error("invalid setting: CORVEXA_TLS_CERT and CORVEXA_TLS_KEY must be set together");
  }
  // Node refuses a header limit above the request limit.
  settings.headersTimeoutMs = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  if (settings.mode === "development") {
    // Development sign-in accepts anyone, so that mode never listens beyond this machine.
    settings.host = "127.0.0.1";
    // Its tokens cost no outside call, and its tests sign in far more often than a person.
    if (!given.CORVEXA_LOGIN_PER_MINUTE && overrides.loginPerMinute === undefined)
      settings.loginPerMinute = 100_000;
  }
  return settings;
}
