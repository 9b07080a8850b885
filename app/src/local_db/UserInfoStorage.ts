import type { Store } from "@corvexa/common-utils";
import { UserInfo } from "../model/UserInfo";
import * as DBManager from "./DBManager";

const key = "user_info";

/** Writes and reads the player's record: the local copy and the last copy known to the server. */
export class UserInfoStorage {
  /** Writes the local record (none removes it); the record is copied before any wait. */
  async save(userInfo: UserInfo | null): Promise<void> {
    const copy = userInfo?.copyWith() ?? null;
    const store = await DBManager.userInfoStore();
    await store.setString(key, copy === null ? null : JSON.stringify(copy.toJson()));
  }

  /** Writes the server copy; returns once the store is at hand, without waiting for the file. */
  async saveServerUserInfo(userInfo: UserInfo): Promise<void> {
    const store = await DBManager.serverUserInfoStore();
    void store.setString(key, JSON.stringify(userInfo.toJson()));
  }

  /** The local record of `playerId`, or none; a damaged record makes this fail. */
  async loadFromCache(playerId: number): Promise<UserInfo | null> {
    return read(await DBManager.userInfoStore(), playerId);
  }

  /** The server copy of `playerId`, or none; a damaged record makes this fail. */
  async loadServerUserInfoFromCache(playerId: number): Promise<UserInfo | null> {
    return read(await DBManager.serverUserInfoStore(), playerId);
  }
}

async function read(store: Store, playerId: number): Promise<UserInfo | null> {
  await store.onPlayerIdChanged(String(playerId));
  const text = store.getString(key);
  if (text === null || text === "") return null;
  return checkedRange(UserInfo.fromJson(JSON.parse(text)));
}

// The largest exponent a tile reaches.
const maxExponent = 17;

// A best score below 0 or a tile beyond the largest is no value this app writes: the record is
// as unreadable as one of the wrong type.
function checkedRange(info: UserInfo): UserInfo {
  const best = info.maxCent;
  if (best !== null && best !== undefined && !(Number.isSafeInteger(best) && best >= 0)) {
    throw new RangeError(`maxCent out of range: ${best}`);
  }
  const game = info.extra?.gameData;
  const cur = game?.curCent;
  if (cur !== null && cur !== undefined && !(Number.isSafeInteger(cur) && cur >= 0)) {
    throw new RangeError(`curCent out of range: ${cur}`);
  }
  for (const exponent of game?.gameData ?? []) {
    if (exponent !== null && !(exponent >= 0 && exponent <= maxExponent)) {
      throw new RangeError(`exponent out of range: ${exponent}`);
    }
  }
  return info;
}
