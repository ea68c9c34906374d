/*
 * Checks how raw price levels become order book rows: the unit of the amounts, the sorting, the
 * merging of equal prices, the bar shares and the handling of overlapping builds. Books are built
 * through both the REST and the stream entry point, and the resulting rows are reduced to plain
 * values for comparison. Row count and chosen precisions live in shared memory outside the record,
 * so they are reset before each test, together with the list of artificial delays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { mergeDepthSide } from '#/biz/util/depth_merge';
import { setDeepMergeRunnerForTest, UserCurrentActionMem } from '#/biz/util/deep_util';
import { HttpFuturesDepth } from '#/biz/models/futures/http/http_futures_market';
import { FuturesUiDepth } from './futures_ui_depth';
import { FuturesUiSymbolConfig } from './futures_ui_symbol_config';

// The merge runs in process here; the pool runs the same task in its workers.
let delays: number[] = [];
beforeEach(() => {
  delays = [];
  setDeepMergeRunnerForTest(async (input) => {
    // Each call takes the next delay from the front and runs at once when the list is empty, so a
    // test that sets no delays is not slowed.
    const ms = delays.shift() ?? 0;
    if (ms) await new Promise((r) => setTimeout(r, ms));
    return mergeDepthSide(input);
  });
  UserCurrentActionMem.futuresDeepMem.count = 9;
  // A precision left behind for a symbol would be picked up by the next build and could group its
  // prices differently.
  UserCurrentActionMem.futuresDeepMem.precisions.clear();
});
afterEach(() => setDeepMergeRunnerForTest(undefined));

const conf = (cs: string, pricePrecision: number, quoteCoinPrecision = 2) => {
  const c = FuturesUiSymbolConfig.newFuturesUiSymbolConfig();
  c.contractSize = new Decimal(cs);
  c.pricePrecision = pricePrecision;
  c.quoteCoinPrecision = quoteCoinPrecision;
  return c;
};
const rows = (list: FuturesUiDepth['bids']) => list.map((r) => [r.priceStr, r.amount.toFixed(), r.process]);
const snapshot = (b: [string, string][], a: [string, string][] = []) =>
  HttpFuturesDepth.fromJson({ s: 'btc_usdt', b, a, t: 5 });

describe('order book rows', () => {
  it('converts contracts into the order-amount unit and accumulates from the best price', async () => {
    const d = FuturesUiDepth.newFuturesUiDepth();
    await FuturesUiDepth.buildByHttpFuturesDepth(
      d,
      snapshot([
        ['99', '3'],
        ['100', '2'],
      ]),
      'POOSITION_C',
      conf('0.01', 1),
      new Decimal(100),
    );
    // Best bid first although 99 came first in the input. 2 contracts of 0.01 make 0.02; the 99
    // row adds 3 more, so 5 contracts make 0.05. The shares are 0.02 / 0.05 = 0.4 and 1.
    expect(rows(d.bids)).toEqual([
      ['100.0', '0.02', 0.4],
      ['99.0', '0.05', 1],
    ]);
    expect([d.symbol, d.time]).toEqual(['btc_usdt', 5]);
    await FuturesUiDepth.buildByHttpFuturesDepth(
      d,
      snapshot([
        ['100', '2'],
        ['99', '3'],
      ]),
      'MARGIN',
      conf('0.01', 1),
      new Decimal(100),
    );
    // In MARGIN the totals are quote amounts at the last price: 2 × 0.01 × 100 = 2 and 5 × 0.01 ×
    // 100 = 5.
    expect(rows(d.bids).map((r) => r[1])).toEqual(['2', '5']);
  });

  it('adds equal prices, sorts asks up and bids down, and a zero last price in MARGIN zeroes everything', async () => {
    const d = FuturesUiDepth.newFuturesUiDepth();
    const levels: [string, string][] = [
      ['101', '1'],
      ['100', '1'],
      ['100.0', '2'],
      ['102', '1'],
    ];
    await FuturesUiDepth.buildByAskBid(d, levels, levels, 'POOSITION_C', conf('1', 0), new Decimal(0));
    // "100" and "100.0" are one price: 1 + 2 = 3, then 4 and 5 as the next levels add up.
    expect(d.asks.map((r) => [r.priceStr, r.amount.toFixed()])).toEqual([
      ['100', '3'],
      ['101', '4'],
      ['102', '5'],
    ]);
    expect(d.bids.map((r) => r.priceStr)).toEqual(['102', '101', '100']);
    await FuturesUiDepth.buildByAskBid(d, levels, [], 'MARGIN', conf('1', 0), new Decimal(0));
    expect(d.bids.map((r) => [r.amount.toFixed(), r.process])).toEqual([
      ['0', 0],
      ['0', 0],
      ['0', 0],
    ]);
    // An empty side clears the asks that the build before had set.
    expect(d.asks).toEqual([]);
  });

  // [row count, amounts per level (best first), bar shares]
  const shares: Array<[number, string[], number[]]> = [
    [2, ['1', '2', '3'], [0.33, 1, 2]],
    [4, ['1', '1', '1', '5'], [0.125, 0.25, 0.375, 1]],
  ];
  // Shares are measured against the running total at the counted row. With count 2 the totals 1,
  // 3, 6 are divided by 3, so the third row exceeds 1; with count 4 the totals 1, 2, 3, 8 are
  // divided by 8.
  it.each(shares)('row count %d, amounts %j: shares %j', async (count, amounts, expected) => {
    UserCurrentActionMem.futuresDeepMem.count = count;
    const d = FuturesUiDepth.newFuturesUiDepth();
    const asks = amounts.map((a, i) => [String(100 + i), a] as [string, string]);
    await FuturesUiDepth.buildByAskBid(d, [], asks, 'POOSITION_C', conf('1', 0), new Decimal(1));
    expect(d.asks.map((r) => r.process)).toEqual(expected);
  });

  it('a slow build does not overwrite a newer one, and both sides change together', async () => {
    const d = FuturesUiDepth.newFuturesUiDepth();
    delays = [30, 0, 0, 0];
    const slow = FuturesUiDepth.buildByHttpFuturesDepth(
      d,
      snapshot([['1', '1']], [['2', '1']]),
      'POOSITION_C',
      conf('1', 0),
      new Decimal(1),
    );
    const fast = FuturesUiDepth.buildByAskBid(
      d,
      [['5', '1']],
      [['6', '1']],
      'POOSITION_C',
      conf('1', 0),
      new Decimal(1),
    );
    // Both must have finished: checking after the fast build alone would miss a late overwrite
    // with 1 and 2.
    await Promise.all([slow, fast]);
    expect([d.bids[0].priceStr, d.asks[0].priceStr]).toEqual(['5', '6']);
  });
});
