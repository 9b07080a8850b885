import { argb, DeviceConfig, RotateWidget, sizeByScale } from "@corvexa/common-utils";
import { useListenable, useWillPop, type ValueNotifier } from "@corvexa/toolkit";
import { useS } from "../../i18n/S";
import { createStyle } from "../../util/fontStyle";
import { ProgressBar } from "../ProgressBar";
import { CloseButton } from "./CloseButton";
import { useDialogClose } from "./useDialogClose";

/**
 * The whole percent of a progress from 0 to 1, as "45%". Sums of 0.05 steps drift just below
 * the round value (0.45 arrives as 0.44999…), so the product is rounded to a millionth first.
 */
export function progressText(progress: number): string {
  return `${Math.floor(Math.round(progress * 1e8) / 1e6)}%`;
}

/** The upload before sign-out: a spinning cloud and a bar following `progress`. */
export function SyncProgressDialog({ progress }: { progress: ValueNotifier<number> }) {
  useListenable(progress);
  // Only its close button ends it (the sync flow then drops the upload's outcome).
  useWillPop(() => false);
  const s = useS();
  const close = useDialogClose();
  const u = sizeByScale(1);
  const f = DeviceConfig.fontSizeScale;
  // The dialog page keeps 40 design units free on either side, the card 10 more.
  const width = Math.min(320 * u, (DeviceConfig.screenWidth ?? 360) - 100 * u);
  return (
    <div style={{ position: "relative", padding: 10 * u }}>
      <div
        role="dialog"
        data-testid="sync-progress-dialog"
        style={{
          width,
          height: 168 * u,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
          background: "white",
          borderRadius: 16 * u,
        }}
      >
        <div style={createStyle(16 * f, argb(0xff6d6d6d))}>{s.sync_title}</div>
        <div style={{ position: "relative", width: 64 * u, height: 64 * u }}>
          <img
            src="assets/icons/img_sync_cloud.png"
            alt=""
            draggable={false}
            style={{ display: "block", width: 64 * u, height: 64 * u }}
          />
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <RotateWidget duration={1000}>
              <img
                src="assets/icons/img_sync.png"
                alt=""
                draggable={false}
                style={{ display: "block", width: 24 * u, height: 24 * u }}
              />
            </RotateWidget>
          </div>
        </div>
        <ProgressBar
          width={200 * u}
          height={14 * u}
          radius={7 * u}
          value={progress.value}
          backgroundColor={argb(0xffb4c3c9)}
          progressColor={argb(0xff64bab2)}
          text={
            <span data-testid="sync-progress-text" style={createStyle(11 * f, "white")}>
              {progressText(progress.value)}
            </span>
          }
        />
      </div>
      <div
        style={{ position: "absolute", top: 10 * u, right: 10 * u, width: 40 * u, height: 40 * u }}
      >
        <CloseButton onTap={() => close()} />
      </div>
    </div>
  );
}
