import { afterEach, describe, expect, it } from "vitest";
import { DeviceConfig } from "./DeviceConfig";

describe("DeviceConfig screen scale", () => {
  afterEach(() => DeviceConfig.resetForTest());

  it("takes a phone of design size until a size is known", () => {
    expect([DeviceConfig.scale, DeviceConfig.heightWidthRate, DeviceConfig.isPad]).toEqual([
      1,
      1.78,
      false,
    ]);
  });

  it.each([
    // width, height, scale, isPad, fontSizeScale
    [360, 640, 1, false, 1],
    [720, 1280, 2, false, 1],
    [412, 915, 412 / 360, false, 1],
    [768, 1024, 1.6, true, 1.6],
    [1024, 1366, 1366 / 640, true, 1366 / 640],
  ])("%d × %d", (width, height, scale, isPad, fontScale) => {
    DeviceConfig.initScreenSize({ width, height });
    expect(DeviceConfig.scale).toBeCloseTo(scale, 9);
    expect(DeviceConfig.isPad).toBe(isPad);
    expect(DeviceConfig.fontSizeScale).toBeCloseTo(fontScale, 9);
  });

  it("keeps the first non-empty size and ignores empty ones", () => {
    DeviceConfig.initScreenSize({ width: 0, height: 0 });
    expect(DeviceConfig.hasScreenSize).toBe(false);
    expect(DeviceConfig.scale).toBe(1);
    DeviceConfig.initScreenSize({ width: 720, height: 1280 });
    DeviceConfig.initScreenSize({ width: 720, height: 600 });
    expect(DeviceConfig.screenHeight).toBe(1280);
  });

  it("judges a live view size on its own", () => {
    expect(DeviceConfig.isPadScreen({ width: 800, height: 1000 })).toBe(true);
    expect(DeviceConfig.isPadScreen({ width: 0, height: 1000 })).toBe(false);
  });
});
