import { routeFake, type RouteCall } from '#/core/http/testing/route_fake';

// Set-up the futures and copy-trading notifier tests share. It imports nothing the tests mock, so a test
// file may load it inside `vi.hoisted` before its mocks:
//
//   const { http, toasts, toastFake } = await vi.hoisted(() => import('#/biz/provider/futures/futures_test_kit').then((k) => k.futuresFakes()));
//   vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
//   vi.mock('#/core/theme/toast', () => toastFake);

/** An HTTP stand-in that replies by path and records every request with its body and headers, and the toasts shown. */
export function futuresFakes() {
  const http = routeFake((c: RouteCall) => ({
    method: c.method,
    path: c.path,
    q: c.q,
    body: c.body,
    headers: c.headers,
  }));
  const toasts: string[] = [];
  const toastFake = {
    toastInfo: (t: string) => toasts.push(t),
    toastError: (t: string) => toasts.push(t),
    toastSuccess: (t: string) => toasts.push(t),
  };
  return { http, toasts, toastFake };
}

/** A U-based perpetual of 0.001 contracts, prices to 0.1, as the symbol list sends it. */
export const symbolConfig = (symbol: string, enName = symbol.toUpperCase()) => ({
  symbol,
  underlyingType: 'U_BASED',
  contractType: 'PERPETUAL',
  contractSize: '0.001',
  pricePrecision: 1,
  quoteCoinDisplayPrecision: 2,
  baseCoinDisplayPrecision: 4,
  marketTakeBound: '0.05',
  initLeverage: 10,
  enName,
});

/** A ticker whose open, close, high and low are all `c`. */
export const ticker = (s: string, c: string) => ({ s, o: c, c, h: c, l: c, a: '1', v: '1', r: '0', t: 1 });

/** The public market routes a futures start loads: the symbol list, brackets, both ticker lists and favourites. */
export function routeFuturesMarket(
  http: { routes: Map<string, (q: Record<string, unknown>) => unknown> },
  symbols: () => unknown[],
  tickers: () => unknown[],
): void {
  http.routes.set('/fapi/market/v1/public/symbol/list', symbols);
  http.routes.set('/market/v1/public/leverage/bracket/list', () => []);
  http.routes.set('/fapi/market/v1/public/q/tickers', tickers);
  http.routes.set('/dapi/market/v1/public/q/tickers', () => []);
  http.routes.set('/user/v1/user/collection/list', () => []);
}
