import { Decimal } from '#/app_util/decimal_util';
import { ComputeIsolateManager } from '#/biz/worker/compute_isolate_manager';
import type { InnerSpotUiDepth } from '#/biz/models/spot/ui/spot_qutation_1';
import { mergeDepthSide, type DepthMergeInput, type DepthRow } from './depth_merge';

type MergeRunner = (input: DepthMergeInput) => Promise<DepthRow[]>;

const poolRunner: MergeRunner = (input) => ComputeIsolateManager.instance.handTask('mergeDepthSide', input);
let runner: MergeRunner = poolRunner;

/** Tests merge in process. */
export function setSpotDeepRunnerForTest(r: 'inline' | undefined): void {
  runner = r === 'inline' ? (input) => Promise.resolve(mergeDepthSide(input)) : poolRunner;
}

/**
 * One side of the spot book, best price first: equal prices combined, amounts running totals, bar shares
 * against the running total at row N for the first N rows and 0 beyond them.
 */
export const DeepUtilSpot = {
  async mergeSpotDeep(
    levels: ReadonlyArray<readonly [string, string]>,
    side: 'BID' | 'ASK',
    rowCount: number,
    pricePrecision: number,
  ): Promise<InnerSpotUiDepth[]> {
    const rows = await runner({
      levels: levels.map(([p, a]) => [p, a] as [string, string]),
      side,
      factor: '1',
      pricePrecision,
      rowCount,
    });
    const k = Math.min(Math.max(rowCount, 0), rows.length);
    return rows.map((r, i) => ({
      price: new Decimal(r.price),
      amount: new Decimal(r.amount),
      priceStr: r.priceStr,
      amountStr: r.amountStr,
      process: i < k ? r.process : 0,
    }));
  },
};
