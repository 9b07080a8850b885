import { argb, DeviceConfig, RotateWidget, sizeByScale } from "@corvexa/common-utils";
import { useListenable, useWillPop, type ValueNotifier } from "@corvexa/toolkit";
import { useS } from "../../i18n/S";
import { ProgressBar } from "../ProgressBar";
import { CloseButton } from "./CloseButton";
import { useDialogRules } from "./dialogSheet";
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
  useDialogRules();
  const u = sizeByScale(1);
  // The dialog page keeps 40 design units free on either side, the card 10 more.
  const width = Math.min(320 * u, (DeviceConfig.screenWidth ?? 360) - 100 * u);
  return (
    <div className="sync-progress">
      <div
        role="dialog"
        data-testid="sync-progress-dialog"
        className="sync-progress-card"
        style={{ width }}
      >
        <div className="sync-progress-title">{s.sync_title}</div>
        <div className="sync-cloud">
          <img
            src="assets/icons/img_sync_cloud.png"
            alt=""
            draggable={false}
            className="sync-cloud-image"
          />
          <div className="sync-cloud-arrows">
            <RotateWidget duration={1000}>
              <img
                src="assets/icons/img_sync.png"
                alt=""
                draggable={false}
                className="sync-cloud-arrows-image"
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
            <span data-testid="sync-progress-text" className="sync-progress-text">
              {progressText(progress.value)}
            </span>
          }
        />
      </div>
      <div className="sync-progress-close">
        <CloseButton onTap={() => close()} />
      </div>
    </div>
  );
}
