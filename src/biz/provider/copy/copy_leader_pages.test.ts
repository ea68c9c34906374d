/*
 * Exercises the leader notifiers end to end: calls go through the real providers and services to a
 * fake route table, and toasts land in an array. The tests compare the ordered list of requests
 * with the state published afterwards. Loading a leader also writes the follow settings in
 * copyPageProvider, so many tests read both. Overlaps are staged with gates that hold a path's
 * reply until the test opens it. Providers are shared across tests and must be reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the fake it refers to has to be created in a hoisted
 * block as well, with a dynamic import inside.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
/**
 * The mock pushes into this one array, so it is emptied through its length and not replaced.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({ toastInfo: (t: string) => toasts.push(t) }));

import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpCopyTradeuser } from '#/biz/models/copy/copy_model';
import { CopyFollowType } from '#/core/constants/c2c_enums';
import { session } from '#/core/session/session';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { copyLeaderSymbolProvider } from './copy_leader_symbol_provider';
import { copyPageProvider } from './copy_page_provider';
import { copyTradeApplyStatusProvider } from './copy_positions_notifier';
import { CopyTradeUiLeader, copyLeaderProvider, copyOtherLeaderProvider } from './copy_user_provider';

type Q = Record<string, unknown>;
const tail = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * Joins query and body, so reads and writes compare in one form, such as 'leader-detail-v2
 * {"leaderId":42}'.
 */
const calls = () => http.calls.map((c) => `${tail(c.path)} ${JSON.stringify({ ...c.q, ...c.body })}`);

/** A leader server: every figure names the leader and period it belongs to. */
function serveLeaders(extra: Partial<Record<string, (q: Q) => unknown>> = {}) {
  // Leader 42 over 7 days gives "42/7" for the curve and the win rate, so a figure left from
  // another leader or period shows up in a comparison.
  const routes: Record<string, (q: Q) => unknown> = {
    '/leader-detail-v2': (q) => ({ nickName: `L${q.leaderId}` }),
    '/leader-income-rate': (q) => [{ amount: `${q.leaderId}/${q.recentDays}`, time: 1 }],
    '/leader-stats': (q) => ({ winRate: `${q.leaderId}/${q.recentDays}` }),
    '/leader-rel-config': () => ({ symbols: ['BTCUSDT', 'ETHUSDT'], followRatioMax: '1' }),
    '/leader-vacancy-remind-info': () => [5, 42],
    '/leader-total-stats': (q) => ({ rank: Number(q.leaderId) }),
    '/my-profit-stats': () => ({ profitTotal: '12.5' }),
    ...extra,
  };
  // Entries in `extra` are spread last and replace the defaults; one given as undefined leaves its
  // route unset.
  for (const [p, h] of Object.entries(routes)) if (h) http.routes.set(p, h);
}

/**
 * Holds requests to a path until the returned function is called. The promise executor runs
 * synchronously, so `open` is assigned before it can be used. The gate leaves the map before it
 * opens, so later requests are not held.
 */
const gate = (path: string) => {
  let open!: () => void;
  http.gates.set(path, new Promise<void>((r) => (open = r)));
  return () => {
    http.gates.delete(path);
    open();
  };
};

const other = () => copyOtherLeaderProvider.notifier;
const page = () => copyPageProvider.notifier.state;

beforeEach(() => {
  http.reset();
  toasts.length = 0;
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  // Sign-in is answered by this spy, so no token is needed; the guest test overrides it with
  // false.
  vi.spyOn(AppInfoManager.instance, 'isLogin', 'get').mockReturnValue(true);
  for (const p of [
    copyTradeApplyStatusProvider,
    copyOtherLeaderProvider,
    copyLeaderProvider,
    copyLeaderSymbolProvider,
    copyPageProvider,
    globalUserInfoProvider,
  ])
    p.resetForTest();
});

describe('leader state record', () => {
  it('starts empty on a 7-day period and writes every field in order', () => {
    const s = CopyTradeUiLeader.newUiLeaderModel();
    expect([s.day, s.leaderId, s.edit, s.chart, s.remindList, s.config.symbols, s.followStats.profitTotal]).toEqual([
      7,
      0,
      false,
      [],
      [],
      [],
      '0',
    ]);
    // copyWith replaces the fields named and carries over the rest, so day stays 7 and edit stays
    // false; with no changes given it still returns a new object.
    const text = CopyTradeUiLeader.toText(CopyTradeUiLeader.copyWith(s, { remindList: [3, 4], leaderId: 9 }));
    expect(text.startsWith('CopyTradeUiLeader(detail: ')).toBe(true);
    expect(text.endsWith('remindList: [3, 4], day: 7, leaderId: 9, edit: false)')).toBe(true);
    expect(CopyTradeUiLeader.copyWith(s)).not.toBe(s);
  });
});

