import { DecimalPacker, unpackDecimals } from '#/app_util/decimal_pack';
import { Decimal } from '#/app_util/decimal_util';
import {
  BALANCE_TOTALS,
  FuturesUiBalance,
  GlobalUiBalance,
  keyRows,
  OtcUiBalance,
  SpotUiBalance,
} from '#/biz/models/ui/global_ui_balance';
import { BalanceUtilChild, type BalancePosition, type BalancePositions, type TickerMap } from './balance_util';

// The balance totals as a task of the computing pool. The worker keeps the last input and result of
// each client, so a request carries only the input values that changed since the one before (most of
// them do not between two recomputes) and the reply only the results that changed; the interface
// thread then reads only those, and keeps the rows whose results are what they already show.
// Values travel by their place in one flat list: the rate; per account the row count, then per row the
// coin and the input fields; per position list the count, then eight fields each; per ticker map the
// count, then symbol and close price. Decimals go as their packed parts (no text made or parsed on
// either side), the others as texts. A converted amount a row shows is an input too (a coin without a
// price keeps it); it is mostly the last result, which the worker holds, so it goes only when it is not.

export const BALANCE_TASK_NAME = 'balance.calAssert';
const NO_BASE = 'balance task: no base for the changes';

/** A request: the values of the flat input that differ from the request `base` (0: every value). */
export interface BalanceTaskInput {
  /** The client whose input and result the worker keeps. */
  key: string;
  seq: number;
  base: number;
  /** The result the client holds, to write the reply's changes against (0: none). */
  outBase: number;
  length: number;
  /** The changed values that are not decimals. */
  texts: string[];
  /** How many decimals changed. */
  decCount: number;
  /**
   * Every number of the request in one list (one buffer to move): the places of the changed texts, of
   * the changed decimals, then the changed decimals packed. An input that is also a result (a converted
   * amount) and is not among them is the value result `outBase` gave it.
   */
  changes: Float64Array;
}

/** A reply: the results that differ from result `base` (0: every one), and every row's risk. */
export interface BalanceTaskOutput {
  seq: number;
  base: number;
  length: number;
  /** How many results changed, and how many futures rows have a risk. */
  changed: number;
  risks: number;
  /**
   * Every number of the reply in one list: the places of the changed results, the rows per computed
   * account (in the order of the task's accounts), the futures rows' crossed risk (the trading rows,
   * then the copy rows), then the changed results packed.
   */
  data: Float64Array;
}

/** A list of places, kept from one request to the next. */
class Places {
  a: number[] = [];
  n = 0;
  push(v: number): void {
    this.a[this.n++] = v;
  }
  /** Writes the places into `out` from `at` and starts again; returns the place after them. */
  takeInto(out: Float64Array, at: number): number {
    const { a, n } = this;
    for (let k = 0; k < n; k++) out[at + k] = a[k];
    this.n = 0;
    return at + n;
  }
}

type TaskAccount = 'tovelBalances' | 'copyBalances' | 'spotBalances' | 'otcBalances';
type Row = FuturesUiBalance | SpotUiBalance | OtcUiBalance;

const FUTURES_IN = ['balance', 'availableBalance', 'openOrderMarginFrozen', 'estimatedCurrencyCodeAmount'] as const;
const FUTURES_OUT = [
  'crossedProfit',
  'isolatedProfit',
  'equity',
  'isolatedMargin',
  'crossedMargin',
  'availableBalanceDisplay',
  'netBalance',
  'estimatedTotalAmount',
  'estimatedCurrencyCodeAmount',
] as const;
// a cash row keeps its converted amounts when its coin has no price
const CASH_IN = [
  'balance',
  'availableBalance',
  'estimatedFreeze',
  'estimatedTotalAmountC',
  'estimatedAvailableAmountC',
  'estimatedFreezeC',
] as const;
const CASH_OUT = [
  'estimatedTotalAmount',
  'estimatedAvailableAmount',
  'estimatedTotalAmountC',
  'estimatedAvailableAmountC',
  'estimatedFreezeC',
] as const;

