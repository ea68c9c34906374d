// The open copied positions kept current: the follower's copies, the lead trader's led positions and the
// follower's copies summed per symbol, with their live profit and loss; the operations on them (close,
// close all, take-profit and stop-loss); and the user's standing in copy trading.
import { lookupMessage } from '#/core/lang/message_lookup';
import { isSessionEnded, session, type SessionBound } from '#/core/session/session';
import { toastInfo } from '#/core/theme/toast';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { roundTo, toDecimal } from '#/app_util/decimal_util';
import { FollowOrder, type LeaderOrder } from '#/biz/models/copy/copy_model';
import type { WsFuturesPosition } from '#/biz/models/ws/futures_ws_records';
import {
  CopyTradeUiAggPosition,
  FollowUiPosition,
  comparePositionIdsDescending,
} from '#/biz/models/copy/ui/follow_position';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { CopyTradeUtil } from '#/biz/util/copy_util';
import { linkCopyTrade } from '#/biz/provider/futures/base/copy_trade_links';
import { CoalescedLoad, InFlight } from '#/biz/provider/futures/base/delayed_reload';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider, futuresSymbolKey } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresSymbolQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { moneyWrite } from '#/biz/provider/money_write';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { copyLeaderSymbolProvider } from '#/biz/provider/copy/copy_leader_symbol_provider';
import { leaderFollowerSumProvider } from '#/biz/provider/copy/copy_leader_follower_provider';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_apply_status_provider';
import { followTerms } from '#/biz/provider/copy/copy_follow_terms';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
// The follow form links itself into the leader's loads as it loads; it comes with the app's start.
import '#/biz/provider/copy/copy_page_provider';
import { linkAccountData } from '#/biz/provider/account_links';
import { S } from '#/generated/l10n';

export type { CopyTradeUiAggPosition } from '#/biz/models/copy/ui/follow_position';
export {
  CopyTradeApplyStatusNotifier,
  copyTradeApplyStatusProvider,
} from '#/biz/provider/copy/copy_apply_status_provider';

/** The follower's reloads after a write: 1000, 500 and 500 ms, each after the previous reload. */
export const FOLLOW_LOAD_DELAYS: readonly number[] = [1000, 500, 500];
/** The figures the live arithmetic fills in, kept from the row a reload replaces. */
const LIVE_FIGURES = ['floatProfit', 'floatProfitRate', 'lastPrice', 'liquidationPrice', 'unsettledProfit'] as const;

/** The lead trader's: 300, 500 and 1000 ms. */
export const LEADER_LOAD_DELAYS: readonly number[] = [300, 500, 1000];
/**
 * While positions keep being pushed (a lead trader trading fast, a sign-in's burst), a list reload waits
 * this long after the one before: each reload reads the whole list, so one after another would keep the
 * interface thread busy with rows that the next reload replaces. The first push of a burst loads at once.
 */
const PUSHED_LOAD_GAP_MS = 500;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const report = (what: string) => (e: unknown) => {
  if (!isSessionEnded(e)) console.log(`${what} failed:`, e);
};

// Copy trading runs on the USDT-margined contracts whatever base the user trades.
const symbolConfigs = (): ReadonlyMap<string, FuturesUiSymbolConfig> =>
  futuresAllSymbolProvider.notifier.state.uSymbolMap;
const tickers = (): ReadonlyMap<string, AppUiTicker> => futuresGlobalQuotationStateProvider.notifier.state.tickerMap;
const isLeadTrader = () => copyTradeApplyStatusProvider.notifier.state.state === 1;

const INTEGER_ID = /^-?\d+$/;
/** An id as the futures positions key it; ids are matched as whole numbers written out, never as doubles. */
const idKey = (id: string): string | null => (INTEGER_ID.test(id) ? BigInt(id).toString() : null);

