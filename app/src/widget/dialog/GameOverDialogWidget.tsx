import { useAppServices } from "../../AppServices";
import { useS } from "../../i18n/S";
import { FilledButton, OutlinedButton } from "../gameButtons";
import { useDialogRules } from "./dialogSheet";
import { useDialogClose } from "./useDialogClose";

/** "Game Over" with the final score; closes with true for one more round. */
export function GameOverDialogWidget({ score }: { score: number }) {
  const s = useS();
  const { adPolicy } = useAppServices();
  const closeQuietly = useDialogClose({ click: false });
  const close = useDialogClose();
  useDialogRules();
  return (
    <div role="dialog" data-testid="game-over-dialog" className="game-over-dialog">
      <div className="game-over-card">
        <div className="game-over-score">
          <div className="game-over-score-label">{s.competition_score}</div>
          <div data-testid="final-score" className="game-over-score-value">
            {score}
          </div>
        </div>
        <FilledButton
          text={s.game_over_dialog_replay}
          width={200}
          height={48}
          onTap={async () => {
            await adPolicy.beforeOneMoreRound();
            closeQuietly(true);
          }}
        />
        <OutlinedButton text={s.exit} width={200} height={46} onTap={() => close()} />
      </div>
      <div className="game-over-title">{s.game_over_dialog_title}</div>
    </div>
  );
}
