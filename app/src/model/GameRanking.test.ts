import { describe, expect, it } from "vitest";
import { GameRanking, RankItem } from "./GameRanking";

describe("GameRanking JSON", () => {
  it("takes the player id from the caller and writes the cache keys in order", () => {
    const ranking = GameRanking.fromJson(
      { status: 0, playerId: 9, myRank: 3, cent: 40, rankList: [{ nickname: "Bo", cent: 50 }] },
      7,
    );
    expect(Object.entries(ranking.toJson())).toEqual([
      ["playerId", 7],
      ["myRank", 3],
      ["cent", 40],
      ["rankList", [{ icon: null, nickname: "Bo", cent: 50, vip: null }]],
    ]);
  });

  it("reads a cache it wrote back to the same values, absent fields included", () => {
    const empty = GameRanking.fromJson({}, 1);
    expect(GameRanking.fromJson(empty.toJson(), 1).toJson()).toEqual({
      playerId: 1,
      myRank: null,
      cent: null,
      rankList: null,
    });
  });

  it.each([
    ["a text rank", { myRank: "1" }],
    ["a fractional best", { cent: 1.5 }],
    ["a list that is an object", { rankList: {} }],
    ["a row that is not an object", { rankList: [3] }],
    ["a row with a numeric name", { rankList: [{ nickname: 5 }] }],
    ["a row with a text score", { rankList: [{ cent: "5" }] }],
  ])("fails on %s", (_name, json) => {
    expect(() => GameRanking.fromJson(json, 1)).toThrow(TypeError);
  });

  it("keeps every key of a row in order", () => {
    const row = RankItem.fromJson({ vip: 0, cent: 1, nickname: "A", icon: "https://x/y.png" });
    expect(Object.keys(row.toJson())).toEqual(["icon", "nickname", "cent", "vip"]);
  });
});