/** Sets each position's liquidation price from the user's futures position with the same id, when there is one. */
function copyLiquidationPrices(list: readonly FollowUiPosition[]): void {
  const futures = futuresPositionInnerProvider.created
    ? futuresPositionInnerProvider.notifier.state.uPositionSortMap
    : new Map<string, never>();
  for (const p of list) {
    const key = idKey(p.positionId);
    const f = key === null ? undefined : futures.get(key);
    if (f) p.liquidationPrice = f.liquidationPrice.gt(0) ? f.liquidationPrice.toFixed() : '--';
  }
}

/**
 * Whether a pushed copy's realised profit is all its opening could have booked: nothing, or the opening
 * fee at the contract's taker rate (the notional of its size at its entry, at the margin coin's decimals).
 * Anything else is a close's result: the copy was closed in part.
 */
function onlyOpened(w: WsFuturesPosition, c: FuturesUiSymbolConfig): boolean {
  const realized = toDecimal(w.realizedProfit);
  if (realized.isZero()) return true;
  const notional = toDecimal(w.positionSize).times(c.contractSize).times(toDecimal(w.entryPrice));
  return realized.eq(roundTo(notional.times(c.takerFee), c.quoteCoinPrecision, 'round').neg());
}

type Order = FollowOrder | LeaderOrder;

/** Whether a reloaded row's live figures would differ from the ones its last row showed at the same price. */
function inputsMoved(last: FollowUiPosition | undefined, p: FollowUiPosition): boolean {
  return (
    last === undefined ||
    last.symbol !== p.symbol ||
    last.positionSide !== p.positionSide ||
    last.positionSize !== p.positionSize ||
    last.availableCloseSize !== p.availableCloseSize ||
    last.openPrice !== p.openPrice ||
    last.openMargin !== p.openMargin
  );
}

/**
 * What the follower's and the lead trader's lists share: rows into positions keyed by id (largest id
 * first), the live recomputation on every quotation change (skipped, not queued, while one runs), and
 * the delayed reloads after a write (one series at a time, none while nobody is signed in).
 */
abstract class PositionListNotifier extends StateNotifier<CopyTradeUiAggPosition> implements SessionBound {
  abstract readonly sessionName: string;
  protected abstract readonly _loadDelays: readonly number[];
  private _computing = false;
  /** The last quotation-driven run found no copy. */
  private _emptyComputed = false;
  private _delayLoading = false;
  private _delayAgain = false;
  private _fresh: CopyTradeUiAggPosition;
  /** Pushes drawn so far, and how many had been when the latest answered list was asked. */
  protected _pushes = 0;
  protected _answered = 0;
  /** Rows drawn from a push that no list asked after that push has answered yet: id to push number. */
  protected readonly _pushed = new Map<string, number>();
  /** A list has answered in this session. */
  protected _listed = false;
  private readonly _unsubscribe: () => void;

  protected constructor() {
    const initial = CopyTradeUiAggPosition.newCopyTradeUiAggPosition();
    super(initial);
    this._fresh = initial;
    session.register(this);
    this._unsubscribe = futuresGlobalQuotationStateProvider.notifier.subscribe(() => void this._computePosition());
  }

  protected abstract build(p: FollowUiPosition, o: Order, c?: FuturesUiSymbolConfig, t?: AppUiTicker): void;
  protected abstract reload(): Promise<void>;

