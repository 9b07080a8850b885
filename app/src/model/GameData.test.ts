import { describe, expect, it } from "vitest";
import { ExtraData } from "./ExtraData";
import { GameData } from "./GameData";

describe("GameData JSON", () => {
  it.each([
    ["a full record", { curCent: 12, gameData: [1, 0, 2] }, new GameData(12, [1, 0, 2])],
    ["missing keys", {}, new GameData(0, null)],
    ["null values", { curCent: null, gameData: null }, new GameData(0, null)],
    ["null itself", null, new GameData(0, null)],
  ])("reads %s", (_name, json, expected) => {
    const read = GameData.fromJson(json);
    expect([read.curCent, read.gameData]).toEqual([expected.curCent, expected.gameData]);
  });

  it.each([
    ["a fractional element", { gameData: [1, 2.5] }, /"gameData"\[1\] must be an integer/],
    ["a string element", { gameData: ["3"] }, /"gameData"\[0\] must be an integer/],
    ["a null element", { gameData: [null] }, /"gameData"\[0\] must be an integer/],
    ["a board that is no array", { gameData: "1,2" }, /"gameData" must be an array/],
    ["a text score", { curCent: "5" }, /"curCent" must be an integer/],
    ["an array", [1, 2], /expected an object/],
  ])("fails with a TypeError on %s", (_name, json, message) => {
    expect(() => GameData.fromJson(json)).toThrow(TypeError);
    expect(() => GameData.fromJson(json)).toThrow(message);
  });

  it("writes no board as null and reads back equal", () => {
    const empty = new GameData(0, null);
    expect(empty.toJson()).toEqual({ curCent: 0, gameData: null });
    expect(GameData.fromJson(JSON.parse(JSON.stringify(empty.toJson()))).equals(empty)).toBe(true);
  });

  it("is over when it has no board or an empty one", () => {
    expect([null, [], [0]].map((b) => new GameData(0, b).isGameOver)).toEqual([true, true, false]);
  });
});

describe("GameData equality", () => {
  it.each([
    [new GameData(0, [0, 2]), new GameData(0, [null, 2]), true],
    [new GameData(0, []), new GameData(0, null), true],
    [new GameData(5, [1]), new GameData(5, [1]), true],
    [new GameData(5, [1]), new GameData(6, [1]), false],
    [new GameData(0, [1, 2]), new GameData(0, [1, 2, 0]), false],
    [new GameData(0, [1]), new GameData(0, [2]), false],
    [new GameData(0, null), { curCent: 0, gameData: null }, false],
  ])("%o vs %o → %s", (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});

describe("ExtraData", () => {
  it.each([
    ["a saved game", { gameData: { curCent: 3, gameData: [1] } }, new GameData(3, [1])],
    ["a null saved game", { gameData: null }, new GameData(0, null)],
    ["no key", {}, null],
  ])("reads %s", (_name, json, expected) => {
    const read = ExtraData.fromJson(json).gameData;
    expect(read === null ? null : [read.curCent, read.gameData]).toEqual(
      expected === null ? null : [expected.curCent, expected.gameData],
    );
  });

  it("passes a bad board's TypeError on and refuses what is no object", () => {
    expect(() => ExtraData.fromJson({ gameData: { gameData: [1.5] } })).toThrow(TypeError);
    expect(() => ExtraData.fromJson("{}")).toThrow(TypeError);
  });

  it.each([
    [new ExtraData(null), new ExtraData(new GameData(0, null)), true],
    [new ExtraData(null), new ExtraData(new GameData(null, [])), true],
    [new ExtraData(new GameData(0, null)), new ExtraData(null), true],
    [new ExtraData(null), new ExtraData(new GameData(1, null)), false],
    [new ExtraData(null), new ExtraData(new GameData(0, [1])), false],
    [new ExtraData(new GameData(2, [1])), new ExtraData(new GameData(2, [1])), true],
    [new ExtraData(null), null, false],
  ])("%s equals %s: %s", (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it("copies with exactly the given saved game and prints its JSON", () => {
    const extra = new ExtraData(new GameData(1, [1]));
    expect(extra.copyWith(null).gameData).toBeNull();
    expect(String(extra)).toBe('{"gameData":{"curCent":1,"gameData":[1]}}');
  });
});
