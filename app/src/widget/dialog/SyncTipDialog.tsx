import { argb, Button, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { useS } from "../../i18n/S";
import { createStyle } from "../../util/fontStyle";
import { CloseButton } from "./CloseButton";
import { useDialogRules } from "./dialogSheet";
import { useDialogClose } from "./useDialogClose";

const teal = argb(0xff64bab2);

/** The label size of the two buttons: long labels get a smaller size. */
export function syncTipLabelSize(label: string): number {
  return label.length >= 10 ? 14 : 16;
}

/**
 * Asked at sign-out when local changes are not on the server yet. Closes with 1 (skip the
 * upload), 2 (upload now) or none (closed without a choice). Drawn unscaled, like the confirm
 * dialog: its width is capped in screen pixels.
 */
export function SyncTipDialog() {
  const s = useS();
  const close = useDialogClose();
  useDialogRules();
  // The dialog page keeps 40 design units free on either side.
  const width = Math.min(320, (DeviceConfig.screenWidth ?? 360) - 2 * sizeByScale(40));
  const buttonWidth = (width - 2 * 20 - 12) / 2;
  return (
    <div role="dialog" data-testid="sync-tip-dialog" className="sync-tip-dialog" style={{ width }}>
      <div className="sync-tip-title">{s.tip_title}</div>
      <div className="sync-tip-text">{s.sync_tip_des}</div>
      <div className="sync-tip-buttons">
        <Button
          outline
          width={buttonWidth}
          height={38}
          radius={8}
          color={teal}
          text={s.skip}
          textStyle={createStyle(syncTipLabelSize(s.skip), teal)}
          onTap={() => close(1)}
        />
        <Button
          width={buttonWidth}
          height={35}
          radius={8}
          color={teal}
          shadowColor={argb(0xff39837a)}
          pressedColor={argb(0xff51a399)}
          shadowHeight={3}
          text={s.sync_now}
          textStyle={createStyle(syncTipLabelSize(s.sync_now), "white")}
          onTap={() => close(2)}
        />
      </div>
      <CloseButton onTap={() => close()} unit={1} />
    </div>
  );
}
