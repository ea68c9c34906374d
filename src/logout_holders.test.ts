/*
 * Proves that a logout clears user data from shared state, using a table whose rows know how to
 * put data into a holder, how to reduce its state to a small comparable value, and what that value
 * is once nothing of the user remains. Setup resets storage and replaces the network before wiring
 * the application. The test goes through the table twice around a single logout: the first pass
 * fills and confirms the data is visible, the second expects the blank values. In between, the
 * table is compared with the session's register, so a registered holder without a row fails the
 * test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { HttpRequest } from '#/core/http/http_request';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { PageInfo, PageInfoNextPre } from '#/biz/models/http/page_info';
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
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { followTerms } from '#/biz/provider/copy/copy_follow_terms';
import { copyTradeApplyProvider } from '#/biz/provider/copy/copy_user_provider';
import { copyLeaderSymbolProvider } from '#/biz/provider/copy/copy_leader_symbol_provider';
import { copyMyFollowerProvider } from '#/biz/provider/copy/copy_my_follower_provider';
import {
  followerLeaderListProvider,
  followerLeaderSumProvider,
  leaderFollowerSumProvider,
} from '#/biz/provider/copy/leader_positions_provider';
import { copyLeaderUserSettingPageProvider } from '#/biz/provider/copy/leader_user_setting_provider';
import {
  followerLeaderHistoryProvider,
  leaderFollowerHistoryProvider,
} from '#/biz/provider/copy/leader_history_provider';
import { copyMyFollowHistoryProvider } from '#/biz/provider/copy/copy_history_provider';
import { copyBillsProvider } from '#/views/pages/copy/bills/copy_bills_provider';
import { assertsFundFuturesPageProvider } from '#/biz/provider/ui/asserts_fund_futures_page_notifier';
import {
  futureEntrustHistoryProvider,
  futureHistoryDetailProvider,
  futurePositionHistoryProvider,
  futureProfitsHistoryProvider,
  futureTransationHistoryProvider,
} from '#/biz/provider/futures/history/future_history_notifiers';
import { assertsFundOtcPageProvider } from '#/biz/provider/ui/asserts_fund_otc_page_notifier';
import { assertsFundSpotRecordPageProvider } from '#/biz/provider/ui/asserts_fund_spot_record_page_notifier';
import { messageProvider } from '#/views/pages/message/provider/message_provider';
import { homeInsideNoticeWidgetProvider } from '#/views/pages/home/widget/home_notice/home_inside_notice_provider';
import { assetsRechargePageProvider } from '#/views/pages/assets/recharge/assets_recharge_page_provider';
import { AssetRecordListNotifier } from '#/views/pages/assets/recharge/asset_record_list_provider';
import { assertTransferRecordRecordProvider } from '#/views/pages/assets/transfer/assert_transfer_record_provider';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { PayMethodPageDataItem, payMethodPageProvider } from '#/biz/provider/pay_method_page_notifier';
import { realNameProvider } from '#/biz/provider/user/real_name_provider';
import { realNameUploadProvider } from '#/biz/provider/user/real_name_upload_notifier';
import { otcBuyProvider } from '#/biz/provider/otc/otc_buy_notifier';
import { otcSellProvider } from '#/biz/provider/otc/otc_sell_notifier';
import { otcOrderDoneProvider, otcOrderProvider } from '#/biz/provider/otc/otc_order_notifier';
import { otcReciveProvider } from '#/biz/provider/otc/otc_recive_notifier';
import { c2cAdListBuyProvider, c2cAdListSellProvider } from '#/biz/provider/otc/c2c_ad_list_notifier';
import {
  c2cChatProvider,
  c2cChatUnreadProvider,
  c2cMerchantsInfoProvider,
} from '#/biz/provider/otc/c2c_chat_notifier';
import { c2cCreateOrderProvider } from '#/biz/provider/otc/c2c_create_order_notifier';
import { c2cOrderDetailProvider } from '#/biz/provider/otc/c2c_order_detail_notifier';
import { c2cOrderHistoryProvider, c2cOrderProvider } from '#/biz/provider/otc/c2c_order_notifier';
import { c2cReciveProvider } from '#/biz/provider/otc/c2c_recive_notifier';
import { adCreateProvider } from '#/biz/provider/otc/ad_create_notifier';
import { c2cAdMyListProvider } from '#/biz/provider/otc/c2c_adv_my_list_notifier';
import { c2cMyMerchantsDetailProvider } from '#/biz/provider/otc/c2c_my_merchants_detail_notifier';
import { formProvider } from '#/biz/provider/otc/form_apply_notifier';
import { FormApplyData } from '#/biz/models/otc/form_apply_data';
import { MyMerchantDetailModel } from '#/biz/models/otc/http/my_merchant_detail_model';
import { emailCodeProvider, googleCodeProvider, phoneCodeProvider } from '#/biz/provider/otc/c2c_code_notifiers';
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
/**
 * One item is enough, because the rows look at the item count and the total, not at the item
 * itself. A new page is built per call, so no two holders share an array.
 */
