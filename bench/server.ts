// The reference server under load at 1,000,000 players on SQLite and on PostgreSQL: the TOP 100
// with the player's rank (also for players inside a tie of 100,000), saves per second, and saves
// where every one is a new best in one band of scores, each beside a bare Fastify endpoint
// measured with the same client and the same number of requests in flight.
//
// Before measuring, each store is checked: its kept counts must match its players, and a sample
// of "myRank" must equal a count over the seeded players.
//
// How the ranking reaches its figure (server/README.md): "myRank" never counts over the players
// ahead. It is a sum of kept player counts per band of 1,024 scores and per score above the
// player's, plus kept counts of the same score per block of time before the player's, plus a
// count over the rank index within the player's own block. The TOP 100 is read in order from
// that same index.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import Database from "better-sqlite3";
import pg from "pg";
import { Pool, request } from "undici";
import { channel } from "../server/src/channel";
import { PgRepository } from "../server/src/repo/PgRepository";
import type { Repository } from "../server/src/repo/Repository";
import { SqliteRepository } from "../server/src/repo/sqlite";
import { developmentAesKey } from "../server/src/settings";
import { hashToken } from "../server/src/tokens";
import { startTestPostgres } from "../server/test/testPostgres";
import { median, report, step } from "./stats";

const PLAYERS = 1_000_000;
const SAMPLED = 2_000;
/** Players 1 to TIE share one best score, reached over the same 300 days as everyone else's. */
const TIE = 100_000;
const TIE_SCORE = 2_048;
const TIE_SAMPLED = 500;
/** Ranks checked against a count over the seeded players. */
const CHECKED = 100;
// One request at a time gives the time of a request; 16 in flight keeps the server busy, where
// the bare endpoint shows what the client and the loopback cost.
const IN_FLIGHT = 16;
const RANK_REQUESTS = 4_000;
const SAVE_MS = 5_000;
const RANK_PATH = "/corvexa/getRankList";
const HEAD = "assets/heads/img_headpic_default.png";
// The client's side of the channel on Node's AES (byte for byte the app's cipher): the app's
// JavaScript cipher, at a request's worth of time per save body, made the client the limit.
const wire = channel(developmentAesKey);

/** Deterministic random numbers, so every run seeds the same players. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Seed {
  cent: Int32Array;
  time: Float64Array;
  /** Player ids (1-based) that get a token, all ranked and none of them the top player. */
  sampled: number[];
  tokens: string[];
  /** Players inside the tie, with their tokens. */
  tieSampled: number[];
  tieTokens: string[];
}

/**
 * Scores as a merge game spreads them: log-normal around a few thousand, always a multiple of 4
 * (so a score is shared by many players), a long tail of strong players, and 8% who never scored.
 */
export function makeSeed(): Seed {
  const rnd = mulberry32(9);
  const cent = new Int32Array(PLAYERS + 1);
  const time = new Float64Array(PLAYERS + 1);
  const start = Date.UTC(2026, 0, 1);
  let top = 1;
  for (let id = 1; id <= PLAYERS; id++) {
    if (rnd() < 0.08) continue;
    const normal = Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd());
    cent[id] = id <= TIE ? TIE_SCORE : Math.max(4, Math.round(Math.exp(8 + 1.1 * normal) / 4) * 4);
    time[id] = start + Math.floor(rnd() * 300 * 86_400_000);
    if (cent[id] > cent[top]) top = id;
  }
  const picked = new Set<number>();
  while (picked.size < SAMPLED) {
    const id = TIE + 1 + Math.floor(rnd() * (PLAYERS - TIE));
    if (cent[id] > 0 && id !== top) picked.add(id);
  }
  const inTie = new Set<number>();
  while (inTie.size < TIE_SAMPLED) {
    const id = 1 + Math.floor(rnd() * TIE);
    if (cent[id] > 0) inTie.add(id);
  }
  const sampled = [...picked];
  const token = (id: number) => `bench-token-${id}-${Math.floor(rnd() * 1e12)}`;
  const tieSampled = [...inTie];
  return {
    cent,
    time,
    sampled,
    tokens: sampled.map(token),
    tieSampled,
    tieTokens: tieSampled.map(token),
  };
}

/** The rank a plain count over the seeded players gives: best, then time reached, then id. */
function countedRank(seed: Seed, id: number): number {
  const { cent, time } = seed;
  let ahead = 0;
  for (let q = 1; q <= PLAYERS; q++) {
    if (
      cent[q] > cent[id] ||
      (cent[q] === cent[id] && (time[q] < time[id] || (time[q] === time[id] && q < id)))
    )
      ahead++;
  }
  return ahead + 1;
}

const allTokens = (seed: Seed) => [
  ...seed.sampled.map((id, i) => [id, seed.tokens[i]] as const),
  ...seed.tieSampled.map((id, i) => [id, seed.tieTokens[i]] as const),
];

