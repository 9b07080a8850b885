// What the app and the game server agree on; React-free, for both and for tools.
export type {
  DeleteAccountRequest,
  ExtraDataJson,
  GameDataJson,
  GameRankingJson,
  GetRankListRequest,
  LoginRequest,
  RankItemJson,
  SaveUserDataRequest,
  UserInfoJson,
} from "./json.js";
export { boardWorth, highestExponent, highestScore, tileWorth } from "./score.js";
export { Status, type StatusCode, signedOutStatuses } from "./status.js";
