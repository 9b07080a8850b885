import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServerProcess, startServerProcess } from "../../../server/test/harness";
import { AccountType } from "../model/AccountType";
import { ExtraData } from "../model/ExtraData";
import { GameData } from "../model/GameData";
import { setUpTestDevice } from "../test/testDevice";
import { APIService } from "./APIService";
import { APIServiceNetError } from "./APIServiceNetError";
import { DioClient } from "./DioClient";

// The client against the real server process, in development mode so "dev:<name>" signs in.
let server: ServerProcess;
let api: APIService;
let removeDevice: () => Promise<void>;

beforeAll(async () => {
  removeDevice = await setUpTestDevice();
  server = await startServerProcess({ CORVEXA_MODE: "development" });
  api = new APIService(new DioClient({ baseUrl: `${server.url}/corvexa` }));
}, 30_000);
afterAll(async () => {
  await server?.stop();
  await removeDevice();
});

const board = [1, 2, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4];

describe("APIService against the server", () => {
  it("signs in, saves, ranks and deletes a player", async () => {
    const ann = await api.login(AccountType.google, "Ann", "dev:ann");
    expect(ann).toMatchObject({
      isFirstLogin: true,
      platformId: 3,
      nickname: "Ann",
      lastSaveTime: 0,
    });
    expect(ann.playerId).toBeGreaterThan(0);
    expect(ann.token).toMatch(/.+/);
    const token = ann.token!;

    const extra = JSON.stringify(new ExtraData(new GameData(40, board)).toJson());
    const first = await api.syncUserData(extra, "assets/heads/img_headpic3.png", 900, "Ann", token);
    const second = await api.syncUserData(
      JSON.stringify(new ExtraData(null).toJson()),
      "assets/heads/img_headpic3.png",
      800,
      "Ann",
      token,
    );
    // Each save comes back with the server's time stamp, later for the later save.
    expect([first.kind, second.kind]).toEqual(["saved", "saved"]);
    const savedTimes = [first, second].map((a) => (a.kind === "saved" ? a.lastSaveTime : null));
    expect(savedTimes[0]).toBeGreaterThan(0);
    expect(savedTimes[1]).toBeGreaterThan(savedTimes[0]!);

    const again = await api.login(AccountType.google, "Other name", "dev:ann");
    expect(again).toMatchObject({ isFirstLogin: false, playerId: ann.playerId, maxCent: 900 });
    expect(again.lastSaveTime).toBe(savedTimes[1]);
    // The saved game is the latest sent: no board to continue.
    expect(again.extra?.equals(new ExtraData(null))).toBe(true);

    const ranking = await api.getGameRanking(ann.playerId!, token);
    expect(ranking).toMatchObject({ playerId: ann.playerId, myRank: 1, cent: 900 });
    expect(ranking.rankList?.[0].toJson()).toEqual({
      icon: "assets/heads/img_headpic3.png",
      nickname: "Ann",
      cent: 900,
      vip: 0,
    });

    expect(await api.deleteAccount(token)).toBe(true);
    // The deleted account's token signs the player out, and the next sign-in is a new player.
    expect(await api.syncUserData(extra, null, 1, "Ann", token)).toEqual({ kind: "signedOut" });
    await expect(api.getGameRanking(ann.playerId!, token)).rejects.toBeInstanceOf(
      APIServiceNetError,
    );
    const reborn = await api.login(AccountType.google, "Ann", "dev:ann");
    expect(reborn.isFirstLogin).toBe(true);
    expect(reborn.playerId).not.toBe(ann.playerId);
  });

  it.each([
    ["an unknown token", "not-a-token", "signedOut"],
    ["a save the server refuses", "valid", "notSaved"],
  ])("answers %s as the client expects", async (_name, which, kind) => {
    const bo = await api.login(AccountType.google, "Bo", "dev:bo");
    const token = which === "valid" ? bo.token! : which;
    // A score below zero is something the server never takes.
    expect(await api.syncUserData(null, null, -1, "Bo", token)).toEqual({ kind });
  });

  it("ranks without a token, and fails to delete with one it does not know", async () => {
    const ranking = await api.getGameRanking(0, null).catch((e) => e);
    // Without a token the server answers status 1: the client's network error.
    expect(ranking).toBeInstanceOf(APIServiceNetError);
    expect(await api.deleteAccount("nobody")).toBe(false);
  });
});
