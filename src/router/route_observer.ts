import type { NavigatorObserver, StackEntry } from './navigator';

/** What a page hears about the pages above it. */
export interface RouteAware {
  /** Another page was pushed on top of this one. */
  didPushNext?(): void;
  /** The page above this one was popped; this one shows again. */
  didPopNext?(): void;
}

/** The route observer pages subscribe to with their own route and leave when disposed. */
export class RouteObserver implements NavigatorObserver {
  private readonly subs = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): void {
    let set = this.subs.get(routeKey);
    if (!set) this.subs.set(routeKey, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [k, set] of this.subs) {
      set.delete(aware);
      if (set.size === 0) this.subs.delete(k);
    }
  }

  didPush(_entry: StackEntry, previous: StackEntry | null): void {
    if (previous) this.subs.get(previous.key)?.forEach((s) => s.didPushNext?.());
  }

  didPop(_entry: StackEntry, previous: StackEntry | null): void {
    if (previous) this.subs.get(previous.key)?.forEach((s) => s.didPopNext?.());
  }
}

export const routeObserver = new RouteObserver();
