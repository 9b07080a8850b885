import { createRoot, type Root } from "react-dom/client";
import { currentS } from "../../i18n/currentS";
import { OtherWindowPage } from "./OtherWindowPage";

let appRoot: Root | null = null;
let shown = false;

/** Start-up hands over the app's root, which the page below replaces. */
export function setAppRoot(root: Root): void {
  appRoot = root;
}

/** Whether another window has taken the game over (start-up then mounts nothing). */
export function otherWindowShown(): boolean {
  return shown;
}

/**
 * Takes the app's views down and shows, in their place, that the game goes on in another
 * window. "Play here" reloads the page: it takes the right back and reads every file afresh.
 */
export function showOtherWindow(container: HTMLElement, reload = () => window.location.reload()) {
  if (shown) return;
  shown = true;
  appRoot?.unmount();
  appRoot = null;
  createRoot(container).render(<OtherWindowPage s={currentS()} onPlayHere={reload} />);
}
