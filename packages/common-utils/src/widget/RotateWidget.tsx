import { type ReactNode, useLayoutEffect, useRef } from "react";

const keyframesId = "corvexa-rotate-keyframes";

// One rule for every spinner: a <style> added with each would make the browser recompute the
// whole page's styles every time a spinner starts.
function addKeyframesOnce(doc: Document): void {
  if (doc.getElementById(keyframesId)) return;
  const style = doc.createElement("style");
  style.id = keyframesId;
  style.textContent =
    "@keyframes corvexa-rotate { from { transform: rotate(0turn) } to { transform: rotate(1turn) } }";
  doc.head.appendChild(style);
}

/** Spins its child one full turn per `duration` milliseconds, clockwise, without end. */
export function RotateWidget({
  children,
  duration = 1000,
}: {
  children: ReactNode;
  duration?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the first paint, so the spin starts with its rule in place.
  useLayoutEffect(() => {
    if (ref.current) addKeyframesOnce(ref.current.ownerDocument);
  }, []);
  return (
    <div
      ref={ref}
      style={{
        display: "inline-flex",
        animation: `corvexa-rotate ${duration}ms linear infinite`,
      }}
    >
      {children}
    </div>
  );
}