// The interface thread's side of the field lists above, written out field by field: it runs for every
// row of every recompute, where a field read by a name held in a variable costs several times more.
type Put = (v: Decimal) => void;
/** An input that is also a result: `o` is the row's first result place. */
type PutEcho = (v: Decimal, resultAt: number) => void;
/** For each input field, the result it is also (-1: none). */
const resultOf = (input: readonly string[], output: readonly string[]) => input.map((k) => output.indexOf(k));
const futuresIn = (r: FuturesUiBalance, put: Put, echo: PutEcho, o: number) => {
  put(r.balance);
  put(r.availableBalance);
  put(r.openOrderMarginFrozen);
  echo(r.estimatedCurrencyCodeAmount, o + 8);
};
const futuresSame = (r: FuturesUiBalance, d: Decimal[], o: number) =>
  r.crossedProfit === d[o] &&
  r.isolatedProfit === d[o + 1] &&
  r.equity === d[o + 2] &&
  r.isolatedMargin === d[o + 3] &&
  r.crossedMargin === d[o + 4] &&
  r.availableBalanceDisplay === d[o + 5] &&
  r.netBalance === d[o + 6] &&
  r.estimatedTotalAmount === d[o + 7] &&
  r.estimatedCurrencyCodeAmount === d[o + 8];
// A copy of a row with its results, every field named (a third of the cost of a generic copy); the
// tests check that these copies keep each field the row classes have.
type RowFields<T> = T & { _record: unknown };
const futuresCopy = (row: FuturesUiBalance, d: Decimal[], o: number): FuturesUiBalance => {
  const r = row as RowFields<FuturesUiBalance>;
  const c = Object.create(FuturesUiBalance.prototype) as RowFields<FuturesUiBalance>;
  c._record = r._record;
  c.coin = r.coin;
  c.balance = r.balance;
  c.openOrderMarginFrozen = r.openOrderMarginFrozen;
  c.isolatedMargin = d[o + 3];
  c.crossedMargin = d[o + 4];
  c.availableBalance = r.availableBalance;
  c.bonus = r.bonus;
  c.netBalance = d[o + 6];
  c.crossedProfit = d[o];
  c.isolatedProfit = d[o + 1];
  c.equity = d[o + 2];
  c.availableBalanceDisplay = d[o + 5];
  c.estimatedTotalAmount = d[o + 7];
  c.estimatedCurrencyCodeAmount = d[o + 8];
  c.crossedRisk = r.crossedRisk;
  return c;
};
type CashRow = SpotUiBalance | OtcUiBalance;
const cashIn = (r: CashRow, put: Put, echo: PutEcho, o: number) => {
  put(r.balance);
  put(r.availableBalance);
  put(r.estimatedFreeze);
  echo(r.estimatedTotalAmountC, o + 2);
  echo(r.estimatedAvailableAmountC, o + 3);
  echo(r.estimatedFreezeC, o + 4);
};
const cashSame = (r: CashRow, d: Decimal[], o: number) =>
  r.estimatedTotalAmount === d[o] &&
  r.estimatedAvailableAmount === d[o + 1] &&
  r.estimatedTotalAmountC === d[o + 2] &&
  r.estimatedAvailableAmountC === d[o + 3] &&
  r.estimatedFreezeC === d[o + 4];
const cashCopy = (row: CashRow, d: Decimal[], o: number): CashRow => {
  const r = row as RowFields<CashRow>;
  const c = Object.create(Object.getPrototypeOf(row) as object) as RowFields<CashRow>;
  c._record = r._record;
  c.coin = r.coin;
  c.balance = r.balance;
  c.freeze = r.freeze;
  c.availableBalance = r.availableBalance;
  c.estimatedTotalAmount = d[o];
  c.estimatedTotalAmountC = d[o + 2];
  c.estimatedAvailableAmount = d[o + 1];
  c.estimatedAvailableAmountC = d[o + 3];
  c.estimatedFreeze = r.estimatedFreeze;
  c.estimatedFreezeC = d[o + 4];
  return c;
};

interface TaskAccountShape {
  list: TaskAccount;
  map: `${TaskAccount}Map`;
  make: () => Row;
  input: readonly string[];
  output: readonly string[];
  /** For each input field, the result it is also (-1: none). */
  echoes: readonly number[];
  putIn: (r: Row, put: Put, echo: PutEcho, o: number) => void;
  sameOut: (r: Row, d: Decimal[], o: number) => boolean;
  copyOut: (r: Row, d: Decimal[], o: number) => Row;
}