const page = () => new PageInfo(1, 10, 1, [{ id: 'x' }]);
/**
 * A plain object with the fields of a previous/next page. It has no total, so the rows that use it
 * read just the item count.
 */
const cursor = () => ({ hasPrev: true, hasNext: true, items: [{ id: 'x' }] });
/**
 * Counts entries, not their contents: a key that maps to an empty array still counts as 1.
 */
const sizes = (m: ReadonlyMap<unknown, unknown>) => m.size;
/**
 * Counts flagged tickers instead of all tickers, because market data may stay after a logout while
 * the user's mark on it may not.
 */
const collected = (m: ReadonlyMap<string, AppUiTicker>) => [...m.values()].filter((t) => t.collected).length;
/**
 * The spread copies the new ticker's own fields into a plain object, which is sufficient here
 * since the reader looks at nothing but the collected flag.
 */
const ticker = (symbol: string) => ({ ...AppUiTicker.newAppUiTicker(), symbol, collected: true });

/**
 * For a row to prove anything, read must look at fields that fill changes: its result has to
 * differ from empty after filling and equal it after logout. Results are compared by value with
 * toEqual, so numbers, strings, null and nested arrays of them all work.
 */
interface Row {
  /**
   * Must equal the sessionName the holder is registered under, which is not necessarily the name
   * of the imported constant ("futures favourites" is one example). A mismatch makes the holder
   * count as one without a row.
   */
  name: string;
  /**
   * A function, so the notifier is looked up while the test runs, after the wiring, and not when
   * the table is built at module load. It returns null for a holder that is no notifier; fill and
   * read of such a row ignore their argument.
   */
  notifier: () => AnyNotifier | null;
  /**
   * Runs once per row, before the logout, and leaves the holder filled while the later rows are
   * filled too.
   */
  fill: (n: AnyNotifier) => void;
  /** What the state keeps of the user. */
  read: (n: AnyNotifier) => unknown;
  /**
   * The value read must give after logout. Blank is whatever the holder uses for it, so this can
   * be -1, page 1 or a list of empty strings as well as 0.
   */
  empty: unknown;
}

/**
 * One instance for the whole run. If the row built a notifier on demand, the read after logout
 * would see a new, empty one and pass without anything having been cleared. As it is, the row
 * passes only when the logout reaches this very object.
 */
const records = new AssetRecordListNotifier();

/**
 * For holders whose state keeps its list under "page". The total is read next to the item count
 * because a state that dropped the items but kept the total would still tell how many records the
 * user had.
 */
const pageRow = (name: string, notifier: () => AnyNotifier): Row => ({
  name,
  notifier,
  // The call on the right is the module's fill helper, not this property: a property name is not
  // in scope inside its own arrow function.
  fill: (n) => fill(n, { page: page() }),
  read: (n) => [n.state.page.items.length, n.state.page.total],
  empty: [0, 0],
});
/**
 * For holders that keep positions in two maps, both of which have to be emptied.
 */
const positionsRow = (name: string, notifier: () => AnyNotifier): Row => ({
  name,
  notifier,
  // An entry with an empty list will do, since the reader counts keys: after filling it gives [1,
  // 1], after logout [0, 0].
  fill: (n) => fill(n, { uPositionSortMap: new Map([['btc_usdt', []]]), cPositionSortMap: new Map([['btc_usd', []]]) }),
  // The second map may be absent from a cleared state; it then counts as empty instead of making
  // the read throw.
  read: (n) => [sizes(n.state.uPositionSortMap), sizes(n.state.cPositionSortMap ?? new Map())],
  empty: [0, 0],
});
/**
 * For holders whose whole state is an array.
 */
