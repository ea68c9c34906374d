import type {
  FuturesSymbolQuotationWsModel,
  WsFuturesDeal,
  WsFuturesKline,
  WsFuturesMarkPrice,
  WsFuturesTicker,
} from '../models/ws/futures_ws_records';
import type { BookLevel } from '../util/order_book_side';
import type { FuturesSymbolMessage } from './worker_messages';

// The current futures symbol's snapshot crosses from the market worker every 100 ms. As records and
// level pairs its copy costs more than decoding the frames it summarises, so it travels as one text:
// the fields in a fixed order, joined by a separator no field holds. The front turns it back into the
// snapshot record before anyone sees it.

const SEP = '\u001f';

export interface PackedSymbolMessage {
  kind: 'FuturesSymbolQuotationWsModel';
  packed: string;
}

/**
 * The snapshot as one text, or the snapshot itself when a free text of the server (symbol, interval,
 * deal side) holds the separator; decimal texts are canonical and cannot.
 */
export function packSymbolSnapshot(m: FuturesSymbolQuotationWsModel): PackedSymbolMessage | FuturesSymbolMessage {
  const { ticker: tk, markPrice: mp, indexPrice: ip, kline: kl } = m;
  let free = m.symbol + tk.s + mp.s + ip.s + kl.s + kl.i;
  const out: string[] = [m.symbol, m.full ? '1' : '0', m.needHttpLoad ? '1' : '0', String(m.asks.length)];
  for (const [p, q] of m.asks) out.push(p, q);
  out.push(String(m.bids.length));
  for (const [p, q] of m.bids) out.push(p, q);
  out.push(tk.s, tk.o, tk.c, tk.h, tk.l, tk.a, tk.v, tk.r, String(tk.t));
  out.push(mp.s, mp.p, String(mp.t), ip.s, ip.p, String(ip.t));
  out.push(kl.s, kl.o, kl.c, kl.h, kl.l, kl.a, kl.v, kl.i, String(kl.t));
  out.push(String(m.deals.length));
  for (const d of m.deals) {
    out.push(d.s, d.p, d.a, d.m, String(d.t));
    free += d.s + d.m;
  }
  if (free.includes(SEP)) return { kind: 'FuturesSymbolQuotationWsModel', value: m };
  return { kind: 'FuturesSymbolQuotationWsModel', packed: out.join(SEP) };
}

export function isPackedSymbolMessage(m: unknown): m is PackedSymbolMessage {
  return (
    typeof m === 'object' &&
    m !== null &&
    (m as { kind?: unknown }).kind === 'FuturesSymbolQuotationWsModel' &&
    typeof (m as { packed?: unknown }).packed === 'string'
  );
}

class FieldReader {
  private i = 0;
  constructor(private readonly f: string[]) {}

  text(): string {
    if (this.i >= this.f.length) throw new Error('packed snapshot: too short');
    return this.f[this.i++];
  }

  num(): number {
    return Number(this.text());
  }

  count(): number {
    const n = this.num();
    if (!Number.isInteger(n) || n < 0 || n > this.f.length) throw new Error('packed snapshot: bad count');
    return n;
  }

  levels(): BookLevel[] {
    const n = this.count();
    const f = this.f;
    let i = this.i;
    if (i + 2 * n > f.length) throw new Error('packed snapshot: too short');
    const out: BookLevel[] = new Array(n);
    for (let k = 0; k < n; k++, i += 2) out[k] = [f[i], f[i + 1]];
    this.i = i;
    return out;
  }

  end(): void {
    if (this.i !== this.f.length) throw new Error('packed snapshot: too long');
  }
}

/** The snapshot record of a packed message; throws on a text that is not one. */
export function unpackSymbolSnapshot(packed: string): FuturesSymbolQuotationWsModel {
  const r = new FieldReader(packed.split(SEP));
  const symbol = r.text();
  const full = r.text() === '1';
  const needHttpLoad = r.text() === '1';
  const asks = r.levels();
  const bids = r.levels();
  const ticker: WsFuturesTicker = {
    s: r.text(),
    o: r.text(),
    c: r.text(),
    h: r.text(),
    l: r.text(),
    a: r.text(),
    v: r.text(),
    r: r.text(),
    t: r.num(),
  };
  const markPrice: WsFuturesMarkPrice = { s: r.text(), p: r.text(), t: r.num() };
  const indexPrice: WsFuturesMarkPrice = { s: r.text(), p: r.text(), t: r.num() };
  const kline: WsFuturesKline = {
    s: r.text(),
    o: r.text(),
    c: r.text(),
    h: r.text(),
    l: r.text(),
    a: r.text(),
    v: r.text(),
    i: r.text(),
    t: r.num(),
  };
  const n = r.count();
  const deals: WsFuturesDeal[] = new Array(n);
  for (let k = 0; k < n; k++) deals[k] = { s: r.text(), p: r.text(), a: r.text(), m: r.text(), t: r.num() };
  r.end();
  return { symbol, asks, bids, ticker, markPrice, indexPrice, kline, deals, full, needHttpLoad };
}

/** What the front hands its listeners: the snapshot record, whichever form it travelled in. */
export function readSymbolMessage(m: unknown): FuturesSymbolMessage {
  if (isPackedSymbolMessage(m)) return { kind: m.kind, value: unpackSymbolSnapshot(m.packed) };
  return m as FuturesSymbolMessage;
}
