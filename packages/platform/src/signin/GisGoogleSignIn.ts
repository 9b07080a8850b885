import { type GoogleAccount, type GoogleSignIn, googleScopes } from "./GoogleSignIn";

/** Where Google Identity Services is served from. */
export const gisScriptUrl = "https://accounts.google.com/gsi/client";

/** The answer of the token client; `error` is set when Google refused. */
export interface GisTokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}

/** A failure outside Google's answer: the popup was closed, blocked, or something else broke. */
export interface GisClientError {
  type: string;
  message?: string;
}

export interface GisTokenClientConfig {
  client_id: string;
  scope: string;
  callback: (response: GisTokenResponse) => void;
  error_callback?: (error: GisClientError) => void;
}

export interface GisTokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}

/** The part of `google.accounts.oauth2` this service calls. */
export interface GisOAuth2 {
  initTokenClient(config: GisTokenClientConfig): GisTokenClient;
}

function gisOAuth2(): GisOAuth2 | undefined {
  return (globalThis as { google?: { accounts?: { oauth2?: GisOAuth2 } } }).google?.accounts
    ?.oauth2;
}

interface Pending {
  resolve(account: GoogleAccount | null): void;
  reject(error: Error): void;
}

/**
 * Google sign-in on the web through Google Identity Services' token client. The picker must open
 * within the player's tap, so the script is loaded by `prepare()` before it.
 */
export class GisGoogleSignIn implements GoogleSignIn {
  private _client: Promise<GisTokenClient> | null = null;
  private _pending: Pending | null = null;
  private _signedIn: GoogleAccount | null = null;
  private readonly _tokens = new WeakMap<GoogleAccount, string>();

  constructor(
    private readonly clientId: string,
    private readonly scriptUrl: string = gisScriptUrl,
  ) {}

  async prepare(): Promise<void> {
    await this._tokenClient();
  }

  async isSignedIn(): Promise<boolean> {
    return this._signedIn !== null;
  }

  // Forgets locally only: revoking would also kill the token the server is about to check.
  async signOut(): Promise<void> {
    if (this._signedIn) this._tokens.delete(this._signedIn);
    this._signedIn = null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const client = await this._tokenClient();
    // A picker that never answered is superseded by this one.
    this._take()?.resolve(null);
    return new Promise<GoogleAccount | null>((resolve, reject) => {
      this._pending = { resolve, reject };
      try {
        client.requestAccessToken({ prompt: "select_account" });
      } catch (e) {
        this._take()?.reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  // Every pick issues a new token and nothing older is kept, so there is nothing to drop; the
  // token is not revoked, as the server checks it next.
  async clearAuthCache(_account: GoogleAccount): Promise<void> {}

  async getAccessToken(account: GoogleAccount): Promise<string | null> {
    return this._tokens.get(account) ?? null;
  }

  private _tokenClient(): Promise<GisTokenClient> {
    if (!this._client) {
      this._client = this._createClient().catch((e) => {
        // A failed load is tried again by the next call.
        this._client = null;
        throw e;
      });
    }
    return this._client;
  }

  private async _createClient(): Promise<GisTokenClient> {
    if (!this.clientId) {
      throw new Error("Google sign-in has no client id (VITE_GOOGLE_CLIENT_ID)");
    }
    if (!gisOAuth2()) await loadScript(this.scriptUrl);
    const oauth2 = gisOAuth2();
    if (!oauth2) throw new Error("Google Identity Services did not load");
    return oauth2.initTokenClient({
      client_id: this.clientId,
      scope: googleScopes.join(" "),
      callback: (response) => this._onToken(response),
      error_callback: (error) => this._onClientError(error),
    });
  }

  private _onToken(response: GisTokenResponse): void {
    const pending = this._take();
    if (!pending) return;
    if (response.error || !response.access_token) {
      const reason = response.error_description || response.error || "no access token";
      pending.reject(new Error(`Google sign-in failed: ${reason}`));
      return;
    }
    const account: GoogleAccount = { email: null, displayName: null };
    this._tokens.set(account, response.access_token);
    this._signedIn = account;
    pending.resolve(account);
  }

  private _onClientError(error: GisClientError): void {
    const pending = this._take();
    if (!pending) return;
    if (error.type === "popup_closed") pending.resolve(null);
    else pending.reject(new Error(`Google sign-in failed: ${error.message || error.type}`));
  }

  private _take(): Pending | null {
    const pending = this._pending;
    this._pending = null;
    return pending;
  }
}

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = url;
    script.async = true;
    script.addEventListener("load", () => resolve(), { once: true });
    script.addEventListener(
      "error",
      () => {
        script.remove();
        reject(new Error(`Could not load ${url}`));
      },
      { once: true },
    );
    document.head.appendChild(script);
  });
}
