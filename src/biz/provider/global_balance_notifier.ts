import { toDecimal } from '#/app_util/decimal_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { session, type SessionBound } from '#/core/session/session';
import { GlobalBalanceService } from '#/biz/api/global_balance_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { HttpGlobalFuturesBalance } from '#/biz/models/http/http_global_balance';
import {
  FinancialUiBalance,
  FuturesUiBalance,
  GlobalUiBalance,
  keyRows,
  OtcUiBalance,
  SpotUiBalance,
  type FuturesBalanceMessage,
  type OtcBalanceMessage,
  type SpotBalanceMessage,
} from '#/biz/models/ui/global_ui_balance';
import { runBalanceTaskOnPool, setBalanceTaskRunner } from '#/biz/util/balance_pool';
import { BalanceTaskClient, DroppedRequestResult, isNoBaseError } from '#/biz/util/balance_task';
import type { BalancePositions } from '#/biz/util/balance_util';
import { accountLinks, type LinkedFuturesSymbol } from './account_links';
import { announceGlobalBalance } from './global_balance_access';
import type { GlobalBalanceHandle } from './global_balance_handle';
import { globalAssetPriceProvider } from './global_asset_price_notifier';
import { Provider, StateNotifier } from './state_notifier';
import { userCurrentDataProvider } from './user_current_data_notifier';

/** The account types of the balance list, in the order the request names them. */
export const BALANCE_ACCOUNT_TYPES = [
  'ACCOUNT_SPOT',
  'ACCOUNT_CONTRACT',
  'ACCOUNT_OTC',
  'ACCOUNT_FINANCIAL',
  'ACCOUNT_SUPER',
  'ACCOUNT_COPY',
] as const;

const RECOMPUTE_MS = 5_000;
const DEFAULT_PRECISION = 4;

function precisionOf(symbols: ReadonlyMap<string, LinkedFuturesSymbol>, coin: string, key: string): number {
  if (coin === 'usdt') return DEFAULT_PRECISION;
  return symbols.get(key)?.baseCoinDisplayPrecision ?? DEFAULT_PRECISION;
}

function withUsdtRow<T extends { coin: string }>(rows: T[], make: () => T): T[] {
  if (rows.length > 0) return rows;
  const row = make();
  row.coin = 'USDT';
  return [row];
}

/** The balances of every wallet account, with their totals recomputed on the computing pool. */
export class GlobalBalanceNotifier extends StateNotifier<GlobalUiBalance> implements SessionBound, GlobalBalanceHandle {
  readonly sessionName = 'globalBalanceProvider';
  private _busy = false;
  // The newest positions handed in while a position recompute ran, counted once it ends.
  private _positionsAfter: BalancePositions | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  // Advanced by every load, stream update, position recompute and clear: a recompute publishes only while
  // nothing newer has started, so an older result never undoes a newer change or a logout.
  private _version = 0;
  // What the computing pool holds of our last recompute: each one sends and reads only what changed.
  private readonly _task = new BalanceTaskClient();
  // The stream updates seen while each list load waits for its reply, replayed onto that reply.
  private readonly _loads = new Set<Array<(next: GlobalUiBalance) => void>>();
  private readonly _otcPushes = new Set<() => void>();
  /** When the snapshot was last stored (0: not since the last clear). */
  private _storedAt = 0;

  constructor() {
    super(GlobalBalanceNotifier.newGlobalUiBalance());
    session.register(this);
    this._timer = setInterval(() => {
      // a signed-out user's balances are empty (the stored ones go at logout): nothing to recompute, and the
      // computing pool stays unstarted until someone needs it
      if (!AppInfoManager.instance.isLogin) return;
      this.calAssert().catch((e: unknown) => console.warn('balance recompute failed', e));
    }, RECOMPUTE_MS);
  }

  /** The state to start from: the stored snapshot (never counted as loaded), or the empty state. */
  static newGlobalUiBalance(): GlobalUiBalance {
    const text = SharedPreferencesUtil.getBalance();
    if (text.trim() === '') return GlobalUiBalance.newEmpty();
    try {
      const b = GlobalUiBalance.fromJson(JSON.parse(text));
      b.hasLoad = false;
      return b;
    } catch {
      return GlobalUiBalance.newEmpty();
    }
  }

