import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { FilesystemWeb } from "@capacitor/filesystem/dist/esm/web";
import { base64 } from "@scure/base";
import { decodeUtf8Strict, type FileSystem, parentOf } from "./FileSystem";

const directory = Directory.Data;

type Api = Pick<
  FilesystemPlugin,
  "stat" | "readFile" | "writeFile" | "mkdir" | "rename" | "deleteFile" | "readdir"
>;

// What IndexedDB throws on a connection the browser has closed under its user.
const isClosedConnection = (error: unknown) =>
  (error as { name?: string } | null)?.name === "InvalidStateError";

/**
 * Capacitor's Filesystem in the app's private data directory (IndexedDB in a browser). Content
 * travels as Base64 so that reads see the real bytes and can reject what is not UTF-8. The
 * plug-in has no flush or sync: a write is with the operating system (or IndexedDB) when it
 * resolves, which survives the app being killed but not always a power cut.
 *
 * In a browser the plug-in keeps one IndexedDB connection for good; when the browser closes it
 * (the site's data cleared, storage pressure) every later call would fail. This one opens the
 * database again and tells its `onReset` listeners that the files may be gone.
 */
export class CapacitorFileSystem implements FileSystem {
  readonly documentsDirectory = "DATA:";
  private _web: Api | null = null;
  private readonly _resetListeners = new Set<() => void>();

  /** `openWeb` makes the browser side (tests give their own); none on a phone. */
  constructor(
    private readonly openWeb: (() => Api) | null = Capacitor.isNativePlatform()
      ? null
      : () => new FilesystemWeb(),
  ) {}

  /**
   * In a browser a write is one IndexedDB `put`, all or nothing; on a phone it is a plain file
   * write, which a crash can cut short.
   */
  get replacesAtomically(): boolean {
    return this.openWeb !== null;
  }

  onReset(listener: () => void): () => void {
    this._resetListeners.add(listener);
    return () => this._resetListeners.delete(listener);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this._call((fs) => fs.stat({ path, directory }));
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this._call((fs) => fs.readFile({ path, directory }));
    return typeof data === "string"
      ? base64.decode(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8Strict(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    const data = base64.encode(new TextEncoder().encode(text));
    await this._call((fs) => fs.writeFile({ path, directory, data, recursive: true }));
  }

  async mkdirs(path: string): Promise<void> {
    if (path === "" || (await this.exists(path))) return;
    const parent = parentOf(path);
    if (parent !== "") await this.mkdirs(parent);
    await this._call((fs) => fs.mkdir({ path, directory, recursive: false })).catch(
      async (error) => {
        // Another caller may have made it meanwhile; only a real failure counts.
        if (!(await this.exists(path))) throw error;
      },
    );
  }

  async rename(from: string, to: string): Promise<void> {
    await this._call((fs) => fs.rename({ from, to, directory, toDirectory: directory }));
  }

  async remove(path: string): Promise<void> {
    // The plug-in refuses to delete a missing file.
    if (await this.exists(path)) await this._call((fs) => fs.deleteFile({ path, directory }));
  }

  async list(path: string): Promise<string[]> {
    try {
      const { files } = await this._call((fs) => fs.readdir({ path, directory }));
      return files.map((file) => file.name);
    } catch (error) {
      if (await this.exists(path)) throw error;
      return [];
    }
  }

  async modifiedAt(path: string): Promise<number | null> {
    try {
      const { mtime } = await this._call((fs) => fs.stat({ path, directory }));
      return Number.isFinite(mtime) ? mtime : null;
    } catch {
      return null;
    }
  }

  // Runs one plug-in call; on a connection the browser closed, opens it again and retries once.
  private async _call<T>(run: (fs: Api) => Promise<T>): Promise<T> {
    const api = this._api();
    try {
      return await run(api);
    } catch (error) {
      if (this.openWeb === null || !isClosedConnection(error)) throw error;
      if (this._web === api) {
        this._web = null;
        // After this call has gone through the new connection.
        setTimeout(() => {
          for (const listener of [...this._resetListeners]) listener();
        }, 0);
      }
      return run(this._api());
    }
  }

  private _api(): Api {
    if (this.openWeb === null) return Filesystem;
    this._web ??= this.openWeb();
    return this._web;
  }
}
