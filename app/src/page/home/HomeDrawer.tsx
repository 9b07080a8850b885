import { getScheduler, kTouchSlop, tapGuard } from "@corvexa/toolkit";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { slideMs, useHomeDrawerRules } from "./homeDrawerSheet";

/**
 * The side drawer: 80 % of the screen's width, sliding in from the start edge over a dimmed
 * page. A swipe from that edge opens it; a tap beside it or a swipe back towards the edge
 * closes it. Its content exists only while it is open or sliding shut.
 */
export function HomeDrawer({
  open,
  onOpen,
  onClose,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children?: ReactNode;
}) {
  useHomeDrawerRules();
  const mounted = useMountedWhileShown(open);
  // Opening or closing by a tap: the second tap of a double tap must not reach what appears.
  const shown = useRef(open);
  useEffect(() => {
    if (shown.current !== open) tapGuard.opened();
    shown.current = open;
  }, [open]);
  const openSwipe = useSwipe(1, onOpen, true);
  const closeSwipe = useSwipe(-1, onClose);
  return (
    <>
      {open ? null : <div data-testid="drawer-edge" className="home-drawer-edge" {...openSwipe} />}
      <div
        data-testid="home-drawer"
        data-open={open}
        aria-hidden={!open}
        inert={!open}
        className="home-drawer"
      >
        <button
          type="button"
          aria-label="close menu"
          data-testid="drawer-barrier"
          onClick={onClose}
          className="home-drawer-barrier"
        />
        <div className="home-drawer-panel" {...closeSwipe}>
          {mounted ? children : null}
        </div>
      </div>
    </>
  );
}

// True while open, and for the slide after closing, so the content slides out before it goes.
function useMountedWhileShown(open: boolean): boolean {
  const [mounted, setMounted] = useState(open);
  useEffect(() => {
    if (open) {
      setMounted(true);
      return;
    }
    const timer = getScheduler().setTimeout(() => setMounted(false), slideMs);
    return () => getScheduler().clearTimeout(timer);
  }, [open]);
  return open || mounted;
}

/** Pointer handlers that call `onSwipe` once a press travels the touch slop along `sign` · x. */
function useSwipe(sign: 1 | -1, onSwipe: () => void, capture = false) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  const end = (e: PointerEvent) => {
    if (start.current?.id === e.pointerId) start.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      // The edge strip is narrow: it follows the press past its own bounds. The panel does not,
      // so that taps on its controls still reach them.
      if (capture) e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      const dx = (e.clientX - s.x) * sign;
      const dy = Math.abs(e.clientY - s.y);
      if (dy > kTouchSlop && dy > Math.abs(dx)) start.current = null;
      else if (dx > kTouchSlop && dx > dy) {
        start.current = null;
        latest.current();
      }
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