describe('a leader looked at', () => {
  it('loads header, curve, statistics, bounds and reminders one after another, and selects every allowed contract', async () => {
    serveLeaders();
    // Sets a ratio before the load so that the empty triggerProfitRate expected at the end proves
    // the load cleared it.
    copyPageProvider.notifier.changeProfitRate('0.3');
    await other().loadData(42);
    const s = other().state;
    // Array equality covers order as well as content, which is how the one-after-another sequence
    // is checked.
    expect(calls()).toEqual([
      'leader-detail-v2 {"leaderId":42}',
      'leader-income-rate {"leaderId":42,"recentDays":7}',
      'leader-stats {"leaderId":42,"recentDays":7}',
      'leader-rel-config {"leaderId":42}',
      'leader-vacancy-remind-info {}',
    ]);
    expect([s.leaderId, s.edit, s.detail.nickName, s.chart[0].amount, s.stats.winRate, s.remindList]).toEqual([
      42,
      false,
      'L42',
      '42/7',
      '42/7',
      [5, 42],
    ]);
    expect(page()).toMatchObject({ leaderId: 42, symbols: ['BTCUSDT', 'ETHUSDT'], triggerProfitRate: '' });
  });

  it('shows a guest the figures, asking for no bounds or reminders (they are a user\'s)', async () => {
    vi.spyOn(AppInfoManager.instance, 'isLogin', 'get').mockReturnValue(false);
    // A request for bounds would reject and fail the load. The reminder route would answer
    // normally, so the list of calls is what shows it was not asked.
    serveLeaders({ '/leader-rel-config': () => Promise.reject(new Error('401')) });
    await other().loadData(42);
    expect(calls()).toEqual([
      'leader-detail-v2 {"leaderId":42}',
      'leader-income-rate {"leaderId":42,"recentDays":7}',
      'leader-stats {"leaderId":42,"recentDays":7}',
    ]);
    const s = other().state;
    expect([s.detail.nickName, s.stats.winRate, s.config.symbols, s.remindList]).toEqual(['L42', '42/7', [], []]);
    expect(page()).toMatchObject({ leaderId: 42, symbols: [] });
  });

  it('loads no reminders for a lead trader, and selects nothing when the leader allows no contract', async () => {
    serveLeaders({ '/leader-rel-config': () => ({ symbols: [] }) });
    // The user is still signed in here; the apply state alone makes the load skip the reminders.
    copyTradeApplyStatusProvider.notifier.setApplyState(1);
    await other().loadData(7);
    expect(calls().some((c) => c.startsWith('leader-vacancy-remind-info'))).toBe(false);
    expect([other().state.remindList, page().symbols]).toEqual([[], []]);
  });

  // followVal "100" with type FUND becomes the margin; with any other type in the table it becomes
  // marginRate. The match is case-sensitive, so "fund" ends as RATE. Leverage 0 turns autoLeverage
  // on. An empty symbols text yields a list holding one empty string, not an empty list.
  it.each([
    [
      'leverage 0 and an empty type',
      { leverage: 0, followType: '', followVal: '0.5', symbols: '' },
      {
        leverage: '0',
        autoLeverage: true,
        followType: CopyFollowType.RATE,
        margin: '',
        marginRate: '0.5',
        symbols: [''],
      },
    ],
    [
      'leverage 20 on a fixed margin',
      { leverage: 20, followType: 'FUND', followVal: '100', symbols: 'BTCUSDT,ETHUSDT' },
      {
        leverage: '20',
        autoLeverage: false,
        followType: CopyFollowType.FUND,
        margin: '100',
        marginRate: '',
        symbols: ['BTCUSDT', 'ETHUSDT'],
      },
    ],
    [
      'a type in other letters',
      { leverage: 5, followType: 'fund', followVal: '0.2', symbols: 'ETHUSDT' },
      {
        leverage: '5',
        autoLeverage: false,
        followType: CopyFollowType.RATE,
        margin: '',
        marginRate: '0.2',
        symbols: ['ETHUSDT'],
      },
    ],
  ])('in edit mode fills the follow settings from %s', async (_name, relation, settings) => {
    serveLeaders();
    http.routes.set('/leader-relation', () => ({ ...relation, triggerProfitRate: '0.4', triggerStopRate: '0.1' }));
    await other().loadData(42, { edit: true });
    // The relation is asked for last, after the leader's own data.
    expect(calls().at(-1)).toBe('leader-relation {"leaderId":42}');
    expect(other().state.relation.followVal).toBe(relation.followVal);
    expect(page()).toEqual({ ...settings, leaderId: 42, triggerProfitRate: '0.4', triggerStopRate: '0.1' });
  });

  it('switches the period at once and selects every allowed contract again; the edit flag alone sends nothing', async () => {
    serveLeaders();
    await other().loadData(42);
    // Narrows the selection to one contract, so that finding both again after the switch shows
    // they were selected anew.
    copyPageProvider.notifier.changeSymbols(['ETHUSDT']);
    http.calls.length = 0;
    // Holds the switch at its first request, so the state between the tap and the reply can be
    // read.
    const open = gate('/leader-detail-v2');
    const switching = other().changRecentDays(30);
    // The new day is published before any reply arrives, while the win rate still belongs to the
    // 7-day period.
    expect([other().state.day, other().state.stats.winRate]).toEqual([30, '42/7']);
    open();
    await switching;
    expect([other().state.chart[0].amount, other().state.stats.winRate]).toEqual(['42/30', '42/30']);
    expect(page().symbols).toEqual(['BTCUSDT', 'ETHUSDT']);
    http.calls.length = 0;
    // Leverage stays 0 because the flag does not fetch the relation; that happens in loadData with
    // edit set.
    other().changeEditState(true);
    expect([other().state.edit, other().state.relation.leverage, page().symbols, http.calls]).toEqual([
      true,
      0,
      ['BTCUSDT', 'ETHUSDT'],
      [],
    ]);
  });

  it('publishes the leader and period asked for last when loads overlap', async () => {
    serveLeaders();
    const open = gate('/leader-detail-v2');
    const first = other().loadData(1);
    // Emptying the map lets the second load through, while the first keeps waiting on the promise
    // it already holds and needs open() to go on.
    http.gates.clear();
    await other().loadData(2);
    open();
    await first;
    // Leader 1 answers after leader 2 has been published, and must change neither the leader state
    // nor the follow settings.
    expect([other().state.leaderId, other().state.detail.nickName, page().leaderId]).toEqual([2, 'L2', 2]);
    // the overtaken load sent nothing after its first answer
    expect(calls().filter((c) => c.includes('"leaderId":1'))).toEqual(['leader-detail-v2 {"leaderId":1}']);

    // This gate sits on the third request, so the 14-day switch is overtaken with its header and
    // curve already received.
    const openStats = gate('/leader-stats');
    const week = other().changRecentDays(14);
    http.gates.clear();
    await other().changRecentDays(30);
    openStats();
    await week;
    expect([other().state.day, other().state.stats.winRate]).toEqual([30, '2/30']);
  });

  it('still fills the follow settings of the edited leader when a period is tapped while it loads', async () => {
    serveLeaders();
    http.routes.set('/leader-relation', () => ({
      leverage: 3,
      followType: 'FUND',
      followVal: '50',
      symbols: 'BTCUSDT',
    }));
    const open = gate('/leader-detail-v2');
    const opening = other().loadData(42, { edit: true });
    http.gates.clear();
    // Runs to its end while the opening load is still held at its first request.
    await other().changRecentDays(14);
    open();
    await opening;
    const s = other().state;
    // A newer period must not cancel the opening of the leader: edit mode and the relation still
    // arrive, and the figures are those of 14 days, not 7.
    expect([s.leaderId, s.edit, s.day, s.stats.winRate, s.relation.followVal]).toEqual([42, true, 14, '42/14', '50']);
    expect(page()).toMatchObject({ leaderId: 42, leverage: '3', margin: '50', symbols: ['BTCUSDT'] });
  });

  it('keeps the leader when the copy status is published again', async () => {
    serveLeaders();
    await other().loadData(42);
    // Kept to compare by identity: publishing the copy status must not rebuild the notifier, which
    // would lose the leader shown.
    const shown = other();
    copyTradeApplyStatusProvider.notifier.clearData();
    copyTradeApplyStatusProvider.notifier.setApplyState(0);
    expect([copyOtherLeaderProvider.notifier, other().state.leaderId, other().state.detail.nickName]).toEqual([
      shown,
      42,
      'L42',
    ]);
  });

  // The cases break the third, fourth and fifth request. The outcome is the same for all, so
  // replies received before the failure are not published piece by piece.
  it.each([
    ['a statistics reply that is no record', { '/leader-stats': () => [] }],
    ['a failed bounds request', { '/leader-rel-config': () => Promise.reject(new Error('down')) }],
    ['a malformed reminder list', { '/leader-vacancy-remind-info': () => ['5'] }],
  ])('on %s shows no figures and keeps the follow settings empty', async (_name, broken) => {
    serveLeaders(broken);
    await expect(other().loadData(42)).rejects.toThrow();
    const s = other().state;
    // leaderId is 42 because it is set before the replies, whereas the follow settings are still
    // at leader 0.
    expect([s.leaderId, s.detail.nickName, s.chart, s.config.symbols, page().leaderId, page().symbols]).toEqual([
      42,
      '',
      [],
      [],
      0,
      [],
    ]);
  });

  it('keeps the new period with the old figures when the switch fails', async () => {
    serveLeaders();
    await other().loadData(42);
    // The header and the 14-day curve have answered by the time this reply fails, yet the chart
    // stays at "42/7": curve and statistics change together or not at all.
    http.routes.set('/leader-stats', () => null);
    await expect(other().changRecentDays(14)).rejects.toThrow();
    expect([other().state.day, other().state.chart[0].amount, other().state.stats.winRate]).toEqual([
      14,
      '42/7',
      '42/7',
    ]);
  });
});

