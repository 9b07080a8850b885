import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Status } from "../src/status.js";
import { loginRequest, type ServerProcess, saveRequest, startServerProcess } from "./harness.js";
import { startTestPostgres, type TestPostgres } from "./testPostgres.js";

// Characters no player types: PostgreSQL cannot store the first, and both stores must agree.
const unusable: [string, string][] = [
  ["U+0000", "\u0000"],
  ["an escape (U+001B)", "\u001b"],
  ["DEL (U+007F)", "\u007f"],
  ["a C1 control (U+0085)", "\u0085"],
  ["half a surrogate pair", "\ud83d"],
];

let postgres: TestPostgres;
const stores: Record<string, ServerProcess> = {};

beforeAll(async () => {
  postgres = await startTestPostgres();
  const url = await postgres.createDatabase();
  const [sqlite, pg] = await Promise.all([
    startServerProcess({ CORVEXA_MODE: "development" }),
    startServerProcess({ CORVEXA_MODE: "development", DATABASE_URL: url }),
  ]);
  stores.SQLite = sqlite;
  stores.PostgreSQL = pg;
}, 90_000);
afterAll(async () => {
  await Promise.all(Object.values(stores).map((s) => s.stop()));
  await postgres?.stop();
});

let n = 0;

describe.each(["SQLite", "PostgreSQL"])("text fields on %s", (store) => {
  const server = () => stores[store];
  const signIn = async () => {
    const { answer } = await server().post("/login", loginRequest(`dev:text${++n}`));
    expect(answer.status).toBe(Status.ok);
    return answer.token as string;
  };

  it.each(unusable)("refuses %s in every text of a sign-in and a save with 3", async (_, c) => {
    const login = loginRequest(`dev:ctl${++n}`);
    const logins = [
      { ...login, nickname: `Ann${c}` },
      { ...login, icon: `https://example.com/a${c}.png` },
      { ...login, clientId: `client${c}` },
      { ...login, token: `dev:ann${c}` },
    ];
    for (const body of logins) {
      const { http, answer } = await server().post("/login", body);
      expect([http, answer], JSON.stringify(body)).toEqual([
        200,
        { status: Status.invalidRequest },
      ]);
    }
    const token = await signIn();
    for (const fields of [
      { nickname: `Ann${c}` },
      { icon: `https://example.com/a${c}.png` },
      { version: `1.0${c}` },
      { extra: `{"gameData":null,"x":"${c}"}` },
    ]) {
      const { http, answer } = await server().post("/saveUserData", saveRequest(token, fields));
      expect([http, answer], JSON.stringify(fields)).toEqual([
        200,
        { status: Status.invalidRequest },
      ]);
    }
  });

  it("keeps every other text exactly as sent", async () => {
    const token = await signIn();
    const nickname = "Zoë 👩‍👩‍👧 \u200b\ufeff\uffff";
    const extra = '{"gameData":null,"note":"\\u0000 as an escape is only text"}';
    const saved = await server().post("/saveUserData", saveRequest(token, { nickname, extra }));
    expect(saved.answer.status).toBe(Status.ok);
    const again = await server().post("/login", loginRequest(`dev:text${n}`));
    expect(again.answer).toMatchObject({ nickname, extra });
  });
});

it("cleans a name stored before such characters were refused, so the next save goes through", async () => {
  const sqlite = stores.SQLite;
  const { answer } = await sqlite.post("/login", loginRequest("dev:old-record"));
  sqlite
    .db()
    .prepare("UPDATE players SET nickname = ?, client_id = ? WHERE player_id = ?")
    .run("Old\u0000Name\u0007", "client\u0001", answer.playerId);
  const again = (await sqlite.post("/login", loginRequest("dev:old-record"))).answer;
  expect(again).toMatchObject({ nickname: "OldName", clientId: "client" });
  const saved = await sqlite.post(
    "/saveUserData",
    saveRequest(again.token as string, { nickname: again.nickname, maxCent: 8 }),
  );
  expect(saved.answer.status).toBe(Status.ok);
  const top = (await sqlite.post("/getRankList", { token: again.token })).answer;
  expect(top.rankList).toContainEqual(expect.objectContaining({ nickname: "OldName", cent: 8 }));
});
