import { AesEcbUtils } from "@corvexa/common-utils/secure";
import { afterAll, beforeAll, expect, it } from "vitest";
import { loginRequest, type ServerProcess, saveRequest, startServerProcess } from "./harness.js";
import { startTestPostgres, type TestPostgres } from "./testPostgres.js";

let postgres: TestPostgres;
let server: ServerProcess;

beforeAll(async () => {
  postgres = await startTestPostgres();
  server = await startServerProcess({
    CORVEXA_MODE: "development",
    DATABASE_URL: await postgres.createDatabase(),
    CORVEXA_DB_TIMEOUT_MS: "1000",
  });
}, 90_000);
afterAll(async () => {
  await server?.stop();
  await postgres?.stop();
});

const health = async () => {
  const res = await fetch(`${server.url}/corvexa/health`);
  return [res.status, await res.json()];
};

/** HTTP status and milliseconds taken. */
async function timed(endpoint: string, data: unknown): Promise<[number, number]> {
  const t0 = performance.now();
  const { http } = await server.raw(endpoint, AesEcbUtils.encode(JSON.stringify(data)));
  return [http, performance.now() - t0];
}

// A server named by TEST_DATABASE_URL is not ours to stop.
it.skipIf(Boolean(process.env.TEST_DATABASE_URL))(
  "refuses at once while PostgreSQL is down, says so to the health check, and recovers by itself",
  async () => {
    const { token } = (await server.post("/login", loginRequest("dev:steady"))).answer as {
      token: string;
    };
    expect(await health()).toEqual([200, { store: "ok" }]);
    await postgres.halt?.();
    try {
      const down = await Promise.all([
        timed("/getRankList", { token }),
        timed("/saveUserData", saveRequest(token, { maxCent: 8 })),
        timed("/login", loginRequest("dev:newcomer")),
      ]);
      for (const [http, ms] of down) {
        expect(http).toBe(503);
        expect(ms).toBeLessThan(3000);
      }
      expect(await health()).toEqual([503, { store: "unavailable" }]);
    } finally {
      await postgres.resume?.();
    }
    await expect
      .poll(async () => (await health())[0], { timeout: 15_000, interval: 200 })
      .toBe(200);
    const saved = await server.post("/saveUserData", saveRequest(token, { maxCent: 8 }));
    expect(saved.answer.status).toBe(0);
    expect((await server.post("/getRankList", { token })).answer).toMatchObject({ myRank: 1 });
  },
  60_000,
);
