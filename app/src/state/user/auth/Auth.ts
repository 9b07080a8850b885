/** A sign-in method: asks its account service for the token that /login receives. */
export abstract class Auth {
  /** The token, or null when the player gave none (closed the picker). */
  abstract auth(): Promise<string | null>;
}
