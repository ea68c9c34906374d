import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A notifier holds one immutable state record in a vanilla store and publishes a new record on every
 * change. Subclasses expose the actions.
 */
export abstract class StateNotifier<S> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  /** Publishes a new state; the previous record is left untouched. */
  protected set state(next: S) {
    this.store.setState(next, true);
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  /** Releases timers and subscriptions; the state stays readable. */
  dispose(): void {}
}

/** A module-level provider: the notifier is made on first read and kept for the life of the application. */
export class Provider<N extends StateNotifier<any>> {
  private _notifier: N | undefined;

  constructor(
    readonly name: string,
    private readonly make: () => N,
  ) {}

  get notifier(): N {
    this._notifier ??= this.make();
    return this._notifier;
  }

  get created(): boolean {
    return this._notifier !== undefined;
  }

  /** Drops the notifier so that the next read makes a fresh one (tests only). */
  resetForTest(): void {
    this._notifier?.dispose();
    this._notifier = undefined;
  }
}

export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;
