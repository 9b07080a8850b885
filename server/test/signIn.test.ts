import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { AesEcbUtils } from "@corvexa/common-utils/secure";
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settingsFromEnv } from "../src/settings.js";
import { verdictCache } from "../src/signin.js";
import { loginRequest, type ServerProcess, startServerProcess } from "./harness.js";

const clientId = "our-client.apps.example";
const bundleId = "com.example.corvexa";
const issuer = "https://appleid.example";

/** Stands in for Google's token-info endpoint and Apple's key set. */
let fake: Server;
let appleKey: Awaited<ReturnType<typeof generateKeyPair>>["privateKey"];
let strangerKey: typeof appleKey;
let production: ServerProcess;
let tourist: ServerProcess;
let limited: ServerProcess;
/** Token-info calls by token. */
const asked = new Map<string, number>();

const googleTokens: Record<string, object> = {
  "good-token": { aud: clientId, sub: "g-1", expires_in: 3000 },
  "azp-token": { azp: clientId, aud: "other", sub: "g-2", expires_in: 3000 },
  "other-app-token": { aud: "someone-else", sub: "g-3", expires_in: 3000 },
  "no-sub-token": { aud: clientId, expires_in: 3000 },
  "cached-token": { aud: clientId, sub: "g-4", expires_in: 3000 },
  "limited-token": { aud: clientId, sub: "g-5", expires_in: 3000 },
};

async function appleToken(payload: JWTPayload, key = appleKey, aud = bundleId, iss = issuer) {
  return new SignJWT(payload)
    .setProtectedHeader({ alg: "RS256", kid: key === appleKey ? "k1" : "k2" })
    .setIssuer(iss)
    .setAudience(aud)
    .setIssuedAt()
    .setExpirationTime("10m")
    .sign(key);
}

beforeAll(async () => {
  const pair = await generateKeyPair("RS256");
  appleKey = pair.privateKey;
  strangerKey = (await generateKeyPair("RS256")).privateKey;
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: "k1", alg: "RS256", use: "sig" };
  fake = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname === "/keys") {
      res.setHeader("content-type", "application/json");
      res.end(JSON.stringify({ keys: [jwk] }));
      return;
    }
    const token = url.searchParams.get("access_token") ?? "";
    asked.set(token, (asked.get(token) ?? 0) + 1);
    const info = googleTokens[token];
    res.statusCode = info ? 200 : 400;
    res.end(JSON.stringify(info ?? { error: "invalid_token" }));
  });
  await new Promise<void>((r) => fake.listen(0, "127.0.0.1", r));
  const base = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  const outside = {
    CORVEXA_GOOGLE_TOKENINFO_URL: `${base}/tokeninfo`,
    CORVEXA_GOOGLE_CLIENT_IDS: `first.apps.example,${clientId}`,
    CORVEXA_APPLE_KEYS_URL: `${base}/keys`,
    CORVEXA_APPLE_ISSUER: issuer,
    CORVEXA_APPLE_AUDIENCE: bundleId,
    CORVEXA_LOGIN_PER_MINUTE: "1000",
  };
  [production, tourist, limited] = await Promise.all([
    startServerProcess(outside),
    startServerProcess({ ...outside, CORVEXA_TOURIST_SIGN_IN: "1" }),
    startServerProcess({ ...outside, CORVEXA_LOGIN_PER_MINUTE: "3" }),
  ]);
});
afterAll(async () => {
  await Promise.all([production?.stop(), tourist?.stop(), limited?.stop()]);
  fake?.close();
});

