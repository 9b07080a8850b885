import { argb } from "@corvexa/common-utils";
import type { AppEntity } from "../../model/AppEntity";
import { openGame } from "../../state/hot_game/openGame";

/** The bar's colour when a game has none. */
const noColor = 0xfff44336;

/**
 * One game: the 2 : 1 banner over the 40 : 7 bar with icon, name, summary and the OPEN or
 * Download pill. The whole card is one tap target: banner, bar and pill do the same. Its rules
 * are in the page's sheet.
 */
export function HotGameCard({
  game,
  openLabel,
  downloadLabel,
}: {
  game: AppEntity;
  openLabel: string;
  downloadLabel: string;
}) {
  const installed = game.isInstalled;
  const summary = game.summary ?? "";
  return (
    <button
      type="button"
      aria-label={game.name}
      data-testid="hot-game-card"
      onClick={() => openGame(game)}
      className="hot-game-card"
    >
      <div className="hot-game-banner">
        {game.image !== "" && (
          <img src={game.image} alt="" draggable={false} className="hot-game-picture" />
        )}
      </div>
      <div
        data-testid="hot-game-bar"
        className="hot-game-card-bar"
        // Each game brings its own colour.
        style={{ background: argb(game.bgColor ?? noColor) }}
      >
        <div className="hot-game-icon">
          {game.icon !== "" && (
            <img src={game.icon} alt="" draggable={false} className="hot-game-picture" />
          )}
        </div>
        <div className="hot-game-texts">
          <span className="hot-game-name">{game.name}</span>
          {summary !== "" && (
            <span data-testid="hot-game-summary" className="hot-game-summary">
              {summary}
            </span>
          )}
        </div>
        <span
          data-testid="hot-game-action"
          className={`hot-game-action ${installed ? "hot-game-open" : "hot-game-download"}`}
        >
          {installed ? openLabel : downloadLabel}
        </span>
      </div>
    </button>
  );
}
