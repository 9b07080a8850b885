// The "app_utils" channel as a Capacitor plug-in: a browser implementation, and one for phones
// over the system's app launcher.
import { registerPlugin } from "@capacitor/core";
import type { AppUtilsPlugin } from "./definitions";

export { AppUtils, type AppUtilsSettings, referrerValue, schemeUrl, stripId } from "./AppUtils";
export type { AppTargetArgs, AppUtilsPlugin, ChannelAnswer, OpenMarketArgs } from "./definitions";
export { appStoreUrl, playStoreUrl } from "./storePages";

/** The channel; each platform answers through its own implementation. */
export const AppUtilsChannel = registerPlugin<AppUtilsPlugin>("AppUtils", {
  web: () => import("./web").then((m) => new m.AppUtilsWeb()),
  android: () => import("./phone").then((m) => new m.AppUtilsPhone("android")),
  ios: () => import("./phone").then((m) => new m.AppUtilsPhone("ios")),
});
