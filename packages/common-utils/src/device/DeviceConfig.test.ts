import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { platform, StaticAppInfo } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceConfig } from "./DeviceConfig";

afterEach(() => DeviceConfig.resetForTest());

describe("DeviceConfig screen scale", () => {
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
    [1080, 1920, 3, false, 1],
    [800, 1000, 1.5625, true, 1.5625],
    [411, 891, 411 / 360, false, 1],
    [400, 600, 0.9375, true, 0.9375],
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

describe("DeviceConfig device information and client id", () => {
  let root: string;
  const device = { brand: "Pixel", model: "Pixel 8", osName: "android", osRelease: "15" };
  const provide = (buildNumber: string) =>
    platform.provide("appInfo", new StaticAppInfo({ version: "1.2.0", buildNumber }, device));
  const idFile = () => join(root, "uuid", "clientId");

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "corvexa-device-"));
    platform.provide("fileSystem", new NodeFileSystem(root));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it("reads the version and device, and makes and keeps a client id", async () => {
    provide("27");
    await DeviceConfig.initDeviceInfo();
    expect([DeviceConfig.appVerName, DeviceConfig.appVerCode, DeviceConfig.brand]).toEqual([
      "1.2.0",
      27,
      "Pixel",
    ]);
    expect([DeviceConfig.model, DeviceConfig.os, DeviceConfig.osVersion]).toEqual([
      "Pixel 8",
      "Android",
      "15",
    ]);
    const id = DeviceConfig.clientId;
    expect(id).toMatch(/^uuid_[0-9a-f]{32}$/);
    await vi.waitFor(async () => expect(await readFile(idFile(), "utf8")).toBe(id));
    DeviceConfig.resetForTest();
    await DeviceConfig.initDeviceInfo();
    expect(DeviceConfig.clientId).toBe(id);
  });

  it.each([
    ["36 characters", `uuid_${"a".repeat(31)}`],
    ["38 characters", `uuid_${"a".repeat(33)}`],
    ["an empty file", ""],
  ])("replaces a cached id of %s and rewrites the file", async (_name, cached) => {
    await mkdir(join(root, "uuid"), { recursive: true });
    await writeFile(idFile(), cached);
    provide("1");
    await DeviceConfig.initDeviceInfo();
    expect(DeviceConfig.clientId).toHaveLength(37);
    await vi.waitFor(async () =>
      expect(await readFile(idFile(), "utf8")).toBe(DeviceConfig.clientId),
    );
  });

  it("takes a build number that is not decimal as 0", async () => {
    provide("12a");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await DeviceConfig.initDeviceInfo();
    expect(DeviceConfig.appVerCode).toBe(0);
    expect(error).toHaveBeenCalled();
  });

  it("must not be read before it has been filled", () => {
    expect(() => DeviceConfig.clientId).toThrow(/before initDeviceInfo/);
  });
});
