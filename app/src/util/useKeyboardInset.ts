import { useEffect, useState } from "react";

// The web offers only the visual viewport for this: an on-screen keyboard shrinks it (and may
// scroll it) while the layout viewport keeps its height, so the part below it is the keyboard.
function readInset(): number {
  const viewport = typeof window === "undefined" ? null : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

/** The bottom inset the on-screen keyboard takes from the view, in CSS pixels (0 when closed). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(readInset);
  useEffect(() => {
    const update = () => setInset(readInset());
    const viewport = window.visualViewport;
    update();
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    window.addEventListener("resize", update);
    return () => {
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, []);
  return inset;
}
