import type { Store } from "@corvexa/common-utils";
import { UserInfo } from "../model/UserInfo";
import { checkStoredBest } from "./bestScore";
import * as DBManager from "./DBManager";

const key = "user_info";

/**
 * Writes and reads the player's record: the local copy and the last copy known to the server.
 * The best score is a field of it: see bestScore.ts.
 */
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

// A best score or score below 0 is no value this app writes: the record is as unreadable as one
// of the wrong type. The board's exponents are the game page's to judge: one above the largest
// tile is restored as it is, and a negative one starts a new game there, the record kept.
function checkedRange(info: UserInfo): UserInfo {
  checkStoredBest(info.maxCent);
  const cur = info.extra?.gameData?.curCent;
  if (cur !== null && cur !== undefined && !(Number.isSafeInteger(cur) && cur >= 0)) {
    throw new RangeError(`curCent out of range: ${cur}`);
  }
  return info;
}
