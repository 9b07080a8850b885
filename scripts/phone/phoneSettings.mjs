// The settings a phone build needs to work on a phone, and what goes wrong without each. A
// development build goes on with a warning for each missing one; a release build stops.

const needed = [
  {
    name: "VITE_GOOGLE_CLIENT_ID",
    platforms: ["android", "ios"],
    without: "Google sign-in cannot start (Android asks Google for tokens of this web client id)",
  },
  {
    name: "VITE_GOOGLE_IOS_CLIENT_ID",
    platforms: ["ios"],
    without: "Google sign-in cannot start on iOS, and Info.plist gets no URL scheme for its answer",
  },
  {
    name: "VITE_AD_SDK_KEY",
    platforms: ["android", "ios"],
    without: "the ad SDK does not start, so no interstitial is ever shown",
  },
  {
    name: "VITE_AD_INTERSTITIAL_UNIT_ID",
    platforms: ["android", "ios"],
    without: "no interstitial ad unit to load",
  },
];

/** The needed settings that `env` lacks for the given platforms, each with what fails. */
export function missingSettings(env, platforms) {
  return needed
    .filter((s) => s.platforms.some((p) => platforms.includes(p)) && !env[s.name]?.trim())
    .map((s) => ({
      name: s.name,
      without: s.without,
      platforms: s.platforms.filter((p) => platforms.includes(p)),
    }));
}

/** Whether this run is a release build: `npm run phone -- --release`, or PHONE_RELEASE=1. */
export function isRelease(args, env) {
  return args.includes("--release") || ["1", "true", "yes"].includes(String(env.PHONE_RELEASE));
}

/** The lines that name each missing setting. */
export function missingSettingsReport(missing) {
  return missing.map((m) => `${m.name} is not set (${m.platforms.join(", ")}): ${m.without}.`);
}
