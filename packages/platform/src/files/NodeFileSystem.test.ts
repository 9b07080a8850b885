import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { NodeFileSystem } from "./NodeFileSystem";

// Records the syscalls that decide durability, in their order, around the real ones.
const calls: string[] = [];
vi.mock("node:fs/promises", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs/promises")>();
  return {
    ...real,
    rename: async (from: string, to: string) => {
      await real.rename(from, to);
      calls.push(`rename ${to}`);
    },
    open: async (path: string, flags: string) => {
      const handle = await real.open(path, flags);
      const sync = handle.sync.bind(handle);
      handle.sync = async () => {
        await sync();
        calls.push(`sync ${path}`);
      };
      return handle;
    },
  };
});

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "corvexa-nodefs-"));
  calls.length = 0;
});
afterEach(() => rm(root, { recursive: true, force: true }));

it("syncs the file, then the directory after the rename", async () => {
  const fs = new NodeFileSystem(root);
  await fs.mkdirs("d");
  await fs.writeText("d/a.tmp", "new");
  calls.length = 0;
  await fs.writeText("d/b.tmp", "newer");
  await fs.rename("d/b.tmp", "d/a");
  expect(calls).toEqual([
    `sync ${join(root, "d/b.tmp")}`,
    `rename ${join(root, "d/a")}`,
    `sync ${join(root, "d")}`,
  ]);
});

it("syncs the parent of every directory it creates, and nothing for existing ones", async () => {
  const fs = new NodeFileSystem(root);
  await fs.mkdirs("x/y");
  expect(calls.sort()).toEqual([`sync ${join(root, "x")}`, `sync ${root}`].sort());
  calls.length = 0;
  await fs.mkdirs("x/y");
  expect(calls).toEqual([]);
});
