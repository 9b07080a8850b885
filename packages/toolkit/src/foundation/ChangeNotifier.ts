import { reportError } from "./debugPrint";

/** Something that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Observable base for models that views draw: listeners are told on `notifyListeners`. */
export class ChangeNotifier implements Listenable {
  private _listeners: (() => void)[] = [];
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: () => void): void {
    if (this._disposed)
      throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /**
   * Calls every listener registered now; a listener added or removed meanwhile waits for the next
   * call. A throwing listener is reported and the others are still called.
   */
  notifyListeners(): void {
    if (this._disposed || this._listeners.length === 0) return;
    for (const listener of this._listeners.slice()) {
      try {
        listener();
      } catch (error) {
        reportError(error, `${this.constructor.name} listener`);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