describe('free-seat reminder', () => {
  // Columns are the reminded list, the reply to the switch, the flag expected in the request and
  // the toasts. With 42 in the list the flag sent is false, otherwise true. A toast needs a reply
  // of true; a refusal or an error shows none.
  it.each([
    ['a leader not yet reminded, taken', [5], () => true, true, ['Free-seat reminder on']],
    ['a leader reminded, taken', [5, 42], () => true, false, ['Free-seat reminder off']],
    ['a leader not yet reminded, declined', [5], () => false, true, []],
    ['a failed request', [5, 42], () => Promise.reject(new Error('down')), false, []],
  ])('for %s sends the switch, toasts by the result and reloads the list', async (_n, list, reply, remind, toast) => {
    serveLeaders({ '/leader-vacancy-remind-info': () => list });
    await other().loadData(42);
    http.calls.length = 0;
    http.routes.set('/leader-vacancy-remind', reply);
    // Differs from each starting list, so finding [9] afterwards proves the list was loaded again,
    // even when the switch was declined or failed.
    http.routes.set('/leader-vacancy-remind-info', () => [9]);
    // Resolves in the failed case as well: an error of the switch request itself does not reach
    // the caller.
    await other().vacancyRemind();
    expect(calls()).toEqual([
      `leader-vacancy-remind {"leaderId":42,"remind":${remind}}`,
      'leader-vacancy-remind-info {}',
    ]);
    expect([toasts, other().state.remindList]).toEqual([toast, [9]]);
  });

  it('sends once for a second tap while the first runs, and passes on a failed reload', async () => {
    serveLeaders();
    await other().loadData(1);
    http.calls.length = 0;
    http.routes.set('/leader-vacancy-remind', () => true);
    const open = gate('/leader-vacancy-remind');
    const first = other().vacancyRemind();
    // Awaited while the gate is closed, so the second tap has to return at once; waiting for the
    // first would hang the test.
    await other().vacancyRemind();
    // Text is not a list, so the reload rejects, and unlike a failed switch this error reaches the
    // caller.
    http.routes.set('/leader-vacancy-remind-info', () => 'x');
    open();
    await expect(first).rejects.toThrow();
    // The space at the end of the prefix keeps the 'leader-vacancy-remind-info' calls out of the
    // count.
    expect(calls().filter((c) => c.startsWith('leader-vacancy-remind '))).toHaveLength(1);
  });
});

