import { type FileSystem, parentOf, platform } from "@corvexa/platform";
import { Completer, debugPrint, reportError } from "@corvexa/toolkit";
import { AesEcbUtils } from "../secure/AesEcbUtils";

type Kind = "int" | "bool" | "string";

/** Base64 of "encrypted": the key that marks a file whose values are encrypted. */
export const encryptedFlagKey = btoa("encrypted");

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// The text form a value is stored under: "true"/"false", decimal digits, or the text itself.
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/**
 * An encrypted key-value file: plain keys, values encrypted as text, the whole store in memory.
 * Each write replaces the file atomically (a temporary file beside it, then a rename), so a crash
 * mid-write leaves the old or the new content, never a torn file.
 */
export abstract class Store {
  private _memCache: Map<string, unknown> | null = null;
  private _loadCompleter = new Completer<boolean>();
  private _playerId: string | null = null;
  private _loadGeneration = 0;
  private _writes: Promise<unknown> = Promise.resolve();

  /** The directory that holds this store's file, given the current player id text. */
  abstract getUserDirName(playerId: string): string;
  abstract get fileName(): string;

  /** Completes when the current load has finished. */
  get loaded(): Promise<boolean> {
    return this._loadCompleter.promise;
  }

  getUserDir(): string {
    return `app_db/${this.getUserDirName(this._playerId ?? "")}`;
  }

  private _getLocalDir(): string {
    return `${this.getUserDir()}/default`;
  }

  getStoreFile(): string {
    return `${this._getLocalDir()}/${this.fileName}.pref`;
  }

  /** Re-reads the file; callers arriving meanwhile wait for this load. */
  async reload(): Promise<void> {
    if (this._loadCompleter.isCompleted) this._loadCompleter = new Completer<boolean>();
    const completer = this._loadCompleter;
    const generation = ++this._loadGeneration;
    try {
      await this._load();
    } catch (error) {
      reportError(error, `Store ${this.fileName} load`);
    }
    // A newer load (another player meanwhile) completes the signal when it is done.
    if (generation === this._loadGeneration && !completer.isCompleted) completer.complete(true);
  }

  /** Moves the store to another player's directory and reloads; the same id does nothing. */
  async onPlayerIdChanged(playerId: string): Promise<void> {
    if (playerId === this._playerId) return;
    this._playerId = playerId;
    await this.reload();
  }

  containsKey(key: string): boolean {
    return this._cache().has(key);
  }

  getKeys(): Set<string> {
    return new Set(this._cache().keys());
  }

  getBool(key: string, defValue: boolean | null): boolean | null {
    return this._getDataWithError(key, "bool", defValue) as boolean | null;
  }

  getInt(key: string, defValue: number | null): number | null {
    return this._getDataWithError(key, "int", defValue) as number | null;
  }

  getString(key: string, options: { defValue?: string | null } = {}): string | null {
    return this._getDataWithError(key, "string", options.defValue ?? null) as string | null;
  }

  setBool(key: string, value: boolean | null): Promise<boolean> {
    return this._setValue(key, value);
  }

  setInt(key: string, value: number | null): Promise<boolean> {
    return this._setValue(key, value);
  }

  setString(key: string, value: string | null): Promise<boolean> {
    return this._setValue(key, value);
  }

  private _setValue(key: string, value: unknown): Promise<boolean> {
    const cache = this._cache();
    if (value === null || value === undefined) cache.delete(key);
    else cache.set(key, AesEcbUtils.encode(textForm(value)));
    return this._commit();
  }

  // Writes the cache of the load that is current now, to that load's file, after the load.
  private async _commit(): Promise<boolean> {
    const file = this.getStoreFile();
    const cache = this._cache();
    await this._loadCompleter.promise;
    return this._write(file, cache);
  }

  // Writes run one after another, each with the cache as it is when its turn comes.
  private _write(file: string, cache: Map<string, unknown>): Promise<boolean> {
    const fs = platform.get("fileSystem");
    const write = this._writes.then(() => this._writeAtomically(fs, file, cache));
    this._writes = write.catch(() => {});
    return write;
  }

  private async _writeAtomically(fs: FileSystem, file: string, cache: Map<string, unknown>) {
    const text = JSON.stringify(Object.fromEntries(cache));
    const temporary = `${file}.tmp`;
    try {
      await fs.mkdirs(parentOf(file));
      await fs.writeText(temporary, text);
      await fs.rename(temporary, file);
    } catch {
      // A refused write is ignored: the value lives in memory for this run.
    }
    return true;
  }

  private async _load(): Promise<void> {
    const cache = new Map<string, unknown>();
    this._memCache = cache;
    const fs = platform.get("fileSystem");
    const file = this.getStoreFile();
    let needRewrite = false;
    if (await fs.exists(file)) {
      let text = "";
      try {
        text = await fs.readText(file);
        if (text !== "") {
          const json: unknown = JSON.parse(text);
          if (!isRecord(json)) throw new TypeError(`expected a JSON object, got ${textForm(json)}`);
          for (const [key, value] of Object.entries(json)) cache.set(key, value);
        }
      } catch (error) {
        cache.clear();
        cache.set("dataFormatExceptionTime", AesEcbUtils.encode(String(Date.now())));
        cache.set("dataFormatException", AesEcbUtils.encode(String(error)));
        cache.set("errorData", AesEcbUtils.encode(text));
        needRewrite = true;
      }
    }
    if (!this._isEncrypted(cache)) {
      debugPrint("_isEncrypted: false");
      this._encryptData(cache);
      await this._write(file, cache);
    } else if (needRewrite) {
      await this._write(file, cache);
    }
    debugPrint(
      `load file:${fs.documentsDirectory}/${file} _memCache:${JSON.stringify(Object.fromEntries(cache))}`,
    );
  }

  // Migrates a plain file: every value becomes encrypted text, and the flag is added.
  private _encryptData(cache: Map<string, unknown>): void {
    if (cache.has(encryptedFlagKey)) return;
    debugPrint(`start _encryptData ${this.fileName}`);
    debugPrint(`encryptedFlagKey:${encryptedFlagKey} ${this.fileName}`);
    cache.set(encryptedFlagKey, true);
    for (const key of [...cache.keys()]) {
      debugPrint(`start _encryptData for key:${key} ${this.fileName}`);
      const value = cache.get(key);
      if (value !== null && value !== undefined)
        cache.set(key, AesEcbUtils.encode(textForm(value)));
    }
  }

  private _isEncrypted(cache: Map<string, unknown>): boolean {
    return cache.has(encryptedFlagKey);
  }

  private _getData(key: string, kind: Kind, defValue: unknown): unknown {
    const value = this._memCache?.get(key);
    if (value === null || value === undefined) return defValue;
    if (typeof value !== "string")
      throw new TypeError(`"${key}" holds a ${typeof value}, not text`);
    const text = AesEcbUtils.decode(value);
    if (kind === "string") return text;
    if (kind === "bool") return text === "true";
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new SyntaxError(`"${key}" is not an integer: ${text}`);
    return Number.parseInt(trimmed, 10);
  }

  private _getDataWithError(key: string, kind: Kind, defValue: unknown): unknown {
    try {
      return this._getData(key, kind, defValue);
    } catch (error) {
      debugPrint(`Store ${this.fileName} read of "${key}" failed: ${error}`);
      return defValue;
    }
  }

  private _cache(): Map<string, unknown> {
    if (!this._memCache) throw new Error(`Store ${this.fileName} was used before its first load`);
    return this._memCache;
  }
}
