/*
 * Checks the server's time limits, connection cap and token limits against real processes started
 * with very small settings. The first group speaks HTTP by hand over raw sockets, since it must
 * send unfinished requests slowly and measure when the server closes the connection. The second
 * group starts a server of its own and changes the token table directly, so that expiry need not
 * be waited for.
 */
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Status } from "../src/status.js";
import { loginRequest, type ServerProcess, startServerProcess } from "./harness.js";

let server: ServerProcess;
let port: number;

beforeAll(async () => {
  server = await startServerProcess({
    CORVEXA_MODE: "development",
    CORVEXA_REQUEST_TIMEOUT_MS: "1500",
    CORVEXA_HEADERS_TIMEOUT_MS: "800",
    CORVEXA_KEEP_ALIVE_TIMEOUT_MS: "100",
    CORVEXA_MAX_CONNECTIONS: "4",
  });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.stop());

interface Held {
  socket: Socket;
  /** Milliseconds from the connection to its close by the server, and what the server said. */
  closed: Promise<{ ms: number; text: string }>;
}

/**
 * Resolves once connected, while `closed` settles later, when the socket closes. The close and
 * data listeners are attached before the connection is made, so an immediate refusal is not
 * missed.
 */
function open(): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    const t0 = performance.now();
    let text = "";
    socket.on("data", (d) => {
      text += d;
    });
    const closed = new Promise<{ ms: number; text: string }>((done) => {
      socket.on("close", () => done({ ms: performance.now() - t0, text }));
    });
    // The rejecting listener below goes away after one error, and Node throws on an error event
    // without a listener. This one stays, so a reset during a later write ends in close instead of
    // failing the run.
    socket.on("error", () => {});
    socket.once("connect", () => resolve({ socket, closed }));
    socket.once("error", reject);
  });
}

/** Writes `chunks` one every `everyMs` until the socket closes. */
function trickle(held: Held, chunks: string[], everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    if (held.socket.destroyed || i >= chunks.length) return clearInterval(timer);
    held.socket.write(chunks[i++]);
  }, everyMs);
  held.socket.once("close", () => clearInterval(timer));
}

/**
 * Ends without the blank line that closes the headers: sent alone, it leaves the request
 * unfinished and subject to the header limit.
 */
const head = "POST /corvexa/login HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\n";

describe("time limits and the connection cap", () => {
  it("cuts off a body sent a byte at a time at the request's limit", async () => {
    const held = await open();
    held.socket.write(`${head}Content-Length: 200\r\n\r\n`);
    // The whole body would take 200 × 200 ms = 40 s, so the 1500 ms request limit must strike long
    // before it is complete.
    trickle(
      held,
      Array.from({ length: 200 }, () => "A"),
      200,
    );
    const { ms, text } = await held.closed;
    expect(ms).toBeGreaterThan(1400);
    expect(ms).toBeLessThan(3000);
    expect(text).toMatch(/^HTTP\/1.1 408/);
  });

  it("cuts off headers sent a line at a time at the header limit", async () => {
    const held = await open();
    trickle(held, [head, ...Array.from({ length: 50 }, (_, i) => `X-Slow-${i}: 1\r\n`)], 150);
    const { ms } = await held.closed;
    expect(ms).toBeGreaterThan(700);
    expect(ms).toBeLessThan(2000);
  });

  // Node gives a client one second beyond the keep-alive time, still well before the idle limit.
  it("closes an idle kept-alive connection", async () => {
    const held = await open();
    held.socket.write("GET /corvexa/nothing HTTP/1.1\r\nHost: x\r\n\r\n");
    const { ms, text } = await held.closed;
    expect(text).toMatch(/^HTTP\/1.1 404/);
    // The close is due at about 100 + 1000 ms. The bound stays under the 1500 ms request limit, so
    // that limit cannot be what closed the connection.
    expect(ms).toBeLessThan(1400);
  });

  it("refuses connections past the cap at once, and serves again when the held ones are cut", async () => {
    const held = await Promise.all(Array.from({ length: 4 }, open));
    // Four unfinished requests fill the cap of 4 until the 800 ms header limit cuts them, which
    // frees the places for the login below.
    for (const h of held) h.socket.write(head);
    await new Promise((r) => setTimeout(r, 100));
    const extra = await open();
    const refused = await extra.closed;
    expect(refused.ms).toBeLessThan(500);
    expect(refused.text).toBe("");
    await Promise.all(held.map((h) => h.closed));
    const { answer } = await server.post("/login", loginRequest("dev:after-the-flood"));
    expect(answer.status).toBe(Status.ok);
  });
});

describe("bounded tables", () => {
  it("keeps a player's newest tokens up to the cap and purges expired ones on its schedule", async () => {
    // 0.005 minutes is 300 ms, so the 800 ms wait further down spans at least two purge intervals.
    const small = await startServerProcess({
      CORVEXA_MODE: "development",
      CORVEXA_TOKENS_PER_PLAYER: "2",
      CORVEXA_PURGE_EVERY_MINUTES: "0.005",
    });
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 4; i++) {
        tokens.push(
          (await small.post("/login", loginRequest("dev:many-devices"))).answer.token as string,
        );
      }
      const statuses = async () =>
        Promise.all(
          tokens.map(async (token) => (await small.post("/getRankList", { token })).answer.status),
        );
      // Four logins of one player under a cap of 2 leave the last two tokens working; the first
      // two are refused with status 1.
      expect(await statuses()).toEqual([1, 1, 0, 0]);
      const db = small.db();
      expect(db.prepare("SELECT COUNT(*) AS n FROM tokens").get()).toEqual({ n: 2 });
      db.prepare("UPDATE tokens SET expires_at = 1").run();
      await new Promise((r) => setTimeout(r, 800));
      expect(db.prepare("SELECT COUNT(*) AS n FROM tokens").get()).toEqual({ n: 0 });
    } finally {
      await small.stop();
    }
  }, 30_000);
});
