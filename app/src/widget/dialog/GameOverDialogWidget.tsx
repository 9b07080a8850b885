import { argb, DeviceConfig } from "@corvexa/common-utils";
import { useNavigator } from "@corvexa/toolkit";
import { useS } from "../../i18n/S";
import { FilledButton, OutlinedButton } from "../../page/game/gameButtons";
import { createStyle } from "../../util/fontStyle";
import { showAdOrLoad } from "./RestartDialog";
import { useDialogClose } from "./useDialogClose";

/** "Game Over" with the final score; closes with true for one more round. */
export function GameOverDialogWidget({ score }: { score: number }) {
  const s = useS();
  const navigator = useNavigator();
  const close = useDialogClose();
  const f = DeviceConfig.fontSizeScale;
  return (
    <div
      role="dialog"
      data-testid="game-over-dialog"
      style={{ position: "relative", width: 280, paddingTop: 22 }}
    >
      <div
        style={{
          background: "white",
          borderRadius: 16,
          padding: "40px 0 24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 14,
        }}
      >
        <div
          style={{
            width: 240,
            borderRadius: 8,
            background: argb(0xfffff3e6),
            padding: "10px 0",
            textAlign: "center",
          }}
        >
          <div style={createStyle(18 * f, argb(0xffb3b3b3))}>{s.competition_score}</div>
          <div data-testid="final-score" style={createStyle(32 * f, argb(0xfff69570), 700)}>
            {score}
          </div>
        </div>
        <FilledButton
          text={s.game_over_dialog_replay}
          width={200}
          height={48}
          onTap={async () => {
            await showAdOrLoad();
            navigator.pop(true);
          }}
        />
        <OutlinedButton text={s.exit} width={200} height={46} onTap={() => close()} />
      </div>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: 212,
          height: 44,
          background: "url(assets/icons/img_titlebg.png) center / 100% 100% no-repeat",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...createStyle(18 * f, "white", 700),
        }}
      >
        {s.game_over_dialog_title}
      </div>
    </div>
  );
}
