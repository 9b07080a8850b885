import { argb, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { useS } from "../../i18n/S";
import { createStyle } from "../../util/fontStyle";
import { GuideWidget } from "../GuideWidget";
import { FilledButton } from "../gameButtons";
import { CloseButton } from "./CloseButton";
import { useDialogClose } from "./useDialogClose";

/** "How to Play": the looping demonstration on a mini board. */
export function GameGuideDialog({ boxSize, boxSpacing }: { boxSize: number; boxSpacing: number }) {
  const s = useS();
  const f = DeviceConfig.fontSizeScale;
  const u = sizeByScale(1);
  const close = useDialogClose();
  return (
    <div
      role="dialog"
      data-testid="guide-dialog"
      style={{
        position: "relative",
        width: 280 * u,
        background: "white",
        borderRadius: 16 * u,
        textAlign: "center",
        paddingBottom: 24 * u,
      }}
    >
      <div
        style={{
          padding: `${20 * u}px ${38 * u}px 0`,
          ...createStyle(20 * f, argb(0xff7e92a8), 700),
        }}
      >
        {s.how_to_play}
      </div>
      <div
        style={{ padding: `${12 * u}px ${28 * u}px ${16 * u}px`, ...createStyle(16 * f, "grey") }}
      >
        {s.tessuvo_guide}
      </div>
      <GuideWidget boxSize={boxSize} boxSpacing={boxSpacing} />
      <div style={{ marginTop: 26 * u, display: "flex", justifyContent: "center" }}>
        <FilledButton text={s.got_it} width={240} height={42} onTap={close} />
      </div>
      <CloseButton onTap={close} inset={4} />
    </div>
  );
}
