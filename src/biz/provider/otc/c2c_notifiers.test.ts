/*
 * Drives the C2C list, order and account notifiers through their shared providers, with a route
 * fake standing in for the HTTP client. Tests of those stores set what a path answers, call the
 * notifier, then read its state or the calls the fake recorded. A gate holds a path's reply until
 * the test opens it, which lets a newer load or a logout come first. The countdown tests send no
 * request: they check fixed values and move a clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories run before the ordinary imports are evaluated, so the fake has to be created
 * in a hoisted block and loaded with a dynamic import.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
vi.mock('#/core/theme/toast', () => ({ toastInfo: vi.fn(), toastError: vi.fn(), toastSuccess: vi.fn() }));

import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpGlobalC2cReceipt } from '#/biz/models/otc/http/otc_balance_model';
import { c2cAdListBuyProvider } from './c2c_ad_list_notifier';
import { c2cCreateOrderProvider, chooseReceiptEverywhere, registerReceiptChooser } from './c2c_create_order_notifier';
import { formatCountdown, OrderCountdownFamily } from './c2c_order_countdown';
import { c2cOrderHistoryProvider, c2cOrderProvider } from './c2c_order_notifier';
import { c2cReciveProvider } from './c2c_recive_notifier';

/**
 * The row ids carry the page, so rows of different pages never share an id; the total is given
 * apart from the number of rows.
 */
