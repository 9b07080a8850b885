import { join } from "node:path";
import { platform } from "@corvexa/platform";
import { NodeAssetReader } from "@corvexa/platform/node";
import { describe, expect, it } from "vitest";
import * as RandomCreator from "./RandomCreator";

describe("RandomCreator", () => {
  it.each([
    ["assets/heads/img_headpic5.png", "assets/heads/img_headpic1.png"],
    ["assets/heads/img_headpic2.png", "assets/heads/img_headpic3.png"],
    ["assets/heads/img_headpic_default.png", "assets/heads/img_headpic1.png"],
    ["https://example.com/head/7.png", "assets/heads/img_headpic1.png"],
    ["assets/heads/picture", "assets/heads/img_headpic1.png"],
    ["assets/.png", "assets/heads/img_headpic1.png"],
  ])("the head after %s is %s", (current, next) => {
    expect(RandomCreator.nextHeaderIcon(current)).toBe(next);
  });

  it("draws a nickname from the shipped list", async () => {
    const assets = new NodeAssetReader(join(import.meta.dirname, "../../public"));
    platform.provide("assets", assets);
    const names: string[] = JSON.parse(await assets.readText("assets/names/name.json"));
    expect(names.length).toBeGreaterThanOrEqual(200);
    const drawn = new Set(
      await Promise.all(Array.from({ length: 50 }, () => RandomCreator.createName())),
    );
    for (const name of drawn) expect(names).toContain(name);
    expect(drawn.size).toBeGreaterThan(10);
  });

  it("fails when the list is empty", async () => {
    platform.provide("assets", {
      readText: async () => "[]",
      readBytes: async () => new Uint8Array(),
    });
    await expect(RandomCreator.createName()).rejects.toThrow(/non-empty JSON array/);
  });
});
