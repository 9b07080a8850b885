import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { FakeScheduler, setDebugSink, setScheduler } from "@corvexa/toolkit";
import { base64 } from "@scure/base";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AesEcbUtils } from "../secure/AesEcbUtils";
import { PublicStore } from "./PublicStore";
import { encryptedFlagKey, Store } from "./Store";
import { UserStore } from "./UserStore";

AesEcbUtils.setKey("Zt7mWq2LxR9vNc4H");
let root: string;
const enc = (t: string) => AesEcbUtils.encode(t);
const pubFile = () => join(root, "app_db/public/default/public.pref");
const readJson = async (path: string) => JSON.parse(await readFile(path, "utf8"));

async function writeRaw(relative: string, content: string | Buffer) {
  const path = join(root, relative);
  await mkdir(join(path, ".."), { recursive: true });
  await writeFile(path, content);
}

// Every file of a directory with its content.
async function filesIn(dir: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const name of await readdir(dir)) files[name] = await readFile(join(dir, name), "utf8");
  return files;
}

async function loadedPublic(fileName = "public") {
  const store = new PublicStore(fileName);
  await store.reload();
  return store;
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "corvexa-store-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
});
afterEach(async () => {
  Store.resetForTest();
  await rm(root, { recursive: true, force: true });
});

