import type { InitializeOptions, SocialLoginPlugin } from "@capgo/capacitor-social-login";

/** The calls of the social-login plug-in that our adapters make. */
export type SocialLoginCalls = Pick<
  SocialLoginPlugin,
  "initialize" | "login" | "logout" | "isLoggedIn"
>;

/** Gives the plug-in object (tests give a fake). */
export type SocialLoginSource = () => Promise<SocialLoginCalls>;

// Imported on first use: it stays out of the first load, and its entry module, which also
// handles OAuth redirects of its web flow, never runs in the web build's start-up.
export const loadSocialLogin: SocialLoginSource = () =>
  import("@capgo/capacitor-social-login").then((m) => m.SocialLogin);

/** The plug-in, with one provider initialised once; a failed initialisation is tried again. */
export class SocialLoginProvider {
  private _ready: Promise<SocialLoginCalls> | null = null;

  constructor(
    private readonly source: SocialLoginSource,
    private readonly options: InitializeOptions,
  ) {}

  ready(): Promise<SocialLoginCalls> {
    if (!this._ready) {
      this._ready = this.source()
        .then(async (plugin) => {
          await plugin.initialize(this.options);
          return plugin;
        })
        .catch((e) => {
          this._ready = null;
          throw e;
        });
    }
    return this._ready;
  }
}

/** The plug-in rejects a login the player dismissed with this code. */
export function isUserCancelled(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "USER_CANCELLED";
}
