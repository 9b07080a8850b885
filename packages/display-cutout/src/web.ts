import { WebPlugin } from "@capacitor/core";
import type { DisplayCutoutPlugin } from "./definitions";

/** In a browser the cut-out is what the CSS safe area leaves at the top. */
export class DisplayCutoutWeb extends WebPlugin implements DisplayCutoutPlugin {
  async isDisplayCutout(): Promise<{ value: boolean }> {
    return { value: safeAreaTop() > 0 };
  }

  async getTopCutout(): Promise<{ value: number }> {
    return { value: safeAreaTop() };
  }
}

function safeAreaTop(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)";
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}