describe("loading", () => {
  it("writes a new store at once with only the encryption flag", async () => {
    await loadedPublic();
    expect(await readJson(pubFile())).toEqual({ [encryptedFlagKey]: enc("true") });
    expect(encryptedFlagKey).toBe("ZW5jcnlwdGVk");
  });

  it("migrates a plain file: every value encrypted, the flag added", async () => {
    await writeRaw("app_db/public/default/public.pref", '{"musicState":true,"count":3}');
    const store = await loadedPublic();
    expect(await readJson(pubFile())).toEqual({
      musicState: enc("true"),
      count: enc("3"),
      [encryptedFlagKey]: enc("true"),
    });
    expect([store.getBool("musicState", false), store.getInt("count", 0)]).toEqual([true, 3]);
  });

  it.each([
    ["text that is not JSON", "not json"],
    ["a JSON array", "[1,2]"],
    ["a truncated file", '{"musicState":"abc'],
    ["invalid UTF-8", Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ])("replaces %s by the flag and the diagnostic entries", async (_name, content) => {
    const wallClock = Date.UTC(2026, 5, 1);
    setScheduler(new FakeScheduler({ wallClock }));
    await writeRaw("app_db/public/default/public.pref", content);
    const store = await loadedPublic();
    const time = AesEcbUtils.decode(store.getString("dataFormatExceptionTime") ?? "");
    expect(time).toBe(String(wallClock));
    expect([...store.getKeys()].sort()).toEqual(
      ["dataFormatException", "dataFormatExceptionTime", "errorData", encryptedFlagKey].sort(),
    );
    expect(store.getBool("musicState", true)).toBe(true);
    const onDisk = await readJson(pubFile());
    // Read back while still unflagged, the diagnostics are encrypted twice. Bytes that are no
    // text are kept as Base64, so nothing of the old file is lost.
    expect(AesEcbUtils.decode(AesEcbUtils.decode(onDisk.errorData))).toBe(
      typeof content === "string" ? content : base64.encode(content),
    );
  });

  it.each([
    ["an encrypted file", true],
    ["a plain file", false],
  ])(
    "takes %s nested thousands of levels deep as unreadable, and stays writable",
    async (_name, flagged) => {
      const deep = `${"[".repeat(5000)}${"]".repeat(5000)}`;
      const flag = flagged ? `"${encryptedFlagKey}":"${enc("true")}",` : "";
      const text = `{${flag}"x":${deep}}`;
      await writeRaw("app_db/public/default/public.pref", text);
      const heard: string[] = [];
      const previous = setDebugSink((line) => heard.push(line));
      try {
        const store = await loadedPublic();
        expect(store.containsKey("errorData")).toBe(true);
        expect(await store.setString("a", "b")).toBe(true);
      } finally {
        setDebugSink(previous);
      }
      const fresh = await loadedPublic();
      expect(fresh.getString("a")).toBe("b");
      // The diagnostics go through the migration too, so they are encrypted twice.
      expect(AesEcbUtils.decode(fresh.getString("errorData")!)).toBe(text);
    },
  );

  it.each([
    ["ciphertext that is not ours", { count: "bm90IGNpcGhlcg==" }],
    ["a number instead of text", { count: 3 }],
    ["digits that are not an integer", { count: enc("3.5") }],
  ])("gives the default for %s", async (_name, entries) => {
    await writeRaw(
      "app_db/public/default/public.pref",
      JSON.stringify({ [encryptedFlagKey]: enc("true"), ...entries }),
    );
    const store = await loadedPublic();
    expect(store.getInt("count", 7)).toBe(7);
  });

  it("finishes a load the file system fails, and keeps later sets readable", async () => {
    class BrokenDisk extends NodeFileSystem {
      override async exists(): Promise<boolean> {
        throw new Error("EIO: i/o error");
      }
    }
    platform.provide("fileSystem", new BrokenDisk(root));
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const store = new PublicStore("public");
    await store.reload();
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
    platform.provide("fileSystem", new NodeFileSystem(root));
    await store.setString("k", "v");
    expect((await loadedPublic()).getString("k")).toBe("v");
  });

  it("an empty file loads as an empty store", async () => {
    await writeRaw("app_db/public/default/public.pref", "");
    const store = await loadedPublic();
    expect([...store.getKeys()]).toEqual([encryptedFlagKey]);
  });
});

describe("reading and writing", () => {
  it("stores the empty text as it is", async () => {
    const store = await loadedPublic();
    await store.setString("name", "");
    expect((await readJson(pubFile())).name).toBe("");
    expect([store.getString("name"), store.getInt("name", 5)]).toEqual(["", 5]);
  });

  it("removes a key set to none, and reads texts other than true as false", async () => {
    const store = await loadedPublic();
    await store.setString("flag", "yes");
    expect(store.getBool("flag", true)).toBe(false);
    await store.setString("flag", null);
    expect(store.containsKey("flag")).toBe(false);
    expect(await readJson(pubFile())).not.toHaveProperty("flag");
  });

  it("sees a set at once, before its write, and survives a restart", async () => {
    const store = await loadedPublic();
    const write = store.setInt("playerId", 42);
    expect(store.getInt("playerId", 0)).toBe(42);
    await write;
    await store.setBool("soundState", false);
    const fresh = await loadedPublic();
    expect([fresh.getInt("playerId", 0), fresh.getBool("soundState", true)]).toEqual([42, false]);
  });

  it("is unusable before its first load, except typed reads giving their default", () => {
    const store = new PublicStore("public");
    expect(store.getInt("x", 1)).toBe(1);
    expect(() => store.containsKey("x")).toThrow(/before its first load/);
    expect(() => store.setInt("x", 2)).toThrow(/before its first load/);
  });

  it.each([
    [
      "a full disk half-way through the write",
      class extends NodeFileSystem {
        override async writeText(path: string, text: string) {
          await super.writeText(path, text.slice(0, 10));
          throw new Error("ENOSPC: no space left on device");
        }
      },
    ],
    [
      "a read-only directory",
      class extends NodeFileSystem {
        override async writeText(path: string): Promise<void> {
          throw new Error(`EACCES: permission denied, open '${path}'`);
        }
      },
    ],
    [
      "a read-only file system at the rename",
      class extends NodeFileSystem {
        override async rename(from: string): Promise<void> {
          throw new Error(`EROFS: read-only file system, rename '${from}'`);
        }
      },
    ],
  ])(
    "reports %s, keeps the old file whole and the value for the next write",
    async (_name, Refusing) => {
      const store = await loadedPublic();
      await store.setString("user_info", "the record");
      platform.provide("fileSystem", new Refusing(root));
      const heard: string[] = [];
      const previous = setDebugSink((line) => heard.push(line));
      const told: string[] = [];
      Store.onWriteFailed((fileName) => told.push(fileName));
      try {
        expect(await store.setBool("soundState", false)).toBe(false);
      } finally {
        setDebugSink(previous);
      }
      expect(heard.join("\n")).toMatch(/public\.pref.*(ENOSPC|EACCES|EROFS)/);
      expect(told).toEqual(["public"]);
      expect(store.getBool("soundState", true)).toBe(false);
      // No partial temporary file stays behind, and the old file is untouched.
      expect(await readdir(join(root, "app_db/public/default"))).toEqual(["public.pref"]);
      expect((await loadedPublic()).getString("user_info")).toBe("the record");
      // Once the disk takes writes again, the next one carries the refused value.
      platform.provide("fileSystem", new NodeFileSystem(root));
      expect(await store.setInt("x", 1)).toBe(true);
      expect((await loadedPublic()).getBool("soundState", true)).toBe(false);
    },
  );

  it("two stores of one file write one after another, never tearing it", async () => {
    // The ranking cache makes a new store per use, so two can write the same file at once; a
    // longer and a shorter content show a write that runs into another.
    const [a, b] = [await loadedPublic("ranking"), await loadedPublic("ranking")];
    const long = "a".repeat(20000);
    for (let round = 0; round < 10; round++) {
      await Promise.all([a.setString("game_ranking", long), b.setString("game_ranking", "b")]);
      const fresh = await loadedPublic("ranking");
      expect(fresh.containsKey("errorData")).toBe(false);
      // The later set writes last.
      expect(fresh.getString("game_ranking")).toBe("b");
    }
    expect(await readdir(join(root, "app_db/public/default"))).toEqual(["ranking.pref"]);
  });

  it("writes a set made before a reload into the file that reload reads", async () => {
    const store = await loadedPublic();
    void store.setString("k", "v");
    await store.reload();
    expect(store.getString("k")).toBe("v");
  });

  it("writes one after another, the last carrying every change", async () => {
    const store = await loadedPublic();
    await Promise.all([1, 2, 3, 4, 5].map((n) => store.setInt(`k${n}`, n)));
    const fresh = await loadedPublic();
    expect([1, 2, 3, 4, 5].map((n) => fresh.getInt(`k${n}`, 0))).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("a set while the store loads", () => {
  const oldFiles: [string, string | null][] = [
    ["no file", null],
    ["a plain file", '{"user_info":"OLD","other":"kept"}'],
    [
      "an encrypted file",
      JSON.stringify({
        [encryptedFlagKey]: enc("true"),
        user_info: enc("OLD"),
        other: enc("kept"),
      }),
    ],
  ];

  it.each(oldFiles)("wins over %s and is encrypted once", async (_name, content) => {
    if (content !== null) await writeRaw("app_db/42/default/userInfo.pref", content);
    const store = new UserStore("userInfo");
    const loading = store.onPlayerIdChanged("42");
    const write = store.setString("user_info", "NEW");
    expect(store.getString("user_info")).toBe("NEW");
    await loading;
    expect(await write).toBe(true);
    expect(store.getString("user_info")).toBe("NEW");
    const onDisk = await readJson(join(root, "app_db/42/default/userInfo.pref"));
    expect(AesEcbUtils.decode(onDisk.user_info)).toBe("NEW");
    if (content !== null) expect(AesEcbUtils.decode(onDisk.other)).toBe("kept");
  });

  it.each(oldFiles)("removes a key from %s when set to none", async (_name, content) => {
    if (content !== null) await writeRaw("app_db/42/default/userInfo.pref", content);
    const store = new UserStore("userInfo");
    const loading = store.onPlayerIdChanged("42");
    const write = store.setString("user_info", null);
    await loading;
    await write;
    expect(store.containsKey("user_info")).toBe(false);
    expect(await readJson(join(root, "app_db/42/default/userInfo.pref"))).not.toHaveProperty(
      "user_info",
    );
  });

  it("goes to the directory current at the set, even when the player changes again", async () => {
    await writeRaw(
      "app_db/7/default/userInfo.pref",
      JSON.stringify({ [encryptedFlagKey]: enc("true"), user_info: enc("SEVEN") }),
    );
    const store = new UserStore("userInfo");
    void store.onPlayerIdChanged("42");
    const write = store.setString("user_info", "FORTY-TWO");
    await store.onPlayerIdChanged("7");
    await write;
    expect(store.getString("user_info")).toBe("SEVEN");
    const fortyTwo = await readJson(join(root, "app_db/42/default/userInfo.pref"));
    expect(AesEcbUtils.decode(fortyTwo.user_info)).toBe("FORTY-TWO");
  });

  it.each([
    ["a reload of the same file", (store: UserStore) => void store.reload()],
    [
      "a change to another player and back",
      (store: UserStore) => {
        void store.onPlayerIdChanged("7");
        void store.onPlayerIdChanged("42");
      },
    ],
    [
      "a second store of the same file",
      async () => {
        const other = new UserStore("userInfo");
        await other.onPlayerIdChanged("42");
        expect(other.getString("user_info")).toBe("NEW");
      },
    ],
  ])("survives %s started before that load is done", async (_name, loadAgain) => {
    const store = new UserStore("userInfo");
    void store.onPlayerIdChanged("42");
    void store.setString("user_info", "NEW");
    await loadAgain(store);
    await store.loaded;
    expect(store.getString("user_info")).toBe("NEW");
    // The next write carries it too.
    await store.setString("other", "x");
    const onDisk = await readJson(join(root, "app_db/42/default/userInfo.pref"));
    expect(AesEcbUtils.decode(onDisk.user_info)).toBe("NEW");
  });
});

describe("user stores", () => {
  it("live in the player's directory and move with the player id", async () => {
    const store = new UserStore("userInfo");
    await store.onPlayerIdChanged("0");
    await store.setString("user_info", "guest");
    await store.onPlayerIdChanged("7");
    expect(store.getString("user_info")).toBeNull();
    await store.setString("user_info", "seven");
    expect(store.getStoreFile()).toBe("app_db/7/default/userInfo.pref");
    expect(
      AesEcbUtils.decode((await readJson(join(root, "app_db/0/default/userInfo.pref"))).user_info),
    ).toBe("guest");
  });

  it("does not reload for the same id, and after quick changes loads only the last", async () => {
    await writeRaw(
      "app_db/7/default/userInfo.pref",
      JSON.stringify({ [encryptedFlagKey]: enc("true"), n: enc("7") }),
    );
    const store = new UserStore("userInfo");
    void store.onPlayerIdChanged("1");
    void store.onPlayerIdChanged("7");
    await store.loaded;
    expect(store.getInt("n", 0)).toBe(7);
    await store.setInt("n", 8);
    await store.onPlayerIdChanged("7");
    expect(store.getInt("n", 0)).toBe(8);
  });
});

describe("a window that lost the right to write", () => {
  it("lets the write under way land, drops the queued and later ones, and reports none", async () => {
    const store = await loadedPublic();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    platform.provide(
      "fileSystem",
      new (class extends NodeFileSystem {
        override async writeText(path: string, text: string) {
          await held;
          await super.writeText(path, text);
        }
      })(root),
    );
    const told: string[] = [];
    Store.onWriteFailed((fileName) => told.push(fileName));
    const underWay = store.setInt("moves", 1);
    // Let the first write reach the held file system before the second queues behind it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const queued = store.setInt("moves", 2);
    let stopped = false;
    const stopping = Store.stopWriting().then(() => {
      stopped = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stopped).toBe(false);
    release();
    await stopping;
    expect([await underWay, await queued, await store.setInt("moves", 3)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(Store.writesStopped).toBe(true);
    Store.resetForTest();
    expect((await loadedPublic()).getInt("moves", 0)).toBe(1);
    expect(told).toEqual([]);
  });
});

it("removes the temporary files a cut-off write left, and only this store's", async () => {
  await writeRaw("app_db/public/default/public.pref.ab12cd34-3.tmp", '{"half');
  await writeRaw("app_db/public/default/ranking.pref.ab12cd34-4.tmp", "{}");
  await loadedPublic();
  expect((await readdir(join(root, "app_db/public/default"))).sort()).toEqual([
    "public.pref",
    "ranking.pref.ab12cd34-4.tmp",
  ]);
});

// Renames as the phones' file plug-ins do: the destination is deleted, then the file moved.
// Once `killed`, the process dies between the two steps: nothing after the delete happens.
// Once `killedAfterWrite`, it dies once a temporary file is written, before its rename.
// `refuseRenames` fail before the delete, `failMoves` after it; `refuseLists` fail a listing.
class PhoneFileSystem extends NodeFileSystem {
  killed = false;
  killedAfterWrite = false;
  refuseRenames = 0;
  failMoves = 0;
  refuseLists = 0;
  override async rename(from: string, to: string): Promise<void> {
    if (this.refuseRenames > 0 && this.refuseRenames--) throw new Error("EIO: i/o error, rename");
    await this.remove(to);
    if (this.killed) return new Promise<void>(() => {});
    if (this.failMoves > 0 && this.failMoves--) throw new Error("EIO: i/o error, move");
    await super.rename(from, to);
  }
  override async writeText(path: string, text: string): Promise<void> {
    await super.writeText(path, text);
    if (this.killedAfterWrite && path.endsWith(".tmp")) return new Promise<void>(() => {});
  }
  override async list(path: string): Promise<string[]> {
    if (this.refuseLists > 0 && this.refuseLists--) throw new Error("EIO: i/o error, scandir");
    return super.list(path);
  }
}

describe("a write cut off on a phone, whose rename deletes the store file before the move", () => {
  const userDir = () => join(root, "app_db/42/default");
  const whole = (record: string) =>
    JSON.stringify({ [encryptedFlagKey]: enc("true"), user_info: enc(record) });
  const temporary = expect.stringMatching(/^userInfo\.pref\.[0-9a-f]{8}-\d+\.tmp$/);

  async function loadedUser(fs = new PhoneFileSystem(root)) {
    platform.provide("fileSystem", fs);
    const store = new UserStore("userInfo");
    await store.onPlayerIdChanged("42");
    return store;
  }

  // A process of its own: fresh modules, so that the one killed keeps its stuck write to itself.
  // `readOnly`: a window that does not hold the right to write.
  async function processOver(fs: PhoneFileSystem, readOnly = false) {
    vi.resetModules();
    const { UserStore: ProcessStore } = await import("./UserStore");
    if (readOnly) await (await import("./Store")).Store.stopWriting();
    const { AesEcbUtils: cipher } = await import("../secure/AesEcbUtils");
    const { platform: processPlatform } = await import("@corvexa/platform");
    cipher.setKey("Zt7mWq2LxR9vNc4H");
    processPlatform.provide("fileSystem", fs);
    const store = new ProcessStore("userInfo");
    await store.onPlayerIdChanged("42");
    return store;
  }

  it("the next run takes the complete temporary file, the only copy left, as the store", async () => {
    const phone = new PhoneFileSystem(root);
    const store = await processOver(phone);
    await store.setString("user_info", "first");
    phone.killed = true;
    void store.setString("user_info", "second");
    await vi.waitFor(async () =>
      expect(await readdir(userDir())).toEqual([
        expect.stringMatching(/^userInfo\.pref\.[0-9a-f]{8}-\d+\.tmp$/),
      ]),
    );
    const fresh = await processOver(new PhoneFileSystem(root));
    expect(fresh.getString("user_info")).toBe("second");
    expect(await readdir(userDir())).toEqual(["userInfo.pref"]);
    expect(await fresh.setString("user_info", "third")).toBe(true);
    expect(AesEcbUtils.decode((await readJson(join(userDir(), "userInfo.pref"))).user_info)).toBe(
      "third",
    );
  });

  it.each([
    ["torn off", '{"user_info":"ab'],
    ["left empty", ""],
    ["of bytes that are not UTF-8", Buffer.from([0x7b, 0xff, 0x7d])],
    ["without the flag", JSON.stringify({ user_info: enc("x") })],
    [
      "holding a value the cipher cannot read",
      JSON.stringify({ [encryptedFlagKey]: enc("true"), user_info: "no*base64" }),
    ],
    ["holding a value that is no text", JSON.stringify({ [encryptedFlagKey]: enc("true"), n: 3 })],
  ])("removes a temporary file %s, and the store starts empty", async (_name, content) => {
    await writeRaw("app_db/42/default/userInfo.pref.ab12cd34-7.tmp", content);
    const store = await loadedUser();
    expect([...store.getKeys()]).toEqual([encryptedFlagKey]);
    expect(await readdir(userDir())).toEqual(["userInfo.pref"]);
  });

  it("of several, takes the last changed complete one, the last written within one process", async () => {
    const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, seconds));
    const files: [string, string, number][] = [
      ["ab12cd34-30", whole("written last by its process, but long ago"), 10],
      ["ffff0000-5", whole("another process's, earlier"), 15],
      ["ab12cd34-12", whole("newest"), 20],
      ["ab12cd34-9", whole("as new, written before"), 20],
      ["ffff0000-6", '{"torn', 30],
    ];
    for (const [name, content, seconds] of files) {
      const relative = `app_db/42/default/userInfo.pref.${name}.tmp`;
      await writeRaw(relative, content);
      await utimes(join(root, relative), at(seconds), at(seconds));
    }
    // Another store's temporary file in the same directory is not this store's to take.
    await writeRaw("app_db/42/default/server_userInfo.pref.ffff0000-2.tmp", whole("server"));
    const store = await loadedUser();
    expect(store.getString("user_info")).toBe("newest");
    expect((await readdir(userDir())).sort()).toEqual([
      "server_userInfo.pref.ffff0000-2.tmp",
      "userInfo.pref",
    ]);
  });

  it("loads the complete temporary file it could not move, and drops it once written out", async () => {
    await writeRaw("app_db/42/default/userInfo.pref.ab12cd34-7.tmp", whole("saved"));
    const phone = new PhoneFileSystem(root);
    phone.refuseRenames = 1;
    const store = await loadedUser(phone);
    expect(store.getString("user_info")).toBe("saved");
    const onDisk = await readJson(join(userDir(), "userInfo.pref"));
    expect(AesEcbUtils.decode(onDisk.user_info)).toBe("saved");
    expect(await readdir(userDir())).toEqual(["userInfo.pref"]);
  });

  // What the previous run left in the player's directory, and what the next run's load makes of
  // it: the record it reads, and the files it leaves (the same bytes where `untouched`).
  const leftBehind: {
    name: string;
    leave: () => Promise<void>;
    record: string | null;
    files: (string | RegExp)[];
    untouched?: boolean;
    readOnly?: boolean;
  }[] = [
    {
      name: "a write killed before its rename, the old store file still there: the new content",
      leave: async () => {
        const phone = new PhoneFileSystem(root);
        const store = await processOver(phone);
        await store.setString("user_info", "first");
        phone.killedAfterWrite = true;
        void store.setString("user_info", "second");
        await vi.waitFor(async () => expect(await readdir(userDir())).toHaveLength(2));
      },
      record: "second",
      files: ["userInfo.pref"],
    },
    ...[
      ["left empty", ""],
      ["torn", '{"user_info":"ab'],
    ].map(([state, content]) => ({
      name: `a store file ${state} and a complete temporary file: the temporary one`,
      leave: async () => {
        await writeRaw("app_db/42/default/userInfo.pref", content!);
        await writeRaw("app_db/42/default/userInfo.pref.ab12cd34-7.tmp", whole("new"));
      },
      record: "new",
      files: ["userInfo.pref"],
    })),
    {
      name: "a torn temporary file beside a good store file: the store file, the other removed",
      leave: async () => {
        await writeRaw("app_db/42/default/userInfo.pref", whole("kept"));
        await writeRaw("app_db/42/default/userInfo.pref.ab12cd34-7.tmp", '{"user_info":"ab');
      },
      record: "kept",
      files: ["userInfo.pref"],
    },
    {
      name: "files of a store whose name starts like this one's, and names only like a temporary one",
      leave: async () => {
        await writeRaw("app_db/42/default/userInfo.pref", whole("kept"));
        for (const name of [
          "userInfo.pref.x.pref.ab12cd34-7.tmp",
          "userInfo.pref.AB12CD34-7.tmp",
          "userInfo.pref.ab12cd3-7.tmp",
          "userInfo.pref.ab12cd34-.tmp",
          "userInfo.pref.ab12cd34-7.tmp.bak",
        ]) {
          await writeRaw(`app_db/42/default/${name}`, whole("not this store's"));
        }
      },
      record: "kept",
      files: [
        "userInfo.pref",
        "userInfo.pref.AB12CD34-7.tmp",
        "userInfo.pref.ab12cd3-7.tmp",
        "userInfo.pref.ab12cd34-.tmp",
        "userInfo.pref.ab12cd34-7.tmp.bak",
        "userInfo.pref.x.pref.ab12cd34-7.tmp",
      ],
      untouched: true,
    },
    {
      name: "a move that failed after the delete, at the run's last write",
      leave: async () => {
        const phone = new PhoneFileSystem(root);
        const store = await processOver(phone);
        await store.setString("user_info", "first");
        phone.failMoves = 1;
        expect(await store.setString("user_info", "second")).toBe(false);
        expect(await readdir(userDir())).toEqual([temporary]);
      },
      record: "second",
      files: ["userInfo.pref"],
    },
    {
      name: "a move that failed after the delete, then a write that landed",
      leave: async () => {
        const phone = new PhoneFileSystem(root);
        const store = await processOver(phone);
        await store.setString("user_info", "first");
        phone.failMoves = 1;
        expect(await store.setString("user_info", "second")).toBe(false);
        expect(await store.setString("user_info", "third")).toBe(true);
        expect(await readdir(userDir())).toEqual(["userInfo.pref"]);
      },
      record: "third",
      files: ["userInfo.pref"],
    },
    {
      name: "a write that landed after a load that could not list the directory",
      leave: async () => {
        await writeRaw("app_db/42/default/userInfo.pref", whole("old"));
        await writeRaw("app_db/42/default/userInfo.pref.ab12cd34-7.tmp", whole("older still"));
        const phone = new PhoneFileSystem(root);
        phone.refuseLists = 1;
        const store = await processOver(phone);
        expect(await store.setString("user_info", "mine")).toBe(true);
        expect(await readdir(userDir())).toEqual(["userInfo.pref"]);
      },
      record: "mine",
      files: ["userInfo.pref"],
    },
    {
      name: "a complete temporary file, to a window that may not write: read, no file touched",
      leave: async () => {
        await writeRaw("app_db/42/default/userInfo.pref", whole("old"));
        await writeRaw("app_db/42/default/userInfo.pref.ab12cd34-7.tmp", whole("new"));
      },
      readOnly: true,
      record: "new",
      files: ["userInfo.pref", "userInfo.pref.ab12cd34-7.tmp"],
      untouched: true,
    },
  ];

  it.each(leftBehind)("the next run's load, given $name", async (c) => {
    await c.leave();
    const before = await filesIn(userDir());
    const fresh = await processOver(new PhoneFileSystem(root), c.readOnly);
    expect(fresh.getString("user_info")).toBe(c.record);
    const after = await filesIn(userDir());
    expect(Object.keys(after).sort()).toEqual(
      c.files.map((f) => (typeof f === "string" ? f : expect.stringMatching(f))),
    );
    if (c.untouched) expect(after).toEqual(before);
  });
});

describe("files wiped behind the app's back", () => {
  it("writes every store again from memory, each player's file to its own directory", async () => {
    const listeners: (() => void)[] = [];
    const fs = new (class extends NodeFileSystem {
      onReset(listener: () => void) {
        listeners.push(listener);
        return () => {};
      }
    })(root);
    platform.provide("fileSystem", fs);
    const pub = await loadedPublic();
    await pub.setInt("playerId", 7);
    const user = new UserStore("userInfo");
    await user.onPlayerIdChanged("7");
    await user.setString("user_info", "seven");
    await rm(join(root, "app_db"), { recursive: true, force: true });
    for (const listener of listeners) listener();
    await vi.waitFor(async () => {
      expect((await loadedPublic()).getInt("playerId", 0)).toBe(7);
      const again = new UserStore("userInfo");
      await again.onPlayerIdChanged("7");
      expect(again.getString("user_info")).toBe("seven");
    });
  });
});

// Records the calls that reach the disk, and can hold writes until released.
class CountingFileSystem extends NodeFileSystem {
  readonly calls: string[] = [];
  hold: Promise<void> | null = null;
  failWrites = false;
  constructor(
    root: string,
    readonly replacesAtomically = false,
  ) {
    super(root);
  }
  override async mkdirs(path: string) {
    this.calls.push(`mkdirs ${path}`);
    await super.mkdirs(path);
  }
  override async writeText(path: string, text: string) {
    this.calls.push(`write ${path.replace(/\.[0-9a-f]{8}-\d+\.tmp$/, ".tmp")}`);
    if (this.hold) await this.hold;
    if (this.failWrites) throw new Error("EIO: i/o error, write");
    await super.writeText(path, text);
  }
  override async rename(from: string, to: string) {
    this.calls.push(`rename ${to}`);
    await super.rename(from, to);
  }
}

describe("writes in quick succession", () => {
  function held(fs: CountingFileSystem) {
    let release!: () => void;
    fs.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      fs.hold = null;
      release();
    };
  }

  it("join the write waiting its turn: the last value lands, in two writes for ten sets", async () => {
    const store = await loadedPublic();
    const fs = new CountingFileSystem(root);
    platform.provide("fileSystem", fs);
    const release = held(fs);
    const first = store.setInt("moves", 0);
    // The first write is under way (held); the next nine wait behind it as one.
    await vi.waitFor(() => expect(fs.calls.length).toBeGreaterThan(0));
    const later = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => store.setInt("moves", n));
    release();
    expect(await Promise.all([first, ...later])).toEqual(Array(10).fill(true));
    expect(fs.calls.filter((c) => c.startsWith("write"))).toHaveLength(2);
    expect((await loadedPublic()).getInt("moves", -1)).toBe(9);
  });

  it("keep two stores of one file apart: each store's write carries its own cache", async () => {
    const [a, b] = [await loadedPublic("ranking"), await loadedPublic("ranking")];
    const fs = new CountingFileSystem(root);
    platform.provide("fileSystem", fs);
    const release = held(fs);
    const under = a.setString("game_ranking", "first");
    await vi.waitFor(() => expect(fs.calls.length).toBeGreaterThan(0));
    const fromA = a.setString("game_ranking", "a");
    const fromB = b.setString("game_ranking", "b");
    release();
    expect(await Promise.all([under, fromA, fromB])).toEqual([true, true, true]);
    expect(fs.calls.filter((c) => c.startsWith("write"))).toHaveLength(3);
    expect((await loadedPublic("ranking")).getString("game_ranking")).toBe("b");
  });

  it("report a refused write to every set that joined it, and to the listeners once", async () => {
    const store = await loadedPublic();
    const fs = new CountingFileSystem(root);
    platform.provide("fileSystem", fs);
    const release = held(fs);
    const under = store.setInt("moves", 1);
    await vi.waitFor(() => expect(fs.calls.length).toBeGreaterThan(0));
    fs.failWrites = true;
    const told: string[] = [];
    Store.onWriteFailed((fileName) => told.push(fileName));
    const joined = [store.setInt("moves", 2), store.setInt("moves", 3)];
    release();
    expect(await Promise.all([under, ...joined])).toEqual([false, false, false]);
    expect(told).toEqual(["public", "public"]);
    expect(store.getInt("moves", 0)).toBe(3);
    fs.failWrites = false;
    expect(await store.setInt("other", 1)).toBe(true);
    expect((await loadedPublic()).getInt("moves", 0)).toBe(3);
  });

  it("drop a set that joined a queued write once the window lost the right to write", async () => {
    const store = await loadedPublic();
    const fs = new CountingFileSystem(root);
    platform.provide("fileSystem", fs);
    const release = held(fs);
    const under = store.setInt("moves", 1);
    await vi.waitFor(() => expect(fs.calls.length).toBeGreaterThan(0));
    const queued = store.setInt("moves", 2);
    const joined = store.setInt("moves", 3);
    const stopping = Store.stopWriting();
    release();
    await stopping;
    expect([await under, await queued, await joined]).toEqual([true, false, false]);
    Store.resetForTest();
    expect((await loadedPublic()).getInt("moves", 0)).toBe(1);
  });
});

describe("waiting for the writes before the app goes", () => {
  it("resolves once the writes under way, and those queued behind them, have landed", async () => {
    const fs = new CountingFileSystem(root);
    platform.provide("fileSystem", fs);
    const pub = await loadedPublic();
    const user = new UserStore("userInfo");
    await user.onPlayerIdChanged("0");
    let release!: () => void;
    fs.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    void pub.setInt("playerId", 0);
    void pub.setBool("soundState", false);
    // A set that reaches its store only after a wait, as the player id's save does.
    void Promise.resolve().then(() => user.setString("user_info", "last"));
    let landed = false;
    const written = Store.whenWritten().then(() => {
      landed = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(landed).toBe(false);
    fs.hold = null;
    release();
    await written;
    const onDisk = await readJson(pubFile());
    expect(AesEcbUtils.decode(onDisk.soundState)).toBe("false");
    const userFile = join(root, "app_db/0/default/userInfo.pref");
    expect(AesEcbUtils.decode((await readJson(userFile)).user_info)).toBe("last");
  });

  it("resolves at once when nothing is being written", async () => {
    await loadedPublic();
    await Store.whenWritten();
  });
});

describe("the steps of a write", () => {
  it.each([
    [
      "through a temporary file and a rename",
      false,
      ["write app_db/public/default/public.pref.tmp", "rename app_db/public/default/public.pref"],
    ],
    [
      "straight into the file where a write is all or nothing",
      true,
      ["write app_db/public/default/public.pref"],
    ],
  ])("go %s, and make the directory once per run", async (_name, atomic, steps) => {
    const fs = new CountingFileSystem(root, atomic);
    platform.provide("fileSystem", fs);
    const store = await loadedPublic();
    fs.calls.length = 0;
    await store.setInt("a", 1);
    await store.setInt("b", 2);
    expect(fs.calls).toEqual([...steps, ...steps]);
    expect(await readdir(join(root, "app_db/public/default"))).toEqual(["public.pref"]);
    expect((await loadedPublic()).getInt("b", 0)).toBe(2);
  });

  it("make the directory again after the files were wiped, or after a failed write", async () => {
    const listeners: (() => void)[] = [];
    const fs = new (class extends CountingFileSystem {
      onReset(listener: () => void) {
        listeners.push(listener);
        return () => {};
      }
    })(root);
    platform.provide("fileSystem", fs);
    const store = await loadedPublic();
    await rm(join(root, "app_db"), { recursive: true, force: true });
    // Without a word from the file system: the write fails, and the next one makes the directory.
    expect(await store.setInt("a", 1)).toBe(false);
    expect(await store.setInt("a", 2)).toBe(true);
    await rm(join(root, "app_db"), { recursive: true, force: true });
    for (const listener of listeners) listener();
    await vi.waitFor(async () => expect((await loadedPublic()).getInt("a", 0)).toBe(2));
    // At the load's first write, after the failed write, and after the wipe.
    expect(fs.calls.filter((c) => c.startsWith("mkdirs"))).toHaveLength(3);
  });
});

describe("the cipher", () => {
  it("is waited for by a load started before its code is there: the file's values are kept", async () => {
    const kept = { count: enc("3"), [encryptedFlagKey]: enc("true") };
    await writeRaw("app_db/public/default/public.pref", JSON.stringify(kept));
    // Fresh modules: a cipher whose code has not been loaded yet, as at an app's start.
    vi.resetModules();
    const { PublicStore: FreshStore } = await import("./PublicStore");
    const { AesEcbUtils: cipher } = await import("../secure/AesEcbUtils");
    const { platform: freshPlatform } = await import("@corvexa/platform");
    const { NodeFileSystem: FreshFs } = await import("@corvexa/platform/node");
    freshPlatform.provide("fileSystem", new FreshFs(root));
    cipher.setKey("Zt7mWq2LxR9vNc4H");
    expect(cipher.loaded).toBe(false);
    const store = new FreshStore("public");
    await store.reload();
    expect(store.getInt("count", 0)).toBe(3);
    expect(await readJson(pubFile())).toEqual(kept);
  });
});
