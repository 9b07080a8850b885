/*
 * Sends malformed, truncated, wrongly encrypted and oddly shaped request bodies to a running
 * server, then checks that the counted rows stay as they were. A database is seeded through the
 * repository, closed, and handed by path to a child server process. The fast-check generators
 * yield pairs of endpoint and body, which go out in batches; an answer passes when it is HTTP 200
 * and decrypts to JSON with an integer status. Counts taken before and after, through a second
 * handle on the same file, must match.
 */
import { createCipheriv } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { AesEcbUtils } from "@corvexa/common-utils/secure";
import fc from "fast-check";
import { afterAll, beforeAll, expect, it } from "vitest";
import { SqliteRepository } from "../src/repo/sqlite.js";
import { hashToken } from "../src/tokens.js";
import { type ServerProcess, startServerProcess } from "./harness.js";

const endpoints = ["/login", "/saveUserData", "/deleteAccount", "/getRankList"];
const seededToken = "seeded-token-of-a-real-player";
const dir = mkdtempSync(path.join(tmpdir(), "corvexa-bad-input-"));
const dbPath = path.join(dir, "seeded.sqlite");
let server: ServerProcess;

/**
 * Gives well-formed base64 of whole AES blocks, so a body gets past any check of form and fails
 * only at decryption or at parsing the result.
 */
const wrongKey = (text: string) => {
  const c = createCipheriv("aes-128-ecb", Buffer.from("AnotherKey123456"), null);
  return Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64");
};
/**
 * Needs the key that startServerProcess sets in this process; that holds because samples are drawn
 * inside the test, after beforeAll.
 */
const sealed = (text: string) => AesEcbUtils.encode(text) ?? "";

const fieldValue = fc.oneof(
  fc.jsonValue(),
  fc
    .tuple(fc.string({ minLength: 1, maxLength: 3 }), fc.integer({ min: 1000, max: 8000 }))
    .map(([s, n]) => s.repeat(n)),
  fc.constantFrom(seededToken, "dev:intruder", "__proto__", null, -1, 1e308, 3, 5, 6),
);
const requestKeys = fc.constantFrom(
  "platformId",
  "token",
  "nickname",
  "icon",
  "maxCent",
  "extra",
  "clientId",
  "version",
  "ver",
  "__proto__",
  "constructor",
);
/**
 * The text is joined by hand because an object would merge repeated keys and could treat
 * "__proto__" as its prototype. Here {"token":1,"token":null} reaches the parser with both
 * entries.
 */
const shapedJson = fc
  .array(fc.tuple(requestKeys, fieldValue), { maxLength: 8 })
  .map(
    (pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(",")}}`,
  );

/** [endpoint, body as sent]: every body is wrong in one of the ways a client or attacker could be. */
const badRequest = fc.tuple(
  fc.constantFrom(...endpoints),
  fc.oneof(
    fc.string(),
    fc.uint8Array({ maxLength: 200 }).map((b) => Buffer.from(b).toString("base64")),
    shapedJson.map(wrongKey),
    fc.tuple(shapedJson, fc.nat()).map(([j, n]) => {
      const whole = sealed(j);
      // The cut is strictly shorter than the whole: with 24 characters and n = 50 it keeps 50 % 24
      // = 2. Math.max avoids a remainder by zero when the text is empty.
      return whole.slice(0, n % Math.max(1, whole.length));
    }),
    fc.string().map(sealed),
    fc.jsonValue().map((v) => sealed(JSON.stringify(v))),
    shapedJson.map(sealed),
  ),
);

beforeAll(async () => {
  const repo = new SqliteRepository(dbPath);
  await repo.migrate();
  for (const [i, cent] of [500, 300, 300, 0].entries()) {
    const { player } = await repo.findOrCreatePlayer({
      platformId: 3,
      subject: `seed${i}`,
      clientId: null,
      nickname: `seed${i}`,
      icon: null,
    });
    await repo.save({
      playerId: player.playerId,
      nickname: null,
      icon: null,
      maxCent: cent,
      extra: null,
      now: i + 1,
    });
    if (i === 0)
      await repo.addToken(hashToken(seededToken), player.playerId, Date.now() + 86_400_000);
  }
  await repo.close();
  // Thousands of sign-ins from one address: past the sign-in rate limit, which is not tested here.
  server = await startServerProcess({ CORVEXA_LOGIN_PER_MINUTE: "1000000" }, dbPath);
});
afterAll(async () => {
  await server.stop();
  // stop() removes only the directory the harness made itself, so the one holding the seeded file
  // is removed here, after the process has exited.
  rmSync(dir, { recursive: true, force: true });
});

it("answers 10,000 bad bodies with HTTP 200 and a status, and keeps the database whole", async () => {
  const counts = () => {
    const db = server.db();
    const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    return {
      players: one("SELECT COUNT(*) AS n FROM players"),
      tokens: one("SELECT COUNT(*) AS n FROM tokens"),
      ranked: one("SELECT SUM(players) AS n FROM score_counts"),
      top: one("SELECT MAX(max_cent) AS n FROM players"),
    };
  };
  const before = counts();
  // The seeded token must not reach /deleteAccount, which would rightly delete its player.
  const requests = fc
    .sample(badRequest, { numRuns: 10_000, seed: 20261220 })
    .filter(
      ([endpoint, body]) => !(endpoint === "/deleteAccount" && body.length > 0 && isSeeded(body)),
    );
  const failures: string[] = [];
  for (let i = 0; i < requests.length; i += 100) {
    await Promise.all(
      requests.slice(i, i + 100).map(async ([endpoint, body]) => {
        const { http, text } = await server.raw(endpoint, body);
        let status: unknown;
        // Text that does not decrypt, is not JSON or parses to null ends in the catch, so it is
        // recorded as a failure with its endpoint instead of aborting the batch.
        try {
          status = JSON.parse(AesEcbUtils.decode(text)).status;
        } catch {
          status = undefined;
        }
        if (http !== 200 || !Number.isInteger(status))
          failures.push(`${endpoint} ${http} ${body.slice(0, 80)}`);
      }),
    );
  }
  expect(failures).toEqual([]);
  expect(requests.length).toBeGreaterThan(9_000);
  // Equal player counts also mean that no sampled sign-in, "dev:intruder" included, made an
  // account in the harness's production mode.
  expect(counts()).toEqual(before);
  expect(server.db().pragma("integrity_check")).toEqual([{ integrity_check: "ok" }]);
}, 120_000);

function isSeeded(body: string): boolean {
  try {
    return AesEcbUtils.decode(body).includes(seededToken);
  } catch {
    return false;
  }
}