  /** Rows of the server into the state's maps; rows of size zero are left out, a later row of an id wins. */
  protected _buildUPositions(
    rows: readonly Order[],
    configs: ReadonlyMap<string, FuturesUiSymbolConfig>,
    ticks: ReadonlyMap<string, AppUiTicker>,
    asked = this._pushes,
  ): void {
    const byId = new Map<string, FollowUiPosition>();
    const symbols: string[] = [];
    const before = this.state.uPositionSortMap;
    for (const o of rows) {
      if (toDecimal(o.positionSize).isZero()) continue;
      const p = FollowUiPosition.newFuturesUiPosition();
      this.build(p, o, configs.get(o.symbolName), ticks.get(o.symbolName));
      // Until the recompute that follows a reload, a row shows its last live figures, not blanks (a poster
      // opened meanwhile would read none).
      const last = before.get(o.positionId);
      if (last) for (const k of LIVE_FIGURES) if (p[k] === '') p[k] = last[k];
      byId.set(o.positionId, p);
      if (!symbols.includes(o.symbolName)) symbols.push(o.symbolName);
    }
    // A list asked before a copy was pushed cannot know it: the drawn row stays until a later list says.
    for (const [id, n] of this._pushed) {
      if (n <= asked) {
        this._pushed.delete(id);
        continue;
      }
      const drawn = before.get(id);
      if (!drawn || byId.has(id)) continue;
      byId.set(id, drawn);
      if (!symbols.includes(drawn.symbol)) symbols.push(drawn.symbol);
    }
    const sorted = [...byId].sort(([a], [b]) => comparePositionIdsDescending(a, b));
    const s = this.state;
    s.uPositionSortMap = new Map(sorted);
    s.uPositionMap = new Map(symbols.map((sym) => [sym, new Map(sorted.filter(([, p]) => p.symbol === sym))]));
  }

  /**
   * The rows of one list request, built with the maps read before it and shown at once: a row that is new
   * or whose figures' inputs changed is priced here (the pool's arithmetic, on this thread), the others
   * keep their last live figures until the recompute. Without prices nothing is shown yet.
   */
  protected async _loadAllUPosition(request: () => Promise<Order[]>): Promise<void> {
    const configs = symbolConfigs();
    const ticks = tickers();
    const before = this.state.uPositionSortMap;
    const asked = this._pushes;
    const rows = await session.keep(request());
    this._buildUPositions(rows, configs, ticks, asked);
    this._answered = Math.max(this._answered, asked);
    this._listed = true;
    const nowTicks = tickers();
    const nowConfigs = symbolConfigs();
    if (nowTicks.size === 0 || nowConfigs.size === 0) return;
    const moved = new Map([...this.state.uPositionSortMap].filter(([id, p]) => inputsMoved(before.get(id), p)));
    if (moved.size > 0) {
      copyLiquidationPrices(CopyTradeUtil._calPositionReal(nowTicks, nowConfigs, moved));
    }
    this.publish();
  }

  /** Recomputes every position on the pool and publishes; nothing while a map is missing. */
  protected async _innerComputePosition(): Promise<void> {
    const generation = session.generation;
    const ticks = tickers();
    const configs = symbolConfigs();
    if (ticks.size === 0 || configs.size === 0) return;
    const s = this.state;
    const from = [...s.uPositionSortMap.values()];
    const list = await CopyTradeUtil.computeAllPositionItems(ticks, configs, s.uPositionSortMap);
    if (!session.isCurrent(generation)) return;
    copyLiquidationPrices(list);
    // A reload that replaced the maps meanwhile wins: positions it dropped stay dropped, and a row it
    // replaced keeps the reload's figures (the answer was computed from the row before).
    const now = this.state;
    for (const [i, p] of list.entries()) {
      if (now.uPositionSortMap.get(p.positionId) !== from[i]) continue;
      now.uPositionSortMap.set(p.positionId, p);
      let bySymbol = now.uPositionMap.get(p.symbol);
      if (!bySymbol) {
        bySymbol = new Map();
        now.uPositionMap.set(p.symbol, bySymbol);
      }
      bySymbol.set(p.positionId, p);
    }
    await globalBalanceProvider.notifier.calAssert();
    if (!session.isCurrent(generation)) return;
    this.publish();
  }

  protected publish(): void {
    this.state = CopyTradeUiAggPosition.copyWith(this.state);
  }

  /**
   * On every quotation change; a change during a run is skipped, and so is one that finds the list empty
   * as the last run did: no copy moved, and the balances would be recomputed for nothing several times a
   * second.
   */
  async _computePosition(): Promise<void> {
    if (this._computing) return;
    const empty = this.state.uPositionSortMap.size === 0;
    if (empty && this._emptyComputed) return;
    this._computing = true;
    try {
      await this._innerComputePosition();
      this._emptyComputed = empty;
    } catch (e) {
      report('copy positions recompute')(e);
    } finally {
      this._computing = false;
    }
  }

