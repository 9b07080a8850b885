// Native answers of the plug-ins around the game: App, Device, Network, the system bars, the app
// launcher and the display cut-out, each as its Java and Swift sources answer.
import {
  type NativeMethod,
  type NativeReply,
  type NativeTable,
  optString,
  type PhonePlatform,
  rejected,
  resolved,
  unimplemented,
} from "./nativeTable";

/** What these plug-ins need to know of the phone. */
export interface SystemSide {
  platform: PhonePlatform;
  topCutout: number;
  /** Package names (Android) or URL schemes (iOS) of the apps on the phone. */
  installed: string[];
  /** URL schemes some app on the phone opens (a store app, a browser, a mail app). */
  opens: string[];
  connected(): boolean;
  isActive(): boolean;
  /** Android's `getActivity().finish()`: the web view goes with the activity. */
  finishActivity(): void;
}

const src = {
  app: {
    android: "@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java",
    ios: "@capacitor/app/ios/Sources/AppPlugin/AppPlugin.swift",
  },
  device: {
    android:
      "@capacitor/device/android/src/main/java/com/capacitorjs/plugins/device/DevicePlugin.java",
    ios: "@capacitor/device/ios/Sources/DevicePlugin/DevicePlugin.swift",
  },
  network: {
    android:
      "@capacitor/network/android/src/main/java/com/capacitorjs/plugins/network/NetworkPlugin.java",
    ios: "@capacitor/network/ios/Sources/NetworkPlugin/NetworkPlugin.swift",
  },
  statusBar: {
    android:
      "@capacitor/status-bar/android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBarPlugin.java",
    ios: "@capacitor/status-bar/ios/Sources/StatusBarPlugin/StatusBarPlugin.swift",
  },
  navigationBar: {
    android:
      "@capgo/capacitor-navigation-bar/android/src/main/java/ee/forgr/capacitor_navigation_bar/CapgoNavigationBarPlugin.java",
    ios: "@capgo/capacitor-navigation-bar/ios/Sources/CapgoNavigationBarPlugin/CapgoNavigationBarPlugin.swift",
  },
  appLauncher: {
    android:
      "@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java",
    ios: "@capacitor/app-launcher/ios/Sources/AppLauncherPlugin/AppLauncherPlugin.swift",
  },
  displayCutout: {
    android:
      "@corvexa/display-cutout/android/src/main/java/com/corvexa/displaycutout/DisplayCutoutPlugin.java",
    ios: "@corvexa/display-cutout/ios/Sources/DisplayCutoutPlugin/DisplayCutoutPlugin.swift",
  },
} as const;

