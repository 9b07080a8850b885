import { argb, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { useAppServices } from "../../AppServices";
import { useS } from "../../i18n/S";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { createStyle } from "../../util/fontStyle";
import { FilledButton, OutlinedButton } from "../gameButtons";
import { CloseButton } from "./CloseButton";
import { useDialogClose } from "./useDialogClose";

/** "Are you sure you want to start from the beginning?" — closes with true to restart. */
export function RestartDialog() {
  const s = useS();
  const { adPolicy } = useAppServices();
  const closeQuietly = useDialogClose({ click: false });
  const f = DeviceConfig.fontSizeScale;
  const u = sizeByScale(1);
  const dismiss = useDialogClose();
  return (
    <div
      role="dialog"
      data-testid="restart-dialog"
      style={{
        position: "relative",
        width: 280 * u,
        background: "white",
        borderRadius: 16 * u,
        textAlign: "center",
        padding: `${24 * u}px 0`,
      }}
    >
      <div style={createStyle(20 * f, argb(0xff7e92a8), 700)}>{s.tip_title}</div>
      <div
        style={{ padding: `${12 * u}px ${20 * u}px ${20 * u}px`, ...createStyle(16 * f, "grey") }}
      >
        {s.redraw_tip}
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 * u }}>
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
