/** What Sign in with Apple returns; `identityToken` is the JWT the game server checks. */
export interface AppleIDCredential {
  readonly identityToken: string | null;
  readonly authorizationCode: string | null;
  /** Apple's stable identifier of the user. */
  readonly userIdentifier: string | null;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

/** Sign in with Apple. Failures (including the player cancelling) propagate as errors. */
export interface AppleSignIn {
  getAppleIDCredential(): Promise<AppleIDCredential>;
}

/** The system is too old for Sign in with Apple; the caller shows a message of its own for it. */
export class AppleVersionNotSupportedError extends Error {
  constructor(message = "Sign in with Apple needs a newer system version") {
    super(message);
    this.name = "AppleVersionNotSupportedError";
  }
}

/** Where Sign in with Apple does not exist (the web, Android). */
export class UnavailableAppleSignIn implements AppleSignIn {
  async getAppleIDCredential(): Promise<AppleIDCredential> {
    throw new Error("Sign in with Apple is not available here");
  }
}
