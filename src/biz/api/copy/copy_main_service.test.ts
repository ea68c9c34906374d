import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { CopyMainService } from './copy_main_service';

const svc = CopyMainService.instance;
const row = (id: string) => ({ symbolName: 'btc_usdt', id, positionId: id, positionSize: '1' });

beforeEach(() => {
  http.reset();
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
});

describe('copy-trading service', () => {
  it('sends the close with the same two fields as body and header, the close of all with "{}"', async () => {
    http.routes.set('/trade/v1/copy-trade/close', () => true);
    http.routes.set('/trade/v1/copy-trade/close-all', () => false);
    expect(await svc.copyTradeClose('9007199254740993', false)).toBe(true);
    // false is the server's answer, not an error
    expect(await svc.copyTradeCloseAll()).toBe(false);
    const [close, all] = http.calls;
    expect(close.url).toBe('https://h.example/futures/fapi/trade/v1/copy-trade/close');
    expect(close.body).toEqual({ leaderOrder: false, positionId: '9007199254740993' });
    expect(close.headers).toEqual({ APP_PM: '{"leaderOrder":false,"positionId":"9007199254740993"}' });
    expect([all.body, all.headers]).toEqual([undefined, { APP_PM: '{}' }]);
  });

  it.each([
    ['a text', 'true'],
    ['nothing', undefined],
    ['a number', 1],
  ])('fails a close whose reply is %s', async (_name, reply) => {
    http.routes.set('/trade/v1/copy-trade/close', () => reply);
    await expect(svc.copyTradeClose('1', true)).rejects.toThrow();
  });

  it('sends the take-profit and stop-loss with the latest price as trigger, an empty price as empty', async () => {
    http.routes.set('/trade/v1/copy-trade/update-profit-stop', () => null);
    await svc.updateProfitStop('7', false, '70000', '');
    expect(http.calls[0].body).toEqual({
      positionId: '7',
      triggerPriceType: 'LATEST_PRICE',
      leaderOrder: false,
      triggerProfitPrice: '70000',
      triggerStopPrice: '',
    });
  });

  it('asks for history pages by cursor, and for one leader under "learderId" with type 1', async () => {
    const page = { items: [row('5')], hasPrev: false, hasNext: true };
    http.routes.set('/trade/v1/copy-trade/follower-order-history', () => page);
    http.routes.set('/trade/v1/copy-trade/follower-leader-order-history', () => ({ ...page, items: [] }));
    await svc.followOrderHistoryList();
    const p = await svc.followOrderHistoryList({ id: 5, limit: 20 });
    const l = await svc.followerOrderHistory(42, { id: 9 });
    await svc.followerOrderHistory(42);
    expect(http.calls.map((c) => c.q)).toEqual([
      {},
      { id: 5, limit: 20 },
      { type: 1, id: 9, learderId: 42 },
      { type: 1, learderId: 42 },
    ]);
    expect([p.items[0].positionId, p.hasNext, l.items, l.hasNext]).toEqual(['5', true, [], true]);
  });

  it.each([
    [
      'a page without its flags',
      '/trade/v1/copy-trade/follower-order-history',
      () => svc.followOrderHistoryList(),
      { items: [] },
    ],
    ['a list with a text element', '/trade/v1/copy-trade/follower-order-list', () => svc.followOrderList(1), ['x']],
    ['a list as an object', '/trade/v1/copy-trade/leader-order-list', () => svc.leaderOrderList(2), { items: [] }],
    [
      'a row with a numeric price',
      '/trade/v1/copy-trade/follower-leader-order-page',
      () => svc.followerLeaderOrderList(1, 3),
      [{ openPrice: 1 }],
    ],
  ])('refuses %s', async (_name, path, call, reply) => {
    http.routes.set(path, () => reply);
    await expect(call()).rejects.toThrow();
  });

  it('reads the open lists and the totals', async () => {
    http.routes.set('/trade/v1/copy-trade/follower-order-list', () => [row('2'), row('1')]);
    http.routes.set('/trade/v1/copy-trade/follower-leader-order-page', () => [{ ...row('3'), followOrderCount: 4 }]);
    http.routes.set('/user/v1/copy-trade/my-follow-detail-v2', () => ({ profit: '1.5' }));
    expect((await svc.followOrderList(2)).map((o) => o.id)).toEqual(['2', '1']);
    expect((await svc.followerLeaderOrderList(2, 8))[0].followOrderCount).toBe(4);
    expect((await svc.followDetail()).profit).toBe('1.5');
    expect(http.calls.map((c) => c.q)).toEqual([{ type: 2 }, { type: 2, learderId: 8 }, {}]);
  });

  it('cancels a follow and opens the copy account with no body', async () => {
    http.routes.set('/user/v1/copy-trade/cancel-choose-leader', () => true);
    http.routes.set('/user/v1/copy-trade/create', () => true);
    expect(await svc.cancelChooseLeader(42)).toBe(true);
    expect(await svc.opneCopy()).toBe(true);
    expect(http.calls.map((c) => [c.method, c.body])).toEqual([
      ['POST', undefined],
      ['POST', undefined],
    ]);
  });

  it('follows a leader with the settings in the query, leaving out an empty margin and leverage', async () => {
    http.routes.set('/user/v1/copy-trade/choose-leader', () => true);
    await svc.chooseLeader(42, ['btc_usdt', 'eth_usdt'], 'FUND', '50', '10', '0.5', '');
    await svc.chooseLeader(42, [], 'RATE', '', '', '', '');
    expect(http.calls.map((c) => c.q)).toEqual([
      {
        leaderId: 42,
        symbols: 'btc_usdt,eth_usdt',
        followType: 'FUND',
        followVal: '50',
        leverage: '10',
        triggerProfitRate: '0.5',
        triggerStopRate: '',
      },
      { leaderId: 42, symbols: '', followType: 'RATE', triggerProfitRate: '', triggerStopRate: '' },
    ]);
  });

  it('writes the lead trader settings as JSON with the minimum capital always null', async () => {
    for (const p of [
      'set-user',
      'cancel-leader',
      'leader-vacancy-remind',
      'remove-follower-leader',
      'leader-edit-symbol',
    ])
      http.routes.set(`/user/v1/copy-trade/${p}`, () => true);
    await svc.tradeSetuser({
      autoUnfollow: true,
      avatar: 'https://img.example/a.png',
      followCapitalMin: '25',
      id: 7,
      labelIds: '1,3',
      leaderId: 42,
      leftNickChangeNum: 2,
      nickName: 'Lead',
    });
    await svc.cancelLeader();
    await svc.leaderRemind(42, false);
    await svc.removeFollwer(99);
    await svc.leaderSymbolSet('btc_usdt,eth_usdt');
    expect(http.calls.map((c) => [c.body, c.q])).toEqual([
      [
        {
          id: 7,
          autoUnfollow: true,
          avatar: 'https://img.example/a.png',
          followCapitalMin: null,
          labelIds: '1,3',
          leaderId: 42,
          leftNickChangeNum: 2,
          nickName: 'Lead',
        },
        {},
      ],
      [{}, {}],
      [{ leaderId: 42, remind: false }, {}],
      [undefined, { followerId: 99 }],
      [undefined, { symbols: 'btc_usdt,eth_usdt' }],
    ]);
  });

  it('asks for the followers 100 at a time and reads id and symbol lists', async () => {
    http.routes.set('/leader-follower-page', () => ({
      items: [{ followerId: 9, id: 'r1' }],
      hasPrev: false,
      hasNext: false,
    }));
    http.routes.set('/leader-vacancy-remind-info', () => [3, 4]);
    http.routes.set('/effective-symbol-list', () => ['btc_usdt', 2]);
    expect((await svc.leaderFollow()).items[0].followerId).toBe(9);
    expect(await svc.leaderRemindInfo()).toEqual([3, 4]);
    await expect(svc.effectiveSymbolList()).rejects.toThrow();
    expect(http.calls[0].q).toEqual({ limit: 100 });
  });
});
