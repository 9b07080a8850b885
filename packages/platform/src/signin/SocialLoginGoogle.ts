import type { GoogleLoginResponse } from "@capgo/capacitor-social-login";
import type { GoogleAccount, GoogleSignIn } from "./GoogleSignIn";
import { GoogleNoAccessTokenError, googleScopes } from "./GoogleSignIn";
import {
  isUserCancelled,
  loadSocialLogin,
  SocialLoginProvider,
  type SocialLoginSource,
} from "./socialLoginPlugin";

export interface SocialLoginGoogleOptions {
  /** The web OAuth client id (Android asks Google for tokens of this client). */
  webClientId?: string;
  /** The iOS OAuth client id. */
  iOSClientId?: string;
  source?: SocialLoginSource;
}

/** Google sign-in on phones through the social-login plug-in (Google refuses OAuth in web views). */
export class SocialLoginGoogle implements GoogleSignIn {
  private readonly _plugin: SocialLoginProvider;
  private readonly _tokens = new WeakMap<GoogleAccount, string>();

  constructor(options: SocialLoginGoogleOptions = {}) {
    const google: Record<string, string> = { mode: "online" };
    if (options.webClientId) google.webClientId = options.webClientId;
    if (options.iOSClientId) google.iOSClientId = options.iOSClientId;
    this._plugin = new SocialLoginProvider(options.source ?? loadSocialLogin, { google });
  }

  async prepare(): Promise<void> {
    await this._plugin.ready();
  }

  async isSignedIn(): Promise<boolean> {
    const plugin = await this._plugin.ready();
    return (await plugin.isLoggedIn({ provider: "google" })).isLoggedIn;
  }

  async signOut(): Promise<void> {
    const plugin = await this._plugin.ready();
    await plugin.logout({ provider: "google" });
  }

  async signIn(): Promise<GoogleAccount | null> {
    const plugin = await this._plugin.ready();
    let result: GoogleLoginResponse;
    try {
      ({ result } = await plugin.login({
        provider: "google",
        options: { scopes: [...googleScopes], style: "standard", forcePrompt: true },
      }));
    } catch (e) {
      if (isUserCancelled(e)) return null;
      throw e;
    }
    if (result.responseType !== "online") {
      throw new Error("Google sign-in answered in offline mode, without an access token");
    }
    // The server checks the access token; an ID token alone cannot sign the player in.
    const token = result.accessToken?.token;
    if (!token) throw new GoogleNoAccessTokenError();
    const account: GoogleAccount = {
      email: result.profile.email ?? null,
      displayName: result.profile.name ?? null,
    };
    this._tokens.set(account, token);
    return account;
  }

  // The plug-in has no such call; its login has just issued the account's token.
  async clearAuthCache(_account: GoogleAccount): Promise<void> {}

  async getAccessToken(account: GoogleAccount): Promise<string | null> {
    return this._tokens.get(account) ?? null;
  }
}
