import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The platform's lifecycle states; every one but "resumed" counts as background. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** Reports the app's lifecycle changes. */
export interface AppLifecycle {
  /** Calls `listener` on each change; returns the function that stops it. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

/** The page's visibility, and Capacitor's app state on phones. */
export class BrowserAppLifecycle implements AppLifecycle {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () =>
      listener(document.visibilityState === "visible" ? "resumed" : "hidden");
    document.addEventListener("visibilitychange", onVisibility);
    let removeNative: (() => void) | null = null;
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener("appStateChange", ({ isActive }) =>
        listener(isActive ? "resumed" : "paused"),
      );
      removeNative = () => void handle.then((h) => h.remove());
    }
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      removeNative?.();
    };
  }
}
