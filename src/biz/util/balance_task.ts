import { checkPacked, decimalAt, DecimalPacker, packedEnd, unpackDecimals } from '#/app_util/decimal_pack';
import { Decimal } from '#/app_util/decimal_util';
import {
  BALANCE_TOTALS,
  FuturesUiBalance,
  GlobalUiBalance,
  OtcUiBalance,
  SpotUiBalance,
  type PendingBalanceLists,
} from '#/biz/models/ui/global_ui_balance';
import {
  CASH_RESULTS,
  cashResultRow,
  FUTURES_RESULTS,
  futuresResultRow,
  settleRow,
  type ResultBlock,
  type ResultRow,
} from './balance_result_rows';
import { BalanceUtilChild, type BalancePosition, type BalancePositions, type TickerMap } from './balance_util';

// The balance totals as a task of the computing pool. The worker keeps the last input and result of
// each client, so a request carries only the input values that changed since the one before (most of
// them do not between two recomputes) and the reply only the results that changed, whole rows at a
// time; the interface thread keeps the rows whose results stand, makes the others only when a list is
// first read, and a row makes its result decimals from the reply's packed values when they are first read.
// Values travel by their place in one flat list: the rate; per account the row count, then per row the
// coin and the input fields; per position list the count, then eight fields each; per ticker map the
// count, then symbol and close price. Decimals go as their packed parts (no text made or parsed on
// either side), the others as texts. A converted amount a row shows is an input too (a coin without a
// price keeps it); it is mostly the last result, which the worker holds, so it goes only when it is not.
// A row is never written to once shown (a stream update makes a changed copy), so a row of the last
// result, or a list of its not made yet, has the inputs it had then and is not walked again; every other
// value is compared with the last request's.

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
   * amount) and is not among them is the value result `outBase` gave it. Only the first `size` numbers
   * count: the list is one the worker gave back, reused while it is long enough.
   */
  changes: Float64Array;
  size: number;
}

