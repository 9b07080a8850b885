// Account actions that need a screen around them.
import { debugPrint, type NavigatorState } from "@corvexa/toolkit";
import { currentS } from "../i18n/currentS";
import type { APIService } from "../net/APIService";
import { showLoadingDialog } from "../util/showLoadingDialog";

/** Deletes the account on `api` behind a loading dialog; `showToast` says "no_net" when it was not done. */
export async function deleteAccount(
  navigator: NavigatorState,
  token: string | null,
  showToast: (message: string) => void,
  api: APIService,
): Promise<boolean | null> {
  const loading = showLoadingDialog(navigator);
  // The spinner's own route, so closing it never pops whatever opened above it meanwhile.
  const close = () =>
    void loading.then((route) => {
      if (route.isActive) navigator.removeRoute(route);
    });
  try {
    const ok = await api.deleteAccount(token);
    if (ok !== true) showToast(currentS().no_net);
    close();
    return ok;
  } catch (error) {
    debugPrint(`deleteAccount e:${error}`);
    showToast(currentS().no_net);
    close();
    return false;
  }
}
