const splashEvent = <T extends string>(type: T) => ({
  type,
  toString: () => `SplashEvent.${type}`,
});

/** What the splash page asks of its state holder; one value per kind, "SplashEvent." + its name. */
export const SplashEvent = {
  init: splashEvent("init"),
  clickStart: splashEvent("clickStart"),
  clickPrivacy: splashEvent("clickPrivacy"),
  clickUserAgreement: splashEvent("clickUserAgreement"),
  initAppData: splashEvent("initAppData"),
} as const;

export type SplashEvent = (typeof SplashEvent)[keyof typeof SplashEvent];
