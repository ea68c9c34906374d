/*
 * Drives the lead trader's settings page state and follower list against a fake HTTP client,
 * checking the resulting state, the order and content of requests, and the toasts shown. Before
 * each test the providers, recorded calls and toasts are reset and a default set of routes is
 * installed; a test changes the server's answer by setting the same route again. Most settings
 * tests start with reload(), because the selections they tap or save come from that first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories below read this fake, and vitest lifts them above the static imports, so it
 * is built in the hoisted phase with a dynamic import.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({ toastInfo: (t: string) => toasts.push(t) }));

import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { copyLeaderSymbolProvider } from './copy_leader_symbol_provider';
import { copyMyFollowerProvider } from './copy_my_follower_provider';
import { copyTradeProvider } from './copy_trade_provider';
import { avatarKind, copyLeaderUserSettingPageProvider } from './leader_user_setting_provider';

const tail = (p: string) => p.slice(p.lastIndexOf('/') + 1);
const paths = () => http.calls.map((c) => tail(c.path));
/**
 * Label id 9 exists in no label and the floor is '10', so the tests can show that an unknown id is
 * dropped and that the null floor in a save does not come from the profile.
 */
const profile = (patch: Record<string, unknown> = {}) => ({
  id: 11,
  leaderId: 77,
  nickName: 'Moon',
  avatar: 'https://a.example/1.png',
  labels: [
    { id: 1, label: 'Steady' },
    { id: 2, label: 'Low drawdown' },
    { id: 3, label: 'High win rate' },
    { id: 4, label: 'Short-term' },
  ],
  labelIds: '3,9,1',
  leftNickChangeNum: 2,
  followCapitalMin: '10',
  ...patch,
});

beforeEach(() => {
  http.reset();
  // Emptied in place: the toast mock holds this same array, so a new one would never receive its
  // messages.
  toasts.length = 0;
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  // signed in: the ranking's reload asks for the followed ids only then
  vi.spyOn(AppInfoManager.instance, 'isLogin', 'get').mockReturnValue(true);
  // The providers live as long as the module, so selections and pages left by one test would
  // otherwise show in the next.
  for (const p of [
    globalUserInfoProvider,
    copyLeaderSymbolProvider,
    copyLeaderUserSettingPageProvider,
    copyMyFollowerProvider,
    copyTradeProvider,
  ])
    p.resetForTest();
  http.routes.set('/copy-trade/user', () => profile());
  http.routes.set('/effective-symbol-list', () => ['btc_usdt', 'eth_usdt', 'sol_usdt']);
  http.routes.set('/leader-symbol', () => ['eth_usdt', 'doge_usdt', 'btc_usdt']);
  http.routes.set('/leader-list-v2', () => ({ hasPrev: false, hasNext: false, items: [] }));
  http.routes.set('/my-follow-list', () => []);
});

const n = () => copyLeaderUserSettingPageProvider.notifier;

