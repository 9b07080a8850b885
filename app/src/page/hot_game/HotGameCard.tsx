import { argb } from "@corvexa/common-utils";
import type { AppEntity } from "../../model/AppEntity";
import { openGame } from "../../state/hot_game/openGame";

/** The bar's colour when a game has none. */
const noColor = 0xfff44336;
const openColor = 0xff818ad7;
const downloadColor = 0xff64bab2;
const bannerGround = argb(0xffeeeeee);
const font = "balo, sans-serif";

/**
 * One game: the 2 : 1 banner over the 40 : 7 bar with icon, name, summary and the OPEN or
 * Download pill. The whole card is one tap target: banner, bar and pill do the same.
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
      style={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        margin: "0 0 20px",
        padding: 0,
        border: "none",
        background: "none",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <div
        style={{
          width: "100%",
          aspectRatio: "2",
          borderRadius: "10px 10px 0 0",
          overflow: "hidden",
          background: bannerGround,
        }}
      >
        {game.image !== "" && (
          <img
            src={game.image}
            alt=""
            draggable={false}
            style={{ display: "block", width: "100%", height: "100%", objectFit: "fill" }}
          />
        )}
      </div>
      <div
        data-testid="hot-game-bar"
        style={{
          width: "100%",
          aspectRatio: "40 / 7",
          borderRadius: "0 0 10px 10px",
          background: argb(game.bgColor ?? noColor),
          display: "flex",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: 36,
            height: 36,
            margin: "0 14px 0 12px",
            borderRadius: 6,
            overflow: "hidden",
            background: "white",
            flex: "none",
          }}
        >
          {game.icon !== "" && (
            <img
              src={game.icon}
              alt=""
              draggable={false}
              style={{ display: "block", width: "100%", height: "100%", objectFit: "fill" }}
            />
          )}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "flex-start",
          }}
        >
          <span style={{ ...line, fontSize: 16, fontWeight: 400 }}>{game.name}</span>
          {summary !== "" && (
            <span
              data-testid="hot-game-summary"
              style={{ ...line, marginTop: 2, fontSize: 12, fontWeight: 300 }}
            >
              {summary}
            </span>
          )}
        </div>
        <span
          data-testid="hot-game-action"
          style={{
            flex: "none",
            height: 32,
            minWidth: 66,
            margin: "0 12px 0 10px",
            padding: "0 12px",
            boxSizing: "border-box",
            borderRadius: 16,
            boxShadow: "0 2px 2px rgba(0, 0, 0, 0.1)",
            background: argb(installed ? openColor : downloadColor),
            color: "white",
            fontSize: 12,
            fontFamily: font,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {installed ? openLabel : downloadLabel}
        </span>
      </div>
    </button>
  );
}

const line = {
  maxWidth: "100%",
  color: "white",
  fontFamily: font,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;
