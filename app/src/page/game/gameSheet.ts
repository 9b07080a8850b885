import { argb, DeviceConfig } from "@corvexa/common-utils";
import { useSheet } from "../../util/pageSheet";

/**
 * The game page's rules at design unit `u` px and font scale `f`. The safe area's padding and
 * the background (which follows the screen's shape) stay on the page.
 */
export function gameRules(u: number, f: number): string {
  const red = argb(0xff922628);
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
.score-panel {
  position: relative; width: ${200 * u}px; height: ${140 * u}px;
  background: url(assets/icons/img_gamescorebg.png) center / auto 100% no-repeat;
  display: flex; flex-direction: column; align-items: center; justify-content: flex-start;
}
.score-title {
  position: relative; height: ${38 * u}px; margin-top: ${-5 * u}px; display: flex;
  align-items: center; font-size: ${18 * f}px; color: ${red}; font-weight: 700;
  font-family: balo, sans-serif;
}
.score-title-label { background: ${argb(0xfffff3e6)}; border-radius: ${12 * u}px; padding: 0 ${14 * u}px; }
.score-values {
  position: relative; display: flex; flex-direction: column; align-items: center; line-height: 1.1;
}
.score-value { font-weight: 700; font-family: balo, sans-serif; }
.score-current { font-size: ${32 * f}px; color: white; }
.score-best-label { font-size: ${13 * f}px; color: ${red}; }
.score-best { font-size: ${22 * f}px; color: ${red}; }
.upgrade-track { position: relative; width: ${308 * u}px; height: ${52 * u}px; flex: none; }
.upgrade-rail {
  position: absolute; top: ${28 * u}px; left: 0; width: ${308 * u}px; height: ${24 * u}px;
  background: white; border-radius: ${6 * u}px; box-shadow: 0 ${4 * u}px 0 0 ${argb(0xfff7a87e)};
}
.upgrade-rail-inner {
  position: absolute; left: ${4 * u}px; top: ${2 * u}px; right: ${4 * u}px; bottom: ${6 * u}px;
  border-radius: ${4 * u}px; background: ${argb(0xffffd7bc)};
}
.upgrade-list {
  position: absolute; top: 0; left: ${10 * u}px; width: ${288 * u}px; height: ${48 * u}px;
  overflow: hidden; touch-action: none;
}
.upgrade-row { display: flex; will-change: transform; }
.upgrade-item { display: flex; align-items: flex-end; flex: none; }
.upgrade-arrow { width: ${10 * u}px; height: ${10 * u}px; margin: 0 ${u}px ${5 * u}px; }
.upgrade-icon { width: ${48 * u}px; height: ${48 * u}px; }
.alight-icon { position: fixed; left: 0; top: 0; pointer-events: none; }
`;
}

/** Keeps the game page's rules at the current screen's scale, in place before it is drawn. */
export function useGameRules(): void {
  useSheet("corvexa-game", gameRules(DeviceConfig.scale, DeviceConfig.fontSizeScale));
}
