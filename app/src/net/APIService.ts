import { DeviceConfig } from "@corvexa/common-utils";
import {
  type DeleteAccountRequest,
  type GetRankListRequest,
  type LoginRequest,
  type SaveUserDataRequest,
  Status,
  signedOutStatuses,
} from "@corvexa/wire";
import type { AccountType } from "../model/AccountType";
import { GameRanking } from "../model/GameRanking";
import { UserInfo } from "../model/UserInfo";
import { APIServiceNetError } from "./APIServiceNetError";
import { DioClient, type DioResponse } from "./DioClient";
import { NetTimeoutError } from "./NetTimeoutError";

/**
 * What the server made of an upload: saved (with the server's time stamp of the save, when it
 * sent one), not saved, or signed out (the token is no longer accepted).
 */
export type SaveAnswer =
  | { readonly kind: "saved"; readonly lastSaveTime: number | null }
  | { readonly kind: "notSaved" }
  | { readonly kind: "signedOut" };

const notSaved: SaveAnswer = { kind: "notSaved" };

/**
 * The app's only caller of the game server: sign-in, progress upload, deletion, leaderboard. The
 * app has one, made with its user state holder (`userBloc.repo.api`) and handed to the rest.
 */
export class APIService {
  constructor(
    private readonly _client: DioClient = new DioClient(),
    /** The overall limit of `syncUserData` and `getGameRanking`. */
    private readonly _overallTimeoutMs = 30_000,
  ) {}

  /** Signs in with an account service's token; the answer is the server's record of the player. */
  async login(accountType: AccountType, nickname: string, token: string): Promise<UserInfo> {
    const response = await this._client.post("/login", {
      platformId: accountType.platformId,
      token,
      clientId: DeviceConfig.clientId,
      nickname,
      // The server starts a new account with this picture whatever the player has chosen.
      icon: "assets/heads/img_headpic1.png",
      version: DeviceConfig.appVerName,
      ver: DeviceConfig.appVerCode,
      os: DeviceConfig.os,
      osVer: DeviceConfig.osVersion,
      brand: DeviceConfig.brand,
      brandModel: DeviceConfig.model,
    } satisfies LoginRequest);
    return UserInfo.fromJson(answerOf(response));
  }

  /**
   * Uploads the player's progress; the answer says whether it was saved, and when, or that the
   * server no longer accepts the token (the caller signs the player out).
   */
  async syncUserData(
    /** The saved game as the JSON text of its record, or none. */
    extra: string | null,
    icon: string | null,
    maxCent: number | null,
    nickname: string | null,
    token: string | null,
  ): Promise<SaveAnswer> {
    if (token === null || token === "") return notSaved;
    const response = await this._withOverallLimit((signal) =>
      this._client
        .post(
          "/saveUserData",
          {
            token,
            nickname,
            icon,
            maxCent,
            extra,
            version: DeviceConfig.appVerName,
            ver: DeviceConfig.appVerCode,
          } satisfies SaveUserDataRequest,
          signal,
        )
        // The channel fails any status but 200; for a save that only means "not saved".
        .catch((error) => {
          if (error instanceof APIServiceNetError) return null;
          throw error;
        }),
    );
    if (response === null || response.statusCode !== 200) return notSaved;
    if (response.data === null || response.data === undefined) return notSaved;
    const answer = response.data as Record<string, unknown>;
    const status = answer.status;
    if (!Number.isInteger(status)) throw new TypeError('/saveUserData: "status" is not an integer');
    if (signedOutStatuses.has(status as number)) return { kind: "signedOut" };
    const lastSaveTime = answer.lastSaveTime;
    if (lastSaveTime !== undefined && lastSaveTime !== null && !Number.isInteger(lastSaveTime)) {
      throw new TypeError('/saveUserData: "lastSaveTime" is not an integer');
    }
    if (status !== Status.ok) return notSaved;
    return { kind: "saved", lastSaveTime: typeof lastSaveTime === "number" ? lastSaveTime : null };
  }

  /** Deletes the player's account; whether the server says it did. */
  async deleteAccount(token: string | null): Promise<boolean> {
    const response = await this._client.post("/deleteAccount", {
      token,
    } satisfies DeleteAccountRequest);
    return (answerOf(response) as Record<string, unknown>).status === Status.ok;
  }

  /** The TOP 100 and the place of `playerId`; anything but status 0 is a network error. */
  async getGameRanking(playerId: number, token: string | null): Promise<GameRanking> {
    const response = await this._withOverallLimit((signal) =>
      this._client.post("/getRankList", { token } satisfies GetRankListRequest, signal),
    );
    const answer = answerOf(response) as Record<string, unknown>;
    if (answer.status !== Status.ok) throw new APIServiceNetError();
    return GameRanking.fromJson(answer, playerId);
  }

  // Fails with a time-out once the overall limit runs out, and stops the request with it.
  private async _withOverallLimit<T>(send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const error = new NetTimeoutError("overall", this._overallTimeoutMs);
    const timer = setTimeout(() => controller.abort(error), this._overallTimeoutMs);
    try {
      return await send(controller.signal);
    } finally {
      clearTimeout(timer);
    }
  }
}

// An HTTP 200 answer with a JSON object, or the network error.
function answerOf(response: DioResponse): unknown {
  if (response.statusCode !== 200 || response.data === null || response.data === undefined) {
    throw new APIServiceNetError();
  }
  return response.data;
}