const listRow = (name: string, notifier: () => AnyNotifier): Row => ({
  name,
  notifier,
  // Replaces the state outright. The fill helper would build an ordinary object on the array
  // prototype, whose length stays 0, and the check that the row was filled would fail.
  fill: (n) => n.store.setState([{ positionId: '1' }], true),
  read: (n) => n.state.length,
  empty: 0,
});
/**
 * For quotation holders, where favourites are recorded twice: in a list of symbols and as a flag
 * on the tickers.
 */
const favouritesRow = (name: string, notifier: () => AnyNotifier): Row => ({
  name,
  notifier,
  fill: (n) => fill(n, { collectList: ['btc_usdt'], tickerMap: new Map([['btc_usdt', ticker('btc_usdt')]]) }),
  // Both records must go. Filled, this gives [["btc_usdt"], 1]; emptying the list while the ticker
  // keeps its flag would give [[], 1] and fail. The ticker itself may remain.
  read: (n) => [n.state.collectList, collected(n.state.tickerMap)],
  empty: [[], 0],
});
/**
 * For holders with a previous/next page under a field that varies; key names the field for both
 * filling and reading, so the two cannot drift apart.
 */
const recordsRow = (name: string, notifier: () => AnyNotifier, key = 'records'): Row => ({
  name,
  notifier,
  fill: (n) => fill(n, { [key]: cursor() }),
  read: (n) => n.state[key].items.length,
  empty: 0,
});
/**
 * Like pageRow, but with the page under a field named by key.
 */
const ordersRow = (name: string, notifier: () => AnyNotifier, key: string): Row => ({
  name,
  notifier,
  fill: (n) => fill(n, { [key]: page() }),
  // A cleared page without a total counts as 0, so both ways of being empty are accepted.
  read: (n) => [n.state[key].items.length, n.state[key].total ?? 0],
  empty: [0, 0],
});

/**
 * A holder newly registered with the session needs a row here. Use one of the helpers above when
 * its state has a matching shape, otherwise write the four members out.
 */
