/** The app's version as the build or the store knows it. */
export interface PackageInfo {
  readonly version: string;
  /** The build number as text, as the platform reports it. */
  readonly buildNumber: string;
}

/** What the device says about itself. */
export interface DeviceInfo {
  readonly brand: string;
  readonly model: string;
  readonly osName: string;
  readonly osRelease: string;
}

/** Package and device information. */
export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

/** Fixed answers: tests, tools, and the fallback where a platform knows nothing. */
export class StaticAppInfo implements AppInfo {
  constructor(
    private readonly pkg: PackageInfo,
    private readonly device: DeviceInfo,
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.pkg;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return this.device;
  }
}
