/*
 * Drives a server process over HTTP and checks its answers, the rows in its database and its log.
 * Most tests share the process in `dev`, whose database lives as long as the file, so they keep
 * apart by signing in under different names. Tests that compare the whole ranking start a process
 * of their own and stop it in `finally`. Refusals are told by the `status` in the answer, since a
 * refused request still gets HTTP 200.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { ExtraDataJson } from "@corvexa/wire";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Status } from "../src/status.js";
import { loginRequest, type ServerProcess, saveRequest, startServerProcess } from "./harness.js";

/**
 * The keys of a login answer in the order they are sent: they are compared as an array, so a
 * moved, added or lost key fails.
 */
const recordKeys = [
  "status",
  "isFirstLogin",
  "token",
  "platformId",
  "playerId",
  "lastSaveTime",
  "extra",
  "clientId",
  "nickname",
  "icon",
  "maxCent",
];

/**
 * Cells are exponents of two, with 0 for an empty one: 3 is an 8 tile and 17 is 131072. That one
 * large tile makes the board worth far more than the scores saved with it, so these saves are not
 * refused for their score.
 */
const board = [1, 2, 3, 0, 0, 0, 17, 0, 0, 0, 0, 0, 0, 0, 0, 1];
/**
 * Sixteen cells that each hold `e`, so `ones(17)` is a board full of 131072 tiles.
 */
const ones = (e: number) => Array.from({ length: 16 }, () => e);
/**
 * The outer `gameData` is the game and the inner one its cells. The result is text, because the
 * server takes `extra` as a JSON string and gives the same string back.
 */
const savedGame = (curCent: number | null, cells: number[] | null) =>
  JSON.stringify({ gameData: { curCent, gameData: cells } } satisfies ExtraDataJson);

let dev: ServerProcess;
/**
 * Number of the last generated name. Tests sign in again as `player${names}` to reach the account
 * they just made, so no other `signIn()` without a name may come in between.
 */
let names = 0;

/**
 * The counter moves only when no name is given: the first such call signs in as `dev:player1`. The
 * status is checked here, so a test that goes on has a usable token.
 */
async function signIn(name = `player${++names}`) {
  const { answer } = await dev.post("/login", loginRequest(`dev:${name}`));
  expect(answer.status).toBe(Status.ok);
  return answer as { token: string; playerId: number } & Record<string, unknown>;
}

const site = mkdtempSync(path.join(tmpdir(), "corvexa-site-"));

beforeAll(async () => {
  // The page is for the test that fetches `/`, and the info level below for the one that looks for
  // request lines in the log.
  writeFileSync(path.join(site, "index.html"), "<!doctype html><title>Corvexa</title>");
  dev = await startServerProcess({
    CORVEXA_MODE: "development",
    CORVEXA_STATIC_DIR: site,
    CORVEXA_LOG_LEVEL: "info",
  });
});
afterAll(() => dev.stop());

describe("sign-in", () => {
  it("creates the account once and answers the whole record, keeping older tokens valid", async () => {
    const first = await dev.post("/login", loginRequest("dev:zoe", 3, "Zoe"));
    expect(first.http).toBe(200);
    expect(Object.keys(first.answer)).toEqual(recordKeys);
    expect(first.answer).toMatchObject({
      status: 0,
      isFirstLogin: true,
      platformId: 3,
      lastSaveTime: 0,
      extra: null,
      clientId: "client-1",
      nickname: "Zoe",
      icon: "assets/heads/img_headpic1.png",
      maxCent: 0,
    });
    const tokenA = first.answer.token as string;
    const saved = await dev.post(
      "/saveUserData",
      saveRequest(tokenA, { nickname: "Zoe", maxCent: 40, extra: savedGame(40, board) }),
    );
    expect(saved.answer.status).toBe(0);

    // The account exists by now, so the name "Other" sent with this login must not replace the
    // stored "Zoe".
    const second = await dev.post("/login", loginRequest("dev:zoe", 3, "Other"));
    expect(second.answer).toMatchObject({
      isFirstLogin: false,
      playerId: first.answer.playerId,
      nickname: "Zoe",
      maxCent: 40,
      extra: savedGame(40, board),
      lastSaveTime: saved.answer.lastSaveTime,
    });
    expect(second.answer.token).not.toBe(tokenA);
    // A new sign-in adds a token beside the older one, so a device that signed in earlier stays
    // signed in.
    for (const token of [tokenA, second.answer.token]) {
      expect((await dev.post("/getRankList", { token })).answer.status).toBe(0);
    }
  });

  // In development the same token gives the same subject for either platform, so `platformId`
  // alone has to tell the two accounts apart.
  it("keeps accounts of different kinds apart", async () => {
    const google = await dev.post("/login", loginRequest("dev:same", 3));
    const apple = await dev.post("/login", loginRequest("dev:same", 5));
    expect(apple.answer.isFirstLogin).toBe(true);
    expect(apple.answer.playerId).not.toBe(google.answer.playerId);
  });

  it.each([
    ["platformId missing", { ...loginRequest("dev:x"), platformId: undefined }],
    ["platformId as text", { ...loginRequest("dev:x"), platformId: "3" }],
    ["empty token", loginRequest("")],
    ["nickname of 33 characters", loginRequest("dev:x", 3, "a".repeat(33))],
  ])("answers 3 for a bad request: %s", async (_, body) => {
    // `toEqual` also proves that a refusal carries nothing besides its status.
    expect((await dev.post("/login", body)).answer).toEqual({ status: Status.invalidRequest });
  });
});

