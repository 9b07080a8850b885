import { decodeUtf8Strict, type FileSystem, parentOf, platform } from "@corvexa/platform";
import { Completer, debugPrint, getScheduler, reportError } from "@corvexa/toolkit";
import { base64 } from "@scure/base";
import { AesEcbUtils } from "../secure/AesEcbUtils";
import { nestsDeeperThan } from "./nestsDeeperThan";

type Kind = "int" | "bool" | "string";

/** Base64 of "encrypted": the key that marks a file whose values are encrypted. */
export const encryptedFlagKey = btoa("encrypted");

// Stores hold flat values; a file nested deeper than this is taken as unreadable.
const maxFileDepth = 64;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// The text form a value is stored under: "true"/"false", decimal digits, or the text itself.
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

// One queue per file for the whole process: two stores of the same file (the ranking cache makes
// one per use) must not write it at the same time, and a load reads it after earlier writes.
const fileQueues = new Map<string, Promise<unknown>>();

function inFileQueue<T>(fs: FileSystem, file: string, task: () => Promise<T>): Promise<T> {
  const key = `${fs.documentsDirectory}\u0000${file}`;
  const run = (fileQueues.get(key) ?? Promise.resolve()).then(task);
  const tail = run.catch(() => {});
  fileQueues.set(key, tail);
  void tail.then(() => {
    if (fileQueues.get(key) === tail) fileQueues.delete(key);
  });
  return run;
}

// Writes queued and not yet started, by file: a set made meanwhile joins the queued write of
// the same cache, which serialises the cache when its turn comes and so carries that set too.
const queuedWrites = new Map<string, { cache: Map<string, unknown>; done: Promise<boolean> }>();

// Directories this run has made, by file system; forgotten when the files are wiped, or when a
// write into one fails (it may have gone).
const madeDirs = new WeakMap<FileSystem, Set<string>>();

function madeDirsOf(fs: FileSystem): Set<string> {
  let dirs = madeDirs.get(fs);
  if (!dirs) {
    const created = new Set<string>();
    dirs = created;
    madeDirs.set(fs, created);
    fs.onReset?.(() => created.clear());
  }
  return dirs;
}

// What this run knows of each store file's temporary files, by file system. `kept`: those it left
// on disk on purpose (a move that failed after the store file was deleted, a removal refused), to
// be removed once a later write of the file has landed; a load takes the newest complete one, so
// none may outlive a newer write. `settled`: files whose leftovers of earlier runs a load or a
// write has already cleared.
interface Temporaries {
  readonly kept: Map<string, Set<string>>;
  readonly settled: Set<string>;
}
const temporaries = new WeakMap<FileSystem, Temporaries>();

function temporariesOf(fs: FileSystem): Temporaries {
  let known = temporaries.get(fs);
  if (!known) {
    known = { kept: new Map(), settled: new Set() };
    temporaries.set(fs, known);
  }
  return known;
}

function keepTemporary(fs: FileSystem, file: string, path: string): void {
  const { kept } = temporariesOf(fs);
  const paths = kept.get(file) ?? new Set<string>();
  paths.add(path);
  kept.set(file, paths);
}

// Set once this window has lost the right to write (another window plays now): every write
// from then on is dropped, so the other window's newer files are never overwritten.
let writesStopped = false;

type WriteFailureListener = (fileName: string, error: unknown) => void;
const writeFailureListeners = new Set<WriteFailureListener>();

// Temporary names differ per write and per process (tabs of one browser share IndexedDB).
const processTag = Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) =>
  b.toString(16).padStart(2, "0"),
).join("");
let temporarySerial = 0;

// A temporary file of a store file is named "<file name>.<process tag>-<serial>.tmp": the tag is
// eight lowercase hex digits, the serial counts one process's writes. Anything else beside it (a
// store whose name merely starts like this one's) is not this file's.
const temporaryName = /^(.*)\.([0-9a-f]{8})-(\d+)\.tmp$/;

