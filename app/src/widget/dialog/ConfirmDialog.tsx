import { argb, Button, DeviceConfig, TextUtil } from "@corvexa/common-utils";
import { useWillPop } from "@corvexa/toolkit";
import { createStyle } from "../../util/fontStyle";
import { CloseButton } from "./CloseButton";
import { useDialogRules } from "./dialogSheet";
import { useDialogClose } from "./useDialogClose";

const teal = argb(0xff64bab2);

export interface ConfirmDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  onConfirm?: () => void;
  cancelable?: boolean;
}

/** Two choices: the action on the outline button, the safe choice (cancel) on the filled one. */
export function ConfirmDialog({
  title,
  content,
  cancelText,
  confirmText,
  onConfirm,
  cancelable = true,
}: ConfirmDialogProps) {
  // Back closes it only when cancelable; its own buttons always close it.
  useWillPop(() => cancelable);
  const width = confirmDialogWidth();
  const buttonWidth = 0.425 * width;
  const longCancel = TextUtil.getTextWidth(cancelText) > (buttonWidth - 12) * 0.9;
  const close = useDialogClose();
  useDialogRules();
  return (
    <div role="dialog" className="confirm-dialog" style={{ width }}>
      <div className="confirm-title">{title}</div>
      <div className="confirm-text">{content}</div>
      <div className="confirm-buttons">
        <Button
          outline
          width={buttonWidth}
          height={42}
          color={teal}
          text={confirmText}
          textStyle={createStyle(16, teal)}
          onTap={() => {
            if (close()) onConfirm?.();
          }}
        />
        <Button
          width={buttonWidth}
          height={42}
          color={teal}
          shadowColor={argb(0xff39837a)}
          pressedColor={argb(0xff51a399)}
          shadowHeight={3}
          label={cancelText}
          padding="0 6px"
          onTap={close}
          childBuilder={() => (
            // A long label is set smaller and tighter, to fit on the button.
            <span
              className="confirm-cancel"
              style={{ fontSize: longCancel ? 14 : 16, lineHeight: longCancel ? 1 : undefined }}
            >
              {cancelText}
            </span>
          )}
        />
      </div>
      {/* The card's width is capped in screen pixels, so nothing in it scales. */}
      <CloseButton onTap={close} unit={1} />
    </div>
  );
}

/** The smaller of 70 % of the screen width and 320. */
export function confirmDialogWidth(): number {
  return Math.min(0.7 * (DeviceConfig.screenWidth ?? 360), 320);
}
