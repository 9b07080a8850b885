import { DeviceConfig } from "@corvexa/common-utils";
import type { ReactNode } from "react";

/**
 * The side drawer: 80 % of the screen's width, sliding in from the start edge over a dimmed
 * page; a tap beside it closes it. Its menu comes with the drawer's own content.
 */
export function HomeDrawer({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}) {
  const width = 0.8 * 360 * DeviceConfig.widthScale;
  return (
    <div
      data-testid="home-drawer"
      data-open={open}
      aria-hidden={!open}
      inert={!open}
      style={{ position: "absolute", inset: 0, pointerEvents: open ? "auto" : "none" }}
    >
      <button
        type="button"
        aria-label="close menu"
        data-testid="drawer-barrier"
        onClick={onClose}
        style={{
          position: "absolute",
          inset: 0,
          border: "none",
          padding: 0,
          background: "rgba(0,0,0,0.54)",
          opacity: open ? 1 : 0,
          transition: "opacity 250ms ease-out",
        }}
      />
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width,
          background: "#22364a",
          boxShadow: "0 0 16px rgba(0,0,0,0.4)",
          transform: open ? "none" : "translateX(-100%)",
          transition: "transform 250ms ease-out",
        }}
      >
        {children}
      </div>
    </div>
  );
}
