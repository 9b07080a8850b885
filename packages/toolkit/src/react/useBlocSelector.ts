import { useCallback, useLayoutEffect, useReducer, useRef } from "react";
import type { BlocBase } from "../bloc/BlocBase";

/**
 * The part of `bloc`'s state that `select` picks; the view re-renders only when it changes.
 *
 * A new state is drawn as an ordinary update, not through `useSyncExternalStore`: a store that
 * changes while a transition is being drawn in slices would make React draw the whole of it again
 * in one blocking pass. The render always reads the bloc's current state.
 */
export function useBlocSelector<S, R>(
  bloc: BlocBase<S>,
  select: (state: S) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalsRef = useRef(equals);
  equalsRef.current = equals;
  const cache = useRef<{ state: S; selected: R } | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const read = useCallback((): R => {
    const state = bloc.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.selected;
    const selected = selectRef.current(state);
    if (cached && equalsRef.current(cached.selected, selected)) {
      cache.current = { state, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, selected };
    return selected;
  }, [bloc]);

  const selected = read();
  // What the last commit showed: a new state that selects the same is not drawn again.
  const shown = useRef(selected);
  useLayoutEffect(() => {
    shown.current = selected;
  });
  useLayoutEffect(() => {
    const onChange = () => {
      if (!equalsRef.current(shown.current, read())) redraw();
    };
    // A state emitted between the render and this subscription.
    onChange();
    return bloc.listen(onChange);
  }, [bloc, read]);
  return selected;
}
