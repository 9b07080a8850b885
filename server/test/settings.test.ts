import { describe, expect, it } from "vitest";
import { developmentAesKey, settingsFromEnv } from "../src/settings.js";
import { startServerProcess } from "./harness.js";

const key = { CORVEXA_AES_KEY: "0123456789abcdef" };

describe("settings", () => {
  it("takes the defaults, and empty variables as unset", () => {
    expect(settingsFromEnv({ ...key, PORT: "", CORVEXA_TOKEN_TTL_DAYS: "" })).toMatchObject({
      mode: "production",
      port: 8080,
      tokenTtlMs: 180 * 86_400_000,
      aesKey: "0123456789abcdef",
      requestTimeoutMs: 10_000,
      maxConnections: 2_048,
      databaseUrl: null,
    });
  });

  it("reads numbers and flags", () => {
    expect(
      settingsFromEnv({
        ...key,
        PORT: "9000",
        CORVEXA_TOKEN_TTL_DAYS: "0.5",
        CORVEXA_TOURIST_SIGN_IN: "true",
        CORVEXA_REQUEST_TIMEOUT_MS: "3000",
        CORVEXA_HEADERS_TIMEOUT_MS: "8000",
      }),
    ).toMatchObject({
      port: 9000,
      tokenTtlMs: 43_200_000,
      touristSignIn: true,
      requestTimeoutMs: 3000,
      // Never above the whole request's limit.
      headersTimeoutMs: 3000,
    });
  });

  it.each([
    [{ PORT: "abc" }, /PORT must be integer/],
    [{ PORT: "70000" }, /PORT must be <= 65535/],
    [{ CORVEXA_TOKEN_TTL_DAYS: "abc" }, /CORVEXA_TOKEN_TTL_DAYS must be number/],
    [{ CORVEXA_TOKEN_TTL_DAYS: "0" }, /CORVEXA_TOKEN_TTL_DAYS must be > 0/],
    [{ CORVEXA_BODY_LIMIT: "16k" }, /CORVEXA_BODY_LIMIT must be integer/],
    [{ CORVEXA_TOP_CACHE_MS: "-1" }, /CORVEXA_TOP_CACHE_MS must be >= 0/],
    [{ CORVEXA_MAX_CONNECTIONS: "1.5" }, /CORVEXA_MAX_CONNECTIONS must be integer/],
    [{ CORVEXA_LOG_LEVEL: "loud" }, /CORVEXA_LOG_LEVEL must be equal to one of/],
    [{ CORVEXA_TOURIST_SIGN_IN: "yes" }, /CORVEXA_TOURIST_SIGN_IN must be equal to one of/],
    [{ CORVEXA_AES_KEY: "short" }, /CORVEXA_AES_KEY must be 16 bytes/],
    [{ CORVEXA_TLS_CERT: "/etc/cert.pem" }, /CORVEXA_TLS_CERT and CORVEXA_TLS_KEY/],
  ])("refuses %o", (env, message) => {
    expect(() => settingsFromEnv({ ...key, ...env })).toThrow(message);
    expect(() => settingsFromEnv({ ...key, ...env, CORVEXA_MODE: "development" })).toThrow(message);
  });

  it("needs a key in production only", () => {
    expect(() => settingsFromEnv({})).toThrow(/CORVEXA_AES_KEY must be set in production/);
    expect(() => settingsFromEnv({ CORVEXA_MODE: "staging" })).toThrow(/CORVEXA_AES_KEY/);
    expect(settingsFromEnv({ CORVEXA_MODE: "development" }).aesKey).toBe(developmentAesKey);
    expect(settingsFromEnv({}, { aesKey: developmentAesKey }).aesKey).toBe(developmentAesKey);
  });
});

describe("a server process with a bad setting", () => {
  it.each([
    [{ CORVEXA_AES_KEY: "" }, "CORVEXA_AES_KEY must be set in production"],
    [{ PORT: "abc" }, "PORT must be integer"],
    [{ CORVEXA_TOKEN_TTL_DAYS: "abc" }, "CORVEXA_TOKEN_TTL_DAYS must be number"],
  ])(
    "refuses to start with %o, naming it",
    async (env, message) => {
      await expect(startServerProcess(env)).rejects.toThrow(
        new RegExp(`exited with 1: corvexa server cannot start: invalid setting: ${message}`),
      );
    },
    30_000,
  );
});
