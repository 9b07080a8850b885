import { type GoogleAccount, type GoogleSignIn, platform } from "@corvexa/platform";
import { debugPrint } from "@corvexa/toolkit";
import { Auth } from "./Auth";

/** Google: the access token of the account the player picks. */
export class AuthGoogle extends Auth {
  async auth(): Promise<string | null> {
    const googleSignIn = this._initGoogleSignIn();
    // A failure of this query fails the sign-in as it is, without the log below.
    const signedIn = await googleSignIn.isSignedIn();
    let account: GoogleAccount | null;
    try {
      // Signed out first, so that the player always sees the account picker.
      if (signedIn) await googleSignIn.signOut();
      account = await googleSignIn.signIn();
      // So that the token read next is a fresh one.
      if (account) await googleSignIn.clearAuthCache(account);
    } catch (e) {
      debugPrint(`LoginGoogle auth e:${e}`);
      throw e;
    }
    const token = account ? await googleSignIn.getAccessToken(account) : null;
    googleSignIn.signOut().catch((e) => debugPrint(`LoginGoogle signOut e:${e}`));
    return token;
  }

  // Scopes ("openid", "email", "profile") and client ids are the service's set-up at start-up.
  private _initGoogleSignIn(): GoogleSignIn {
    return platform.get("googleSignIn");
  }
}