const rows: Row[] = [
  {
    name: 'globalUserInfoProvider',
    notifier: () => globalUserInfoProvider.notifier,
    fill: (n) => {
      // The nested records are spread into new objects before fields are replaced. Changing them
      // in place could alter an object that the holder also uses as its blank state, and the name
      // would then survive a reset.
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
    // Built from an empty balance of the real class, with the same row in three of the lists. The
    // read therefore goes from [1, 1, 1, 0, 0] to five zeros.
    fill: (n) => {
      const b = GlobalUiBalance.newEmpty();
      const row = FuturesUiBalance.newFuturesUiBalance();
      row.coin = 'USDT';
      row.availableBalance = new Decimal('12.5');
      b.tovelBalances = [row];
      b.superTovelBalances = [row];
      b.copyBalances = [row];
      // Called after the lists are assigned, so the maps are rebuilt with the new rows in place.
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
  {
    name: 'copyBillsProvider',
    notifier: () => copyBillsProvider.notifier,
    // The chosen type filter is filled as well as the records, since a selection left over would
    // carry into the next session.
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
    name: 'copyTradeApplyStatusProvider',
    notifier: () => copyTradeApplyStatusProvider.notifier,
    fill: (n) => fill(n, { state: 2, reason: 'no' }),
    // The blank state is -1, so a holder reset to 0 would fail here.
    read: (n) => [n.state.state, n.state.reason],
    empty: [-1, ''],
  },
  {
    // the ranking's cards are public; what the user follows on them is not
    name: 'copyTradeProvider',
    notifier: () => copyTradeProvider.notifier,
    // Leader 7 is followed and leader 8 is not, which gives a card whose flag must change and one
    // that must stay as it was. Id 9 is followed without having a card on the page.
    fill: (n) =>
      fill(n, {
        traderPage: new PageInfoNextPre(false, true, [
          { leaderId: 7, nickName: 'Moon', isFollow: true },
          { leaderId: 8, nickName: 'Sun', isFollow: false },
        ]),
        followTraders: [{ leaderId: 7, isFollow: true }],
        followIds: [7, 9],
      }),
    // Cards are reduced to pairs of id and flag, with a missing flag read as false. Before logout
    // the pairs are [7, true] and [8, false]; afterwards both cards must still be there, each with
    // false. Dropping the whole page would fail just as keeping the flag would.
    read: (n) => [
      n.state.traderPage.items.map((c: { leaderId: number; isFollow?: boolean }) => [c.leaderId, !!c.isFollow]),
      n.state.followTraders.length,
      n.state.followIds,
    ],
    empty: [
      [
        [7, false],
        [8, false],
      ],
      0,
      [],
    ],
  },
  {
    name: 'copyTradeApplyProvider',
    notifier: () => copyTradeApplyProvider.notifier,
    fill: (n) => fill(n, { follow: true }),
    read: (n) => n.state.follow,
    empty: false,
  },
  listRow('followerLeaderSumProvider', () => followerLeaderSumProvider.notifier),
  listRow('leaderFollowerSumProvider', () => leaderFollowerSumProvider.notifier),
  {
    name: 'followerLeaderListProvider',
    notifier: () => followerLeaderListProvider.notifier,
    // Not a positionsRow, because the second map here is uPositionMap. Empty values suffice, as
    // only the sizes are read.
    fill: (n) => fill(n, { uPositionSortMap: new Map([['1', {}]]), uPositionMap: new Map([['btc_usdt', new Map()]]) }),
    read: (n) => [n.state.uPositionSortMap.size, n.state.uPositionMap.size],
    empty: [0, 0],
  },
  {
    name: 'copyMyFollowerProvider',
    notifier: () => copyMyFollowerProvider.notifier,
    fill: (n) => fill(n, { page: cursor() }),
    read: (n) => n.state.page.items.length,
    empty: 0,
  },
  {
    name: 'copyLeaderSymbolProvider',
    notifier: () => copyLeaderSymbolProvider.notifier,
    fill: (n) => n.store.setState({ leaderSymbols: ['btc_usdt'], effectiveSymbols: ['btc_usdt'] }, true),
    read: (n) => [n.state.leaderSymbols.length, n.state.effectiveSymbols.length],
    empty: [0, 0],
  },
  {
    name: 'copyLeaderUserSettingPageProvider',
    notifier: () => copyLeaderUserSettingPageProvider.notifier,
    fill: (n) => fill(n, { nickName: 'Moon', labels: [{ id: 1, label: 'x' }], symbols: ['btc_usdt'] }),
    read: (n) => [n.state.nickName, n.state.labels.length, n.state.symbols.length],
    empty: ['', 0, 0],
  },
  {
    name: 'followerLeaderHistoryProvider',
    notifier: () => followerLeaderHistoryProvider.notifier,
    // The page is the state itself, not a field of it, so it is replaced whole and read without a
    // key.
    fill: (n) => n.store.setState(cursor(), true),
    read: (n) => n.state.items.length,
    empty: 0,
  },
  {
    name: 'leaderFollowerHistoryProvider',
    notifier: () => leaderFollowerHistoryProvider.notifier,
    fill: (n) => n.store.setState(cursor(), true),
    read: (n) => n.state.items.length,
    empty: 0,
  },
  recordsRow('assertsFundFuturesPageProvider', () => assertsFundFuturesPageProvider.notifier),
  recordsRow('futureEntrustHistoryProvider', () => futureEntrustHistoryProvider.notifier, 'pageInfo'),
  recordsRow('futurePositionHistoryProvider', () => futurePositionHistoryProvider.notifier, 'pageInfo'),
  recordsRow('futureProfitsHistoryProvider', () => futureProfitsHistoryProvider.notifier, 'pageInfo'),
  ordersRow('futureTransationHistoryProvider', () => futureTransationHistoryProvider.notifier, 'pageInfo'),
  {
    name: 'futureHistoryDetailProvider',
    notifier: () => futureHistoryDetailProvider.notifier,
    // The order id is checked beside the records because it still points to one of the user's
    // orders after the list is emptied.
    fill: (n) => fill(n, { pageInfo: page(), orderId: '42' }),
    read: (n) => [n.state.pageInfo.items.length, n.state.orderId],
    empty: [0, ''],
  },
  recordsRow('assertsFundOtcPageProvider', () => assertsFundOtcPageProvider.notifier),
  recordsRow('assertsFundSpotRecordPageProvider', () => assertsFundSpotRecordPageProvider.notifier),
  {
    name: 'messageProvider',
    notifier: () => messageProvider.notifier,
    // The unread count is separate from the page, so clearing the messages alone would leave 3
    // behind.
    fill: (n) => fill(n, { unread: 3, page: page() }),
    read: (n) => [n.state.unread, n.state.page.items.length],
    empty: [0, 0],
  },
  recordsRow('homeInsideNoticeWidgetProvider', () => homeInsideNoticeWidgetProvider.notifier, 'insideNotice'),
  {
    name: 'assetsRechargePageProvider',
    notifier: () => assetsRechargePageProvider.notifier,
    // The selected coin has to go together with the address and memo that were shown for it.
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
    // The account choices must end as empty lists, not as a default pair of accounts.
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
    name: 'payMethodPageProvider',
    notifier: () => payMethodPageProvider.notifier,
    fill: (n) => fill(n, { items: [new PayMethodPageDataItem('1', 'Ann', 'Bank', '6222', '--')] }),
    read: (n) => n.state.items.length,
    empty: 0,
  },
  {
    name: 'realNameProvider',
    notifier: () => realNameProvider.notifier,
    fill: (n) => fill(n, { realName: 'Ann Lee', idNo: 'E1234567', idNoImg: ['f.png', 'b.png', ''] }),
    // The image list is compared by content. Its blank form keeps three slots of empty strings, so
    // its length is 3 before and after and would prove nothing.
    read: (n) => [n.state.realName, n.state.idNo, n.state.idNoImg],
    empty: ['', '', ['', '', '']],
  },
  {
    name: 'realNameUploadProvider',
    notifier: () => realNameUploadProvider.notifier,
    fill: (n) => fill(n, { pictures: { front: '/pictures/1/f.jpg.compressed', passport: '/picked/2/b.png' } }),
    // Cleared slots must be present and null: toEqual ignores undefined properties but does not
    // treat null as undefined.
    read: (n) => n.state.pictures,
    empty: { front: null, passport: null },
  },
  {
    name: 'otcBuyProvider',
    notifier: () => otcBuyProvider.notifier,
    fill: (n) => fill(n, { currencyAmount: '720', coinAmount: '100.00' }),
    read: (n) => [n.state.currencyAmount, n.state.coinAmount],
    empty: ['', ''],
  },
  {
    name: 'otcSellProvider',
    notifier: () => otcSellProvider.notifier,
    fill: (n) =>
      fill(n, {
        coinAmount: '20',
        receipt: { id: 3, name: 'Ann', account: '6222000011112222', depositBank: 'B', subbranch: '' },
      }),
    // Reads through the receipt, so the cleared state must still hold a receipt with blank fields;
    // null in its place would throw.
    read: (n) => [n.state.coinAmount, n.state.receipt.name, n.state.receipt.account],
    empty: ['', '', ''],
  },
  {
    name: 'otcOrderProvider',
    notifier: () => otcOrderProvider.notifier,
    // Filled with page 3 because the blank state is page 1, and a page left at 1 could not show
    // whether it had been reset.
    fill: (n) => fill(n, { orders: [{ id: 'o1' }], page: 3 }),
    read: (n) => [n.state.orders.length, n.state.page],
    empty: [0, 1],
  },
  {
    name: 'otcOrderDoneProvider',
    notifier: () => otcOrderDoneProvider.notifier,
    fill: (n) => fill(n, { orders: [{ id: 'o1' }], page: 2 }),
    read: (n) => [n.state.orders.length, n.state.page],
    empty: [0, 1],
  },
  {
    name: 'otcReciveProvider',
    notifier: () => otcReciveProvider.notifier,
    fill: (n) => fill(n, { receipts: [{ id: 1, name: 'Ann', account: '6222000011112222' }] }),
    read: (n) => n.state.receipts.length,
    empty: 0,
  },
  {
    name: 'c2cReciveProvider',
    notifier: () => c2cReciveProvider.notifier,
    fill: (n) => fill(n, { receipts: [{ id: 5, name: 'Ann', account: '6222' }] }),
    read: (n) => n.state.receipts.length,
    empty: 0,
  },
  {
    name: 'c2cCreateOrderProvider',
    notifier: () => c2cCreateOrderProvider.notifier,
    // Spreads the current receipt so its other fields keep valid values. An id of 0 stands for no
    // receipt chosen.
    fill: (n) => fill(n, { receipt: { ...n.state.receipt, id: 5, name: 'Ann' }, coinAmount: '20' }),
    read: (n) => [n.state.receipt.id, n.state.receipt.name, n.state.coinAmount],
    empty: [0, '', ''],
  },
  ...(
    [
      ['c2cAdListBuyProvider', () => c2cAdListBuyProvider.notifier, 'advs'],
      ['c2cAdListSellProvider', () => c2cAdListSellProvider.notifier, 'advs'],
      ['c2cOrderProvider', () => c2cOrderProvider.notifier, 'pageInfo'],
      ['c2cOrderHistoryProvider', () => c2cOrderHistoryProvider.notifier, 'pageInfo'],
    ] as const
  ).map(([name, notifier, key]) => ({
    name,
    notifier,
    // The four holders above share this page shape and differ in the field that holds it, which
    // key supplies.
    fill: (n: AnyNotifier) => fill(n, { [key]: { items: [{ id: 'x' }], page: 1, size: 20, total: 1 } }),
    read: (n: AnyNotifier) => [n.state[key].items.length, n.state[key].total],
    empty: [0, 0],
  })),
  {
    name: 'adCreateProvider',
    notifier: () => adCreateProvider.notifier,
    // The direction is part of the draft and must become blank too, not fall back to a default
    // side.
    fill: (n) => fill(n, { id: 'a7', direction: 'S', payMethods: '[1]', remark: 'fast' }),
    read: (n) => [n.state.id, n.state.direction, n.state.payMethods, n.state.remark],
    empty: ['', '', '', ''],
  },
  {
    name: 'c2cAdMyListProvider',
    notifier: () => c2cAdMyListProvider.notifier,
    fill: (n) => fill(n, { page: { items: [{ id: 'a7' }], page: 1, size: 50, total: 1 } }),
    read: (n) => [n.state.page.items.length, n.state.page.total],
    empty: [0, 0],
  },
  {
    name: 'c2cChatProvider',
    notifier: () => c2cChatProvider.notifier,
    // The open order's id is kept apart from the messages, so both are filled and both are read.
    fill: (n) => fill(n, { orderId: 'o1', replyList: [{ id: 1, orderId: 'o1', note: 'hi' }] }),
    read: (n) => [n.state.orderId, n.state.replyList.length],
    empty: ['', 0],
  },
  {
    name: 'c2cChatUnreadProvider',
    notifier: () => c2cChatUnreadProvider.notifier,
    fill: (n) => fill(n, { latest: { o1: 5 }, seen: { o1: 2 } }),
    // Counts keys, not numbers: a key left behind still identifies an order of the user, even with
    // its value set back to 0.
    read: (n) => [Object.keys(n.state.latest).length, Object.keys(n.state.seen).length],
    empty: [0, 0],
  },
  {
    name: 'c2cMerchantsInfoProvider',
    notifier: () => c2cMerchantsInfoProvider.notifier,
    fill: (n) => fill(n, { merchantInfo: { ...n.state.merchantInfo, name: 'Lucky', merchantCompletedTotal: 3 } }),
    read: (n) => [n.state.merchantInfo.name, n.state.merchantInfo.merchantCompletedTotal],
    empty: ['', 0],
  },
  ...([googleCodeProvider, emailCodeProvider, phoneCodeProvider] as const).map((p) => ({
    name: p.name,
    // The row takes its name from the provider itself, so the three code holders need no names
    // typed here.
    notifier: () => p.notifier,
    fill: (n: AnyNotifier) => fill(n, { code: '123456' }),
    read: (n: AnyNotifier) => n.state.code,
    empty: '',
  })),
  {
    name: 'c2cOrderDetailProvider',
    notifier: () => c2cOrderDetailProvider.notifier,
    fill: (n) => fill(n, { orderDetail: { ...n.state.orderDetail, id: 'o1' }, payInfos: [{ id: 1 }] }),
    read: (n) => [n.state.orderDetail.id, n.state.payInfos.length],
    empty: ['', 0],
  },
  {
    name: 'formProvider',
    notifier: () => formProvider.notifier,
    // The state is an instance of the form class and is replaced by another one, which keeps
    // toJson available to the read.
    fill: (n) => n.store.setState(new FormApplyData({ nickName: 'Ann', authImage: 'https://x/a.png', id: 12 }), true),
    // Counts the fields the form would write out. A blank form has to write none, so a leftover
    // field is noticed even if the fill did not set it, provided toJson writes it.
    read: (n) => Object.keys((n.state as FormApplyData).toJson()).length,
    empty: 0,
  },
  {
    name: 'c2cMyMerchantsDetailProvider',
    notifier: () => c2cMyMerchantsDetailProvider.notifier,
    fill: (n) =>
      n.store.setState(
        { mMyMerchantDetailModel: MyMerchantDetailModel.fromJson({ id: 3, nickName: 'Ann', tel: '138', status: 2 }) },
        true,
      ),
    read: (n) => {
      const m = (n.state as { mMyMerchantDetailModel: MyMerchantDetailModel | null }).mMyMerchantDetailModel;
      // A null model gives null, which does not equal the expected list: the cleared state has to
      // hold a model with blank values and status -1.
      return m && [m.id, m.nickName, m.tel, m.status];
    },
    empty: [0, '', '', -1],
  },
  {
    name: 'copyFollowTerms',
    // These terms are kept in a plain object, not in a notifier, so there is no store to hand
    // over.
    notifier: () => null,
    fill: () =>
      followTerms.remember({
        leaderId: 7,
        nickname: 'Ann',
        avatar: '',
        symbols: [],
        triggerProfitRate: '',
        triggerStopRate: '',
      }),
    // Asks the holder the way a caller would, for the same leader 7 that was remembered. No answer
    // becomes null, the expected value; a nickname coming back means the terms outlived the
    // logout.
    read: () => followTerms.forNewCopy('btc_usdt', [7])?.nickname ?? null,
    empty: null,
  },
  {
    name: 'httpFixedTicket',
    // The ticket sits in the default headers of the HTTP client, outside any notifier. The client
    // is looked up again at each use because the setup replaces it after this table is built.
    notifier: () => null,
    fill: () => {
      HttpRequest.instance.dio.defaults.headers.Ticket = 'ticket-1';
    },
    // Must come back as an empty string; a header that was removed would read as undefined and
    // fail.
    read: () => HttpRequest.instance.dio.defaults.headers.Ticket,
    empty: '',
  },
];

// The order matters: storage and network are reset first, so whatever the wiring reads or requests
// already meets the test versions.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  SharedPreferencesUtil.resetForTest();
  // nothing here reaches a server
  HttpRequest.resetForTest(() => Promise.reject(new Error('offline')));
  wireApplication();
  wireAccountAreas();
});

describe('logout', () => {
  // One test for the whole table, because the holders are shared and a single logout has to clear
  // them together.
  it('empties every holder registered with the session, read on its own state', async () => {
    for (const row of rows) {
      // The value can be null; the casts below satisfy the types, and rows without a notifier do
      // not touch the argument.
      const n = row.notifier();
      row.fill(n as AnyNotifier);
      // Guards against a row that proves nothing. If fill and read missed each other's fields, the
      // value would be blank already and the check after logout would pass for the wrong reason.
      // The name is equal on both sides, so it decides nothing and just identifies the holder when
      // this fails.
      expect([row.name, row.read(n as AnyNotifier)]).not.toEqual([row.name, row.empty]);
    }
    // a holder without a row here is one this test would not see
    const known = new Set(rows.map((r) => r.name));
    // Compares names with an empty list, so a failure prints the holders that lack a row. It works
    // in one direction: a row whose holder is not registered is not reported here.
    expect(
      session
        .registered()
        .filter((h) => !known.has(h.sessionName))
        .map((h) => h.sessionName),
    ).toEqual([]);

    // Set after the fills, so the logout starts with a token present, as it does for a signed-in
    // user.
    AppInfoManager.instance.token = 'tok';
    // Requests reject in this setup, so the clean-up has to complete even if a call to the server
    // fails. It is awaited because the reads below follow at once, and a rejection from it would
    // fail the test.
    await globalUserInfoProvider.notifier.loginOut();

    // Looks every notifier up again and reads all rows before comparing, so one failure shows the
    // leftovers of all holders together.
    const left = rows.map((r) => [r.name, r.read(r.notifier() as AnyNotifier)]);
    expect(left).toEqual(rows.map((r) => [r.name, r.empty]));
    // The session's own report has to agree with the direct reads above; blank states alone are
    // not enough if it still lists a holder.
    expect(session.leftovers()).toEqual([]);
  });
});
