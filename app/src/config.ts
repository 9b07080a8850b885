// Settings of the build, read from VITE_* variables, each with a working development default.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

// The page's own origin: the built app and the reference server share one address.
const pageOrigin = typeof location !== "undefined" ? location.origin : "http://localhost";

// A page the app ships under public/web, at the app's own address: the web page can then read
// the frame's history, and the links work with no outside site.
function ownPage(name: string): string {
  const base = typeof document !== "undefined" ? document.baseURI : `${pageOrigin}/`;
  return new URL(`web/${name}`, base).href;
}

export const config = {
  /**
   * The game server's base URL; every endpoint path is appended to it. Phone builds, whose origin
   * is the app itself, must set it (their build warns when it is missing).
   */
  serverUrl: (env.VITE_SERVER_URL || `${pageOrigin}/corvexa`).replace(/\/+$/, ""),
  /**
   * Whether the build ships "assets/cer/https.pem": set from the certificate file the build was
   * given (VITE_CERT_FILE); without one the platform's default trust store alone applies.
   */
  certFile: env.VITE_CERT_FILE || "",
  /** Key text of the AES cipher shared by the local stores and the server channel. */
  aesKey: env.VITE_AES_KEY || "Zt7mWq2LxR9vNc4H",
  /** The maker's company name and copyright line, the same in every language. */
  makerName: env.VITE_MAKER_NAME || "Corvexa Games",
  copyright: env.VITE_COPYRIGHT || "Copyright © 2026 Corvexa Games",
  /** The user agreement's web page, in Chinese and in English. */
  userAgreementUrlZh: env.VITE_USER_AGREEMENT_URL_ZH || ownPage("user_agreement_zh.html"),
  userAgreementUrlEn: env.VITE_USER_AGREEMENT_URL_EN || ownPage("user_agreement_en.html"),
  /** The privacy policy's web page, in Chinese and in English. */
  privacyUrlZh: env.VITE_PRIVACY_URL_ZH || ownPage("privacy_zh.html"),
  privacyUrlEn: env.VITE_PRIVACY_URL_EN || ownPage("privacy_en.html"),
  /** Where the feedback mail of the About page goes. */
  supportEmail: env.VITE_SUPPORT_EMAIL || "support@corvexa.example",
  /** The app's store package id, named in the feedback mail. */
  packageId: env.VITE_PACKAGE_ID || "com.corvexa.tessuvo",
  /** The app's App Store id ("id" and digits), for the rating page of the store. */
  appStoreId: env.VITE_APP_STORE_ID || "id6740210000",
  /** The maker's web site: the About page shows its host name and opens the full address. */
  makerSiteUrl: env.VITE_MAKER_SITE_URL || "https://www.corvexa.example/",
  /** The ad SDK: "none" (no ads), "dev" (the development SDK) or "max" (AppLovin MAX, phones). */
  adSdk: (env.VITE_AD_SDK || "auto") as "auto" | "none" | "dev" | "max",
  adSdkKey:
    env.VITE_AD_SDK_KEY ||
    "corvexa-development-sdk-key-0000000000000000000000000000000000000000000000000000",
  interstitialUnitId: env.VITE_AD_INTERSTITIAL_UNIT_ID || "0000000000000000",
  /** The development SDK: milliseconds a load takes, and an error code to fail every load with. */
  devAdLoadDelay: Number(env.VITE_DEV_AD_LOAD_DELAY || 1500),
  devAdFailCode: env.VITE_DEV_AD_FAIL_CODE ? Number(env.VITE_DEV_AD_FAIL_CODE) : null,
  /** Milliseconds between the periodic uploads of a signed-in player's progress. */
  syncPeriodMs: Number(env.VITE_SYNC_PERIOD_MS || 30_000),
  /**
   * Google sign-in: "google" (Google Identity Services on the web, the social-login plug-in on
   * phones) or "dev" (the development provider, whose tokens only a development server accepts).
   */
  signIn: (env.VITE_SIGN_IN || "google") as "google" | "dev",
  /** The OAuth client id of the web (and Android); the server lists it in CORVEXA_GOOGLE_CLIENT_IDS. */
  googleClientId: env.VITE_GOOGLE_CLIENT_ID || "",
  /** The OAuth client id of the iOS app, when it has one of its own. */
  googleIosClientId: env.VITE_GOOGLE_IOS_CLIENT_ID || "",
  /** Test builds only: lets browser tests set the board up. */
  testEntry: env.VITE_TEST_ENTRY === "1",
} as const;
