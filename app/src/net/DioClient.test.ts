import { AesEcbUtils } from "@corvexa/common-utils";
import { setDebugSink } from "@corvexa/toolkit";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startScriptedServer } from "../test/scriptedServer";
import { APIServiceNetError } from "./APIServiceNetError";
import { DioClient } from "./DioClient";
import { NetTimeoutError } from "./NetTimeoutError";

AesEcbUtils.setKey("Zt7mWq2LxR9vNc4H");

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let client: DioClient;
// For what has nothing to do with time: a busy machine must not fail it.
let roomy: DioClient;

beforeAll(async () => {
  server = await startScriptedServer();
  client = new DioClient({ baseUrl: server.baseUrl, connectTimeoutMs: 200, receiveTimeoutMs: 200 });
  roomy = new DioClient({
    baseUrl: server.baseUrl,
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
  });
});
afterAll(() => server.close());
afterEach(() => {
  server.seen.length = 0;
});

describe("DioClient requests", () => {
  it("sends a one-character token as the ciphertext of its 13-byte JSON, as text/plain", async () => {
    server.answer({ status: 0 });
    await roomy.post("/deleteAccount", { token: "a" });
    const [request] = server.seen;
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/corvexa/deleteAccount");
    expect(request.contentType).toBe("text/plain");
    expect(new TextEncoder().encode('{"token":"a"}')).toHaveLength(13);
    expect(request.body).toBe(AesEcbUtils.encode('{"token":"a"}'));
  });

  it.each([
    [
      "text data is encrypted as it is, not encoded twice",
      '{"x":1}',
      AesEcbUtils.encode('{"x":1}'),
    ],
    ["no data sends no body", null, ""],
  ])("%s", async (_name, data, body) => {
    server.answer({ status: 0 });
    await roomy.post("/getRankList", data);
    expect(server.seen[0].body).toBe(body);
  });
});

describe("DioClient answers", () => {
  it("hands the caller the decrypted JSON of an HTTP 200 answer", async () => {
    server.answer({ status: 0, rankList: [] });
    const response = await roomy.post("/getRankList", { token: null });
    expect(response.statusCode).toBe(200);
    expect(response.data).toEqual({ status: 0, rankList: [] });
  });

  const failures: [string, (res: import("node:http").ServerResponse) => void, unknown][] = [
    ["HTTP 204", (res) => res.writeHead(204).end(), APIServiceNetError],
    [
      "HTTP 500 with a good body",
      (res) => res.writeHead(500).end(AesEcbUtils.encode("{}")),
      APIServiceNetError,
    ],
    [
      "HTTP 201",
      (res) => res.writeHead(201).end(AesEcbUtils.encode('{"status":0}')),
      APIServiceNetError,
    ],
    ["an empty body", (res) => res.writeHead(200).end(), SyntaxError],
    ["a body that is not Base64", (res) => res.writeHead(200).end("not base64!"), Error],
    [
      "ciphertext under another key",
      (res) => res.writeHead(200).end("q2Q9Yc4yN2sXgKfK7cvTrQ=="),
      Error,
    ],
    [
      "ciphertext of text that is not JSON",
      (res) => res.writeHead(200).end(AesEcbUtils.encode("hello")),
      SyntaxError,
    ],
  ];
  it.each(failures)("fails on %s", async (_name, reply, errorType) => {
    server.script((_request, res) => reply(res));
    const attempt = roomy.post("/login", { token: "t" });
    await expect(attempt).rejects.toBeInstanceOf(errorType);
    if (errorType !== APIServiceNetError) {
      await expect(attempt).rejects.not.toBeInstanceOf(APIServiceNetError);
    }
  });
});

describe("DioClient time limits", () => {
  it.each([
    ["connect", "no headers arrive", (res: import("node:http").ServerResponse) => void res],
    [
      "receive",
      "the body pauses after the headers",
      (res: import("node:http").ServerResponse) => {
        res.writeHead(200);
        res.write("AAAA");
      },
    ],
  ])("fails with a %s time-out when %s", async (kind, _when, reply) => {
    server.script((_request, res) => reply(res));
    const error = await client.post("/login", {}).catch((e) => e);
    expect(error).toBeInstanceOf(NetTimeoutError);
    expect(error.kind).toBe(kind);
  });

  it("lets a slow body through while no pause reaches the receive limit", async () => {
    const body = AesEcbUtils.encode(JSON.stringify({ status: 0, pad: "x".repeat(400) }));
    server.script((_request, res) => {
      res.writeHead(200);
      let at = 0;
      const timer = setInterval(() => {
        res.write(body.slice(at, at + 50));
        at += 50;
        if (at >= body.length) {
          clearInterval(timer);
          res.end();
        }
      }, 60);
    });
    // 6+ pieces 60 ms apart: longer in all than the 200 ms limit, never a pause that long.
    expect(body.length).toBeGreaterThan(300);
    const response = await client.post("/getRankList", {});
    expect(response.data).toMatchObject({ status: 0 });
  });
});

describe("DioClient log lines", () => {
  it("logs the request before encryption, the decoded answer, and a failure", async () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    try {
      server.answer({ status: 0 });
      await roomy.post("/deleteAccount", { token: "a" });
      server.script((_request, res) => res.writeHead(204).end());
      await roomy.post("/getRankList", null).catch(() => {});
    } finally {
      setDebugSink(previous);
    }
    expect(lines).toEqual([
      '*************** onRequest path:/deleteAccount  data:{"token":"a"}',
      '*************** onResponse path:/deleteAccount decode response:{"status":0}',
      "*************** onRequest path:/getRankList  data:null",
      "*************** onError path:/getRankList error:APIServiceNetError: APIServiceNetError",
    ]);
  });
});

describe("DioClient concurrency", () => {
  it("keeps requests in flight at once apart, each with its own answer and limits", async () => {
    server.script((request, res) => {
      const { token, wait } = JSON.parse(AesEcbUtils.decode(request.body));
      setTimeout(() => res.writeHead(200).end(AesEcbUtils.encode(JSON.stringify({ token }))), wait);
    });
    // The slowest stays within its own limit although the others started earlier timers.
    const answers = await Promise.all(
      [150, 20, 90].map((wait, i) => client.post("/login", { token: `t${i}`, wait })),
    );
    expect(answers.map((a) => a.data)).toEqual([{ token: "t0" }, { token: "t1" }, { token: "t2" }]);
  });
});
