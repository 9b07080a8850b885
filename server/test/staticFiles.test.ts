import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { request } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isHashedFile } from "../src/staticFiles.js";
import { type ServerProcess, startServerProcess } from "./harness.js";

const page = `<!doctype html><title>x</title>${"<p>corvexa</p>".repeat(200)}`;
const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => i))};`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe("static files", () => {
  let dir: string;
  let server: ServerProcess;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "corvexa-static-"));
    mkdirSync(path.join(dir, "assets", "icons"), { recursive: true });
    const write = (name: string, body: string | Buffer) =>
      writeFileSync(path.join(dir, name), body);
    write("index.html", page);
    write("index.html.br", brotliCompressSync(page));
    write("index.html.gz", gzipSync(page));
    write("assets/index-B1x_9aQz.js", script);
    write("assets/index-B1x_9aQz.js.br", brotliCompressSync(script));
    // A build that wrote no compressed copy of this one.
    write("assets/other-Zz09_-ab.js", script);
    write("assets/icons/btn_refresh.png", picture);
    server = await startServerProcess({ CORVEXA_STATIC_DIR: dir });
  }, 30_000);

  afterAll(async () => {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = async (file: string, acceptEncoding?: string) => {
    const res = await request(`${server.url}/${file}`, {
      headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {},
    });
    const body = Buffer.from(await res.body.arrayBuffer());
    const header = (name: string) => String(res.headers[name] ?? "");
    return { status: res.statusCode, body, header };
  };

  it.each([
    ["", "br, gzip", "br", page],
    ["index.html", "gzip, deflate, br", "br", page],
    ["index.html", "gzip", "gzip", page],
    ["index.html", undefined, "", page],
    ["assets/index-B1x_9aQz.js", "gzip, br", "br", script],
    // Only a brotli copy exists: a gzip-only browser gets the file as it is.
    ["assets/index-B1x_9aQz.js", "gzip", "", script],
    ["assets/other-Zz09_-ab.js", "br", "", script],
  ])("/%s with accept-encoding %s is sent as %s", async (file, accept, encoding, raw) => {
    const res = await get(file, accept);
    expect(res.status).toBe(200);
    expect(res.header("content-encoding")).toBe(encoding);
    expect(res.header("vary")).toMatch(/accept-encoding/i);
    const decoded =
      encoding === "br"
        ? brotliDecompressSync(res.body)
        : encoding === "gzip"
          ? gunzipSync(res.body)
          : res.body;
    expect(decoded.toString()).toBe(raw);
    expect(res.header("content-type")).toMatch(file.endsWith(".js") ? /javascript/ : /text\/html/);
  });

  it.each([
    ["assets/index-B1x_9aQz.js", "br", "public, max-age=31536000, immutable"],
    ["assets/other-Zz09_-ab.js", "gzip", "public, max-age=31536000, immutable"],
    ["index.html", "br", "no-cache"],
    ["assets/icons/btn_refresh.png", "br", "no-cache"],
  ])("%s is cached as %s", async (file, accept, cacheControl) => {
    expect((await get(file, accept)).header("cache-control")).toBe(cacheControl);
  });

  it("never sends a compressed copy for a file that is missing", async () => {
    expect((await get("assets/missing-B1x_9aQz.js", "br")).status).toBe(404);
  });
});

describe("isHashedFile", () => {
  it.each([
    ["assets/index-B1x_9aQz.js", true],
    ["assets/index-B1x_9aQz.js.br", true],
    ["assets/baloo-2-latin-700-normal-CxR3kG-9.woff2", true],
    ["assets/game/img_11.png", false],
    ["assets/icons/welcome_logo.png", false],
    ["assets/names/name.json", false],
    ["index.html", false],
    ["sw.js", false],
    ["workbox-5ffe50d4.js", false],
  ])("%s: %s", (file, hashed) => {
    expect(isHashedFile(file)).toBe(hashed);
  });
});
