// The "display_cutout" channel as a Capacitor plug-in, with its web implementation.
import { registerPlugin } from "@capacitor/core";
import type { DisplayCutoutPlugin } from "./definitions";

export type { DisplayCutoutPlugin } from "./definitions";
export { topCutoutHeight } from "./topCutoutHeight";

/** The channel; phones answer natively, browsers from the CSS safe area. */
export const DisplayCutout = registerPlugin<DisplayCutoutPlugin>("DisplayCutout", {
  web: () => import("./web").then((m) => new m.DisplayCutoutWeb()),
});
