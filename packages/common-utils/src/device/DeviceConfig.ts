/** A logical screen size in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

const designWidth = 360.0;
const designHeight = 640.0;
const defaultHeightWidthRate = 1.78;
const padRateThreshold = 1.5;

const isEmpty = (size: Size) => !(size.width > 0) || !(size.height > 0);

/**
 * Process-wide device facts. Screens size their layout from a 360 × 640 design through `scale`
 * and their text through `fontSizeScale`.
 */
export class DeviceConfig {
  private static _screenSize: Size | null = null;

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

  /** Forgets the stored size, so a test starts from a device never measured. */
  static resetForTest(): void {
    DeviceConfig._screenSize = null;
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
