import { parentOf, platform } from "@corvexa/platform";
import { debugPrint, reportError } from "@corvexa/toolkit";
import { MD5Utils } from "../secure/MD5Utils";

/** A logical screen size in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

const designWidth = 360.0;
const designHeight = 640.0;
const defaultHeightWidthRate = 1.78;
const padRateThreshold = 1.5;

const clientIdPrefix = "uuid_";
const clientIdLength = 37;
const clientIdFile = "uuid/clientId";

interface DeviceFacts {
  appVerName: string;
  appVerCode: number;
  clientId: string;
  brand: string;
  model: string;
  os: string;
  osVersion: string;
}

const isEmpty = (size: Size) => !(size.width > 0) || !(size.height > 0);

/**
 * Process-wide device facts. Screens size their layout from a 360 × 640 design through `scale`
 * and their text through `fontSizeScale`.
 */
export class DeviceConfig {
  private static _screenSize: Size | null = null;
  private static _facts: DeviceFacts | null = null;

  private constructor() {}

  /** Keeps the first non-empty size; later sizes (keyboard, rotation) never replace it. */
  static initScreenSize(size: Size): void {
    const stored = DeviceConfig._screenSize;
    if (stored && !isEmpty(stored)) return;
    DeviceConfig._screenSize = { width: size.width, height: size.height };
  }

  static get hasScreenSize(): boolean {
    const stored = DeviceConfig._screenSize;
    return stored !== null && !isEmpty(stored);
  }

  static get screenWidth(): number | null {
    return DeviceConfig._screenSize?.width ?? null;
  }

  static get screenHeight(): number | null {
    return DeviceConfig._screenSize?.height ?? null;
  }

  static get widthScale(): number {
    return DeviceConfig.hasScreenSize ? DeviceConfig._screenSize!.width / designWidth : 1.0;
  }

  static get heightScale(): number {
    return DeviceConfig.hasScreenSize ? DeviceConfig._screenSize!.height / designHeight : 1.0;
  }

  static get scale(): number {
    return DeviceConfig.hasScreenSize
      ? Math.min(DeviceConfig.widthScale, DeviceConfig.heightScale)
      : 1.0;
  }

  static get heightWidthRate(): number {
    if (!DeviceConfig.hasScreenSize) return defaultHeightWidthRate;
    const { width, height } = DeviceConfig._screenSize!;
    return height / width;
  }

  static get isPad(): boolean {
    return DeviceConfig.heightWidthRate <= padRateThreshold;
  }

  static get fontSizeScale(): number {
    return DeviceConfig.isPad ? DeviceConfig.scale : 1.0;
  }

  /** Whether a live view size is tablet-shaped. */
  static isPadScreen(size: Size): boolean {
    return !isEmpty(size) && size.height / size.width <= padRateThreshold;
  }

  /** Reads the version, the device and the client id once; the splash waits for it. */
  static async initDeviceInfo(): Promise<void> {
    const info = platform.get("appInfo");
    const pkg = await info.packageInfo();
    let appVerCode = 0;
    if (/^[+-]?\d+$/.test(pkg.buildNumber.trim())) {
      appVerCode = Number.parseInt(pkg.buildNumber.trim(), 10);
    } else {
      reportError(
        new Error(`build number "${pkg.buildNumber}" is not a decimal integer`),
        "initDeviceInfo",
      );
    }
    const device = await info.deviceInfo();
    const clientId = await DeviceConfig._getClientId();
    DeviceConfig._facts = {
      appVerName: pkg.version,
      appVerCode,
      clientId,
      brand: device.brand,
      model: device.model,
      os: "Android",
      osVersion: device.osRelease,
    };
  }

  static get appVerName(): string {
    return DeviceConfig._read().appVerName;
  }
  static get appVerCode(): number {
    return DeviceConfig._read().appVerCode;
  }
  static get clientId(): string {
    return DeviceConfig._read().clientId;
  }
  static get brand(): string {
    return DeviceConfig._read().brand;
  }
  static get model(): string {
    return DeviceConfig._read().model;
  }
  static get os(): string {
    return DeviceConfig._read().os;
  }
  static get osVersion(): string {
    return DeviceConfig._read().osVersion;
  }

  private static _read(): DeviceFacts {
    if (!DeviceConfig._facts)
      throw new Error("DeviceConfig was read before initDeviceInfo completed");
    return DeviceConfig._facts;
  }

  // The installation's id: made once, kept in a plain file, remade when lost or damaged.
  private static async _getClientId(): Promise<string> {
    const cached = await DeviceConfig._getClientIdFromCache();
    if (cached !== null && cached.length === clientIdLength) return cached;
    const id = clientIdPrefix + DeviceConfig._createClient();
    DeviceConfig._saveClientIdToCache(id).catch((error) =>
      debugPrint(`clientId not saved: ${error}`),
    );
    return id;
  }

  private static _createClient(): string {
    const micros = Date.now() * 1000;
    const int = Math.floor(Math.random() * 2147483647);
    const real = Math.random();
    return MD5Utils.encode(`${crypto.randomUUID()}_${int}_${real}_${micros}`);
  }

  private static _getCachePath(): string {
    return clientIdFile;
  }

  private static async _saveClientIdToCache(id: string): Promise<void> {
    const fs = platform.get("fileSystem");
    const path = DeviceConfig._getCachePath();
    await fs.mkdirs(parentOf(path));
    await fs.writeText(path, id);
  }

  private static async _getClientIdFromCache(): Promise<string | null> {
    const fs = platform.get("fileSystem");
    const path = DeviceConfig._getCachePath();
    if (!(await fs.exists(path))) return null;
    try {
      return await fs.readText(path);
    } catch {
      return null;
    }
  }

  /** Forgets everything, so a test starts from a device never measured. */
  static resetForTest(): void {
    DeviceConfig._screenSize = null;
    DeviceConfig._facts = null;
  }
}

/** A design size on this screen. */
export function sizeByScale(designSize: number): number {
  return designSize * DeviceConfig.scale;
}

/** A design size scaled by the screen width alone (360 yields the screen width). */
export function sizeByWidthScale(designSize: number): number {
  return designSize * DeviceConfig.widthScale;
}
