/*
 * Runs the OTC order and bank card notifiers through their real providers and session, with a fake
 * HTTP client underneath. A test registers a reply per path in `http.routes`, drives a notifier,
 * then checks its state and the requests collected in `http.calls`. A promise put in `http.gates`
 * holds the replies of a path until the test releases it, which is how overlapping loads are
 * staged. The providers, the session and the toast list are shared by the tests, so each test
 * depends on the reset that runs before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories run before the ordinary imports, so the fake they use has to be built in
 * `vi.hoisted`; a plain constant would not be initialized yet. The callback picks what is kept of
 * a call: method, path and query or body fields.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => ({ method: c.method, path: c.path, q: c.q })),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t: string) => toasts.push(t),
  toastError: (t: string) => toasts.push(t),
  toastSuccess: () => {},
}));

import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpGlobalOtcOrder } from '#/biz/models/otc/http/http_global_otc';
import { isOtcOrderProcessing, otcOrderDoneProvider, otcOrderProvider } from './otc_order_notifier';
import { otcReciveProvider } from './otc_recive_notifier';

const order = (id: string, o: Record<string, unknown> = {}) => ({ id, amount: 720, coinAmount: 100, status: 2, ...o });
/**
 * `from` shifts the ids, so that pages can be told apart: `items(20, 20)` gives o20 to o39.
 */
const items = (n: number, from = 0) => ({ items: Array.from({ length: n }, (_, i) => order(`o${from + i}`)) });
const refusal = (msg: string) =>
  new RequestError({
    type: RequestErrorType.general,
    request: { method: 'POST', url: 'x', headers: {} },
    message: msg,
  });

beforeEach(() => {
  // The loaders return without a request while `isLogin` is false, so the tests need a signed-in
  // user.
  AppInfoManager.instance.token = 'tok';
  http.reset();
  // Emptied in place, since the toast mock keeps pushing to this same array.
  toasts.length = 0;
  for (const p of [otcOrderProvider, otcOrderDoneProvider, otcReciveProvider]) p.resetForTest();
});

