import { seededRandom } from './rng';

// A synthetic market: a seeded price walk per symbol, an order book around it with sequenced
// increments, trades, 24 h tickers, mark and index prices and the current bar of every k-line interval.
// Prices and quantities are integers of ticks inside, written as fixed-scale texts on the wire.

export type MarketKind = 'spot' | 'futures';

export interface MarketSymbolDef {
  symbol: string;
  kind: MarketKind;
  /** Starting price in ticks. */
  start: number;
  priceScale: number;
  qtyScale: number;
  /** Only the price walks and a ticker goes out each second: no book increments, trades or bars. */
  tickerOnly?: boolean;
}

/** As the exchange spells them: spot symbols in upper case, futures symbols in lower case. */
export const MARKET_SYMBOLS: readonly MarketSymbolDef[] = [
  { symbol: 'BTC_USDT', kind: 'spot', start: 300_000, priceScale: 1, qtyScale: 4 },
  { symbol: 'ETH_USDT', kind: 'spot', start: 200_000, priceScale: 2, qtyScale: 3 },
  { symbol: 'SOL_USDT', kind: 'spot', start: 150_000, priceScale: 3, qtyScale: 2 },
  { symbol: 'btc_usdt', kind: 'futures', start: 300_100, priceScale: 1, qtyScale: 0 },
  { symbol: 'eth_usdt', kind: 'futures', start: 200_050, priceScale: 2, qtyScale: 0 },
  { symbol: 'sol_usdt', kind: 'futures', start: 150_020, priceScale: 3, qtyScale: 0 },
  // Coin-margined: served under the "/futures/dapi" base.
  { symbol: 'btc_usd', kind: 'futures', start: 299_900, priceScale: 1, qtyScale: 0 },
];

/** The spot symbols seeded when nothing else is asked for. */
export const DEFAULT_SPOT_SYMBOLS = MARKET_SYMBOLS.filter((d) => d.kind === 'spot').length;
export const MAX_SPOT_SYMBOLS = 2000;

/**
 * The markets with `spotCount` spot symbols: the named ones first, then ticker-only symbols "S0004_USDT"
 * and on, so that a long market list can be fed without the cost of books for each.
 */
export function marketSymbolDefs(spotCount: number = DEFAULT_SPOT_SYMBOLS): MarketSymbolDef[] {
  const n = Math.max(1, Math.min(MAX_SPOT_SYMBOLS, Math.floor(spotCount)));
  const named = MARKET_SYMBOLS.filter((d) => d.kind === 'spot');
  const out: MarketSymbolDef[] = named.slice(0, n);
  for (let i = named.length + 1; i <= n; i++) {
    out.push({
      symbol: `S${String(i).padStart(4, '0')}_USDT`,
      kind: 'spot',
      start: 1_000 + ((i * 7_919) % 90_000),
      priceScale: 2,
      qtyScale: 2,
      tickerOnly: true,
    });
  }
  return [...out, ...MARKET_SYMBOLS.filter((d) => d.kind !== 'spot')];
}

/** Interval texts of the k-line channel and their lengths. */
export const KLINE_INTERVALS: ReadonlyArray<readonly [string, number]> = [
  ['1m', 60_000],
  ['3m', 180_000],
  ['5m', 300_000],
  ['15m', 900_000],
  ['30m', 1_800_000],
  ['1h', 3_600_000],
  ['2h', 7_200_000],
  ['4h', 14_400_000],
  ['6h', 21_600_000],
  ['8h', 28_800_000],
  ['12h', 43_200_000],
  ['1d', 86_400_000],
  ['2d', 172_800_000],
  ['3d', 259_200_000],
  ['1w', 604_800_000],
  ['1M', 2_592_000_000],
];

const DEPTH = 20;
/** Trades and completed bars kept for the REST reads. */
const RECENT_DEALS = 100;
const BAR_HISTORY = 2000;

export interface Bar {
  t: number;
  o: number;
  h: number;
  l: number;
  c: number;
  /** Volume in quantity units, amount in price*quantity units (both integers of their scales); on the wire "a" is the quantity and "v" the quote worth. */
  v: number;
  a: number;
}

export type MarketEvent =
  | { type: 'depth'; symbol: string; id: number; side: 'BID' | 'ASK'; price: string; qty: string; t: number }
  | { type: 'deal'; symbol: string; price: string; amount: string; side: 'BID' | 'ASK'; t: number }
  | { type: 'ticker'; symbol: string; t: number }
  | { type: 'markPrice'; symbol: string; t: number }
  | { type: 'indexPrice'; symbol: string; t: number }
  | { type: 'kline'; symbol: string; interval: string; t: number };

