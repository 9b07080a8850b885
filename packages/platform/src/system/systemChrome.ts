import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { NavigationBar, NavigationBarColor } from "@capgo/capacitor-navigation-bar";

const transparent = "#00000000";

/**
 * Phones: the status and navigation bars hidden, and styled for when the system shows them for
 * a moment: transparent, light status bar icons, dark navigation bar icons, no divider.
 * Portrait up and down is the native projects' own setting: the orientation plug-in can lock to
 * one portrait only, which would turn away the other.
 */
export async function systemChrome(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const android = Capacitor.getPlatform() === "android";
  if (Capacitor.isPluginAvailable("StatusBar")) {
    await StatusBar.hide();
    if (android) {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: transparent });
    }
    await StatusBar.setStyle({ style: Style.Dark });
  }
  // iOS has no navigation bar; its home indicator needs no styling.
  if (android && Capacitor.isPluginAvailable("NavigationBar")) {
    await NavigationBar.hide();
    await NavigationBar.setNavigationBarColor({
      color: NavigationBarColor.TRANSPARENT,
      darkButtons: true,
      dividerColor: NavigationBarColor.TRANSPARENT,
    });
  }
}
