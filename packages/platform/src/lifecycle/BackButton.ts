import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Calls `onBack` on each press of the system back button (Android); returns the stop function. */
export function listenSystemBack(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener("backButton", () => onBack());
  return () => void handle.then((h) => h.remove());
}

/**
 * Closes the app. A page cannot close its own tab, so in a browser the app is left the way the
 * browser's back would leave it, past its own two history entries (the page and the back trap)
 * when there is a page before them; the closed screen stays behind, and is what the player sees
 * when there is nothing to go back to. A tap on it starts the app afresh.
 *
 * iOS lets no app close itself (its App.exitApp answers "unimplemented", so it is not asked):
 * there, and wherever the system refuses, the app starts afresh from its first screen instead of
 * staying on the empty page its views left. A refusal is passed on after the fresh start began.
 */
export async function closeApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    if (Capacitor.getPlatform() === "ios") {
      startAfresh();
      return;
    }
    try {
      await App.exitApp();
    } catch (error) {
      startAfresh();
      throw error;
    }
    return;
  }
  showClosedScreen();
  if (window.history.length > 2) window.history.go(-2);
}

// The page loads again: the splash runs, and the stores give whoever is signed in now.
function startAfresh(): void {
  window.location.reload();
}

function showClosedScreen(): void {
  const screen = document.createElement("button");
  screen.type = "button";
  screen.dataset.testid = "app-closed";
  screen.setAttribute("aria-label", document.title || "Start again");
  screen.style.cssText =
    "position:fixed;inset:0;width:100%;height:100%;border:0;margin:0;padding:0;cursor:pointer;" +
    "background:#1b2a3a;display:flex;align-items:center;justify-content:center;z-index:2147483647";
  // A play sign needs no words in any language.
  screen.innerHTML =
    '<svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">' +
    '<circle cx="48" cy="48" r="44" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4"/>' +
    '<path d="M39 30 L68 48 L39 66 Z" fill="#ffffff" fill-opacity="0.85"/></svg>';
  screen.addEventListener("click", startAfresh);
  document.body.replaceChildren(screen);
}
