import type { EventType } from "../async/EventBus";
import { debugPrint, reportError } from "../foundation/debugPrint";
import { BlocBase } from "./BlocBase";

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface BlocOptions {
  /** Handle one event at a time, in the order added, instead of starting each at once. */
  sequential?: boolean;
}

/** Names an event in diagnostics: its `type` tag, else its class. */
function nameOf(event: object): string {
  const tag = (event as { type?: unknown }).type;
  return typeof tag === "string" ? tag : event.constructor.name;
}

/** For the `default` of an exhaustive `switch` over a holder's events: a case left out fails to compile. */
export function unhandledEvent(event: never): never {
  throw new Error(`unhandled event ${nameOf(event as object)}`);
}

/** Events in, states out. A handler starts as soon as its event arrives unless the holder is sequential. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private _handlers: { type: EventType<E> | null; handler: Handler<E, S> }[] = [];
  private _queue: E[] = [];
  private _busy = false;
  private readonly _sequential: boolean;

  constructor(initialState: S, options: BlocOptions = {}) {
    super(initialState);
    this._sequential = options.sequential ?? false;
  }

  /** Registers the handler for events of `type` (the first matching registration wins). */
  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>): void {
    this._handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Registers one handler for every event: a union of tagged events handled by one `switch`. */
  protected onEvents(handler: Handler<E, S>): void {
    this._handlers.push({ type: null, handler });
  }

  add(event: E): void {
    if (this.isClosed) {
      debugPrint(`${this.constructor.name}: event after close ignored: ${nameOf(event)}`);
      return;
    }
    if (!this._sequential) {
      void this._handle(event);
      return;
    }
    this._queue.push(event);
    if (!this._busy) void this._drain();
  }

  /** Called with an error a handler threw; the holder goes on with the next event. */
  protected onError(error: unknown): void {
    reportError(error, `${this.constructor.name} handler`);
  }

  private async _drain(): Promise<void> {
    this._busy = true;
    while (this._queue.length > 0 && !this.isClosed) {
      await this._handle(this._queue.shift()!);
    }
    this._busy = false;
  }

  private async _handle(event: E): Promise<void> {
    const entry = this._handlers.find((h) => h.type === null || event instanceof h.type);
    if (!entry) {
      this.onError(new Error(`${this.constructor.name} has no handler for ${nameOf(event)}`));
      return;
    }
    try {
      await entry.handler(event, (state) => this.emit(state));
    } catch (error) {
      this.onError(error);
    }
  }

  override close(): void {
    this._queue = [];
    super.close();
  }
}
