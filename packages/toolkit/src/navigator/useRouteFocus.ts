import { type FocusEvent, type RefObject, useLayoutEffect, useRef } from "react";

/**
 * Keyboard focus for one route's layer: a modal route takes the focus as it opens, and a route
 * that is uncovered again gets back the element it last had focused, unless something else
 * still holds the focus. Returns the layer's focus handler, which remembers that element.
 */
export function useRouteFocus(
  layer: RefObject<HTMLElement | null>,
  modal: boolean,
  inert: boolean,
): (event: FocusEvent) => void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasInert = useRef(inert);

  // Opening only: a dialog that was uncovered again gets its own element back below.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on mount
  useLayoutEffect(() => {
    if (modal && !inert) layer.current?.focus({ preventScroll: true });
  }, []);

  useLayoutEffect(() => {
    const was = wasInert.current;
    wasInert.current = inert;
    if (!was || inert) return;
    const active = document.activeElement;
    // The covering route, now inert itself, may not have given the focus up yet.
    const free = !active || active === document.body || active.closest("[inert]") !== null;
    const element = lastFocused.current;
    if (free && element?.isConnected) element.focus({ preventScroll: true });
  }, [inert]);

  return (event) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  };
}
