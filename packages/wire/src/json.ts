// The JSON forms that travel between the app and the server (and sit in the app's stores), keys
// in their fixed order. A reader takes a missing or null optional key as none.

/** The saved game. */
export interface GameDataJson {
  curCent: number | null;
  /** 16 exponents in cell index order, or none. */
  gameData: number[] | null;
}

/** The record part that holds the saved game; travels as the JSON text of `UserInfoJson.extra`. */
export interface ExtraDataJson {
  gameData: GameDataJson | null;
}

/** The player's record: the stores' form, the server copy and the server's answers. */
export interface UserInfoJson {
  status: number | null;
  isFirstLogin: boolean | null;
  token: string | null;
  platformId: number;
  playerId: number | null;
  lastSaveTime: number;
  /** The JSON text of an `ExtraDataJson`, or none. */
  extra: string | null;
  clientId: string | null;
  nickname: string | null;
  icon: string | null;
  maxCent: number | null;
}

/** One leaderboard row. */
export interface RankItemJson {
  icon: string | null;
  nickname: string | null;
  cent: number | null;
  vip: number | null;
}

/** The leaderboard as the app caches it. */
export interface GameRankingJson {
  playerId: number;
  myRank: number | null;
  cent: number | null;
  rankList: RankItemJson[] | null;
}

/** What the app tells the server about itself on a sign-in and a save. */
interface AppVersion {
  version: string;
  ver: number;
}

/** POST /login: an account service's token for a player record. */
export interface LoginRequest extends AppVersion {
  platformId: number;
  token: string;
  clientId: string;
  nickname: string;
  icon: string;
  os: string;
  osVer: string;
  brand: string;
  brandModel: string;
}

/** POST /saveUserData: the record's progress; the answer carries `lastSaveTime` with status 0. */
export interface SaveUserDataRequest extends AppVersion {
  token: string;
  nickname: string | null;
  icon: string | null;
  maxCent: number | null;
  /** The JSON text of an `ExtraDataJson`, or none. */
  extra: string | null;
}

/** POST /deleteAccount. */
export interface DeleteAccountRequest {
  token: string | null;
}

/** POST /getRankList: the TOP 100 and the place of the token's player. */
export interface GetRankListRequest {
  token: string | null;
}
