import { type CSSProperties, type ReactNode, useRef } from "react";
import type { DragDetails } from "./DragDetails";

/** How far a pointer travels before a drag starts (logical pixels). */
export const kTouchSlop = 18;

export interface DragCallbacks {
  onHorizontalDragDown?(details: DragDetails): void;
  onHorizontalDragStart?(details: DragDetails): void;
  onVerticalDragDown?(details: DragDetails): void;
  onVerticalDragStart?(details: DragDetails): void;
}

interface Tracking {
  pointerId: number;
  x: number;
  y: number;
  decided: boolean;
}

/**
 * Reports the pointer-down position, then exactly one drag start per gesture, horizontal or
 * vertical, once the pointer has travelled the touch slop along that axis.
 */
export function DragGestureDetector({
  children,
  style,
  touchSlop = kTouchSlop,
  ...callbacks
}: DragCallbacks & { children?: ReactNode; style?: CSSProperties; touchSlop?: number }) {
  const tracking = useRef<Tracking | null>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  return (
    <div
      style={{ touchAction: "none", userSelect: "none", ...style }}
      onPointerDown={(e) => {
        if (tracking.current || (e.pointerType === "mouse" && e.button !== 0)) return;
        tracking.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, decided: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const details = { globalPosition: { x: e.clientX, y: e.clientY } };
        latest.current.onHorizontalDragDown?.(details);
        latest.current.onVerticalDragDown?.(details);
      }}
      onPointerMove={(e) => {
        const t = tracking.current;
        if (!t || t.pointerId !== e.pointerId || t.decided) return;
        const dx = Math.abs(e.clientX - t.x);
        const dy = Math.abs(e.clientY - t.y);
        if (dx <= touchSlop && dy <= touchSlop) return;
        t.decided = true;
        const details = { globalPosition: { x: e.clientX, y: e.clientY } };
        if (dx > dy) latest.current.onHorizontalDragStart?.(details);
        else latest.current.onVerticalDragStart?.(details);
      }}
      onPointerUp={(e) => {
        if (tracking.current?.pointerId === e.pointerId) tracking.current = null;
      }}
      onPointerCancel={(e) => {
        if (tracking.current?.pointerId === e.pointerId) tracking.current = null;
      }}
    >
      {children}
    </div>
  );
}
