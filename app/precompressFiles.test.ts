import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompressDir } from "./precompressFiles";

describe("precompressDir", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes brotli and gzip copies of text files only, nested ones too", async () => {
    dir = mkdtempSync(join(tmpdir(), "corvexa-precompress-"));
    mkdirSync(join(dir, "assets", "names"), { recursive: true });
    const script = `console.log(${JSON.stringify("corvexa ".repeat(400))});`;
    const names = JSON.stringify(Array.from({ length: 200 }, (_, i) => `name${i}`));
    writeFileSync(join(dir, "assets", "index-B1x_9aQz.js"), script);
    writeFileSync(join(dir, "assets", "names", "name.json"), names);
    writeFileSync(join(dir, "small.js"), "export {};");
    writeFileSync(join(dir, "assets", "logo.png"), Buffer.alloc(4096, 7));
    await precompressDir(dir);

    for (const [file, text] of [
      ["assets/index-B1x_9aQz.js", script],
      ["assets/names/name.json", names],
    ]) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))).toString()).toBe(text);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`))).toString()).toBe(text);
    }
    // Too small to gain, or compressed already.
    for (const file of ["small.js", "assets/logo.png"]) {
      expect(existsSync(join(dir, `${file}.br`))).toBe(false);
      expect(existsSync(join(dir, `${file}.gz`))).toBe(false);
    }
  });
});
