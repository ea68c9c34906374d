import { vi } from 'vitest';

// A fake of the HTTP client for the account-data tests: replies by path, with controllable delays.

export type Handler = (url: URL) => unknown | Promise<unknown>;

export const fakeHttp = {
  routes: new Map<string, Handler>(),
  calls: [] as string[],
  get: vi.fn(async (url: string, opts?: { queryParameters?: Record<string, string> }) => {
    const u = new URL(url);
    for (const [k, v] of Object.entries(opts?.queryParameters ?? {})) u.searchParams.set(k, v);
    fakeHttp.calls.push(u.pathname + u.search);
    const h = [...fakeHttp.routes].find(([path]) => u.pathname.endsWith(path))?.[1];
    if (!h) throw new Error(`no fake route for ${u.pathname}`);
    return h(u);
  }),
  reset() {
    fakeHttp.routes.clear();
    fakeHttp.calls.length = 0;
  },
  on(path: string, h: Handler) {
    fakeHttp.routes.set(path, h);
  },
};

/** A promise with its resolve and reject, for replies that arrive when the test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const flush = () => new Promise((r) => setTimeout(r, 0));