const futuresAccount = (list: 'tovelBalances' | 'copyBalances'): TaskAccountShape => ({
  list,
  map: `${list}Map`,
  make: () => new FuturesUiBalance(),
  input: FUTURES_IN,
  output: FUTURES_OUT,
  echoes: resultOf(FUTURES_IN, FUTURES_OUT),
  putIn: futuresIn as TaskAccountShape['putIn'],
  sameOut: futuresSame as TaskAccountShape['sameOut'],
  copyOut: futuresCopy as TaskAccountShape['copyOut'],
});
const cashAccount = (list: 'spotBalances' | 'otcBalances', make: () => CashRow): TaskAccountShape => ({
  list,
  map: `${list}Map`,
  make,
  input: CASH_IN,
  output: CASH_OUT,
  echoes: resultOf(CASH_IN, CASH_OUT),
  putIn: cashIn as TaskAccountShape['putIn'],
  sameOut: cashSame as TaskAccountShape['sameOut'],
  copyOut: cashCopy as TaskAccountShape['copyOut'],
});

const ACCOUNTS: readonly TaskAccountShape[] = [
  futuresAccount('tovelBalances'),
  futuresAccount('copyBalances'),
  cashAccount('spotBalances', () => new SpotUiBalance()),
  cashAccount('otcBalances', () => new OtcUiBalance()),
];

/** The totals the arithmetic writes; every other total is carried over from the snapshot. */
const TASK_TOTALS = BALANCE_TOTALS.filter((t) => /^(tovel|copy|spot|otc)/.test(t));

const POSITION_TEXTS = ['symbol', 'contractType', 'positionType', 'balanceType', 'underlyingType'] as const;
const POSITION_DECIMALS = ['floatProfit', 'isolatedMargin', 'maintMargin'] as const;
const POSITION_WIDTH = POSITION_TEXTS.length + POSITION_DECIMALS.length;

type Fields = Record<string, Decimal | string | number>;

/** The input asked for the changes to a request the worker no longer holds: send every value. */
export function isNoBaseError(e: unknown): boolean {
  return String(e instanceof Error ? e.message : e).includes(NO_BASE);
}

let clients = 0;
// Requests and results either end keeps, so that overlapping recomputes still send only changes.
const KEPT = 4;

function keep<T>(m: Map<number, T>, seq: number, v: T): void {
  m.set(seq, v);
  for (const k of m.keys()) if (m.size > KEPT) m.delete(k);
}

/**
 * The interface thread's end of the balance task. A request carries the values that differ from the
 * newest request whose result came back (by identity: decimals are immutable and rows keep theirs
 * between recomputes); the worker keeps the last few requests and results of this client.
 */
export class BalanceTaskClient {
  readonly key = `balance-${++clients}`;
  private seq = 0;
  private acked: { seq: number; values: unknown[] } | undefined;
  private readonly pending = new Map<number, unknown[]>();
  private readonly results = new Map<number, Decimal[]>();
  private lastResult = 0;
  private readonly packer = new DecimalPacker();
  private readonly textAt = new Places();
  private readonly decAt = new Places();

  /** Sends every value next time (after the worker refused changes to a request it no longer holds). */
  reset(): void {
    this.acked = undefined;
    // nor refer to a result it may have lost
    this.lastResult = 0;
  }

