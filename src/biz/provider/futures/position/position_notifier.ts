/*
 * Holds the user's open futures positions for both margin types, keeps them current and sends the
 * orders that act on them. REST lists and stream pushes write into two maps per type, inside the
 * current state object; `_innerComputePosition` then has the figures worked out and publishes by
 * assigning a new state. Ticker publications start the same computation, except while a stream
 * burst is open: a push raises `_isWsUpdating`, and the reload after the quiet time lowers it.
 * Work that crosses an await compares the session generation before it writes. Orders run under a
 * key that blocks repeats and start reloads, so the server's answer decides what is shown.
 */
import { Decimal } from '#/app_util/decimal_util';
import { DebounceByTag } from '#/app_util/debounce_by_tag';
import { lookupMessage } from '#/core/lang/message_lookup';
import { session, type SessionBound } from '#/core/session/session';
import { toastInfo } from '#/core/theme/toast';
import { PositionService } from '#/biz/api/futures/position_service';
import { OrderServiceChild } from '#/biz/api/futures/order_service_child';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { OrderAdditional } from '#/biz/models/futures/additional/order_additional';
import type { HttpFuturesPosition } from '#/biz/models/futures/http/http_user_data_model_1';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { IdSortedMap, isIdText, parseId } from '#/biz/models/futures/ui/id_sorted_map';
import { FuturesUiAggPosition, FuturesUiPosition, type PositionMap } from '#/biz/models/futures/ui/position';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { WsFuturesPosition } from '#/biz/models/ws/futures_ws_records';
import { LatestTaskGate } from '#/biz/worker/compute_isolate_manager';
import { PositionCal } from '#/biz/util/position_cal';
import { addPositionQuantity, getPrecisionNum, reverseQuantity } from '#/biz/util/order_quantity';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { copyTradeLinks, isLeadTrader } from '#/biz/provider/futures/base/copy_trade_links';
import { DelayedReload, InFlight } from '#/biz/provider/futures/base/delayed_reload';
import { besideBook } from '#/biz/provider/futures/base/beside_book';
import { futurePageProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { linkFuturesPositions } from '#/biz/provider/futures/base/position_links';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';
import { opSuc, withOverlay } from '#/biz/provider/futures/order/order_page_notifier';
import { moneyWrite, type WriteOutcome } from '#/biz/provider/money_write';
import { futuresPlanOrderProvider } from '#/biz/provider/futures/order/plan_order_notifier';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import {
  futuresGlobalQuotationStateProvider,
  futuresGlobalTickerKey,
  futuresGlobalTickerMap,
} from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresSymbolKey, futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresSymbolQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { coinRateRefusal, formOrder } from './form_order';

/**
 * Names the one pending reload after a stream burst. `clearData` cancels by the same tag, so both
 * places must use this constant.
 */
export const WS_POSITION_TAG = 'futures_ws_position_notice';
const WS_POSITION_QUIET_MS = 3000;

/**
 * Two views of the same records: `sort` by id over all symbols, `bySymbol` by symbol and then id.
 * They are the state's own maps, not copies, so a write through a group changes the state at once,
 * without publishing.
 */
type Group = { sort: PositionMap; bySymbol: Map<string, PositionMap> };

/**
 * Makes a handler for promises that nobody awaits, so a failed background reload is logged and
 * does not become an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);

/** Options of an order placed from the form that only the screen knows. */
export interface CreateOrderOptions {
  /** Closes the confirmation sheet (when it was open and the navigator can go back). */
  closeSheet?: () => void;
  /** Empties the screen's amount input after an accepted order. */
  clearAmountInput?: () => void;
  /** The trigger price of a plan order, as typed. */
  triggerPrice?: string;
}

/** Every open position of the user; recomputed on the pool at every ticker publication. */
export class GlobalPositionNotifier extends StateNotifier<FuturesUiAggPosition> implements SessionBound {
  readonly sessionName = 'futuresPositionInnerProvider';
  /**
   * Held only by `_computePosition`, to drop ticks that arrive during a run. Loads and pushes call
   * `_innerComputePosition` directly and do not look at it.
   */
  _isComputing = false;
  /**
   * True from the first push of a burst until the reload that follows it has ended, well or badly.
   * `clearData` also lowers it. While it is up, ticker-driven computation stops and the delayed
   * reloads are told so.
   */
  _isWsUpdating = false;
  /**
   * Must stay above the two reloads below: fields are initialised in order, and both take this
   * list when they are constructed.
   */
  _delayList: readonly number[] = [1000, 1000, 1000];
  /**
   * Kept apart from the symbol reload, so a running reload of everything does not block one of a
   * single symbol, or the other way round.
   */
  private readonly _allReload = new DelayedReload(this._delayList);
  private readonly _symbolReload = new DelayedReload(this._delayList);
  private readonly _gate = new LatestTaskGate();
  /**
   * Runs one action per key at a time. All actions on one position share the key `position:<id>`,
   * so closing and reversing it cannot overlap, while other positions stay free.
   */
  private readonly _actions = new InFlight();
  private readonly _unlisten: () => void;

  constructor() {
    super(FuturesUiAggPosition.newFuturesUiAggPosition());
    // Registration lets the session empty this state through `resetForSession` when the user
    // changes.
    session.register(this);
    // Goes through the guarded `_computePosition`, so a tick during a run is skipped and not
    // queued; a later tick brings the newer prices.
    this._unlisten = futuresGlobalQuotationStateProvider.notifier.subscribe(() => besideBook(this._computePosition()));
  }

  get _isLoadingAllPosition(): boolean {
    return this._allReload.running;
  }

  get _isLoadingSymbolPosition(): boolean {
    return this._symbolReload.running;
  }

  /**
   * Any type other than `U_BASED` gets the coin-margined maps. Callers take the group after their
   * await, not before it, because `clearData` replaces the state and an earlier group would point
   * at discarded maps.
   */
  private group(underlyingType: string): Group {
    const s = this.state;
    return underlyingType === 'U_BASED'
      ? { sort: s.uPositionSortMap, bySymbol: s.uPositionMap }
      : { sort: s.cPositionSortMap, bySymbol: s.cPositionMap };
  }

  /**
   * Every insert goes through here so that both maps hold the same object. The symbol's inner map
   * is made with its first position; an id that is already present is replaced.
   */
  private static put(g: Group, p: FuturesUiPosition): void {
    g.sort.set(p.positionId, p);
    const inner = g.bySymbol.get(p.symbol) ?? new IdSortedMap<FuturesUiPosition>();
    inner.set(p.positionId, p);
    g.bySymbol.set(p.symbol, inner);
  }

  /** Builds records from a reply aside, so that a bad record changes nothing. */
  private static build(
    list: readonly HttpFuturesPosition[],
    configs: ReadonlyMap<string, FuturesUiSymbolConfig>,
    tickers: ReadonlyMap<string, AppUiTicker>,
  ): FuturesUiPosition[] {
    const out: FuturesUiPosition[] = [];
    for (const h of list) {
      // Skipped before the id is checked, so a closed position with a bad id does not fail the
      // reply.
      if (h.positionSize.isZero()) continue;
      // Called only for its exception: a bad id ends the build here, before the caller has cleared
      // anything.
      parseId(h.positionId);
      const p = FuturesUiPosition.newFuturesUiPosition();
      // The config or the ticker of a symbol may be undefined here and is passed on as it is.
      FuturesUiPosition.buildByHttpFuturesPosition(p, h, configs.get(h.symbol), tickers.get(h.symbol));
      out.push(p);
    }
    return out;
  }

  /**
   * Replaces all positions of one type and does not publish. If the request or the build throws,
   * the held positions stay as they were and the error goes to the caller.
   */
  private async _loadAll(underlyingType: string): Promise<void> {
    const configs = futuresSymbolMap();
    const tickers = futuresGlobalTickerMap();
    // Taken before the request, so that a reply arriving after a logout or a change of user is
    // recognised and dropped.
    const generation = session.generation;
    const list = await PositionService.instance.positionList(underlyingType);
    if (!session.isCurrent(generation)) return;
    // The order matters: build first, clear second. Turned round, one bad record would leave the
    // user with an empty list.
    const built = GlobalPositionNotifier.build(list, configs, tickers);
    const g = this.group(underlyingType);
    g.sort.clear();
    g.bySymbol.clear();
    for (const p of built) GlobalPositionNotifier.put(g, p);
  }

  /**
   * As `_loadAll`, but for one symbol; positions of other symbols stay. An empty reply therefore
   * removes the symbol's positions altogether.
   */
  private async _loadSingle(underlyingType: string, symbol: string): Promise<void> {
    const configs = futuresSymbolMap();
    const tickers = futuresGlobalTickerMap();
    const generation = session.generation;
    const list = await PositionService.instance.positionList(underlyingType, symbol);
    if (!session.isCurrent(generation)) return;
    const built = GlobalPositionNotifier.build(list, configs, tickers);
    const g = this.group(underlyingType);
    // The by-id map covers all symbols, so this one's records are picked out one by one. The
    // spread copies the entries first, so deleting does not disturb the walk.
    for (const [id, p] of [...g.sort]) if (p.symbol === symbol) g.sort.delete(id);
    g.bySymbol.delete(symbol);
    for (const p of built) GlobalPositionNotifier.put(g, p);
  }

  _loadAllUPosition = () => this._loadAll('U_BASED');
  _loadAllCPosition = () => this._loadAll('COIN_BASED');

  /**
   * Loads the types one after the other and computes once at the end, which gives a single
   * publication. A failure in the first list rejects before the second is requested and before
   * anything is computed.
   */
  async loadAllPosition(): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    await this._loadAllUPosition();
    await this._loadAllCPosition();
    await this._innerComputePosition();
  }

  /**
   * The reload that ends a stream burst. It does not reject when the list fails; the error is
   * logged and the positions already held are computed again.
   */
  async loadAllPositionWithUnderlying(underlyingType: string): Promise<void> {
    try {
      await this._loadAll(underlyingType === 'U_BASED' ? 'U_BASED' : 'COIN_BASED');
    } catch (e) {
      console.log('positions reload failed:', e);
    } finally {
      // In `finally`, because a failed reload would otherwise leave the flag up and ticks would no
      // longer recompute the figures.
      this._isWsUpdating = false;
    }
    await this._innerComputePosition();
  }

  /**
   * Only fills the maps; the new records appear with the next computation, such as the one a
   * ticker starts. The second callback lets the reload see an open stream burst, whose own reload
   * will fetch the list anyway.
   */
  async loadAllPositionDelay(underlyingType: string): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    await this._allReload.run(
      () => this._loadAll(underlyingType === 'U_BASED' ? 'U_BASED' : 'COIN_BASED'),
      () => this._isWsUpdating,
    );
  }

  /**
   * One symbol reload runs at a time: a call made meanwhile returns at once, even for another
   * symbol, and skips the balance as well.
   */
  async loadCurrentSymbolPositionDelay(symbol: string, underlyingType: string): Promise<void> {
    if (!AppInfoManager.instance.isLogin || this._symbolReload.running) return;
    await this._symbolReload.run(
      () => this._loadSingle(underlyingType === 'U_BASED' ? 'U_BASED' : 'COIN_BASED', symbol),
      () => this._isWsUpdating,
    );
    // Waits for the position reload to finish, so the balance is fetched after the positions and
    // not beside them.
    await globalBalanceProvider.notifier.loadBalance();
  }

  getPrecisionNum = getPrecisionNum;

  /**
   * Cancels the pending reload first, so that it cannot refill the state just emptied. The state
   * is replaced rather than its maps cleared, so a screen still holding the old object sees no
   * change under it.
   */
  clearData(): void {
    DebounceByTag.cancel(WS_POSITION_TAG);
    this._isWsUpdating = false;
    this.state = FuturesUiAggPosition.newFuturesUiAggPosition();
  }

  resetForSession(): void {
    this.clearData();
  }

  /**
   * Asks the by-id maps, because an inner map by symbol can stay behind empty after its last
   * position has been removed.
   */
  hasUserData(): boolean {
    return this.state.uPositionSortMap.size > 0 || this.state.cPositionSortMap.size > 0;
  }

  /**
   * The entry for ticker publications. It does nothing during a stream burst, when each push
   * starts its own computation, or while an earlier tick is still being worked on.
   */
  async _computePosition(): Promise<void> {
    if (this._isWsUpdating || this._isComputing) return;
    this._isComputing = true;
    try {
      await this._innerComputePosition();
    } finally {
      this._isComputing = false;
    }
  }

  /** The one place that recomputes and publishes; a failure is logged and nothing is published. */
  async _innerComputePosition(): Promise<void> {
    try {
      const tickers = futuresGlobalTickerMap();
      const configs = futuresSymbolMap();
      // Before symbols and tickers are loaded there is nothing to compute with, so positions
      // loaded by then wait in the maps unpublished.
      if (tickers.size === 0 || configs.size === 0) return;
      const balance = globalBalanceProvider.notifier.state;
      const orders = futuresActiveOrderProvider.notifier.items;
      // Taken together with the inputs, before the run, so that the result can be matched to the
      // session it was computed for.
      const generation = session.generation;
      const s = this.state;
      // All positions of both types go in, not only the type on screen, along with the balances
      // and the open orders.
      const run = await this._gate.run(
        PositionCal.computeAllPositionItems({
          tickers,
          configs,
          uPositions: s.uPositionSortMap,
          cPositions: s.cPositionSortMap,
          tovelBalancesMap: balance.tovelBalancesMap,
          superTovelBalancesMap: balance.superTovelBalancesMap,
          copyBalancesMap: balance.copyBalancesMap,
          orders,
        }),
      );
      // A stale run was computed from older records and prices; storing it could put old figures
      // over newer ones.
      if (run.stale || !session.isCurrent(generation)) return;
      const result = run.value;
      // One position that cannot be computed is logged by id and does not stop the others.
      for (const [id, why] of result.failed) console.log(`position ${id} not computed: ${why}`);
      for (const [type, list] of [
        ['U_BASED', result.U_BASED],
        ['COIN_BASED', result.COIN_BASED],
      ] as const) {
        const g = this.group(type);
        // A position removed while the run was on the pool stays removed.
        for (const p of list) if (g.sort.has(p.positionId)) GlobalPositionNotifier.put(g, p);
      }
      // The balance figures are brought up to date before the positions are published, so a
      // listener reading both sees them in step.
      await globalBalanceProvider.notifier.calAssertWithPosition(this.state);
      // Another await has passed, so the session is checked a second time; without this a logout
      // in between would still lead to a publication.
      if (!session.isCurrent(generation)) return;
      // The maps were changed in place, which tells nobody; assigning a new aggregate is what
      // publishes.
      this.state = FuturesUiAggPosition.copyWith(this.state);
    } catch (e) {
      console.log('computePosition计算失败: ', e);
    }
  }

  /** Applies one stream position at once; the REST reload follows 3 s after the last of a burst. */
  async updateByWsFuturesPosition(w: WsFuturesPosition): Promise<void> {
    // A record of an ended session, or with an id that is not an integer, changes nothing.
    if (!AppInfoManager.instance.isLogin) return;
    if (!isIdText(w.positionId)) {
      console.log('stream position with a bad id dropped:', JSON.stringify(w.positionId));
      return;
    }
    // Raised only after both checks above. A dropped record schedules no reload, so nothing would
    // lower the flag again.
    this._isWsUpdating = true;
    const lead = isLeadTrader();
    // For a lead trader, a push on one of the leader's symbols is marked as a leader position. The
    // mark goes on a copy, and the log below still prints the record as it came.
    const record = lead && copyTradeLinks.leaderSymbols().includes(w.symbol) ? { ...w, isLeaderPosition: true } : w;
    const id = parseId(record.positionId);
    const config = futuresSymbolKey(record.symbol);
    const ticker = futuresGlobalTickerKey(record.symbol);
    const g = this.group(record.underlyingType === 'U_BASED' ? 'U_BASED' : 'COIN_BASED');
    const held = g.sort.get(id);
    const size = new Decimal(record.positionSize);
    // Four outcomes: held with a size is replaced, held with size 0 is removed, unknown with a
    // size is added, and unknown with size 0 changes nothing.
    if (held && !size.isZero()) {
      // a new record, not the shown one changed in place: the cards compare the record they drew with the next
      const next = FuturesUiPosition.copy(held, {});
      // Overlays the push on the copy, so what the push does not set is carried over from the held
      // record.
      FuturesUiPosition.buildByWsFuturesPosition(next, record, config, ticker);
      GlobalPositionNotifier.put(g, next);
    } else if (held) {
      g.sort.delete(id);
      // Uses the held record's symbol, because that is the one it was filed under in `put`.
      g.bySymbol.get(held.symbol)?.delete(id);
    } else if (!size.isZero()) {
      const p = FuturesUiPosition.newFuturesUiPosition();
      FuturesUiPosition.buildByWsFuturesPosition(p, record, config, ticker);
      GlobalPositionNotifier.put(g, p);
    }
    // Shown at once; the arithmetic fills its figures in afterwards.
    this.state = FuturesUiAggPosition.copyWith(this.state);
    console.log('💥💥💥💥 ' + JSON.stringify(w));
    // A new copy's card is drawn from the push where it can be; the copy list's reload confirms it.
    if (!lead) {
      // An error from drawing the copy card must not stop the computation and the reload scheduled
      // below, so it is logged here.
      try {
        copyTradeLinks.myFollowPushed(record);
      } catch (e) {
        report('pushed copy')(e);
      }
    }
    // Started directly, past the burst flag raised above, which would make `_computePosition`
    // return at once. It is not awaited, so the push is finished without waiting for the figures.
    void this._innerComputePosition();
    void (lead ? copyTradeLinks.leaderInitLoadList() : copyTradeLinks.myFollowInitLoad()).catch(
      report('copy positions reload'),
    );
    // Each push restarts the wait: pushes at 0, 1 and 2 s lead to one reload at 5 s. Open orders,
    // TP/SL and plan orders are fetched with it, each failing on its own.
    DebounceByTag.debounce(WS_POSITION_TAG, WS_POSITION_QUIET_MS, () => {
      // Read when the timer fires, not when the push arrived, so it is the type selected at that
      // moment that is reloaded.
      const type = userCurrentDataProvider.notifier.state.underlyingType;
      void this.loadAllPositionWithUnderlying(type);
      void futuresActiveOrderProvider.notifier.loadActiveOrder().catch(report('open orders reload'));
      void futuresProfitProvider.notifier.loadProfitOrder().catch(report('TP/SL reload'));
      void futuresPlanOrderProvider.notifier.loadProfitOrder().catch(report('plan orders reload'));
    });
  }

  // ---- orders and position actions ---------------------------------------------------------------

  /** After an order or an action: all positions of the current symbol's type, then the copy positions. */
  _refreshFutureAndCopyPosition(): void {
    // `||` and not `??`, because a ticker that has not been set has an empty symbol, which must
    // fall through to the user's current one.
    const symbol =
      futuresSymbolQuotationStateProvider.notifier.state.ticker.symbol ||
      userCurrentDataProvider.notifier.state.currentSymbol;
    const type = futuresSymbolKey(symbol).underlyingType;
    void this.loadAllPositionDelay(type).catch(report('positions reload'));
    void (
      isLeadTrader() ? copyTradeLinks.leaderLoadAllPositionDelay() : copyTradeLinks.myFollowLoadAllPositionDelay()
    ).catch(report('copy positions reload'));
  }

  /**
   * Starts the reload and returns; the calling action ends without waiting for it, so its key is
   * free again early.
   */
  private reloadSymbol(symbol: string, type: string): void {
    void this.loadCurrentSymbolPositionDelay(symbol, type).catch(report('position reload'));
  }

  private reloadOrders(): void {
    void futuresActiveOrderProvider.notifier.loadActiveOrderDelay().catch(report('open orders reload'));
    void futuresProfitProvider.notifier.loadProfitOrderDelay().catch(report('TP/SL reload'));
  }

  /** Places the form's order. The screen has checked the login, price, amount and balance. */
  createOrder(
    closeSheet: boolean,
    isLong: boolean,
    amountText: string,
    priceText: string,
    o: CreateOrderOptions = {},
  ): Promise<void> {
    // One key for the whole form: while an order is being sent, a second tap does nothing,
    // whatever its side or symbol.
    return this._actions.run('createOrder', async () => {
      const form = futurePageProvider.notifier.state;
      // The confirmation shows this same computation: what it reads is what is sent.
      const order = formOrder(isLong, amountText, priceText);
      const { symbol, config, market, plan, price } = order;
      const side = isLong ? 'LONG' : 'SHORT';
      // Records how the quantity was entered, for example "num", "100", "MARGIN". This describes
      // the input; the quantity sent is the one in contracts.
      const additional = OrderAdditional.create(
        'createOrder',
        amountText.includes('%') ? 'rate' : 'num',
        amountText,
        form.openModel,
      );
      const qty = order.contracts;
      // Closed before the checks below, so the sheet also goes when the order is then refused with
      // a toast.
      if (closeSheet) o.closeSheet?.();
      // Asked before the general minimum check, since null would match there too and give the user
      // the wrong reason.
      if (qty === null && amountText.includes('%') && config.underlyingType === 'COIN_BASED') {
        toastInfo(coinRateRefusal());
        return;
      }
      // No whole contract (or no finite quantity at all, as at a zero price): nothing is sent, and the
      // tap is answered on screen.
      if (qty === null || qty === '0') {
        toastInfo(lookupMessage('Below the minimum opening volume', 'open_min_tips'));
        return;
      }
      const orderSide = isLong ? 'BUY' : 'SELL';
      let outcome: WriteOutcome;
      if (plan) {
        // A plan order needs its trigger price typed: "null" is never sent.
        const trigger = o.triggerPrice ?? '';
        // `getPrecisionNum` returns the text "null" for input it cannot turn into a number, so the
        // comparison is with a string.
        if (trigger.trim() === '' || getPrecisionNum(trigger, config.pricePrecision) === 'null') {
          toastInfo(lookupMessage('Please enter the trigger price', 'enter_trigger_price'));
          return;
        }
        outcome = await moneyWrite(
          (actionId) =>
            OrderServiceChild.instance.createPlanOrder(
              symbol,
              config.underlyingType,
              orderSide,
              qty,
              side,
              getPrecisionNum(trigger, config.pricePrecision),
              additional,
              { actionId },
            ),
          // The form tells its success with a plain toast, not the success mark.
          { successMark: false },
        );
      } else {
        // The empty argument is the position id, since an order from the form is not tied to an
        // existing position. Market orders go out as IOC and limit orders as GTC.
        outcome = await moneyWrite(
          (actionId) =>
            OrderServiceChild.instance.createOrder(
              symbol,
              config.underlyingType,
              orderSide,
              market ? 'MARKET' : 'LIMIT',
              qty,
              side,
              '',
              price,
              market ? 'IOC' : 'GTC',
              form.takeProfitPrice,
              form.stopLossPrice,
              false,
              additional,
              { actionId },
            ),
          // The form tells its success with a plain toast, not the success mark.
          { successMark: false },
        );
      }
      // A refused order changed nothing on the server, so the form stays for another try and no
      // list is reloaded.
      if (outcome === 'refused') return;
      // A lost reply keeps the form (the order may not exist) but reloads as a success does.
      if (outcome === 'done') {
        // Only a confirmed order clears the input; otherwise the user would lose what they typed
        // for an order that may not exist.
        o.clearAmountInput?.();
        futurePageProvider.notifier.clearEditor();
        toastInfo(opSuc());
      }
      if (plan) void futuresPlanOrderProvider.notifier.loadProfitOrderDelay().catch(report('plan orders reload'));
      // A market order does not rest in the book, so the open orders are fetched again only after
      // a limit order.
      if (!market && !plan)
        void futuresActiveOrderProvider.notifier.loadActiveOrderDelay().catch(report('open orders reload'));
      if (form.takeProfitPrice !== '' || form.stopLossPrice !== '' || outcome === 'lost')
        void futuresProfitProvider.notifier.loadProfitOrderDelay().catch(report('TP/SL reload'));
      // The symbol's own positions and the wider refresh are both started; they use separate
      // reloads and do not block each other.
      this.reloadSymbol(symbol, config.underlyingType);
      this._refreshFutureAndCopyPosition();
    });
  }

  /** Closes all or part of a position; `quantity` in contracts. */
  closeOrder(p: FuturesUiPosition, quantity: string, price: string, market: boolean): Promise<void> {
    // Shares its key with reversing, adding and the margin actions, so a tap on any of them for
    // this position is ignored until this one ends.
    return this._actions.run(`position:${p.positionId}`, async () => {
      const { symbol, underlyingType } = p;
      // The order goes against the position: SELL for a long, BUY for a short. `positionSide`
      // keeps the side that is held, and the id names the position to reduce.
      const outcome = await moneyWrite((actionId) =>
        OrderServiceChild.instance.createOrder(
          symbol,
          underlyingType,
          p.positionSide === 'LONG' ? 'SELL' : 'BUY',
          market ? 'MARKET' : 'LIMIT',
          quantity,
          p.positionSide,
          p.positionId,
          price,
          market ? 'IOC' : 'GTC',
          '',
          '',
          false,
          OrderAdditional.create('closeOrder'),
          { actionId },
        ),
      );
      // Runs even after a refused close, unlike the reloads below it, so the list shown is checked
      // against the server in that case too.
      this._refreshFutureAndCopyPosition();
      if (outcome === 'refused') return;
      this.reloadSymbol(symbol, underlyingType);
      this.reloadOrders();
    });
  }

  /** One market order that closes the position and opens the opposite one of the same size. */
  reverseCloseOrder(p: FuturesUiPosition): Promise<void> {
    return this._actions.run(`position:${p.positionId}`, async () => {
      const { symbol, underlyingType } = p;
      // The quantity leaves out what closing orders already cover and is cut to whole contracts:
      // 10.7 held with 3 in closing orders gives 7. The `true` argument, which `closeOrder` passes
      // as false, marks the reversal.
      const outcome = await moneyWrite((actionId) =>
        OrderServiceChild.instance.createOrder(
          symbol,
          underlyingType,
          p.positionSide === 'LONG' ? 'SELL' : 'BUY',
          'MARKET',
          reverseQuantity(p.positionSize, p.closeOrderSize),
          p.positionSide,
          p.positionId,
          '',
          'IOC',
          '',
          '',
          true,
          OrderAdditional.create('reverseCloseOrder'),
          { actionId },
        ),
      );
      if (outcome !== 'refused') {
        this.reloadSymbol(symbol, underlyingType);
        this.reloadOrders();
      }
      this._refreshFutureAndCopyPosition();
    });
  }

  oneKeyCloseAll(): Promise<void> {
    return this._actions.run('closeAll', async () => {
      const current = userCurrentDataProvider.notifier.state;
      // An empty symbol means every symbol of the type. It is used when the user has all symbols
      // on view; otherwise only the current one is closed.
      const symbol = current.showAllFuturesOrder ? '' : current.currentSymbol;
      const type = current.underlyingType;
      const outcome = await moneyWrite((actionId) =>
        PositionService.instance.closeAll(type, symbol, current.contractType, { actionId }),
      );
      if (outcome === 'refused') return;
      // Symbol and type were read before the request, so the reload covers what was closed even if
      // the user has switched meanwhile.
      if (symbol !== '') this.reloadSymbol(symbol, type);
      else void this.loadAllPositionDelay(type).catch(report('positions reload'));
      this.reloadOrders();
    });
  }

  /** Adds to an isolated position at the market price with a margin in the quote coin. */
  addPositionOrder(p: FuturesUiPosition, margin: string): Promise<void> {
    return this._actions.run(`position:${p.positionId}`, async () => {
      const config = futuresSymbolKey(p.symbol);
      const isLong = p.positionSide === 'LONG';
      // Buys and sells are both sized above the last price. Margin 100, leverage 10, price 20000,
      // bound 0.05 and contract size 0.001 give 100 x 10 / 21000 / 0.001 = 47.6, cut to 47.
      const qty = addPositionQuantity(margin, p.lastPrice, config.marketTakeBound, p.contractSize, p.leverage);
      // No quantity can be worked out, so nothing is sent; this is only logged, without a toast.
      if (qty === null) {
        console.log('add to position: no last price yet');
        return;
      }
      // Sent as an ordinary opening order on the held side, without the position id: a long is
      // added to with BUY.
      const outcome = await moneyWrite((actionId) =>
        OrderServiceChild.instance.createOrder(
          p.symbol,
          config.underlyingType,
          isLong ? 'BUY' : 'SELL',
          'MARKET',
          qty,
          p.positionSide,
          '',
          '',
          'IOC',
          '',
          '',
          false,
          OrderAdditional.create('addPositionOrder', 'num', margin, 'MARGIN'),
          { actionId },
        ),
      );
      if (outcome === 'refused') return;
      // After a lost reply the editor is kept, but the symbol is still reloaded to find out
      // whether the order went through.
      if (outcome === 'done') futurePageProvider.notifier.clearEditor();
      this.reloadSymbol(p.symbol, config.underlyingType);
    });
  }

  /**
   * The margin shown is not changed here; it follows from the reload, which also runs after a lost
   * reply because the change may have been made.
   */
  editMargin(p: FuturesUiPosition, margin: string, add: boolean): Promise<void> {
    return this._actions.run(`position:${p.positionId}`, async () => {
      const outcome = await moneyWrite((actionId) =>
        PositionService.instance.editMargin(p.underlyingType, margin, p, add ? 'ADD' : 'SUB', { actionId }),
      );
      if (outcome !== 'refused') this.reloadSymbol(p.symbol, p.underlyingType);
    });
  }

  /**
   * Goes through `withOverlay`, not `moneyWrite`, so there is no action id and the result is a
   * plain yes or no. The switch follows the reloaded position; after a failure nothing is
   * reloaded.
   */
  autoMargin(p: FuturesUiPosition, on: boolean): Promise<void> {
    return this._actions.run(`position:${p.positionId}`, async () => {
      const ok = await withOverlay(() =>
        PositionService.instance.autoMargin(p.symbol, p.underlyingType, on, p.positionSide),
      );
      if (ok) this.reloadSymbol(p.symbol, p.underlyingType);
    });
  }

  /**
   * Ends the ticker subscription made in the constructor, so later publications no longer start a
   * computation here.
   */
  override dispose(): void {
    this._unlisten();
  }
}

