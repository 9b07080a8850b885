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
};

export default config;
