/*
 * Runs two server processes against one new PostgreSQL database and checks that an account, a
 * token and a score written through one are seen through the other. One PostgreSQL serves the
 * file, and the test makes its own database in it. The processes are gathered in `servers`, so the
 * teardown can stop them before the database they are connected to.
 */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  loginRequest,
  type ServerProcess,
  saveRequest,
  startServerProcess,
} from "../test/harness.js";
import { startTestPostgres, type TestPostgres } from "../test/testPostgres.js";

let pgServer: TestPostgres;
const servers: ServerProcess[] = [];

beforeAll(async () => {
  pgServer = await startTestPostgres();
}, 90_000);

afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
  // `pgServer` is still undefined when its start failed, hence the `?.`.
  await pgServer?.stop();
});

describe("two server processes on one PostgreSQL", () => {
  it("start together on an empty database and serve one another's players", async () => {
    const db = await pgServer.createDatabase();
    const start = () => startServerProcess({ DATABASE_URL: db, CORVEXA_MODE: "development" });
    // Both starts run at once, so neither process can count on the other having prepared the empty
    // database.
    const [a, b] = await Promise.all([start(), start()]);
    servers.push(a, b);
    expect(a.url).not.toBe(b.url);

    const login = (await a.post("/login", loginRequest("dev:alice", 3, "Alice"))).answer;
    expect(login).toMatchObject({ status: 0, isFirstLogin: true, lastSaveTime: 0 });
    const token = login.token as string;
    const saved = (
      await a.post("/saveUserData", saveRequest(token, { nickname: "Alice", maxCent: 2048 }))
    ).answer;
    expect(saved.status).toBe(0);

    // The token made by one instance works on the other, and the save is in its ranking.
    expect((await b.post("/getRankList", { token })).answer).toMatchObject({
      status: 0,
      myRank: 1,
      cent: 2048,
      rankList: [{ nickname: "Alice", cent: 2048, vip: 0 }],
    });

    // A second device signing in through the other instance finds the same account.
    expect((await b.post("/login", loginRequest("dev:alice", 3, "x"))).answer).toMatchObject({
      status: 0,
      isFirstLogin: false,
      maxCent: 2048,
      playerId: login.playerId,
    });
    // A lower score saved through the other process must still get a later save time, and must
    // leave 2048 as the best.
    const later = (
      await b.post("/saveUserData", saveRequest(token, { nickname: "Alice", maxCent: 10 }))
    ).answer;
    expect(later.lastSaveTime as number).toBeGreaterThan(saved.lastSaveTime as number);
    expect((await a.post("/getRankList", { token })).answer.cent).toBe(2048);

    // Both processes wrote to PostgreSQL, not to a file of their own.
    const c = new pg.Client({ connectionString: db });
    await c.connect();
    // The cast makes pg return a number; it hands back a bigint as a string, which would fail the
    // comparison below.
    const { rows } = await c.query("SELECT nickname, max_cent::int AS cent FROM players");
    await c.end();
    expect(rows).toEqual([{ nickname: "Alice", cent: 2048 }]);
  }, 60_000);
});
