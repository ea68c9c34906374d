/*
 * Connects the futures trading page to its data sources: quote and user streams, order and
 * position loaders, analytics and the figures in the tab titles. The driver's start() sets up the
 * timer and the lifecycle listener and dispose() takes both down, while the first load is a
 * separate call to loadData(). Loads are fired without waiting for one another, and a failure of
 * one is logged without stopping the rest. Login is checked when a call runs, so the same driver
 * serves a user who signs in or out meanwhile.
 */
import { isLogin } from '#/app_util/login_util';
import { Analytics } from '#/platform/analytics';
import { lifecycle, type LifecycleState } from '#/platform/lifecycle';
import { appTabIndexProvider } from '#/biz/provider/main_tab_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { futuresSymbolQuotationStateWsProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { futuresPositionConfProvider } from '#/biz/provider/futures/position/position_conf_notifier';
import { futuresPositionInnerProvider, futuresPositionKey } from '#/biz/provider/futures/position/position_notifier';
import { futuresUserDataStateProvider } from '#/biz/provider/futures/base/futures_user_data_notifier';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { futuresPlanOrderProvider } from '#/biz/provider/futures/order/plan_order_notifier';
import { futuresFloatProfitProvider } from '#/biz/provider/futures/order/float_profit_order_notifier';
import { copyTradeLinks, isLeadTrader } from '#/biz/provider/futures/base/copy_trade_links';
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';

/**
 * Curried so the label is fixed before the promise fails. Logging is all that happens: the
 * rejection ends here and callers never learn of it.
 */
const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);
/**
 * Takes a promise that has already started, so a loader that throws before returning one is not
 * caught here.
 */
const run = (what: string, p: Promise<unknown>) => void p.catch(report(what));

export const PAGE_NAME = 'futureMainPage';

/** Reloads the user's positions, orders and copy positions side by side; nothing while logged out. */
export function loadPositionData(): void {
  if (!isLogin()) return;
  run('positions', futuresPositionInnerProvider.notifier.loadAllPosition());
  run('open orders', futuresActiveOrderProvider.notifier.loadActiveOrder());
  run('TP/SL orders', futuresProfitProvider.notifier.loadProfitOrder());
  // Same method name as on the TP/SL provider above, but this one belongs to the plan order
  // provider.
  run('plan orders', futuresPlanOrderProvider.notifier.loadProfitOrder());
  // One list or the other by role, whereas the timer in onTick asks for both.
  run('copy positions', isLeadTrader() ? copyTradeLinks.leaderInitLoadList() : copyTradeLinks.myFollowInitLoad());
}

/**
 * What the trading page drives while it lives: the first load, the streams (following pause and resume,
 * not the tab shown), and a one-second timer whose fifth ticks reload positions while the trading tab shows.
 */
export class FutureMainPageDriver {
  tick = 0;
  /**
   * Stays true until dispose(); neither a pause nor a tab change touches it.
   */
  isActive = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private offLifecycle: (() => void) | undefined;

  /**
   * Call once per instance: a second call would overwrite the timer and listener handles, and
   * dispose() could then release only the later pair.
   */
  start(): void {
    Analytics.onPageStart(PAGE_NAME);
    this.timer = setInterval(() => this.onTick(), 1000);
    this.offLifecycle = lifecycle().onChange((s) => this.onLifecycle(s));
  }

  onTick(): void {
    this.tick += 1;
    // Outside the condition below, so it goes out on each tick whichever tab shows.
    run('trailing stops', futuresFloatProfitProvider.notifier.loadFloatProfitOrder());
    // Ticks 5, 10, 15 qualify, tick 7 (7 % 5 = 2) does not. A fifth tick that falls while another
    // tab shows is skipped, not made up later.
    if (this.tick % 5 === 0 && this.isActive && appTabIndexProvider.getState().index === 2) {
      run('positions', futuresPositionInnerProvider.notifier.loadAllPosition());
      run('lead positions', copyTradeLinks.leaderInitLoadList());
      run('copy positions', copyTradeLinks.myFollowInitLoad());
    }
  }

