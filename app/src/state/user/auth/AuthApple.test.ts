import { AppleVersionNotSupportedError, platform } from "@corvexa/platform";
import { afterEach, describe, expect, it } from "vitest";
import { AuthApple } from "./AuthApple";

function credential(identityToken: string | null) {
  return {
    identityToken,
    authorizationCode: "c0de",
    userIdentifier: "001234.abcd",
    email: null,
    givenName: null,
    familyName: null,
  };
}

afterEach(() => platform.clear());

describe("AuthApple", () => {
  it.each([
    ["the identity token", "eyJ.apple.jwt", "eyJ.apple.jwt"],
    ["none without one", null, null],
  ])("gives %s", async (_, identityToken, token) => {
    platform.provide("appleSignIn", {
      getAppleIDCredential: async () => credential(identityToken),
    });
    expect(await new AuthApple().auth()).toBe(token);
  });

  it.each([
    new AppleVersionNotSupportedError(),
    Object.assign(new Error("canceled"), { code: "USER_CANCELLED" }),
  ])("lets the service's failure through as it is: %s", async (error) => {
    platform.provide("appleSignIn", {
      getAppleIDCredential: async () => {
        throw error;
      },
    });
    await expect(new AuthApple().auth()).rejects.toBe(error);
  });
});
