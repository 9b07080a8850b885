// How the best score is stored. It is the player record's `maxCent` (model/UserInfo.ts), kept in
// the current player's "userInfo" store under "user_info" by UserInfoStorage, beside the saved
// game; the copy last known to the server sits in the "serverUserInfo" store the same way. The
// engine raises it to the score when a move passes it (game/GameEngine.ts), the user holder writes
// the record once the move has been shown (UserBloc `_gameDataChanged`), and a sign-in keeps the
// higher of the local and the server best, with its saved game (state/user/mergeUserInfo.ts).

/**
 * Refuses a stored best score this app never writes: a negative or fractional one makes the
 * record as unreadable as one of the wrong type. None is fine: a new player has no best yet.
 */
export function checkStoredBest(best: number | null | undefined): void {
  if (best !== null && best !== undefined && !(Number.isSafeInteger(best) && best >= 0)) {
    throw new RangeError(`maxCent out of range: ${best}`);
  }
}
