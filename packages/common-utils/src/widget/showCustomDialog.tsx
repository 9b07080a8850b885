import {
  type Animation,
  type Cubic,
  Curves,
  type NavigatorState,
  showGeneralDialog,
  useNavigator,
  useWillPop,
} from "@corvexa/toolkit";
import type { ReactNode } from "react";
import { sizeByScale } from "../device/DeviceConfig";

// Opening overshoots slightly; closing eases out.
function scaleOf(animation: Animation<number>): number {
  const t = animation.value;
  const curve: Cubic = animation.status === "reverse" ? Curves.easeOutCubic : Curves.easeOutBack;
  return t === 0 || t === 1 ? t : curve.transform(t);
}

/** Shows `builder`'s view as a modal dialog; resolves with the value it is closed with. */
export function showCustomDialog<T = unknown>(
  builder: () => ReactNode,
  navigator: NavigatorState,
  cancelable = true,
): Promise<T | undefined> {
  return showGeneralDialog<T>(navigator, {
    transitionDuration: 320,
    pageBuilder: () => <DialogPage cancelable={cancelable}>{builder()}</DialogPage>,
    transitionBuilder: (animation, child) => (
      <div
        style={{
          position: "absolute",
          inset: 0,
          opacity: animation.value,
          transform: `scale(${scaleOf(animation)})`,
        }}
      >
        {child}
      </div>
    ),
  });
}

function DialogPage({ cancelable, children }: { cancelable: boolean; children: ReactNode }) {
  useNavigator();
  useWillPop(() => cancelable);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        // Scaled like the cards inside, so a card keeps its share of the screen on a tablet.
        padding: `${sizeByScale(20)}px ${sizeByScale(40)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ pointerEvents: "auto", maxWidth: "100%" }}>{children}</div>
    </div>
  );
}