const ads = (page: number, n: number, total: number) => ({
  data: Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}` })),
  pageRequest: { page, size: 20 },
  total,
});

beforeEach(() => {
  http.reset();
  AppInfoManager.instance.token = 'tok';
  // The providers outlive a single test, so rows, page positions or a chosen account would
  // otherwise carry over into the next one.
  for (const p of [
    c2cAdListBuyProvider,
    c2cOrderProvider,
    c2cOrderHistoryProvider,
    c2cReciveProvider,
    c2cCreateOrderProvider,
  ])
    p.resetForTest();
});
// Real timers come back here even when the countdown test fails halfway.
afterEach(() => {
  AppInfoManager.instance.token = '';
  vi.useRealTimers();
});

describe('ad lists', () => {
  it('asks pages 1 to 4, then 1 again; a failed page is asked again; reports no more at the total', async () => {
    http.routes.set('/otc/advertising/list', (q) => {
      const p = Number(q.page);
      // The call being answered is already the last one recorded, so it is left out of the search:
      // page 3 fails the first time and succeeds once an earlier request for it exists.
      if (p === 3 && !http.calls.some((c) => c.q.page === '3' && c !== http.calls.at(-1))) throw new Error('down');
      return ads(p, p < 4 ? 20 : 5, 65);
    });
    const n = c2cAdListBuyProvider.notifier;
    await n.loadAdvList('CNY');
    expect(await n.loadMore('CNY')).toBe(true);
    await expect(n.loadMore('CNY')).rejects.toThrow('down');
    expect(await n.loadMore('CNY')).toBe(true);
    // Page 4 brings 20 + 20 + 20 + 5 = 65 rows, which equals the total.
    expect(await n.loadMore('CNY')).toBe(false);
    expect(n.state.advs.items).toHaveLength(65);
    await n.loadAdvList('USD');
    await n.loadMore('USD');
    // The failed page 3 did not advance the position, so 3 appears twice; the new currency starts
    // again at 1.
    expect(http.calls.map((c) => c.q.page)).toEqual(['1', '2', '3', '3', '4', '1', '2']);
    expect(http.calls.at(-1)?.q).toEqual({ page: '2', size: '20', direction: 'B', currency: 'USD' });
  });

  it('sends nothing while logged out, and a delayed older page never wins', async () => {
    AppInfoManager.instance.token = '';
    await c2cAdListBuyProvider.notifier.loadAdvList('CNY');
    expect(await c2cAdListBuyProvider.notifier.loadMore('CNY')).toBe(false);
    expect(http.calls).toHaveLength(0);
    AppInfoManager.instance.token = 'tok';
    let open!: () => void;
    http.gates.set('/otc/advertising/list', new Promise<void>((r) => (open = r)));
    // The row count shows whose answer was kept: one row for CNY, two for USD.
    http.routes.set('/otc/advertising/list', (q) => ads(1, q.currency === 'CNY' ? 1 : 2, 2));
    const older = c2cAdListBuyProvider.notifier.loadAdvList('CNY');
    const newer = c2cAdListBuyProvider.notifier.loadAdvList('USD');
    open();
    await Promise.all([older, newer]);
    expect(c2cAdListBuyProvider.notifier.state.advs.items).toHaveLength(2);
  });
});

describe('order lists', () => {
  it('sends no direction for "All", the code of the tab, and keeps rows on a failed load', async () => {
    http.routes.set('/otc/order/list', (q) => ({
      data: [{ id: `${q.status}-${q.page}` }],
      pageRequest: { page: Number(q.page), size: 20 },
      total: 30,
    }));
    await c2cOrderProvider.notifier.loadData();
    await c2cOrderProvider.notifier.loadData('All');
    await c2cOrderProvider.notifier.loadData('S');
    await c2cOrderHistoryProvider.notifier.loadData('All', 4);
    // One page of 20 out of 30 is loaded, so there is still a page 2 to ask for.
    await c2cOrderHistoryProvider.notifier.loadMore('B', 1);
    expect(http.calls.map((c) => c.q)).toEqual([
      { status: 2, page: 1, size: 20 },
      { status: 2, page: 1, size: 20 },
      { status: 2, page: 1, size: 20, direction: 'S' },
      { status: 4, page: 1, size: 20 },
      { status: 1, page: 2, size: 20, direction: 'B' },
    ]);
    http.routes.set('/otc/order/list', () => {
      throw new Error('down');
    });
    await expect(c2cOrderProvider.notifier.loadData()).rejects.toThrow();
    // The row left is from the "S" load, the last one that succeeded.
    expect(c2cOrderProvider.notifier.state.pageInfo.items.map((o) => o.id)).toEqual(['2-1']);
  });
});

describe('countdown', () => {
  // Part seconds are dropped, so 14:59.999 still reads 14:59; 3,907 seconds are 1 hour, 5 minutes
  // and 7 seconds.
  it.each([
    [0, '00:00'],
    [-5_000, '00:00'],
    [14 * 60_000 + 59_000, '14:59'],
    [14 * 60_000 + 59_999, '14:59'],
    [59 * 60_000 + 59_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_907_000, '01:05:07'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  it('shares one timer per order and deadline, ticks each second, stops at the end and is released unwatched', () => {
    // Must precede the first watch, because a countdown starts its interval in its constructor.
    vi.useFakeTimers();
    let now = 1_000_000;
    const family = new OrderCountdownFamily(() => now);
    const a = family.watch('o1', now + 2_500);
    const b = family.watch('o1', now + 2_500);
    expect(a.notifier).toBe(b.notifier);
    expect(a.notifier.state.text).toBe('00:00');
    // The clock moves before the timers do, since a tick reads it: 2,500 - 1,000 leaves 1,500 ms,
    // shown as 00:01. The next step passes the deadline by 500 ms, and the interval clears itself.
    now += 1000;
    vi.advanceTimersByTime(1000);
    expect(a.notifier.state.text).toBe('00:01');
    now += 2000;
    vi.advanceTimersByTime(2000);
    expect(a.notifier.state.text).toBe('00:00');
    expect(vi.getTimerCount()).toBe(0);
    // Another deadline makes another member; the finished one stays in the family while it is
    // still watched.
    const other = family.watch('o1', now + 60_000);
    expect(family.size).toBe(2);
    a.release();
    b.release();
    // A repeated release is ignored, so it cannot take away another watcher's hold.
    b.release();
    other.release();
    expect([family.size, vi.getTimerCount()]).toEqual([0, 0]);
  });
});

describe('receiving accounts', () => {
  it('hands a chosen account to every form that registered, and logout empties the stores', async () => {
    http.routes.set('/otc/user/getReceipt', () => [{ id: 5, name: 'Ann', account: '6222', type: 0 }]);
    await c2cReciveProvider.notifier.loadData();
    const otc: HttpGlobalC2cReceipt[] = [];
    const off = registerReceiptChooser((r) => otc.push(r));
    chooseReceiptEverywhere(c2cReciveProvider.notifier.state.receipts[0]);
    // Unregistering keeps this form out of later choices; the one already received stays in its
    // list.
    off();
    expect(c2cCreateOrderProvider.notifier.state.receipt.id).toBe(5);
    expect(otc.map((r) => r.id)).toEqual([5]);
    session.end();
    expect(c2cReciveProvider.notifier.state.receipts).toEqual([]);
    expect(c2cCreateOrderProvider.notifier.state.receipt).toEqual(HttpGlobalC2cReceipt.fromJson({}));
  });

  it('drops a load that answers after the logout', async () => {
    let open!: () => void;
    http.gates.set('/otc/user/getReceipt', new Promise<void>((r) => (open = r)));
    http.routes.set('/otc/user/getReceipt', () => [{ id: 5 }]);
    const load = c2cReciveProvider.notifier.loadData();
    // The session ends while the reply is still held, so the account arrives for a user who has
    // left: the load rejects and the list stays empty.
    session.end();
    open();
    await expect(load).rejects.toThrow();
    expect(c2cReciveProvider.notifier.state.receipts).toEqual([]);
  });
});