describe('the lead trader own figures', () => {
  it('loads leader 0 before the copy profile, then the profile leader, keeping the period', async () => {
    serveLeaders();
    await copyLeaderProvider.notifier.loadData();
    expect(calls()).toEqual([
      'leader-detail-v2 {"leaderId":0}',
      'leader-total-stats {"leaderId":0}',
      'leader-income-rate {"leaderId":0,"recentDays":7}',
      'leader-stats {"leaderId":0,"recentDays":7}',
      'leader-rel-config {"leaderId":0}',
      'my-profit-stats {}',
    ]);
    // Moves off the default of 7 days, so that 14 after the next load shows the period was kept.
    await copyLeaderProvider.notifier.changRecentDays(14);
    // Written straight into the state object; the next loadData reads the leader id from there.
    globalUserInfoProvider.notifier.state.copyTradeuser = HttpCopyTradeuser.fromJson({ leaderId: 42 });
    await copyLeaderProvider.notifier.loadData();
    const s = copyLeaderProvider.notifier.state;
    expect([
      s.leaderId,
      s.day,
      s.detail.nickName,
      s.totalStats.rank,
      s.stats.winRate,
      s.followStats.profitTotal,
    ]).toEqual([42, 14, 'L42', 42, '42/14', '12.5']);
    // The bounds reply lists two contracts, yet loading one's own figures leaves the follow
    // settings alone.
    expect(page().symbols).toEqual([]);
  });

  it('keeps the previous figures on a failure and shows only the latest of overlapping loads', async () => {
    serveLeaders();
    globalUserInfoProvider.notifier.state.copyTradeuser = HttpCopyTradeuser.fromJson({ leaderId: 42 });
    await copyLeaderProvider.notifier.loadData();
    const before = copyLeaderProvider.notifier.state;
    // A number where text is expected makes the reply malformed. This is the last request of the
    // load, so the unchanged state object shows that nothing was published earlier.
    http.routes.set('/my-profit-stats', () => ({ profitTotal: 3 }));
    await expect(copyLeaderProvider.notifier.loadData()).rejects.toThrow();
    expect(copyLeaderProvider.notifier.state).toBe(before);

    // An empty record is a valid reply, so the loads below can finish.
    http.routes.set('/my-profit-stats', () => ({}));
    const open = gate('/leader-income-rate');
    const week = copyLeaderProvider.notifier.changRecentDays(7);
    http.gates.clear();
    await copyLeaderProvider.notifier.changRecentDays(30);
    open();
    await week;
    expect([copyLeaderProvider.notifier.state.day, copyLeaderProvider.notifier.state.stats.winRate]).toEqual([
      30,
      '42/30',
    ]);
  });
});

