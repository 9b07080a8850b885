// A forward HTTP proxy between Chromium and the bench's servers that shapes the network as a slow
// mobile link: a latency on every request and one shared download and upload rate, as DevTools'
// "Slow 4G" preset does, but for every fetch of the browser (the service worker's included,
// which DevTools' emulation leaves alone). It counts the bytes it passes on, per page address.
import { Agent, createServer, type IncomingMessage, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** A link: one-way latency added before each answer, and bytes per second each way. */
export interface LinkShape {
  latencyMs: number;
  downBytesPerS: number;
  upBytesPerS: number;
}

/** DevTools' "Slow 4G": 562.5 ms, 180 KB/s down, 84 KB/s up. */
export const slow4g: LinkShape = {
  latencyMs: 562.5,
  downBytesPerS: 180 * 1024,
  upBytesPerS: 84.375 * 1024,
};

/** One answer the proxy passed on. */
export interface Passed {
  url: string;
  /** Bytes on the wire, headers included. */
  bytes: number;
  /** Wall-clock milliseconds of the request's arrival. */
  at: number;
}

/** One direction of the link: bytes queue behind each other at its rate. */
class Pipe {
  private freeAt = 0;
  constructor(private readonly rate: () => number) {}

  /** Resolves when `bytes` more have crossed the link. */
  pass(bytes: number): Promise<void> {
    const rate = this.rate();
    if (!Number.isFinite(rate)) return Promise.resolve();
    const now = performance.now();
    this.freeAt = Math.max(this.freeAt, now) + (bytes / rate) * 1000;
    const wait = this.freeAt - now;
    return wait < 1 ? Promise.resolve() : new Promise((ok) => setTimeout(ok, wait));
  }
}

const unshaped: LinkShape = { latencyMs: 0, downBytesPerS: Infinity, upBytesPerS: Infinity };
const sleep = (ms: number) => (ms > 0 ? new Promise((ok) => setTimeout(ok, ms)) : undefined);
const headerBytes = (res: IncomingMessage) =>
  res.rawHeaders.reduce((n, h) => n + Buffer.byteLength(h) + 2, 20);

export class ShapingProxy {
  /** What the link does now; `unshaped` passes everything at once. */
  shape: LinkShape = unshaped;
  readonly passed: Passed[] = [];
  private readonly down = new Pipe(() => this.shape.downBytesPerS);
  private readonly up = new Pipe(() => this.shape.upBytesPerS);
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 64 });

  private constructor(private readonly server: Server) {}

  /** Starts the proxy on a free loopback port. */
  static async start(): Promise<ShapingProxy> {
    const server = createServer();
    const proxy = new ShapingProxy(server);
    server.on("request", (req, res) => {
      proxy.forward(req, res).catch(() => res.destroy());
    });
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    return proxy;
  }

  /** The address to give Chromium's `--proxy-server`. */
  get address(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Bytes passed for addresses under `origin` since `since` (wall-clock ms). */
  bytesFor(origin: string, since = 0): number {
    return this.passed
      .filter((p) => p.url.startsWith(origin) && p.at >= since)
      .reduce((n, p) => n + p.bytes, 0);
  }

  private async forward(req: IncomingMessage, res: import("node:http").ServerResponse) {
    const at = Date.now();
    const url = new URL(req.url ?? "/");
    const shape = this.shape;
    const body: Buffer[] = [];
    for await (const chunk of req) body.push(chunk as Buffer);
    const sent = Buffer.concat(body);
    await this.up.pass(sent.length + 200);
    // The request's way there; the answer's way back is the other half.
    await sleep(shape.latencyMs / 2);
    const { host: _host, "proxy-connection": _pc, ...headers } = req.headers;
    const upstream = await new Promise<IncomingMessage>((ok, fail) => {
      const out = request(
        url,
        { method: req.method, headers: { ...headers, host: url.host }, agent: this.agent },
        ok,
      );
      out.on("error", fail);
      out.end(sent);
    });
    await sleep(shape.latencyMs / 2);
    const passed: Passed = { url: url.href, bytes: headerBytes(upstream), at };
    this.passed.push(passed);
    await this.down.pass(passed.bytes);
    res.writeHead(upstream.statusCode ?? 502, upstream.rawHeaders);
    for await (const chunk of upstream) {
      const bytes = (chunk as Buffer).length;
      await this.down.pass(bytes);
      passed.bytes += bytes;
      if (!res.write(chunk)) await new Promise((ok) => res.once("drain", ok));
    }
    res.end();
  }

  async close(): Promise<void> {
    this.agent.destroy();
    this.server.closeAllConnections();
    await new Promise((ok) => this.server.close(ok));
  }
}
