/**
 * The app's private files. Paths are relative to the documents directory and use "/" between
 * parts; every operation works on whole files.
 */
export interface FileSystem {
  /** Where relative paths start (shown in diagnostics only). */
  readonly documentsDirectory: string;
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8; bytes that are not UTF-8 are an error. */
  readText(path: string): Promise<string>;
  /** Replaces the whole file with `text` in UTF-8 and flushes it to the device. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates the directory and any missing parents; an existing one is fine. */
  mkdirs(path: string): Promise<void>;
  /** Moves `from` to `to`, replacing a file already at `to`. */
  rename(from: string, to: string): Promise<void>;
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
