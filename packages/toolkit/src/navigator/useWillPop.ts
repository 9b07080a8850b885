import { useEffect, useRef } from "react";
import { useRoute } from "./Navigator";
import type { BackRequest, WillPopCallback } from "./Route";

/** Lets the calling page decide whether a back request may pop its route. */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => {
    const guard = (request: BackRequest) => ref.current(request);
    route.addScopedWillPopCallback(guard);
    return () => route.removeScopedWillPopCallback(guard);
  }, [route]);
}
