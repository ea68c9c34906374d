import { toDecimal } from '#/app_util/decimal_util';
import { isSessionEnded, session, type SessionBound } from '#/core/session/session';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { LeaderOrder } from '#/biz/models/copy/copy_model';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import {
  CopyTradeUiAggPosition,
  FollowUiPosition,
  positionsByIdDescending,
} from '#/biz/models/copy/ui/follow_position';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_apply_status_provider';
import { copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import {
  futuresGlobalQuotationStateProvider,
  futuresGlobalTickerMap,
} from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { CopyTradeUtil } from '#/biz/util/copy_util';
import { rateText } from '#/biz/util/copy_position_cal';
import { LatestTaskGate } from '#/biz/worker/compute_isolate_manager';

// The open positions of one lead trader: a follower looking at a trader (per symbol and per position,
// priced once at load) and the signed-in lead trader's own positions per symbol (priced live).

/** A row of a leader's position; in the follower's lists also priced at the tickers of the load. */
export function buildLeaderRow(
  o: LeaderOrder,
  conf: FuturesUiSymbolConfig | undefined,
  ticker: AppUiTicker | undefined,
  priced: boolean,
): FollowUiPosition {
  const p = FollowUiPosition.newFuturesUiPosition();
  FollowUiPosition.buildByLeaderOrder(p, o, conf, ticker);
  if (priced && conf && ticker) {
    const pl = CopyTradeUtil.calPositionPl(ticker, conf, p);
    p.floatProfit = pl.toFixed();
    const margin = Number(o.openMargin);
    // No margin to relate the profit to: the rate is unknown rather than infinite.
    p.floatProfitRate = Number.isFinite(margin) && margin !== 0 ? rateText((pl.toNumber() * 100) / margin) : '--';
  }
  return p;
}

/** Replies of a follower's load count only while the trader asked for is still the one shown. */
function followerLoad() {
  const leaderId = copyOtherLeaderProvider.notifier.state.leaderId;
  return { leaderId, current: () => copyOtherLeaderProvider.notifier.state.leaderId === leaderId };
}

/** One leader's open positions, one row per symbol, as a follower sees them. */
export class FollowerLeaderSumNotifier extends StateNotifier<readonly FollowUiPosition[]> implements SessionBound {
  readonly sessionName = 'followerLeaderSumProvider';
  private _load = 0;
  private _empty: readonly FollowUiPosition[] = [];

  constructor() {
    super([]);
    this._empty = this.state;
    session.register(this);
  }

  async initLoadList(): Promise<void> {
    const mine = ++this._load;
    const confs = futuresSymbolMap();
    const tickers = futuresGlobalTickerMap();
    const { leaderId, current } = followerLoad();
    const orders = await session.keep(CopyMainService.instance.followerLeaderOrderList(2, leaderId));
    if (mine !== this._load || !current()) return;
    this.state = orders.map((o) => buildLeaderRow(o, confs.get(o.symbolName), tickers.get(o.symbolName), true));
  }

  resetForSession(): void {
    this._load++;
    this.state = this._empty;
  }

  hasUserData(): boolean {
    return this.state.length > 0;
  }
}

/** One leader's open positions, one row per position (larger position ids first), as a follower sees them. */
export class FollowerLeaderListNotifier extends StateNotifier<CopyTradeUiAggPosition> implements SessionBound {
  readonly sessionName = 'followerLeaderListProvider';
  private _load = 0;

  constructor() {
    super(CopyTradeUiAggPosition.newCopyTradeUiAggPosition());
    session.register(this);
  }

  async initLoadList(): Promise<void> {
    const mine = ++this._load;
    if (copyTradeApplyStatusProvider.notifier.state.state === 1) {
      this.state = CopyTradeUiAggPosition.newCopyTradeUiAggPosition();
      return;
    }
    const confs = futuresSymbolMap();
    const tickers = futuresGlobalTickerMap();
    const { leaderId, current } = followerLoad();
    const orders = await session.keep(CopyMainService.instance.followerLeaderOrderList(1, leaderId));
    if (mine !== this._load || !current()) return;
    const rows: [string, FollowUiPosition][] = [];
    for (const o of orders) {
      if (toDecimal(o.positionSize).isZero()) continue;
      rows.push([o.positionId, buildLeaderRow(o, confs.get(o.symbolName), tickers.get(o.symbolName), true)]);
    }
    const sorted = positionsByIdDescending(rows);
    const bySymbol = new Map<string, Map<string, FollowUiPosition>>();
    for (const [id, p] of sorted) {
      let m = bySymbol.get(p.symbol);
      if (!m) bySymbol.set(p.symbol, (m = new Map()));
      m.set(id, p);
    }
    this.state = CopyTradeUiAggPosition.copyWith(this.state, { uPositionSortMap: sorted, uPositionMap: bySymbol });
  }

  resetForSession(): void {
    this._load++;
    this.state = CopyTradeUiAggPosition.newCopyTradeUiAggPosition();
  }

  hasUserData(): boolean {
    return this.state.uPositionSortMap.size > 0;
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The signed-in lead trader's own open positions, one row per symbol, repriced on the computing pool at
 * every quotation change. Only the newest recomputation publishes, and a reload makes every
 * recomputation started before it stale.
 */
export class LeaderFollowerSumNotifier extends StateNotifier<readonly FollowUiPosition[]> implements SessionBound {
  readonly sessionName = 'leaderFollowerSumProvider';
  readonly delays: readonly number[] = [500, 500, 500];
  private _rows: FollowUiPosition[] = [];
  private _gate = new LatestTaskGate();
  private _generation = 0;
  private _load = 0;
  private _loading = false;
  private readonly _unlisten: () => void;

  constructor() {
    super([]);
    session.register(this);
    this._unlisten = futuresGlobalQuotationStateProvider.notifier.subscribe(() => void this._computePosition());
  }

  get loading(): boolean {
    return this._loading;
  }

  async initLoadList(): Promise<void> {
    const mine = ++this._load;
    const confs = futuresSymbolMap();
    const tickers = futuresGlobalTickerMap();
    const orders = await session.keep(CopyMainService.instance.leaderOrderList(2));
    if (mine !== this._load) return;
    this._generation++;
    this.state = [];
    this._rows = orders.map((o) => buildLeaderRow(o, confs.get(o.symbolName), tickers.get(o.symbolName), false));
    await this._innerComputePosition();
  }

  /** Three reloads after 500 ms each; a call while they run, or with nobody signed in, does nothing. */
  async loadAllPositionDelay(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    try {
      if (!AppInfoManager.instance.isLogin) return;
      for (const d of this.delays) {
        await sleep(d);
        await this.initLoadList();
      }
    } finally {
      this._loading = false;
    }
  }

  private async _computePosition(): Promise<void> {
    try {
      await this._innerComputePosition();
    } catch (e) {
      if (!isSessionEnded(e)) console.log('copy position recompute failed:', e);
    }
  }

  private async _innerComputePosition(): Promise<void> {
    const rows = this._rows;
    const tickers = futuresGlobalTickerMap();
    const confs = futuresSymbolMap();
    if (rows.length === 0 || tickers.size === 0 || confs.size === 0) return;
    const generation = this._generation;
    // Keys that keep the rows' order: the pool answers in key order.
    const keyed = new Map(rows.map((p, i) => [String(i).padStart(6, '0'), p]));
    const result = await this._gate.run(CopyTradeUtil.computeAllPositionItems(tickers, confs, keyed));
    if (result.stale || generation !== this._generation) return;
    this.state = result.value;
  }

  override dispose(): void {
    this._unlisten();
  }

  resetForSession(): void {
    this._load++;
    this._generation++;
    this._rows = [];
    this.state = [];
  }

  hasUserData(): boolean {
    return this.state.length > 0 || this._rows.length > 0;
  }
}

export const followerLeaderSumProvider = new Provider(
  'followerLeaderSumProvider',
  () => new FollowerLeaderSumNotifier(),
);
export const followerLeaderListProvider = new Provider(
  'followerLeaderListProvider',
  () => new FollowerLeaderListNotifier(),
);
export const leaderFollowerSumProvider = new Provider(
  'leaderFollowerSumProvider',
  () => new LeaderFollowerSumNotifier(),
);
