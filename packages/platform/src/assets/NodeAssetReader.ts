import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetReader } from "./AssetReader";

/** Assets from a directory on disk (tests and tools). */
export class NodeAssetReader implements AssetReader {
  constructor(private readonly root: string) {}

  async readText(path: string): Promise<string> {
    return readFile(this._abs(path), "utf8");
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this._abs(path)));
  }

  private _abs(path: string): string {
    if (path.split("/").includes("..")) throw new Error(`Asset path "${path}" leaves the assets`);
    return join(this.root, ...path.split("/"));
  }
}
