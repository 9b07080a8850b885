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
`;
}

/** Keeps the dialogs' rules at the current screen's scale, in place before a dialog is drawn. */
export function useDialogRules(): void {
  useSheet("corvexa-dialog", dialogRules(DeviceConfig.scale, DeviceConfig.fontSizeScale));
}
