import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";

/** Full screen, portrait only, light status bar icons over a transparent bar (phones). */
export async function systemChrome(): Promise<void> {
  if (Capacitor.isPluginAvailable("StatusBar")) {
    await StatusBar.hide();
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  }
  if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: "portrait" });
}