  makeInput(
    balance: GlobalUiBalance,
    rate: Decimal,
    positions: BalancePositions,
    futures: TickerMap,
    spot: TickerMap,
  ): BalanceTaskInput {
    const base = this.acked;
    const before = base?.values ?? [];
    // as long as the last one: the walk below rarely changes the length, and never grows the list
    const values: unknown[] = new Array(before.length);
    let n = 0;
    const { textAt, decAt } = this;
    // (nothing left over from a walk that threw)
    textAt.n = decAt.n = 0;
    if (this.packer.size > 0) this.packer.take();
    const texts: string[] = [];
    const decs = this.packer;
    const result = this.lastResult === 0 ? undefined : this.results.get(this.lastResult);
    const outBase = result === undefined ? 0 : this.lastResult;
    const putText = (v: string) => {
      const i = n++;
      values[i] = v;
      if (base !== undefined && before[i] === v) return;
      textAt.push(i);
      texts.push(v);
    };
    const putCount = (n: number) => putText(String(n));
    const put = (v: Decimal) => {
      const i = n++;
      values[i] = v;
      if (base !== undefined && before[i] === v) return;
      decAt.push(i);
      decs.put(v);
    };
    // a converted amount: the worker takes its own result unless it is sent
    const echo = (v: Decimal, resultAt: number) => {
      const i = n++;
      values[i] = v;
      if (result !== undefined ? result[resultAt] === v : base !== undefined && before[i] === v) return;
      decAt.push(i);
      decs.put(v);
    };
    put(rate);
    let off = TASK_TOTALS.length;
    for (const a of ACCOUNTS) {
      const rows = balance[a.list] as Row[];
      putCount(rows.length);
      const width = a.output.length;
      for (const row of rows) {
        putText(row.coin);
        a.putIn(row, put, echo, off);
        off += width;
      }
    }
    for (const m of [positions.uPositionSortMap, positions.cPositionSortMap]) {
      putCount(m.size);
      for (const p of m.values()) {
        putText(p.symbol);
        putText(p.contractType);
        putText(p.positionType);
        putText(p.balanceType);
        putText(p.underlyingType);
        put(p.floatProfit);
        put(p.isolatedMargin);
        put(p.maintMargin);
      }
    }
    for (const m of [futures, spot]) {
      putCount(m.size);
      for (const [k, t] of m) {
        putText(k);
        put(t.close);
      }
    }
    values.length = n;
    const seq = ++this.seq;
    keep(this.pending, seq, values);
    const decCount = decAt.n;
    const changes = new Float64Array(textAt.n + decCount + decs.size);
    decs.takeInto(changes, decAt.takeInto(changes, textAt.takeInto(changes, 0)));
    return { key: this.key, seq, base: base?.seq ?? 0, outBase, length: n, texts, decCount, changes };
  }

  /**
   * The result as a new record: the snapshot's rows with the computed fields filled in (a row that
   * already shows its results is kept, others are copied), the computed totals, everything else as the
   * snapshot has it. Throws on a reply that does not fit.
   */
  readOutput(output: BalanceTaskOutput, snapshot: GlobalUiBalance): GlobalUiBalance {
    const dec = this.results_(output);
    const data = output.data;
    const r = snapshot.shallowCopy();
    TASK_TOTALS.forEach((t, i) => (r[t] = dec[i]));
    let off = TASK_TOTALS.length;
    let risk = output.changed + ACCOUNTS.length;
    const risksEnd = risk + output.risks;
    ACCOUNTS.forEach((a, n) => {
      const rows = snapshot[a.list] as Row[];
      if (data[output.changed + n] !== rows.length) throw new Error(`balance task: ${a.list} does not match`);
      const width = a.output.length;
      const futures = n < 2;
      let list: Row[] | undefined;
      if (off + rows.length * width > dec.length) throw new Error('balance task: result does not match');
      if (futures && risk + rows.length > risksEnd) throw new Error('balance task: result does not match');
      for (let i = 0; i < rows.length; i++, off += width) {
        const row = rows[i];
        const rk = futures ? data[risk++] : 0;
        if ((!futures || (row as FuturesUiBalance).crossedRisk === rk) && a.sameOut(row, dec, off)) {
          list?.push(row);
          continue;
        }
        list ??= rows.slice(0, i);
        const c = a.copyOut(row, dec, off);
        if (futures) (c as FuturesUiBalance).crossedRisk = rk;
        list.push(c);
      }
      if (list) {
        (r as unknown as Record<string, Row[]>)[a.list] = list;
        (r as unknown as Record<string, Map<string, Row>>)[a.map] = keyRows(list);
      }
    });
    if (off !== dec.length || risk !== risksEnd) throw new Error('balance task: result does not match');
    return r;
  }

