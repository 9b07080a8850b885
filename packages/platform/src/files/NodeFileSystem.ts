import { mkdir, open, readFile, rename, stat } from "node:fs/promises";
import { join } from "node:path";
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

  async readText(path: string): Promise<string> {
    return decodeUtf8Strict(await readFile(this._abs(path)));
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
    await mkdir(this._abs(path), { recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this._abs(from), this._abs(to));
  }

  private _abs(path: string): string {
    return join(this.root, ...path.split("/"));
  }
}
