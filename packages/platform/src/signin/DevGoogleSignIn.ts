import { type DevAccountPicker, normaliseDevName, openDevAccountPicker } from "./devAccountPicker";
import type { GoogleAccount, GoogleSignIn } from "./GoogleSignIn";

/** Where the development provider remembers the names used on this device. */
export const devNamesKey = "corvexa.devSignIn.names";
export const maxRememberedDevNames = 5;

/** The prefix of development tokens; only a server in development mode accepts them. */
export const devTokenPrefix = "dev:";

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage can be refused outright (private modes, sandboxed frames).
    return null;
  }
}

/**
 * The development provider: an account picker of its own where any name is an account, whose
 * token is "dev:<name>". Chosen by a setting, never in production builds.
 */
export class DevGoogleSignIn implements GoogleSignIn {
  private _signedIn: GoogleAccount | null = null;
  private _picker: DevAccountPicker | null = null;
  private readonly _tokens = new WeakMap<GoogleAccount, string>();

  constructor(private readonly storage: Storage | null = browserStorage()) {}

  async prepare(): Promise<void> {}

  async isSignedIn(): Promise<boolean> {
    return this._signedIn !== null;
  }

  async signOut(): Promise<void> {
    this._signedIn = null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    // Only one picker at a time: an earlier one counts as closed.
    this._picker?.close();
    const picker = openDevAccountPicker(this.rememberedNames());
    this._picker = picker;
    const name = await picker.result;
    if (this._picker === picker) this._picker = null;
    if (name === null) return null;
    this._remember(name);
    const account: GoogleAccount = { email: null, displayName: name };
    this._tokens.set(account, devTokenPrefix + name);
    this._signedIn = account;
    return account;
  }

  async clearAuthCache(_account: GoogleAccount): Promise<void> {}

  async getAccessToken(account: GoogleAccount): Promise<string | null> {
    return this._tokens.get(account) ?? null;
  }

  /** The names picked on this device, most recent first; unreadable data counts as none. */
  rememberedNames(): string[] {
    let stored: unknown;
    try {
      stored = JSON.parse(this.storage?.getItem(devNamesKey) ?? "[]");
    } catch {
      return [];
    }
    if (!Array.isArray(stored)) return [];
    const names = stored
      .map((n) => (typeof n === "string" ? normaliseDevName(n) : null))
      .filter((n): n is string => n !== null);
    return [...new Set(names)].slice(0, maxRememberedDevNames);
  }

  private _remember(name: string): void {
    const names = [name, ...this.rememberedNames().filter((n) => n !== name)];
    try {
      this.storage?.setItem(devNamesKey, JSON.stringify(names.slice(0, maxRememberedDevNames)));
    } catch {
      // A full or refused storage only costs the list of names.
    }
  }
}
