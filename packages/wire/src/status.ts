/** Every "status" the server answers; the client signs the player out on 1, 2 and 4 only. */
export const Status = {
  /** Done. */
  ok: 0,
  /** Unknown or missing token. */
  unknownToken: 1,
  /** The token's time to live ran out. */
  expiredToken: 2,
  /** A field, the body, or its size is not acceptable; never a token problem. */
  invalidRequest: 3,
  /** The account behind the token was deleted. */
  accountDeleted: 4,
  /** The sign-in token was refused by its account service or by the settings. */
  signInRefused: 5,
} as const;

export type StatusCode = (typeof Status)[keyof typeof Status];

/** The answers after which the client takes the player as signed out. */
export const signedOutStatuses: ReadonlySet<number> = new Set<number>([
  Status.unknownToken,
  Status.expiredToken,
  Status.accountDeleted,
]);
