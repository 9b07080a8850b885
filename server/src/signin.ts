import { createRemoteJWKSet, jwtVerify } from "jose";
import type { ServerSettings } from "./settings.js";
import { hashToken } from "./tokens.js";

export const PlatformId = { google: 3, apple: 5 } as const;

const devPrefix = "dev:";

/** Checks a sign-in token with its account service; the account's subject, or null if refused. */
export type SignInCheck = (platformId: number, token: string) => Promise<string | null>;

/** How long a refusal is kept: a token Google does not know stays unknown. */
const refusalMs = 60_000;
/** A verdict is never kept longer than an access token lives. */
const longestMs = 60 * 60_000;
const keptVerdicts = 10_000;

/**
 * Verdicts by token hash until they run out, the oldest dropped beyond `size`: a device that signs
 * in again with the same token, or a client that replays one, costs no call to the service.
 */
export function verdictCache(size = keptVerdicts, now: () => number = Date.now) {
  const kept = new Map<string, { subject: string | null; until: number }>();
  return {
    get(token: string): string | null | undefined {
      const key = hashToken(token);
      const hit = kept.get(key);
      if (!hit) return undefined;
      if (hit.until <= now()) {
        kept.delete(key);
        return undefined;
      }
      return hit.subject;
    },
    set(token: string, subject: string | null, forMs: number): void {
      const key = hashToken(token);
      kept.delete(key);
      kept.set(key, { subject, until: now() + Math.min(forMs, longestMs) });
      if (kept.size > size) kept.delete(kept.keys().next().value as string);
    },
  };
}

/** Builds the checks the settings allow. */
export function signInChecks(settings: ServerSettings): SignInCheck {
  const appleKeys = createRemoteJWKSet(new URL(settings.appleKeysUrl));
  const googleVerdicts = verdictCache();

  async function google(token: string): Promise<string | null> {
    if (settings.googleClientIds.length === 0) return null;
    const known = googleVerdicts.get(token);
    if (known !== undefined) return known;
    const { subject, forMs } = await askGoogle(token);
    // Only a verdict Google gave is kept; a failure to reach it is tried again next time.
    if (forMs > 0) googleVerdicts.set(token, subject, forMs);
    return subject;
  }

  async function askGoogle(token: string): Promise<{ subject: string | null; forMs: number }> {
    const refused = { subject: null, forMs: refusalMs };
    const url = new URL(settings.googleTokenInfoUrl);
    url.searchParams.set("access_token", token);
    const answer = await fetch(url, { signal: AbortSignal.timeout(10_000) });
    if (answer.status >= 500) return { subject: null, forMs: 0 };
    if (answer.status !== 200) return refused;
    const info = (await answer.json()) as Record<string, unknown>;
    // Another app's token also passes a bare userinfo call: the audience must be ours.
    const audience = [info.aud, info.azp].filter((a): a is string => typeof a === "string");
    if (!audience.some((a) => settings.googleClientIds.includes(a))) return refused;
    const left = info.expires_in === undefined ? 0 : Number(info.expires_in);
    if (info.expires_in !== undefined && !(left > 0)) return refused;
    const subject = typeof info.sub === "string" && info.sub !== "" ? info.sub : null;
    // Accepted for what is left of the token's life, which Google states in seconds.
    return subject ? { subject, forMs: left * 1000 } : refused;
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
