import { argb, DeviceConfig } from "@corvexa/common-utils";
import { useSheet } from "../util/pageSheet";

/** The About page's rules at design unit `u` px and font scale `f`; the safe area stays inline. */
export function aboutRules(u: number, f: number): string {
  const px = (n: number) => `${n * u}px`;
  // Longhands, as the inline text styles were: the shorthand would also reset the line height.
  const text = (size: number, color: string, weight = 400) =>
    `font-size: ${size * f}px; color: ${color}; font-weight: ${weight}; font-family: balo, sans-serif;`;
  return `
.about-page {
  position: absolute; inset: 0; display: flex; flex-direction: column;
  background: ${argb(0xff7e92a8)}; box-sizing: border-box;
}
.about-bar { height: ${px(64)}; flex: none; display: flex; align-items: center; }
.about-back {
  margin-left: ${px(16)}; width: ${px(32)}; height: ${px(32)}; padding: 0; border: none;
  background: url(assets/icons/icon_back.png) center / contain no-repeat; cursor: pointer;
}
.about-body { flex: 1; display: flex; flex-direction: column; align-items: center; }
.about-above-logo { flex: 24; }
.about-logo { width: ${px(80)}; height: ${px(80)}; flex: none; }
.about-version { ${text(16, "white", 700)} margin: ${px(13)} 0 0; }
.about-button-first { margin-top: ${px(50)}; }
.about-button-next { margin-top: ${px(23)}; }
.about-site {
  ${text(16, "white")}
  margin-top: ${px(59)}; height: ${px(30)}; padding: 0 ${px(8)}; border: none; background: none;
  text-decoration: underline; text-align: center; cursor: pointer;
}
.about-below-site { flex: 67; }
.about-footer { margin-bottom: ${px(17)}; flex: none; }
.about-footer-line {
  margin: 0; color: ${argb(0xffbbcfe4)}; font-size: ${13 * f}px; font-weight: 400;
  font-family: book, sans-serif; text-align: center;
}
`;
}

/** Keeps the About page's rules at the current screen's scale, in place before it is drawn. */
export function useAboutRules(): void {
  useSheet("corvexa-about", aboutRules(DeviceConfig.scale, DeviceConfig.fontSizeScale));
}
