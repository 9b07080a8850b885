import { useEffect, useRef } from "react";
import { useRoute } from "./Navigator";

/** Lets the calling page decide whether a back request may pop its route. */
export function useWillPop(callback: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => {
    const guard = () => ref.current();
    route.addScopedWillPopCallback(guard);
    return () => route.removeScopedWillPopCallback(guard);
  }, [route]);
}
