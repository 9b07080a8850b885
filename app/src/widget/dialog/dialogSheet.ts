import { argb, DeviceConfig } from "@corvexa/common-utils";
import { useSheet } from "../../util/pageSheet";

/** The game dialogs' rules at design unit `u` px and font scale `f`. */
export function dialogRules(u: number, f: number): string {
  return `
.dialog-card {
  position: relative; width: ${280 * u}px; background: white; border-radius: ${16 * u}px;
  text-align: center;
}
.dialog-title {
  font-size: ${20 * f}px; color: ${argb(0xff7e92a8)}; font-weight: 700; font-family: balo, sans-serif;
}
.dialog-text { font-size: ${16 * f}px; color: grey; font-weight: 400; font-family: balo, sans-serif; }
.restart-dialog { padding: ${24 * u}px 0; }
.restart-dialog-text { padding: ${12 * u}px ${20 * u}px ${20 * u}px; }
.restart-dialog-buttons { display: flex; flex-direction: column; align-items: center; gap: ${12 * u}px; }
.guide-dialog { padding-bottom: ${24 * u}px; }
.guide-dialog-title { padding: ${20 * u}px ${38 * u}px 0; }
.guide-dialog-text { padding: ${12 * u}px ${28 * u}px ${16 * u}px; }
.guide-dialog-button { margin-top: ${26 * u}px; display: flex; justify-content: center; }
.game-over-dialog { position: relative; width: ${280 * u}px; padding-top: ${22 * u}px; }
.game-over-card {
  background: white; border-radius: ${16 * u}px; padding: ${40 * u}px 0 ${24 * u}px; display: flex;
  flex-direction: column; align-items: center; gap: ${14 * u}px;
}
.game-over-score {
  width: ${240 * u}px; border-radius: ${8 * u}px; background: ${argb(0xfffff3e6)};
  padding: ${10 * u}px 0; text-align: center;
}
.game-over-score-label {
  font-size: ${18 * f}px; color: ${argb(0xffb3b3b3)}; font-weight: 400; font-family: balo, sans-serif;
}
.game-over-score-value {
  font-size: ${32 * f}px; color: ${argb(0xfff69570)}; font-weight: 700; font-family: balo, sans-serif;
}
.game-over-title {
  position: absolute; top: 0; left: 50%; transform: translateX(-50%); width: ${212 * u}px;
  height: ${44 * u}px; background: url(assets/icons/img_titlebg.png) center / 100% 100% no-repeat;
  display: flex; align-items: center; justify-content: center; font-size: ${18 * f}px; color: white;
  font-weight: 700; font-family: balo, sans-serif;
}
.login-dialog {
  position: relative; box-sizing: border-box; padding: ${24 * u}px ${24 * u}px ${28 * u}px;
  background: white; border-radius: ${16 * u}px; text-align: center;
}
.login-dialog-title {
  font-size: ${20 * f}px; color: ${argb(0xff6d6d6d)}; font-weight: 700; font-family: balo, sans-serif;
}
.login-dialog-gap { height: ${25 * u}px; }
.login-google { display: flex; align-items: center; gap: ${8 * u}px; }
.login-google-icon { display: block; width: ${24 * u}px; height: ${24 * u}px; }
.login-google-label { color: white; font-weight: 700; font-family: balo, sans-serif; white-space: nowrap; }
.login-loading {
  position: fixed; inset: 0; display: flex; align-items: center; justify-content: center;
  background: transparent;
}
.login-loading-icon {
  display: block; width: ${36 * u}px; height: ${36 * u}px; background: ${argb(0xff64bab2)};
  mask: url(assets/icons/loading_icon.png) center / contain no-repeat;
  -webkit-mask: url(assets/icons/loading_icon.png) center / contain no-repeat;
}
.sync-tip-dialog {
  position: relative; box-sizing: border-box; padding: 24px 20px 20px; background: white;
  border-radius: 16px; text-align: center;
}
.sync-tip-title { font-size: 21px; color: ${argb(0xff6d6d6d)}; font-weight: 400; font-family: balo, sans-serif; }
.sync-tip-text {
  padding: 10px 0 20px; font-size: 13px; color: ${argb(0xff9e9e9e)}; font-weight: 400;
  font-family: balo, sans-serif;
}
.sync-tip-buttons { display: flex; gap: 12px; align-items: center; }
.sync-progress { position: relative; padding: ${10 * u}px; }
.sync-progress-card {
  height: ${168 * u}px; display: flex; flex-direction: column; align-items: center;
  justify-content: space-evenly; background: white; border-radius: ${16 * u}px;
}
.sync-progress-title {
  font-size: ${16 * f}px; color: ${argb(0xff6d6d6d)}; font-weight: 400; font-family: balo, sans-serif;
}
.sync-cloud { position: relative; width: ${64 * u}px; height: ${64 * u}px; }
.sync-cloud-image { display: block; width: ${64 * u}px; height: ${64 * u}px; }
.sync-cloud-arrows {
  position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
}
.sync-cloud-arrows-image { display: block; width: ${24 * u}px; height: ${24 * u}px; }
.sync-progress-text { font-size: ${11 * f}px; color: white; font-weight: 400; font-family: balo, sans-serif; }
.sync-progress-close {
  position: absolute; top: ${10 * u}px; right: ${10 * u}px; width: ${40 * u}px; height: ${40 * u}px;
}
.dialog-close { position: absolute; border: none; background: none; cursor: pointer; }
.dialog-close-icon {
  display: block; background: ${argb(0xffdadada)};
  mask: url(assets/icons/icon_close.png) center / contain no-repeat;
  -webkit-mask: url(assets/icons/icon_close.png) center / contain no-repeat;
}
.confirm-dialog {
  position: relative; background: white; border-radius: 16px; text-align: center;
  padding-bottom: 24px;
}
.confirm-title {
  padding-top: 24px; font-size: 24px; color: ${argb(0xff6d6d6d)}; font-weight: 400;
  font-family: balo, sans-serif;
}
.confirm-text {
  padding: 6px 20px 14px; font-size: 15px; color: ${argb(0xffb3b3b3)}; font-weight: 400;
  font-family: balo, sans-serif;
}
.confirm-buttons { margin-top: 24px; display: flex; justify-content: space-evenly; }
.confirm-cancel { color: white; font-weight: 400; font-family: balo, sans-serif; text-align: center; }
`;
}

/** Keeps the dialogs' rules at the current screen's scale, in place before a dialog is drawn. */
export function useDialogRules(): void {
  useSheet("corvexa-dialog", dialogRules(DeviceConfig.scale, DeviceConfig.fontSizeScale));
}