/** A reply: the totals and the rows whose results differ from result `base` (0: every one), and every row's risk. */
export interface BalanceTaskOutput {
  seq: number;
  base: number;
  /** How many results there are in all. */
  length: number;
  /** How many totals changed, how many rows changed, and how many futures rows have a risk. */
  totals: number;
  rows: number;
  risks: number;
  /**
   * Every number of the reply in one list: the places of the changed totals, the changed rows (by their
   * place among every row of the task's accounts, in order), the rows per computed account, the futures
   * rows' crossed risk (the trading rows, then the copy rows), then packed: the changed totals, then
   * every result of each changed row.
   */
  data: Float64Array;
  /** The request's list of numbers, given back for the next request to fill (a new one costs more than its copy). */
  spare?: Float64Array;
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
const FUTURES_OUT = FUTURES_RESULTS;
// a cash row keeps its converted amounts when its coin has no price
const CASH_IN = [
  'balance',
  'availableBalance',
  'estimatedFreeze',
  'estimatedTotalAmountC',
  'estimatedAvailableAmountC',
  'estimatedFreezeC',
] as const;
const CASH_OUT = CASH_RESULTS;

type CashRow = SpotUiBalance | OtcUiBalance;
// the places among the results of the converted amounts that are inputs too
const FUTURES_ECHO = FUTURES_OUT.indexOf('estimatedCurrencyCodeAmount');
const [TOTAL_C_ECHO, AVAILABLE_C_ECHO, FREEZE_C_ECHO] = (
  ['estimatedTotalAmountC', 'estimatedAvailableAmountC', 'estimatedFreezeC'] as const
).map((k) => CASH_OUT.indexOf(k));

// the places a row takes in the flat input: its coin, its input decimals and its converted amounts
const FUTURES_SLOTS = 1 + FUTURES_IN.length;
const CASH_SLOTS = 1 + CASH_IN.length;

/** The computed accounts, in the order of the flat input and of the results. */
const ACCOUNTS: readonly { list: TaskAccount; output: readonly string[] }[] = [
  { list: 'tovelBalances', output: FUTURES_OUT },
  { list: 'copyBalances', output: FUTURES_OUT },
  { list: 'spotBalances', output: CASH_OUT },
  { list: 'otcBalances', output: CASH_OUT },
];

/** The totals the arithmetic writes; every other total is carried over from the snapshot. */
const TASK_TOTALS = BALANCE_TOTALS.filter((t) => /^(tovel|copy|spot|otc)/.test(t));

// a position's texts (symbol, contract, position, balance and underlying types) and decimals (profit,
// isolated and maintenance margins)
const POSITION_WIDTH = 8;

/**
 * A reply to a request the client no longer keeps: newer requests have gone out since, and their replies
 * carry everything it would have. Expected when recomputes come faster than the pool answers.
 */
export class DroppedRequestResult extends Error {
  constructor(readonly seq: number) {
    super('balance task: a result to no request');
  }
}

/** The input asked for the changes to a request the worker no longer holds: send every value. */
export function isNoBaseError(e: unknown): boolean {
  return String(e instanceof Error ? e.message : e).includes(NO_BASE);
}

/**
 * A result the client keeps: its totals, the rows per account and, per row place (every account's rows,
 * in order), the row its inputs came from and where its results are. Its rows are made when a record
 * holding it first reads one of its lists.
 */
interface HeldResult {
  seq: number;
  totals: Decimal[];
  counts: number[];
  /** The rows the inputs came from, by place (rows are never written to once shown). */
  origins: readonly Row[];
  /** The reply each place's results are packed in (undefined: made, in `made`), and where. */
  blocks: (ResultBlock | undefined)[];
  offsets: Int32Array;
  made: Made[];
  /** The futures places' crossed risk. */
  risks: Float64Array;
  /** 1 where a reply gave the place's results since the rows of `before` were made. */
  changed: Uint8Array;
  /** The rows and lists, once made. */
  rows: ResultRow[] | undefined;
  lists: Row[][] | undefined;
  pending: HeldLists;
  /** The newest made rows of a result this one follows from: an unchanged row is kept as it was. */
  before: { rows: ResultRow[]; origins: readonly Row[]; risks: Float64Array; lists: Row[][] } | undefined;
}

type Made = (Decimal | undefined)[] | undefined;

// Rows still shown that hold on to a reply older than this many are made whole, so that one row left
// unchanged keeps no old reply's values alive.
const BLOCK_AGE = 8;

let clients = 0;
// Requests and results either end keeps, so that overlapping recomputes still send only changes.
const KEPT = 4;

function keep<T>(m: Map<number, T>, seq: number, v: T): void {
  m.set(seq, v);
  for (const k of m.keys()) if (m.size > KEPT) m.delete(k);
}

const NOTHING: readonly unknown[] = [];

/**
 * One walk over a request's inputs, in their flat order: each value goes to its place, and into the
 * changes where it differs from the base's value in that place. Written out field by field and without
 * closures: it runs for every value of every recompute (thousands), where a field read by a name held in
 * a variable, or a call through a list of shapes, costs several times more.
 */
class InputWalk {
  values: unknown[] = [];
  texts: string[] = [];
  private before: readonly unknown[] = NOTHING;
  private diff = false;
  private n = 0;
  private textAt = new Places();
  private decAt = new Places();
  private decs = new DecimalPacker();

  begin(
    before: readonly unknown[] | undefined,
    spare: unknown[] | undefined,
    textAt: Places,
    decAt: Places,
    decs: DecimalPacker,
  ): void {
    this.diff = before !== undefined;
    this.before = before ?? NOTHING;
    this.values = spare ?? [];
    this.texts = [];
    this.n = 0;
    this.textAt = textAt;
    this.decAt = decAt;
    this.decs = decs;
  }

  /** Closes the walk; gives how many values it placed. */
  end(): number {
    const n = this.n;
    this.values.length = n;
    this.values = [];
    this.texts = [];
    this.before = NOTHING;
    return n;
  }

  text(v: string): void {
    const i = this.n++;
    this.values[i] = v;
    if (this.diff && this.before[i] === v) return;
    this.textAt.push(i);
    this.texts.push(v);
  }

  dec(v: Decimal): void {
    const i = this.n++;
    this.values[i] = v;
    if (this.diff && this.before[i] === v) return;
    this.decAt.push(i);
    this.decs.put(v);
  }

  /**
   * A converted amount, result `k` of the row: the worker takes its own result unless it is sent
   * (undefined: the row shows the last result's). A row copied from the last result's shares the
   * decimals that one made.
   */
  echo(v: Decimal | undefined, was: ResultRow | undefined, k: number): void {
    const i = this.n++;
    this.values[i] = null;
    if (v === undefined || (was !== undefined && was._m !== undefined && was._m[k] === v)) return;
    this.decAt.push(i);
    this.decs.put(v);
  }

