// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type GisClientError,
  GisGoogleSignIn,
  type GisTokenClientConfig,
  type GisTokenResponse,
  gisScriptUrl,
} from "./GisGoogleSignIn";

type Answer = { token: GisTokenResponse } | { error: GisClientError } | null;

/** A fake `google.accounts.oauth2` on window; each request is answered by `next`. */
function installGis() {
  const gis = {
    configs: [] as GisTokenClientConfig[],
    prompts: [] as (string | undefined)[],
    revoke: vi.fn(),
    next: null as Answer,
  };
  const oauth2 = {
    revoke: gis.revoke,
    initTokenClient(config: GisTokenClientConfig) {
      gis.configs.push(config);
      return {
        requestAccessToken(overrides?: { prompt?: string }) {
          gis.prompts.push(overrides?.prompt);
          const answer = gis.next;
          // Google answers once the popup is done, never inside the call.
          setTimeout(() => {
            if (answer && "token" in answer) config.callback(answer.token);
            else if (answer) config.error_callback?.(answer.error);
          });
        },
      };
    },
  };
  (globalThis as Record<string, unknown>).google = { accounts: { oauth2 } };
  return gis;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).google;
  vi.restoreAllMocks();
});

describe("GisGoogleSignIn", () => {
  it("opens the token client with our client id and scopes, forcing the account chooser", async () => {
    const gis = installGis();
    const signIn = new GisGoogleSignIn("client-1.apps.googleusercontent.com");
    gis.next = { token: { access_token: "ya29.first" } };
    const first = await signIn.signIn();
    gis.next = { token: { access_token: "ya29.second" } };
    const second = await signIn.signIn();

    expect(gis.configs).toHaveLength(1);
    expect(gis.configs[0]).toMatchObject({
      client_id: "client-1.apps.googleusercontent.com",
      scope: "openid email profile",
    });
    expect(gis.prompts).toEqual(["select_account", "select_account"]);
    expect(await signIn.getAccessToken(first!)).toBe("ya29.first");
    expect(await signIn.getAccessToken(second!)).toBe("ya29.second");
  });

  it.each<{ name: string; answer: Answer; outcome: RegExp | "account" | null }>([
    { name: "a token", answer: { token: { access_token: "ya29.t" } }, outcome: "account" },
    { name: "the popup closed", answer: { error: { type: "popup_closed" } }, outcome: null },
    {
      name: "the popup blocked",
      answer: { error: { type: "popup_failed_to_open", message: "Failed to open popup window" } },
      outcome: /Failed to open popup window/,
    },
    { name: "an unknown client error", answer: { error: { type: "unknown" } }, outcome: /unknown/ },
    {
      name: "consent refused",
      answer: { token: { error: "access_denied", error_description: "The user denied access" } },
      outcome: /denied access/,
    },
    { name: "an answer without a token", answer: { token: {} }, outcome: /no access token/ },
  ])("answers $name", async ({ answer, outcome }) => {
    const gis = installGis();
    const signIn = new GisGoogleSignIn("client-1");
    gis.next = answer;
    const picked = signIn.signIn();
    if (outcome instanceof RegExp) {
      await expect(picked).rejects.toThrow(outcome);
      expect(await signIn.isSignedIn()).toBe(false);
    } else if (outcome === null) {
      expect(await picked).toBeNull();
      expect(await signIn.isSignedIn()).toBe(false);
    } else {
      const account = await picked;
      expect(account).not.toBeNull();
      expect(await signIn.isSignedIn()).toBe(true);
    }
  });

  it("signs out and clears the cache locally, never revoking the token", async () => {
    const gis = installGis();
    const signIn = new GisGoogleSignIn("client-1");
    gis.next = { token: { access_token: "ya29.kept" } };
    const account = (await signIn.signIn())!;

    await signIn.clearAuthCache(account);
    // The server checks this very token next: it must still be there.
    expect(await signIn.getAccessToken(account)).toBe("ya29.kept");
    await signIn.signOut();
    expect([await signIn.isSignedIn(), await signIn.getAccessToken(account)]).toEqual([
      false,
      null,
    ]);
    expect(gis.revoke).not.toHaveBeenCalled();
  });

  it("settles an earlier picker that never answered as closed", async () => {
    const gis = installGis();
    const signIn = new GisGoogleSignIn("client-1");
    gis.next = null;
    const abandoned = signIn.signIn();
    await vi.waitFor(() => expect(gis.prompts).toHaveLength(1));
    gis.next = { token: { access_token: "ya29.late" } };
    const account = await signIn.signIn();
    expect(await abandoned).toBeNull();
    expect(await signIn.getAccessToken(account!)).toBe("ya29.late");
  });

  it("without a client id refuses before loading anything", async () => {
    const append = vi.spyOn(document.head, "appendChild");
    await expect(new GisGoogleSignIn("").prepare()).rejects.toThrow(/client id/);
    expect(append).not.toHaveBeenCalled();
  });

  it("loads the script once in prepare, and tries again after a failed load", async () => {
    const scripts: HTMLScriptElement[] = [];
    vi.spyOn(document.head, "appendChild").mockImplementation((node) => {
      scripts.push(node as HTMLScriptElement);
      return node;
    });
    const signIn = new GisGoogleSignIn("client-1");

    const failed = signIn.prepare();
    expect(scripts.map((s) => [s.src, s.async])).toEqual([[gisScriptUrl, true]]);
    scripts[0].dispatchEvent(new Event("error"));
    await expect(failed).rejects.toThrow(/Could not load/);

    const retried = signIn.prepare();
    const again = signIn.prepare();
    expect(scripts).toHaveLength(2);
    const gis = installGis();
    scripts[1].dispatchEvent(new Event("load"));
    await Promise.all([retried, again]);
    expect(gis.configs).toHaveLength(1);

    // Once prepared, a sign-in reaches the picker without loading anything more.
    gis.next = { error: { type: "popup_closed" } };
    expect(await signIn.signIn()).toBeNull();
    expect(scripts).toHaveLength(2);
  });
});
