import { useAppServices } from "../../AppServices";
import { useS } from "../../i18n/S";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { FilledButton, OutlinedButton } from "../gameButtons";
import { CloseButton } from "./CloseButton";
import { useDialogRules } from "./dialogSheet";
import { useDialogClose } from "./useDialogClose";

/** "Are you sure you want to start from the beginning?" — closes with true to restart. */
export function RestartDialog() {
  const s = useS();
  const { adPolicy } = useAppServices();
  const closeQuietly = useDialogClose({ click: false });
  useDialogRules();
  const dismiss = useDialogClose();
  return (
    <div role="dialog" data-testid="restart-dialog" className="dialog-card restart-dialog">
      <div className="dialog-title">{s.tip_title}</div>
      <div className="dialog-text restart-dialog-text">{s.redraw_tip}</div>
      <div className="restart-dialog-buttons">
        <FilledButton
          text={s.restart}
          width={200}
          height={43}
          onTap={async () => {
            GameAudioPlayer.instance.playClick();
            await adPolicy.beforeRestart();
            closeQuietly(true);
          }}
        />
        <OutlinedButton text={s.cancel} width={200} height={46} onTap={dismiss} />
      </div>
      <CloseButton onTap={dismiss} inset={4} />
    </div>
  );
}