  /** Places `count` values as the base has them (values known to be unchanged). */
  same(count: number): void {
    const { values, before } = this;
    const from = this.n;
    for (let i = from, end = from + count; i < end; i++) values[i] = before[i];
    this.n = from + count;
  }

  /**
   * `held`: the last result, while the worker holds its layout; `same`: while the base is that
   * result's request, so that a row of that result (never written to since) has the inputs it had
   * then. `g`: the first row's place there. Each row's inputs' row goes to `origins`.
   */
  futuresRows(
    rows: readonly FuturesUiBalance[],
    held: HeldResult | undefined,
    same: boolean,
    g: number,
    origins: Row[],
  ): number {
    const count = rows.length;
    const was = held?.rows;
    this.text(String(count));
    for (let i = 0; i < count; i++, g++) {
      const r = rows[i];
      const w = was === undefined ? undefined : was[g];
      // a row kept from the last result has that result's converted amount: it is not sent again
      const kept = w === r && w._x === false;
      if (kept) {
        origins.push((held as HeldResult).origins[g]);
        if (same) {
          this.same(FUTURES_SLOTS);
          continue;
        }
      } else origins.push(r);
      this.text(r.coin);
      this.dec(r.balance);
      this.dec(r.availableBalance);
      this.dec(r.openOrderMarginFrozen);
      this.echo(kept ? undefined : r.estimatedCurrencyCodeAmount, w, FUTURES_ECHO);
    }
    return g;
  }

  cashRows(rows: readonly CashRow[], held: HeldResult | undefined, same: boolean, g: number, origins: Row[]): number {
    const count = rows.length;
    const was = held?.rows;
    this.text(String(count));
    for (let i = 0; i < count; i++, g++) {
      const r = rows[i];
      const w = was === undefined ? undefined : was[g];
      const kept = w === r && w._x === false;
      if (kept) {
        origins.push((held as HeldResult).origins[g]);
        if (same) {
          this.same(CASH_SLOTS);
          continue;
        }
      } else origins.push(r);
      this.text(r.coin);
      this.dec(r.balance);
      this.dec(r.availableBalance);
      this.dec(r.estimatedFreeze);
      this.echo(kept ? undefined : r.estimatedTotalAmountC, w, TOTAL_C_ECHO);
      this.echo(kept ? undefined : r.estimatedAvailableAmountC, w, AVAILABLE_C_ECHO);
      this.echo(kept ? undefined : r.estimatedFreezeC, w, FREEZE_C_ECHO);
    }
    return g;
  }

  positions(m: BalancePositions['uPositionSortMap']): void {
    this.text(String(m.size));
    // (a loop, not a callback per position: hundreds of positions at every recompute)
    for (const p of m.values()) {
      this.text(p.symbol);
      this.text(p.contractType);
      this.text(p.positionType);
      this.text(p.balanceType);
      this.text(p.underlyingType);
      this.dec(p.floatProfit);
      this.dec(p.isolatedMargin);
      this.dec(p.maintMargin);
    }
  }