const expires = Date.now() + 365 * 86_400_000;

/** One transaction of prepared inserts, then the kept counts from the rows themselves. */
export async function seedSqlite(file: string, seed: Seed): Promise<void> {
  const repo = new SqliteRepository(file);
  await repo.migrate();
  await repo.close();
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = OFF");
  const insert = db.prepare(
    `INSERT INTO players (player_id, platform_id, subject, nickname, icon, max_cent, max_cent_time, last_save_time)
     VALUES (?, 6, ?, ?, ?, ?, ?, ?)`,
  );
  const token = db.prepare(
    "INSERT INTO tokens (token_hash, player_id, expires_at) VALUES (?, ?, ?)",
  );
  db.transaction(() => {
    for (let id = 1; id <= PLAYERS; id++) {
      const t = seed.time[id];
      insert.run(id, `bench-${id}`, `player${id}`, HEAD, seed.cent[id], t, t);
    }
    for (const [id, t] of allTokens(seed)) token.run(hashToken(t), id, expires);
    // Every kept count the server keeps in step with the players.
    db.exec(
      `INSERT INTO score_counts (score, players) SELECT max_cent, COUNT(*) FROM players WHERE max_cent > 0 GROUP BY max_cent;
       INSERT INTO score_bands (band, players) SELECT score >> 10, SUM(players) FROM score_counts GROUP BY 1;
       INSERT INTO tie_blocks (score, block, players)
         SELECT max_cent, max_cent_time >> 24, COUNT(*) FROM players WHERE max_cent > 0 GROUP BY 1, 2;`,
    );
  })();
  db.exec("ANALYZE");
  db.close();
}

/** Multi-row inserts of 50,000 players each through unnest, then the kept counts and bands. */
async function seedPostgres(url: string, seed: Seed): Promise<void> {
  const repo = new PgRepository(url);
  await repo.migrate();
  await repo.close();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query("BEGIN");
    const chunk = 50_000;
    for (let from = 1; from <= PLAYERS; from += chunk) {
      const ids: number[] = [];
      const cents: number[] = [];
      const times: number[] = [];
      for (let id = from; id < Math.min(from + chunk, PLAYERS + 1); id++) {
        ids.push(id);
        cents.push(seed.cent[id]);
        times.push(seed.time[id]);
      }
      await client.query(
        `INSERT INTO players (player_id, platform_id, subject, nickname, icon, max_cent, max_cent_time, last_save_time)
         SELECT id, 6, 'bench-' || id, 'player' || id, $4, c, t, t
         FROM unnest($1::bigint[], $2::bigint[], $3::bigint[]) AS u (id, c, t)`,
        [ids, cents, times, HEAD],
      );
    }
    await client.query(
      `INSERT INTO tokens (token_hash, player_id, expires_at)
       SELECT h, id, $3 FROM unnest($1::text[], $2::bigint[]) AS u (h, id)`,
      [allTokens(seed).map(([, t]) => hashToken(t)), allTokens(seed).map(([id]) => id), expires],
    );
    await client.query(
      "INSERT INTO score_counts (cent, n) SELECT max_cent, count(*) FROM players WHERE max_cent > 0 GROUP BY max_cent",
    );
    await client.query(
      "INSERT INTO score_bands (band, n) SELECT cent >> 10, sum(n) FROM score_counts GROUP BY 1",
    );
    await client.query(
      "INSERT INTO tie_blocks (cent, block, n) SELECT max_cent, max_cent_time >> 24, count(*) FROM players WHERE max_cent > 0 GROUP BY 1, 2",
    );
    await client.query("SELECT setval('players_player_id_seq', $1)", [PLAYERS]);
    await client.query("COMMIT");
    await client.query("VACUUM ANALYZE");
  } finally {
    await client.end();
  }
}

interface Child {
  url: string;
  stop(): Promise<void>;
}

function startChild(env: Record<string, string>): Promise<Child> {
  const proc: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", join(import.meta.dirname, "serverProcess.ts")],
    { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "inherit"] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      if (proc.exitCode !== null) return resolve();
      proc.once("exit", () => resolve());
      proc.kill("SIGTERM");
    });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: proc.stdout as NodeJS.ReadableStream });
    lines.once("line", (line) => resolve({ url: (JSON.parse(line) as { url: string }).url, stop }));
    proc.once("exit", (code) => reject(new Error(`server process exited with ${code}`)));
  });
}

interface Run {
  latencies: number[];
  elapsedMs: number;
}

/**
 * `inFlight` workers over one keep-alive undici Pool send the bodies in turn until `count`
 * requests or `durationMs` are done. Every 64th answer is opened and must say status 0.
 */
