import type {
  FuturesSymbolQuotationWsModel,
  WsFuturesDeal,
  WsFuturesKline,
  WsFuturesMarkPrice,
  WsFuturesTicker,
} from '#/biz/models/ws/futures_ws_records';
import type { BookLevel, OrderBookSide } from '#/biz/util/order_book_side';
import type { FuturesSymbolMessage } from './worker_messages';

// The current futures symbol's snapshot crosses from the market worker every 100 ms. As records and
// level pairs its copy costs more than decoding the frames it summarises, so it travels as one text
// (the fields in a fixed order, joined by a separator no field holds), and with only what changed
// since the one before: the book as an edit of the previous sides, the records that were replaced,
// the new deals. The front keeps the last snapshot and makes each text the whole snapshot record
// again before anyone sees it. The first text is whole, so is one after anything the front could not
// follow, and one in every WHOLE_EVERY, so that a front that dropped one is whole again soon.
//
// Fields: seq, flags (4 whole, 2 full, 1 needHttpLoad), symbol; then per side (asks, bids) either,
// whole, a count and the price and quantity pairs, or the edit and its values; a record mask (1
// ticker, 2 mark price, 4 index price, 8 k-line, 16 every deal of the snapshot's symbol) and the
// fields of the records it names; the number of deals and five fields each (four under 16).
//
// An edit walks the previous side from its best level: a number keeps that many levels, "u" keeps the
// next level's price with a new quantity (one value), "d" drops the next level, "i" inserts a level
// (two values: price, quantity). Levels after the last step are kept.

const SEP = '\u001f';
export const WHOLE_EVERY = 20;

const WHOLE = 4;
const FULL = 2;
const NEED_HTTP = 1;
const M_TICKER = 1;
const M_MARK = 2;
const M_INDEX = 4;
const M_KLINE = 8;
// every deal is of the snapshot's symbol: the deals go without it
const M_OWN_DEALS = 16;

/** What the worker holds of the current symbol. */
export interface SymbolSnapshotSource {
  symbol: string;
  asks: OrderBookSide;
  bids: OrderBookSide;
  ticker: WsFuturesTicker;
  markPrice: WsFuturesMarkPrice;
  indexPrice: WsFuturesMarkPrice;
  kline: WsFuturesKline;
  deals: readonly WsFuturesDeal[];
  full: boolean;
  needHttpLoad: boolean;
}

const holdsSep = (text: string) => text.includes(SEP);

/** A side as the front holds it: prices in book order and their quantities. */
interface SentSide {
  prices: readonly string[];
  quantities: string[];
}

function pushWholeSide(out: string[], side: OrderBookSide): SentSide {
  const levels = side.levels();
  const prices: string[] = new Array(levels.length);
  const quantities: string[] = new Array(levels.length);
  out.push(String(levels.length));
  for (let j = 0; j < levels.length; j++) {
    const { price, quantity } = levels[j];
    prices[j] = price;
    quantities[j] = quantity;
    out.push(price, quantity);
  }
  return { prices, quantities };
}

/** The edit from what the front holds to the side now; unchanged prices are mostly the same strings. */
function pushSideEdit(out: string[], side: OrderBookSide, sent: SentSide): SentSide {
  const levels = side.levels();
  const prices: string[] = new Array(levels.length);
  const quantities: string[] = new Array(levels.length);
  const was = sent.prices;
  const wasQ = sent.quantities;
  const at = out.length;
  out.push('');
  let edit = '';
  let keep = 0;
  let i = 0;
  let j = 0;
  while (i < was.length || j < levels.length) {
    if (i < was.length && j < levels.length && was[i] === levels[j].price) {
      const q = levels[j].quantity;
      prices[j] = was[i];
      quantities[j] = q;
      if (q === wasQ[i]) keep++;
      else {
        if (keep > 0) edit += keep;
        keep = 0;
        edit += 'u';
        out.push(q);
      }
      i++;
      j++;
      continue;
    }
    if (keep > 0) edit += keep;
    keep = 0;
    if (j >= levels.length || (i < was.length && side.order(was[i], levels[j].price) < 0)) {
      edit += 'd';
      i++;
    } else {
      const { price, quantity } = levels[j];
      prices[j] = price;
      quantities[j] = quantity;
      edit += 'i';
      out.push(price, quantity);
      j++;
    }
  }
  out[at] = edit;
  return { prices, quantities };
}

