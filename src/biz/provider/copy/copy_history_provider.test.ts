/*
 * Runs the follow-history notifier against a fake route table in place of HttpRequest and checks
 * when it asks for more. Each test sets a reply, runs initLoad, then usually loadMore, and reads
 * the recorded queries beside the records held. The notifier is shared by the module, so the reset
 * before each test is what lets request counts start from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { copyMyFollowHistoryProvider } from './copy_history_provider';

/**
 * Ids run on from `from`: page(5, 20, true) gives "5" to "24", which makes the next cursor
 * predictable.
 */
const page = (from: number, n: number, hasNext: boolean) => ({
  items: Array.from({ length: n }, (_, i) => ({ id: String(from + i), positionId: `p${from + i}` })),
  hasPrev: false,
  hasNext,
});
const historyCalls = () => http.calls.filter((c) => c.path.endsWith('/follower-order-history')).map((c) => c.q);

beforeEach(() => {
  http.reset();
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  AppInfoManager.instance.token = 'token';
  copyMyFollowHistoryProvider.resetForTest();
});

describe('copy history paging', () => {
  it('a first page of 12: no further request', async () => {
    // Twelve already passes HISTORY_SHOWN (10), so hasNext being true does not lead to a request.
    http.routes.set('/follower-order-history', () => page(1, 12, true));
    const n = copyMyFollowHistoryProvider.notifier;
    await n.initLoad();
    expect(await n.loadMore()).toBe(false);
    expect(historyCalls()).toEqual([{}]);
    expect(n.state.historyPage.items).toHaveLength(12);
  });

  it('a first page of 4 with more: one request of 20 after the fourth id, then none', async () => {
    http.routes.set('/follower-order-history', (q) => (q.id === undefined ? page(1, 4, true) : page(5, 20, true)));
    const n = copyMyFollowHistoryProvider.notifier;
    await n.initLoad();
    const before = n.state;
    expect(await n.loadMore()).toBe(true);
    // loadMore changes the page object in place, so the new outer state object is the sign of a
    // change.
    expect(n.state).not.toBe(before);
    expect(n.state.historyPage.items).toHaveLength(24);
    expect(await n.loadMore()).toBe(false);
    expect(historyCalls()).toEqual([{}, { id: 4, limit: 20 }]);
  });

  it('a first page of 4 without more: no request', async () => {
    http.routes.set('/follower-order-history', () => page(1, 4, false));
    const n = copyMyFollowHistoryProvider.notifier;
    await n.initLoad();
    expect(await n.loadMore()).toBe(false);
    expect(historyCalls()).toHaveLength(1);
  });

  it('a failed first page keeps the records held', async () => {
    http.routes.set('/follower-order-history', () => page(1, 3, false));
    const n = copyMyFollowHistoryProvider.notifier;
    await n.initLoad();
    http.routes.set('/follower-order-history', () => {
      throw new Error('down');
    });
    // The rejection comes before any page field is assigned.
    await expect(n.initLoad()).rejects.toThrow();
    expect(n.state.historyPage.items).toHaveLength(3);
  });
});
