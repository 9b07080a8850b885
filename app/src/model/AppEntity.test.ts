import { describe, expect, it } from "vitest";
import { AppEntity } from "./AppEntity";

const row = {
  summary: "Stack the blocks",
  image: "assets/ads/games/a_banner.png",
  image_ios: "assets/ads/games/a_banner_ios.png",
  enableIos: false,
  name: "Game A",
  bgColor: "1E88E5",
  pkgName: "com.corvexa.a",
  icon: "assets/ads/games/a_icon.png",
  iosAppId: "id100",
  iosUrlScheme: "corvexaa",
  enableAndroid: false,
};
const without = (key: string) => Object.fromEntries(Object.entries(row).filter(([k]) => k !== key));

describe("AppEntity.fromJson", () => {
  it.each([
    ["six digits get an opaque alpha", "1E88E5", 0xff1e88e5],
    ["six lower-case digits", "1e88e5", 0xff1e88e5],
    ["eight digits are read alpha first, unchanged", "801E88E5", 0x801e88e5],
    ["eight digits with a zero alpha stay transparent", "001E88E5", 0x001e88e5],
    ["fewer digits are read as they are", "FF", 0x000000ff],
    ["more than eight digits keep the low 32 bits", "12FF1E88E5", 0xff1e88e5],
  ])("bgColor: %s (%s)", (_name, text, expected) => {
    expect(AppEntity.fromJson({ ...row, bgColor: text }).bgColor).toBe(expected);
  });

  it.each([
    ["summary", null],
    ["image", ""],
    ["image_ios", ""],
    ["icon", ""],
    ["enableIos", true],
    ["enableAndroid", true],
  ])("an absent or null optional %s reads as %j", (key, expected) => {
    const field = { image_ios: "imageIos" }[key] ?? key;
    const read = (json: unknown) =>
      (AppEntity.fromJson(json) as unknown as Record<string, unknown>)[field];
    expect(read(without(key))).toEqual(expected);
    expect(read({ ...row, [key]: null })).toEqual(expected);
  });

  it.each([
    ["name missing", without("name")],
    ["bgColor missing", without("bgColor")],
    ["pkgName missing", without("pkgName")],
    ["iosAppId missing", without("iosAppId")],
    ["iosUrlScheme missing", without("iosUrlScheme")],
    ["name null", { ...row, name: null }],
    ["bgColor as a number", { ...row, bgColor: 0xff1e88e5 }],
    ["bgColor not hexadecimal", { ...row, bgColor: "1E88G5" }],
    ["bgColor empty", { ...row, bgColor: "" }],
    ["summary as a number", { ...row, summary: 3 }],
    ["enableIos as text", { ...row, enableIos: "true" }],
    ["a row that is not an object", ["Game A"]],
  ])("refuses a row with %s", (_name, json) => {
    expect(() => AppEntity.fromJson(json)).toThrow(TypeError);
  });

  it("starts not installed and writes back the values it read, keys in order", () => {
    const entity = AppEntity.fromJson(row);
    expect(entity.isInstalled).toBe(false);
    const json = entity.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect(json).toEqual({ ...row, bgColor: "ff1e88e5" });
  });

  it.each([
    ["a colour with a low alpha", "0A1E88E5"],
    ["an opaque colour", "1E88E5"],
  ])("reads its own JSON back to the same entry: %s", (_name, bgColor) => {
    const entity = AppEntity.fromJson({ ...without("summary"), bgColor });
    expect(AppEntity.fromJson(entity.toJson())).toEqual(entity);
  });
});
