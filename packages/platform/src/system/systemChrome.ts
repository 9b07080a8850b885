import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { NavigationBar, NavigationBarColor } from "@capgo/capacitor-navigation-bar";

const transparent = "#00000000";

export interface SystemChromeOptions {
  /** Hears a failure of hiding the bars again on a return to the foreground. */
  onError?: (error: unknown) => void;
}

let hidingOnResume = false;

/**
 * Phones: the status and navigation bars hidden, and styled for when the system shows them for
 * a moment: transparent, light status bar icons, dark navigation bar icons, no divider.
 * Portrait up and down is the native projects' own setting: the orientation plug-in can lock to
 * one portrait only, which would turn away the other.
 *
 * Bars the player swiped in, or that another screen (an ad, the system's) left showing, stay
 * until hidden again: the bars are hidden anew each time the app comes back to the foreground.
 * Only the hiding is repeated; the style stays set.
 */
export async function systemChrome(options: SystemChromeOptions = {}): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const android = Capacitor.getPlatform() === "android";
  const statusBar = Capacitor.isPluginAvailable("StatusBar");
  // iOS has no navigation bar; its home indicator needs no styling.
  const navigationBar = android && Capacitor.isPluginAvailable("NavigationBar");
  if (statusBar) {
    await StatusBar.hide();
    if (android) {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: transparent });
    }
    await StatusBar.setStyle({ style: Style.Dark });
  }
  if (navigationBar) {
    await NavigationBar.hide();
    await NavigationBar.setNavigationBarColor({
      color: NavigationBarColor.TRANSPARENT,
      darkButtons: true,
      dividerColor: NavigationBarColor.TRANSPARENT,
    });
  }
  if (hidingOnResume || (!statusBar && !navigationBar)) return;
  hidingOnResume = true;
  // "resume" comes back from the background only, never at launch (Android fires it after a
  // pause, iOS on entering the foreground), so start-up hides each bar exactly once.
  await App.addListener("resume", () => {
    const hidden: Promise<void>[] = [];
    if (statusBar) hidden.push(StatusBar.hide());
    if (navigationBar) hidden.push(NavigationBar.hide());
    for (const hide of hidden) hide.catch((error) => options.onError?.(error));
  });
}

/** Lets a test start again as a fresh process. */
export function resetSystemChromeForTest(): void {
  hidingOnResume = false;
}