  async loadBalance(): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    const generation = session.generation;
    const during: Array<(next: GlobalUiBalance) => void> = [];
    this._loads.add(during);
    let reply: Awaited<ReturnType<typeof GlobalBalanceService.instance.balanceList>>;
    try {
      reply = await GlobalBalanceService.instance.balanceList(BALANCE_ACCOUNT_TYPES);
    } finally {
      this._loads.delete(during);
    }
    if (!session.isCurrent(generation)) return;
    const symbols = accountLinks.futuresSymbolMap();
    const futuresRows = (rows: readonly HttpGlobalFuturesBalance[], keyOf: (coin: string) => string) =>
      rows.map((row) => {
        const ui = FuturesUiBalance.newFuturesUiBalance();
        ui.buildByHttpGlobalBalance(row, precisionOf(symbols, row.coin, keyOf(row.coin)));
        return ui;
      });
    const next = this.state.shallowCopy();
    next.tovelBalances = withUsdtRow(
      futuresRows(reply.tovelBalance, (c) => `${c}_usdt`),
      FuturesUiBalance.newFuturesUiBalance,
    );
    next.superTovelBalances = withUsdtRow(
      futuresRows(reply.tovelSpuerBalance, (c) => `${c}spuer_usdt`),
      FuturesUiBalance.newFuturesUiBalance,
    );
    next.copyBalances = withUsdtRow(
      futuresRows(reply.copyBalance, (c) => `${c}spuer_usdt`),
      FuturesUiBalance.newFuturesUiBalance,
    );
    next.otcBalances = withUsdtRow(reply.otcBalance.map(OtcUiBalance.fromHttp), () => new OtcUiBalance());
    next.spotBalances = withUsdtRow(
      reply.spotBalance.filter((r) => r.balance.gt(0)).map(SpotUiBalance.fromHttp),
      () => new SpotUiBalance(),
    );
    next.financialBalances = withUsdtRow(
      reply.financialBalance.map(FinancialUiBalance.fromHttp),
      () => new FinancialUiBalance(),
    );
    next.rebuildMaps();
    for (const apply of during) apply(next);
    next.hasLoad = true;
    // The rows show at once with the totals they had; the recompute fills them in.
    const version = ++this._version;
    this.state = next;
    const result = await this._calAssert(next);
    if (result === undefined || version !== this._version || !session.isCurrent(generation)) return;
    result.hasLoad = true;
    this.state = result;
  }

  /**
   * Recomputes the totals of a snapshot; before both ticker maps have arrived it returns a plain copy.
   * Undefined when the reply came for a request already dropped: newer recomputes publish in its place.
   */
  private async _calAssert(
    snapshot: GlobalUiBalance,
    positions?: BalancePositions,
  ): Promise<GlobalUiBalance | undefined> {
    const inputs = this.readInputs();
    if (!inputs) return snapshot.shallowCopy();
    const ps = positions ?? accountLinks.positions();
    const send = () =>
      runBalanceTaskOnPool(this._task.makeInput(snapshot, inputs.rate, ps, inputs.futures, inputs.spot));
    let output;
    try {
      output = await send();
    } catch (e) {
      // the worker no longer holds what the changes were made against: once more with every value
      if (!isNoBaseError(e)) throw e;
      this._task.reset();
      output = await send();
    }
    accountLinks.transferUpdateCanTransfer(this.state);
    try {
      return this._task.readOutput(output, snapshot);
    } catch (e) {
      if (e instanceof DroppedRequestResult) return undefined;
      throw e;
    }
  }

  private readInputs() {
    const futures = accountLinks.futuresTickerMap();
    const spot = accountLinks.spotTickerMap();
    if (futures.size === 0 || spot.size === 0) return undefined;
    const code = userCurrentDataProvider.notifier.state.currencyCode;
    const rate =
      globalAssetPriceProvider.notifier.state.get(code) ?? toDecimal(AppInfoManager.instance.getCurrency(code));
    return { futures, spot, rate };
  }

  async calAssert(): Promise<void> {
    const version = this._version;
    const result = await this._calAssert(this.state);
    if (result === undefined || version !== this._version) return;
    if (this.state.hasLoad && !this._busy) this.storeSnapshot(result);
    this.state = result;
  }

  /**
   * Keeps the snapshot the next start shows before its load. Recomputes come at every price move of the
   * copied positions; the text and the storage write cost more than a snapshot a few seconds older.
   */
  private storeSnapshot(result: GlobalUiBalance): void {
    const now = Date.now();
    if (this._storedAt !== 0 && now - this._storedAt < RECOMPUTE_MS) return;
    this._storedAt = now;
    void SharedPreferencesUtil.setString(PrefKeys.balanceKey, JSON.stringify(result.toJson()));
  }

  async calAssertWithPosition(positions: BalancePositions): Promise<void> {
    if (!this.state.hasLoad) return;
    if (this._busy) {
      // Positions that move while a recompute runs are counted right after it, not at the next
      // periodic recompute: until then the account's profit would disagree with the rows beside it.
      this._positionsAfter = positions;
      return;
    }
    this._busy = true;
    try {
      const snapshot = this.state;
      if (!this.readInputs()) return;
      const version = ++this._version;
      const result = await this._calAssert(snapshot, positions);
      if (result !== undefined && version === this._version) this.state = result;
    } catch (e) {
      console.log('计算资金属性2,err: ' + String(e));
    } finally {
      this._busy = false;
      const after = this._positionsAfter;
      this._positionsAfter = undefined;
      if (after !== undefined) void this.calAssertWithPosition(after);
    }
  }

  clearData(): void {
    this._version += 1;
    this._positionsAfter = undefined;
    this._storedAt = 0;
    this.state = GlobalUiBalance.newEmpty();
  }

  async updateByWsFuturesBalance(msg: FuturesBalanceMessage): Promise<void> {
    await this.fold((next) => foldFutures(next, msg));
  }

  async updateByWsOtcBalance(msg: OtcBalanceMessage): Promise<void> {
    await this.fold((next) => foldOtc(next, msg));
    if (AppInfoManager.instance.isLogin) for (const l of this._otcPushes) l();
  }

  /**
   * Calls `l` after every Funding row the user stream pushes, its figures changed or not (a deposit seen
   * on chain pushes its account before crediting it); returns the unsubscribe.
   */
  onOtcPush(l: () => void): () => void {
    this._otcPushes.add(l);
    return () => this._otcPushes.delete(l);
  }

  async updateByWsSpotBalance(msg: SpotBalanceMessage): Promise<void> {
    await this.fold((next) => foldSpot(next, msg));
  }

  /**
   * Applies a stream update; one that arrives while a list load is under way is also kept for it, since
   * the list's reply may have been read before the change and must not undo it.
   */
  private async fold(apply: (next: GlobalUiBalance) => void): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    for (const pending of this._loads) pending.push(apply);
    if (!this.state.hasLoad) return;
    const next = this.state.shallowCopy();
    apply(next);
    await this.publishUpdate(next);
  }

  private async publishUpdate(next: GlobalUiBalance): Promise<void> {
    const version = ++this._version;
    const generation = session.generation;
    this.state = next;
    const result = await this._calAssert(next);
    if (result !== undefined && version === this._version && session.isCurrent(generation)) this.state = result;
  }

  resetForSession(): void {
    this.clearData();
  }

  hasUserData(): boolean {
    return !this.state.isEmpty();
  }

  override dispose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}