async function load(
  url: string,
  path: string,
  body: (i: number) => string,
  limit: { count?: number; durationMs?: number },
  inFlight = IN_FLIGHT,
): Promise<Run> {
  const pool = new Pool(url, { connections: inFlight, pipelining: 1 });
  const latencies: number[] = [];
  let next = 0;
  const begin = performance.now();
  const more = () =>
    limit.count !== undefined
      ? next < limit.count
      : performance.now() - begin < (limit.durationMs ?? 0);
  const worker = async () => {
    while (more()) {
      const i = next++;
      const payload = body(i);
      const t0 = performance.now();
      const res = await pool.request({
        path,
        method: "POST",
        headers: { "content-type": "text/plain" },
        body: payload,
      });
      const text = await res.body.text();
      latencies.push(performance.now() - t0);
      if (res.statusCode !== 200) throw new Error(`${path}: HTTP ${res.statusCode}`);
      if (path !== "/bare" && i % 64 === 0) {
        const status = wire.open(text)?.status;
        if (status !== 0) throw new Error(`${path}: status ${status}`);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: inFlight }, worker));
  } finally {
    await pool.close();
  }
  return { latencies, elapsedMs: performance.now() - begin };
}

function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

function rankBodies(tokens: string[]): (i: number) => string {
  const rnd = mulberry32(17);
  const bodies = Array.from({ length: RANK_REQUESTS }, () =>
    wire.seal({ token: tokens[Math.floor(rnd() * tokens.length)] }),
  );
  return (i) => bodies[i % bodies.length];
}

/** A budget on the p99 of every run: no request may take longer. */
const P99_BUDGET_MS = 100;

/**
 * Median, p99 and rate with one request at a time (the time of a request, which the median budget
 * is about) and with IN_FLIGHT at once (a busy server, where waiting in its queue adds up).
 */
async function measure(
  label: string,
  url: string,
  path: string,
  body: (i: number) => string,
  budgetMs: number | null,
): Promise<void> {
  await load(url, path, body, { count: 500 }); // warm caches and JIT
  for (const inFlight of [1, IN_FLIGHT]) {
    const run = await load(url, path, body, { count: RANK_REQUESTS }, inFlight);
    const mid = median(run.latencies);
    const rate = (run.latencies.length * 1000) / run.elapsedMs;
    const budget = budgetMs !== null && inFlight === 1;
    const name = `${label}, ${inFlight} at once`;
    report(
      `${name}, median`,
      ms(mid),
      budget ? `≤ ${budgetMs} ms` : "—",
      !budget || mid <= budgetMs,
    );
    reportP99(name, run, path !== "/bare");
    report(`${name}, rate`, `${Math.round(rate)}/s`, "—", true);
  }
}

function reportP99(name: string, run: Run, budgeted = true): void {
  const tail = p99(run.latencies);
  report(
    `${name}, p99`,
    ms(tail),
    budgeted ? `≤ ${P99_BUDGET_MS} ms` : "—",
    !budgeted || tail <= P99_BUDGET_MS,
  );
}

const savedBoard = JSON.stringify({
  // A board that can hold its score: a 512 tile alone is worth 4,096 points.
  gameData: { curCent: 1200, gameData: [1, 2, 0, 0, 3, 1, 0, 0, 4, 2, 1, 0, 5, 3, 2, 9] },
});

function saveBody(token: string, maxCent: number): string {
  return wire.seal({
    token,
    nickname: "player",
    icon: HEAD,
    maxCent,
    extra: savedBoard,
    version: "1.0.0",
    ver: 1,
  });
}

/** Saves per second for SAVE_MS, and the bare endpoint's rate measured right after. */
async function measureSaves(
  label: string,
  url: string,
  body: (i: number) => string,
  ratioBudget: number | null,
): Promise<void> {
  // The first saves read their pages from disk; the figure is for a warm server.
  await load(url, "/corvexa/saveUserData", body, { durationMs: 1_000 });
  const run = await load(url, "/corvexa/saveUserData", body, { durationMs: SAVE_MS });
  const rate = (run.latencies.length * 1000) / run.elapsedMs;
  // This machine's speed drifts from minute to minute; the bare rate taken right after says
  // what the same moment allowed.
  const bare = await startChild({ BENCH_SERVER: "bare" });
  let bareRate: number;
  try {
    const bodies = rankBodies(["x"]);
    await load(bare.url, "/bare", bodies, { count: 500 });
    const b = await load(bare.url, "/bare", bodies, { durationMs: SAVE_MS });
    bareRate = (b.latencies.length * 1000) / b.elapsedMs;
  } finally {
    await bare.stop();
  }
  const share = (100 * rate) / bareRate;
  report(
    `${label}, ${IN_FLIGHT} at once`,
    `${Math.round(rate)}/s`,
    ratioBudget === null ? "—" : `≥ ${ratioBudget} % of bare`,
    ratioBudget === null || share >= ratioBudget,
  );
  report("  bare Fastify POST per second just after", `${Math.round(bareRate)}/s`, "—", true);
  report("  saves against bare", `${Math.round(share)} %`, "—", true);
  reportP99(`${label}, ${IN_FLIGHT} at once`, run);
}

