import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The view's size and the insets its content keeps free. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly padding: EdgeInsets;
}

const MetricsContext = createContext<ScreenMetrics | null>(null);

/** The metrics the nearest frame gives its pages. */
export function useScreenMetrics(): ScreenMetrics {
  const metrics = useContext(MetricsContext);
  if (!metrics) throw new Error("useScreenMetrics called outside a ScreenMetricsProvider");
  return metrics;
}

/** Gives `children` these metrics. */
export function ScreenMetricsProvider({
  value,
  children,
}: {
  value: ScreenMetrics;
  children: ReactNode;
}) {
  return <MetricsContext.Provider value={value}>{children}</MetricsContext.Provider>;
}

function safeAreaInsets(): EdgeInsets {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

function read(): ScreenMetrics {
  return { width: window.innerWidth, height: window.innerHeight, padding: safeAreaInsets() };
}

/** The window's live metrics, updated on resize. */
export function useWindowMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(read);
  useEffect(() => {
    const update = () => setMetrics(read());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return metrics;
}
