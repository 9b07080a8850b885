import { DeviceConfig } from "@corvexa/common-utils";
import { useSheet } from "../../util/pageSheet";
import { homeBackground } from "../pageBackgrounds";

/**
 * The home page's rules at design unit `u` px and font scale `f`; the safe area's padding
 * stays on the page.
 */
export function homeRules(u: number, f: number): string {
  const px = (n: number) => `${n * u}px`;
  return `
.home-page { position: absolute; inset: 0; background: ${homeBackground(false)}; }
.home-page.home-pad { background: ${homeBackground(true)}; }
.home-column {
  position: absolute; inset: 0;
  display: flex; flex-direction: column; align-items: stretch;
}
.home-above-rank { height: ${px(10)}; flex-shrink: 0; }
.home-rank-box { flex: 1; min-height: 0; position: relative; }
.home-above-start { height: ${px(20)}; flex-shrink: 0; }
.home-start-box { display: flex; justify-content: center; flex-shrink: 0; }
.home-below-start { height: ${px(40)}; flex-shrink: 0; }
.home-title {
  height: ${px(64)}; padding: 0 ${px(12)}; display: flex; align-items: center; flex-shrink: 0;
}
.home-title-button {
  width: ${px(40)}; height: ${px(40)}; padding: 0; border: none;
  background: url(assets/icons/ic_sidebar.png) center / contain no-repeat;
  cursor: pointer; flex-shrink: 0;
}
/* Longhands, as the views' inline text styles: the shorthand would also reset the line height. */
.home-title-text {
  font-size: ${20 * f}px; color: white; font-weight: 700; font-family: balo, sans-serif;
  flex: 1; text-align: center; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
}
/* As wide as the button, so that the title sits in the middle of the bar. */
.home-title-balance { width: ${px(40)}; flex-shrink: 0; }
`;
}

/** Keeps the home page's rules at the current screen's scale, in place before it is drawn. */
export function useHomeRules(): void {
  useSheet("corvexa-home", homeRules(DeviceConfig.scale, DeviceConfig.fontSizeScale));
}
