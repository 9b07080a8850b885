import { argb, DeviceConfig } from "@corvexa/common-utils";
import { useSheet } from "../../../util/pageSheet";

const radius = 24;
// The switch's track and knob, in fixed pixels; the knob sits centred in the track's inset.
const track = { width: 42, height: 22 };
const knob = 18;
const inset = 1;
const gap = inset + (track.height - 2 * inset - knob) / 2;
/** How far the knob travels to the "on" side. */
export const knobTravel = track.width - knob - 2 * gap;

/**
 * The drawer's rules at design unit `u` px and font scale `f`. The safe area and the switch
 * knob's sliding place stay on the elements.
 */
export function drawerRules(u: number, f: number): string {
  const px = (n: number) => `${n * u}px`;
  // Longhands, as the inline text styles were: the shorthand would also reset the line height.
  const text = (size: number, color: string, weight = 400) =>
    `font-size: ${size * f}px; color: ${color}; font-weight: ${weight}; font-family: balo, sans-serif;`;
  // The dice's tap area: its 20-unit margin round the picture, less the 24 units past the head.
  const dice = 20 * u + 2 * (20 * u) - 24 * u;
  const featured = 40 * u - 2 * (2 * u);
  const plainButton = "padding: 0; border: none; background: transparent;";
  return `
.drawer {
  height: 100%; background: white; border-top-right-radius: ${radius}px;
  border-bottom-right-radius: ${radius}px; overflow: hidden; display: flex; flex-direction: column;
}
.drawer-top { background: ${argb(0xff3d5a73)}; border-top-right-radius: ${radius}px; flex-shrink: 0; }
.drawer-links { flex: 1; min-height: 0; overflow: hidden; }
.drawer-rule { height: 1px; margin: 0 16px; background: ${argb(0xffe6e6e6)}; }
.drawer-foot { flex-shrink: 0; }
.drawer-row {
  height: ${px(48)}; padding-left: ${px(16)}; padding-right: 18px; display: flex; align-items: center;
}
button.drawer-row {
  width: 100%; border: none; background: transparent; text-align: start; cursor: pointer;
}
.drawer-row-picture { width: ${px(24)}; height: ${px(24)}; }
.drawer-row-icon { margin-right: ${px(12)}; }
.drawer-row-label { ${text(14, argb(0xff6d6d6d))} flex: 1; }
.drawer-switch-label { min-width: 0; }
.drawer-switch-box { position: relative; display: flex; }
.drawer-switch-tap {
  position: absolute; inset: 0; ${plainButton} cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
.slide-switch {
  position: relative; width: ${track.width}px; height: ${track.height}px; border-radius: 11px;
  background: ${argb(0xffc8ccd2)}; transition: background-color 200ms ease-out;
  pointer-events: none; flex-shrink: 0;
}
.slide-switch-on { background: ${argb(0xff4cd964)}; }
.slide-switch-knob {
  position: absolute; top: ${gap}px; left: ${gap}px; width: ${knob}px; height: ${knob}px;
  border-radius: ${knob / 2}px; background: white; box-shadow: 0 1px 2px rgba(0,0,0,0.25);
  transition: transform 200ms ease-out;
}
.drawer-user-info {
  position: relative; height: ${px(178)}; display: flex; flex-direction: column;
  align-items: center; justify-content: center;
}
.drawer-head-gap { height: ${px(10)}; }
.drawer-name-gap { height: ${px(7)}; }
.drawer-player-id { ${text(14, argb(0xffa9bfd6))} }
.drawer-login-label { ${text(12, "white", 700)} white-space: nowrap; }
.drawer-corner {
  position: absolute; ${plainButton} display: flex; cursor: pointer;
}
.drawer-sign-out { top: ${px(12)}; right: ${px(12)}; }
.drawer-sign-out-picture { width: ${px(28)}; height: ${px(28)}; }
.drawer-delete { top: ${12 * u + 45}px; right: 20px; }
.drawer-head { position: relative; }
.drawer-head-frame { position: relative; padding: ${px(2)}; }
.drawer-head-picture {
  position: relative; width: ${px(56)}; height: ${px(56)}; border-radius: ${px(8)}; overflow: hidden;
}
.drawer-head-fill { width: 100%; height: 100%; display: block; }
.drawer-head-network { position: absolute; inset: 0; object-fit: cover; visibility: hidden; }
.drawer-head-network-loaded { visibility: visible; }
.drawer-head-border { position: absolute; inset: 0; width: 100%; height: 100%; }
.drawer-dice {
  position: absolute; right: 0; bottom: 0; width: ${dice}px; height: ${dice}px;
  ${plainButton} cursor: pointer;
}
.drawer-dice-picture {
  position: absolute; right: ${20 * u - 24 * u}px; bottom: ${20 * u - 24 * u}px; width: ${px(20)}; height: ${px(20)};
  pointer-events: none;
}
.drawer-name-row { display: flex; align-items: center; justify-content: center; max-width: 100%; }
.drawer-name-icon { width: ${px(20)}; height: ${px(20)}; }
.drawer-account-mark { margin-right: ${px(4)}; flex-shrink: 0; }
.drawer-tourist { ${text(16, argb(0xffff9f1c), 700)} flex-shrink: 0; }
.drawer-nickname {
  ${text(16, "white", 700)} overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.drawer-rename {
  margin-left: ${px(5)}; ${plainButton} display: flex; flex-shrink: 0; cursor: pointer;
}
.more-apps {
  margin: 0 ${px(46)}; width: calc(100% - ${2 * (46 * u)}px); height: ${px(52)};
  border-radius: ${px(16)}; border: none; padding: 0; background: ${argb(0xff7b5cd6)};
  display: flex; align-items: center; cursor: pointer; transition: filter 150ms ease-out;
  -webkit-tap-highlight-color: transparent;
}
.more-apps-pressed { filter: brightness(0.85); }
.more-apps-icon-box { margin-left: ${px(6)}; margin-right: ${px(10)}; display: flex; }
.more-apps-label { ${text(14, "white", 700)} flex: 1; text-align: start; }
.more-apps-arrow { width: ${px(24)}; height: ${px(24)}; margin: 0 ${px(6)}; }
.featured-ring {
  width: ${px(40)}; height: ${px(40)}; border-radius: 50%; background: white;
  display: flex; align-items: center; justify-content: center;
}
.featured-icon {
  width: ${featured}px; height: ${featured}px; border-radius: 50%; object-fit: cover;
  background: ${argb(0xffd9ccf5)};
}
`;
}

/** Keeps the drawer's rules at the current screen's scale, in place before it is drawn. */
export function useDrawerRules(): void {
  useSheet("corvexa-drawer", drawerRules(DeviceConfig.scale, DeviceConfig.fontSizeScale));
}