describe('the order record', () => {
  it('reads numbers as doubles and integers cut, refuses texts for numbers and numbers for ids', () => {
    // Fields left out take their defaults, '' for texts and 0 for numbers, while 2.9 is cut to 2
    // and not rounded to 3.
    const o = HttpGlobalOtcOrder.fromJson({ amount: 720, orderSide: 2.9, time: 0 });
    expect([o.id, o.amount, o.orderSide, o.status, o.linkUrl]).toEqual(['', 720, 2, 0, '']);
    for (const bad of [{ id: 5 }, { amount: '720' }, { status: '1' }, { linkUrl: 1 }])
      expect(() => HttpGlobalOtcOrder.fromJson(bad)).toThrow();
    expect(HttpGlobalOtcOrder.toText(HttpGlobalOtcOrder.create({ id: 'a' }))).toMatch(
      /^HttpGlobalOtcOrder\(id: a, amount: 0, /,
    );
  });

  it('only processing orders can be cancelled', () => {
    expect([1, 0, 2, -1, 7].map(isOtcOrderProcessing)).toEqual([false, false, true, true, true]);
  });
});

describe('the order lists', () => {
  it('the running list asks page 2 then 3 past an empty page; the finished one asks the same page again', async () => {
    // Keyed by the page number as text; '' stands for the first load, which sends no page at all.
    const pages: Record<string, unknown> = { '': items(5), '2': items(0), '3': items(0) };
    http.routes.set('/otc/external/getOtcOrder', (q) => pages[String(q.page ?? '')] ?? items(0));
    const on = otcOrderProvider.notifier;
    await on.loadData();
    await on.loadMore();
    await on.loadMore();
    const done = otcOrderDoneProvider.notifier;
    await done.loadData();
    await done.loadMore();
    await done.loadMore();
    // After the empty page 2 the running list stands at page 2 and asks for 3. The finished list
    // steps back to page 1, so its next request is for page 2 again.
    expect(http.calls.map((c) => c.q)).toEqual([
      { state: -1, size: 20 },
      { state: -1, size: 20, page: 2 },
      { state: -1, size: 20, page: 3 },
      { state: 1, size: 20 },
      { state: 1, size: 20, page: 2 },
      { state: 1, size: 20, page: 2 },
    ]);
    expect([on.state.orders.length, on.state.page, done.state.page]).toEqual([5, 3, 1]);
  });

  it('a failed page keeps the list and the page; a reload drops an older page still on its way', async () => {
    const on = otcOrderProvider.notifier;
    http.routes.set('/otc/external/getOtcOrder', () => items(20));
    await on.loadData();
    // A numeric id makes the reading of the record throw, so `loadMore` rejects before it assigns
    // any state and the page stays 1.
    http.routes.set('/otc/external/getOtcOrder', () => ({ items: [{ id: 3 }] }));
    await expect(on.loadMore()).rejects.toThrow();
    expect([on.state.orders.length, on.state.page]).toEqual([20, 1]);
    let release!: () => void;
    http.gates.set('/otc/external/getOtcOrder', new Promise<void>((r) => (release = r)));
    http.routes.set('/otc/external/getOtcOrder', (q) => (q.page ? items(20, 20) : items(2, 100)));
    // The order matters: `loadMore` notes the load number first, then `loadData` raises it, so the
    // page o20 to o39 no longer matches and is dropped. Started the other way round, both would
    // hold the same number and the page could be appended.
    const more = on.loadMore();
    const reload = on.loadData();
    release();
    await Promise.all([more, reload]);
    expect(on.state.orders.map((o) => o.id)).toEqual(['o100', 'o101']);
  });

  it('a cancel reloads both lists; a refused one is toasted and reloads nothing', async () => {
    const on = otcOrderProvider.notifier;
    http.routes.set('/otc/external/getOtcOrder', () => items(1));
    http.routes.set('/otc/external/cancel', () => null);
    expect(await on.cancelOrder('o0')).toBe(true);
    http.routes.set('/otc/external/cancel', () => {
      throw refusal('the order cannot be cancelled');
    });
    expect(await on.cancelOrder('o0')).toBe(false);
    // The accepted cancel is followed by one first-page request per list, running before finished;
    // the refused one adds only its own POST.
    expect(http.calls.map((c) => `${c.method} ${c.path} ${JSON.stringify(c.q)}`)).toEqual([
      'POST /otc/external/cancel {"orderId":"o0"}',
      'GET /otc/external/getOtcOrder {"state":-1,"size":20}',
      'GET /otc/external/getOtcOrder {"state":1,"size":20}',
      'POST /otc/external/cancel {"orderId":"o0"}',
    ]);
    expect(toasts).toEqual(['the order cannot be cancelled']);
  });

  it('logout empties both lists and the cards, and a reply after it is dropped', async () => {
    http.routes.set('/otc/external/getOtcOrder', () => items(3));
    http.routes.set('/otc/getReceipt', () => [{ id: 1, name: 'Ann', account: '6222' }]);
    await otcOrderProvider.notifier.loadData();
    await otcOrderDoneProvider.notifier.loadData();
    await otcReciveProvider.notifier.loadData();
    let release!: () => void;
    http.gates.set('/otc/getReceipt', new Promise<void>((r) => (release = r)));
    // This load is still waiting at the gate when the session ends. Were its reply accepted, one
    // card would reappear in the emptied list.
    const late = otcReciveProvider.notifier.loadData();
    session.end();
    release();
    await late;
    expect([
      otcOrderProvider.notifier.state.orders.length,
      otcOrderDoneProvider.notifier.state.orders.length,
      otcReciveProvider.notifier.state.receipts.length,
    ]).toEqual([0, 0, 0]);
  });
});

describe('the bank cards', () => {
  it('a delete reloads the cards; a refused one passes on and reloads nothing', async () => {
    const cards = [{ id: 1, name: 'Ann', account: '6222', depositBank: 'B', subbranch: '' }];
    http.routes.set('/otc/getReceipt', () => cards);
    http.routes.set('/otc/deleteReceipt', () => {
      // The route returns this same array, so emptying it in place makes the reload after the
      // delete come back empty.
      cards.length = 0;
      return null;
    });
    const n = otcReciveProvider.notifier;
    await n.loadData();
    await n.deletReceipt(1);
    expect(n.state.receipts).toEqual([]);
    http.routes.set('/otc/deleteReceipt', () => {
      throw refusal('no such receiving account');
    });
    await expect(n.deletReceipt(1)).rejects.toThrow('no such receiving account');
    // Paths are recorded as sent, so the card list shows `/pro/u` although its route is registered
    // without it. No GET follows the second delete, because its rejection leaves `deletReceipt`
    // before the reload.
    expect(http.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /pro/u/otc/getReceipt',
      'POST /otc/deleteReceipt',
      'GET /pro/u/otc/getReceipt',
      'POST /otc/deleteReceipt',
    ]);
  });
});
