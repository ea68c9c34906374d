import { Decimal, roundHalfUp, roundTo } from '#/app_util/decimal_util';
import { ComputeIsolateManager } from '#/biz/worker/compute_isolate_manager';
import { packLevels, type DepthRow } from './depth_merge';
import type { InnerFuturesUiDepth } from '#/biz/models/futures/ui/inner_futures_ui_depth';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';

/** The remembered order-book settings: rows taken from each side, and an optional price grouping per symbol. */
export class DeepMem {
  count = 9;
  readonly precisions = new Map<string, number | undefined>();
}

/** One per process, never persisted. */
export const UserCurrentActionMem = {
  futuresDeepMem: new DeepMem(),
  spotDeepMem: new DeepMem(),
};

export interface MergeDeepParam {
  /** Raw levels: price and amount in contracts. */
  levels: ReadonlyArray<readonly [string, string]>;
  side: 'BID' | 'ASK';
  rowCount: number;
  /** The symbol's entry of the precision map: group prices at that many decimals. */
  precision: number | undefined;
  orderMode: string;
  conf: FuturesUiSymbolConfig;
  lastPrice: Decimal;
}

type SideInput = {
  levels: Array<[string, string]> | string;
  side: 'BID' | 'ASK';
  factor: string;
  pricePrecision: number;
  rowCount: number;
};
type MergeRunner = (input: SideInput) => Promise<DepthRow[]>;
type BookRunner = (input: { bids: SideInput; asks: SideInput }) => Promise<[DepthRow[], DepthRow[]]>;

const poolBook: BookRunner = (input) => ComputeIsolateManager.instance.handTask('mergeDepthBook', input);
let bookRunner: BookRunner = poolBook;

/** Tests run the merge in process, a side at a time. */
export function setDeepMergeRunnerForTest(r: MergeRunner | undefined): void {
  bookRunner = r ? async ({ bids, asks }) => [await r(bids), await r(asks)] : poolBook;
}

/** Contracts to the order-amount unit: quote coin at the last price, or base coin. */
export function depthFactor(orderMode: string, conf: FuturesUiSymbolConfig, lastPrice: Decimal): Decimal {
  if (orderMode === 'MARGIN' || orderMode === 'POOSITION_U') {
    return roundTo(conf.contractSize.times(lastPrice), conf.quoteCoinPrecision, 'round');
  }
  return conf.contractSize;
}

function sideInput(p: MergeDeepParam): SideInput {
  const levels: Array<[string, string]> = p.levels.map(([price, amount]) => [
    p.precision === undefined ? price : roundHalfUp(price, p.precision),
    amount,
  ]);
  return {
    levels: packLevels(levels) ?? levels,
    side: p.side,
    factor: depthFactor(p.orderMode, p.conf, p.lastPrice).toFixed(),
    pricePrecision: p.conf.pricePrecision,
    rowCount: p.rowCount,
  };
}

const uiRows = (rows: readonly DepthRow[]): InnerFuturesUiDepth[] =>
  rows.map((r) => ({
    price: new Decimal(r.price),
    amount: new Decimal(r.amount),
    priceStr: r.priceStr,
    amountStr: r.amountStr,
    process: r.process,
  }));

export const DeepUtil = {
  /** Merges both sides of a snapshot into rows, best price first, on the computing pool, as one task. */
  async mergeBook(bids: MergeDeepParam, asks: MergeDeepParam): Promise<[InnerFuturesUiDepth[], InnerFuturesUiDepth[]]> {
    const [b, a] = await bookRunner({ bids: sideInput(bids), asks: sideInput(asks) });
    return [uiRows(b), uiRows(a)];
  },
};
