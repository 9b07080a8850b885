import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AesEcbUtils } from "@corvexa/common-utils";
import { platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../model/UserInfo";
import * as DBManager from "./DBManager";
import { PlayerIdNotifier } from "./PlayerIdNotifier";
import { UserInfoStorage } from "./UserInfoStorage";

let root: string;

// A fresh run of the app over the same documents directory.
function restart() {
  DBManager.resetForTest();
  PlayerIdNotifier.resetForTest();
}

const record = (nickname: string, maxCent = 0) =>
  Object.assign(new UserInfo(), { platformId: 3, playerId: 42, nickname, maxCent });

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "corvexa-db-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
  restart();
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe("PlayerIdNotifier", () => {
  it("starts at 0 on a fresh install, with the user stores in directory 0", async () => {
    expect(await PlayerIdNotifier.instance.loadFromCache()).toBe(0);
    expect((await DBManager.userInfoStore()).getStoreFile()).toBe("app_db/0/default/userInfo.pref");
  });

  it("setting the current id neither notifies nor writes", async () => {
    const notifier = PlayerIdNotifier.instance;
    const heard = vi.fn();
    notifier.addListener(heard);
    notifier.playerId = 0;
    notifier.playerId = null;
    expect(heard).not.toHaveBeenCalled();
  });

  it("saves the last of a burst of changes and finds it after a restart", async () => {
    const notifier = PlayerIdNotifier.instance;
    notifier.playerId = 5;
    notifier.playerId = 42;
    await vi.waitFor(async () => {
      restart();
      expect(await PlayerIdNotifier.instance.loadFromCache()).toBe(42);
    });
  });
});

describe("UserInfoStorage", () => {
  it("moves the user stores to the new player and leaves the old files on disk", async () => {
    const storage = new UserInfoStorage();
    await storage.save(record("guest"));
    PlayerIdNotifier.instance.playerId = 42;
    expect(await storage.loadFromCache(42)).toBeNull();
    await storage.save(record("player"));
    expect((await storage.loadFromCache(42))!.nickname).toBe("player");
    await expect(readFile(join(root, "app_db/0/default/userInfo.pref"), "utf8")).resolves.toContain(
      "user_info",
    );
    expect((await storage.loadFromCache(0))!.nickname).toBe("guest");
  });

  it("a save started just before a change of player reaches the new player, encrypted once", async () => {
    const storage = new UserInfoStorage();
    await storage.loadFromCache(0);
    const saving = storage.save(record("first save"));
    PlayerIdNotifier.instance.playerId = 42;
    await saving;
    await vi.waitFor(async () => {
      restart();
      expect(await PlayerIdNotifier.instance.loadFromCache()).toBe(42);
      expect((await new UserInfoStorage().loadFromCache(42))?.nickname).toBe("first save");
    });
  });

  it("a value set right after a change of player wins over that player's file", async () => {
    const storage = new UserInfoStorage();
    PlayerIdNotifier.instance.playerId = 42;
    await storage.save(record("old"));
    PlayerIdNotifier.instance.playerId = 0;
    const store = await DBManager.userInfoStore();
    PlayerIdNotifier.instance.playerId = 42;
    expect(await store.setString("user_info", JSON.stringify(record("new").toJson()))).toBe(true);
    expect((await storage.loadFromCache(42))!.nickname).toBe("new");
    restart();
    expect((await new UserInfoStorage().loadFromCache(42))!.nickname).toBe("new");
  });

  it("keeps the local record and the server copy apart, across a restart", async () => {
    const storage = new UserInfoStorage();
    await storage.save(record("local", 10));
    await storage.saveServerUserInfo(record("server", 8));
    expect((await storage.loadServerUserInfoFromCache(0))!.nickname).toBe("server");
    await vi.waitFor(async () => {
      restart();
      const fresh = new UserInfoStorage();
      expect((await fresh.loadFromCache(0))!.maxCent).toBe(10);
      expect((await fresh.loadServerUserInfoFromCache(0))!.maxCent).toBe(8);
    });
  });

  it("removes the record with save(none) and reads an empty text as none", async () => {
    const storage = new UserInfoStorage();
    await storage.save(record("x"));
    await storage.save(null);
    expect(await storage.loadFromCache(0)).toBeNull();
    await (await DBManager.userInfoStore()).setString("user_info", "");
    expect(await storage.loadFromCache(0)).toBeNull();
  });

  it("writes the record as it was when save was called", async () => {
    const storage = new UserInfoStorage();
    const live = record("before");
    const saving = storage.save(live);
    live.nickname = "after";
    await saving;
    expect((await storage.loadFromCache(0))!.nickname).toBe("before");
  });

  it("fails on a damaged record, so the caller can treat it as none", async () => {
    const store = await DBManager.userInfoStore();
    await store.setString("user_info", '{"platformId":"three"}');
    await expect(new UserInfoStorage().loadFromCache(0)).rejects.toThrow(TypeError);
    await store.setString("user_info", "{not json");
    await expect(new UserInfoStorage().loadFromCache(0)).rejects.toThrow(SyntaxError);
  });

  const withBoard = (curCent: number, board: number[]) =>
    `"maxCent":8,"extra":${JSON.stringify(JSON.stringify({ gameData: { curCent, gameData: board } }))}`;

  it.each([
    ["a negative best", '"maxCent":-5'],
    ["a negative score", withBoard(-3, [1, ...Array(15).fill(0)])],
  ])("fails on %s like on any unreadable value", async (_name, fields) => {
    const store = await DBManager.userInfoStore();
    await store.setString("user_info", `{"platformId":3,"playerId":0,${fields}}`);
    await expect(new UserInfoStorage().loadFromCache(0)).rejects.toThrow(RangeError);
  });

  // The game page restores the first as it is and starts a new game over the second.
  it.each([
    ["a tile above the largest", [18, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 25]],
    ["a negative tile", [-1, ...Array(15).fill(0)]],
  ])("reads the record with %s, board unchanged", async (_name, board) => {
    const store = await DBManager.userInfoStore();
    await store.setString("user_info", `{"platformId":3,"playerId":0,${withBoard(8, board)}}`);
    const info = await new UserInfoStorage().loadFromCache(0);
    expect(info!.maxCent).toBe(8);
    expect(info!.extra!.gameData!.gameData).toEqual(board);
  });

  it("keeps every value encrypted on disk", async () => {
    await new UserInfoStorage().save(record("secret name"));
    const text = await readFile(join(root, "app_db/0/default/userInfo.pref"), "utf8");
    expect(text).not.toContain("secret name");
    expect(AesEcbUtils.decode(JSON.parse(text).user_info)).toContain("secret name");
  });
});