  /** The whole result list of a reply, from its changes and the result they change. */
  private results_(o: BalanceTaskOutput): Decimal[] {
    const count = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
    if (
      typeof o !== 'object' ||
      o === null ||
      !Number.isSafeInteger(o.seq) ||
      !Number.isSafeInteger(o.base) ||
      !count(o.length) ||
      !count(o.changed) ||
      !count(o.risks) ||
      !(o.data instanceof Float64Array) ||
      o.changed + ACCOUNTS.length + o.risks > o.data.length
    ) {
      throw new Error('balance task: not a result');
    }
    let dec: Decimal[];
    if (o.base === 0) {
      if (o.changed !== o.length) throw new Error('balance task: a whole result with values missing');
      dec = new Array<Decimal>(o.length);
    } else {
      const held = this.results.get(o.base);
      if (held === undefined || held.length !== o.length) throw new Error('balance task: changes to a result not held');
      dec = held.slice();
    }
    let changed: Decimal[];
    try {
      changed = unpackDecimals(o.data.subarray(o.changed + ACCOUNTS.length + o.risks));
    } catch {
      throw new Error('balance task: a bad result value');
    }
    if (changed.length !== o.changed) throw new Error('balance task: as many places as values, but not');
    const at = o.data;
    for (let k = 0; k < o.changed; k++) {
      const i = at[k];
      if (!((i | 0) === i && i >= 0 && i < o.length)) throw new Error('balance task: a bad result value');
      dec[i] = changed[k];
    }
    keep(this.results, o.seq, dec);
    if (o.seq > this.lastResult) this.lastResult = o.seq;
    const values = this.pending.get(o.seq);
    if (values !== undefined && (this.acked === undefined || o.seq > this.acked.seq)) {
      this.acked = { seq: o.seq, values };
    }
    return dec;
  }
}

/** What a worker keeps of one client: its last requests' whole inputs and their results. */
interface HeldTask {
  inputs: Map<number, Flat[]>;
  results: Map<number, { texts: string[]; values: Decimal[] }>;
}

type Flat = string | Decimal;

const held = new Map<string, HeldTask>();
const KEPT_CLIENTS = 8;

class FlatReader {
  i = 0;
  constructor(
    private readonly f: Flat[],
    /** The places this request sent. */
    private readonly sent: Uint8Array,
    /** The result the request's unsent converted amounts are taken from. */
    private readonly from: Decimal[] | undefined,
  ) {}
  private next(): Flat {
    if (this.i >= this.f.length) throw new Error('balance task: input too short');
    const v = this.f[this.i++];
    if (v === undefined) throw new Error('balance task: input values missing');
    return v;
  }
  /** An input that is also result `resultAt`: the value sent, or else the result's (kept for the next request). */
  echo(resultAt: number): Decimal {
    if (this.from !== undefined && this.sent[this.i] === 0) {
      const v = this.from[resultAt];
      if (v === undefined) throw new Error('balance task: not an input');
      this.f[this.i] = v;
    }
    return this.dec();
  }
  text(): string {
    const v = this.next();
    if (typeof v !== 'string') throw new Error('balance task: a decimal where a text belongs');
    return v;
  }
  dec(): Decimal {
    const v = this.next();
    if (typeof v === 'string') throw new Error('balance task: a text where a decimal belongs');
    return v;
  }
  count(width: number): number {
    const n = Number(this.text());
    if (!Number.isSafeInteger(n) || n < 0 || this.i + n * width > this.f.length) {
      throw new Error('balance task: bad count');
    }
    return n;
  }
}