export const futuresPositionInnerProvider = new Provider('futuresPositionInnerProvider', () => {
  const n = new GlobalPositionNotifier();
  // Hands over functions and not the state itself, because every publication replaces the state
  // object and a stored one would go out of date.
  linkFuturesPositions({ positions: () => n.state, loadAllPosition: () => n.loadAllPosition() });
  return n;
});

/** One symbol's positions ("" for every symbol) of the current type and contract type, largest id first. */
export function futuresPositionKey(symbol: string): FuturesUiPosition[] {
  const s = futuresPositionInnerProvider.notifier.state;
  const current = userCurrentDataProvider.notifier.state;
  const u = current.underlyingType === 'U_BASED';
  const source =
    symbol === '' ? (u ? s.uPositionSortMap : s.cPositionSortMap) : (u ? s.uPositionMap : s.cPositionMap).get(symbol);
  // A symbol that has never held a position has no inner map, which gives an empty list.
  if (!source) return [];
  // The maps mix contract types, so the filter is applied on reading. The result is a new array in
  // map order; changing it does not touch the state, though the records in it are the shared ones.
  return [...source.values()].filter((p) => p.contractType === current.contractType);
}

/** One position of the current type by id, or none. */
export function futuresPositionIdKey(positionId: string): FuturesUiPosition | undefined {
  const s = futuresPositionInnerProvider.notifier.state;
  const u = userCurrentDataProvider.notifier.state.underlyingType === 'U_BASED';
  // Checked first because `BigInt` throws on text such as "1.5"; a bad id simply finds nothing.
  if (!isIdText(positionId)) return undefined;
  // Turns the id into plain decimal text before the lookup, the form in which the map's keys are
  // written.
  return (u ? s.uPositionSortMap : s.cPositionSortMap).get(BigInt(positionId).toString());
}