describe("sign-in in production mode", () => {
  it.each([
    ["Google, our client as audience", 3, async () => "good-token"],
    ["Google, our client as authorised party", 3, async () => "azp-token"],
    ["Apple, signed by Apple for our app", 5, () => appleToken({ sub: "a-1" })],
  ])("accepts %s, and the same account signs in again", async (_, platformId, token) => {
    const first = await production.post("/login", loginRequest(await token(), platformId));
    const second = await production.post("/login", loginRequest(await token(), platformId));
    expect(first.answer).toMatchObject({ status: 0, isFirstLogin: true, platformId });
    expect(second.answer).toMatchObject({ isFirstLogin: false, playerId: first.answer.playerId });
  });

  it.each([
    ["a Google token of another app", 3, async () => "other-app-token"],
    ["a Google token without subject", 3, async () => "no-sub-token"],
    ["a Google token the service does not know", 3, async () => "forged"],
    ["an Apple token for another app", 5, () => appleToken({ sub: "a-2" }, appleKey, "com.other")],
    [
      "an Apple token from another issuer",
      5,
      () => appleToken({ sub: "a-2" }, appleKey, bundleId, "https://x"),
    ],
    ["an Apple token signed by another key", 5, () => appleToken({ sub: "a-2" }, strangerKey)],
    ["an Apple token that is not a JWT", 5, async () => "not.a.jwt"],
    ["a development token as Google", 3, async () => "dev:ann"],
    ["a development token as Apple", 5, async () => "dev:ann"],
    ["a tourist name while tourists are off", 6, async () => "Bob"],
  ])("refuses %s with only status 5", async (_, platformId, token) => {
    const { http, answer } = await production.post(
      "/login",
      loginRequest(await token(), platformId),
    );
    expect(http).toBe(200);
    expect(answer).toEqual({ status: 5 });
  });

  it("accepts tourists only when enabled, and still refuses development tokens", async () => {
    const bob = await tourist.post("/login", loginRequest("Bob", 6, "Bob"));
    expect(bob.answer).toMatchObject({ status: 0, platformId: 6, nickname: "Bob" });
    expect((await tourist.post("/login", loginRequest("dev:ann", 6))).answer).toEqual({
      status: 5,
    });
  });
});

describe("calls to the account service", () => {
  it("asks Google once per token while its verdict lasts, accepted or refused", async () => {
    for (let i = 0; i < 3; i++) {
      expect((await production.post("/login", loginRequest("cached-token"))).answer.status).toBe(0);
      expect((await production.post("/login", loginRequest("forged-again"))).answer).toEqual({
        status: 5,
      });
    }
    expect([asked.get("cached-token"), asked.get("forged-again")]).toEqual([1, 1]);
  });

  it("limits sign-ins per address with HTTP 429, and nothing else", async () => {
    const body = AesEcbUtils.encode(JSON.stringify(loginRequest("limited-token")));
    const https: number[] = [];
    for (let i = 0; i < 5; i++) https.push((await limited.raw("/login", body)).http);
    expect(https).toEqual([200, 200, 200, 429, 429]);
    const refused = await limited.raw("/login", "");
    expect(refused).toEqual({ http: 429, text: "" });
    // Other requests carry a token of ours and cost no outside call.
    for (let i = 0; i < 5; i++) {
      expect((await limited.post("/getRankList", { token: "nope" })).answer).toEqual({ status: 1 });
    }
  });
});

describe("verdictCache", () => {
  it("keeps a verdict for its time, at most an hour, and drops the oldest beyond its size", () => {
    let t = 0;
    const cache = verdictCache(2, () => t);
    cache.set("a", "sub-a", 5_000);
    cache.set("b", null, 10 * 3_600_000);
    expect([cache.get("a"), cache.get("b"), cache.get("c")]).toEqual(["sub-a", null, undefined]);
    t = 5_000;
    expect(cache.get("a")).toBeUndefined();
    t = 3_600_000;
    expect(cache.get("b")).toBeUndefined();
    cache.set("c", "1", 60_000);
    cache.set("d", "2", 60_000);
    cache.set("e", "3", 60_000);
    expect([cache.get("c"), cache.get("d"), cache.get("e")]).toEqual([undefined, "2", "3"]);
  });
});

describe("settings", () => {
  it.each([
    [{}, "production", "0.0.0.0"],
    [{ CORVEXA_MODE: "development", HOST: "0.0.0.0" }, "development", "127.0.0.1"],
    [{ CORVEXA_MODE: "staging", HOST: "10.0.0.5" }, "production", "10.0.0.5"],
  ])("%o runs in %s mode on %s", (env, mode, host) => {
    const withKey = { ...env, CORVEXA_AES_KEY: "0123456789abcdef" };
    expect(settingsFromEnv(withKey)).toMatchObject({ mode, host, touristSignIn: false });
  });
});