  /**
   * Three reloads after the waits of the series; signed out, nothing. A call while a series runs starts no
   * second series but asks for one more reload after its last wait, since the write that called it may
   * land after the series' last reload (with the user stream down nothing else would show it).
   */
  async loadAllPositionDelay(): Promise<void> {
    if (this._delayLoading) {
      this._delayAgain = true;
      return;
    }
    this._delayLoading = true;
    this._delayAgain = false;
    try {
      if (!AppInfoManager.instance.isLogin) return;
      const generation = session.generation;
      // False when a logout has ended the series.
      const reloadAfter = async (ms: number) => {
        await wait(ms);
        if (!session.isCurrent(generation)) return false;
        await this.reload();
        return true;
      };
      for (const ms of this._loadDelays) if (!(await reloadAfter(ms))) return;
      // The tail: one more reload, one last wait later, as long as a call came during the reloads before it.
      const last = this._loadDelays[this._loadDelays.length - 1] ?? 0;
      while (this._takeDelayAgain()) if (!(await reloadAfter(last))) return;
    } finally {
      this._delayLoading = false;
      this._delayAgain = false;
    }
  }

  /** Whether a call asked for one more reload; the ask is taken. */
  private _takeDelayAgain(): boolean {
    const again = this._delayAgain;
    this._delayAgain = false;
    return again;
  }

  resetForSession(): void {
    this._fresh = CopyTradeUiAggPosition.newCopyTradeUiAggPosition();
    this.state = this._fresh;
    this._pushed.clear();
    this._listed = false;
  }

  hasUserData(): boolean {
    return this.state !== this._fresh;
  }

  override dispose(): void {
    this._unsubscribe();
    session.unregister(this);
  }
}

/** The follower's open copies and totals, and the operations on copied positions. */
export class CopyMyFollowNotifier extends PositionListNotifier {
  readonly sessionName = 'copyMyFollowProvider';
  protected readonly _loadDelays = FOLLOW_LOAD_DELAYS;
  private readonly _writes = new InFlight();

  constructor() {
    super();
  }

  protected build(p: FollowUiPosition, o: Order, c?: FuturesUiSymbolConfig, t?: AppUiTicker): void {
    FollowUiPosition.buildByHttpFollowOrder(p, o as FollowOrder, c, t);
  }

  protected reload(): Promise<void> {
    return this.initLoad();
  }

  /**
   * A copy pushed on the user stream, drawn at once when it is new and everything its card shows is
   * held: the row from the push, the leader and the take-profit and stop-loss from the follow's terms,
   * the live figures priced here and the liquidation price copied from the futures position, as a list's
   * reply is. Otherwise nothing: the list the push reloads draws it. The list asked after the push
   * confirms or corrects the row.
   */
  drawPushed(w: WsFuturesPosition): void {
    const id = w.positionId;
    if (w.balanceType !== 'COPY' || idKey(id) !== id || isLeadTrader() || !this._listed) return;
    // A new copy: never in a list, never closed in part (its margin is then its opening margin).
    if (!toDecimal(w.positionSize).gt(0)) return;
    if (this.state.uPositionSortMap.has(id) || this._pushed.has(id)) return;
    const ranking = copyTradeProvider.notifier;
    if (!ranking.followIdsKnown) return;
    const terms = followTerms.forNewCopy(w.symbol, ranking.state.followIds);
    if (!terms) return;
    const configs = symbolConfigs();
    const ticks = tickers();
    const config = configs.get(w.symbol);
    const ticker = ticks.get(w.symbol);
    if (!config || !ticker || !onlyOpened(w, config)) return;
    const n = ++this._pushes;
    const order = FollowOrder.fromJson({
      symbolName: w.symbol,
      positionType: w.positionType,
      positionSide: w.positionSide,
      openLeverage: w.leverage,
      positionId: id,
      openPrice: w.entryPrice,
      openMargin: w.isolatedMargin,
      realizedPnl: w.realizedProfit,
      positionSize: w.positionSize,
      closeOrderSize: w.closeOrderSize,
      availableCloseSize: w.availableCloseSize,
      triggerProfitPrice: terms.triggerProfitPrice,
      triggerStopPrice: terms.triggerStopPrice,
      leaderNickname: terms.nickname,
      avatar: terms.avatar,
    });
    const p = FollowUiPosition.newFuturesUiPosition();
    FollowUiPosition.buildByHttpFollowOrder(p, order, config, ticker);
    copyLiquidationPrices(CopyTradeUtil._calPositionReal(ticks, configs, new Map([[id, p]])));
    const s = this.state;
    const all = [...s.uPositionSortMap, [id, p] as const].sort(([a], [b]) => comparePositionIdsDescending(a, b));
    s.uPositionSortMap = new Map(all);
    s.uPositionMap = new Map(s.uPositionMap);
    s.uPositionMap.set(w.symbol, new Map(all.filter(([, q]) => q.symbol === w.symbol)));
    this._pushed.set(id, n);
    this.publish();
  }

