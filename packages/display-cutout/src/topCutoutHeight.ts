import { debugPrint } from "@corvexa/toolkit";
import type { DisplayCutoutPlugin } from "./definitions";

/** The top cut-out's height for the root frame: 0 without one, 30 where one cannot be measured. */
export async function topCutoutHeight(channel: DisplayCutoutPlugin): Promise<number> {
  const { value: hasCutout } = await channel.isDisplayCutout();
  debugPrint(`isDisplayCutout :${hasCutout}`);
  if (!hasCutout) return 0;
  const { value: height } = await channel.getTopCutout();
  if (height === 0) {
    debugPrint("isDisplayCutout but topCutoutHeight = 0  than set topCutoutHeight = 30");
    return 30;
  }
  return height;
}
