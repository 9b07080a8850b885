// The browser's back button as the app's back button: one history entry is kept as a trap, so
// every back press reaches the app (which decides what it means) and the page never leaves.

/** Calls `onBack` on each browser back press; returns the function that stops listening. */
export function listenBrowserBack(onBack: () => void): () => void {
  if (typeof window === "undefined" || !window.history) return () => {};
  const trap = { corvexaBackTrap: true };
  if (!(window.history.state as { corvexaBackTrap?: boolean } | null)?.corvexaBackTrap) {
    window.history.pushState(trap, "");
  }
  const listener = () => {
    window.history.pushState(trap, "");
    onBack();
  };
  window.addEventListener("popstate", listener);
  return () => window.removeEventListener("popstate", listener);
}

/**
 * Calls `onBack` when Escape is pressed and nothing on the page took the key first (the
 * development sign-in picker closes itself on Escape). Returns the function that stops it.
 */
export function listenEscapeBack(onBack: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
    onBack();
  };
  window.addEventListener("keydown", listener);
  return () => window.removeEventListener("keydown", listener);
}

/**
 * Passes Escape pressed inside `frame` (the window of a frame showing a page of the app's own
 * origin) on to the app's window, where `listenEscapeBack` hears it; a page that took the key
 * itself keeps it. Throws for a page of another origin, whose keys a page cannot hear. Lasts as
 * long as the frame's current document.
 */
export function forwardEscapeBack(frame: Window, to: Window = window): void {
  frame.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
    to.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Escape", code: event.code, cancelable: true }),
    );
  });
}
