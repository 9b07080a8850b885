/** Whether the player has agreed to the privacy terms; unknown until the store is read. */
export enum SplashState {
  loading = "SplashState.loading",
  isAgreed = "SplashState.isAgreed",
  isNotAgreed = "SplashState.isNotAgreed",
}

/** What the splash's state holder publishes: the consent, and whether the page may go home. */
export interface SplashStatus {
  readonly consent: SplashState;
  /**
   * The player has agreed, the start-up work is done and the splash has been up long enough:
   * the page replaces itself with the home page. Set once, never cleared.
   */
  readonly goHome: boolean;
}
