import { argb, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { useBlocSelector } from "@corvexa/toolkit";
import { useS } from "../../i18n/S";
import type { GameBloc } from "../../state/game/GameBloc";
import { createStyle } from "../../util/fontStyle";

const red = argb(0xff922628);

/** The score panel: current score, and the best score below it. */
export function ScoreWidget({ gameBloc }: { gameBloc: GameBloc }) {
  const s = useS();
  const f = DeviceConfig.fontSizeScale;
  return (
    <div
      data-testid="score-panel"
      style={{
        position: "relative",
        width: sizeByScale(200),
        height: sizeByScale(140),
        background: "url(assets/icons/img_gamescorebg.png) center / auto 100% no-repeat",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
      }}
    >
      <div
        style={{
          position: "relative",
          height: sizeByScale(38),
          marginTop: sizeByScale(-5),
          ...createStyle(18 * f, red, 700),
          display: "flex",
          alignItems: "center",
        }}
      >
        <span
          style={{
            background: argb(0xfffff3e6),
            borderRadius: sizeByScale(12),
            padding: `0 ${sizeByScale(14)}px`,
          }}
        >
          {s.competition_score}
        </span>
      </div>
      <div
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          lineHeight: 1.1,
        }}
      >
        <CurrentScore gameBloc={gameBloc} />
        <span style={createStyle(13 * f, red, 700)}>{s.max_score}</span>
        <BestScore gameBloc={gameBloc} />
      </div>
    </div>
  );
}

// Rebuilt only when the current score changes.
function CurrentScore({ gameBloc }: { gameBloc: GameBloc }) {
  const curCent = useBlocSelector(gameBloc, (state) => state.curCent);
  return (
    <span data-testid="cur-cent" style={createStyle(32 * DeviceConfig.fontSizeScale, "white", 700)}>
      {curCent}
    </span>
  );
}

// Rebuilt only when the best score changes.
function BestScore({ gameBloc }: { gameBloc: GameBloc }) {
  const maxCent = useBlocSelector(gameBloc, (state) => state.maxCent);
  return (
    <span data-testid="max-cent" style={createStyle(22 * DeviceConfig.fontSizeScale, red, 700)}>
      {maxCent}
    </span>
  );
}
