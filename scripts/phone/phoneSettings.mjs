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

// Settings that only a development server or a test takes; a release build refuses them.
const development = [
  {
    name: "VITE_SIGN_IN",
    value: "dev",
    why: "the development sign-in picker, whose tokens only a development server accepts",
  },
  { name: "VITE_AD_SDK", value: "dev", why: "the development ads instead of the ad network's" },
  {
    name: "VITE_TEST_ENTRY",
    value: "1",
    why: "the browser tests' entry, which lets a page set the board and the account up",
  },
];

/** The lines that name each development setting in `env`, which a release build refuses. */
export function developmentSettings(env) {
  return development
    .filter((s) => env[s.name] === s.value)
    .map((s) => `${s.name}=${s.value} is for development: ${s.why}.`);
}

/** The channel key that app/src/config.ts falls back to, public in this repository. */
export const publicAesKey = "Zt7mWq2LxR9vNc4H";

/** What a release build warns about and still builds. */
export function releaseWarnings(env) {
  if (env.VITE_AES_KEY && env.VITE_AES_KEY !== publicAesKey) return [];
  return [
    "VITE_AES_KEY is the public default of app/src/config.ts, which anyone can read here. The " +
      "server's CORVEXA_AES_KEY must be the same text: keep it only if the server keeps it on " +
      "purpose, or set both to a key of your own.",
  ];
}