class SymbolMarket {
  mid: number;
  readonly asks = new Map<number, number>();
  readonly bids = new Map<number, number>();
  seq = 0;
  open: number;
  high: number;
  low: number;
  last: number;
  volume = 0;
  amount = 0;
  mark: number;
  index: number;
  readonly bars = new Map<string, Bar>();
  /** Completed bars per interval, oldest first. */
  readonly history = new Map<string, Bar[]>();
  /** The latest trades, oldest first. */
  readonly deals: Array<{ price: number; qty: number; side: 'BID' | 'ASK'; t: number }> = [];

  constructor(
    readonly def: MarketSymbolDef,
    private readonly rnd: () => number,
  ) {
    this.mid = def.start;
    this.open = this.high = this.low = this.last = this.mark = this.index = def.start;
    for (let i = 1; i <= DEPTH; i++) {
      this.asks.set(this.mid + i, this.qty());
      this.bids.set(this.mid - i, this.qty());
    }
  }

  qty(): number {
    return 1 + Math.floor(this.rnd() * 50 * 10 ** Math.min(this.def.qtyScale, 2));
  }

  price(ticks: number): string {
    return (ticks / 10 ** this.def.priceScale).toFixed(this.def.priceScale);
  }

  quantity(units: number): string {
    return (units / 10 ** this.def.qtyScale).toFixed(this.def.qtyScale);
  }

  /** One step of the walk; returns the book increments and trades it caused. */
  step(now: number, out: MarketEvent[]): void {
    const s = this.def.symbol;
    if (this.def.tickerOnly) {
      this.mid = Math.max(DEPTH + 10, this.mid + Math.round((this.rnd() - 0.5) * 6));
      this.last = this.mark = this.index = this.mid;
      this.high = Math.max(this.high, this.last);
      this.low = Math.min(this.low, this.last);
      const q = 1 + Math.floor(this.rnd() * 10);
      this.volume += q;
      this.amount += q * this.last;
      return;
    }
    const move = Math.round((this.rnd() - 0.5) * 6);
    this.mid = Math.max(DEPTH + 10, this.mid + move);
    const set = (side: 'BID' | 'ASK', tick: number, q: number) => {
      const book = side === 'ASK' ? this.asks : this.bids;
      if (q === 0) {
        if (!book.delete(tick)) return;
      } else book.set(tick, q);
      out.push({
        type: 'depth',
        symbol: s,
        id: ++this.seq,
        side,
        price: this.price(tick),
        qty: this.quantity(q),
        t: now,
      });
    };
    // Levels the walk crossed or left behind go away.
    for (const tick of [...this.asks.keys()]) if (tick <= this.mid || tick > this.mid + DEPTH) set('ASK', tick, 0);
    for (const tick of [...this.bids.keys()]) if (tick >= this.mid || tick < this.mid - DEPTH) set('BID', tick, 0);
    // A few levels change, and the book is filled back to its depth.
    for (let k = 0; k < 3; k++) {
      const side = this.rnd() < 0.5 ? 'ASK' : 'BID';
      const off = 1 + Math.floor(this.rnd() * DEPTH);
      set(side, side === 'ASK' ? this.mid + off : this.mid - off, this.rnd() < 0.2 ? 0 : this.qty());
    }
    for (let i = 1; i <= DEPTH; i++) {
      if (!this.asks.has(this.mid + i) && this.rnd() < 0.7) set('ASK', this.mid + i, this.qty());
      if (!this.bids.has(this.mid - i) && this.rnd() < 0.7) set('BID', this.mid - i, this.qty());
    }
    // One trade at the best price of a random side.
    const side = this.rnd() < 0.5 ? 'BID' : 'ASK';
    const best = side === 'ASK' ? Math.min(...this.asks.keys()) : Math.max(...this.bids.keys());
    if (Number.isFinite(best)) {
      const q = 1 + Math.floor(this.rnd() * 10);
      this.last = best;
      this.high = Math.max(this.high, best);
      this.low = Math.min(this.low, best);
      this.volume += q;
      this.amount += q * best;
      this.deals.push({ price: best, qty: q, side, t: now });
      if (this.deals.length > RECENT_DEALS) this.deals.shift();
      out.push({ type: 'deal', symbol: s, price: this.price(best), amount: this.quantity(q), side, t: now });
      for (const [interval, ms] of KLINE_INTERVALS) {
        const t0 = Math.floor(now / ms) * ms;
        let bar = this.bars.get(interval);
        if (!bar || bar.t !== t0) {
          if (bar) {
            const done = this.history.get(interval) ?? [];
            done.push(bar);
            if (done.length > BAR_HISTORY) done.shift();
            this.history.set(interval, done);
          }
          bar = { t: t0, o: best, h: best, l: best, c: best, v: 0, a: 0 };
          this.bars.set(interval, bar);
        }
        bar.h = Math.max(bar.h, best);
        bar.l = Math.min(bar.l, best);
        bar.c = best;
        bar.v += q;
        bar.a += q * best;
        out.push({ type: 'kline', symbol: s, interval, t: now });
      }
    }
    this.mark = this.mid + Math.round((this.rnd() - 0.5) * 2);
    this.index = this.mid + Math.round((this.rnd() - 0.5) * 2);
  }