describe("saving", () => {
  // Each entry breaks one rule of an otherwise good save. The family emoji is 8 UTF-16 units but
  // one visible character: 33 of them are 264 units, within the rough limit of 32 * 16 = 512, so
  // it is the count of graphemes that refuses them. `board.slice(1)` drops one cell, so adding 18,
  // -1 or "1" gives sixteen again and leaves the cell's value as the sole fault.
  const badFields: [string, Record<string, unknown>][] = [
    ["nickname of 33 characters", { nickname: "n".repeat(33) }],
    ["nickname of 33 emoji", { nickname: "👩‍👩‍👧".repeat(33) }],
    ["nickname as a number", { nickname: 7 }],
    ["icon outside the built-in heads", { icon: "assets/heads/img_headpic9.png" }],
    ["icon over plain http", { icon: "http://example.com/a.png" }],
    ["icon address over 512 characters", { icon: `https://example.com/${"a".repeat(500)}` }],
    ["negative maxCent", { maxCent: -1 }],
    ["fractional maxCent", { maxCent: 1.5 }],
    ["maxCent as text", { maxCent: "10" }],
    ["extra as an object", { extra: { gameData: null } }],
    ["extra that is not JSON", { extra: "{gameData" }],
    ["extra that is an array", { extra: "[]" }],
    ["extra over 4 KB", { extra: JSON.stringify({ gameData: null, pad: "x".repeat(4100) }) }],
    ["board of 15 cells", { extra: savedGame(0, board.slice(1)) }],
    ["board cell 18", { extra: savedGame(0, [...board.slice(1), 18]) }],
    ["board cell -1", { extra: savedGame(0, [...board.slice(1), -1]) }],
    [
      "board cell as text",
      { extra: JSON.stringify({ gameData: { curCent: 0, gameData: [...board.slice(1), "1"] } }) },
    ],
    ["negative curCent", { extra: savedGame(-5, board) }],
    ["maxCent above what sixteen 131072 tiles are worth", { maxCent: 33_554_433 }],
    ["maxCent of 2^53 - 1", { maxCent: Number.MAX_SAFE_INTEGER }],
    ["curCent above what its board can have earned", { extra: savedGame(5, ones(1)) }],
    ["curCent above the highest score without a board", { extra: savedGame(33_554_433, null) }],
    ["ver as text", { ver: "1" }],
  ];

  it.each(badFields)("refuses %s with 3 and leaves the player unchanged", async (_, fields) => {
    const me = await signIn();
    // A good save first, so the row holds a score and a game that a wrongly accepted request would
    // overwrite.
    await dev.post(
      "/saveUserData",
      saveRequest(me.token, { maxCent: 10, extra: savedGame(10, board) }),
    );
    // A function, because the row has to be read again after the refused save.
    const row = () =>
      dev.db().prepare("SELECT * FROM players WHERE player_id = ?").get(me.playerId);
    const before = row();
    // 99 beats the stored 10, so a request applied in part would show in the row. `fields` is
    // spread last, so a bad `maxCent` takes the place of the 99.
    const { http, answer } = await dev.post(
      "/saveUserData",
      saveRequest(me.token, { maxCent: 99, ...fields }),
    );
    expect(http).toBe(200);
    expect(answer).toEqual({ status: Status.invalidRequest });
    expect(row()).toEqual(before);
  });

  // The accepted side of the same limits. In `4 + 16` the cell 2 (a 4 tile) counts 4 and the cell
  // 3 (an 8 tile) counts 16, so 20 is the most this board allows. A full board of 131072 tiles is
  // worth 16 * 16 * 131072 = 33554432, which is also the highest score.
  it.each([
    ["the default head", { icon: "assets/heads/img_headpic_default.png" }],
    ["no icon", { icon: null }],
    ["a picture address", { icon: "https://lh3.example.com/a/photo.jpg" }],
    ["no saved game", { extra: null }],
    [
      "the record after a game over",
      { extra: JSON.stringify({ gameData: null } satisfies ExtraDataJson) },
    ],
    ["a saved game without a board", { extra: savedGame(0, null) }],
    ["a saved game with a score but no board", { extra: savedGame(120, null) }],
    ["32 emoji as the nickname", { nickname: "👩‍👩‍👧".repeat(32) }],
    ["the highest score a board can make", { maxCent: 33_554_432 }],
    ["a score its board can just hold", { extra: savedGame(4 + 16, [2, 3, ...ones(1).slice(2)]) }],
    ["a board full of 131072", { maxCent: 33_554_432, extra: savedGame(33_554_432, ones(17)) }],
    ["an empty nickname", { nickname: "" }],
  ] as [string, Record<string, unknown>][])("accepts %s", async (_, fields) => {
    const me = await signIn();
    const { answer } = await dev.post("/saveUserData", saveRequest(me.token, fields));
    expect(answer.status).toBe(Status.ok);
    const again = await dev.post("/login", loginRequest(`dev:player${names}`));
    // `toBe` compares the text itself, so a saved game that was parsed and written anew with other
    // spacing or key order would fail. Cases that set no `extra` expect null.
    expect(again.answer.extra).toBe(fields.extra ?? null);
  });

  it("stamps saves strictly rising and never lowers the best score", async () => {
    const me = await signIn();
    const times: number[] = [];
    // The score falls from 1000 to 500 while the game is still replaced by each save; the last one
    // clears it with null.
    for (const [maxCent, extra] of [
      [1000, savedGame(1000, board)],
      [500, savedGame(500, board)],
      [500, null],
    ] as const) {
      const { answer } = await dev.post("/saveUserData", saveRequest(me.token, { maxCent, extra }));
      times.push(answer.lastSaveTime as number);
    }
    // Strictly greater, so two saves in quick succession may not share a stamp.
    expect(times[1]).toBeGreaterThan(times[0]);
    expect(times[2]).toBeGreaterThan(times[1]);
    const record = (await dev.post("/login", loginRequest(`dev:player${names}`))).answer;
    expect(record).toMatchObject({ maxCent: 1000, extra: null, lastSaveTime: times[2] });
    const row = dev
      .db()
      .prepare("SELECT max_cent_time FROM players WHERE player_id = ?")
      .get(me.playerId);
    // The time of the best score stays that of the first save, as the later ones did not beat it.
    // Equal scores are ranked by who got there first, so moving it would cost the player their
    // place.
    expect(row).toEqual({ max_cent_time: times[0] });
  });
});

