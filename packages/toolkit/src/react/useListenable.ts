import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "../foundation/ChangeNotifier";

/** Re-renders the calling view each time `listenable` notifies; returns it for convenience. */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  // Notifiers mutate in place, so a counter stands in for their snapshot.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        version.current++;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return listenable;
}
