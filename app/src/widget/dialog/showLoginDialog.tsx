import { showCustomDialog } from "@corvexa/common-utils";
import { platform } from "@corvexa/platform";
import { debugPrint, type NavigatorState, ValueNotifier } from "@corvexa/toolkit";
import { type UserEvent, UserEventLogin } from "../../state/user/UserEvent";
import { LoginDialogWidget } from "./LoginDialogWidget";

/** What the dialog sends a sign-in to: the user state holder. */
export interface LoginReceiver {
  add(event: UserEvent): void;
}

/** Opens the login dialog on `navigator`; a sign-in goes to `user`. Resolves when it closes. */
export function showLoginDialog(navigator: NavigatorState, user: LoginReceiver): Promise<unknown> {
  // Google's picker must open within the tap, so what it needs is loaded now.
  if (platform.has("googleSignIn")) {
    Promise.resolve()
      .then(() => platform.get("googleSignIn").prepare())
      .catch((error) => debugPrint(`googleSignIn prepare e:${error}`));
  }
  const loading = new ValueNotifier(false);
  return showCustomDialog(
    () => (
      <LoginDialogWidget
        loading={loading}
        onSign={(accountType, context) => {
          loading.value = true;
          const login = new UserEventLogin(accountType, context, loading);
          // Signed in: the dialog closes itself, unless something has come over it meanwhile.
          login.outcome.addListener(() => {
            const { navigator, route } = context;
            if (login.outcome.value === "signedIn" && route.isCurrent) {
              navigator.removeRoute(route);
            }
          });
          user.add(login);
        }}
      />
    ),
    navigator,
  );
}
