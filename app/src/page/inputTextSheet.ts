import { DeviceConfig } from "@corvexa/common-utils";
import { useSheet } from "../util/pageSheet";
import { inputTextBackground } from "./pageBackgrounds";

/** The input page's rules at design unit `u` px; the keyboard's inset stays on the page. */
export function inputTextRules(u: number): string {
  const px = (n: number) => `${n * u}px`;
  return `
.input-text-page {
  position: absolute; inset: 0; display: flex; flex-direction: column;
  background: ${inputTextBackground};
}
.input-text-dismiss { flex: 1; border: none; padding: 0; background: none; }
.input-text-row {
  display: flex; align-items: center; gap: ${px(14)}; padding: ${px(10)} ${px(14)};
  background: white;
}
.input-text-picture-button {
  border: none; padding: 0; background: none; cursor: pointer; flex: none;
}
.input-text-picture { display: block; width: ${px(32)}; height: ${px(32)}; }
`;
}

/** Keeps the input page's rules at the current screen's scale, in place before it is drawn. */
export function useInputTextRules(): void {
  useSheet("corvexa-input-text", inputTextRules(DeviceConfig.scale));
}
