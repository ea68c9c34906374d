/*
 * Exercises the page stack on its own and in step with a browser history. `FakeHistory` applies
 * pushes and replaces at once but queues back moves until `flush`, so a test can act between a pop
 * and its popstate. `make` puts '/splash' at the bottom of the stack, and `paths` is compared with
 * the fake's `urls` to see that both agree. Passing null for the history leaves only the in-memory
 * stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type HistoryPort, type HistoryState } from './navigator';
import { RouteObserver } from './route_observer';

/** A browser history that delivers popstate asynchronously, as browsers do. */
class FakeHistory implements HistoryPort {
  stack: Array<{ state: HistoryState; url: string }> = [];
  index = -1;
  private listener: ((s: unknown) => void) | null = null;
  private pending: Array<() => void> = [];

  push(state: HistoryState, url: string): void {
    // A push after going back drops the forward entries, as a browser does.
    this.stack = this.stack.slice(0, this.index + 1);
    this.stack.push({ state, url });
    this.index += 1;
  }
  replace(state: HistoryState, url: string): void {
    // With nothing in the history yet, the first replace creates the entry.
    if (this.index < 0) return this.push(state, url);
    this.stack[this.index] = { state, url };
  }
  back(n: number): void {
    this.pending.push(() => this.traverse(-n));
  }
  onPop(listener: (s: unknown) => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  /** The user presses the browser's back button. */
  userBack(): void {
    this.pending.push(() => this.traverse(-1));
  }
  private traverse(delta: number): void {
    // Clamped to the ends: a back move at index 0 stays there yet still reports its state.
    this.index = Math.max(0, Math.min(this.stack.length - 1, this.index + delta));
    this.listener?.(this.stack[this.index].state);
  }
  flush(): void {
    while (this.pending.length) this.pending.shift()!();
  }
  get urls(): string[] {
    return this.stack.slice(0, this.index + 1).map((e) => e.url);
  }
}

const make = (history: FakeHistory | null = new FakeHistory(), observers = [] as RouteObserver[]) =>
  new Navigator({ initialLocation: '/splash', redirect: (p) => (p === '/page3' ? '/home' : null), history, observers });

const paths = (n: Navigator) => n.entries.map((e) => e.path);

describe('Navigator', () => {
  it('pushes, pops and hands the pushed page result back', async () => {
    const nav = make(null);
    nav.push('/');
    const result = nav.push<string>('/user/login', { a: 1 });
    expect(paths(nav)).toEqual(['/splash', '/', '/user/login']);
    expect(nav.top.extra).toEqual({ a: 1 });
    nav.pop('logged-in');
    await expect(result).resolves.toBe('logged-in');
    expect(paths(nav)).toEqual(['/splash', '/']);
  });

  it('replace, go and popUntil settle the awaiting callers with undefined', async () => {
    const nav = make(null);
    const a = nav.push('/a');
    nav.push('/b');
    const c = nav.push('/c');
    // Removes '/c' and '/b' but keeps '/a', which leaves the stack, and settles its caller, with
    // the replace below.
    nav.popUntil('/a');
    expect(paths(nav)).toEqual(['/splash', '/a']);
    await expect(c).resolves.toBeUndefined();
    nav.replace('/x');
    await expect(a).resolves.toBeUndefined();
    expect(paths(nav)).toEqual(['/splash', '/x']);
    nav.go('/home');
    expect(paths(nav)).toEqual(['/home']);
    expect(nav.pop()).toBe(false);
  });

  it('applies the redirect and parses the query', () => {
    const nav = make(null);
    nav.push('/page3');
    expect(nav.top.path).toBe('/home');
    // The escaped %26 stays inside the value as '&' instead of starting another parameter.
    nav.push('/webview?title=Notice&url=x%26y&pageSourceType=NOTICE');
    expect(nav.top.query).toEqual({ title: 'Notice', url: 'x&y', pageSourceType: 'NOTICE' });
  });

  it('keeps the browser history in step, also when a push follows a pop at once', () => {
    const h = new FakeHistory();
    const nav = make(h);
    nav.push('/');
    nav.push('/search');
    nav.pop();
    // The pop's back move is still queued here. Writing '/notice' at once would put it above
    // '/search', and the late back move would then land on '/search'.
    nav.push('/notice');
    h.flush();
    expect(h.urls).toEqual(['/splash', '/', '/notice']);
    expect(paths(nav)).toEqual(['/splash', '/', '/notice']);
  });

  it('follows the browser back button, and refuses it on a page that blocks popping', () => {
    const h = new FakeHistory();
    const nav = make(h);
    nav.push('/');
    // The block belongs to the entry of '/', so '/search' pushed above it can still be popped.
    const unblock = nav.blockPop(nav.top.key);
    nav.push('/search');
    h.userBack();
    h.flush();
    expect(paths(nav)).toEqual(['/splash', '/']);
    // The main page refuses: the stack stays and the history entry is put back.
    h.userBack();
    h.flush();
    expect(paths(nav)).toEqual(['/splash', '/']);
    expect(h.urls.at(-1)).toBe('/');
    expect(nav.maybePop()).toBe(false);
    unblock();
    expect(nav.maybePop()).toBe(true);
    expect(paths(nav)).toEqual(['/splash']);
  });

  it('lets an open sheet take the back action before the page pops', () => {
    const h = new FakeHistory();
    const nav = make(h);
    nav.push('/');
    nav.push('/search');
    let sheets = 1;
    // Each back action closes one sheet and returns true, which keeps the page; with none left it
    // returns false and the page pops.
    const undo = nav.interceptBack(() => (sheets > 0 ? (sheets--, true) : false));
    h.userBack();
    h.flush();
    expect(paths(nav)).toEqual(['/splash', '/', '/search']);
    expect(h.urls.at(-1)).toBe('/search');
    h.userBack();
    h.flush();
    expect(paths(nav)).toEqual(['/splash', '/']);
    sheets = 1;
    // True means the back action was handled, here by the sheet, not that a page left.
    expect(nav.maybePop()).toBe(true);
    expect(paths(nav)).toEqual(['/splash', '/']);
    undo();
    // A sheet is counted again, yet the page pops, because the interceptor is gone.
    sheets = 1;
    expect(nav.maybePop()).toBe(true);
    expect(paths(nav)).toEqual(['/splash']);
  });

  it('tells the route observer when a page is covered and shown again', () => {
    const observer = new RouteObserver();
    const nav = make(null, [observer]);
    const events: string[] = [];
    // Subscribes for the entry on top now, '/splash', which '/a' then covers.
    observer.subscribe(nav.top.key, {
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('shown'),
    });
    nav.push('/a');
    nav.pop();
    expect(events).toEqual(['covered', 'shown']);
  });
});

describe('Navigator history edge cases', () => {
  it('does not wait forever for a back move the browser never reports', () => {
    vi.useFakeTimers();
    const h = new FakeHistory();
    const nav = make(h);
    nav.push('/a');
    nav.pop();
    // The popstate is lost; the next push must still reach the history.
    nav.push('/b');
    // `flush` is not called, so the back move stays unreported and '/b' is held back.
    expect(h.urls.at(-1)).toBe('/a');
    vi.advanceTimersByTime(1000);
    expect(h.urls.at(-1)).toBe('/b');
    vi.useRealTimers();
  });
});
