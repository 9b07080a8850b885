import { mkdir, open, readdir, readFile, rename, rm, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { decodeUtf8Strict, type FileSystem } from "./FileSystem";

/** Node's file system under `root` (tests, tools and the server). */
export class NodeFileSystem implements FileSystem {
  constructor(readonly root: string) {}

  get documentsDirectory(): string {
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this._abs(path));
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this._abs(path)));
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8Strict(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    const file = await open(this._abs(path), "w");
    try {
      await file.writeFile(text, "utf8");
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async mkdirs(path: string): Promise<void> {
    const abs = this._abs(path);
    const first = await mkdir(abs, { recursive: true });
    if (first === undefined) return;
    // Each new directory's name lives in its parent: sync every parent that gained one.
    for (let dir = abs; dir.length >= first.length; dir = dirname(dir)) {
      await syncDirectory(dirname(dir));
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this._abs(to);
    await rename(this._abs(from), target);
    // The new name is only durable once the directory holding it is synced.
    await syncDirectory(dirname(target));
  }

  async remove(path: string): Promise<void> {
    await rm(this._abs(path), { force: true });
  }

  async list(path: string): Promise<string[]> {
    try {
      return await readdir(this._abs(path));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw error;
    }
  }

  async modifiedAt(path: string): Promise<number | null> {
    try {
      return (await stat(this._abs(path))).mtimeMs;
    } catch {
      return null;
    }
  }

  private _abs(path: string): string {
    return join(this.root, ...path.split("/"));
  }
}

async function syncDirectory(dir: string): Promise<void> {
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(dir, "r");
  } catch (error) {
    // Windows cannot open a directory; its renames are durable without this.
    if (process.platform === "win32") return;
    throw error;
  }
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