  /**
   * The loads asked for by pushes (`ask`: one that starts after the push) and by the screens that show
   * the copies (`join`: one already on its way serves), so a burst of both costs one or two loads.
   */
  readonly loads = new CoalescedLoad(() => this.initLoad(), PUSHED_LOAD_GAP_MS);

  /**
   * The list and the totals side by side (the list asked first: a pushed copy's card waits for it alone),
   * each published as it answers, then one recomputation. A failure of either reaches the caller once
   * both have answered (the totals' first), and no recomputation follows.
   */
  async initLoad(): Promise<void> {
    const list = this._loadAllUPosition(() => CopyMainService.instance.followOrderList(1));
    const detail = this._loadFollowDeati();
    const [l, d] = await Promise.allSettled([list, detail]);
    if (d.status === 'rejected') throw d.reason;
    if (l.status === 'rejected') throw l.reason;
    await this._innerComputePosition();
  }

  private async _loadFollowDeati(): Promise<void> {
    const detail = await session.keep(CopyMainService.instance.followDetail());
    this.state = CopyTradeUiAggPosition.copyWith(this.state, { detail });
  }

  /** After a write: the delayed reloads of the list that matches the user's role. */
  private _refreshPositionList(): void {
    const delayed = isLeadTrader()
      ? leaderFollowerListProvider.notifier.loadAllPositionDelay()
      : this.loadAllPositionDelay();
    void delayed.catch(report('copy positions reload'));
  }

  /** Closes one whole position; one request per position at a time; the list reloads either way. */
  closeTrade(position: FollowUiPosition, leaderOrder: boolean): Promise<void> {
    return this._writes.run(`close:${position.positionId}`, async () => {
      await moneyWrite((actionId) =>
        mustBeTrue(CopyMainService.instance.copyTradeClose(position.positionId, leaderOrder, { actionId })),
      );
      this._refreshPositionList();
    });
  }

  /** Closes every copy of the user at market; the list reloads either way. */
  closeAllTrade(): Promise<void> {
    return this._writes.run('closeAll', async () => {
      await moneyWrite((actionId) => mustBeTrue(CopyMainService.instance.copyTradeCloseAll({ actionId })));
      this._refreshPositionList();
    });
  }

  /**
   * Checks the prices against the last price and sets them. An empty price, or one of 0 or less, is no
   * price and passes; without a last price nothing can be checked and nothing is sent. Only a taken
   * write reloads.
   */
  profitAndLossOrder(
    position: FollowUiPosition,
    triggerProfitPrice: string,
    triggerStopPrice: string,
    leaderOrder: boolean,
  ): Promise<boolean> {
    const refusal = profitStopRefusal(position, triggerProfitPrice, triggerStopPrice);
    if (refusal !== null) {
      toastInfo(refusal);
      return Promise.resolve(false);
    }
    let taken = false;
    return this._writes
      .run(`profitStop:${position.positionId}`, async () => {
        const outcome = await moneyWrite((actionId) =>
          CopyMainService.instance.updateProfitStop(
            position.positionId,
            leaderOrder,
            triggerProfitPrice,
            triggerStopPrice,
            { actionId },
          ),
        );
        if (outcome === 'refused') return;
        taken = true;
        this._refreshPositionList();
      })
      .then(() => taken);
  }
}