  tickers(m: TickerMap): void {
    this.text(String(m.size));
    for (const [k, t] of m) {
      this.text(k);
      this.dec(t.close);
    }
  }
}

/** The lists of a held result, made on first read. */
class HeldLists implements PendingBalanceLists {
  private lists: readonly [FuturesUiBalance[], FuturesUiBalance[], SpotUiBalance[], OtcUiBalance[]] | undefined;
  constructor(private readonly h: HeldResult) {}
  make(): readonly [FuturesUiBalance[], FuturesUiBalance[], SpotUiBalance[], OtcUiBalance[]] {
    this.lists ??= makeRows(this.h);
    return this.lists;
  }
}

/**
 * The rows of a held result: a place this reply left alone keeps the row it had when that row was made
 * (same inputs, risk and results), every other row is made from its inputs' row and its results' place.
 * A list none of whose rows is new is the list it was.
 */
function makeRows(h: HeldResult): [FuturesUiBalance[], FuturesUiBalance[], SpotUiBalance[], OtcUiBalance[]] {
  const { origins, counts, changed, risks, blocks, offsets, made } = h;
  const b = h.before;
  const rows = new Array<ResultRow>(origins.length);
  const lists: Row[][] = [];
  const futuresRows = counts[0] + counts[1];
  const old = h.seq - BLOCK_AGE;
  let g = 0;
  for (let n = 0; n < ACCOUNTS.length; n++) {
    const count = counts[n];
    const list = new Array<Row>(count);
    const futures = g < futuresRows;
    const width = futures ? FUTURES_OUT.length : CASH_OUT.length;
    let kept = b !== undefined;
    for (let i = 0; i < count; i++, g++) {
      const origin = origins[g];
      let row: ResultRow | undefined;
      if (b !== undefined && changed[g] === 0) {
        const was = b.rows[g];
        if (was._x === false && (b.origins[g] === origin || was === origin) && (!futures || b.risks[g] === risks[g])) {
          if (was._b !== undefined && was._b.seq <= old) settleRow(was, width);
          row = was;
        }
      }
      if (row === undefined) {
        kept = false;
        row = futures
          ? futuresResultRow(origin as FuturesUiBalance, risks[g], blocks[g], offsets[g], made[g])
          : cashResultRow(n === 2, origin as CashRow, blocks[g], offsets[g], made[g]);
      }
      rows[g] = row;
      list[i] = row;
    }
    lists.push(kept ? (b as NonNullable<typeof b>).lists[n] : list);
  }
  h.rows = rows;
  h.lists = lists;
  h.before = undefined;
  return lists as [FuturesUiBalance[], FuturesUiBalance[], SpotUiBalance[], OtcUiBalance[]];
}

/** Every result value of a place, made (the ones already made kept). */
function settlePlace(data: Float64Array, at: number, width: number, m: Made): Decimal[] {
  const out = m ?? new Array<Decimal | undefined>(width);
  for (let k = 0; k < width; k++) {
    if (out[k] === undefined) out[k] = decimalAt(data, at);
    at = packedEnd(data, at);
  }
  return out as Decimal[];
}

/**
 * The interface thread's end of the balance task. A request carries the values that differ from the
 * newest request whose result came back (by identity: decimals are immutable and rows are never
 * written to once shown, a change makes a new row); the worker keeps the last few requests and
 * results of this client.
 */
export class BalanceTaskClient {
  readonly key = `balance-${++clients}`;
  private seq = 0;
  private acked: { seq: number; values: unknown[] } | undefined;
  private readonly pending = new Map<number, unknown[]>();
  /** Per request: the rows per account and each place's inputs' row. */
  private readonly sent = new Map<number, { counts: number[]; origins: readonly Row[] }>();
  private readonly results = new Map<number, HeldResult>();
  private lastResult = 0;
  private readonly packer = new DecimalPacker();
  private readonly textAt = new Places();
  private readonly decAt = new Places();
  private readonly walk = new InputWalk();
  /** A list of values no request refers to any more, to walk the next one into. */
  private spare: unknown[] | undefined;
  /** A request's list of numbers the worker gave back. */
  private spareChanges: Float64Array | undefined;
  /** Every list a request was given: none is given twice (a reply read twice gives back the same). */
  private readonly usedChanges = new WeakSet<ArrayBufferLike>();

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
    const w = this.walk;
    // (nothing left over from a walk that threw)
    this.textAt.n = this.decAt.n = 0;
    this.packer.clear();
    w.begin(base?.values, this.spare, this.textAt, this.decAt, this.packer);
    this.spare = undefined;
    const result = this.lastResult === 0 ? undefined : this.results.get(this.lastResult);
    const outBase = result === undefined ? 0 : this.lastResult;
    // the base values are the inputs of the last result's rows
    const same = result !== undefined && base !== undefined && base.seq === result.seq;
    w.dec(rate);
    let counts: number[];
    let origins: readonly Row[];
    if (same && balance.pendingLists === result.pending) {
      // the record shows the last result's rows, none made or changed since: their inputs went last time
      counts = result.counts;
      origins = result.origins;
      w.same(ACCOUNTS.length + (counts[0] + counts[1]) * FUTURES_SLOTS + (counts[2] + counts[3]) * CASH_SLOTS);
    } else {
      const tovel = balance.tovelBalances;
      const copy = balance.copyBalances;
      const spotRows = balance.spotBalances;
      const otc = balance.otcBalances;
      counts = [tovel.length, copy.length, spotRows.length, otc.length];
      // the worker takes the converted amounts of its last result where they are the row's: only while
      // every account has as many rows as then, so that the places are the same
      const held =
        result !== undefined &&
        counts[0] === result.counts[0] &&
        counts[1] === result.counts[1] &&
        counts[2] === result.counts[2] &&
        counts[3] === result.counts[3]
          ? result
          : undefined;
      const keep = same && held !== undefined;
      const o: Row[] = [];
      let g = w.futuresRows(tovel, held, keep, 0, o);
      g = w.futuresRows(copy, held, keep, g, o);
      g = w.cashRows(spotRows, held, keep, g, o);
      w.cashRows(otc, held, keep, g, o);
      origins = o;
    }
    w.positions(positions.uPositionSortMap);
    w.positions(positions.cPositionSortMap);
    w.tickers(futures);
    w.tickers(spot);
    const { values, texts } = w;
    const n = w.end();
    const seq = ++this.seq;
    keep(this.pending, seq, values);
    keep(this.sent, seq, { counts, origins });
    const { textAt, decAt } = this;
    const decs = this.packer;
    const decCount = decAt.n;
    const size = textAt.n + decCount + decs.size;
    let changes = this.spareChanges;
    this.spareChanges = undefined;
    // (a little room over: the next requests' sizes differ by a few words)
    if (changes === undefined || changes.length < size) changes = new Float64Array(size + (size >> 3));
    this.usedChanges.add(changes.buffer);
    decs.takeInto(changes, decAt.takeInto(changes, textAt.takeInto(changes, 0)));
    return { key: this.key, seq, base: base?.seq ?? 0, outBase, length: n, texts, decCount, changes, size };
  }

