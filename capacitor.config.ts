import type { CapacitorConfig } from "@capacitor/cli";

// Read by the Capacitor command-line tool (`npm run phone` runs it). The package id is the same
// setting the app names in its feedback mail and opens for Rate.
const config: CapacitorConfig = {
  appId: process.env.VITE_PACKAGE_ID || "com.corvexa.tessuvo",
  appName: "Corvexa",
  // `npm run phone` builds the app for phones into this folder.
  webDir: "app/dist-phone",
  android: {
    // Answers from the web view's own origin only; the game server is reached over https.
    allowMixedContent: false,
  },
  plugins: {
    SocialLogin: {
      // Only the sign-ins the app offers: Google, and Apple on iOS (Apple's costs no SDK on
      // Android). A provider set to false is neither bundled nor available at run time, so the
      // Facebook SDK stays out of both projects and the other sign-ins cannot be started.
      providers: { google: true, apple: true, facebook: false, twitter: false, telegram: false },
    },
  },
};

export default config;
