/*
 * Drives the trader ranking notifier and the followed-leaders notifier through a fake HTTP route
 * table, checking the state they publish and the queries they send. A test sets replies in
 * `http.routes`, calls a notifier method, then reads `state` and `http.calls`. The notifiers are
 * shared module objects, so each test depends on the resets that run before it. Several tests hold
 * a reply back to fix the order in which overlapping loads, a warm-up or a logout meet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the fake it hands out must be created in `vi.hoisted`,
 * or the factory would read `http` before it exists.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { CopyTradeModel } from '#/biz/models/copy/copy_model';
import { copyTradeProvider } from './copy_trade_provider';
import { copyMyLeaderProvider } from './copy_user_provider';

/**
 * The cards carry no `isFollow`, so they are read with a null mark until a follow load sets true
 * or false.
 */
const cards = (ids: number[]) => ({
  items: ids.map((leaderId) => ({ leaderId, nickName: `L${leaderId}` })),
  hasPrev: false,
  hasNext: false,
});
/**
 * Queries stay in call order and pile up until `http.reset()`, so a later assertion in the same
 * test also sees the earlier loads.
 */
const rankingCalls = () => http.calls.filter((c) => c.path.endsWith('/leader-list-v2')).map((c) => c.q);

beforeEach(() => {
  http.reset();
  AppInfoManager.resetForTest();
  // The token makes a test signed in by default; a test that empties it skips the follow-list
  // request.
  AppInfoManager.instance.apiHost = 'https://h.example';
  AppInfoManager.instance.token = 'token';
  copyTradeProvider.resetForTest();
  copyMyLeaderProvider.resetForTest();
});

describe('signed out', () => {
  it('loads the ranking without asking for followed leaders', async () => {
    AppInfoManager.instance.token = '';
    http.routes.set('/leader-list-v2', () => cards([1, 2]));
    await copyTradeProvider.notifier.sortInitLoad('INCOME');
    expect(http.calls.map((c) => c.path.split('/').pop())).toEqual(['leader-list-v2']);
    expect(copyTradeProvider.notifier.state.followTraders).toEqual([]);
  });
});

describe('trader card', () => {
  it('reads a whole-number id, an absent follow mark and a null label list', () => {
    // `12.0` is the same number as 12 in JavaScript. The null mark means that no follow answer has
    // been applied, which is different from false.
    const c = CopyTradeModel.fromJson({ leaderId: 12.0, label: null, totalFollowerEquity: 1.5 });
    expect([c.leaderId, c.isFollow, c.label, c.totalFollowerEquity]).toEqual([12, null, [], 1.5]);
    expect(Object.keys(CopyTradeModel.toJson(c))).toHaveLength(19);
    expect(CopyTradeModel.toJson(c).isFollow).toBeNull();
    // A numeric `incomeRate` is refused, although `totalFollowerEquity` above is accepted as a
    // number.
    expect(() => CopyTradeModel.fromJson({ incomeRate: 0.12 })).toThrow();
  });
});

describe('trader ranking', () => {
  it('marks the followed cards of the page in ranking order and keeps every followed id', async () => {
    http.routes.set('/leader-list-v2', () => cards([5, 4, 3, 2, 1]));
    // The ids pass through a `Set`, so the second 4 disappears. 99 has no card on the page: it
    // stays in `followIds` but adds nothing to `followTraders`, which filters the page 5, 4, 3, 2,
    // 1 down to 4, 2.
    http.routes.set('/my-follow-list', () => [2, 4, 99, 4]);
    await copyTradeProvider.notifier.sortInitLoad('INCOME');
    const s = copyTradeProvider.notifier.state;
    expect(s.followTraders.map((c) => c.leaderId)).toEqual([4, 2]);
    expect(s.traderPage.items.map((c) => c.isFollow)).toEqual([false, true, false, true, false]);
    expect([...s.followIds].sort((a, b) => a - b)).toEqual([2, 4, 99]);
    expect(rankingCalls()).toEqual([{ days: 30, limit: 50, sortType: 'INCOME' }]);
  });

  // Trimming only decides whether the text is blank. Three spaces send no `nickName`, while ' ab '
  // is sent with its spaces.
  it.each([
    ['spaces only', '   ', { days: 30, limit: 50, sortType: 'COMPREHENSIVE' }],
    ['a padded name', ' ab ', { days: 30, limit: 50, nickName: ' ab ', sortType: 'COMPREHENSIVE' }],
  ])('searches with %s', async (_name, text, query) => {
    http.routes.set('/leader-list-v2', () => cards([1]));
    // The text is changed in place; `copyWith` carries the same `searchController` object into
    // each new state, so it is still filled in when the sort changes below.
    copyTradeProvider.notifier.state.searchController.text = text;
    await copyTradeProvider.notifier.updateSearch();
    // a sort change ignores the search text
    http.routes.set('/my-follow-list', () => []);
    await copyTradeProvider.notifier.sortInitLoad('COMPREHENSIVE');
    expect(rankingCalls()).toEqual([query, { days: 30, limit: 50, sortType: 'COMPREHENSIVE' }]);
  });

  it('keeps the followed cards after a search, and the page of the latest load when loads overlap', async () => {
    http.routes.set('/leader-list-v2', (q) => cards(q.sortType === 'INCOME' ? [7, 8] : [1, 2]));
    http.routes.set('/my-follow-list', () => [2]);
    await copyTradeProvider.notifier.initLoad();
    copyTradeProvider.notifier.state.searchController.text = 'x';
    http.routes.set('/leader-list-v2', () => cards([9]));
    await copyTradeProvider.notifier.updateSearch();
    // The page now holds only 9, yet card 2 remains, because `updateSearch` skips the follow load
    // that rebuilds `followTraders`.
    expect(copyTradeProvider.notifier.state.followTraders.map((c) => c.leaderId)).toEqual([2]);

    http.routes.set('/leader-list-v2', (q) => cards(q.sortType === 'INCOME' ? [7, 8] : [1, 2]));
    let open!: () => void;
    // The gate is there when the INCOME load starts and is cleared before the WIN_RATE load, so
    // only the older one waits. Opening it after the newer load has finished makes the older reply
    // arrive last, where its outdated load number gets it dropped.
    http.gates.set('/leader-list-v2', new Promise<void>((r) => (open = r)));
    const first = copyTradeProvider.notifier.sortInitLoad('INCOME');
    http.gates.clear();
    await copyTradeProvider.notifier.sortInitLoad('WIN_RATE');
    open();
    await first;
    const s = copyTradeProvider.notifier.state;
    expect([s.sortType, s.traderPage.items.map((c) => c.leaderId)]).toEqual(['WIN_RATE', [1, 2]]);
  });

  it('publishes nothing when the ranking fails, and keeps the marks when the followed ids fail', async () => {
    http.routes.set('/leader-list-v2', () => ({ items: [] }));
    const before = copyTradeProvider.notifier.state;
    await expect(copyTradeProvider.notifier.initLoad()).rejects.toThrow();
    // Identity can be checked here because `initLoad` assigns no state before the ranking arrives.
    // `sortInitLoad` would already have replaced the object to store the new sort.
    expect(copyTradeProvider.notifier.state).toBe(before);
    http.routes.set('/leader-list-v2', () => cards([1]));
    // A text id makes the follow load fail before any card is marked. The ranking was published
    // one step earlier, so card 1 is on the page with its null mark.
    http.routes.set('/my-follow-list', () => ['1']);
    await expect(copyTradeProvider.notifier.sortInitLoad('INCOME')).rejects.toThrow();
    expect(copyTradeProvider.notifier.state.traderPage.items[0].isFollow).toBeNull();
  });
});

