import { useCallback, useRef, useSyncExternalStore } from "react";
import type { BlocBase } from "../bloc/BlocBase";

/** The part of `bloc`'s state that `select` picks; the view re-renders only when it changes. */
export function useBlocSelector<S, R>(
  bloc: BlocBase<S>,
  select: (state: S) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const selectRef = useRef(select);
  selectRef.current = select;
  const cache = useRef<{ state: S; selected: R } | null>(null);

  const getSnapshot = useCallback((): R => {
    const state = bloc.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.selected;
    const selected = selectRef.current(state);
    if (cached && equals(cached.selected, selected)) {
      cache.current = { state, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, selected };
    return selected;
  }, [bloc, equals]);

  const subscribe = useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
