/**
 * The Google account the player picked. The object itself is the handle a service uses to find
 * the account's token; the names are given where the service knows them.
 */
export interface GoogleAccount {
  readonly email: string | null;
  readonly displayName: string | null;
}

/** Google Sign-In, with exactly the calls the sign-in logic makes. */
export interface GoogleSignIn {
  /** Loads what the account picker needs, ahead of the player's tap; no-op where nothing is needed. */
  prepare(): Promise<void>;
  isSignedIn(): Promise<boolean>;
  /** Forgets the signed-in account on this device (never revokes its token). */
  signOut(): Promise<void>;
  /** Shows the account picker; null when the player closes it. */
  signIn(): Promise<GoogleAccount | null>;
  /** Drops a cached token of `account`, so that the token read next is a fresh one. */
  clearAuthCache(account: GoogleAccount): Promise<void>;
  /** The OAuth access token of `account`, or null when the service gave none. */
  getAccessToken(account: GoogleAccount): Promise<string | null>;
}

/** The scopes every sign-in asks for. */
export const googleScopes = ["openid", "email", "profile"] as const;

/**
 * Google signed the player in but issued no access token, the token the game server checks
 * (the phone's plug-in may answer so in online mode). A failed sign-in, not a cancelled one.
 */
export class GoogleNoAccessTokenError extends Error {
  constructor(message = "Google sign-in gave no access token") {
    super(message);
    this.name = "GoogleNoAccessTokenError";
  }
}
