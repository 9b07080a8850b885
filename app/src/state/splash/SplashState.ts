/** Whether the player has agreed to the privacy terms; unknown until the store is read. */
export enum SplashState {
  loading = "SplashState.loading",
  isAgreed = "SplashState.isAgreed",
  isNotAgreed = "SplashState.isNotAgreed",
}
