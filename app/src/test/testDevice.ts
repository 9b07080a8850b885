import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AesEcbUtils, DeviceConfig } from "@corvexa/common-utils";
import { platform, StaticAppInfo } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";

/** Sets up the key and a measured device in a temporary directory (tests only); returns its removal. */
export async function setUpTestDevice(): Promise<() => Promise<void>> {
  AesEcbUtils.setKey("Zt7mWq2LxR9vNc4H");
  const root = await mkdtemp(join(tmpdir(), "corvexa-device-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
  platform.provide(
    "appInfo",
    new StaticAppInfo(
      { version: "1.4.0", buildNumber: "14" },
      { brand: "Pixel", model: "Pixel 8", osName: "android", osRelease: "14" },
    ),
  );
  DeviceConfig.resetForTest();
  await DeviceConfig.initDeviceInfo();
  // A store load the test did not wait for may still be writing under it.
  return () => rm(root, { recursive: true, force: true, maxRetries: 5 });
}
