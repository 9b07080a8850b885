import { useEffect, useRef } from "react";
import type { BlocBase } from "../bloc/BlocBase";

/** Calls `listener` for each new state of `bloc` (only when `when(previous, next)` holds, if given). */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  listenerRef.current = listener;
  whenRef.current = when;

  useEffect(() => {
    let previous = bloc.state;
    return bloc.listen((next) => {
      const condition = whenRef.current;
      const fire = !condition || condition(previous, next);
      previous = next;
      if (fire) listenerRef.current(next);
    });
  }, [bloc]);
}
