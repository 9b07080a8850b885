import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import type { AppInfo, DeviceInfo, PackageInfo } from "./AppInfo";

/**
 * Capacitor's App and Device plug-ins. The web has no package information, so the version comes
 * from the build there; the device comes from the browser's own report.
 */
export class CapacitorAppInfo implements AppInfo {
  constructor(private readonly buildPackage: PackageInfo) {}

  async packageInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) return this.buildPackage;
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      brand: info.manufacturer,
      model: info.model,
      osName: info.operatingSystem,
      osRelease: info.osVersion,
    };
  }
}