/** A boolean write whose `false` is a refusal without a message. */
async function mustBeTrue(work: Promise<boolean>): Promise<void> {
  if ((await work) !== true) {
    toastInfo(S.current.c2c_operation_failed);
    throw new Error('the server answered false');
  }
}

/** A price typed in a sheet: absent (empty, 0 or less), a number, or no number at all. */
function priceOf(text: string): number | null | 'bad' {
  const t = text.trim();
  if (t === '') return null;
  if (!/^\d*\.?\d*$/.test(t) || t === '.') return 'bad';
  const n = Number(t);
  return n > 0 ? n : null;
}

/** The toast that refuses the take-profit and stop-loss prices of a position, or null when they pass. */
export function profitStopRefusal(position: FollowUiPosition, profit: string, stop: string): string | null {
  const s = S.current;
  const tp = priceOf(profit);
  const sl = priceOf(stop);
  if (tp === 'bad' || sl === 'bad') return s.input_price;
  if (tp === null && sl === null) return null;
  const last = Number(position.lastPrice);
  if (position.lastPrice.trim() === '' || !Number.isFinite(last) || last <= 0)
    return lookupMessage('Latest price is empty', 'last_price_empty');
  if (position.positionSide === 'LONG') {
    if (tp !== null && tp < last)
      return lookupMessage('The stop-profit price cannot be less than the current price', 'trade_pnl_price_tip');
    if (sl !== null && sl > last)
      return lookupMessage('The stop price cannot be higher than the current price', 'trade_stop_price_tip');
  } else {
    if (tp !== null && tp > last)
      return lookupMessage(
        'The stop-profit price cannot be higher than the current price',
        'trade_short_pnl_price_tip',
      );
    if (sl !== null && sl < last)
      return lookupMessage('The stop price cannot be less than the current price', 'trade_short_stop_price_tip');
  }
  return null;
}

/** For a lead trader, the lead trader's own open positions that followers copy; empty for anyone else. */
export class LeaderFollowerListNotifier extends PositionListNotifier {
  readonly sessionName = 'leaderFollowerListProvider';
  protected readonly _loadDelays = LEADER_LOAD_DELAYS;
  private _closingAll = false;

  constructor() {
    super();
  }

  protected build(p: FollowUiPosition, o: Order, c?: FuturesUiSymbolConfig, t?: AppUiTicker): void {
    FollowUiPosition.buildByLeaderOrder(p, o as LeaderOrder, c, t);
  }

  protected reload(): Promise<void> {
    return this.initLoadList();
  }

  async initLoadList(): Promise<void> {
    if (!isLeadTrader()) {
      this.state = CopyTradeUiAggPosition.newCopyTradeUiAggPosition();
      return;
    }
    await this._loadAllUPosition(() => CopyMainService.instance.leaderOrderList(1));
    await this._innerComputePosition();
  }

  /** Closes every led position (and so the followers' copies); futures and copy positions reload either way. */
  async closeAllTrade(): Promise<void> {
    if (this._closingAll) return;
    this._closingAll = true;
    try {
      await moneyWrite((actionId) => mustBeTrue(CopyMainService.instance.copyTradeCloseAll({ actionId })));
      this._refreshFutureAndCopyPosition();
    } finally {
      this._closingAll = false;
    }
  }

  private _refreshFutureAndCopyPosition(): void {
    const symbol =
      futuresSymbolQuotationStateProvider.notifier.state.ticker.symbol ||
      userCurrentDataProvider.notifier.state.currentSymbol;
    const type = futuresSymbolKey(symbol).underlyingType || 'U_BASED';
    void futuresPositionInnerProvider.notifier.loadAllPositionDelay(type).catch(report('positions reload'));
    // The closes also move the balances; their pushes are lost while the user stream is down, so the
    // balances are read again once the led positions have settled.
    void this.loadAllPositionDelay()
      .then(() => globalBalanceProvider.notifier.loadBalance())
      .catch(report('led positions reload'));
    void leaderFollowerSumProvider.notifier.loadAllPositionDelay().catch(report('led sums reload'));
  }
}