function temporaryOf(fileName: string, name: string): { tag: string; serial: number } | null {
  const match = temporaryName.exec(name);
  if (match?.[1] !== fileName) return null;
  return { tag: match[2]!, serial: Number(match[3]) };
}

/** A file's temporary files, the last changed first; within one process's, the last written first. */
async function newestFirst(
  fs: FileSystem,
  dir: string,
  fileName: string,
  names: string[],
): Promise<string[]> {
  if (names.length < 2) return names;
  const changed = new Map<string, number>();
  for (const name of names) {
    changed.set(name, (await fs.modifiedAt?.(`${dir}/${name}`)) ?? Number.NEGATIVE_INFINITY);
  }
  const part = (name: string) => temporaryOf(fileName, name) ?? { tag: "", serial: -1 };
  return [...names].sort(
    (a, b) =>
      changed.get(b)! - changed.get(a)! ||
      (part(a).tag === part(b).tag ? part(b).serial - part(a).serial : 0) ||
      (a < b ? 1 : a > b ? -1 : 0),
  );
}

/** The cache of one load, with the file it belongs to. */
interface Load {
  readonly file: string;
  readonly cache: Map<string, unknown>;
  // Sets made while the file is being read (none once it is merged): they win over the file.
  pending: Map<string, string | null> | null;
  done: Promise<void>;
  finished: boolean;
}

// The latest load of every file, by file system: when the files are wiped behind the app's back,
// each is written again from memory.
const latestLoads = new WeakMap<FileSystem, Map<string, { store: Store; load: Load }>>();

function latestLoadsOf(fs: FileSystem): Map<string, { store: Store; load: Load }> {
  let loads = latestLoads.get(fs);
  if (!loads) {
    const created = new Map<string, { store: Store; load: Load }>();
    loads = created;
    latestLoads.set(fs, created);
    fs.onReset?.(() => {
      debugPrint("the files were reset: every store is written again");
      for (const { store, load } of created.values()) void store._rewrite(load);
    });
  }
  return loads;
}

// Loads not finished yet, of every store: a later load of the same file waits for them, so that
// it reads the file after the writes of the sets made during them.
const unfinishedLoads = new Set<Load>();

/**
 * An encrypted key-value file: plain keys, values encrypted as text, the whole store in memory.
 * Each write replaces the file atomically (a temporary file beside it, then a rename; or one
 * plain write where the file system makes that all or nothing), so a crash mid-write leaves the
 * old or the new content, never a torn file. A write cut off after its temporary file was whole
 * (before the rename, or inside a rename that deletes the old file before it moves the new one
 * in) leaves the newest content there, and the next load takes it from there.
 */
export abstract class Store {
  // The current load; its cache is the whole store in memory.
  private _memCache: Load | null = null;
  private _loadCompleter = new Completer<boolean>();
  private _playerId: string | null = null;
  private _loadGeneration = 0;

  /**
   * Drops every write from now on (this window no longer holds the right to play); resolves
   * once the writes already under way have landed.
   */
  static async stopWriting(): Promise<void> {
    writesStopped = true;
    await Promise.all([...fileQueues.values()]);
  }

  /**
   * Resolves once no write is queued or under way, those that sets made meanwhile queue
   * included: the app is about to close or start afresh, which would cut them off.
   */
  static async whenWritten(): Promise<void> {
    for (;;) {
      // A set still waiting for its store (the player id's save) queues its write meanwhile.
      await new Promise((resolve) => setTimeout(resolve));
      const pending = [...fileQueues.values(), ...[...unfinishedLoads].map((l) => l.done)];
      if (pending.length === 0) return;
      await Promise.all(pending);
    }
  }

  /** Whether `stopWriting` has been called in this window. */
  static get writesStopped(): boolean {
    return writesStopped;
  }

  /** Hears every write the file system refused; returns how to stop hearing. */
  static onWriteFailed(listener: WriteFailureListener): () => void {
    writeFailureListeners.add(listener);
    return () => writeFailureListeners.delete(listener);
  }

