import type { AppleProviderResponse, GoogleLoginResponse } from "@capgo/capacitor-social-login";
import { describe, expect, it, vi } from "vitest";
import { AppleVersionNotSupportedError, UnavailableAppleSignIn } from "./AppleSignIn";
import { GoogleNoAccessTokenError } from "./GoogleSignIn";
import { SocialLoginApple } from "./SocialLoginApple";
import { SocialLoginGoogle } from "./SocialLoginGoogle";
import type { SocialLoginCalls } from "./socialLoginPlugin";

function cancelled(): Error {
  return Object.assign(new Error("The user canceled the sign-in flow."), {
    code: "USER_CANCELLED",
  });
}

/** A fake plug-in object: `answer` gives the login result or throws. */
function fakePlugin(answer: () => GoogleLoginResponse | AppleProviderResponse) {
  const calls: string[] = [];
  const plugin = {
    initialize: vi.fn(async (options: unknown) => {
      calls.push(`initialize ${JSON.stringify(options)}`);
    }),
    login: vi.fn(async (options: { provider: string; options: unknown }) => {
      calls.push(`login ${options.provider} ${JSON.stringify(options.options)}`);
      return { provider: options.provider, result: answer() };
    }),
    logout: vi.fn(async (options: { provider: string }) => {
      calls.push(`logout ${options.provider}`);
    }),
    isLoggedIn: vi.fn(async () => ({ isLoggedIn: true })),
  };
  const source = async () => plugin as unknown as SocialLoginCalls;
  return { plugin, calls, source };
}

function googleOnline(token: string | null | undefined): GoogleLoginResponse {
  return {
    responseType: "online",
    accessToken:
      token === null ? null : token === undefined ? ({} as { token: string }) : { token },
    idToken: "eyJ.id.token",
    profile: {
      email: "ann@example.com",
      familyName: null,
      givenName: "Ann",
      id: "1234",
      name: "Ann Lee",
      imageUrl: null,
    },
  };
}

describe("SocialLoginGoogle", () => {
  it("initialises once, then picks with a forced prompt and our scopes", async () => {
    const fake = fakePlugin(() => googleOnline("ya29.phone"));
    const google = new SocialLoginGoogle({ webClientId: "web-1", source: fake.source });
    await google.prepare();
    const account = await google.signIn();
    await google.clearAuthCache(account!);

    expect(fake.calls).toEqual([
      'initialize {"google":{"mode":"online","webClientId":"web-1"}}',
      'login google {"scopes":["openid","email","profile"],"style":"standard","forcePrompt":true}',
    ]);
    expect(account).toEqual({ email: "ann@example.com", displayName: "Ann Lee" });
    expect(await google.getAccessToken(account!)).toBe("ya29.phone");
  });

  type Outcome = string | null | RegExp | typeof GoogleNoAccessTokenError;
  it.each<{ name: string; answer: () => GoogleLoginResponse; outcome: Outcome }>([
    { name: "a token", answer: () => googleOnline("ya29.t"), outcome: "ya29.t" },
    // Android's online mode may sign in with an ID token only; the server checks access tokens.
    {
      name: "a null access token",
      answer: () => googleOnline(null),
      outcome: GoogleNoAccessTokenError,
    },
    {
      name: "an access token without its text",
      answer: () => googleOnline(undefined),
      outcome: GoogleNoAccessTokenError,
    },
    {
      name: "an empty access token",
      answer: () => googleOnline(""),
      outcome: GoogleNoAccessTokenError,
    },
    {
      name: "the player cancelling",
      answer: () => {
        throw cancelled();
      },
      outcome: null,
    },
    {
      name: "a failure",
      answer: () => {
        throw new Error("No credentials available");
      },
      outcome: /No credentials available/,
    },
    {
      name: "an offline answer",
      answer: () => ({ responseType: "offline", serverAuthCode: "4/0code" }),
      outcome: /offline/,
    },
  ])("turns $name into the sign-in's outcome", async ({ answer, outcome }) => {
    const google = new SocialLoginGoogle({ source: fakePlugin(answer).source });
    const picked = google.signIn();
    if (outcome instanceof RegExp) return expect(picked).rejects.toThrow(outcome);
    if (typeof outcome === "function") {
      await expect(picked).rejects.toBeInstanceOf(outcome);
      return expect(picked).rejects.toThrow("Google sign-in gave no access token");
    }
    const account = await picked;
    if (outcome === null) return expect(account).toBeNull();
    expect(await google.getAccessToken(account!)).toBe(outcome);
  });

  it("asks and signs out through the plug-in", async () => {
    const fake = fakePlugin(() => googleOnline("t"));
    const google = new SocialLoginGoogle({ iOSClientId: "ios-1", source: fake.source });
    expect(await google.isSignedIn()).toBe(true);
    await google.signOut();
    expect(fake.plugin.isLoggedIn).toHaveBeenCalledWith({ provider: "google" });
    expect(fake.calls).toEqual([
      'initialize {"google":{"mode":"online","iOSClientId":"ios-1"}}',
      "logout google",
    ]);
  });

  it("tries the initialisation again after it failed", async () => {
    const fake = fakePlugin(() => googleOnline("t"));
    fake.plugin.initialize.mockRejectedValueOnce(new Error("not configured"));
    const google = new SocialLoginGoogle({ source: fake.source });
    await expect(google.prepare()).rejects.toThrow("not configured");
    await google.prepare();
    expect(fake.plugin.initialize).toHaveBeenCalledTimes(2);
  });
});

describe("SocialLoginApple", () => {
  const apple: AppleProviderResponse = {
    accessToken: { token: "c0de" },
    idToken: "eyJ.apple.jwt",
    authorizationCode: "c0de",
    profile: {
      user: "001234.abcd",
      email: "x@privaterelay.appleid.com",
      givenName: null,
      familyName: null,
    },
  };

  it("returns the identity token of the credential, asking for name and email", async () => {
    const fake = fakePlugin(() => apple);
    const credential = await new SocialLoginApple({ source: fake.source }).getAppleIDCredential();
    expect(credential).toEqual({
      identityToken: "eyJ.apple.jwt",
      authorizationCode: "c0de",
      userIdentifier: "001234.abcd",
      email: "x@privaterelay.appleid.com",
      givenName: null,
      familyName: null,
    });
    expect(fake.calls).toEqual([
      'initialize {"apple":{"redirectUrl":""}}',
      'login apple {"scopes":["name","email"]}',
    ]);
  });

  it("lets a cancel or any failure of the service through", async () => {
    const fake = fakePlugin(() => {
      throw cancelled();
    });
    await expect(
      new SocialLoginApple({ source: fake.source }).getAppleIDCredential(),
    ).rejects.toMatchObject({ code: "USER_CANCELLED" });
  });

  it("is refused plainly where the service does not exist, not as a too-old system", async () => {
    const refused = new UnavailableAppleSignIn().getAppleIDCredential();
    await expect(refused).rejects.toThrow("Sign in with Apple is not available here");
    await expect(refused).rejects.not.toBeInstanceOf(AppleVersionNotSupportedError);
  });
});