/** The follower's open copies summed per symbol, in the server's order (rows of size zero kept). */
export class CopyMyFollowCollectNotifier extends StateNotifier<readonly FollowUiPosition[]> implements SessionBound {
  readonly sessionName = 'copyMyFollowCollectProvider';
  private _fresh: readonly FollowUiPosition[] = [];
  private readonly _unsubscribe: () => void;

  constructor() {
    super([]);
    this._fresh = this.state;
    session.register(this);
    this._unsubscribe = futuresGlobalQuotationStateProvider.notifier.subscribe(() =>
      this._computePosition().catch(report('copy sums recompute')),
    );
  }

  async initLoadList(): Promise<void> {
    await this._loadAllUPosition();
    await this._innerComputePosition();
  }

  private async _loadAllUPosition(): Promise<void> {
    const configs = symbolConfigs();
    const ticks = tickers();
    const rows = await session.keep(CopyMainService.instance.followOrderList(2));
    this.state = rows.map((o) => {
      const p = FollowUiPosition.newFuturesUiPosition();
      FollowUiPosition.buildByHttpFollowOrder(p, o, configs.get(o.symbolName), ticks.get(o.symbolName));
      return p;
    });
  }

  _computePosition(): Promise<void> {
    return this._innerComputePosition();
  }

  private async _innerComputePosition(): Promise<void> {
    const generation = session.generation;
    const list = this.state;
    const ticks = tickers();
    const configs = symbolConfigs();
    if (list.length === 0 || ticks.size === 0 || configs.size === 0) return;
    const keyed = new Map(list.map((p, i) => [String(i), p]));
    const out = await CopyTradeUtil.computeAllPositionItems(ticks, configs, keyed);
    if (!session.isCurrent(generation)) return;
    copyLiquidationPrices(out);
    this.state = out;
  }

  resetForSession(): void {
    this._fresh = [];
    this.state = this._fresh;
  }

  hasUserData(): boolean {
    return this.state !== this._fresh;
  }

  override dispose(): void {
    this._unsubscribe();
    session.unregister(this);
  }
}

export const copyMyFollowProvider = new Provider('copyMyFollowProvider', () => new CopyMyFollowNotifier());
export const leaderFollowerListProvider = new Provider(
  'leaderFollowerListProvider',
  () => new LeaderFollowerListNotifier(),
);
export const copyMyFollowCollectProvider = new Provider(
  'copyMyFollowCollectProvider',
  () => new CopyMyFollowCollectNotifier(),
);

const leaderListLoads = new CoalescedLoad(() => leaderFollowerListProvider.notifier.initLoadList(), PUSHED_LOAD_GAP_MS);

/** What the futures layer and the account data read of copy trading and start in it. */
export function wireCopyPositions(): void {
  linkAccountData({
    copyApplyStatusStartLoadData: () => copyTradeApplyStatusProvider.notifier.startLoadData(),
    copyApplyStatusClearData: () => copyTradeApplyStatusProvider.notifier.clearData(),
  });
  linkCopyTrade({
    applyState: () => copyTradeApplyStatusProvider.notifier.state.state,
    leaderSymbols: () => copyLeaderSymbolProvider.notifier.state.leaderSymbols,
    // Each position push asks for these; the pushes of one burst (the login's, a leader's orders) share loads.
    leaderInitLoadList: () => leaderListLoads.ask(),
    myFollowInitLoad: () => copyMyFollowProvider.notifier.loads.ask(),
    myFollowPushed: (w) => copyMyFollowProvider.notifier.drawPushed(w),
    leaderLoadAllPositionDelay: () => leaderFollowerListProvider.notifier.loadAllPositionDelay(),
    myFollowLoadAllPositionDelay: () => copyMyFollowProvider.notifier.loadAllPositionDelay(),
  });
}
