/**
 * What one route owns for as long as it is on the navigator: a page's state holders, made by the
 * page's first render (so that render draws with them) and freed once the route has gone. Made
 * once per route however often the page renders, so it is safe from a render (and StrictMode's
 * second one); the route calls `dispose`.
 */
export class RouteScope {
  private readonly _owned = new Map<string, { value: unknown; release: (value: never) => void }>();
  private _disposed = false;

  /** The value under `key`, made by `create` the first time; `release` frees it with the route. */
  own<T>(key: string, create: () => T, release: (value: T) => void = () => {}): T {
    const held = this._owned.get(key);
    if (held) return held.value as T;
    const value = create();
    // A page drawn once more on its way out gets one that is freed at once.
    if (this._disposed) release(value);
    else this._owned.set(key, { value, release });
    return value;
  }

  /** Frees everything owned, the latest made first. */
  dispose(): void {
    this._disposed = true;
    const held = [...this._owned.values()].reverse();
    this._owned.clear();
    for (const { value, release } of held) release(value as never);
  }
}
