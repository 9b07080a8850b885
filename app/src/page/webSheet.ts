import { argb } from "@corvexa/common-utils";
import { useSheet } from "../util/pageSheet";

const barColor = argb(0xff7e92a8);

/** The web page's rules: fixed pixels, as a system browser's bar; the safe area stays inline. */
export const webRules = `
.web-page { position: absolute; inset: 0; display: flex; flex-direction: column; }
.web-plain {
  position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  background: white;
}
.web-spinner {
  width: 36px; height: 36px; box-sizing: border-box; border-radius: 50%;
  border: 3px solid ${barColor}; border-right-color: transparent;
  animation: corvexa-spin 1s linear infinite;
}
@keyframes corvexa-spin { to { transform: rotate(360deg) } }
.web-error { margin: 16px; text-align: center; }
.web-frame { flex: 1; width: 100%; border: none; background: white; display: block; }
.web-bar { background: ${barColor}; flex: none; outline: none; }
.web-bar-row { height: 56px; display: flex; align-items: center; }
.web-control {
  width: 56px; height: 56px; flex: none; padding: 0; border: none; background: none;
  cursor: pointer; display: flex; align-items: center; justify-content: center;
}
.web-open-outside { color: white; font-size: 22px; }
.web-back-arrow {
  width: 24px; height: 24px; background: white;
  mask: url(assets/icons/icon_page_back.png) center / contain no-repeat;
  -webkit-mask: url(assets/icons/icon_page_back.png) center / contain no-repeat;
}
.web-title {
  flex: 1; margin: 0 0 0 16px; color: white; font-size: 20px; font-weight: 500;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}
`;

/** Keeps the web page's rules in place before it is drawn. */
export function useWebRules(): void {
  useSheet("corvexa-web", webRules);
}
