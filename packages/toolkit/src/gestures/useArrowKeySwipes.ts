import { useEffect, useRef } from "react";
import type { DragCallbacks } from "./DragGestureDetector";

const swipes: Record<string, { axis: "horizontal" | "vertical"; delta: number }> = {
  ArrowLeft: { axis: "horizontal", delta: -1 },
  ArrowRight: { axis: "horizontal", delta: 1 },
  ArrowUp: { axis: "vertical", delta: -1 },
  ArrowDown: { axis: "vertical", delta: 1 },
};

/** Arrow keys as swipes, for desktops: each press is a drag down followed by a drag start. */
export function useArrowKeySwipes(
  callbacks: DragCallbacks,
  enabled: () => boolean = () => true,
): void {
  const latest = useRef({ callbacks, enabled });
  latest.current = { callbacks, enabled };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const swipe = swipes[e.key];
      if (!swipe || e.repeat || !latest.current.enabled()) return;
      e.preventDefault();
      const c = latest.current.callbacks;
      const down = { globalPosition: { x: 0, y: 0 } };
      if (swipe.axis === "horizontal") {
        c.onHorizontalDragDown?.(down);
        c.onHorizontalDragStart?.({ globalPosition: { x: swipe.delta, y: 0 } });
      } else {
        c.onVerticalDragDown?.(down);
        c.onVerticalDragStart?.({ globalPosition: { x: 0, y: swipe.delta } });
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}
