import { debugPrint, reportError } from "../foundation/debugPrint";

type Listener<S> = (state: S) => void;

/** What state holders share: the current state, its listeners and closing. */
export abstract class BlocBase<S> {
  private _state: S;
  private _listeners = new Set<Listener<S>>();
  private _closed = false;
  // States emitted while listeners are being told of an earlier one wait here, so that every
  // listener hears every state in emit order and ends on the latest.
  private _deliveries: { state: S; listeners: Listener<S>[] }[] = [];
  private _delivering = false;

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
    // The listeners of the moment of the emit; one added later hears only later states.
    this._deliveries.push({ state, listeners: [...this._listeners] });
    if (this._delivering) return;
    this._delivering = true;
    try {
      for (let next = this._deliveries.shift(); next; next = this._deliveries.shift()) {
        for (const listener of next.listeners) {
          if (!this._listeners.has(listener)) continue;
          try {
            listener(next.state);
          } catch (error) {
            reportError(error, `${this.constructor.name} listener`);
          }
        }
      }
    } finally {
      this._delivering = false;
    }
  }

  /** Calls `listener` with each new state; returns the function that stops it. */
  listen(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
