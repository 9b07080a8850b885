import { reportError } from "../foundation/debugPrint";

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventType<T> = abstract new (...args: any[]) => T;

/** A live subscription; `cancel` stops further deliveries, also those already queued. */
export interface Subscription {
  cancel(): void;
}

/** Broadcast bus: `fire` returns at once; listeners of the event's class hear it in a later microtask. */
export class EventBus {
  private _listeners = new Set<{ type: EventType<unknown>; listener: (event: unknown) => void }>();

  on<T>(type: EventType<T>, listener: (event: T) => void): Subscription {
    const entry = { type, listener: listener as (event: unknown) => void };
    this._listeners.add(entry);
    return { cancel: () => this._listeners.delete(entry) };
  }

  fire(event: object): void {
    const targets = [...this._listeners].filter((e) => event instanceof e.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!this._listeners.has(entry)) continue;
        try {
          entry.listener(event);
        } catch (error) {
          reportError(error, "EventBus listener");
        }
      }
    });
  }
}