  /**
   * The result as a new record: the computed totals, the computed accounts' rows (made when first
   * read: a row whose inputs and results stand is kept, others are made anew and read their results
   * from the reply), everything else as the snapshot has it. Throws on a reply that does not fit.
   */
  readOutput(o: BalanceTaskOutput, snapshot: GlobalUiBalance): GlobalUiBalance {
    const count = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
    if (
      typeof o !== 'object' ||
      o === null ||
      !Number.isSafeInteger(o.seq) ||
      !Number.isSafeInteger(o.base) ||
      !count(o.length) ||
      !count(o.totals) ||
      !count(o.rows) ||
      !count(o.risks) ||
      !(o.data instanceof Float64Array) ||
      o.totals + o.rows + ACCOUNTS.length + o.risks > o.data.length
    ) {
      throw new Error('balance task: not a result');
    }
    const req = this.sent.get(o.seq);
    if (req === undefined) throw new DroppedRequestResult(o.seq);
    const data = o.data;
    const T = TASK_TOTALS.length;
    const rowsAt = o.totals;
    const countsAt = rowsAt + o.rows;
    const risk = countsAt + ACCOUNTS.length;
    const valuesAt = risk + o.risks;
    const counts = req.counts;
    // the snapshot is the record the request was made from: as many rows, made or not
    const lists = snapshot.pendingLists === undefined ? taskLists(snapshot) : undefined;
    let allRows = 0;
    let places = T;
    for (let n = 0; n < ACCOUNTS.length; n++) {
      const c = counts[n];
      if (data[countsAt + n] !== c || (lists !== undefined && lists[n].length !== c))
        throw new Error(`balance task: ${ACCOUNTS[n].list} does not match`);
      allRows += c;
      places += c * ACCOUNTS[n].output.length;
    }
    if (o.risks !== counts[0] + counts[1] || o.length !== places)
      throw new Error('balance task: result does not match');
    let held: HeldResult | undefined;
    if (o.base === 0) {
      if (o.totals !== T || o.rows !== allRows) throw new Error('balance task: a whole result with values missing');
    } else {
      held = this.results.get(o.base);
      if (held === undefined || held.origins.length !== allRows || held.counts.some((c, n) => c !== counts[n]))
        throw new Error('balance task: changes to a result not held');
    }
    const bad = () => new Error('balance task: a bad result value');
    // the changed rows' places: in order, each once
    for (let c = 0, last = -1; c < o.rows; c++) {
      const g = data[rowsAt + c];
      if (!((g | 0) === g && g > last && g < allRows)) throw bad();
      last = g;
    }
    const end = data.length;
    // every value is checked before the result is kept: the totals, then each changed row's
    let at = valuesAt;
    try {
      at = checkPacked(data, at, o.totals, end);
    } catch {
      throw bad();
    }
    const totals = held === undefined ? new Array<Decimal>(T) : held.totals.slice();
    for (let k = 0, v = valuesAt; k < o.totals; k++) {
      const i = data[k];
      if (!((i | 0) === i && i >= 0 && i < T)) throw bad();
      totals[i] = decimalAt(data, v);
      v = packedEnd(data, v);
    }
    if (held === undefined && totals.some((v) => v === undefined)) throw bad();
    const futuresRows = counts[0] + counts[1];
    const blocks = new Array<ResultBlock | undefined>(allRows);
    const offsets = new Int32Array(allRows);
    const made = new Array<Made>(allRows);
    const changed = new Uint8Array(allRows);
    const block: ResultBlock = { data, seq: o.seq };
    // a place left alone that still holds on to an old reply is made whole, so that one row left
    // unchanged keeps no old reply's values alive
    const old = o.seq - BLOCK_AGE;
    let c = 0;
    let next = o.rows > 0 ? data[rowsAt] : -1;
    for (let g = 0; g < allRows; g++) {
      const width = g < futuresRows ? FUTURES_OUT.length : CASH_OUT.length;
      if (g === next) {
        blocks[g] = block;
        offsets[g] = at;
        changed[g] = 1;
        try {
          at = checkPacked(data, at, width, end);
        } catch {
          throw bad();
        }
        c++;
        next = c < o.rows ? data[rowsAt + c] : -1;
        continue;
      }
      const h = held as HeldResult;
      const b = h.blocks[g];
      if (b !== undefined && b.seq <= old) {
        h.made[g] = settlePlace(b.data, h.offsets[g], width, h.made[g]);
        h.blocks[g] = undefined;
      }
      blocks[g] = h.blocks[g];
      offsets[g] = h.offsets[g];
      made[g] = h.made[g];
      // (against the last made rows)
      if (h.rows === undefined) changed[g] = h.changed[g];
    }
    if (at !== end) throw new Error('balance task: result does not match');
    const r = snapshot.shallowCopy();
    for (let i = 0; i < T; i++) (r as unknown as Record<string, Decimal>)[TASK_TOTALS[i]] = totals[i];
    // the newest made rows this result follows from (their places changed since are marked)
    const before =
      held === undefined
        ? undefined
        : held.rows !== undefined
          ? { rows: held.rows, origins: held.origins, risks: held.risks, lists: held.lists as Row[][] }
          : held.before;
    const h: HeldResult = {
      seq: o.seq,
      totals,
      counts,
      origins: req.origins,
      blocks,
      offsets,
      made,
      risks: data.subarray(risk, risk + o.risks),
      changed,
      rows: undefined,
      lists: undefined,
      pending: undefined as unknown as HeldLists,
      before,
    };
    h.pending = new HeldLists(h);
    // (the accounts' maps follow their lists)
    r.setPendingLists(h.pending);
    keep(this.results, o.seq, h);
    if (o.seq > this.lastResult) this.lastResult = o.seq;
    const values = this.pending.get(o.seq);
    if (values !== undefined && (this.acked === undefined || o.seq > this.acked.seq)) {
      const before = this.acked;
      this.acked = { seq: o.seq, values };
      // a request older than this one is never a base now
      for (const k of this.pending.keys()) if (k <= o.seq) this.pending.delete(k);
      if (before !== undefined) this.spare = before.values as unknown[];
    }
    // a list of its own (never the reply's values, which the rows read later)
    const spare = o.spare;
    if (
      spare instanceof Float64Array &&
      spare.buffer !== data.buffer &&
      spare.length > 0 &&
      !this.usedChanges.has(spare.buffer)
    )
      this.spareChanges = spare;
    return r;
  }
}

