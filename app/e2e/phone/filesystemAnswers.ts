// The Filesystem plug-in's native answers over the phone's own files. The options and the error
// codes and texts are the plug-in's (FilesystemPlugin.kt with FilesystemErrors.kt on Android,
// FilesystemPlugin.swift with FilesystemError.swift on iOS); the file library under them
// (IONFilesystemLib) ships as a binary, so what fails is the kind of failure those files map.
import {
  type NativeAnswer,
  type NativeTable,
  optString,
  type PhonePlatform,
  rejected,
  resolved,
} from "./nativeTable";

const sources = {
  android:
    "@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt",
  ios: "@capacitor/filesystem/ios/Sources/FilesystemPlugin/FilesystemPlugin.swift",
};

// Where each platform keeps the app's private data directory, for the answers' URIs.
const roots: Record<PhonePlatform, string> = {
  android: "/data/user/0/com.corvexa.tessuvo/files",
  ios: "/var/mobile/Containers/Data/Application/5C1E2D3A-0B4F-4E61-9A7D-2F8C1B6E9D04/Documents",
};

/** The files of the phone's app directories, kept across reloads of the page. */
export class PhoneFiles {
  /** Content by "DIRECTORY:path". */
  readonly files = new Map<string, Buffer>();
  readonly dirs = new Set<string>();
  private readonly times = new Map<string, number>();

  isDir(key: string): boolean {
    return key.endsWith(":") || this.dirs.has(key);
  }

  exists(key: string): boolean {
    return this.files.has(key) || this.isDir(key);
  }

  write(key: string, content: Buffer): void {
    this.files.set(key, content);
    this.times.set(key, Date.now());
  }

  mtime(key: string): number {
    return this.times.get(key) ?? 0;
  }

  children(key: string): string[] {
    const prefix = key.endsWith(":") ? key : `${key}/`;
    return [...this.files.keys(), ...this.dirs].filter(
      (k) =>
        k.startsWith(prefix) && k.length > prefix.length && !k.slice(prefix.length).includes("/"),
    );
  }

  /** Every file or folder under `key`, and `key` itself. */
  subtree(key: string): string[] {
    return [...this.files.keys(), ...this.dirs].filter((k) => k === key || k.startsWith(`${key}/`));
  }
}

const parentOf = (key: string) =>
  key.includes("/") ? key.slice(0, key.lastIndexOf("/")) : `${key.slice(0, key.indexOf(":"))}:`;

