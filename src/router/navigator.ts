import { createStore, type StoreApi } from 'zustand/vanilla';
import { parseLocation } from './route_match';

/** One page on the stack. */
export interface StackEntry {
  readonly key: string;
  /** The location as asked for, after the redirect. */
  readonly location: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly extra: unknown;
}

export interface NavigatorState {
  readonly entries: readonly StackEntry[];
}

/** What a navigation observer hears; the route observer and the navigator observer implement it. */
export interface NavigatorObserver {
  didPush?(entry: StackEntry, previous: StackEntry | null): void;
  didPop?(entry: StackEntry, previous: StackEntry | null): void;
  didReplace?(entry: StackEntry, old: StackEntry | null): void;
  attach?(navigator: Navigator | null): void;
}

/** The browser history the stack keeps in step with; a stand-in in tests. */
export interface HistoryPort {
  push(state: HistoryState, url: string): void;
  replace(state: HistoryState, url: string): void;
  /** Moves back by n entries; a popstate follows. */
  back(n: number): void;
  /** Subscribes to the user's own back and forward moves. */
  onPop(listener: (state: unknown) => void): () => void;
}

export interface HistoryState {
  navKey: string;
}

export interface NavigatorOptions {
  initialLocation: string;
  redirect?: (path: string) => string | null;
  observers?: NavigatorObserver[];
  history?: HistoryPort | null;
}

let keySeq = 0;
// History entries outlive a web reload; a per-load prefix keeps their keys from matching new entries.
const loadId = Math.random().toString(36).slice(2, 8);
const BACK_TIMEOUT_MS = 1000;

/**
 * The one navigation stack: pages below the top stay mounted (kept alive), the browser history follows
 * every move, and pages may await the result of a page they push.
 */
export class Navigator {
  readonly store: StoreApi<NavigatorState>;
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly popBlockers = new Map<string, number>();
  private readonly observers: NavigatorObserver[];
  private readonly redirect: (path: string) => string | null;
  private readonly history: HistoryPort | null;
  private readonly unlisten: () => void;
  /** History moves we started ourselves; their popstate is not a user's back. */
  private pendingBacks = 0;
  /** History writes that must wait until our own back move has landed. */
  private queued: Array<() => void> = [];
  private backGeneration = 0;
  private backTimer: ReturnType<typeof setTimeout> | null = null;
  /** Asked first on the user's back; true means something above the page (a sheet, a dialog) took it. */
  private backInterceptor: (() => boolean) | null = null;

  constructor(opts: NavigatorOptions) {
    this.redirect = opts.redirect ?? (() => null);
    this.observers = opts.observers ?? [];
    this.history = opts.history ?? null;
    const first = this.makeEntry(opts.initialLocation, undefined);
    this.store = createStore<NavigatorState>(() => ({ entries: [first] }));
    this.writeHistory('replace', first);
    this.unlisten = this.history ? this.history.onPop((s) => this.onHistoryPop(s)) : () => {};
    for (const o of this.observers) o.attach?.(this);
    for (const o of this.observers) o.didPush?.(first, null);
  }

  get entries(): readonly StackEntry[] {
    return this.store.getState().entries;
  }

  get top(): StackEntry {
    const e = this.entries;
    return e[e.length - 1];
  }

  /** Opens a location on top of the current page; resolves with what that page pops with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.makeEntry(location, extra);
    const previous = this.top;
    const done = new Promise<T | undefined>((resolve) => this.results.set(entry.key, resolve as (v: unknown) => void));
    this.publish([...this.entries, entry]);
    this.writeHistory('push', entry);
    for (const o of this.observers) o.didPush?.(entry, previous);
    return done;
  }

  /** Opens a location in place of the current page. */
  replace(location: string, extra?: unknown): void {
    const entry = this.makeEntry(location, extra);
    const old = this.top;
    this.finish(old, undefined);
    this.publish([...this.entries.slice(0, -1), entry]);
    this.writeHistory('replace', entry);
    for (const o of this.observers) o.didReplace?.(entry, old);
  }

  /** Opens a location in place of the whole stack. */
  go(location: string, extra?: unknown): void {
    const entry = this.makeEntry(location, extra);
    const old = this.top;
    for (const e of this.entries) this.finish(e, undefined);
    const depth = this.entries.length - 1;
    this.publish([entry]);
    if (depth > 0) this.historyBack(depth);
    this.writeHistory('replace', entry);
    for (const o of this.observers) o.didReplace?.(entry, old);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popLocal(1, result);
    this.historyBack(1);
    return true;
  }

  /** Pops until the top page's path is `path` (or only one page is left). */
  popUntil(path: string): void {
    const entries = this.entries;
    let i = entries.length - 1;
    while (i > 0 && entries[i].path !== path) i--;
    const n = entries.length - 1 - i;
    if (n <= 0) return;
    this.popLocal(n, undefined);
    this.historyBack(n);
  }

