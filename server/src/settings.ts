import path from "node:path";

export type Mode = "production" | "development";

/** Everything the server reads from its environment; tests pass these directly. */
export interface ServerSettings {
  mode: Mode;
  host: string;
  port: number;
  databasePath: string;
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
}

export const developmentAesKey = "Zt7mWq2LxR9vNc4H";

const day = 24 * 60 * 60 * 1000;

function list(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined) return fallback;
  return text
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/** Settings from environment variables (named in server/README.md), with the defaults. */
export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<ServerSettings> = {},
): ServerSettings {
  const mode: Mode =
    (overrides.mode ?? env.CORVEXA_MODE) === "development" ? "development" : "production";
  const base: ServerSettings = {
    mode,
    host: env.HOST || "0.0.0.0",
    port: env.PORT ? Number(env.PORT) : 8080,
    databasePath: env.CORVEXA_DB_PATH || path.resolve("data", "corvexa.sqlite"),
    staticDir: env.CORVEXA_STATIC_DIR || null,
    aesKey: env.CORVEXA_AES_KEY || developmentAesKey,
    tokenTtlMs: env.CORVEXA_TOKEN_TTL_DAYS ? Number(env.CORVEXA_TOKEN_TTL_DAYS) * day : 180 * day,
    bodyLimit: env.CORVEXA_BODY_LIMIT ? Number(env.CORVEXA_BODY_LIMIT) : 16 * 1024,
    corsOrigins: list(env.CORVEXA_CORS_ORIGINS, [
      "http://localhost:5173",
      "http://127.0.0.1:5173",
      "capacitor://localhost",
      "https://localhost",
      "http://localhost",
    ]),
    googleTokenInfoUrl:
      env.CORVEXA_GOOGLE_TOKENINFO_URL || "https://oauth2.googleapis.com/tokeninfo",
    googleClientIds: list(env.CORVEXA_GOOGLE_CLIENT_IDS, []),
    appleKeysUrl: env.CORVEXA_APPLE_KEYS_URL || "https://appleid.apple.com/auth/keys",
    appleIssuer: env.CORVEXA_APPLE_ISSUER || "https://appleid.apple.com",
    appleAudience: list(env.CORVEXA_APPLE_AUDIENCE, []),
    touristSignIn: env.CORVEXA_TOURIST_SIGN_IN === "1" || env.CORVEXA_TOURIST_SIGN_IN === "true",
    tlsCertPath: env.CORVEXA_TLS_CERT || null,
    tlsKeyPath: env.CORVEXA_TLS_KEY || null,
    logLevel: env.CORVEXA_LOG_LEVEL || "info",
    topCacheMs: env.CORVEXA_TOP_CACHE_MS ? Number(env.CORVEXA_TOP_CACHE_MS) : 1000,
  };
  const settings = { ...base, ...overrides };
  // Development sign-in accepts anyone, so that mode never listens beyond this machine.
  if (settings.mode === "development") settings.host = "127.0.0.1";
  return settings;
}
