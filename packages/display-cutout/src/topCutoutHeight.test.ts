// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { DisplayCutout } from "./index";
import { topCutoutHeight } from "./topCutoutHeight";

const channel = (hasCutout: boolean, height: number) => ({
  isDisplayCutout: async () => ({ value: hasCutout }),
  getTopCutout: async () => ({ value: height }),
});

describe("topCutoutHeight", () => {
  it.each([
    ["no cut-out", false, 44, 0],
    ["a measured cut-out", true, 44, 44],
    ["a cut-out measured as 0", true, 0, 30],
  ])("%s gives %d", async (_name, hasCutout, height, expected) => {
    expect(await topCutoutHeight(channel(hasCutout, height))).toBe(expected);
  });

  it("in a browser without a safe area, finds no cut-out", async () => {
    expect(await topCutoutHeight(DisplayCutout)).toBe(0);
  });
});
