import { registerPlugin } from "@capacitor/core";
import type { AppUtilsPlugin } from "./definitions";

/** The channel; each platform answers through its own implementation. */
export const AppUtilsChannel = registerPlugin<AppUtilsPlugin>("AppUtils", {
  web: () => import("./web").then((m) => new m.AppUtilsWeb()),
  android: () => import("./phone").then((m) => new m.AppUtilsPhone("android")),
  ios: () => import("./phone").then((m) => new m.AppUtilsPhone("ios")),
});
