/*
 * Checks that a calculation over two empty position maps ends before the runner is reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PositionCal, setPositionCalRunner } from './position_cal';

// The runner is a module-level variable, so null puts the in-thread default back for whatever runs
// next.
afterEach(() => setPositionCalRunner(null));

describe('position arithmetic on the pool', () => {
  it('with no position open gives empty lists without a round trip (no pool is started for nothing)', async () => {
    // It rejects, so a stray call would also fail the await below.
    const runner = vi.fn(() => Promise.reject(new Error('no pool here')));
    setPositionCalRunner(runner);
    const out = await PositionCal.computeAllPositionItems({
      tickers: new Map(),
      configs: new Map(),
      uPositions: new Map(),
      cPositions: new Map(),
      tovelBalancesMap: new Map(),
      superTovelBalancesMap: new Map(),
      copyBalancesMap: new Map(),
      orders: [],
    });
    expect(out).toEqual({ U_BASED: [], COIN_BASED: [], failed: [] });
    expect(runner).not.toHaveBeenCalled();
  });
});
