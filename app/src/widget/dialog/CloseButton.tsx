import { argb } from "@corvexa/common-utils";

/** The round close control in a dialog's top right corner. */
export function CloseButton({ onTap, inset = 0 }: { onTap: () => void; inset?: number }) {
  return (
    <button
      type="button"
      aria-label="close"
      onClick={() => onTap()}
      style={{
        position: "absolute",
        top: inset,
        right: inset,
        width: 40,
        height: 40,
        border: "none",
        borderRadius: 20,
        padding: 10,
        background: "none",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          display: "block",
          width: 20,
          height: 20,
          background: argb(0xffdadada),
          mask: "url(assets/icons/icon_close.png) center / contain no-repeat",
          WebkitMask: "url(assets/icons/icon_close.png) center / contain no-repeat",
        }}
      />
    </button>
  );
}
