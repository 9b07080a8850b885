import { useS } from "../../i18n/S";
import { GuideWidget } from "../GuideWidget";
import { FilledButton } from "../gameButtons";
import { CloseButton } from "./CloseButton";
import { useDialogRules } from "./dialogSheet";
import { useDialogClose } from "./useDialogClose";

/** "How to Play": the looping demonstration on a mini board. */
export function GameGuideDialog({ boxSize, boxSpacing }: { boxSize: number; boxSpacing: number }) {
  const s = useS();
  useDialogRules();
  const close = useDialogClose();
  return (
    <div role="dialog" data-testid="guide-dialog" className="dialog-card guide-dialog">
      <div className="dialog-title guide-dialog-title">{s.how_to_play}</div>
      <div className="dialog-text guide-dialog-text">{s.tessuvo_guide}</div>
      <GuideWidget boxSize={boxSize} boxSpacing={boxSpacing} />
      <div className="guide-dialog-button">
        <FilledButton text={s.got_it} width={240} height={42} onTap={close} />
      </div>
      <CloseButton onTap={close} inset={4} />
    </div>
  );
}
