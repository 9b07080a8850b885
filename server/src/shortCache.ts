/**
 * `load`'s answer kept for `ttlMs` and shared by the calls that arrive meanwhile, also while it
 * is still loading. A failed load is not kept.
 */
export function shortCache<T>(
  ttlMs: number,
  load: () => Promise<T>,
  now: () => number = Date.now,
): () => Promise<T> {
  let kept: { at: number; value: Promise<T> } | null = null;
  return () => {
    const t = now();
    if (kept && t - kept.at < ttlMs) return kept.value;
    const value = load();
    const entry = { at: t, value };
    kept = entry;
    value.catch(() => {
      if (kept === entry) kept = null;
    });
    return value;
  };
}
