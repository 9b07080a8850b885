// The social-login plug-in's native answers for Google (and the Apple set-up iOS makes), as
// SocialLoginPlugin.java / GoogleProvider.java and SocialLoginPlugin.swift / GoogleProvider.swift
// answer. Google's own account sheet is not here: the phone picks its scripted account at once.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import {
  type NativeAnswer,
  type NativeTable,
  optString,
  type PhonePlatform,
  rejected,
  resolved,
} from "./nativeTable";

const sources = {
  android:
    "@capgo/capacitor-social-login/android/src/main/java/ee/forgr/capacitor/social/login/SocialLoginPlugin.java",
  ios: "@capgo/capacitor-social-login/ios/Sources/SocialLoginPlugin/SocialLoginPlugin.swift",
};
const googleSources = {
  android:
    "@capgo/capacitor-social-login/android/src/main/java/ee/forgr/capacitor/social/login/GoogleProvider.java",
  ios: "@capgo/capacitor-social-login/ios/Sources/SocialLoginPlugin/GoogleProvider.swift",
};

/** The Google account on the scripted phone. */
export interface GoogleAccountScript {
  sub: string;
  email: string;
  givenName: string;
  familyName: string;
  /**
   * The access token Google issues with the sign-in. Android's plug-in may answer without one in
   * online mode (null); iOS's Google Sign-In always has one.
   */
  accessToken: string | null;
}

/** What the plug-in needs to know of the phone and its project. */
export interface SocialLoginSide {
  platform: PhonePlatform;
  /** Android: MainActivity implements ModifiedMainActivityForSocialLoginPlugin. */
  activityTakesScopes: boolean;
  /** The `providers` of the plug-in's settings in capacitor.config: unset ones are enabled. */
  providers: Record<string, unknown>;
  account: GoogleAccountScript;
}

const root = join(import.meta.dirname, "..", "..", "..");

/** Whether the project's MainActivity implements the plug-in's interface, as its source says. */
export function projectActivityTakesScopes(): boolean {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const path = join(dir, entry);
      return statSync(path).isDirectory()
        ? walk(path)
        : entry === "MainActivity.java"
          ? [path]
          : [];
    });
  const [activity] = walk(join(root, "android", "app", "src", "main", "java"));
  if (!activity) throw new Error("the Android project has no MainActivity.java");
  return /\bimplements\b[^{]*\bModifiedMainActivityForSocialLoginPlugin\b/.test(
    readFileSync(activity, "utf8"),
  );
}

/** The plug-in's `providers` setting of the project's capacitor.config.ts. */
export async function projectSocialLoginProviders(): Promise<Record<string, unknown>> {
  const { default: config } = await import("../../../capacitor.config");
  const plugins = (config as { plugins?: Record<string, { providers?: Record<string, unknown> }> })
    .plugins;
  return plugins?.SocialLogin?.providers ?? {};
}

// Base64url, as a JWT's parts are written.
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");