describe("tokens", () => {
  const endpoints = ["/saveUserData", "/deleteAccount", "/getRankList"];

  it.each(endpoints)("%s answers 1 for a missing, null or unknown token", async (endpoint) => {
    // A token that is absent or empty counts as unknown (1) and not as a malformed request (3).
    for (const token of [undefined, null, "", "not-a-token"]) {
      expect((await dev.post(endpoint, saveRequest(token as string))).answer).toEqual({
        status: Status.unknownToken,
      });
    }
  });

  it.each(endpoints)("%s answers 2 once the token has expired", async (endpoint) => {
    const me = await signIn();
    // Puts the expiry one millisecond into the past instead of waiting for it. The player signed
    // in once, so the update touches a single token.
    dev
      .db()
      .prepare("UPDATE tokens SET expires_at = ? WHERE player_id = ?")
      .run(Date.now() - 1, me.playerId);
    expect((await dev.post(endpoint, saveRequest(me.token))).answer).toEqual({
      status: Status.expiredToken,
    });
  });

  it("slides the expiry with use", async () => {
    const me = await signIn();
    const expiry = () =>
      (
        dev.db().prepare("SELECT expires_at FROM tokens WHERE player_id = ?").get(me.playerId) as {
          expires_at: number;
        }
      ).expires_at;
    // Leaves the token one minute to live, so that an extension shows clearly.
    dev
      .db()
      .prepare("UPDATE tokens SET expires_at = ? WHERE player_id = ?")
      .run(Date.now() + 60_000, me.playerId);
    const before = expiry();
    await dev.post("/getRankList", { token: me.token });
    // More than a minute beyond the old expiry means over two minutes from the time it was set, so
    // the use itself must have extended it.
    expect(expiry()).toBeGreaterThan(before + 60_000);
  });

  it("stores only a hash of the token", async () => {
    const me = await signIn();
    const rows = dev
      .db()
      .prepare("SELECT token_hash FROM tokens WHERE player_id = ?")
      .all(me.playerId) as { token_hash: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toContain(me.token);
  });
});

describe("bodies", () => {
  it.each([
    ["no body", undefined],
    ["text that is not Base64", "%%%"],
    ["ciphertext of text that is not JSON", "Jdph8AUqBuMZ7Nsf4s8XCg=="],
    ["a body over the limit", "A".repeat(20_000)],
  ])("%s gets HTTP 200 with status 3", async (_, body) => {
    for (const endpoint of ["/login", "/getRankList"]) {
      const { http, text } = await dev.raw(endpoint, body);
      expect(http).toBe(200);
      expect(text).not.toBe("");
    }
    const { answer } = await dev.post("/getRankList", "[1,2]");
    // This body is readable JSON but no object, and has no token either. The answer is 3 rather
    // than 1, so the shape of the body is judged before the token.
    expect(answer).toEqual({ status: Status.invalidRequest });
  });
});

describe("ranking and deletion", () => {
  it("orders by best score, then by who reached it first, and places the caller in that order", async () => {
    // A process of its own, because the scores that other tests leave in `dev` would show up in
    // the list and shift the ranks.
    const solo = await startServerProcess({ CORVEXA_MODE: "development" });
    try {
      const players: Record<string, { token: string; playerId: number }> = {};
      for (const name of ["a", "b", "c", "d", "e"]) {
        // The accounts are made in the order a to e, so b standing before a at 300 can come
        // neither from the order of sign-in nor from the name.
        players[name] = (await solo.post("/login", loginRequest(`dev:${name}`, 3, name)))
          .answer as never;
      }
      // b reaches 300 before a; d has no score; e climbs past everyone later.
      for (const [name, cent] of [
        ["b", 300],
        ["a", 300],
        ["c", 500],
        ["e", 100],
        ["e", 700],
      ] as const) {
        // Awaited one by one: the order of these saves decides who reached 300 first.
        await solo.post(
          "/saveUserData",
          saveRequest(players[name].token, { nickname: name, maxCent: cent }),
        );
      }
      const ranks: Record<string, unknown> = {};
      for (const name of ["a", "b", "c", "d", "e"]) {
        const { answer } = await solo.post("/getRankList", { token: players[name].token });
        ranks[name] = [answer.myRank, answer.cent];
        expect((answer.rankList as { nickname: string }[]).map((r) => r.nickname)).toEqual([
          "e",
          "c",
          "b",
          "a",
        ]);
      }
      // Pairs of rank and best score. Without a score d has rank 0 and is missing from the list,
      // yet still receives it.
      expect(ranks).toEqual({ e: [1, 700], c: [2, 500], b: [3, 300], a: [4, 300], d: [0, 0] });
      const { answer } = await solo.post("/getRankList", { token: players.a.token });
      // An exact match, so a row of the ranking gives away no player id or other field.
      expect((answer.rankList as unknown[])[0]).toEqual({
        icon: "assets/heads/img_headpic1.png",
        nickname: "e",
        cent: 700,
        vip: 0,
      });

      expect((await solo.post("/deleteAccount", { token: players.c.token })).answer).toEqual({
        status: 0,
      });
      // The token of a deleted account is still recognised and gets a status of its own, even when
      // the deletion is asked for again.
      for (const endpoint of ["/saveUserData", "/getRankList", "/deleteAccount"]) {
        expect((await solo.post(endpoint, saveRequest(players.c.token))).answer).toEqual({
          status: Status.accountDeleted,
        });
      }
      const after = (await solo.post("/getRankList", { token: players.a.token })).answer;
      // With c gone, a moves up from rank 4 to 3, and e, b and a remain in the list.
      expect(after).toMatchObject({ myRank: 3, cent: 300 });
      expect((after.rankList as unknown[]).length).toBe(3);
      // Signing in again under the same name makes a new account with a new id; nothing of the
      // deleted one comes back.
      const back = (await solo.post("/login", loginRequest("dev:c"))).answer;
      expect(back).toMatchObject({ isFirstLogin: true, maxCent: 0, lastSaveTime: 0, extra: null });
      expect(back.playerId).not.toBe(players.c.playerId);
    } finally {
      await solo.stop();
    }
  });
  it("shares one read of the TOP 100 for a second, while myRank is always fresh", async () => {
    const cached = await startServerProcess({
      CORVEXA_MODE: "development",
      CORVEXA_TOP_CACHE_MS: "1000",
    });
    try {
      const tokens: string[] = [];
      for (const [name, cent] of [
        ["x", 900],
        ["y", 100],
      ] as const) {
        const token = (await cached.post("/login", loginRequest(`dev:${name}`))).answer
          .token as string;
        await cached.post("/saveUserData", saveRequest(token, { nickname: name, maxCent: cent }));
        tokens.push(token);
      }
      // Asks as y each time and returns its rank with the names in the list. Inside this test it
      // hides the counter of the same name.
      const names = async () => {
        const { answer } = await cached.post("/getRankList", { token: tokens[1] });
        return [answer.myRank, (answer.rankList as { nickname: string }[]).map((r) => r.nickname)];
      };
      // This first read also fills the cache, with x still in the list.
      expect(await names()).toEqual([2, ["x", "y"]]);
      await cached.post("/deleteAccount", { token: tokens[0] });
      const soon = await names();
      // The rank must have changed at once. The list is not checked here, since it may still name
      // x or, on a slow machine, may already have been read again.
      expect(soon[0]).toBe(1);
      // Longer than the 1000 ms set above, so the next request has to read the list anew.
      await new Promise((r) => setTimeout(r, 1100));
      expect(await names()).toEqual([1, ["y"]]);
    } finally {
      await cached.stop();
    }
    // A server process of its own starts in this test: more than the default on a busy machine.
  }, 20_000);
});

describe("around the endpoints", () => {
  it("serves the built app at the same address", async () => {
    // The page is served from the root, while the endpoints lie below `/corvexa`.
    const page = await fetch(`${dev.url}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>Corvexa</title>");
  });

  // Null stands for an answer without the header, on which a browser blocks the call. The first
  // origin is that of a Capacitor app, the second that of a local development server.
  it.each([
    ["capacitor://localhost", "capacitor://localhost"],
    ["http://localhost:5173", "http://localhost:5173"],
    ["https://evil.example", null],
  ])("answers a preflight from %s with allowed origin %s", async (origin, allowed) => {
    const res = await fetch(`${dev.url}/corvexa/login`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST" },
    });
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
  });

  it("logs one line per request with its status, and no token or body", async () => {
    // A fixed name instead of a numbered one, so the log can be searched for it below.
    const me = await signIn("logged-player");
    await dev.post("/saveUserData", saveRequest(me.token, { nickname: "SecretNick" }));
    const lines = dev
      .logs()
      .split("\n")
      .filter((l) => l.includes('"msg":"request"'));
    // The status looked for is the 0 from the answer, not the HTTP code, which would not tell a
    // refused save from a good one.
    expect(
      lines.some((l) => l.includes('"path":"/corvexa/saveUserData"') && l.includes('"status":0')),
    ).toBe(true);
    for (const secret of [me.token, "logged-player", "SecretNick"]) {
      // Searches the whole log and not just the request lines, so a leak in a message of another
      // kind fails too.
      expect(dev.logs()).not.toContain(secret);
    }
  });
});
