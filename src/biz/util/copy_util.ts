import type { Decimal } from '#/app_util/decimal_util';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { ComputeIsolateManager } from '#/biz/worker/compute_isolate_manager';
import {
  calConfig,
  calOne,
  columnLength,
  noRows,
  pl,
  pushRow,
  withResult,
  type Columns,
  type CopyCalResult,
  type CopyPositionCalInput,
} from './copy_position_cal';

export const CopyTradeUtil = {
  /**
   * Computes every position of the map as one task on the computing pool; completes with new position
   * records in the map's order. The caller's positions are not touched.
   */
  async computeAllPositionItems(
    tickers: ReadonlyMap<string, AppUiTicker>,
    configs: ReadonlyMap<string, FuturesUiSymbolConfig>,
    positions: ReadonlyMap<string, FollowUiPosition>,
  ): Promise<FollowUiPosition[]> {
    // nothing to compute (no copy open): no round trip at every price step
    if (positions.size === 0) return [];
    const input = CopyTradeUtil.makeInput(tickers, configs, positions);
    const out = await ComputeIsolateManager.instance.handTask('copyPositionCal', input);
    return CopyTradeUtil.readOutput(positions, out);
  },

  /** The pool task's input: the figures of the positions, with the prices and configurations they need. */
  makeInput(
    tickers: ReadonlyMap<string, AppUiTicker>,
    configs: ReadonlyMap<string, FuturesUiSymbolConfig>,
    positions: ReadonlyMap<string, FollowUiPosition>,
  ): CopyPositionCalInput {
    const input: CopyPositionCalInput = { lastPrices: {}, configs: {}, positions: noRows() };
    for (const p of positions.values()) {
      pushRow(input.positions, p);
      const t = tickers.get(p.symbol);
      const c = configs.get(p.symbol);
      if (t) input.lastPrices[p.symbol] = t.close.toFixed();
      if (c) input.configs[p.symbol] = calConfig(c);
    }
    return input;
  },

  /** New position records, in the map's order, from the task's answer; the map's records stay as they were. */
  readOutput(positions: ReadonlyMap<string, FollowUiPosition>, out: Columns<CopyCalResult>): FollowUiPosition[] {
    const src = [...positions.values()];
    if (columnLength(out) !== src.length) throw new Error('copy position computation: answer of another length');
    return src.map((p, i) => withResult(p, out, i));
  },

  /** The same computation in place, on this thread. */
  _calPositionReal(
    tickers: ReadonlyMap<string, AppUiTicker>,
    configs: ReadonlyMap<string, FuturesUiSymbolConfig>,
    positions: ReadonlyMap<string, FollowUiPosition>,
  ): FollowUiPosition[] {
    const out = [...positions.values()];
    for (const p of out) {
      const c = configs.get(p.symbol);
      calOne(p, tickers.get(p.symbol)?.close.toFixed(), c && calConfig(c));
    }
    return out;
  },

  /** Unrealised profit and loss of one position; changes nothing. */
  calPositionPl(ticker: AppUiTicker, conf: FuturesUiSymbolConfig, p: FollowUiPosition): Decimal {
    return pl(ticker.close, calConfig(conf), p);
  },
};