/** The worker's end: remembers what the front holds and writes only what differs. */
export class SymbolSnapshotWriter {
  private readonly out: string[] = [];
  private seq = 0;
  private sinceWhole = 0;
  private sent:
    | {
        asks: SentSide;
        bids: SentSide;
        ticker: WsFuturesTicker;
        markPrice: WsFuturesMarkPrice;
        indexPrice: WsFuturesMarkPrice;
        kline: WsFuturesKline;
      }
    | undefined;

  /**
   * The next message: a packed text, or the whole snapshot record itself when a free text of the server
   * (symbol, interval, deal side) holds the separator; decimal texts are canonical and cannot.
   */
  write(s: SymbolSnapshotSource): string | FuturesSymbolMessage {
    const prev = this.sinceWhole >= WHOLE_EVERY ? undefined : this.sent;
    const flags = (prev ? 0 : WHOLE) | (s.full ? FULL : 0) | (s.needHttpLoad ? NEED_HTTP : 0);
    // one list for every text: it keeps its capacity from one snapshot to the next
    const out = this.out;
    out.length = 0;
    out.push(String(++this.seq), String(flags), s.symbol);
    const asks = prev ? pushSideEdit(out, s.asks, prev.asks) : pushWholeSide(out, s.asks);
    const bids = prev ? pushSideEdit(out, s.bids, prev.bids) : pushWholeSide(out, s.bids);
    const { ticker: tk, markPrice: mp, indexPrice: ip, kline: kl } = s;
    const deals = s.deals;
    let own = true;
    for (let k = 0; own && k < deals.length; k++) own = deals[k].s === s.symbol;
    const mask =
      (tk !== prev?.ticker ? M_TICKER : 0) |
      (mp !== prev?.markPrice ? M_MARK : 0) |
      (ip !== prev?.indexPrice ? M_INDEX : 0) |
      (kl !== prev?.kline ? M_KLINE : 0) |
      (own ? M_OWN_DEALS : 0);
    out.push(String(mask));
    let free = holdsSep(s.symbol);
    if (mask & M_TICKER) {
      out.push(tk.s, tk.o, tk.c, tk.h, tk.l, tk.a, tk.v, tk.r, String(tk.t));
      free ||= holdsSep(tk.s);
    }
    if (mask & M_MARK) {
      out.push(mp.s, mp.p, String(mp.t));
      free ||= holdsSep(mp.s);
    }
    if (mask & M_INDEX) {
      out.push(ip.s, ip.p, String(ip.t));
      free ||= holdsSep(ip.s);
    }
    if (mask & M_KLINE) {
      out.push(kl.s, kl.o, kl.c, kl.h, kl.l, kl.a, kl.v, kl.i, String(kl.t));
      free ||= holdsSep(kl.s) || holdsSep(kl.i);
    }
    out.push(String(deals.length));
    for (let k = 0; k < deals.length; k++) {
      const d = deals[k];
      if (!own) out.push(d.s);
      out.push(d.p, d.a, d.m, String(d.t));
      free ||= holdsSep(d.s) || holdsSep(d.m);
    }
    if (free) {
      // The front cannot follow this one with an edit: the next message is whole again.
      this.sent = undefined;
      return { kind: 'FuturesSymbolQuotationWsModel', value: wholeSnapshot(s) };
    }
    this.sent = { asks, bids, ticker: tk, markPrice: mp, indexPrice: ip, kline: kl };
    this.sinceWhole = prev ? this.sinceWhole + 1 : 1;
    return out.join(SEP);
  }
}

