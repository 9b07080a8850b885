import { DeviceConfig } from "@corvexa/common-utils";
import { FakeConnectivity, platform } from "@corvexa/platform";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AccountType } from "../model/AccountType";
import { ExtraData } from "../model/ExtraData";
import { GameData } from "../model/GameData";
import { startScriptedServer } from "../test/scriptedServer";
import { setUpTestDevice } from "../test/testDevice";
import { APIService } from "./APIService";
import { APIServiceNetError } from "./APIServiceNetError";
import { DioClient } from "./DioClient";
import { NetTimeoutError } from "./NetTimeoutError";
import * as NetUtilDio from "./NetUtilDio";

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let api: APIService;
let removeDevice: () => Promise<void>;

beforeAll(async () => {
  removeDevice = await setUpTestDevice();
  server = await startScriptedServer();
  api = new APIService(
    new DioClient({ baseUrl: server.baseUrl, connectTimeoutMs: 1000, receiveTimeoutMs: 1000 }),
    300,
  );
});
afterAll(async () => {
  await server.close();
  await removeDevice();
});
afterEach(() => {
  server.seen.length = 0;
});

const serverRecord = {
  status: 0,
  isFirstLogin: true,
  token: "server-token",
  platformId: 3,
  playerId: 42,
  lastSaveTime: 0,
  extra: null,
  clientId: "uuid_x",
  nickname: "Ann",
  icon: "assets/heads/img_headpic1.png",
  maxCent: 0,
};

describe("APIService.login", () => {
  it("sends the account, token, nickname, the fixed icon and the device, in that order", async () => {
    server.answer(serverRecord);
    const info = await api.login(AccountType.google, "Ann", "google-token");
    expect(Object.entries(server.lastJson())).toEqual([
      ["platformId", 3],
      ["token", "google-token"],
      ["clientId", DeviceConfig.clientId],
      ["nickname", "Ann"],
      ["icon", "assets/heads/img_headpic1.png"],
      ["version", "1.4.0"],
      ["ver", 14],
      ["os", "Android"],
      ["osVer", "14"],
      ["brand", "Pixel"],
      ["brandModel", "Pixel 8"],
    ]);
    expect(server.seen[0].url).toBe("/corvexa/login");
    expect(info.toJson()).toEqual(serverRecord);
  });

  it.each([
    [
      "a record without platformId",
      () => server.answer({ ...serverRecord, platformId: undefined }),
      TypeError,
    ],
    ["a refused sign-in", () => server.answer({ status: 5 }), TypeError],
    ["a JSON null answer", () => server.answer(null), APIServiceNetError],
    ["HTTP 204", () => server.answer({}, 204), APIServiceNetError],
  ])("fails on %s", async (_name, arrange, errorType) => {
    arrange();
    await expect(api.login(AccountType.apple, "Ann", "t")).rejects.toBeInstanceOf(errorType);
  });
});