describe('ranking loaded ahead of the copy tab', () => {
  it('loads the comprehensive ranking once, and nothing over a load the tab already began', async () => {
    AppInfoManager.instance.token = '';
    http.routes.set('/leader-list-v2', (q) => cards(q.sortType === 'INCOME' ? [7] : [3]));
    await copyTradeProvider.notifier.warm();
    // The first call raised the load counter and filled the page, so this one returns without a
    // request.
    await copyTradeProvider.notifier.warm();
    expect(rankingCalls().map((q) => q.sortType)).toEqual(['COMPREHENSIVE']);
    expect(copyTradeProvider.notifier.state.traderPage.items.map((c) => c.leaderId)).toEqual([3]);

    copyTradeProvider.resetForTest();
    // Left unawaited on purpose: the counter rises before the first await, so `warm` sees a load
    // under way although the page is still empty. The earlier COMPREHENSIVE call is still in the
    // list because `http` is not reset here.
    const tab = copyTradeProvider.notifier.sortInitLoad('INCOME');
    await copyTradeProvider.notifier.warm();
    await tab;
    expect(rankingCalls().map((q) => q.sortType)).toEqual(['COMPREHENSIVE', 'INCOME']);
    expect(copyTradeProvider.notifier.state.sortType).toBe('INCOME');
  });
});

describe('followed leaders', () => {
  const page = (ids: string[], hasNext: boolean) => ({
    items: ids.map((id) => ({ id, leaderId: 1 })),
    hasPrev: false,
    hasNext,
  });

  it('pages after the last row and sends nothing without more, a row or a numeric id', async () => {
    const n = copyMyLeaderProvider.notifier;
    http.routes.set('/follower-leaders-page', (q) =>
      q.id === undefined ? page(['30', '20'], true) : page(['10'], false),
    );
    await n.initLoad();
    // The result is false even though row 10 was appended. The request continued from the last
    // row, with its text id '20' sent as the number 20.
    expect(await n.loadMore()).toBe(false);
    expect(n.state.leaderPage.items.map((r) => r.id)).toEqual(['30', '20', '10']);
    expect(http.calls.map((c) => c.q)).toEqual([
      { type: 1, limit: 100 },
      { type: 1, id: 20, limit: 100 },
    ]);
    expect(await n.loadMore()).toBe(false);
    // The reply claims more rows but has none to continue from, so only `initLoad` adds a request:
    // two before, three in total.
    http.routes.set('/follower-leaders-page', () => page([], true));
    await n.initLoad();
    expect(await n.loadMore()).toBe(false);
    expect(http.calls).toHaveLength(3);
  });
});

describe('logout', () => {
  it("a follow list that answers after the logout marks nothing on the next user's ranking", async () => {
    http.routes.set('/leader-list-v2', () => cards([1, 2]));
    let answer: (ids: number[]) => void = () => undefined;
    http.routes.set('/my-follow-list', () => new Promise((r) => (answer = r)));
    const load = copyTradeProvider.notifier.initLoad();
    // The follow list is requested only after the ranking reply is taken. Waiting for that request
    // makes the logout fall inside the follow load rather than before it.
    await vi.waitFor(() => expect(http.calls.some((c) => c.path.endsWith('/my-follow-list'))).toBe(true));
    const { session } = await import('#/core/session/session');
    session.end();
    answer([1, 2]);
    await load;
    const s = copyTradeProvider.notifier.state;
    // The cards survive the logout, and their marks may be null rather than false, hence the `!!`.
    expect([s.followTraders.length, s.followIds, s.traderPage.items.map((c) => !!c.isFollow)]).toEqual([
      0,
      [],
      [false, false],
    ]);
  });
});
