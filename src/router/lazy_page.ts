import { createElement, lazy, type ComponentType } from 'react';

/** Lazy components whose chunk failed to load; React keeps such a failure for good. */
const failed = new Set<() => void>();

/** Lets every lazy page or table that failed to load try again at its next render (a page's retry). */
export function retryFailedLoads(): void {
  for (const renew of failed) renew();
  failed.clear();
}

/**
 * A page loaded on demand in its own chunk. Once `preload` has finished, the page renders straight
 * away instead of suspending (a suspended page is held back by React's fallback throttle). A failed
 * preload leaves the first render to load the chunk again; a failed render, the render after
 * `retryFailedLoads`.
 */
export function lazyPage<P extends object>(factory: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const load = () => {
    pending ??= factory().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // A chunk that failed to load is fetched again on the next try instead of failing for good.
        pending = null;
        failed.add(renew);
        throw e;
      },
    );
    return pending;
  };
  let Lazy = lazy(load);
  const renew = () => (Lazy = lazy(load));
  const Page = (props: P) => createElement((loaded ?? Lazy) as ComponentType<P>, props);
  Page.preload = (): Promise<void> => load().then(() => undefined);
  return Page;
}
