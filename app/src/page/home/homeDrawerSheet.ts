import { DeviceConfig } from "@corvexa/common-utils";
import { useSheet } from "../../util/pageSheet";

/** Milliseconds the drawer takes to slide in or out, and its barrier to fade. */
export const slideMs = 250;
/** How far from the start edge a swipe may begin to pull the drawer out. */
export const edgeWidth = 20;

/**
 * The side drawer's rules at width scale `w` (360 design units give the screen's width): the
 * panel is 80 % of the screen wide. Open or shut follows the drawer's `data-open`, so that a
 * change of it runs the transitions.
 */
export function homeDrawerRules(w: number): string {
  return `
.home-drawer-edge {
  position: absolute; top: 0; bottom: 0; inset-inline-start: 0; width: ${edgeWidth}px;
  touch-action: pan-y;
}
.home-drawer { position: absolute; inset: 0; pointer-events: none; }
.home-drawer[data-open="true"] { pointer-events: auto; }
.home-drawer-barrier {
  position: absolute; inset: 0; border: none; padding: 0; background: rgba(0,0,0,0.54);
  opacity: 0; transition: opacity ${slideMs}ms ease-out;
}
.home-drawer[data-open="true"] > .home-drawer-barrier { opacity: 1; }
.home-drawer-panel {
  position: absolute; top: 0; bottom: 0; inset-inline-start: 0; width: ${0.8 * 360 * w}px;
  box-shadow: none; transform: translateX(-100%); transition: transform ${slideMs}ms ease-out;
  touch-action: pan-y;
}
.home-drawer[data-open="true"] > .home-drawer-panel {
  box-shadow: 0 0 16px rgba(0,0,0,0.4); transform: none;
}
`;
}

/** Keeps the drawer's rules at the current screen's width, in place before it is drawn. */
export function useHomeDrawerRules(): void {
  useSheet("corvexa-home-drawer", homeDrawerRules(DeviceConfig.widthScale));
}