// Android's WebColor.parseColor: "#" added when missing, then #RRGGBB or #RRGGBBAA.
const androidColor = (color: string) => /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(color);
// iOS's UIColor.capacitor.color(fromHex:): the "#" dropped, six or eight hex digits.
const iosColor = (color: string) => /^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(color.replace(/#/g, ""));

function method(
  source: string,
  answer: (options: Record<string, unknown>) => NativeReply,
): NativeMethod {
  return { source, answer };
}

export function systemAnswers(side: SystemSide): NativeTable {
  const { platform } = side;
  const android = platform === "android";
  const on = <K extends keyof typeof src>(plugin: K) => src[plugin][platform];
  const scheme = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? null;
  // Android finds an app by package name, then by an activity for the URL; iOS asks
  // canOpenURL, which knows the schemes of the installed apps.
  const opensUrl = (url: string) => {
    if (side.installed.includes(url)) return true;
    const s = scheme(url);
    return s !== null && (side.opens.includes(s) || side.installed.includes(`${s}://`));
  };
  // iOS's URL(string:) refuses text that is no URL at all.
  const iosUrl = (url: string) => !/\s/.test(url) && url !== "";

  return {
    "App.exitApp": method(on("app"), () => {
      if (!android) return unimplemented();
      setTimeout(() => side.finishActivity(), 50);
      return resolved();
    }),
    "App.getInfo": method(on("app"), () =>
      resolved({ name: "Corvexa", id: "com.corvexa.tessuvo", build: "7", version: "1.2.3" }),
    ),
    "App.getState": method(on("app"), () => resolved({ isActive: side.isActive() })),

    "Device.getInfo": method(on("device"), () =>
      resolved(
        android
          ? {
              memUsed: 180_000_000,
              model: "Pixel 8",
              operatingSystem: "android",
              osVersion: "15",
              androidSDKVersion: 35,
              platform: "android",
              manufacturer: "Google",
              isVirtual: false,
              name: "Pixel 8",
              webViewVersion: "140.0.7339.51",
            }
          : {
              memUsed: 120_000_000,
              name: "iPhone",
              model: "iPhone15,2",
              operatingSystem: "ios",
              osVersion: "18.2",
              iOSVersion: 180200,
              platform: "ios",
              manufacturer: "Apple",
              isVirtual: false,
              webViewVersion: "18.2",
            },
      ),
    ),

    "Network.getStatus": method(on("network"), () =>
      resolved({
        connected: side.connected(),
        connectionType: side.connected() ? "wifi" : "none",
      }),
    ),

    "StatusBar.hide": method(on("statusBar"), () => resolved()),
    "StatusBar.show": method(on("statusBar"), () => resolved()),
    "StatusBar.setStyle": method(on("statusBar"), (o) => {
      // iOS applies a style it knows and resolves whatever it was given.
      if (android && optString(o, "style") === null) return rejected("Style must be provided");
      return resolved();
    }),
    "StatusBar.setBackgroundColor": method(on("statusBar"), (o) => {
      const color = optString(o, "color");
      if (!android) return color !== null && iosColor(color) ? resolved() : null;
      if (color === null) return rejected("Color must be provided");
      return androidColor(color)
        ? resolved()
        : rejected("Invalid color provided. Must be a hex string (ex: #ff0000");
    }),
    "StatusBar.setOverlaysWebView": method(on("statusBar"), (o) =>
      // Android defaults a missing `overlay` to true; iOS leaves the call without an answer.
      android || typeof o.overlay === "boolean" ? resolved() : null,
    ),

    "NavigationBar.hide": method(on("navigationBar"), () =>
      android ? resolved() : rejected("Navigation bar is only available on Android"),
    ),
    "NavigationBar.show": method(on("navigationBar"), () =>
      android ? resolved() : rejected("Navigation bar is only available on Android"),
    ),
    "NavigationBar.setNavigationBarColor": method(on("navigationBar"), (o) => {
      if (!android) return rejected("Cannot set navigation bar color in ios");
      const color = optString(o, "color");
      if (color === null) return rejected("Color must be provided");
      const divider = optString(o, "dividerColor");
      const valid = (c: string) => c.toLowerCase() === "transparent" || androidColor(c);
      return valid(color) && (divider === null || valid(divider))
        ? resolved()
        : rejected(
            "Invalid color provided. color and dividerColor must be hex colors (#RRGGBB) or 'transparent'.",
          );
    }),

    "AppLauncher.canOpenUrl": method(on("appLauncher"), (o) => {
      const url = optString(o, "url");
      if (url === null) return rejected(android ? "Must supply a url" : "Must supply a URL");
      if (!android && !iosUrl(url)) return rejected("Invalid URL");
      return resolved({ value: opensUrl(url) });
    }),
    "AppLauncher.openUrl": method(on("appLauncher"), (o) => {
      const url = optString(o, "url");
      if (url === null)
        return rejected(android ? "Must provide a url to open" : "Must supply a URL");
      if (!android && !iosUrl(url)) return rejected("Invalid URL");
      return resolved({ completed: opensUrl(url) });
    }),

    "DisplayCutout.isDisplayCutout": method(on("displayCutout"), () =>
      resolved({ value: side.topCutout > 0 }),
    ),
    "DisplayCutout.getTopCutout": method(on("displayCutout"), () =>
      resolved({ value: side.topCutout }),
    ),
  };
}
