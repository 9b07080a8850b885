import { type DependencyList, useLayoutEffect, useRef, useState } from "react";

interface Held<T> {
  value: T;
  deps: DependencyList;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((d, i) => Object.is(d, b[i]));

/**
 * An object this view owns for as long as it is mounted (a controller, a page's state holder):
 * made by `create` inside the effect and released by `release` in that effect's cleanup, made
 * anew when `deps` change. Each run of the effect gets its own object, so a remount (StrictMode,
 * an error boundary's retry) never reuses a released one. Null until the first effect has run;
 * the layout effect re-renders before the first paint, so nothing is drawn without it.
 */
export function useOwned<T>(
  create: () => T,
  release: (value: T) => void,
  deps: DependencyList = [],
): T | null {
  const [held, setHeld] = useState<Held<T> | null>(null);
  const latest = useRef({ create, release });
  latest.current = { create, release };

  useLayoutEffect(() => {
    const { create: make, release: free } = latest.current;
    const value = make();
    setHeld({ value, deps });
    return () => {
      free(value);
      setHeld((current) => (current?.value === value ? null : current));
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when to remake it
  }, deps);

  // After a change of deps the old object is released in this commit: never hand it out again.
  return held && sameDeps(held.deps, deps) ? held.value : null;
}