describe('lead trader settings', () => {
  // Selections are indexes, kept in the order the server names them. Label ids "3,9,1" give index
  // 2 for id 3, nothing for 9 and index 0 for id 1. The leader's eth, doge, btc are looked up in
  // the effective list btc, eth, sol, which gives 1, nothing and 0.
  it('takes the chosen labels in profile order and the effective leader symbols, dropping unknown ones', async () => {
    await n().reload();
    const s = n().state;
    expect([s.nickName, s.selectLabelIndexs, s.symbols, s.selectSymbolIndexs]).toEqual([
      'Moon',
      [2, 0],
      ['btc_usdt', 'eth_usdt', 'sol_usdt'],
      [1, 0],
    ]);
  });

  // Earliest means first chosen, not lowest index. From [2, 0], tapping 1 gives [2, 0, 1]; tapping
  // 3 would make four, so 2 leaves and [0, 1, 3] remains.
  it('replaces the earliest label on a fourth choice; a chosen label always drops', async () => {
    await n().reload();
    n().onTapLabels(1);
    n().onTapLabels(3);
    expect(n().state.selectLabelIndexs).toEqual([0, 1, 3]);
    n().onTapLabels(1);
    expect(n().state.selectLabelIndexs).toEqual([0, 3]);
  });

  // The loaded selection is [1, 0] of three contracts. Filling it yields [0, 1, 2] and not [1, 0,
  // 2], so the list is rebuilt in contract order rather than appended to.
  it('"All Select" fills a partial selection in order and clears a full one', async () => {
    await n().reload();
    n().selectAllSymbol();
    expect(n().state.selectSymbolIndexs).toEqual([0, 1, 2]);
    n().selectAllSymbol();
    expect(n().state.selectSymbolIndexs).toEqual([]);
  });

  // The second load answers with an equal profile in a new object, so a mere republish must not
  // count as a change; only the different nickname 'Star' overwrites what was typed.
  it('keeps the typed nickname when the same profile is published again; a new profile resets it', async () => {
    await n().reload();
    n().changeNickName('Sunrise');
    await globalUserInfoProvider.notifier.loadUserCopyUserInfo();
    expect(n().state.nickName).toBe('Sunrise');
    http.routes.set('/copy-trade/user', () => profile({ nickName: 'Star' }));
    await globalUserInfoProvider.notifier.loadUserCopyUserInfo();
    expect(n().state.nickName).toBe('Star');
  });

  it('saves the profile with a null floor, then the contracts, then reloads; success only on true', async () => {
    await n().reload();
    // Drops the calls made by reload(), so that index 0 below is the save itself; the routes for
    // the save and for the reload after it are then set again.
    http.reset();
    http.routes.set('/copy-trade/user', () => profile());
    http.routes.set('/effective-symbol-list', () => ['btc_usdt', 'eth_usdt', 'sol_usdt']);
    http.routes.set('/leader-symbol', () => ['eth_usdt']);
    http.routes.set('/leader-list-v2', () => ({ hasPrev: false, hasNext: false, items: [] }));
    http.routes.set('/my-follow-list', () => []);
    http.routes.set('/set-user', () => true);
    http.routes.set('/leader-edit-symbol', () => true);
    n().changeNickName('Sun');
    expect(await n().updLeaderUserSetting()).toBe('saved');
    // Both writes come before the first read, so the reloaded state already reflects the saved
    // profile and contracts.
    expect(paths()).toEqual([
      'set-user',
      'leader-edit-symbol',
      'user',
      'effective-symbol-list',
      'leader-symbol',
      'leader-list-v2',
      'my-follow-list',
    ]);
    // Compared as text because toEqual would ignore key order. The label indexes [2, 0] are turned
    // back into ids "3,1", which leaves out the unknown 9.
    expect(JSON.stringify(http.calls[0].body)).toBe(
      '{"id":11,"autoUnfollow":false,"avatar":"https://a.example/1.png","followCapitalMin":null,"labelIds":"3,1","leaderId":77,"leftNickChangeNum":2,"nickName":"Sun"}',
    );
    // The query carries the selection [1, 0] in its own order. The route that now answers only
    // eth_usdt is read after the save, so it cannot affect this request.
    expect(http.calls[1].q).toEqual({ symbols: 'eth_usdt,btc_usdt' });
    expect(toasts).toEqual(['Operation successful']);
  });

  // Each row gives the two server answers, then the requests and toasts expected. In the second
  // row the profile has already been accepted when the contracts are refused: the result is still
  // 'refused', and no request follows to undo the first write.
  it.each([
    ['set-user answers false', false, true, ['set-user'], ['Operation Failed']],
    ['the contracts answer false', true, false, ['set-user', 'leader-edit-symbol'], ['Operation Failed']],
  ])('%s: refused, nothing reloaded', async (_n, user, symbols, sent, shown) => {
    await n().reload();
    http.calls.length = 0;
    http.routes.set('/set-user', () => user);
    http.routes.set('/leader-edit-symbol', () => symbols);
    expect(await n().updLeaderUserSetting()).toBe('refused');
    expect(paths()).toEqual(sent);
    expect(toasts).toEqual(shown);
  });

  it('sends nothing without a contract', async () => {
    await n().reload();
    // The first call fills the partial selection to [0, 1, 2] and the second clears it, which
    // leaves no contract to send.
    n().selectAllSymbol();
    n().selectAllSymbol();
    http.calls.length = 0;
    expect(await n().updLeaderUserSetting()).toBe('refused');
    expect([http.calls, toasts]).toEqual([[], ['Please select a trading pair']]);
  });

  // The kind is judged from the leading bytes, not from a file name. The third row starts like
  // neither accepted kind and the fourth has no bytes; both answer null instead of throwing.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[0x47, 0x49, 0x46, 0x38], null],
    [[], null],
  ])('an avatar starting %j is %s', (bytes, kind) => {
    expect(avatarKind(new Uint8Array(bytes))).toBe(kind);
  });
});

describe("the lead trader's followers", () => {
  it('removes a follower only on true, then reloads the list', async () => {
    http.routes.set('/leader-follower-page', () => ({ hasPrev: false, hasNext: false, items: [{ followerId: 5 }] }));
    http.routes.set('/remove-follower-leader', () => true);
    expect(await copyMyFollowerProvider.notifier.removeFollwer(5)).toBe(true);
    expect(http.calls[0].q).toEqual({ followerId: 5 });
    // The list is polled because removeFollwer can answer before the reload that it starts has
    // published its rows.
    await vi.waitFor(() => expect(copyMyFollowerProvider.notifier.state.page.items).toHaveLength(1));
    expect(toasts).toEqual(['Operation successful']);
  });

  // The request itself succeeds here; only the body is false, and that has to be reported as false
  // rather than thrown.
  it('a false reply is a failure: no reload, "Operation Failed"', async () => {
    http.routes.set('/remove-follower-leader', () => false);
    expect(await copyMyFollowerProvider.notifier.removeFollwer(5)).toBe(false);
    expect([paths(), toasts]).toEqual([['remove-follower-leader'], ['Operation Failed']]);
  });
});
