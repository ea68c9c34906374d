import type { Decimal } from '#/app_util/decimal_util';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';
import type { Mutable } from '#/biz/models/futures/mutable';
import type { BookLevel } from '#/biz/util/order_book_side';
import { DeepUtil, UserCurrentActionMem } from '#/biz/util/deep_util';
import { LatestTaskGate } from '#/biz/worker/compute_isolate_manager';
import type { HttpFuturesDepth } from '#/biz/models/futures/http/http_futures_market';
import type { FuturesUiSymbolConfig } from './futures_ui_symbol_config';
import { InnerFuturesUiDepth } from './inner_futures_ui_depth';

// The order book as the screens show it: per side the rows from the best price out, each with its
// cumulative amount in the order-amount unit and the share of the depth bar.
export { InnerFuturesUiDepth };

const depthRecord = defineRecord('FuturesUiDepth', {
  symbol: F.text(),
  bids: F.records(InnerFuturesUiDepth),
  asks: F.records(InnerFuturesUiDepth),
  time: F.int(),
});
export type FuturesUiDepth = Mutable<RecordOf<typeof depthRecord>>;

// A slow build (a REST snapshot merging while stream snapshots keep coming) must not overwrite a newer one.
const gates = new WeakMap<FuturesUiDepth, LatestTaskGate>();
const gateOf = (d: FuturesUiDepth) => {
  let g = gates.get(d);
  if (!g) gates.set(d, (g = new LatestTaskGate()));
  return g;
};

async function mergeBoth(
  d: FuturesUiDepth,
  symbol: string,
  bids: ReadonlyArray<readonly [string, string]>,
  asks: ReadonlyArray<readonly [string, string]>,
  orderMode: string,
  conf: FuturesUiSymbolConfig,
  lastPrice: Decimal,
): Promise<boolean> {
  const mem = UserCurrentActionMem.futuresDeepMem;
  const common = { rowCount: mem.count, precision: mem.precisions.get(symbol), orderMode, conf, lastPrice };
  const work = DeepUtil.mergeBook({ ...common, levels: bids, side: 'BID' }, { ...common, levels: asks, side: 'ASK' });
  const r = await gateOf(d).run(work);
  if (r.stale) return false;
  // Both sides together: a reader never sees new bids with old asks.
  d.bids = r.value[0];
  d.asks = r.value[1];
  return true;
}

export const FuturesUiDepth = Object.assign(depthRecord, {
  newFuturesUiDepth: (): FuturesUiDepth => depthRecord.create(),

  /**
   * Fills the record from a REST snapshot; the sides are set when both merges are done. False when a
   * build started later had already set them.
   */
  async buildByHttpFuturesDepth(
    d: FuturesUiDepth,
    h: HttpFuturesDepth,
    orderMode: string,
    conf: FuturesUiSymbolConfig,
    lastPrice: Decimal,
  ): Promise<boolean> {
    d.symbol = h.s;
    d.time = h.t;
    return mergeBoth(d, h.s, h.b, h.a, orderMode, conf, lastPrice);
  },

  /** Fills the record from the streaming worker's sorted sides. */
  async buildByAskBid(
    d: FuturesUiDepth,
    bids: readonly BookLevel[],
    asks: readonly BookLevel[],
    orderMode: string,
    conf: FuturesUiSymbolConfig,
    lastPrice: Decimal,
  ): Promise<boolean> {
    return mergeBoth(d, d.symbol, bids, asks, orderMode, conf, lastPrice);
  },
});