/**
 * Checks what the store holds before any figure is taken: its kept counts against its players,
 * and CHECKED ranks, inside and outside the tie, against a count over the seed.
 */
async function checkSeeded(repo: Repository, url: string, seed: Seed): Promise<void> {
  const problems = await repo.integrityReport();
  await repo.close();
  if (problems.length > 0) throw new Error(`seeded store is inconsistent: ${problems.join("; ")}`);
  const pairs = allTokens(seed);
  const wrong: string[] = [];
  for (let k = 0; k < CHECKED; k++) {
    const [id, token] = pairs[Math.floor((k * pairs.length) / CHECKED)];
    const { statusCode, body } = await request(`${url}${RANK_PATH}`, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: wire.seal({ token }),
    });
    const answer = wire.open(await body.text());
    const expected = countedRank(seed, id);
    if (statusCode !== 200 || answer?.myRank !== expected)
      wrong.push(`player ${id}: myRank ${answer?.myRank}, counted ${expected}`);
  }
  report(
    "ranks checked against a count",
    `${CHECKED - wrong.length}/${CHECKED}`,
    "all",
    wrong.length === 0,
  );
  if (wrong.length > 0) throw new Error(`wrong ranks: ${wrong.slice(0, 3).join("; ")}`);
}

/** Every measurement of one store, on a server process over its seeded database. */
async function measureStore(name: string, url: string, seed: Seed, saveBudget: number | null) {
  await measure(`getRankList ${name} 1M`, url, RANK_PATH, rankBodies(seed.tokens), 5);
  await measure(
    `getRankList ${name}, inside a tie of 100k`,
    url,
    RANK_PATH,
    rankBodies(seed.tieTokens),
    5,
  );
  // Each save sends the player's board and, every fourth time, a higher best score, so the kept
  // counts move as in play.
  const saves = seed.tokens.map((token, k) => ({ token, cent: seed.cent[seed.sampled[k]] }));
  await measureSaves(
    `saveUserData ${name} 1M`,
    url,
    (i) => {
      const s = saves[i % saves.length];
      if (i % 4 === 0) s.cent += 4;
      return saveBody(s.token, s.cent);
    },
    saveBudget,
  );
  // Every save a new best inside one band of 1,024 scores: each player climbs by 4 from the
  // band's foot, so the saves all change the same few kept counts.
  const band = 1 << 20;
  const climbed = new Map<string, number>();
  await measureSaves(
    `saveUserData ${name}, every one a new best in one band`,
    url,
    (i) => {
      const token = seed.tokens[i % seed.tokens.length];
      const k = ((climbed.get(token) ?? -1) + 1) % 256;
      climbed.set(token, k);
      return saveBody(token, band + 4 * k);
    },
    null,
  );
}

export async function benchServer(): Promise<void> {
  const seed = makeSeed();
  const dir = await mkdtemp(join(tmpdir(), "corvexa-bench-server-"));
  try {
    await step("bare Fastify endpoint", async () => {
      const bare = await startChild({ BENCH_SERVER: "bare" });
      try {
        await measure("bare Fastify POST", bare.url, "/bare", rankBodies(seed.tokens), null);
      } finally {
        await bare.stop();
      }
    });

    const file = join(dir, "bench.sqlite");
    await step("SQLite at 1M players", async () => {
      const t0 = performance.now();
      await seedSqlite(file, seed);
      report(
        "SQLite seeding of 1M players",
        `${((performance.now() - t0) / 1000).toFixed(1)} s`,
        "—",
        true,
      );
      const server = await startChild({ BENCH_DB_PATH: file });
      try {
        const repo = new SqliteRepository(file);
        await checkSeeded(repo, server.url, seed);
        await measureStore("SQLite", server.url, seed, 40);
      } finally {
        await server.stop();
      }
    });
    await rm(dir, { recursive: true, force: true });

    await step("PostgreSQL at 1M players", async () => {
      const postgres = await startTestPostgres();
      try {
        const url = await postgres.createDatabase();
        const t0 = performance.now();
        await seedPostgres(url, seed);
        report(
          "PostgreSQL seeding of 1M players",
          `${((performance.now() - t0) / 1000).toFixed(1)} s`,
          "—",
          true,
        );
        const server = await startChild({ BENCH_PG_URL: url });
        try {
          await checkSeeded(new PgRepository(url), server.url, seed);
          await measureStore("Postgres", server.url, seed, null);
        } finally {
          await server.stop();
        }
      } finally {
        await postgres.stop();
      }
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
