import { platform } from "@corvexa/platform";
import { Auth } from "./Auth";

/**
 * Apple: the identity token (a JWT the server verifies) of the Apple ID credential. Failures
 * propagate; the caller shows its own message for AppleVersionNotSupportedError.
 */
export class AuthApple extends Auth {
  async auth(): Promise<string | null> {
    const credential = await platform.get("appleSignIn").getAppleIDCredential();
    return credential.identityToken;
  }
}