  /** Replaces both sides of the book with the given levels (price and quantity in units). */
  setBook(asks: ReadonlyArray<readonly [number, number]>, bids: ReadonlyArray<readonly [number, number]>): void {
    const ps = 10 ** this.def.priceScale;
    const qs = 10 ** this.def.qtyScale;
    this.asks.clear();
    this.bids.clear();
    for (const [p, q] of asks) this.asks.set(Math.round(p * ps), Math.round(q * qs));
    for (const [p, q] of bids) this.bids.set(Math.round(p * ps), Math.round(q * qs));
    this.seq++;
  }

  levels(side: 'BID' | 'ASK'): [string, string][] {
    const book = side === 'ASK' ? this.asks : this.bids;
    const ticks = [...book.keys()].sort((a, b) => (side === 'ASK' ? a - b : b - a));
    return ticks.map((t) => [this.price(t), this.quantity(book.get(t) as number)]);
  }

  ticker(now: number) {
    const rate = this.open === 0 ? 0 : (this.last - this.open) / this.open;
    return {
      s: this.def.symbol,
      o: this.price(this.open),
      c: this.price(this.last),
      h: this.price(this.high),
      l: this.price(this.low),
      // "a" is the base-coin quantity, "v" its worth in the quote coin.
      a: this.quantity(this.volume),
      v: (this.amount / 10 ** (this.def.priceScale + this.def.qtyScale)).toFixed(
        this.def.priceScale + this.def.qtyScale,
      ),
      r: rate.toFixed(4),
      t: now,
    };
  }

  bar(interval: string, now: number) {
    return this.barJson(
      this.bars.get(interval) ?? { t: now, o: this.last, h: this.last, l: this.last, c: this.last, v: 0, a: 0 },
      interval,
    );
  }

  barJson(b: Bar, interval: string) {
    return {
      s: this.def.symbol,
      o: this.price(b.o),
      c: this.price(b.c),
      h: this.price(b.h),
      l: this.price(b.l),
      a: this.quantity(b.v),
      v: (b.a / 10 ** (this.def.priceScale + this.def.qtyScale)).toFixed(this.def.priceScale + this.def.qtyScale),
      i: interval,
      t: b.t,
    };
  }
}

export class MarketSimulator {
  private readonly markets = new Map<string, SymbolMarket>();
  private stepCount = 0;

  constructor(
    readonly seed: number,
    defs: readonly MarketSymbolDef[] = MARKET_SYMBOLS,
  ) {
    const rnd = seededRandom(seed);
    for (const def of defs) this.markets.set(def.symbol, new SymbolMarket(def, rnd));
  }

  get steps(): number {
    return this.stepCount;
  }

  symbols(kind?: MarketKind): string[] {
    return [...this.markets.values()].filter((m) => !kind || m.def.kind === kind).map((m) => m.def.symbol);
  }

  /** The definitions of one kind, in seeding order. */
  defs(kind: MarketKind): MarketSymbolDef[] {
    return [...this.markets.values()].filter((m) => m.def.kind === kind).map((m) => m.def);
  }

  has(symbol: string): boolean {
    return this.markets.has(symbol);
  }

  kindOf(symbol: string): MarketKind | undefined {
    return this.markets.get(symbol)?.def.kind;
  }

  /** Prices held by a test: the walk goes on around them, but last and mark stay put. */
  private readonly pins = new Map<string, { last?: number; mark?: number }>();

