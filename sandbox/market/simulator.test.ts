/*
 * Checks the market simulator by driving its steps with fixed seeds and hand-picked times, so no
 * clock or network is involved. The emitted events are folded into a book or into trade totals,
 * which are then compared with what the simulator reports about itself.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { MarketSimulator } from './simulator';

describe('MarketSimulator', () => {
  it('is deterministic under a seed and differs across seeds', () => {
    const run = (seed: number) => {
      const sim = new MarketSimulator(seed);
      const events = Array.from({ length: 30 }, (_, i) => sim.step(1_700_000_000_000 + i * 100)).flat();
      return { events, book: sim.book('BTC_USDT') };
    };
    expect(run(7)).toEqual(run(7));
    expect(run(7).book).not.toEqual(run(8).book);
  });

  it('the increments rebuild the book from the first full book, and the book never crosses', () => {
    // One simulator serves the whole loop, so later symbols start from a book that has already
    // moved; start.id, not zero, is the base of the sequence.
    const sim = new MarketSimulator(3);
    for (const symbol of sim.symbols()) {
      const start = sim.book(symbol);
      const asks = new Map(start.asks);
      const bids = new Map(start.bids);
      let lastId = start.id;
      for (let i = 0; i < 200; i++) {
        for (const e of sim.step(i)) {
          // A step advances all symbols, and each numbers its increments separately, so foreign
          // events would break the id check.
          if (e.type !== 'depth' || e.symbol !== symbol) continue;
          expect(e.id).toBe(lastId + 1);
          lastId = e.id;
          const side = e.side === 'ASK' ? asks : bids;
          if (Number(e.qty) === 0) side.delete(e.price);
          else side.set(e.price, e.qty);
        }
      }
      const end = sim.book(symbol);
      expect(new Map(end.asks)).toEqual(asks);
      expect(new Map(end.bids)).toEqual(bids);
      expect(Number(end.asks[0][0])).toBeGreaterThan(Number(end.bids[0][0]));
    }
  });

  it.each(['BTC_USDT', 'btc_usdt'])(
    '%s: the 24 h "a" counts the base coin traded and "v" its worth in the quote coin',
    (symbol) => {
      const sim = new MarketSimulator(5);
      const before = sim.ticker(symbol, 0);
      let qty = new Decimal(0);
      let worth = new Decimal(0);
      for (let i = 0; i < 40; i++)
        for (const e of sim.step(i))
          if (e.type === 'deal' && e.symbol === symbol) {
            qty = qty.plus(e.amount);
            worth = worth.plus(new Decimal(e.amount).times(e.price));
          }
      const after = sim.ticker(symbol, 40);
      // Without a trade both differences below would be zero and prove nothing.
      expect(qty.gt(0)).toBe(true);
      expect(new Decimal(after.a).minus(before.a).toFixed()).toBe(qty.toFixed());
      // For BTC_USDT, 7 units at 300000 ticks are 0.0007 coins at 30000.0, worth 21.
      expect(new Decimal(after.v).minus(before.v).toFixed()).toBe(worth.toFixed());
    },
  );

  it('keeps a bar for every interval', () => {
    const sim = new MarketSimulator(1);
    sim.step(120_000);
    expect(sim.kline('eth_usdt', '1M', 120_000).i).toBe('1M');
    expect(sim.kline('eth_usdt', '1m', 120_000).t).toBe(120_000);
  });
});