  loadData(): void {
    const current = userCurrentDataProvider.notifier.state;
    // Quotes and the position configuration are requested without a login; the account's own data
    // waits for the check below.
    futuresSymbolQuotationStateWsProvider.notifier.subSymbol(current.currentSymbol);
    run('position configuration', futuresPositionConfProvider.notifier.loadPositionConf(current.underlyingType, current.currentSymbol));
    if (isLogin()) {
      run('user stream', futuresUserDataStateProvider.notifier.subUser());
      run('balances', globalBalanceProvider.notifier.loadBalance());
      loadPositionData();
    }
  }

  onLifecycle(state: LifecycleState): void {
    const symbolWs = futuresSymbolQuotationStateWsProvider.notifier;
    if (state === 'resumed') {
      // The symbol is read again at this moment, so a change made since the last subscription is
      // picked up.
      symbolWs.subSymbol(userCurrentDataProvider.notifier.state.currentSymbol);
      if (isLogin()) {
        run('user stream', futuresUserDataStateProvider.notifier.subUser());
        run('balances', globalBalanceProvider.notifier.loadBalance());
        loadPositionData();
      }
    } else {
      // Reached for each state other than resumed, so two such states in a row unsubscribe twice.
      symbolWs.unSubSymbol();
      if (isLogin()) futuresUserDataStateProvider.notifier.unSubUser();
    }
  }

  dispose(): void {
    this.isActive = false;
    // The listener goes first, so a later resume cannot subscribe again for a page that is gone.
    // Without a prior start() this and clearInterval do nothing.
    this.offLifecycle?.();
    FuturesWsMeta.instance.unSubSymbol();
    if (isLogin()) FuturesWsMeta.instance.unSubUser();
    clearInterval(this.timer);
    Analytics.onPageEnd(PAGE_NAME);
  }
}

export interface TabCounts {
  positions: number;
  copy: number;
  orders: number;
}

/** The counts behind the three tab titles. */
export function tabCounts(showAll: boolean): TabCounts {
  const current = userCurrentDataProvider.notifier.state;
  // Of a CONTRACT position, a COPY one and a CONTRACT one flagged isLeaderPosition, only the first
  // is counted.
  const positions = futuresPositionKey(showAll ? '' : current.currentSymbol).filter(
    (p) => p.balanceType === 'CONTRACT' && !p.isLeaderPosition,
  ).length;
  // Plan orders count by the page's total, the other three by the items held: 12 + 3 + 2 + 1 gives
  // 18.
  const orders =
    futuresPlanOrderProvider.notifier.state.page.total +
    futuresActiveOrderProvider.notifier.items.length +
    futuresProfitProvider.notifier.items.length +
    futuresFloatProfitProvider.notifier.items.length;
  return { positions, copy: copyPositionCount(), orders };
}

/**
 * Gives 0 until a counter is linked. It is a function, not a number, so each tabCounts() call asks
 * for the current size.
 */
let copyPositionCount: () => number = () => 0;

/** Copy trading hands over the size of the list its tab shows. */
export function linkCopyPositionCount(count: () => number): void {
  copyPositionCount = count;
}

/**
 * Order is positions, copy, orders. Logged out, both counts and leader are ignored, so a leader
 * sees the follow wording with zeros.
 */
export function tabTitles(
  login: boolean,
  counts: TabCounts,
  leader: boolean,
  t: { position: string; follow: string; follower: string; orders: string },
): string[] {
  if (!login) return [`${t.position} (0)`, `${t.follow} (0)`, `${t.orders} (0)`];
  return [
    `${t.position} (${counts.positions})`,
    `${leader ? t.follower : t.follow} (${counts.copy})`,
    `${t.orders} (${counts.orders})`,
  ];
}
