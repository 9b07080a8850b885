import { useLayoutEffect, useReducer } from "react";
import type { Listenable } from "../foundation/ChangeNotifier";

/**
 * Re-renders the calling view each time `listenable` notifies; returns it for convenience.
 * The re-render is an ordinary (batched) update, so every model that changed during one task is
 * drawn in one pass instead of one pass per notification.
 */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Subscribed in the commit itself, so no notification falls between drawing and listening.
  useLayoutEffect(() => {
    if (!listenable) return;
    listenable.addListener(bump);
    return () => listenable.removeListener(bump);
  }, [listenable]);
  return listenable;
}
