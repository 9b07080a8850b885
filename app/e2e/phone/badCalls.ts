// Calls that must fail a phone run, each the way a real fault would reach the bridge: refused
// by @capacitor/core before anything is posted, refused by the native side, or never answered.
import { phoneSettings } from "./phoneApp";
import type { PhoneSetup } from "./scriptedBridge";

/** A call that must fail a run, made in the page over the bridge after a clean start. */
export interface BadCall {
  name: string;
  platform: "android" | "ios";
  setup?: Partial<PhoneSetup>;
  call: string;
  fault: RegExp;
  /** The call, and whether it reaches the native side. */
  target: [plugin: string, method: string, posted: boolean];
}

export const badCalls: BadCall[] = [
  {
    name: "a misspelt method",
    platform: "android",
    call: `Capacitor.registerPlugin("StatusBar").setBackgroundColour({ color: "#000000" })`,
    fault:
      /refused by core: StatusBar\.setBackgroundColour: UNIMPLEMENTED "StatusBar\.setBackgroundColour\(\)" is not implemented on android/,
    target: ["StatusBar", "setBackgroundColour", false],
  },
  {
    name: "a plug-in the native project lacks",
    platform: "android",
    call: `Capacitor.registerPlugin("SplashScreen").hide()`,
    fault:
      /refused by core: SplashScreen\.hide: UNIMPLEMENTED "SplashScreen" plugin is not implemented on android/,
    target: ["SplashScreen", "hide", false],
  },
  {
    name: "a method iOS leaves unimplemented",
    platform: "ios",
    call: `Capacitor.registerPlugin("App").exitApp()`,
    fault: /refused by native: App\.exitApp: UNIMPLEMENTED not implemented/,
    target: ["App", "exitApp", true],
  },
  {
    name: "a missing option the native side requires",
    platform: "android",
    call: `Capacitor.registerPlugin("AppLauncher").openUrl({})`,
    fault: /refused by native: AppLauncher\.openUrl: - Must provide a url to open/,
    target: ["AppLauncher", "openUrl", true],
  },
  {
    name: "Google scopes asked of an activity without the plug-in's interface",
    platform: "android",
    setup: { activityTakesScopes: false },
    call: `(async () => {
      const social = Capacitor.registerPlugin("SocialLogin");
      await social.initialize({ google: { mode: "online", webClientId: "${phoneSettings.webClientId}" } });
      await social.login({ provider: "google", options: { scopes: ["email"] } });
    })()`,
    fault:
      /refused by native: SocialLogin\.login: - You CANNOT use scopes without modifying the main activity/,
    target: ["SocialLogin", "login", true],
  },
  {
    name: "a call the native side never answers",
    platform: "ios",
    call: `Capacitor.registerPlugin("StatusBar").setOverlaysWebView({})`,
    fault: /StatusBar\.setOverlaysWebView\(\{\}\): the native side never answers/,
    target: ["StatusBar", "setOverlaysWebView", true],
  },
  {
    name: "an action the Cordova plug-in lacks",
    platform: "android",
    call: `cordova.exec(null, null, "AppLovinMAX", "isInterstitialReady", ["${phoneSettings.unitId}"])`,
    fault: /AppLovinMAX\.isInterstitialReady\(.*\): the plug-in has no such action/,
    target: ["AppLovinMAX", "isInterstitialReady", true],
  },
];
