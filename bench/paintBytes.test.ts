import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bytesBy } from "./paintBytes";
import { ShapingProxy } from "./shapingProxy";

describe("bytesBy", () => {
  const req = (finishedAt: number | null, total: number, pieces: [number, number][]) => ({
    url: "http://127.0.0.1/x",
    finishedAt,
    total,
    pieces,
  });

  it.each([
    ["a request finished before the paint counts whole", [req(1, 900, [[0.5, 300]])], 900],
    [
      "one finished after counts what had come",
      [
        req(3, 900, [
          [0.5, 300],
          [1.5, 200],
          [2.5, 400],
        ]),
      ],
      500,
    ],
    ["one not begun by then counts nothing", [req(null, 0, [[2.5, 400]])], 0],
    ["the requests add up", [req(1, 900, []), req(null, 0, [[1, 50]])], 950],
  ])("%s", (_name, requests, bytes) => {
    expect(bytesBy(requests, 2)).toBe(bytes);
  });
});

describe("the shaping proxy", () => {
  const body = Buffer.alloc(50_000, 7);
  let target = "";
  const server = createServer((req, res) => {
    if (req.method === "POST") {
      const parts: Buffer[] = [];
      req.on("data", (d) => parts.push(d));
      req.on("end", () => res.end(`got ${Buffer.concat(parts).length}`));
    } else res.end(body);
  });
  let proxy: ShapingProxy;
  beforeAll(async () => {
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    target = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    proxy = await ShapingProxy.start();
  });
  afterAll(async () => {
    await proxy.close();
    server.close();
  });

  // An HTTP proxy is asked for the absolute address.
  const viaProxy = (path: string, method = "GET", sent = "") =>
    new Promise<Buffer>((ok, fail) => {
      const { port } = new URL(proxy.address);
      const out = request({ host: "127.0.0.1", port, method, path: `${target}${path}` }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (d) => parts.push(d));
        res.on("end", () => ok(Buffer.concat(parts)));
      });
      out.on("error", fail);
      out.end(sent);
    });

  it("passes answers and request bodies on whole, and counts what it passed per address", async () => {
    expect((await viaProxy("/file")).equals(body)).toBe(true);
    expect((await viaProxy("/save", "POST", "x".repeat(1234))).toString()).toBe("got 1234");
    expect(proxy.bytesFor(`${target}/file`)).toBeGreaterThan(body.length);
    expect(proxy.bytesFor(`${target}/file`)).toBeLessThan(body.length + 400);
    expect(proxy.bytesFor("http://elsewhere/")).toBe(0);
  });
});