  /** The platform back button or gesture: an open sheet or dialog takes it first; then pops unless the top page refuses. */
  maybePop(): boolean {
    if (this.backInterceptor?.()) return true;
    if (this.isPopBlocked(this.top) || !this.canPop()) return false;
    return this.pop();
  }

  /** Sets what the user's back action asks before the page pops; returns the undo. */
  interceptBack(handler: () => boolean): () => void {
    this.backInterceptor = handler;
    return () => {
      if (this.backInterceptor === handler) this.backInterceptor = null;
    };
  }

  /** A page that ignores the back gesture registers itself here while it is shown. */
  blockPop(entryKey: string): () => void {
    this.popBlockers.set(entryKey, (this.popBlockers.get(entryKey) ?? 0) + 1);
    return () => {
      const n = (this.popBlockers.get(entryKey) ?? 1) - 1;
      if (n <= 0) this.popBlockers.delete(entryKey);
      else this.popBlockers.set(entryKey, n);
    };
  }

  dispose(): void {
    if (this.backTimer !== null) clearTimeout(this.backTimer);
    this.unlisten();
    for (const o of this.observers) o.attach?.(null);
  }

  private isPopBlocked(entry: StackEntry): boolean {
    return (this.popBlockers.get(entry.key) ?? 0) > 0;
  }

  private makeEntry(location: string, extra: unknown): StackEntry {
    let { path, query } = parseLocation(location);
    let loc = location;
    const target = this.redirect(path);
    if (target !== null && target !== path) {
      loc = target;
      ({ path, query } = parseLocation(target));
    }
    keySeq += 1;
    return { key: `${loadId}-p${keySeq}`, location: loc, path, query, extra };
  }

  private publish(entries: StackEntry[]): void {
    this.store.setState({ entries }, true);
  }

  private finish(entry: StackEntry, result: unknown): void {
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    this.popBlockers.delete(entry.key);
    resolve?.(result);
  }

  private popLocal(n: number, result: unknown): void {
    const entries = this.entries;
    const removed = entries.slice(entries.length - n).reverse();
    const kept = entries.slice(0, entries.length - n);
    this.publish(kept);
    removed.forEach((e, i) => {
      this.finish(e, i === 0 ? result : undefined);
      const below = i + 1 < removed.length ? removed[i + 1] : kept[kept.length - 1];
      for (const o of this.observers) o.didPop?.(e, below ?? null);
    });
  }

  private writeHistory(kind: 'push' | 'replace', entry: StackEntry): void {
    const h = this.history;
    if (!h) return;
    const run = () =>
      kind === 'push'
        ? h.push({ navKey: entry.key }, entry.location)
        : h.replace({ navKey: entry.key }, entry.location);
    if (this.pendingBacks > 0) this.queued.push(run);
    else run();
  }

  private historyBack(n: number): void {
    if (!this.history) return;
    if (this.pendingBacks > 0) {
      this.queued.push(() => this.historyBack(n));
      return;
    }
    this.pendingBacks += 1;
    const generation = ++this.backGeneration;
    this.history.back(n);
    // A move the browser does not make (nothing to go back to) never reports; don't wait for it forever.
    this.backTimer = setTimeout(() => {
      if (this.pendingBacks > 0 && generation === this.backGeneration) this.landed();
    }, BACK_TIMEOUT_MS);
  }

  private landed(): void {
    if (this.backTimer !== null) clearTimeout(this.backTimer);
    this.backTimer = null;
    this.pendingBacks = Math.max(0, this.pendingBacks - 1);
    const q = this.queued;
    this.queued = [];
    for (const run of q) run();
  }

  private onHistoryPop(state: unknown): void {
    if (this.pendingBacks > 0) {
      this.landed();
      return;
    }
    // The user moved through the browser history.
    const key = typeof state === 'object' && state !== null ? (state as Partial<HistoryState>).navKey : undefined;
    const entries = this.entries;
    const idx = key === undefined ? -1 : entries.findIndex((e) => e.key === key);
    const top = entries.length - 1;
    if (idx === top) return;
    if (this.backInterceptor?.()) {
      // The sheet or dialog closed instead; the page keeps its history entry.
      this.writeHistory('push', this.top);
      return;
    }
    if (idx >= 0 && idx < top && !this.isPopBlocked(this.top)) {
      this.popLocal(top - idx, undefined);
      return;
    }
    // A move we cannot follow (forward, past the stack, or off a page that refuses): put the top back.
    this.writeHistory('push', this.top);
  }
}

/** The browser's own history. */
export function browserHistory(): HistoryPort | null {
  if (typeof window === 'undefined' || !window.history) return null;
  return {
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    back: (n) => window.history.go(-n),
    onPop: (listener) => {
      const h = (ev: PopStateEvent) => listener(ev.state);
      window.addEventListener('popstate', h);
      return () => window.removeEventListener('popstate', h);
    },
  };
}
