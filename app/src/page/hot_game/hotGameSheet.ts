import { argb } from "@corvexa/common-utils";
import { useSheet } from "../../util/pageSheet";

/** The back button's picture: a dark chevron for the white bar. */
export const hotGameBackPicture = "assets/icons/more_app_back.png";

const font = "balo, sans-serif";
/** One line of a card's bar, cut with an ellipsis. */
const line = `max-width: 100%; color: white; font-family: ${font};
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis;`;

/**
 * The Hot Games page's rules, in fixed pixels as the page is not scaled. A game's own bar colour
 * and the safe area stay on the elements.
 */
export const hotGameRules = `
.hot-game-page {
  position: absolute; inset: 0; display: flex; flex-direction: column; background: white;
}
.hot-game-top { flex: none; }
.hot-game-bar-row { height: 64px; padding: 0 16px; display: flex; align-items: center; }
.hot-game-side { flex: 1; display: flex; }
.hot-game-back {
  width: 24px; height: 24px; padding: 0; border: none;
  background: url(${hotGameBackPicture}) center / 100% 100% no-repeat; cursor: pointer;
}
.hot-game-title {
  margin: 0; font-size: 18px; font-weight: 400; color: ${argb(0xff424242)}; font-family: ${font};
}
.hot-game-balance { flex: 1; }
.hot-game-list { flex: 1; min-height: 0; overflow-y: auto; padding: 5px 20px 0; }
.hot-game-card {
  display: flex; flex-direction: column; width: 100%; margin: 0 0 20px; padding: 0;
  border: none; background: none; text-align: left; cursor: pointer;
}
.hot-game-banner {
  width: 100%; aspect-ratio: 2; border-radius: 10px 10px 0 0; overflow: hidden;
  background: ${argb(0xffeeeeee)};
}
.hot-game-picture { display: block; width: 100%; height: 100%; object-fit: fill; }
.hot-game-card-bar {
  width: 100%; aspect-ratio: 40 / 7; border-radius: 0 0 10px 10px;
  display: flex; align-items: center;
}
.hot-game-icon {
  width: 36px; height: 36px; margin: 0 14px 0 12px; border-radius: 6px; overflow: hidden;
  background: white; flex: none;
}
.hot-game-texts {
  flex: 1; min-width: 0; display: flex; flex-direction: column; justify-content: center;
  align-items: flex-start;
}
.hot-game-name { ${line} font-size: 16px; font-weight: 400; }
.hot-game-summary { ${line} margin-top: 2px; font-size: 12px; font-weight: 300; }
.hot-game-action {
  flex: none; height: 32px; min-width: 66px; margin: 0 12px 0 10px; padding: 0 12px;
  box-sizing: border-box; border-radius: 16px; box-shadow: 0 2px 2px rgba(0, 0, 0, 0.1);
  color: white; font-size: 12px; font-family: ${font};
  display: flex; align-items: center; justify-content: center;
}
.hot-game-open { background: ${argb(0xff818ad7)}; }
.hot-game-download { background: ${argb(0xff64bab2)}; }
`;

/** Keeps the Hot Games page's rules in place before it is drawn. */
export function useHotGameRules(): void {
  useSheet("corvexa-hot-game", hotGameRules);
}
