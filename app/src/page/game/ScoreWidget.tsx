import { useBlocSelector } from "@corvexa/toolkit";
import { useS } from "../../i18n/S";
import type { GameBloc } from "../../state/game/GameBloc";
import { useGameRules } from "./gameSheet";

/** The score panel: current score, and the best score below it. */
export function ScoreWidget({ gameBloc }: { gameBloc: GameBloc }) {
  const s = useS();
  useGameRules();
  return (
    <div data-testid="score-panel" className="score-panel">
      <div className="score-title">
        <span className="score-title-label">{s.competition_score}</span>
      </div>
      <div className="score-values">
        <CurrentScore gameBloc={gameBloc} />
        <span className="score-value score-best-label">{s.max_score}</span>
        <BestScore gameBloc={gameBloc} />
      </div>
    </div>
  );
}

// Rebuilt only when the current score changes.
function CurrentScore({ gameBloc }: { gameBloc: GameBloc }) {
  const curCent = useBlocSelector(gameBloc, (state) => state.curCent);
  return (
    <span data-testid="cur-cent" className="score-value score-current">
      {curCent}
    </span>
  );
}

// Rebuilt only when the best score changes.
function BestScore({ gameBloc }: { gameBloc: GameBloc }) {
  const maxCent = useBlocSelector(gameBloc, (state) => state.maxCent);
  return (
    <span data-testid="max-cent" className="score-value score-best">
      {maxCent}
    </span>
  );
}