describe('lead trader symbols', () => {
  it('asks for every copyable symbol, then the leader ones; a failure keeps both lists and sends no more', async () => {
    http.routes.set('/effective-symbol-list', () => ['BTCUSDT', 'ETHUSDT']);
    http.routes.set('/leader-symbol', () => ['ETHUSDT']);
    await copyLeaderSymbolProvider.notifier.loadLeaderSymbols();
    expect(calls()).toEqual(['effective-symbol-list {}', 'leader-symbol {}']);
    expect(copyLeaderSymbolProvider.notifier.state).toEqual({
      leaderSymbols: ['ETHUSDT'],
      effectiveSymbols: ['BTCUSDT', 'ETHUSDT'],
    });
    http.calls.length = 0;
    // A number in the list is rejected, and since this request goes first, the leader's own list
    // is not asked for.
    http.routes.set('/effective-symbol-list', () => [1]);
    await expect(copyLeaderSymbolProvider.notifier.loadLeaderSymbols()).rejects.toThrow();
    expect(calls()).toEqual(['effective-symbol-list {}']);
    expect(copyLeaderSymbolProvider.notifier.state.leaderSymbols).toEqual(['ETHUSDT']);
  });
});

describe('logout', () => {
  it('empties every leader state and drops a load that answers afterwards', async () => {
    serveLeaders();
    http.routes.set('/effective-symbol-list', () => ['BTCUSDT']);
    http.routes.set('/leader-symbol', () => ['BTCUSDT']);
    await other().loadData(42);
    await copyLeaderProvider.notifier.loadData();
    await copyLeaderSymbolProvider.notifier.loadLeaderSymbols();
    const open = gate('/leader-detail-v2');
    // Held at its first request, so the session ends while the switch is under way.
    const late = other().changRecentDays(30);
    session.end();
    open();
    await expect(late).rejects.toThrow('session ended');
    // The switch had set day to 30 before the logout; the reset brings it back to 7, and the late
    // reply does not restore it.
    expect([other().state.leaderId, other().state.day, other().state.remindList]).toEqual([0, 7, []]);
    expect(copyLeaderProvider.notifier.state.detail.nickName).toBe('');
    expect(copyLeaderSymbolProvider.notifier.state.effectiveSymbols).toEqual([]);
    expect(page()).toMatchObject({ leaderId: 0, symbols: [] });
    // The name pattern limits the check to the leader and copyPage holders; others may still
    // report data here.
    expect(session.leftovers().filter((b) => /Leader|copyPage/.test(b.sessionName))).toEqual([]);
  });
});
