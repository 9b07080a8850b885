/**
 * The app's private files. Paths are relative to the documents directory and use "/" between
 * parts; every operation works on whole files.
 *
 * Durability differs by platform, and callers that must survive a crash write a temporary file
 * and rename it over the real one, unless `replacesAtomically` says a plain write is as safe:
 * - Node: `writeText` syncs the file before it resolves, `rename` and `mkdirs` sync the
 *   directories they change, so a finished rename survives a power cut.
 * - Capacitor (Android, iOS): the bytes are handed to the operating system when the call
 *   resolves; the plug-in has no flush, so they survive the app being killed, while a power cut
 *   may still lose the last writes.
 * - Capacitor in a browser: files live in IndexedDB and are as durable as its transactions.
 */
export interface FileSystem {
  /** Where relative paths start (shown in diagnostics only). */
  readonly documentsDirectory: string;
  exists(path: string): Promise<boolean>;
  /** The whole file as its raw bytes. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The whole file as UTF-8; bytes that are not UTF-8 are an error. */
  readText(path: string): Promise<string>;
  /** Replaces the whole file with `text` in UTF-8 (see above for how durable that is). */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Whether `writeText` replaces a file all at once, so that a write cut off leaves the old
   * content or the new, never a part (IndexedDB, where each write is one transaction).
   */
  readonly replacesAtomically?: boolean;
  /** Creates the directory and any missing parents; an existing one is fine. */
  mkdirs(path: string): Promise<void>;
  /** Moves `from` to `to`, replacing a file already at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing one is fine. */
  remove(path: string): Promise<void>;
  /** The names of the entries of a directory; none for a missing one. */
  list(path: string): Promise<string[]>;
  /**
   * When the file last changed, in milliseconds since the epoch; null for a missing file or
   * where the platform does not say. Not every platform has it.
   */
  modifiedAt?(path: string): Promise<number | null>;
  /**
   * Hears when the files may have been wiped behind the app's back (a browser's site data
   * cleared): whoever holds their content in memory writes it again. Not every platform has it.
   */
  onReset?(listener: () => void): () => void;
}

/** The directory part of a relative path ("" for a file at the top). */
export function parentOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i);
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Decodes UTF-8, failing on any malformed byte sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}
