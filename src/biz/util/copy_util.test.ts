import { describe, expect, it, vi } from 'vitest';

// The pool as the worker runs it: a copy of the input in, a copy of the result out.
const tasks = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, so the counter has to come from vi.hoisted, and the
// task code is imported inside the factory.
vi.mock('#/biz/worker/compute_isolate_manager', async () => {
  const { runComputeRequest } = await import('#/biz/worker/compute_tasks');
  return {
    ComputeIsolateManager: {
      instance: {
        // structuredClone drops prototypes, so a Decimal sent as such would arrive without its
        // methods. That is why makeInput sends the last prices as texts.
        handTask: async (name: string, input: unknown) => {
          tasks.count++;
          const r = await runComputeRequest({ id: 1, name, input: structuredClone(input) });
          // A failed task comes back as a value, not as a rejection. Throwing here makes it fail
          // the awaiting test.
          if (!r.ok) throw new Error(r.error);
          return structuredClone(r.value);
        },
      },
    },
  };
});

import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { CopyTradeUtil } from './copy_util';

const confs = new Map([
  [
    'btc_usdt',
    FuturesUiSymbolConfig.create({
      symbol: 'btc_usdt',
      contractSize: new Decimal('0.01'),
      quantityPrecision: 0,
      pricePrecision: 1,
      quoteCoinDisplayPrecision: 2,
    }),
  ],
]);
const tickers = new Map([['btc_usdt', AppUiTicker.create({ symbol: 'btc_usdt', close: new Decimal('61234.567') })]]);

/**
 * The patch is spread last, so it overrides the defaults. With them a long earns (61234.567 -
 * 60000) x 2 x 0.01 = 24.69134, shown as 24.69, and the margin of 100 makes the return the same
 * number.
 */
function position(patch: Partial<FollowUiPosition>): FollowUiPosition {
  return Object.assign(FollowUiPosition.newFuturesUiPosition(), {
    symbol: 'btc_usdt',
    positionId: '1',
    positionSide: 'LONG',
    positionSize: '2',
    availableCloseSize: '2',
    openPrice: '60000',
    openMargin: '100',
    contractSize: new Decimal('0.01'),
    ...patch,
  });
}

const figures = (p: FollowUiPosition) => [p.floatProfit, p.floatProfitRate];

