import { useEffect, useState } from 'react';
import type { StateNotifier } from '#/biz/provider/state_notifier';

/**
 * A provider that lives while at least one screen holds it. Screens that replace each other hand it on:
 * the release waits a moment, so the screen that comes next takes the same notifier.
 */
export class ScopedProvider<N extends StateNotifier<any>> {
  private _notifier: N | undefined;
  private _holders = 0;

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

  hold(): () => void {
    this._holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holders -= 1;
      setTimeout(() => {
        if (this._holders > 0 || !this._notifier) return;
        this._notifier.dispose();
        this._notifier = undefined;
      }, 0);
    };
  }
}

/** Holds the provider for the screen's lifetime and gives its notifier. */
export function useScopedNotifier<N extends StateNotifier<any>>(p: ScopedProvider<N>): N {
  const [n] = useState(() => p.notifier);
  useEffect(() => p.hold(), [p]);
  return n;
}
