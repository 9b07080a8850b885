import { argb } from "@corvexa/common-utils";
import { tabletPictures } from "./tabletPictures";

/** The home page's picture, for phones or tablets, over the blue it fades into. */
export function homeBackground(pad: boolean): string {
  return `url(${pad ? tabletPictures.home : "assets/icons/img_activitybg.png"}) center / cover no-repeat, #1b2a3a`;
}

/** The game page's picture, for phones or tablets. */
export function gameBackground(pad: boolean): string {
  return `url(${pad ? tabletPictures.game : "assets/icons/img_gamebg.png"}) center / cover no-repeat`;
}

/** What the input page dims the page below with. */
export const inputTextBackground = argb(0x8a000000);
