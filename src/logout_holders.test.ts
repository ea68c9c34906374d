import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { HttpRequest } from '#/core/http/http_request';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { PageInfo } from '#/biz/models/http/page_info';
import { FuturesUiBalance, GlobalUiBalance } from '#/biz/models/ui/global_ui_balance';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { StateNotifier } from '#/biz/provider/state_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { futuresPlanOrderProvider } from '#/biz/provider/futures/order/plan_order_notifier';
import { futuresFloatProfitProvider } from '#/biz/provider/futures/order/float_profit_order_notifier';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { spotGlobalQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { spotCurrentOrderProvider } from '#/biz/provider/spot/order/spot_order_notifier';
import { spotAllOrderProvider } from '#/biz/provider/spot/order/spot_all_order_notifier';
import { spotOrderDealProvider } from '#/biz/provider/spot/order/spot_order_deal_notifier';
import { spotHistoryOrderProvider } from '#/biz/provider/spot/order/spot_history_notifier';
import {
  copyMyFollowCollectProvider,
  copyMyFollowProvider,
  copyTradeApplyStatusProvider,
  leaderFollowerListProvider,
} from '#/biz/provider/copy/copy_positions_notifier';
import { copyMyFollowerProvider, leaderFollowerSumProvider } from '#/biz/provider/copy/copy_leader_follower_provider';
import { copyMyFollowHistoryProvider } from '#/biz/provider/copy/copy_history_provider';
import { copyBillsProvider } from '#/views/pages/copy/bills/copy_bills_provider';
import { assertsFundFuturesPageProvider } from '#/biz/provider/ui/asserts_fund_futures_page_notifier';
import { assertsFundOtcPageProvider } from '#/biz/provider/ui/asserts_fund_otc_page_notifier';
import { assertsFundSpotRecordPageProvider } from '#/biz/provider/ui/asserts_fund_spot_record_page_notifier';
import { messageProvider } from '#/views/pages/message/provider/message_provider';
import { homeInsideNoticeWidgetProvider } from '#/views/pages/home/widget/home_notice/home_inside_notice_provider';
import { assetsRechargePageProvider } from '#/views/pages/assets/recharge/assets_recharge_page_provider';
import { AssetRecordListNotifier } from '#/views/pages/assets/recharge/asset_record_list_provider';
import { assertTransferRecordRecordProvider } from '#/views/pages/assets/transfer/assert_transfer_record_provider';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { wireApplication } from './app_wiring';
import { wireAccountAreas } from './app_account_wiring';

// The whole application wired as it runs, every user-bound holder filled, then one logout: each holder's
// own state must show nothing of the user, whatever its hasUserData says.

type AnyNotifier = StateNotifier<any>;
// a new record of the state's own kind, some fields replaced
const fill = (n: AnyNotifier, part: object) =>
  n.store.setState(
    Object.assign(Object.create(Object.getPrototypeOf(n.state) as object) as object, n.state, part),
    true,
  );
const page = () => new PageInfo(1, 10, 1, [{ id: 'x' }]);
const cursor = () => ({ hasPrev: true, hasNext: true, items: [{ id: 'x' }] });
const sizes = (m: ReadonlyMap<unknown, unknown>) => m.size;
const collected = (m: ReadonlyMap<string, AppUiTicker>) => [...m.values()].filter((t) => t.collected).length;
const ticker = (symbol: string) => ({ ...AppUiTicker.newAppUiTicker(), symbol, collected: true });

interface Row {
  name: string;
  notifier: () => AnyNotifier | null;
  fill: (n: AnyNotifier) => void;
  /** What the state keeps of the user. */
  read: (n: AnyNotifier) => unknown;
  empty: unknown;
}

const records = new AssetRecordListNotifier();

const pageRow = (name: string, notifier: () => AnyNotifier): Row => ({
  name,
  notifier,
  fill: (n) => fill(n, { page: page() }),
  read: (n) => [n.state.page.items.length, n.state.page.total],
  empty: [0, 0],
});
const positionsRow = (name: string, notifier: () => AnyNotifier): Row => ({
  name,
  notifier,
  fill: (n) => fill(n, { uPositionSortMap: new Map([['btc_usdt', []]]), cPositionSortMap: new Map([['btc_usd', []]]) }),
  read: (n) => [sizes(n.state.uPositionSortMap), sizes(n.state.cPositionSortMap ?? new Map())],
  empty: [0, 0],
});
const listRow = (name: string, notifier: () => AnyNotifier): Row => ({
  name,
  notifier,
  fill: (n) => n.store.setState([{ positionId: '1' }], true),
  read: (n) => n.state.length,
  empty: 0,
});
const favouritesRow = (name: string, notifier: () => AnyNotifier): Row => ({
  name,
  notifier,
  fill: (n) => fill(n, { collectList: ['btc_usdt'], tickerMap: new Map([['btc_usdt', ticker('btc_usdt')]]) }),
  read: (n) => [n.state.collectList, collected(n.state.tickerMap)],
  empty: [[], 0],
});
const recordsRow = (name: string, notifier: () => AnyNotifier, key = 'records'): Row => ({
  name,
  notifier,
  fill: (n) => fill(n, { [key]: cursor() }),
  read: (n) => n.state[key].items.length,
  empty: 0,
});
const ordersRow = (name: string, notifier: () => AnyNotifier, key: string): Row => ({
  name,
  notifier,
  fill: (n) => fill(n, { [key]: page() }),
  read: (n) => [n.state[key].items.length, n.state[key].total ?? 0],
  empty: [0, 0],
});

const rows: Row[] = [
  {
    name: 'globalUserInfoProvider',
    notifier: () => globalUserInfoProvider.notifier,
    fill: (n) => {
      const s = n.state;
      fill(n, {
        userInfo: { ...s.userInfo, id: 'u1', nickname: 'Ann' },
        otcUserInfo: { ...s.otcUserInfo, name: 'Ann', tel: '61234567' },
        accountInfoList: [{ accountId: 7 }],
      });
    },
    read: (n) => {
      const s = n.state;
      return [s.userInfo.id, s.userInfo.nickname, s.otcUserInfo.name, s.otcUserInfo.tel, s.accountInfoList.length];
    },
    empty: ['', '', '', '', 0],
  },
  {
    name: 'userCurrentDataProvider',
    notifier: () => userCurrentDataProvider.notifier,
    fill: (n) => fill(n, { login: true }),
    read: (n) => n.state.login,
    empty: false,
  },
  {
    name: 'globalBalanceProvider',
    notifier: () => globalBalanceProvider.notifier,
    fill: (n) => {
      const b = GlobalUiBalance.newEmpty();
      const row = FuturesUiBalance.newFuturesUiBalance();
      row.coin = 'USDT';
      row.availableBalance = new Decimal('12.5');
      b.tovelBalances = [row];
      b.superTovelBalances = [row];
      b.copyBalances = [row];
      b.rebuildMaps();
      n.store.setState(b, true);
    },
    read: (n) => {
      const b = n.state as GlobalUiBalance;
      return [b.tovelBalances, b.superTovelBalances, b.copyBalances, b.spotBalances, b.otcBalances].map(
        (l) => l.length,
      );
    },
    empty: [0, 0, 0, 0, 0],
  },
  positionsRow('futuresPositionInnerProvider', () => futuresPositionInnerProvider.notifier),
  pageRow('futuresActiveOrderProvider', () => futuresActiveOrderProvider.notifier),
  pageRow('futuresProfitProvider', () => futuresProfitProvider.notifier),
  pageRow('futuresPlanOrderProvider', () => futuresPlanOrderProvider.notifier),
  pageRow('futuresFloatProfitProvider', () => futuresFloatProfitProvider.notifier),
  favouritesRow('futures favourites', () => futuresGlobalQuotationStateProvider.notifier),
  favouritesRow('spotGlobalQuotation', () => spotGlobalQuotationStateProvider.notifier),
  ordersRow('spotCurrentOrder', () => spotCurrentOrderProvider.notifier, 'currentOrders'),
  ordersRow('spotAllOrderProvider', () => spotAllOrderProvider.notifier, 'orders'),
  ordersRow('spotOrderDealProvider', () => spotOrderDealProvider.notifier, 'orders'),
  ordersRow('spotHistoryOrderProvider', () => spotHistoryOrderProvider.notifier, 'orders'),
  positionsRow('copyMyFollowProvider', () => copyMyFollowProvider.notifier),
  positionsRow('leaderFollowerListProvider', () => leaderFollowerListProvider.notifier),
  listRow('copyMyFollowCollectProvider', () => copyMyFollowCollectProvider.notifier),
  listRow('leaderFollowerSumProvider', () => leaderFollowerSumProvider.notifier),
  {
    name: 'copyBillsProvider',
    notifier: () => copyBillsProvider.notifier,
    fill: (n) => fill(n, { typeCode: 'FEE', pageInfo: cursor() }),
    read: (n) => [n.state.typeCode, n.state.pageInfo.items.length],
    empty: ['', 0],
  },
  {
    name: 'copyMyFollowHistoryProvider',
    notifier: () => copyMyFollowHistoryProvider.notifier,
    fill: (n) => fill(n, { historyPage: cursor() }),
    read: (n) => n.state.historyPage.items.length,
    empty: 0,
  },
  {
    name: 'copyMyFollowerProvider',
    notifier: () => copyMyFollowerProvider.notifier,
    fill: (n) => fill(n, { items: [{ id: 'x' }] }),
    read: (n) => n.state.items.length,
    empty: 0,
  },
  {
    name: 'copyTradeApplyStatusProvider',
    notifier: () => copyTradeApplyStatusProvider.notifier,
    fill: (n) => fill(n, { state: 2, reason: 'no' }),
    read: (n) => [n.state.state, n.state.reason],
    empty: [-1, ''],
  },
  recordsRow('assertsFundFuturesPageProvider', () => assertsFundFuturesPageProvider.notifier),
  recordsRow('assertsFundOtcPageProvider', () => assertsFundOtcPageProvider.notifier),
  recordsRow('assertsFundSpotRecordPageProvider', () => assertsFundSpotRecordPageProvider.notifier),
  {
    name: 'messageProvider',
    notifier: () => messageProvider.notifier,
    fill: (n) => fill(n, { unread: 3, page: page() }),
    read: (n) => [n.state.unread, n.state.page.items.length],
    empty: [0, 0],
  },
  recordsRow('homeInsideNoticeWidgetProvider', () => homeInsideNoticeWidgetProvider.notifier, 'insideNotice'),
  {
    name: 'assetsRechargePageProvider',
    notifier: () => assetsRechargePageProvider.notifier,
    fill: (n) => fill(n, { chargeAddress: 'T-address', memo: 'memo-1', currentCoin: 'USDT' }),
    read: (n) => [n.state.chargeAddress, n.state.memo, n.state.currentCoin],
    empty: ['', '', ''],
  },
  {
    name: 'assetRecordListProvider',
    notifier: () => records,
    fill: (n) => fill(n, { depositPage: cursor(), withdrawPage: cursor() }),
    read: (n) => [n.state.depositPage.items.length, n.state.withdrawPage.items.length],
    empty: [0, 0],
  },
  recordsRow('assertTransferRecordRecordProvider', () => assertTransferRecordRecordProvider.notifier, 'transferOrders'),
  {
    name: 'assertTransferPageProvider',
    notifier: () => assertTransferPageProvider.notifier,
    fill: (n) =>
      fill(n, {
        coinItems: [{ coin: 'USDT' }],
        currentCoin: 'USDT',
        fromAccounts: ['ACCOUNT_SPOT'],
        toAccounts: ['ACCOUNT_CONTRACT'],
      }),
    read: (n) => [
      n.state.coinItems.length,
      n.state.currentCoin,
      n.state.fromAccounts.length,
      n.state.toAccounts.length,
    ],
    empty: [0, '', 0, 0],
  },
  {
    name: 'httpFixedTicket',
    notifier: () => null,
    fill: () => {
      HttpRequest.instance.dio.defaults.headers.Ticket = 'ticket-1';
    },
    read: () => HttpRequest.instance.dio.defaults.headers.Ticket,
    empty: '',
  },
];

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  SharedPreferencesUtil.resetForTest();
  // nothing here reaches a server
  HttpRequest.resetForTest(() => Promise.reject(new Error('offline')));
  wireApplication();
  wireAccountAreas();
});

describe('logout', () => {
  it('empties every holder registered with the session, read on its own state', async () => {
    for (const row of rows) {
      const n = row.notifier();
      row.fill(n as AnyNotifier);
      expect([row.name, row.read(n as AnyNotifier)]).not.toEqual([row.name, row.empty]);
    }
    // a holder without a row here is one this test would not see
    const known = new Set(rows.map((r) => r.name));
    expect(
      session
        .registered()
        .filter((h) => !known.has(h.sessionName))
        .map((h) => h.sessionName),
    ).toEqual([]);

    AppInfoManager.instance.token = 'tok';
    await globalUserInfoProvider.notifier.loginOut();

    const left = rows.map((r) => [r.name, r.read(r.notifier() as AnyNotifier)]);
    expect(left).toEqual(rows.map((r) => [r.name, r.empty]));
    expect(session.leftovers()).toEqual([]);
  });
});