export function filesystemAnswers(platform: PhonePlatform, fs: PhoneFiles): NativeTable {
  const android = platform === "android";
  const code = (n: number) => `OS-PLUG-FILE-${String(n).padStart(4, "0")}`;
  const uri = (key: string) => `file://${roots[platform]}/${key.slice(key.indexOf(":") + 1)}`;
  // Android names the path, iOS the URL; iOS's texts keep a double space before "does not" and
  // "already".
  const where = (key: string) => (android ? uri(key).slice("file://".length) : uri(key));
  const errors = {
    invalidInput: (m: string) => rejected(`The '${m}' input parameters aren't valid.`, code(5)),
    notFound: (m: string, key: string) =>
      rejected(
        android
          ? `'${m}' failed because file at '${where(key)}' does not exist.`
          : `'${m}' failed because file at '${where(key)}'  does not exist.`,
        code(8),
      ),
    notAllowed: (m: string, what: string) => rejected(`'${m}' not supported for ${what}.`, code(9)),
    alreadyExists: (key: string) =>
      rejected(
        android
          ? `Directory at '${where(key)}' already exists, cannot be overwritten.`
          : `Directory at '${where(key)}'  already exists, cannot be overwritten.`,
        code(10),
      ),
    missingParent: () =>
      rejected(
        android
          ? "Missing parent directory – possibly recursive=false was passed or parent directory creation failed."
          : "Missing parent directory - possibly recursive=false was passed or parent directory creation failed.",
        code(11),
      ),
    failed: (m: string, why: string) => rejected(`'${m}' failed with: ${why}`, code(13)),
  };
  // Android refuses the operation for the wrong kind of item; iOS's file manager fails it.
  const wrongKind = (m: string, what: "directories" | "files, only directories are supported") =>
    android ? errors.notAllowed(m, what) : errors.failed(m, "The operation couldn’t be completed.");

  const keyOf = (options: Record<string, unknown>, path = "path", dir = "directory") => {
    const p = optString(options, path);
    if (p === null) return null;
    const folder = optString(options, dir) ?? optString(options, "directory") ?? "";
    return `${folder}:${p.replace(/\/{2,}/g, "/").replace(/^\/+|\/+$/g, "")}`;
  };
  const stat = (key: string) => ({
    name: key.slice(Math.max(key.lastIndexOf("/"), key.indexOf(":")) + 1),
    type: fs.isDir(key) ? "directory" : "file",
    size: fs.files.get(key)?.length ?? 0,
    mtime: fs.mtime(key),
    ctime: fs.mtime(key),
    uri: uri(key),
  });
  const makeDirs = (key: string) => {
    for (let k = key; !fs.isDir(k); k = parentOf(k)) fs.dirs.add(k);
  };
  const single =
    (m: string, run: (key: string, o: Record<string, unknown>) => NativeAnswer) =>
    (o: Record<string, unknown>) => {
      const key = keyOf(o);
      return key === null ? errors.invalidInput(m) : run(key, o);
    };

  return {
    "Filesystem.stat": {
      source: sources[platform],
      answer: single("stat", (key) =>
        fs.exists(key) ? resolved(stat(key)) : errors.notFound("stat", key),
      ),
    },
    "Filesystem.readFile": {
      source: sources[platform],
      answer: single("readFile", (key, o) => {
        if (fs.isDir(key)) return wrongKind("readFile", "directories");
        const content = fs.files.get(key);
        if (!content) return errors.notFound("readFile", key);
        // Without an encoding the bytes travel as Base64.
        return resolved({
          data: optString(o, "encoding") ? content.toString("utf8") : content.toString("base64"),
        });
      }),
    },
    "Filesystem.writeFile": {
      source: sources[platform],
      answer: single("writeFile", (key, o) => {
        const data = optString(o, "data");
        if (data === null) return errors.invalidInput("writeFile");
        const text = optString(o, "encoding") !== null;
        if (!text && !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) return errors.invalidInput("writeFile");
        if (fs.isDir(key)) return wrongKind("writeFile", "directories");
        if (!fs.isDir(parentOf(key))) {
          if (o.recursive !== true) return errors.missingParent();
          makeDirs(parentOf(key));
        }
        fs.write(key, Buffer.from(data, text ? "utf8" : "base64"));
        return resolved({ uri: uri(key) });
      }),
    },
    "Filesystem.deleteFile": {
      source: sources[platform],
      answer: single("deleteFile", (key) => {
        if (fs.isDir(key)) return wrongKind("deleteFile", "directories");
        return fs.files.delete(key) ? resolved() : errors.notFound("deleteFile", key);
      }),
    },
    "Filesystem.mkdir": {
      source: sources[platform],
      answer: single("mkdir", (key, o) => {
        if (fs.exists(key)) return errors.alreadyExists(key);
        if (!fs.isDir(parentOf(key)) && o.recursive !== true) return errors.missingParent();
        makeDirs(key);
        return resolved();
      }),
    },
    "Filesystem.readdir": {
      source: sources[platform],
      answer: single("readdir", (key) => {
        if (fs.files.has(key)) return wrongKind("readdir", "files, only directories are supported");
        if (!fs.isDir(key)) return errors.notFound("readdir", key);
        return resolved({ files: fs.children(key).map(stat) });
      }),
    },
    "Filesystem.getUri": {
      source: sources[platform],
      answer: single("getUri", (key) => resolved({ uri: uri(key) })),
    },
    "Filesystem.rename": {
      source: sources[platform],
      answer: (o) => {
        const from = keyOf(o, "from", "directory");
        const to = keyOf(o, "to", "toDirectory");
        if (from === null || to === null) return errors.invalidInput("rename");
        if (!fs.exists(from)) return errors.notFound("rename", from);
        if (!fs.isDir(parentOf(to))) return errors.missingParent();
        if (fs.exists(to) && fs.isDir(to) !== fs.isDir(from)) {
          return android
            ? errors.notAllowed("rename", "the provided source and destinations")
            : errors.failed("rename", "The operation couldn’t be completed.");
        }
        // The destination is replaced.
        for (const k of fs.subtree(to)) {
          fs.files.delete(k);
          fs.dirs.delete(k);
        }
        for (const k of fs.subtree(from)) {
          const moved = to + k.slice(from.length);
          const content = fs.files.get(k);
          if (content) fs.write(moved, content);
          else fs.dirs.add(moved);
          fs.files.delete(k);
          fs.dirs.delete(k);
        }
        return resolved();
      },
    },
  };
}
