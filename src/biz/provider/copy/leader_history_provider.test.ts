/*
 * Checks the two closed-position lists, the follower's capped one and the lead trader's uncapped
 * one, against a fake HTTP client. The follower's list takes its trader from the state of
 * copyOtherLeaderProvider at each fetch, so the tests switch traders by writing that state.
 * Replies are built from numbered rows, and the order id of the last row held becomes the cursor
 * of the next request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { copyOtherLeaderProvider } from './copy_user_provider';
import { followerLeaderHistoryProvider, leaderFollowerHistoryProvider } from './leader_history_provider';

/**
 * Ids count up from the given start, so rows(1, 9) ends at order id '9'. The open size and
 * position size differ to show which of them a row displays.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    orderId: String(from + i),
    positionId: String(from + i),
    openSize: '3',
    positionSize: '0',
  }));
const page = (items: unknown[], hasNext: boolean) => ({ hasPrev: false, hasNext, items });
const f = () => followerLeaderHistoryProvider.notifier;
const l = () => leaderFollowerHistoryProvider.notifier;
/**
 * Writes the id straight into the state through a cast instead of calling loadData, so no leader
 * requests mix with the history calls counted below.
 */
const leader = (id: number) =>
  ((copyOtherLeaderProvider.notifier as unknown as { state: object }).state = {
    ...copyOtherLeaderProvider.notifier.state,
    leaderId: id,
  });

beforeEach(() => {
  http.reset();
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  for (const p of [followerLeaderHistoryProvider, leaderFollowerHistoryProvider, copyOtherLeaderProvider])
    p.resetForTest();
  // Has to follow the reset loop, which also resets the provider holding this id.
  leader(42);
  vi.spyOn(AppInfoManager.instance, 'isLogin', 'get').mockReturnValue(true);
});

// For a guest fetch returns null and the load ends before publishing. The route offers three rows,
// so a request sent by mistake would show in both numbers.
it("asks a guest for none of a trader's closed positions: the list is a user's", async () => {
  vi.spyOn(AppInfoManager.instance, 'isLogin', 'get').mockReturnValue(false);
  http.routes.set('/follower-leader-order-history', () => page(rows(100, 3), true));
  await f().initLoadList();
  expect([http.calls.length, f().state.items.length]).toEqual([0, 0]);
});

describe("a follower's view of a trader's closed positions", () => {
  // The cap is checked only before asking for more: 25 rows are stored untrimmed, then 25 >= 10
  // stops loadMore although the server reports a next page.
  it('holds 25 rows of a first page but asks for no more beyond 10', async () => {
    http.routes.set('/follower-leader-order-history', () => page(rows(100, 25), true));
    await f().initLoadList();
    expect(http.calls[0].q).toEqual({ type: 1, learderId: 42 });
    expect(f().state.items).toHaveLength(25);
    expect(await f().loadMore()).toBe(false);
    expect(http.calls).toHaveLength(1);
  });

  // Nine rows are below the cap of 10, so one more page is fetched whole and the list reaches 14;
  // the next call stops at the cap.
  it('with 9 rows and more to come asks once for the page after the 9th order id', async () => {
    http.routes.set('/follower-leader-order-history', (q) => page(q.id === undefined ? rows(1, 9) : rows(50, 5), true));
    await f().initLoadList();
    expect(await f().loadMore()).toBe(true);
    expect(http.calls[1].q).toEqual({ type: 1, id: 9, learderId: 42 });
    expect(f().state.items).toHaveLength(14);
    expect(await f().loadMore()).toBe(false);
    expect(http.calls).toHaveLength(2);
  });

  it('sizes rows by what was opened', async () => {
    http.routes.set('/follower-leader-order-history', () => page(rows(1, 1), false));
    await f().initLoadList();
    expect(f().state.items[0].positionSize).toBe('3');
  });

  // The empty page has no last row to serve as cursor, even with hasNext true. After the switch to
  // 43, fetch compares it with the 42 remembered by the first-page load and returns null, so the
  // two calls counted are the two first pages.
  it('asks nothing more without rows, or once another trader is shown', async () => {
    http.routes.set('/follower-leader-order-history', () => page([], true));
    await f().initLoadList();
    expect(await f().loadMore()).toBe(false);
    http.routes.set('/follower-leader-order-history', () => page(rows(1, 2), true));
    await f().initLoadList();
    leader(43);
    expect(await f().loadMore()).toBe(false);
    expect(http.calls).toHaveLength(2);
  });
});

describe("the lead trader's own closed positions", () => {
  // This side's row limit is Infinity, so only hasNext and the cursor can stop it. The order id
  // 'x' fails the digits test before it could be turned into a number.
  it('pages on past 30 rows while the server has more; a cursor that is no whole number asks nothing', async () => {
    http.routes.set('/leader-order-history', (q) => page(q.id === undefined ? rows(1, 30) : rows(31, 1), true));
    await l().initLoadList();
    expect(http.calls[0].q).toEqual({ type: 1 });
    expect(await l().loadMore()).toBe(true);
    expect(http.calls[1].q).toEqual({ type: 1, id: 30 });
    http.routes.set('/leader-order-history', () => page([{ orderId: 'x' }], true));
    await l().initLoadList();
    expect(await l().loadMore()).toBe(false);
  });

  // State is assigned only after the reply arrives, so a rejected next page and a rejected first
  // page both leave the two rows in place, and the error reaches the caller.
  it('keeps its rows when a page fails', async () => {
    http.routes.set('/leader-order-history', () => page(rows(1, 2), true));
    await l().initLoadList();
    http.routes.set('/leader-order-history', () => Promise.reject(new Error('down')));
    await expect(l().loadMore()).rejects.toThrow('down');
    await expect(l().initLoadList()).rejects.toThrow('down');
    expect(l().state.items).toHaveLength(2);
  });
});