/** The plug-in's native side, with the Google session it keeps across page loads. */
export function socialLoginAnswers(side: SocialLoginSide): NativeTable {
  const android = side.platform === "android";
  const enabled = (name: string) =>
    side.providers[name] !== false && side.providers[name] !== "false";
  let google: { clientId: string; mode: "online" | "offline" } | null = null;
  let session: { idToken: string; accessToken: string | null } | null = null;

  const idToken = (clientId: string) =>
    [
      part({ alg: "RS256", typ: "JWT" }),
      part({
        iss: "https://accounts.google.com",
        aud: clientId,
        azp: clientId,
        sub: side.account.sub,
        email: side.account.email,
        exp: Math.floor(Date.now() / 1000) + 3600,
      }),
      "scripted-signature",
    ].join(".");

  const initialize = (o: Record<string, unknown>): NativeAnswer => {
    const settings = (o.google ?? null) as Record<string, unknown> | null;
    const apple = (o.apple ?? null) as Record<string, unknown> | null;
    const mode = settings && (optString(settings, "mode") ?? "online");
    if (mode !== null && mode !== "online" && mode !== "offline") {
      return rejected("google.mode != (online || offline)");
    }
    if (android) {
      if (apple) throw new Error("Sign in with Apple on Android is not scripted");
      if (settings) {
        const clientId = optString(settings, "webClientId");
        if (!clientId) return rejected("google.clientId is null or empty");
        google = { clientId, mode: mode ?? "online" };
      }
      return resolved();
    }
    let initialized = false;
    if (settings) {
      const clientId = optString(settings, "iOSClientId");
      if (clientId !== null) {
        // A provider set to false is not bundled: `canImport(GoogleSignIn)` fails.
        if (!enabled("google")) {
          return rejected(
            "Google Sign-In provider is disabled. Dependencies are not available. Ensure Google Sign-In dependencies are included in your Podfile",
          );
        }
        google = { clientId, mode: mode ?? "online" };
        initialized = true;
      }
    }
    if (apple) {
      if (!enabled("apple"))
        return rejected("Apple Sign-In provider is disabled in capacitor.config");
      if (optString(apple, "redirectUrl")) throw new Error("Apple's redirect flow is not scripted");
      initialized = true;
    }
    return initialized ? resolved() : rejected("No provider was initialized");
  };

  // The provider checks both platforms make before the provider's own code runs.
  const googleCall = (
    o: Record<string, unknown>,
    run: (g: NonNullable<typeof google>) => NativeAnswer,
    ios: { needsOptions?: boolean; missing?: string } = {},
  ): NativeAnswer => {
    const provider = optString(o, "provider");
    if (android) {
      if (!provider) return rejected("provider not provided");
      if (provider !== "google") throw new Error(`the ${provider} provider is not scripted`);
      if (!google) return rejected("Cannot find provider 'google'. Provider was not initialized.");
      return run(google);
    }
    if (!provider || (ios.needsOptions && typeof o.options !== "object")) {
      return rejected(ios.missing ?? "Missing provider or options");
    }
    if (provider !== "google") throw new Error(`the ${provider} provider is not scripted`);
    if (!enabled("google")) {
      return rejected(
        "Google Sign-In provider is disabled. Dependencies are not available. Ensure Google Sign-In dependencies are included in your Podfile",
      );
    }
    // Google Sign-In itself stops a sign-in without a configuration.
    if (!google)
      return rejected("No active configuration. Make sure GIDClientID is set in Info.plist.");
    return run(google);
  };

  const login = (o: Record<string, unknown>): NativeAnswer =>
    googleCall(
      o,
      (g) => {
        const options = (o.options ?? {}) as Record<string, unknown>;
        const { account } = side;
        if (android) {
          if (g.mode === "offline" && !side.activityTakesScopes) {
            return rejected(
              "You CANNOT use offline mode without modifying the main activity. Please follow the docs!",
            );
          }
          if (Array.isArray(options.scopes) && !side.activityTakesScopes) {
            return rejected(
              "You CANNOT use scopes without modifying the main activity. Please follow the docs!",
            );
          }
        }
        if (g.mode === "offline") throw new Error("Google's offline mode is not scripted");
        const token = android ? account.accessToken : (account.accessToken ?? `ios-${account.sub}`);
        session = { idToken: idToken(g.clientId), accessToken: token };
        const name = `${account.givenName} ${account.familyName}`;
        const result = android
          ? {
              accessToken: token ? { token } : null,
              profile: {
                id: account.sub,
                name,
                email: account.email,
                familyName: account.familyName,
                givenName: account.givenName,
                imageUrl: null,
              },
              idToken: session.idToken,
              responseType: "online",
            }
          : {
              accessToken: { token, refreshToken: null, userId: account.sub },
              idToken: session.idToken,
              profile: {
                email: account.email,
                familyName: account.familyName,
                givenName: account.givenName,
                id: account.sub,
                name,
                imageUrl: "",
              },
              responseType: "online",
            };
        return resolved({ provider: "google", result });
      },
      { needsOptions: true },
    );

  return {
    "SocialLogin.initialize": { source: sources[side.platform], answer: initialize },
    "SocialLogin.login": { source: googleSources[side.platform], answer: login },
    "SocialLogin.isLoggedIn": {
      source: googleSources[side.platform],
      answer: (o) =>
        googleCall(o, (g) =>
          g.mode === "offline"
            ? rejected("isLoggedIn is not implemented when using offline mode")
            : resolved({ isLoggedIn: session !== null }),
        ),
    },
    "SocialLogin.logout": {
      source: googleSources[side.platform],
      answer: (o) =>
        googleCall(
          o,
          (g) => {
            if (g.mode === "offline")
              return rejected("logout is not implemented when using offline mode");
            session = null;
            return resolved();
          },
          { missing: "Missing provider" },
        ),
    },
  };
}
