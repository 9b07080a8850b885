import { describe, expect, it } from "vitest";
import { ExtraData } from "../../model/ExtraData";
import { GameData } from "../../model/GameData";
import { UserInfo } from "../../model/UserInfo";
import { mergeUserInfo } from "./mergeUserInfo";

const board = [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3];

function record(values: Partial<UserInfo>): UserInfo {
  return Object.assign(new UserInfo(), values);
}

const serverBase = {
  token: "server-token",
  playerId: 7,
  platformId: 3,
  nickname: "FromServer",
  icon: "https://pics.example/a.png",
  maxCent: 300,
  lastSaveTime: 1000,
};
const localBase = {
  token: "old",
  playerId: 7,
  platformId: 3,
  nickname: "Local",
  icon: "assets/heads/img_headpic2.png",
  maxCent: 200,
  lastSaveTime: 1000,
  extra: new ExtraData(new GameData(40, board)),
};

describe("mergeUserInfo", () => {
  const cases: {
    name: string;
    server: Partial<UserInfo>;
    local: Partial<UserInfo> | null;
    keeps: "server" | "local";
    expect: Partial<Record<keyof UserInfo, unknown>>;
  }[] = [
    {
      name: "a new account keeps the server record even with a local one",
      server: { isFirstLogin: true },
      local: {},
      keeps: "server",
      expect: { nickname: "FromServer", maxCent: 300 },
    },
    {
      name: "no local record keeps the server record",
      server: {},
      local: null,
      keeps: "server",
      expect: { nickname: "FromServer" },
    },
    {
      name: "nobody saved since: the local record with the server's token and id",
      server: { icon: "", playerId: 9 },
      local: {},
      keeps: "local",
      expect: {
        token: "server-token",
        playerId: 9,
        isFirstLogin: false,
        nickname: "Local",
        icon: "assets/heads/img_headpic2.png",
        maxCent: 200,
        lastSaveTime: 1000,
      },
    },
    {
      name: "someone saved since, local best higher: server record with the local best and game",
      server: {},
      local: { lastSaveTime: 900, maxCent: 500 },
      keeps: "server",
      expect: { nickname: "FromServer", maxCent: 500, extra: localBase.extra },
    },
    {
      name: "someone saved since, local best lower: the server record as it is",
      server: {},
      local: { lastSaveTime: 900, maxCent: 100 },
      keeps: "server",
      expect: { maxCent: 300, extra: null },
    },
    {
      name: "the server holds no save: the local record takes a Google account's picture",
      server: { lastSaveTime: 0 },
      local: {},
      keeps: "local",
      expect: { icon: "https://pics.example/a.png", lastSaveTime: 1000, platformId: 3 },
    },
    {
      name: "the server holds no save, but the local record has no nickname",
      server: { lastSaveTime: 0 },
      local: { nickname: "" },
      keeps: "server",
      expect: { nickname: "FromServer" },
    },
    {
      name: "an Apple account's server picture does not replace the local one",
      server: { lastSaveTime: 0, platformId: 5 },
      local: {},
      keeps: "local",
      expect: { icon: "assets/heads/img_headpic2.png" },
    },
  ];
  it.each(cases)("$name", ({ server, local, keeps, expect: wanted }) => {
    const s = record({ ...serverBase, ...server });
    const l = local === null ? null : record({ ...localBase, ...local });
    const merged = mergeUserInfo(s, l);
    expect(merged).toBe(keeps === "server" ? s : l);
    expect(merged).toMatchObject(wanted);
  });
});
