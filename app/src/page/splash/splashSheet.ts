import { DeviceConfig } from "@corvexa/common-utils";
import { useSheet } from "../../util/pageSheet";

/** The splash page's rules at font scale `f`; the safe area's padding stays on the page. */
export function splashRules(f: number): string {
  return `
.splash-page { background: #ffffff; }
.splash-top { height: 120px; flex-shrink: 0; }
.splash-logo { flex-shrink: 0; }
.splash-logo-gap { height: 21px; flex-shrink: 0; }
.splash-welcome {
  color: #7e92a8; font-weight: 700; font-size: ${18 * f}px; font-family: balo; text-align: center;
}
.splash-above-start { flex: 222 1 0; }
.splash-below-start { flex: 36 1 0; }
.splash-consent-box { padding: 0 30px; align-self: stretch; }
.splash-bottom { flex: 30 1 0; }
.consent-text { margin: 0; text-align: center; line-height: 1.4; }
.consent-plain { color: #bdbdbd; font-size: 12px; font-family: book; }
.consent-link {
  color: #000000; font-size: 12px; font-family: book; text-decoration: underline;
  border: none; background: none; margin: 0; padding: 0; cursor: pointer; display: inline;
  line-height: inherit; -webkit-tap-highlight-color: transparent;
}
`;
}

/** Keeps the splash page's rules at the current font scale, in place before it is drawn. */
export function useSplashRules(): void {
  useSheet("corvexa-splash", splashRules(DeviceConfig.fontSizeScale));
}