  /** Holds the last and/or mark price of a symbol (in price units); both undefined releases it. */
  pin(symbol: string, last?: number, mark?: number): void {
    const m = this.market(symbol);
    if (last === undefined && mark === undefined) {
      this.pins.delete(symbol);
      return;
    }
    const scale = 10 ** m.def.priceScale;
    const pin = {
      last: last === undefined ? undefined : Math.round(last * scale),
      mark: mark === undefined ? undefined : Math.round(mark * scale),
    };
    this.pins.set(symbol, pin);
    this.applyPin(m, pin);
  }

  private applyPin(m: SymbolMarket, pin: { last?: number; mark?: number }): void {
    if (pin.last !== undefined) {
      m.last = pin.last;
      m.mid = pin.last;
      m.high = Math.max(m.high, pin.last);
      m.low = Math.min(m.low, pin.last);
    }
    if (pin.mark !== undefined) m.mark = pin.mark;
  }

  /** The mark price of a symbol in price units. */
  markValue(symbol: string): number {
    const m = this.market(symbol);
    return m.mark / 10 ** m.def.priceScale;
  }

  /** The last price of a symbol in price units. */
  lastValue(symbol: string): number {
    const m = this.market(symbol);
    return m.last / 10 ** m.def.priceScale;
  }

  /** Advances every symbol one step; the events come in the order they happened. */
  step(now: number): MarketEvent[] {
    this.stepCount++;
    const out: MarketEvent[] = [];
    for (const m of this.markets.values()) {
      m.step(now, out);
      const pin = this.pins.get(m.def.symbol);
      if (pin) this.applyPin(m, pin);
      if (m.def.tickerOnly) {
        if (this.stepCount % 10 === 0) out.push({ type: 'ticker', symbol: m.def.symbol, t: now });
      } else if (this.stepCount % 5 === 0) {
        out.push({ type: 'ticker', symbol: m.def.symbol, t: now });
        out.push({ type: 'markPrice', symbol: m.def.symbol, t: now });
        out.push({ type: 'indexPrice', symbol: m.def.symbol, t: now });
      }
    }
    return out;
  }

  private market(symbol: string): SymbolMarket {
    const m = this.markets.get(symbol);
    if (!m) throw new Error(`unknown symbol ${symbol}`);
    return m;
  }

  /** Sets a symbol's book outright (a test's known levels); the next step walks on from it. */
  setBook(
    symbol: string,
    asks: ReadonlyArray<readonly [number, number]>,
    bids: ReadonlyArray<readonly [number, number]>,
  ): void {
    this.market(symbol).setBook(asks, bids);
  }

  /** The whole book, best levels first, as the wire's fixed-scale texts. */
  book(symbol: string): { id: number; asks: [string, string][]; bids: [string, string][] } {
    const m = this.market(symbol);
    return { id: m.seq, asks: m.levels('ASK'), bids: m.levels('BID') };
  }

  ticker(symbol: string, now: number) {
    return this.market(symbol).ticker(now);
  }

  markPrice(symbol: string, now: number) {
    const m = this.market(symbol);
    return { s: symbol, p: m.price(m.mark), t: now };
  }

  indexPrice(symbol: string, now: number) {
    const m = this.market(symbol);
    return { s: symbol, p: m.price(m.index), t: now };
  }

  kline(symbol: string, interval: string, now: number) {
    return this.market(symbol).bar(interval, now);
  }

  /** The latest trades, oldest first, as the wire's texts. */
  recentDeals(symbol: string) {
    const m = this.market(symbol);
    return m.deals.map((d) => ({ s: symbol, p: m.price(d.price), a: m.quantity(d.qty), m: d.side, t: d.t }));
  }

  /** The completed bars of an interval (oldest first) and the live one, in ticks. */
  bars(symbol: string, interval: string): { done: readonly Bar[]; live: Bar | undefined } {
    const m = this.market(symbol);
    return { done: m.history.get(interval) ?? [], live: m.bars.get(interval) };
  }

  /** A bar in ticks written as the wire's texts. */
  barJson(symbol: string, interval: string, b: Bar) {
    return this.market(symbol).barJson(b, interval);
  }

  /** The current price in ticks and its scale. */
  lastTicks(symbol: string): { last: number; priceScale: number } {
    const m = this.market(symbol);
    return { last: m.last, priceScale: m.def.priceScale };
  }
}
