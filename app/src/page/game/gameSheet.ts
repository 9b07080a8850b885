import { DeviceConfig } from "@corvexa/common-utils";
import { useSheet } from "../../util/pageSheet";

/**
 * The game page's rules at design unit `u` px. The safe area's padding and
 * the background (which follows the screen's shape) stay on the page.
 */
export function gameRules(u: number): string {
  return `
.game-page {
  position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center;
  box-sizing: border-box;
}
.game-board-gap { height: ${20 * u}px; flex: none; }
.game-top-bar {
  align-self: stretch; height: ${64 * u}px; padding: 0 ${16 * u}px; display: flex;
  align-items: center; justify-content: space-between; flex: none;
}
.game-top-bar-right { display: flex; gap: ${12 * u}px; }
.game-top-bar-icon {
  width: ${32 * u}px; height: ${32 * u}px; padding: 0; border: none; cursor: pointer;
  background: center / contain no-repeat;
}
`;
}

/** Keeps the game page's rules at the current screen's scale, in place before it is drawn. */
export function useGameRules(): void {
  useSheet("corvexa-game", gameRules(DeviceConfig.scale));
}