describe("APIService.syncUserData", () => {
  const extra = JSON.stringify(
    new ExtraData(new GameData(12, [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3])).toJson(),
  );

  it("sends the record's keys in order, extra as the text it was given", async () => {
    server.answer({ status: 0 });
    await api.syncUserData(extra, "assets/heads/img_headpic4.png", 1200, "Ann", "tok");
    expect(Object.entries(server.lastJson())).toEqual([
      ["token", "tok"],
      ["nickname", "Ann"],
      ["icon", "assets/heads/img_headpic4.png"],
      ["maxCent", 1200],
      ["extra", extra],
      ["version", "1.4.0"],
      ["ver", 14],
    ]);
    expect(server.seen[0].url).toBe("/corvexa/saveUserData");
  });

  it("sends a null extra as null", async () => {
    server.answer({ status: 0 });
    await api.syncUserData(null, null, 0, "Ann", "tok");
    expect(server.lastJson().extra).toBeNull();
  });

  const saved = (lastSaveTime: number | null) => ({ kind: "saved", lastSaveTime });
  const notSaved = { kind: "notSaved" };
  const signedOut = { kind: "signedOut" };
  it.each([
    ["saved with a time", saved(99), { status: 0, lastSaveTime: 99 }, 200],
    ["saved without a time", saved(null), { status: 0 }, 200],
    ["unknown token", signedOut, { status: 1 }, 200],
    ["expired token", signedOut, { status: 2, lastSaveTime: 7 }, 200],
    ["deleted account", signedOut, { status: 4 }, 200],
    ["refused save", notSaved, { status: 3, lastSaveTime: 5 }, 200],
    ["a status never used", notSaved, { status: 77 }, 200],
    ["HTTP 204", notSaved, {}, 204],
    ["a JSON null answer", notSaved, null, 200],
  ])("%s → %o", async (_name, result, answer, httpStatus) => {
    server.answer(answer, httpStatus);
    expect(await api.syncUserData(extra, "i", 1, "n", "tok")).toEqual(result);
  });

  it.each([
    ["a missing status", { lastSaveTime: 1 }],
    ["a status as text", { status: "0" }],
  ])("throws on %s", async (_name, answer) => {
    server.answer(answer);
    await expect(api.syncUserData(extra, "i", 1, "n", "tok")).rejects.toBeInstanceOf(TypeError);
  });

  it.each([[""], [null]])(
    "answers not saved for the token %j without sending anything",
    async (token) => {
      expect(await api.syncUserData(extra, "i", 1, "n", token)).toEqual({ kind: "notSaved" });
      expect(server.seen).toHaveLength(0);
    },
  );

  it("fails with the overall time-out when the answer trickles past it", async () => {
    server.script((_request, res) => {
      res.writeHead(200);
      const timer = setInterval(() => res.write("A"), 50);
      res.on("close", () => clearInterval(timer));
    });
    const error = await api.syncUserData(extra, "i", 1, "n", "tok").catch((e) => e);
    expect(error).toBeInstanceOf(NetTimeoutError);
    expect(error.kind).toBe("overall");
  });
});

describe("APIService.deleteAccount", () => {
  it.each([
    [{ status: 0 }, true],
    [{ status: 5 }, false],
    [{ status: 1 }, false],
  ])("%j → %s", async (answer, result) => {
    server.answer(answer);
    expect(await api.deleteAccount("a")).toBe(result);
    expect(Object.entries(server.lastJson())).toEqual([["token", "a"]]);
  });

  it("fails with the network error on HTTP 204", async () => {
    server.answer({}, 204);
    await expect(api.deleteAccount("a")).rejects.toBeInstanceOf(APIServiceNetError);
  });
});

describe("APIService.getGameRanking", () => {
  it("reads the rows and the place, for the player it was asked for", async () => {
    server.answer({
      status: 0,
      myRank: 2,
      cent: 300,
      playerId: 999,
      rankList: [
        { icon: "assets/heads/img_headpic2.png", nickname: "Bo", cent: 500, vip: 0 },
        { icon: null, nickname: "Ann", cent: 300, vip: 0 },
      ],
    });
    const ranking = await api.getGameRanking(42, null);
    expect(server.lastJson()).toEqual({ token: null });
    expect(ranking.toJson()).toEqual({
      playerId: 42,
      myRank: 2,
      cent: 300,
      rankList: [
        { icon: "assets/heads/img_headpic2.png", nickname: "Bo", cent: 500, vip: 0 },
        { icon: null, nickname: "Ann", cent: 300, vip: 0 },
      ],
    });
  });

  it.each([
    ["status 1", { status: 1 }, 200],
    ["status 3", { status: 3 }, 200],
    ["no status", { rankList: [] }, 200],
    ["HTTP 204", {}, 204],
  ])("fails with the network error on %s", async (_name, answer, httpStatus) => {
    server.answer(answer, httpStatus);
    await expect(api.getGameRanking(1, "t")).rejects.toBeInstanceOf(APIServiceNetError);
  });
});

describe("NetUtilDio.hasNet", () => {
  it.each([
    ["wifi", true],
    ["mobile", true],
    ["other", true],
    ["none", false],
  ] as const)("%s → %s", async (result, expected) => {
    platform.provide("connectivity", new FakeConnectivity(result));
    expect(await NetUtilDio.hasNet()).toBe(expected);
  });
});
