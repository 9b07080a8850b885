import {
  Curves,
  getScheduler,
  OverlayEntry,
  type OverlayState,
  useAnimationController,
  useListenable,
} from "@corvexa/toolkit";
import { useEffect } from "react";
import { DeviceConfig, sizeByScale } from "../device/DeviceConfig";
import { TimerWrapper } from "../sync/TimerWrapper";

interface ToastView {
  entry: OverlayEntry | null;
  isShowing: boolean;
  refresh: number;
  msg: string;
  duration: number;
}

// The toast of each overlay: one at a time on each.
const views = new WeakMap<OverlayState, ToastView>();

/** A short message near the bottom of the screen; a new one replaces the one showing. */
export function show(overlay: OverlayState, msg: string): void {
  const v = views.get(overlay) ?? {
    entry: null,
    isShowing: false,
    refresh: 0,
    msg: "",
    duration: 2,
  };
  views.set(overlay, v);
  v.msg = msg;
  v.duration = 2;
  v.refresh = getScheduler().wallNow();
  if (v.isShowing) {
    v.entry?.markNeedsBuild();
    return;
  }
  v.isShowing = true;
  const entry = new OverlayEntry(
    () => (
      <ToastWidget
        msg={v.msg}
        refresh={v.refresh}
        duration={v.duration * 1000}
        onDismiss={() => dismiss(v)}
      />
    ),
    // Also when the overlay took it away (a fault): the next show inserts a fresh one.
    { onRemoved: () => forget(v, entry) },
  );
  v.entry = entry;
  overlay.insert(entry);
}

function forget(view: ToastView, entry: OverlayEntry): void {
  if (view.entry !== entry) return;
  view.isShowing = false;
  view.entry = null;
}

function dismiss(view: ToastView): void {
  view.isShowing = false;
  view.entry?.remove();
  view.entry = null;
}

function ToastWidget({
  msg,
  refresh,
  duration,
  onDismiss,
}: {
  msg: string;
  refresh: number;
  duration: number;
  onDismiss: () => void;
}) {
  const fade = useListenable(useAnimationController(300));
  useEffect(() => {
    void fade?.forward();
  }, [fade]);
  // Restarted with every new message, so the toast stays 2 s after the latest show.
  useEffect(() => {
    void refresh;
    const timer = new TimerWrapper(duration, onDismiss);
    return () => timer.cancel();
  }, [refresh, duration, onDismiss]);
  const t = fade?.value ?? 0;
  const opacity = t === 0 || t === 1 ? t : Curves.easeIn.transform(t);
  // Laid out in design units like the screens under it, so it keeps its place on a tablet.
  const u = sizeByScale(1);
  return (
    <div
      role="status"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 60 * u,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        opacity,
      }}
    >
      <div
        style={{
          margin: `0 ${20 * u}px`,
          padding: `${10 * u}px ${18 * u}px`,
          borderRadius: 40 * u,
          background: "rgba(0, 0, 0, 0.667)",
          color: "white",
          fontSize: 15 * DeviceConfig.fontSizeScale,
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
      >
        {msg}
      </div>
    </div>
  );
}