function taskLists(b: GlobalUiBalance): readonly (readonly Row[])[] {
  return [b.tovelBalances, b.copyBalances, b.spotBalances, b.otcBalances];
}

// The worker's rows, blank as the row classes make them, then given their inputs. A recompute makes
// one for every row; the classes' constructors make each field from its table (most of the worker's
// time besides the arithmetic), so these are written out, every blank decimal one shared zero
// (decimals never change). The tests check they are the classes' blank rows.
type RowInit = Record<string, unknown>;
const ZERO = new Decimal(0);
const recordOf = (r: object) => (r as { _record: unknown })._record;
const FUTURES_RECORD = recordOf(new FuturesUiBalance());
const SPOT_RECORD = recordOf(new SpotUiBalance());
const OTC_RECORD = recordOf(new OtcUiBalance());

const BlankFutures = function (this: RowInit) {
  this._record = FUTURES_RECORD;
  this.coin = '';
  this.balance = ZERO;
  this.openOrderMarginFrozen = ZERO;
  this.isolatedMargin = ZERO;
  this.crossedMargin = ZERO;
  this.availableBalance = ZERO;
  this.bonus = ZERO;
  this.netBalance = ZERO;
  this.crossedProfit = ZERO;
  this.isolatedProfit = ZERO;
  this.equity = ZERO;
  this.availableBalanceDisplay = ZERO;
  this.estimatedTotalAmount = ZERO;
  this.estimatedCurrencyCodeAmount = ZERO;
  this.crossedRisk = 0;
} as unknown as new () => FuturesUiBalance;
BlankFutures.prototype = FuturesUiBalance.prototype;