  /** Lets a test start again as the window that plays. */
  static resetForTest(): void {
    writesStopped = false;
    queuedWrites.clear();
    writeFailureListeners.clear();
  }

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
    await this._load();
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
    return this._cache().cache.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this._cache().cache.keys());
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

  /** Resolves true once written, false (with a diagnostic line) when the file system refused. */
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
    const load = this._cache();
    const encoded =
      value === null || value === undefined ? null : AesEcbUtils.encode(textForm(value));
    if (encoded === null) load.cache.delete(key);
    else load.cache.set(key, encoded);
    load.pending?.set(key, encoded);
    return this._commit(load);
  }

  // Writes a load's cache to that load's file once the load is done: a set made during a load
  // goes to the directory current at the set, whatever player comes next.
  private async _commit(load: Load): Promise<boolean> {
    // A finished load queues at once, so a reload started right after reads this write.
    if (!load.finished) await load.done;
    return this._write(load.file, load.cache);
  }

  /** Writes a load's cache again (its file may have been wiped). */
  _rewrite(load: Load): Promise<boolean> {
    return this._commit(load);
  }

  // Writes queue per file, each with the cache as it is when its turn comes; a write asked for
  // while one of the same cache still waits its turn is that write.
  private _write(file: string, cache: Map<string, unknown>): Promise<boolean> {
    if (writesStopped) return Promise.resolve(false);
    const fs = platform.get("fileSystem");
    const key = `${fs.documentsDirectory}\u0000${file}`;
    const queued = queuedWrites.get(key);
    if (queued?.cache === cache) return queued.done;
    const done = inFileQueue(fs, file, () => {
      if (queuedWrites.get(key)?.done === done) queuedWrites.delete(key);
      return this._writeAtomically(fs, file, cache);
    });
    queuedWrites.set(key, { cache, done });
    return done;
  }

  private async _writeAtomically(fs: FileSystem, file: string, cache: Map<string, unknown>) {
    // Queued before the right to write was lost: dropped too.
    if (writesStopped) return false;
    const dir = parentOf(file);
    const dirs = madeDirsOf(fs);
    // Where a plain write already replaces the file all at once, a temporary file adds nothing.
    const temporary = fs.replacesAtomically
      ? null
      : `${file}.${processTag}-${++temporarySerial}.tmp`;
    let step: "prepare" | "write" | "move" = "prepare";
    try {
      const text = JSON.stringify(Object.fromEntries(cache));
      if (!dirs.has(dir)) {
        await fs.mkdirs(dir);
        dirs.add(dir);
      }
      step = "write";
      if (temporary === null) {
        await fs.writeText(file, text);
        await this._dropTemporaries(fs, file, null);
      } else {
        await fs.writeText(temporary, text);
        // Older ones go before the move: cut off anywhere, this one is the newest left.
        await this._dropTemporaries(fs, file, temporary);
        step = "move";
        await fs.rename(temporary, file);
      }
      return true;
    } catch (error) {
      // The value stays in memory, and the next write of this store carries it.
      debugPrint(`Store ${this.fileName} write of ${file} failed: ${error}`);
      dirs.delete(dir);
      if (temporary !== null && step !== "prepare") {
        // A rename that deleted the store file before its move failed (iOS's) leaves the new
        // content in the temporary file alone: kept for the next load. Otherwise it goes.
        const onlyCopy = step === "move" && !(await fs.exists(file).catch(() => false));
        if (onlyCopy) keepTemporary(fs, file, temporary);
        else await fs.remove(temporary).catch(() => keepTemporary(fs, file, temporary));
      }
      for (const listener of [...writeFailureListeners]) listener(this.fileName, error);
      return false;
    }
  }

  /**
   * Removes the temporary files of `file` that a write of newer content makes stale: those this
   * run kept and, the first time where no load could clear them, earlier runs' leftovers. Never
   * fails; one it could not remove stays kept for the next write.
   */
  private async _dropTemporaries(fs: FileSystem, file: string, except: string | null) {
    const { kept, settled } = temporariesOf(fs);
    const stale = new Set(kept.get(file));
    kept.delete(file);
    const dir = parentOf(file);
    if (!settled.has(file)) {
      try {
        const fileName = file.slice(dir.length + 1);
        for (const name of await fs.list(dir)) {
          if (temporaryOf(fileName, name) !== null) stale.add(`${dir}/${name}`);
        }
        settled.add(file);
      } catch (error) {
        debugPrint(`Store ${this.fileName} could not list ${dir}: ${error}`);
      }
    }
    for (const path of stale) {
      if (path === except) continue;
      await fs.remove(path).catch(() => keepTemporary(fs, file, path));
    }
  }

  private async _load(): Promise<void> {
    const file = this.getStoreFile();
    let finish!: () => void;
    const load: Load = {
      file,
      cache: new Map(),
      pending: new Map(),
      done: new Promise<void>((resolve) => {
        finish = resolve;
      }),
      finished: false,
    };
    this._memCache = load;
    const earlier = [...unfinishedLoads].filter((l) => l.file === file).map((l) => l.done);
    unfinishedLoads.add(load);
    try {
      // Their sets queue their writes as they finish, ahead of this read. Nothing is read before
      // the cipher is there: a value it cannot decode would count as damage.
      await Promise.all([...earlier, AesEcbUtils.load()]);
      const fs = platform.get("fileSystem");
      const { entries, needRewrite } = await inFileQueue(fs, file, () => this._read(fs, file));
      this._merge(load, entries);
      latestLoadsOf(fs).set(file, { store: this, load });
      if (needRewrite) await this._write(file, load.cache);
      debugPrint(
        () =>
          `load file:${fs.documentsDirectory}/${file} _memCache:${JSON.stringify(Object.fromEntries(load.cache))}`,
      );
    } catch (error) {
      reportError(error, `Store ${this.fileName} load`);
      // Flagged, so that values set from now on are not taken for plain ones at the next load.
      if (load.pending && AesEcbUtils.loaded)
        this._merge(load, new Map([[encryptedFlagKey, AesEcbUtils.encode("true")]]));
    } finally {
      load.finished = true;
      unfinishedLoads.delete(load);
      finish();
    }
  }

  /**
   * Settles the temporary files cut-off writes left beside the store file. A complete one holds
   * content the previous run meant to write and never saw land: cut off before its rename, or
   * between the delete and the move of a rename that deletes first (iOS's). No complete one
   * outlives a newer write (see `_writeAtomically`), so the newest complete one wins over the
   * store file, whether that is there, old, empty or torn: it is moved into place and the rest
   * go. Gives the content taken, and whether it is now in the store file. A window that may not
   * write reads the same content and touches no file.
   */
  private async _settleTemporaries(
    fs: FileSystem,
    file: string,
  ): Promise<{ text: string; inPlace: boolean } | null> {
    const dir = parentOf(file);
    const fileName = file.slice(dir.length + 1);
    const readOnly = writesStopped;
    try {
      const names = (await fs.list(dir)).filter((n) => temporaryOf(fileName, n) !== null);
      if (!readOnly) temporariesOf(fs).settled.add(file);
      let newest: { name: string; text: string } | null = null;
      for (const name of await newestFirst(fs, dir, fileName, names)) {
        const text = await this._completeStoreText(fs, `${dir}/${name}`);
        if (text !== null) {
          newest = { name, text };
          break;
        }
      }
      if (readOnly) return newest && { text: newest.text, inPlace: false };
      // The rest first: once the newest is the store file, an older one left would win next time.
      for (const name of names) {
        if (name === newest?.name) continue;
        await fs.remove(`${dir}/${name}`).catch(() => keepTemporary(fs, file, `${dir}/${name}`));
      }
      if (newest === null) return null;
      debugPrint(`Store ${this.fileName} takes ${newest.name}, which a cut-off write left whole`);
      try {
        await fs.rename(`${dir}/${newest.name}`, file);
        return { text: newest.text, inPlace: true };
      } catch (error) {
        debugPrint(`Store ${this.fileName} could not move ${newest.name} into place: ${error}`);
        // Kept until the load has written its content out as the store file.
        keepTemporary(fs, file, `${dir}/${newest.name}`);
        return { text: newest.text, inPlace: false };
      }
    } catch (error) {
      debugPrint(`Store ${this.fileName} could not settle temporary files: ${error}`);
      return null;
    }
  }

  // The text of a temporary file that holds a whole store: a JSON object of encrypted values,
  // flagged, every value readable with the cipher. Null for a torn, empty or foreign one.
  private async _completeStoreText(fs: FileSystem, path: string): Promise<string | null> {
    try {
      const text = decodeUtf8Strict(await fs.readBytes(path));
      const json: unknown = JSON.parse(text);
      if (!isRecord(json) || nestsDeeperThan(json, maxFileDepth)) return null;
      const flag = json[encryptedFlagKey];
      if (typeof flag !== "string" || AesEcbUtils.decode(flag) !== "true") return null;
      for (const value of Object.values(json)) {
        if (value === null) continue;
        if (typeof value !== "string") return null;
        AesEcbUtils.decode(value);
      }
      return text;
    } catch {
      return null;
    }
  }

  // The file's entries, migrated when plain, or the diagnostic entries when it is unreadable.
  private async _read(fs: FileSystem, file: string) {
    const taken = await this._settleTemporaries(fs, file);
    const entries = new Map<string, unknown>();
    let needRewrite = false;
    if (taken !== null) {
      // Whole, as checked; written out as the store file at once where it could not be moved.
      for (const [key, value] of Object.entries(JSON.parse(taken.text))) entries.set(key, value);
      needRewrite = !taken.inPlace;
    } else if (await fs.exists(file)) {
      let original = "";
      try {
        const bytes = await fs.readBytes(file);
        original = base64.encode(bytes);
        let text: string;
        try {
          text = decodeUtf8Strict(bytes);
        } catch (error) {
          throw new TypeError(
            `${(error as Error).message}; errorData holds the file's bytes in Base64`,
          );
        }
        original = text;
        if (text !== "") {
          const json: unknown = JSON.parse(text);
          if (nestsDeeperThan(json, maxFileDepth)) {
            throw new TypeError(`JSON nested more than ${maxFileDepth} levels deep`);
          }
          if (!isRecord(json)) throw new TypeError(`expected a JSON object, got ${textForm(json)}`);
          for (const [key, value] of Object.entries(json)) entries.set(key, value);
        }
      } catch (error) {
        entries.clear();
        entries.set(
          "dataFormatExceptionTime",
          AesEcbUtils.encode(String(getScheduler().wallNow())),
        );
        entries.set("dataFormatException", AesEcbUtils.encode(String(error)));
        entries.set("errorData", AesEcbUtils.encode(original));
        needRewrite = true;
      }
    }
    if (!this._isEncrypted(entries)) {
      debugPrint("_isEncrypted: false");
      this._encryptData(entries);
      needRewrite = true;
    }
    return { entries, needRewrite };
  }

  // Puts the file's entries into the load's cache; sets made meanwhile are already encrypted
  // and win over the file.
  private _merge(load: Load, entries: Map<string, unknown>): void {
    const pending = load.pending ?? new Map<string, string | null>();
    load.pending = null;
    load.cache.clear();
    for (const [key, value] of entries) load.cache.set(key, value);
    for (const [key, value] of pending) {
      if (value === null) load.cache.delete(key);
      else load.cache.set(key, value);
    }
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
    const value = this._memCache?.cache.get(key);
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

  private _cache(): Load {
    if (!this._memCache) throw new Error(`Store ${this.fileName} was used before its first load`);
    return this._memCache;
  }
}