/** The task body; runs in a pool worker, which keeps each client's last input and result. */
export function runBalanceTask(input: BalanceTaskInput): BalanceTaskOutput {
  const h: HeldTask = held.get(input.key) ?? { inputs: new Map(), results: new Map() };
  held.delete(input.key);
  held.set(input.key, h);
  for (const k of held.keys()) if (held.size > KEPT_CLIENTS) held.delete(k);
  let flat: Flat[] = [];
  if (input.base !== 0) {
    const base = h.inputs.get(input.base);
    if (base === undefined) throw new Error(NO_BASE);
    flat = base.slice();
  }
  const { texts, decCount, changes } = input;
  const count = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
  if (
    !Array.isArray(texts) ||
    !count(decCount) ||
    !count(input.length) ||
    !(changes instanceof Float64Array) ||
    texts.length + decCount > changes.length
  ) {
    throw new Error('balance task: not an input');
  }
  const from = input.outBase === 0 ? undefined : h.results.get(input.outBase)?.values;
  if (input.outBase !== 0 && from === undefined) throw new Error(NO_BASE);
  const sent = new Uint8Array(input.length);
  const place = (k: number) => {
    const i = changes[k];
    if (!((i | 0) === i && i >= 0 && i < input.length)) throw new Error('balance task: not an input');
    sent[i] = 1;
    return i;
  };
  for (let k = 0; k < texts.length; k++) {
    if (typeof texts[k] !== 'string') throw new Error('balance task: not an input');
    flat[place(k)] = texts[k];
  }
  let decimals: Decimal[];
  try {
    decimals = unpackDecimals(changes.subarray(texts.length + decCount));
  } catch {
    throw new Error('balance task: not an input');
  }
  if (decimals.length !== decCount) throw new Error('balance task: not an input');
  for (let k = 0; k < decCount; k++) flat[place(texts.length + k)] = decimals[k];
  flat.length = input.length;

  const r = new FlatReader(flat, sent, from);
  const rate = r.dec();
  const balance = new GlobalUiBalance();
  const counts = new Int32Array(ACCOUNTS.length);
  let resultAt = TASK_TOTALS.length;
  ACCOUNTS.forEach((a, n) => {
    const width = a.input.length + 1;
    const count = (counts[n] = r.count(width));
    const rows: Row[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const row = a.make();
      const f = row as unknown as Fields;
      row.coin = r.text();
      for (let k = 0; k < a.input.length; k++) {
        const e = a.echoes[k];
        f[a.input[k]] = e < 0 ? r.dec() : r.echo(resultAt + e);
      }
      resultAt += a.output.length;
      rows[i] = row;
    }
    (balance as unknown as Record<string, Row[]>)[a.list] = rows;
  });
  const positions = () => {
    const m = new Map<string, BalancePosition>();
    const count = r.count(POSITION_WIDTH);
    for (let n = 0; n < count; n++) {
      const p = {} as Record<string, string | Decimal>;
      for (const k of POSITION_TEXTS) p[k] = r.text();
      for (const k of POSITION_DECIMALS) p[k] = r.dec();
      m.set(String(n), p as unknown as BalancePosition);
    }
    return m;
  };
  const uPositionSortMap = positions();
  const cPositionSortMap = positions();
  const tickers = (): TickerMap => {
    const m = new Map<string, { close: Decimal }>();
    const count = r.count(2);
    for (let n = 0; n < count; n++) {
      const k = r.text();
      m.set(k, { close: r.dec() });
    }
    return m;
  };
  const futuresTickers = tickers();
  const spotTickers = tickers();
  if (r.i !== flat.length) throw new Error('balance task: input too long');
  keep(h.inputs, input.seq, flat);
  const done = BalanceUtilChild.calAssert(
    balance,
    rate,
    { uPositionSortMap, cPositionSortMap },
    futuresTickers,
    spotTickers,
  );
  const results: Decimal[] = TASK_TOTALS.map((t) => done[t]);
  for (const a of ACCOUNTS) {
    for (const row of done[a.list] as Row[]) {
      const f = row as unknown as Fields;
      for (const k of a.output) results.push(f[k] as Decimal);
    }
  }
  // results are told apart by their texts, which this thread can afford to make
  const out = results.map((v) => v.toFixed());
  const futuresRows = done.tovelBalances.length + done.copyBalances.length;
  const prev = input.outBase === 0 ? undefined : h.results.get(input.outBase)?.texts;
  const diff = prev !== undefined && prev.length === out.length;
  const changedAt: number[] = [];
  const changed = new DecimalPacker();
  for (let i = 0; i < out.length; i++) {
    if (diff && prev[i] === out[i]) continue;
    changedAt.push(i);
    changed.put(results[i]);
  }
  keep(h.results, input.seq, { texts: out, values: results });
  const data = new Float64Array(changedAt.length + counts.length + futuresRows + changed.size);
  data.set(changedAt, 0);
  data.set(counts, changedAt.length);
  let o = changedAt.length + counts.length;
  for (const row of done.tovelBalances) data[o++] = row.crossedRisk;
  for (const row of done.copyBalances) data[o++] = row.crossedRisk;
  changed.takeInto(data, o);
  return {
    seq: input.seq,
    base: diff ? input.outBase : 0,
    length: out.length,
    changed: changedAt.length,
    risks: futuresRows,
    data,
  };
}
