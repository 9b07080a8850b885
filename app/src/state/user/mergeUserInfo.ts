import type { UserInfo } from "../../model/UserInfo";

/**
 * The record to keep after a sign-in: the server's, or the one cached on this device for the
 * same player when nobody has saved since this device did (or the server holds no save yet).
 */
export function mergeUserInfo(server: UserInfo, local: UserInfo | null): UserInfo {
  if (server.isFirstLogin === true || local === null) return server;
  const nobodySavedSince = server.lastSaveTime > 0 && server.lastSaveTime === local.lastSaveTime;
  const serverHoldsNoSave =
    server.lastSaveTime === 0 && !!local.nickname && local.nickname !== "" && !!local.icon;
  if (nobodySavedSince || serverHoldsNoSave) {
    local.token = server.token;
    local.isFirstLogin = false;
    local.playerId = server.playerId;
    if ((server.platformId === 1 || server.platformId === 3) && server.icon) {
      local.icon = server.icon;
    }
    return local;
  }
  // The local saved game travels with a higher local best score.
  if ((local.maxCent ?? 0) > (server.maxCent ?? 0)) {
    server.maxCent = local.maxCent;
    server.extra = local.extra;
  }
  return server;
}
