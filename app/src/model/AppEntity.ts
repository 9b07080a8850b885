import { optional } from "./jsonFields";

/** One promoted game's JSON form, keys in their fixed order. */
export interface AppEntityJson {
  summary: string | null;
  image: string;
  image_ios: string;
  enableIos: boolean;
  name: string;
  bgColor: string | null;
  pkgName: string;
  icon: string;
  iosAppId: string;
  iosUrlScheme: string;
  enableAndroid: boolean;
}

function required(map: Record<string, unknown>, key: string): string {
  const value = optional<string>(map, key, "text", "AppEntity");
  if (value === null) throw new TypeError(`AppEntity: "${key}" is required`);
  return value;
}

/**
 * A catalogue colour: six digits are an opaque RGB colour, any other text is read as it is,
 * alpha first, and cut to 32 bits.
 */
export function parseBgColor(text: string): number {
  const digits = text.length === 6 ? `FF${text}` : text;
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new TypeError(`AppEntity: "bgColor" must be hexadecimal digits, got "${text}"`);
  }
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** One of the maker's other games, as the catalogue lists it. */
export class AppEntity {
  summary: string | null = null;
  image = "";
  imageIos = "";
  enableIos = true;
  name = "";
  /** 0xAARRGGBB; none only for the placeholder. */
  bgColor: number | null = null;
  pkgName = "";
  icon = "";
  iosAppId = "";
  iosUrlScheme = "";
  enableAndroid = true;
  /** Filled in by the install check after loading; never read from or written to JSON. */
  isInstalled = false;

  /** Reads one catalogue row; a missing required key or a value of the wrong kind is a TypeError. */
  static fromJson(json: unknown): AppEntity {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("AppEntity: a row must be an object");
    }
    const map = json as Record<string, unknown>;
    const flag = (key: string) => optional<boolean>(map, key, "boolean", "AppEntity") ?? true;
    const text = (key: string) => optional<string>(map, key, "text", "AppEntity") ?? "";
    const entity = new AppEntity();
    entity.summary = optional(map, "summary", "text", "AppEntity");
    entity.image = text("image");
    entity.imageIos = text("image_ios");
    entity.enableIos = flag("enableIos");
    entity.name = required(map, "name");
    entity.bgColor = parseBgColor(required(map, "bgColor"));
    entity.pkgName = required(map, "pkgName");
    entity.icon = text("icon");
    entity.iosAppId = required(map, "iosAppId");
    entity.iosUrlScheme = required(map, "iosUrlScheme");
    entity.enableAndroid = flag("enableAndroid");
    return entity;
  }

  toJson(): AppEntityJson {
    return {
      summary: this.summary,
      image: this.image,
      image_ios: this.imageIos,
      enableIos: this.enableIos,
      name: this.name,
      // Eight digits, so that reading the text back never takes it for an opaque six-digit one.
      bgColor: this.bgColor === null ? null : this.bgColor.toString(16).padStart(8, "0"),
      pkgName: this.pkgName,
      icon: this.icon,
      iosAppId: this.iosAppId,
      iosUrlScheme: this.iosUrlScheme,
      enableAndroid: this.enableAndroid,
    };
  }
}
