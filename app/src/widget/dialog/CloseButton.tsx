import { sizeByScale } from "@corvexa/common-utils";
import { useDialogRules } from "./dialogSheet";

/**
 * The round close control in a dialog's top right corner: 40 × 40, `inset` from the edges, both
 * in design units of `unit` pixels (the screen's scale unless the dialog is drawn unscaled).
 */
export function CloseButton({
  onTap,
  inset = 0,
  unit = sizeByScale(1),
}: {
  onTap: () => void;
  inset?: number;
  unit?: number;
}) {
  useDialogRules();
  return (
    <button
      type="button"
      aria-label="close"
      onClick={() => onTap()}
      className="dialog-close"
      // Sized in the caller's unit, which is not always the screen's scale.
      style={{
        top: inset * unit,
        right: inset * unit,
        width: 40 * unit,
        height: 40 * unit,
        borderRadius: 20 * unit,
        padding: 10 * unit,
      }}
    >
      <span className="dialog-close-icon" style={{ width: 20 * unit, height: 20 * unit }} />
    </button>
  );
}