function blankCash(this: RowInit, record: unknown) {
  this._record = record;
  this.coin = '';
  this.balance = ZERO;
  this.freeze = ZERO;
  this.availableBalance = ZERO;
  this.estimatedTotalAmount = ZERO;
  this.estimatedTotalAmountC = ZERO;
  this.estimatedAvailableAmount = ZERO;
  this.estimatedAvailableAmountC = ZERO;
  this.estimatedFreeze = ZERO;
  this.estimatedFreezeC = ZERO;
}
// one constructor each, so that each kind keeps one shape
const BlankSpot = function (this: RowInit) {
  blankCash.call(this, SPOT_RECORD);
} as unknown as new () => SpotUiBalance;
BlankSpot.prototype = SpotUiBalance.prototype;
const BlankOtc = function (this: RowInit) {
  blankCash.call(this, OTC_RECORD);
} as unknown as new () => OtcUiBalance;
BlankOtc.prototype = OtcUiBalance.prototype;

/** The worker's blank rows of each kind (for the tests). */
export const blankTaskRows = {
  futures: () => new BlankFutures(),
  spot: () => new BlankSpot(),
  otc: () => new BlankOtc(),
};

/** What a worker keeps of one client: its last requests' whole inputs and their results. */
interface HeldTask {
  inputs: Map<number, Flat[]>;
  results: Map<number, { values: Decimal[]; counts: Int32Array }>;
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

/**
 * Whether two decimals have the same parts (sign, exponent, digit words): the same value, written the
 * same (a zero's sign tells two zeros apart: such a row goes again, which is only more to read).
 */
function sameDecimal(a: Decimal, b: Decimal): boolean {
  if (a === b) return true;
  const x = a as unknown as { s: number; e: number; d: number[] | null };
  const y = b as unknown as { s: number; e: number; d: number[] | null };
  const dx = x.d;
  const dy = y.d;
  // (not finite: no words; NaN has no sign)
  if (dx === null || dy === null) return dx === dy && (x.s === y.s || (x.s !== x.s && y.s !== y.s));
  if (x.s !== y.s || x.e !== y.e) return false;
  const n = dx.length;
  if (dy.length !== n) return false;
  for (let i = 0; i < n; i++) if (dx[i] !== dy[i]) return false;
  return true;
}

// the reply's packed decimals, in one buffer kept from one task to the next (thousands of them grow a
// new buffer several times over)
const resultPacker = new DecimalPacker();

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
  const { texts, decCount, size } = input;
  const count = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
  if (
    !Array.isArray(texts) ||
    !count(decCount) ||
    !count(input.length) ||
    !(input.changes instanceof Float64Array) ||
    !count(size) ||
    size > input.changes.length ||
    texts.length + decCount > size
  ) {
    throw new Error('balance task: not an input');
  }
  const changes = input.changes.subarray(0, size);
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
  const spare = input.changes;