/** The whole snapshot record of what the worker holds, as fresh arrays. */
export function wholeSnapshot(s: SymbolSnapshotSource): FuturesSymbolQuotationWsModel {
  return {
    symbol: s.symbol,
    asks: s.asks.entries(),
    bids: s.bids.entries(),
    ticker: s.ticker,
    markPrice: s.markPrice,
    indexPrice: s.indexPrice,
    kline: s.kline,
    deals: [...s.deals],
    full: s.full,
    needHttpLoad: s.needHttpLoad,
  };
}

/** Reads the fields of a packed text in order, numbers and edits in place without a text of their own. */
class FieldReader {
  /** Where the next field starts; past the end once the last one is read. */
  private i = 0;
  constructor(private readonly s: string) {}

  /** End of the field at the cursor. */
  private fieldEnd(): number {
    if (this.i > this.s.length) throw new Error('packed snapshot: too short');
    const e = this.s.indexOf(SEP, this.i);
    return e < 0 ? this.s.length : e;
  }

  text(): string {
    const e = this.fieldEnd();
    const t = this.s.slice(this.i, e);
    this.i = e + 1;
    return t;
  }

  /** A whole number of at most 15 digits. */
  int(): number {
    const n = this.digits();
    if (Number.isNaN(n)) throw new Error('packed snapshot: bad number');
    return n;
  }

  /** A record's time: any number the worker wrote (a long one read as a text). */
  num(): number {
    const start = this.i;
    let n = this.digits();
    if (Number.isNaN(n)) n = Number(this.s.slice(start, this.i - 1));
    if (Number.isNaN(n)) throw new Error('packed snapshot: bad number');
    return n;
  }

  /** The field as a whole number of at most 15 digits, or NaN; the cursor moves past it either way. */
  private digits(): number {
    const s = this.s;
    const e = this.fieldEnd();
    let k = this.i;
    this.i = e + 1;
    const negative = s.charCodeAt(k) === 45;
    if (negative) k++;
    let n = e - k > 0 && e - k <= 15 ? 0 : NaN;
    for (; k < e && !Number.isNaN(n); k++) {
      const c = s.charCodeAt(k);
      n = c >= 48 && c <= 57 ? n * 10 + (c - 48) : NaN;
    }
    return negative ? -n : n;
  }

  count(): number {
    const n = this.int();
    if (n < 0 || n > this.s.length) throw new Error('packed snapshot: bad count');
    return n;
  }

  wholeSide(): BookLevel[] {
    const n = this.count();
    const out: BookLevel[] = new Array(n);
    for (let k = 0; k < n; k++) out[k] = [this.text(), this.text()];
    return out;
  }

  /** The side after the edit of the held one; a new array, the kept level pairs shared. */
  editedSide(held: readonly BookLevel[]): BookLevel[] {
    const s = this.s;
    const start = this.i;
    const stop = this.fieldEnd();
    this.i = stop + 1;
    const out: BookLevel[] = [];
    let i = 0;
    let keep = 0;
    for (let c = start; c <= stop; c++) {
      const ch = c < stop ? s.charCodeAt(c) : -1;
      if (ch >= 48 && ch <= 57) {
        keep = keep * 10 + ch - 48;
        continue;
      }
      if (keep > 0) {
        if (i + keep > held.length) throw new Error('packed snapshot: edit beyond the side');
        for (const end = i + keep; i < end; i++) out.push(held[i]);
        keep = 0;
      }
      if (ch === 105) {
        out.push([this.text(), this.text()]);
        continue;
      }
      if (ch === -1) break;
      if (i >= held.length) throw new Error('packed snapshot: edit beyond the side');
      if (ch === 117) out.push([held[i][0], this.text()]);
      else if (ch !== 100) throw new Error('packed snapshot: bad edit');
      i++;
    }
    for (; i < held.length; i++) out.push(held[i]);
    return out;
  }

  end(): void {
    if (this.i !== this.s.length + 1) throw new Error('packed snapshot: too long');
  }
}

interface HeldSnapshot {
  seq: number;
  asks: BookLevel[];
  bids: BookLevel[];
  ticker: WsFuturesTicker;
  markPrice: WsFuturesMarkPrice;
  indexPrice: WsFuturesMarkPrice;
  kline: WsFuturesKline;
}