// Stream updates folded into a state's copy: each replaces one coin's row with a changed copy, or
// appends a new row. A row once shown is never written to: the recompute tells unchanged rows by
// identity, and the record shown before keeps its figures.

function replaced<T>(list: readonly T[], was: T | undefined, row: T): T[] {
  return was === undefined ? [...list, row] : list.map((r) => (r === was ? row : r));
}

function foldFutures(next: GlobalUiBalance, msg: FuturesBalanceMessage): void {
  const precision = precisionOf(accountLinks.futuresSymbolMap(), msg.coin, `${msg.coin}_usdt`);
  const copy = msg.balanceType === 'COPY';
  const key = msg.coin.toUpperCase();
  const was = (copy ? next.copyBalancesMap : next.tovelBalancesMap).get(key);
  const row = was === undefined ? FuturesUiBalance.newFuturesUiBalance() : was.copy();
  row.buildByWsBalance(msg, precision);
  if (copy) {
    next.copyBalances = replaced(next.copyBalances, was, row);
    next.copyBalancesMap = keyRows(next.copyBalances);
  } else {
    next.tovelBalances = replaced(next.tovelBalances, was, row);
    next.tovelBalancesMap = keyRows(next.tovelBalances);
  }
}

function foldOtc(next: GlobalUiBalance, msg: OtcBalanceMessage): void {
  const lower = msg.coin.toLowerCase();
  const precision = precisionOf(accountLinks.futuresSymbolMap(), lower, `${lower}_usdt`);
  const was = findRow(next.otcBalancesMap, next.otcBalances, msg.coin);
  const row = was === undefined ? OtcUiBalance.fromJson({}) : was.copy();
  row.buildByWsOtcBalance(msg, precision);
  next.otcBalances = replaced(next.otcBalances, was, row);
  next.otcBalancesMap = keyRows(next.otcBalances);
}

function foldSpot(next: GlobalUiBalance, msg: SpotBalanceMessage): void {
  const was = findRow(next.spotBalancesMap, next.spotBalances, msg.coin);
  const row = was === undefined ? SpotUiBalance.fromJson({}) : was.copy();
  row.buildByWsSpotBalance(msg);
  next.spotBalances = replaced(next.spotBalances, was, row);
  next.spotBalancesMap = keyRows(next.spotBalances);
}

/** The row of a coin, found by its upper-case key or, for rows keyed as the server wrote them, by any case. */
function findRow<T extends { coin: string }>(
  map: ReadonlyMap<string, T>,
  list: readonly T[],
  coin: string,
): T | undefined {
  const key = coin.toUpperCase();
  return map.get(key) ?? list.find((r) => r.coin.toUpperCase() === key);
}

export const globalBalanceProvider = new Provider('globalBalanceProvider', () => new GlobalBalanceNotifier());
announceGlobalBalance(globalBalanceProvider, setBalanceTaskRunner);
