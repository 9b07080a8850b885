import type { AppleIDCredential, AppleSignIn } from "./AppleSignIn";
import { loadSocialLogin, SocialLoginProvider, type SocialLoginSource } from "./socialLoginPlugin";

export interface SocialLoginAppleOptions {
  /** The Services ID; only needed off iOS, where Apple's web flow runs. */
  clientId?: string;
  source?: SocialLoginSource;
}

/** Sign in with Apple on iOS through the social-login plug-in. */
export class SocialLoginApple implements AppleSignIn {
  private readonly _plugin: SocialLoginProvider;

  constructor(options: SocialLoginAppleOptions = {}) {
    // An empty redirect address keeps iOS on its native sheet.
    const apple: Record<string, string> = { redirectUrl: "" };
    if (options.clientId) apple.clientId = options.clientId;
    this._plugin = new SocialLoginProvider(options.source ?? loadSocialLogin, { apple });
  }

  async getAppleIDCredential(): Promise<AppleIDCredential> {
    const plugin = await this._plugin.ready();
    const { result } = await plugin.login({
      provider: "apple",
      options: { scopes: ["name", "email"] },
    });
    return {
      identityToken: result.idToken ?? null,
      authorizationCode: result.authorizationCode ?? null,
      userIdentifier: result.profile?.user || null,
      email: result.profile?.email ?? null,
      givenName: result.profile?.givenName ?? null,
      familyName: result.profile?.familyName ?? null,
    };
  }
}
