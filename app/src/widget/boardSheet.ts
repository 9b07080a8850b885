import { argb, DeviceConfig } from "@corvexa/common-utils";
import { useSheet } from "../util/pageSheet";

/**
 * The board's static rules at design unit `u` px. The board's size, the slots' places and
 * everything a move animates stay on the elements.
 */
export function boardRules(u: number): string {
  return `
.board {
  position: relative; background: white; border-radius: ${8 * u}px;
  box-shadow: 0 ${4 * u}px 0 0 ${argb(0xfff7a87e)}; flex: none;
}
.board-slot { position: absolute; border-radius: ${4 * u}px; background: ${argb(0xffffd7bc)}; }
.board-tiles { position: absolute; inset: 0; isolation: isolate; }
.board-tile { position: absolute; left: 0; top: 0; }
.board-tile-face { position: absolute; inset: 0; }
.board-score-anchor { display: contents; }
.board-score { position: absolute; top: 0; text-align: center; pointer-events: none; }
`;
}

/** Keeps the board's rules at the current screen's scale, in place before it is drawn. */
export function useBoardRules(): void {
  useSheet("corvexa-board", boardRules(DeviceConfig.scale));
}
