import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AesEcbUtils } from "../secure/AesEcbUtils";
import { PublicStore } from "./PublicStore";
import { encryptedFlagKey } from "./Store";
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

async function loadedPublic(fileName = "public") {
  const store = new PublicStore(fileName);
  await store.reload();
  return store;
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "corvexa-store-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
});
afterEach(() => rm(root, { recursive: true, force: true }));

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
    await writeRaw("app_db/public/default/public.pref", content);
    const store = await loadedPublic();
    expect([...store.getKeys()].sort()).toEqual(
      ["dataFormatException", "dataFormatExceptionTime", "errorData", encryptedFlagKey].sort(),
    );
    expect(store.getBool("musicState", true)).toBe(true);
    const onDisk = await readJson(pubFile());
    // Read back while still unflagged, the diagnostics are encrypted twice.
    expect(AesEcbUtils.decode(AesEcbUtils.decode(onDisk.errorData))).toBe(
      typeof content === "string" ? content : "",
    );
  });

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

  it("keeps the old file whole when a write dies half-way", async () => {
    const store = await loadedPublic();
    await store.setString("user_info", "the record");
    // The disk fills up half-way through the next write.
    class FullDisk extends NodeFileSystem {
      override async writeText(path: string, text: string) {
        await super.writeText(path, text.slice(0, 10));
        throw new Error("ENOSPC: no space left on device");
      }
    }
    platform.provide("fileSystem", new FullDisk(root));
    expect(await store.setString("user_info", "a newer record")).toBe(true);
    expect(store.getString("user_info")).toBe("a newer record");
    platform.provide("fileSystem", new NodeFileSystem(root));
    const fresh = await loadedPublic();
    expect(fresh.getString("user_info")).toBe("the record");
    // The next good write replaces the file and leaves no temporary file behind.
    await fresh.setInt("x", 1);
    expect(await readdir(join(root, "app_db/public/default"))).toEqual(["public.pref"]);
  });

  it("writes one after another, the last carrying every change", async () => {
    const store = await loadedPublic();
    await Promise.all([1, 2, 3, 4, 5].map((n) => store.setInt(`k${n}`, n)));
    const fresh = await loadedPublic();
    expect([1, 2, 3, 4, 5].map((n) => fresh.getInt(`k${n}`, 0))).toEqual([1, 2, 3, 4, 5]);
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
