/*
 * Turns the native app's pause and resume events into the two lifecycle states.
 */
import { App } from '@capacitor/app';
import type { Lifecycle, LifecycleState } from './lifecycle';

export class CapacitorLifecycle implements Lifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void {
    const handles = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    let cancelled = false;
    return () => {
      if (cancelled) return;
      cancelled = true;
      // Registration is asynchronous, so removal waits for each handle, even when unsubscribing
      // comes first.
      for (const h of handles) void h.then((x) => x.remove());
    };
  }
}
