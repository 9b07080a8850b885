// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { CapacitorFileSystem } from "./CapacitorFileSystem";
import type { FileSystem } from "./FileSystem";
import { NodeFileSystem } from "./NodeFileSystem";

const nodeRoot = await mkdtemp(join(tmpdir(), "corvexa-fs-"));
afterAll(() => rm(nodeRoot, { recursive: true, force: true }));

describe.each([
  ["Node", new NodeFileSystem(nodeRoot)],
  ["Capacitor (IndexedDB)", new CapacitorFileSystem()],
] as [string, FileSystem][])("%s file system", (_name, fs) => {
  it("creates directories, writes, reads and replaces whole files", async () => {
    expect(await fs.exists("a/b/c.txt")).toBe(false);
    await fs.mkdirs("a/b");
    await fs.mkdirs("a/b");
    await fs.writeText("a/b/c.txt", "first, longer text");
    await fs.writeText("a/b/c.txt", "héllo ✓ 😀");
    expect(await fs.exists("a/b/c.txt")).toBe(true);
    expect(await fs.readText("a/b/c.txt")).toBe("héllo ✓ 😀");
  });

  it("renames over an existing file", async () => {
    await fs.mkdirs("r");
    await fs.writeText("r/old", "old");
    await fs.writeText("r/new.tmp", "new");
    await fs.rename("r/new.tmp", "r/old");
    expect(await fs.readText("r/old")).toBe("new");
    expect(await fs.exists("r/new.tmp")).toBe(false);
  });

  it("fails to read a missing file", async () => {
    await expect(fs.readText("missing/file")).rejects.toThrow();
    await expect(fs.readBytes("missing/file")).rejects.toThrow();
  });

  it("reads the raw bytes of a file", async () => {
    await fs.mkdirs("raw");
    await fs.writeText("raw/f", "é✓");
    expect([...(await fs.readBytes("raw/f"))]).toEqual([0xc3, 0xa9, 0xe2, 0x9c, 0x93]);
  });

  it("tells when a file last changed, and nothing for a missing one", async () => {
    await fs.mkdirs("m");
    const before = Date.now();
    await fs.writeText("m/f", "x");
    const changed = await fs.modifiedAt!("m/f");
    expect(changed).toBeGreaterThanOrEqual(before - 1000);
    expect(changed).toBeLessThanOrEqual(Date.now() + 1000);
    expect(await fs.modifiedAt!("m/missing")).toBeNull();
  });

  it("removes a file, and a missing one is no error", async () => {
    await fs.mkdirs("gone");
    await fs.writeText("gone/f", "x");
    await fs.remove("gone/f");
    expect(await fs.exists("gone/f")).toBe(false);
    await fs.remove("gone/f");
  });
});

it("rejects bytes that are not UTF-8", async () => {
  const fs = new NodeFileSystem(nodeRoot);
  await writeFile(join(nodeRoot, "bad.txt"), Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
  await expect(fs.readText("bad.txt")).rejects.toThrow(TypeError);
  expect([...(await fs.readBytes("bad.txt"))]).toEqual([0x7b, 0xff, 0xfe, 0x7d]);
});

it("opens IndexedDB again when the browser closed it (site data cleared), and says so", async () => {
  const { FilesystemWeb } = await import("@capacitor/filesystem/dist/esm/web");
  const { forceCloseDatabase } = await import("fake-indexeddb");
  let web: InstanceType<typeof FilesystemWeb> | null = null;
  const fs = new CapacitorFileSystem(() => {
    web = new FilesystemWeb();
    return web;
  });
  let resets = 0;
  fs.onReset(() => resets++);
  await fs.mkdirs("kept");
  await fs.writeText("kept/f", "before");
  const first = web!;
  // What a browser does to open connections on "clear site data".
  forceCloseDatabase((first as unknown as { _db: Parameters<typeof forceCloseDatabase>[0] })._db);
  await fs.mkdirs("kept");
  await fs.writeText("kept/f", "after");
  expect(web).not.toBe(first);
  expect(await fs.readText("kept/f")).toBe("after");
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(resets).toBe(1);
});
