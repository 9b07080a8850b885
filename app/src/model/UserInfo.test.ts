import { describe, expect, it } from "vitest";
import { ExtraData } from "./ExtraData";
import { GameData } from "./GameData";
import { UserInfo } from "./UserInfo";

function defaultRecord(): UserInfo {
  const info = new UserInfo();
  Object.assign(info, {
    platformId: 0,
    lastSaveTime: 0,
    playerId: 0,
    icon: "assets/heads/img_headpic_default.png",
    maxCent: 0,
    clientId: `uuid_${"0".repeat(32)}`,
    nickname: "Sunny Otter",
  });
  return info;
}

describe("UserInfo JSON", () => {
  it("writes the default record with its nulls and zeros, and reads it back the same", () => {
    const json = defaultRecord().toJson();
    expect(Object.keys(json)).toEqual([
      "status",
      "isFirstLogin",
      "token",
      "platformId",
      "playerId",
      "lastSaveTime",
      "extra",
      "clientId",
      "nickname",
      "icon",
      "maxCent",
    ]);
    expect(json).toMatchObject({
      status: null,
      isFirstLogin: null,
      token: null,
      extra: null,
      maxCent: 0,
    });
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(defaultRecord());
  });

  it("keeps the saved game as JSON text inside the record", () => {
    const info = defaultRecord();
    info.extra = new ExtraData(new GameData(12, [1, 2]));
    const json = info.toJson();
    expect(json.extra).toBe('{"gameData":{"curCent":12,"gameData":[1,2]}}');
    expect(UserInfo.fromJson(json).extra!.equals(info.extra)).toBe(true);
  });

  it("reads a sparse record with defaults and an extra without a saved game", () => {
    const info = UserInfo.fromJson({
      platformId: 3,
      playerId: 5,
      maxCent: 10,
      extra: '{"gameData":null}',
    });
    expect(info).toMatchObject({
      platformId: 3,
      playerId: 5,
      maxCent: 10,
      nickname: "",
      lastSaveTime: 0,
      token: null,
    });
    expect(info.extra).toBeInstanceOf(ExtraData);
    expect(info.extra!.gameData!.isGameOver).toBe(true);
  });

  it.each([
    ["not JSON", "{oops"],
    ["a JSON array", "[1]"],
    ["not a text", 42],
    ["empty", ""],
  ])("reads an extra that is %s as none", (_name, extra) => {
    expect(UserInfo.fromJson({ platformId: 3, extra }).extra).toBeNull();
  });

  it.each([
    ["a text best score", { platformId: 3, maxCent: "10" }, /"maxCent" must be an integer/],
    ["no platformId", { playerId: 1 }, /"platformId" is required/],
    ["a numeric token", { platformId: 3, token: 5 }, /"token" must be a text/],
    [
      "a board element that is no integer",
      { platformId: 3, extra: '{"gameData":{"gameData":[1.5]}}' },
      /integer/,
    ],
  ])("fails with a TypeError on %s", (_name, json, message) => {
    expect(() => UserInfo.fromJson(json)).toThrow(TypeError);
    expect(() => UserInfo.fromJson(json)).toThrow(message);
  });
});

describe("UserInfo from a tampered file or a hostile answer", () => {
  it("cleans a nickname holding control characters, which the server would refuse", () => {
    const info = UserInfo.fromJson({ platformId: 3, nickname: "A\u0000n\u0007n\ud800 B" });
    expect(info.nickname).toBe("Ann B");
  });

  const deep = (levels: number) => JSON.parse(`${"[".repeat(levels)}${"]".repeat(levels)}`);

  it.each([
    ["a token", { platformId: 3, token: deep(5000) }],
    ["a best score", { platformId: 3, maxCent: { a: deep(5000) } }],
  ])("fails with a TypeError on %s nested thousands of levels deep", (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(TypeError);
    expect(() => UserInfo.fromJson(json)).toThrow(/must be an? \w+, got an (array|object)$/);
  });
});

describe("UserInfo.copyWith", () => {
  it("replaces only what is given, cannot clear, and shares the extra record", () => {
    const info = defaultRecord();
    info.extra = new ExtraData(null);
    const copy = info.copyWith({ nickname: null, maxCent: 99 });
    expect([copy.nickname, copy.maxCent, copy.extra === info.extra]).toEqual([
      "Sunny Otter",
      99,
      true,
    ]);
    expect(copy).not.toBe(info);
  });
});
