// A stand-in for the HTTP client in unit tests: replies by the end of the path, and a record of every
// call in the shape the test reads. A test file mocks the client with it:
//
//   const http = await vi.hoisted(async () =>
//     (await import('#/core/http/testing/route_fake')).routeFake((c) => `${c.method} ${c.path}`),
//   );
//   vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

export type RouteHandler = (q: Record<string, unknown>, body?: Record<string, unknown>) => unknown;

/** One call as the client was asked it. */
export interface RouteCall {
  method: 'GET' | 'POST';
  url: string;
  path: string;
  q: Record<string, unknown>;
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** The request id of a money write (`ActionOptions`). */
  actionId?: string;
}

export interface RouteFake<C> {
  /** Replies by path ending; a call without one fails. */
  readonly routes: Map<string, RouteHandler>;
  readonly calls: C[];
  /** A call to a path ending held here waits for its promise before it is answered. */
  readonly gates: Map<string, Promise<void>>;
  reset(): void;
  readonly client: {
    get(url: string, o?: { queryParameters?: Record<string, unknown> }): Promise<unknown>;
    post(
      url: string,
      o?: {
        data?: Record<string, unknown>;
        headers?: Record<string, string>;
        queryParameters?: Record<string, unknown>;
        actionId?: string;
      },
    ): Promise<unknown>;
  };
}

export function routeFake<C = RouteCall>(record: (c: RouteCall) => C = (c) => c as C): RouteFake<C> {
  const call = async (c: RouteCall) => {
    fake.calls.push(record(c));
    for (const [p, gate] of fake.gates) if (c.path.endsWith(p)) await gate;
    const h = [...fake.routes].find(([p]) => c.path.endsWith(p))?.[1];
    if (!h) throw new Error(`no route ${c.path}`);
    return h(c.q, c.body);
  };
  const fake: RouteFake<C> = {
    routes: new Map(),
    calls: [],
    gates: new Map(),
    reset() {
      fake.routes.clear();
      fake.calls.length = 0;
      fake.gates.clear();
    },
    client: {
      get: (url, o) => call({ method: 'GET', url, path: new URL(url).pathname, q: o?.queryParameters ?? {} }),
      post: (url, o) =>
        call({
          method: 'POST',
          url,
          path: new URL(url).pathname,
          q: o?.queryParameters ?? {},
          body: o?.data,
          headers: o?.headers,
          actionId: o?.actionId,
        }),
    },
  };
  return fake;
}
