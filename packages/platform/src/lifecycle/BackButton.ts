import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Calls `onBack` on each press of the system back button (Android); returns the stop function. */
export function listenSystemBack(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener("backButton", () => onBack());
  return () => void handle.then((h) => h.remove());
}

/** Closes the app where the platform allows it; in a browser the page is left blank. */
export async function closeApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.location.replace("about:blank");
}
