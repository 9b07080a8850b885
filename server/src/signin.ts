import { createRemoteJWKSet, jwtVerify } from "jose";
import type { ServerSettings } from "./settings.js";

export const PlatformId = { google: 3, apple: 5 } as const;

const devPrefix = "dev:";

/** Checks a sign-in token with its account service; the account's subject, or null if refused. */
export type SignInCheck = (platformId: number, token: string) => Promise<string | null>;

/** Builds the checks the settings allow. */
export function signInChecks(settings: ServerSettings): SignInCheck {
  const appleKeys = createRemoteJWKSet(new URL(settings.appleKeysUrl));

  async function google(token: string): Promise<string | null> {
    if (settings.googleClientIds.length === 0) return null;
    const url = new URL(settings.googleTokenInfoUrl);
    url.searchParams.set("access_token", token);
    const answer = await fetch(url, { signal: AbortSignal.timeout(10_000) });
    if (answer.status !== 200) return null;
    const info = (await answer.json()) as Record<string, unknown>;
    // Another app's token also passes a bare userinfo call: the audience must be ours.
    const audience = [info.aud, info.azp].filter((a): a is string => typeof a === "string");
    if (!audience.some((a) => settings.googleClientIds.includes(a))) return null;
    if (info.expires_in !== undefined && !(Number(info.expires_in) > 0)) return null;
    return typeof info.sub === "string" && info.sub !== "" ? info.sub : null;
  }

  async function apple(token: string): Promise<string | null> {
    if (settings.appleAudience.length === 0) return null;
    const { payload } = await jwtVerify(token, appleKeys, {
      issuer: settings.appleIssuer,
      audience: settings.appleAudience,
    });
    return typeof payload.sub === "string" && payload.sub !== "" ? payload.sub : null;
  }

  return async (platformId, token) => {
    // Development tokens name any player, so production refuses them whatever else is enabled.
    if (token.startsWith(devPrefix)) {
      const name = token.slice(devPrefix.length);
      return settings.mode === "development" && name !== "" ? token : null;
    }
    try {
      if (platformId === PlatformId.google) return await google(token);
      if (platformId === PlatformId.apple) return await apple(token);
    } catch {
      return null;
    }
    // The other kinds are tourist accounts: whoever types the name gets the account.
    return settings.touristSignIn ? token : null;
  };
}
