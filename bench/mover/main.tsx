// The baseline a move is measured against: one React component that moves a tile with a
// transform on an arrow key and on the pointer's release after a drag, one commit per move, drawn
// in the next frame.
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";

const step = 80;
const keys: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};
const clamp = (v: number) => Math.max(0, Math.min(3, v));

function Mover() {
  const [at, setAt] = useState({ x: 0, y: 0 });
  const down = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const d = keys[e.key];
      if (d) setAt((p) => ({ x: clamp(p.x + d[0]), y: clamp(p.y + d[1]) }));
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
  return (
    <div
      data-testid="board"
      style={{
        position: "relative",
        width: 320,
        height: 320,
        margin: 20,
        background: "#ffd7bc",
        touchAction: "none",
      }}
      onPointerDown={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const from = down.current;
        if (!from) return;
        const dx = e.clientX - from.x;
        const dy = e.clientY - from.y;
        const [mx, my] = Math.abs(dx) > Math.abs(dy) ? [Math.sign(dx), 0] : [0, Math.sign(dy)];
        setAt((p) => ({ x: clamp(p.x + mx), y: clamp(p.y + my) }));
      }}
    >
      <div
        data-exponent="1"
        style={{
          position: "absolute",
          width: step - 8,
          height: step - 8,
          background: "#64bab2",
          transform: `translate(${at.x * step + 4}px, ${at.y * step + 4}px)`,
        }}
      />
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<Mover />);