function isSymbolRecordMessage(m: unknown): m is FuturesSymbolMessage {
  if (typeof m !== 'object' || m === null) return false;
  const { kind, value } = m as { kind?: unknown; value?: unknown };
  return kind === 'FuturesSymbolQuotationWsModel' && typeof value === 'object' && value !== null;
}

/** The front's end: keeps the last snapshot read, so that each text needs only what changed. */
export class SymbolSnapshotReader {
  private held: HeldSnapshot | undefined;

  /**
   * The snapshot record of one message from the market worker; throws on one that is not a snapshot,
   * or that edits a snapshot this reader does not hold (it then waits for a whole one).
   */
  read(m: unknown): FuturesSymbolMessage {
    if (typeof m !== 'string') {
      this.held = undefined;
      if (!isSymbolRecordMessage(m)) throw new Error('not a symbol snapshot');
      return m;
    }
    try {
      return { kind: 'FuturesSymbolQuotationWsModel', value: this.unpack(m) };
    } catch (e) {
      this.held = undefined;
      throw e;
    }
  }

  private unpack(packed: string): FuturesSymbolQuotationWsModel {
    const r = new FieldReader(packed);
    const seq = r.int();
    const flags = r.int();
    if (flags < 0 || flags > 7) throw new Error('packed snapshot: bad flags');
    const whole = (flags & WHOLE) !== 0;
    const held = this.held;
    if (!whole && (held === undefined || seq !== held.seq + 1)) {
      throw new Error('packed snapshot: an edit of a snapshot not held');
    }
    const symbol = r.text();
    // held is there wherever a part is missing: a whole text has every part
    const base = held as HeldSnapshot;
    const asks = whole ? r.wholeSide() : r.editedSide(base.asks);
    const bids = whole ? r.wholeSide() : r.editedSide(base.bids);
    const mask = r.int();
    if (mask < 0 || mask > 31 || (whole && (mask & 15) !== 15)) throw new Error('packed snapshot: bad record mask');
    const ticker: WsFuturesTicker | undefined =
      mask & M_TICKER
        ? Object.freeze({
            s: r.text(),
            o: r.text(),
            c: r.text(),
            h: r.text(),
            l: r.text(),
            a: r.text(),
            v: r.text(),
            r: r.text(),
            t: r.num(),
          })
        : undefined;
    const markPrice: WsFuturesMarkPrice | undefined =
      mask & M_MARK ? Object.freeze({ s: r.text(), p: r.text(), t: r.num() }) : undefined;
    const indexPrice: WsFuturesMarkPrice | undefined =
      mask & M_INDEX ? Object.freeze({ s: r.text(), p: r.text(), t: r.num() }) : undefined;
    const kline: WsFuturesKline | undefined =
      mask & M_KLINE
        ? Object.freeze({
            s: r.text(),
            o: r.text(),
            c: r.text(),
            h: r.text(),
            l: r.text(),
            a: r.text(),
            v: r.text(),
            i: r.text(),
            t: r.num(),
          })
        : undefined;
    const n = r.count();
    const deals: WsFuturesDeal[] = new Array(n);
    const own = (mask & M_OWN_DEALS) !== 0;
    for (let k = 0; k < n; k++) {
      deals[k] = { s: own ? symbol : r.text(), p: r.text(), a: r.text(), m: r.text(), t: r.num() };
    }
    r.end();
    const next: HeldSnapshot = {
      seq,
      asks,
      bids,
      ticker: ticker ?? base.ticker,
      markPrice: markPrice ?? base.markPrice,
      indexPrice: indexPrice ?? base.indexPrice,
      kline: kline ?? base.kline,
    };
    this.held = next;
    // The records are shared with the snapshots after this one, hence frozen; the level pairs are
    // shared too (the listeners only read them). The arrays are the listeners' own.
    return {
      symbol,
      asks: asks.slice(),
      bids: bids.slice(),
      ticker: next.ticker,
      markPrice: next.markPrice,
      indexPrice: next.indexPrice,
      kline: next.kline,
      deals,
      full: (flags & FULL) !== 0,
      needHttpLoad: (flags & NEED_HTTP) !== 0,
    };
  }
}
