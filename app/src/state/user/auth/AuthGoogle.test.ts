import { type GoogleAccount, type GoogleSignIn, platform } from "@corvexa/platform";
import { Completer, setDebugSink } from "@corvexa/toolkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthGoogle } from "./AuthGoogle";

type Step = "isSignedIn" | "signOut" | "signIn" | "clearAuthCache" | "getAccessToken";

/** Google Sign-In that records every call; `fail` makes one step fail, `hold` keeps one pending. */
class FakeGoogle implements GoogleSignIn {
  calls: string[] = [];
  signedIn = false;
  account: GoogleAccount | null = { email: "ann@example.com", displayName: "Ann" };
  token: string | null = "ya29.fresh";
  fail: Partial<Record<Step, Error>> = {};
  hold: Partial<Record<Step, Completer<void>>> = {};

  private async step(name: Step, detail = ""): Promise<void> {
    this.calls.push(detail ? `${name} ${detail}` : name);
    await this.hold[name]?.promise;
    if (this.fail[name]) throw this.fail[name];
  }
  async prepare() {}
  async isSignedIn() {
    await this.step("isSignedIn");
    return this.signedIn;
  }
  async signOut() {
    await this.step("signOut");
  }
  async signIn() {
    await this.step("signIn");
    return this.account;
  }
  async clearAuthCache(account: GoogleAccount) {
    await this.step("clearAuthCache", account.displayName ?? "");
  }
  async getAccessToken(account: GoogleAccount) {
    await this.step("getAccessToken", account.displayName ?? "");
    return this.token;
  }
}

let google: FakeGoogle;
let lines: string[];
let previousSink: ReturnType<typeof setDebugSink>;

beforeEach(() => {
  google = new FakeGoogle();
  platform.provide("googleSignIn", google);
  lines = [];
  previousSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  setDebugSink(previousSink);
  platform.clear();
});

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe("AuthGoogle", () => {
  it("gives the picked account's fresh token and signs out afterwards without waiting", async () => {
    google.hold.signOut = new Completer();
    expect(await new AuthGoogle().auth()).toBe("ya29.fresh");
    expect(google.calls).toEqual([
      "isSignedIn",
      "signIn",
      "clearAuthCache Ann",
      "getAccessToken Ann",
      "signOut",
    ]);
  });

  it("signs a signed-in account out first, and waits for it before the picker", async () => {
    google.signedIn = true;
    google.hold.signOut = new Completer();
    const token = new AuthGoogle().auth();
    await settle();
    expect(google.calls).toEqual(["isSignedIn", "signOut"]);
    google.hold.signOut.complete();
    expect(await token).toBe("ya29.fresh");
    expect(google.calls).toEqual([
      "isSignedIn",
      "signOut",
      "signIn",
      "clearAuthCache Ann",
      "getAccessToken Ann",
      "signOut",
    ]);
  });

  it("gives no token when the player closes the picker", async () => {
    google.account = null;
    expect(await new AuthGoogle().auth()).toBeNull();
    expect(google.calls).toEqual(["isSignedIn", "signIn", "signOut"]);
    expect(lines).toEqual([]);
  });

  it.each<{ step: Step; signedIn: boolean; logged: boolean }>([
    { step: "signOut", signedIn: true, logged: true },
    { step: "signIn", signedIn: false, logged: true },
    { step: "clearAuthCache", signedIn: false, logged: true },
    { step: "isSignedIn", signedIn: false, logged: false },
    { step: "getAccessToken", signedIn: false, logged: false },
  ])("fails with the error of $step (logged: $logged)", async ({ step, signedIn, logged }) => {
    const error = new Error(`${step} broke`);
    google.signedIn = signedIn;
    google.fail[step] = error;
    await expect(new AuthGoogle().auth()).rejects.toBe(error);
    expect(lines).toEqual(logged ? [`LoginGoogle auth e:Error: ${step} broke`] : []);
  });

  it("still returns the token when the closing sign-out fails", async () => {
    google.fail.signOut = new Error("offline");
    expect(await new AuthGoogle().auth()).toBe("ya29.fresh");
    await settle();
    expect(lines).not.toContain("LoginGoogle auth e:Error: offline");
  });
});
