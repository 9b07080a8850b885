import { argb, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { useAppServices } from "../../AppServices";
import { useS } from "../../i18n/S";
import { createStyle } from "../../util/fontStyle";
import { FilledButton, OutlinedButton } from "../gameButtons";
import { useDialogClose } from "./useDialogClose";

/** "Game Over" with the final score; closes with true for one more round. */
export function GameOverDialogWidget({ score }: { score: number }) {
  const s = useS();
  const { adPolicy } = useAppServices();
  const closeQuietly = useDialogClose({ click: false });
  const close = useDialogClose();
  const f = DeviceConfig.fontSizeScale;
  const u = sizeByScale(1);
  return (
    <div
      role="dialog"
      data-testid="game-over-dialog"
      style={{ position: "relative", width: 280 * u, paddingTop: 22 * u }}
    >
      <div
        style={{
          background: "white",
          borderRadius: 16 * u,
          padding: `${40 * u}px 0 ${24 * u}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 14 * u,
        }}
      >
        <div
          style={{
            width: 240 * u,
            borderRadius: 8 * u,
            background: argb(0xfffff3e6),
            padding: `${10 * u}px 0`,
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
            await adPolicy.beforeOneMoreRound();
            closeQuietly(true);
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
          width: 212 * u,
          height: 44 * u,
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