describe('copy position arithmetic', () => {
  // The return is taken from the profit already rounded: 24.69 / 120 gives 20.575, while the
  // unrounded 24.69134 would give 20.58. A zero margin is not caught, so the division shows as
  // Infinity or NaN, and a tiny loss keeps its minus sign as -0.00.
  it.each([
    ['a long', {}, ['24.69', '24.69']],
    // 20.575 is held as a double just below it
    ['a long on a margin of 120', { openMargin: '120' }, ['24.69', '20.57']],
    ['a short', { positionSide: 'SHORT' as const }, ['-24.69', '-24.69']],
    ['a position of side BOTH', { positionSide: 'BOTH' as const }, ['0', '0.00']],
    ['a margin of 0', { openMargin: '0' }, ['24.69', 'Infinity']],
    ['a margin of 0 and no profit', { openMargin: '0', positionSide: 'BOTH' as const }, ['0', 'NaN']],
    ['a return that rounds to zero', { openPrice: '61235.067', openMargin: '100000' }, ['-0.01', '-0.00']],
  ])('%s', async (_name, patch, want) => {
    const [p] = await CopyTradeUtil.computeAllPositionItems(tickers, confs, new Map([['1', position(patch)]]));
    expect(figures(p)).toEqual(want);
  });

  // The sizes are worked out before the configuration's contract size is stored: 3 x 1 x 61234.567
  // = 183703.701 on the first run. The second run starts from the stored 0.01 and gives 3 x 0.01 =
  // 0.03.
  it('writes the last price, sizes by the contract size held before the run, then the configuration', async () => {
    const before = position({ contractSize: new Decimal(1), positionSize: '3', availableCloseSize: '1' });
    const [p] = await CopyTradeUtil.computeAllPositionItems(tickers, confs, new Map([['1', before]]));
    expect([p.lastPrice, p.positionSizeC, p.positionSizeU, p.availableCloseSizeC, p.availableCloseSizeU]).toEqual([
      '61234.567',
      '3',
      '183703.70',
      '1',
      '61234.57',
    ]);
    // the profit uses the configuration's size from the first run: 3 x 0.01 x 1234.567
    expect(p.floatProfit).toBe('37.04');
    expect([p.contractSize.toFixed(), p.pricePrecision, p.quoteCoinDisplayPrecision]).toEqual(['0.01', 1, 2]);
    const [next] = await CopyTradeUtil.computeAllPositionItems(tickers, confs, new Map([['1', p]]));
    expect(next.positionSizeC).toBe('0.03');
    // the caller's position is not touched
    expect(before.floatProfit).toBe('');
  });

  // Position 3 has neither ticker nor configuration, and position 2 has both but a size of 0. The
  // two end alike, with the contract size set back from 0.01 to 1 and the precisions at 0.
  it('leaves a position without ticker, configuration or size in the no-data case, in the map order', async () => {
    const map = new Map([
      ['3', position({ positionId: '3', symbol: 'eth_usdt', openMargin: '7', profitRate: '5' })],
      ['2', position({ positionId: '2', positionSize: '0' })],
      ['1', position({ positionId: '1' })],
    ]);
    const out = await CopyTradeUtil.computeAllPositionItems(tickers, confs, map);
    expect(out.map((p) => p.positionId)).toEqual(['3', '2', '1']);
    for (const p of out.slice(0, 2)) {
      expect([...figures(p), p.contractSize.toFixed(), p.pricePrecision, p.quantityPrecision]).toEqual([
        '',
        '',
        '1',
        0,
        0,
      ]);
    }
    // The no-data case keeps the margin and profitRate the position came with, and writes no last
    // price.
    expect([out[0].openMargin, out[0].profitRate, out[0].lastPrice]).toEqual(['7', '5', '']);
    expect(figures(out[2])).toEqual(['24.69', '24.69']);
  });

  // An unreadable margin must not fail the whole task: the profit and sizes of that position, and
  // its neighbour in the same task, still come out.
  it.each([[''], ['abc']])('leaves only the return empty for an opening margin of %j', async (margin) => {
    const map = new Map([
      ['1', position({})],
      ['2', position({ positionId: '2', openMargin: margin })],
    ]);
    const out = await CopyTradeUtil.computeAllPositionItems(tickers, confs, map);
    expect(out.map(figures)).toEqual([
      ['24.69', '24.69'],
      ['24.69', ''],
    ]);
    expect(out[1].positionSizeC).toBe('0.02');
  });

  it('sends no task to the pool when there is no copy to compute', async () => {
    // The counter runs on across the tests, so only the difference counts. The second call shows
    // that a real position does raise it.
    const before = tasks.count;
    expect(await CopyTradeUtil.computeAllPositionItems(tickers, confs, new Map())).toEqual([]);
    await CopyTradeUtil.computeAllPositionItems(tickers, confs, new Map([['1', position({})]]));
    expect(tasks.count).toBe(before + 1);
  });

  it('computes the profit of one position on this thread as the pool does', () => {
    const p = position({ positionSide: 'SHORT' });
    expect(CopyTradeUtil.calPositionPl(tickers.get('btc_usdt')!, confs.get('btc_usdt')!, p).toFixed()).toBe('-24.69');
    // Unlike the pool path, this one writes into the records it is given, so p itself is changed
    // here.
    expect(figures(CopyTradeUtil._calPositionReal(tickers, confs, new Map([['1', p]]))[0])).toEqual([
      '-24.69',
      '-24.69',
    ]);
  });

  it('refuses an answer that does not cover every position once', async () => {
    const map = new Map([
      ['1', position({})],
      ['2', position({ positionId: '2' })],
    ]);
    // The steps of computeAllPositionItems are taken one by one, to get hold of the raw answer
    // before readOutput sees it.
    const input = CopyTradeUtil.makeInput(tickers, confs, map);
    const { runComputeRequest } = await import('#/biz/worker/compute_tasks');
    const r = await runComputeRequest({ id: 1, name: 'copyPositionCal', input });
    if (!r.ok) throw new Error(r.error);
    const answer = r.value as Parameters<typeof CopyTradeUtil.readOutput>[1];
    expect(CopyTradeUtil.readOutput(map, answer).map(figures)).toEqual([
      ['24.69', '24.69'],
      ['24.69', '24.69'],
    ]);
    // Two kinds of damage: cut has one column shorter than the rest, while short has columns that
    // agree with each other but hold one row for two positions.
    const cut = { ...answer, floatProfit: answer.floatProfit.slice(0, 1) };
    const short = Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, v.slice(0, 1)])) as typeof answer;
    expect(() => CopyTradeUtil.readOutput(map, cut)).toThrow();
    expect(() => CopyTradeUtil.readOutput(map, short)).toThrow();
  });
});