  const r = new FlatReader(flat, sent, from);
  const rate = r.dec();
  const balance = new GlobalUiBalance();
  const counts = new Int32Array(ACCOUNTS.length);
  let resultAt = TASK_TOTALS.length;
  // written out field by field, as on the other end
  const readFutures = (n: number): FuturesUiBalance[] => {
    const count = (counts[n] = r.count(FUTURES_SLOTS));
    const rows = new Array<FuturesUiBalance>(count);
    for (let i = 0; i < count; i++, resultAt += FUTURES_OUT.length) {
      const row = new BlankFutures();
      row.coin = r.text();
      row.balance = r.dec();
      row.availableBalance = r.dec();
      row.openOrderMarginFrozen = r.dec();
      row.estimatedCurrencyCodeAmount = r.echo(resultAt + FUTURES_ECHO);
      rows[i] = row;
    }
    return rows;
  };
  const readCash = <R extends CashRow>(n: number, make: () => R): R[] => {
    const count = (counts[n] = r.count(CASH_SLOTS));
    const rows = new Array<R>(count);
    for (let i = 0; i < count; i++, resultAt += CASH_OUT.length) {
      const row = make();
      row.coin = r.text();
      row.balance = r.dec();
      row.availableBalance = r.dec();
      row.estimatedFreeze = r.dec();
      row.estimatedTotalAmountC = r.echo(resultAt + TOTAL_C_ECHO);
      row.estimatedAvailableAmountC = r.echo(resultAt + AVAILABLE_C_ECHO);
      row.estimatedFreezeC = r.echo(resultAt + FREEZE_C_ECHO);
      rows[i] = row;
    }
    return rows;
  };
  balance.tovelBalances = readFutures(0);
  balance.copyBalances = readFutures(1);
  balance.spotBalances = readCash(2, () => new BlankSpot());
  balance.otcBalances = readCash(3, () => new BlankOtc());
  const positions = () => {
    const m = new Map<string, BalancePosition>();
    const count = r.count(POSITION_WIDTH);
    for (let n = 0; n < count; n++) {
      const p = {
        symbol: r.text(),
        contractType: r.text(),
        positionType: r.text(),
        balanceType: r.text(),
        underlyingType: r.text(),
        floatProfit: r.dec(),
        isolatedMargin: r.dec(),
        maintMargin: r.dec(),
      };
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
  for (const rows of [done.tovelBalances, done.copyBalances])
    for (const row of rows)
      results.push(
        row.crossedProfit,
        row.isolatedProfit,
        row.equity,
        row.isolatedMargin,
        row.crossedMargin,
        row.availableBalanceDisplay,
        row.netBalance,
        row.estimatedTotalAmount,
        row.estimatedCurrencyCodeAmount,
      );
  for (const rows of [done.spotBalances, done.otcBalances] as CashRow[][])
    for (const row of rows)
      results.push(
        row.estimatedTotalAmount,
        row.estimatedAvailableAmount,
        row.estimatedTotalAmountC,
        row.estimatedAvailableAmountC,
        row.estimatedFreezeC,
      );
  const futuresRows = done.tovelBalances.length + done.copyBalances.length;
  const kept = input.outBase === 0 ? undefined : h.results.get(input.outBase);
  // changes are told by place: only against a result of the same rows per account
  const diff = kept !== undefined && kept.counts.every((c, n) => c === counts[n]);
  const prev = diff ? kept.values : undefined;
  const totalsAt: number[] = [];
  const rowsAt: number[] = [];
  const changed = resultPacker;
  changed.clear();
  const T = TASK_TOTALS.length;
  for (let i = 0; i < T; i++) {
    if (prev !== undefined && sameDecimal(prev[i], results[i])) continue;
    totalsAt.push(i);
    changed.put(results[i]);
  }
  // a changed row goes whole: the interface thread reads each row's results from one place
  let at = T;
  let g = 0;
  ACCOUNTS.forEach((a, n) => {
    const width = a.output.length;
    for (let i = 0; i < counts[n]; i++, g++, at += width) {
      let same = prev !== undefined;
      for (let k = 0; same && k < width; k++) same = sameDecimal(prev![at + k], results[at + k]);
      if (same) continue;
      rowsAt.push(g);
      for (let k = 0; k < width; k++) changed.put(results[at + k]);
    }
  });
  keep(h.results, input.seq, { values: results, counts });
  const data = new Float64Array(totalsAt.length + rowsAt.length + counts.length + futuresRows + changed.size);
  data.set(totalsAt, 0);
  data.set(rowsAt, totalsAt.length);
  data.set(counts, totalsAt.length + rowsAt.length);
  let o = totalsAt.length + rowsAt.length + counts.length;
  for (const row of done.tovelBalances) data[o++] = row.crossedRisk;
  for (const row of done.copyBalances) data[o++] = row.crossedRisk;
  changed.takeInto(data, o);
  return {
    seq: input.seq,
    base: diff ? input.outBase : 0,
    length: results.length,
    totals: totalsAt.length,
    rows: rowsAt.length,
    risks: futuresRows,
    data,
    spare,
  };
}
