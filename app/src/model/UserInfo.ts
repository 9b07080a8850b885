import type { UserInfoJson } from "@corvexa/wire";
import { withoutControlCharacters } from "../util/controlCharacters";
import { ExtraData } from "./ExtraData";
import { optional } from "./jsonFields";

/** The record's JSON form, keys in their fixed order (shared with the server). */
export type { UserInfoJson };

/** The player's record: identity, display data, best score and saved game. */
export class UserInfo {
  status: number | null = null;
  isFirstLogin: boolean | null = null;
  token: string | null = null;
  platformId = 0;
  playerId: number | null = null;
  lastSaveTime = 0;
  extra: ExtraData | null = null;
  clientId: string | null = null;
  nickname: string | null = null;
  icon: string | null = null;
  maxCent: number | null = null;

  /** Reads a record; a field of the wrong kind or a missing "platformId" is a TypeError. */
  static fromJson(json: unknown): UserInfo {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("UserInfo: expected a JSON object");
    }
    const map = json as Record<string, unknown>;
    const info = new UserInfo();
    info.extra = readExtra(map.extra);
    info.status = optional(map, "status", "integer", "UserInfo");
    info.isFirstLogin = optional(map, "isFirstLogin", "boolean", "UserInfo");
    info.token = optional(map, "token", "text", "UserInfo");
    const platformId = optional<number>(map, "platformId", "integer", "UserInfo");
    if (platformId === null) throw new TypeError('UserInfo: "platformId" is required');
    info.platformId = platformId;
    info.playerId = optional(map, "playerId", "integer", "UserInfo");
    info.lastSaveTime = optional(map, "lastSaveTime", "integer", "UserInfo") ?? 0;
    info.clientId = optional(map, "clientId", "text", "UserInfo");
    // A name stored before the server refused control characters would fail every sync.
    info.nickname = withoutControlCharacters(optional(map, "nickname", "text", "UserInfo") ?? "");
    info.icon = optional(map, "icon", "text", "UserInfo");
    info.maxCent = optional(map, "maxCent", "integer", "UserInfo");
    return info;
  }

  toJson(): UserInfoJson {
    return {
      status: this.status,
      isFirstLogin: this.isFirstLogin,
      token: this.token,
      platformId: this.platformId,
      playerId: this.playerId,
      lastSaveTime: this.lastSaveTime,
      extra: this.extra === null ? null : JSON.stringify(this.extra.toJson()),
      clientId: this.clientId,
      nickname: this.nickname,
      icon: this.icon,
      maxCent: this.maxCent,
    };
  }

  /** A new record; each given value that is not none replaces the old one (`extra` is shared). */
  copyWith(
    values: {
      extra?: ExtraData | null;
      icon?: string | null;
      maxCent?: number | null;
      nickname?: string | null;
    } = {},
  ): UserInfo {
    const copy = Object.assign(new UserInfo(), this);
    copy.extra = values.extra ?? this.extra;
    copy.icon = values.icon ?? this.icon;
    copy.maxCent = values.maxCent ?? this.maxCent;
    copy.nickname = values.nickname ?? this.nickname;
    return copy;
  }
}

// "extra" is the saved game's JSON text; anything unreadable about the text itself means none,
// but a saved board with a non-integer element fails the whole read.
function readExtra(value: unknown): ExtraData | null {
  if (typeof value !== "string" || value === "") return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return null;
  return ExtraData.fromJson(decoded);
}
