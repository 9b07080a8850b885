import { argb, sizeByScale } from "@corvexa/common-utils";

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
  return (
    <button
      type="button"
      aria-label="close"
      onClick={() => onTap()}
      style={{
        position: "absolute",
        top: inset * unit,
        right: inset * unit,
        width: 40 * unit,
        height: 40 * unit,
        border: "none",
        borderRadius: 20 * unit,
        padding: 10 * unit,
        background: "none",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          display: "block",
          width: 20 * unit,
          height: 20 * unit,
          background: argb(0xffdadada),
          mask: "url(assets/icons/icon_close.png) center / contain no-repeat",
          WebkitMask: "url(assets/icons/icon_close.png) center / contain no-repeat",
        }}
      />
    </button>
  );
}
