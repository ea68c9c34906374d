/**
 * Broadcast buses. Firing returns at once; listeners get the event later, in a microtask of their own,
 * in firing order. A bus keeps no events: only listeners subscribed when an event is fired receive it.
 */

export type EventType<T> =
  (abstract new (...args: any[]) => T) | NumberConstructor | StringConstructor | BooleanConstructor;

export interface EventSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): EventSubscription;
}

interface Listener {
  accepts(event: unknown): boolean;
  onEvent(event: unknown): void;
  active: boolean;
}

function matcher(type: EventType<unknown> | undefined): (event: unknown) => boolean {
  if (type === undefined) return () => true;
  if (type === Number) return (e) => typeof e === 'number';
  if (type === String) return (e) => typeof e === 'string';
  if (type === Boolean) return (e) => typeof e === 'boolean';
  const ctor = type as abstract new (...args: any[]) => unknown;
  return (e) => e instanceof ctor;
}

export class EventBus {
  private listeners: Listener[] = [];

  /** Adds an event; delivery happens after the caller continues. */
  fire(event: unknown): void {
    const targets = this.listeners.filter((l) => l.accepts(event));
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.onEvent(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          console.error('event bus listener failed', error);
        }
      }
    });
  }

  /** Events of one type (integers: `Number`), or every event when no type is given. */
  on<T = unknown>(type?: EventType<T>): EventStream<T> {
    const accepts = matcher(type as EventType<unknown> | undefined);
    return {
      listen: (onEvent) => {
        const listener: Listener = { accepts, onEvent: onEvent as (e: unknown) => void, active: true };
        this.listeners = [...this.listeners, listener];
        return {
          cancel: () => {
            listener.active = false;
            this.listeners = this.listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }
}

/** The global bus: scan results and address-book changes. */
export const eventBus: EventBus = new EventBus();

let _second: EventBus | undefined;

export const EventBusUtils = {
  /** The second bus (futures list tab as an integer, main-page navigation); always the same object. */
  getInstance(): EventBus {
    _second ??= new EventBus();
    return _second;
  },
};
