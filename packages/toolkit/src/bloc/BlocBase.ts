import { debugPrint } from "../foundation/debugPrint";

/** What state holders share: the current state, its listeners and closing. */
export abstract class BlocBase<S> {
  private _state: S;
  private _listeners = new Set<(state: S) => void>();
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Publishes `state`; every emit reaches the listeners, selectors decide what rebuilds. */
  protected emit(state: S): void {
    if (this._closed) {
      debugPrint(`${this.constructor.name}: emit after close ignored`);
      return;
    }
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  /** Calls `listener` with each new state; returns the function that stops it. */
  listen(listener: (state: S) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
