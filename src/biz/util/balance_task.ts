import { Decimal } from '../../app_util/decimal_util';
import {
  BALANCE_ACCOUNTS,
  BALANCE_TOTALS,
  FuturesUiBalance,
  GlobalUiBalance,
  OtcUiBalance,
  SpotUiBalance,
} from '../models/ui/global_ui_balance';
import { BalanceUtilChild, type BalancePosition, type BalancePositions, type TickerMap } from './balance_util';

// The balance totals as a named pure task of the computing pool. Inputs and result are flat arrays of
// texts (cheap to copy between threads); the worker rebuilds the rows it computes on.

export const BALANCE_TASK_NAME = 'balance.calAssert';

/**
 * Only what the arithmetic reads, as flat texts: the interface thread builds it and the copy into the
 * worker stays cheap. Rows go by position in their list.
 */
export interface BalanceTaskInput {
  rate: string;
  /** Per account, per row: the coin, then the texts of the account's input fields. */
  rows: Record<TaskAccount, string[]>;
  /** Per position: its eight fields in `POSITION_FIELDS` order. */
  uPositions: string[];
  cPositions: string[];
  /** Symbol, close price, symbol, close price, ... */
  futuresTickers: string[];
  spotTickers: string[];
}

/** What the arithmetic wrote, as flat texts: the totals it computes and the rows' computed fields. */
export interface BalanceTaskOutput {
  totals: string[];
  rows: Record<TaskAccount, string[]>;
  /** The futures rows' crossed risk (a number), per account. */
  risks: Record<'tovelBalances' | 'copyBalances', number[]>;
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

const ACCOUNTS: ReadonlyArray<{
  list: TaskAccount;
  make: () => Row;
  input: readonly string[];
  output: readonly string[];
}> = [
  { list: 'tovelBalances', make: () => new FuturesUiBalance(), input: FUTURES_IN, output: FUTURES_OUT },
  { list: 'copyBalances', make: () => new FuturesUiBalance(), input: FUTURES_IN, output: FUTURES_OUT },
  { list: 'spotBalances', make: () => new SpotUiBalance(), input: CASH_IN, output: CASH_OUT },
  { list: 'otcBalances', make: () => new OtcUiBalance(), input: CASH_IN, output: CASH_OUT },
];

/** The totals the arithmetic writes; every other total is carried over from the snapshot. */
const TASK_TOTALS = BALANCE_TOTALS.filter((t) => /^(tovel|copy|spot|otc)/.test(t));

const POSITION_TEXTS = ['symbol', 'contractType', 'positionType', 'balanceType', 'underlyingType'] as const;
const POSITION_DECIMALS = ['floatProfit', 'isolatedMargin', 'maintMargin'] as const;
const POSITION_WIDTH = POSITION_TEXTS.length + POSITION_DECIMALS.length;

type Fields = Record<string, Decimal | string | number>;

// Decimals are immutable and a row keeps its decimals from one recompute to the next (a stream update
// replaces them), so each one's text is made once.
const texts = new WeakMap<Decimal, string>();
function textOf(d: Decimal): string {
  let t = texts.get(d);
  if (t === undefined) texts.set(d, (t = d.toFixed()));
  return t;
}

/** A copy of a row: its own fields copied, the decimals shared (they never change in place). */
function cloneRow<T extends object>(row: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(row) as object) as T, row);
}

/** Builds the task's input on the interface thread. */
export function makeBalanceTaskInput(
  balance: GlobalUiBalance,
  rate: Decimal,
  positions: BalancePositions,
  futures: TickerMap,
  spot: TickerMap,
): BalanceTaskInput {
  const rows = {} as Record<TaskAccount, string[]>;
  for (const a of ACCOUNTS) {
    const out: string[] = [];
    for (const row of balance[a.list] as Row[]) {
      const f = row as unknown as Fields;
      out.push(row.coin);
      for (const k of a.input) out.push(textOf(f[k] as Decimal));
    }
    rows[a.list] = out;
  }
  const wirePositions = (m: ReadonlyMap<string | number, BalancePosition>) => {
    const out: string[] = [];
    for (const p of m.values()) {
      for (const k of POSITION_TEXTS) out.push(p[k]);
      for (const k of POSITION_DECIMALS) out.push(textOf(p[k]));
    }
    return out;
  };
  const wireTickers = (m: TickerMap) => {
    const out: string[] = [];
    for (const [k, t] of m) out.push(k, textOf(t.close));
    return out;
  };
  return {
    rate: textOf(rate),
    rows,
    uPositions: wirePositions(positions.uPositionSortMap),
    cPositions: wirePositions(positions.cPositionSortMap),
    futuresTickers: wireTickers(futures),
    spotTickers: wireTickers(spot),
  };
}

/** The task body; runs in a pool worker. */
export function runBalanceTask(input: BalanceTaskInput): BalanceTaskOutput {
  const balance = new GlobalUiBalance();
  for (const a of ACCOUNTS) {
    const flat = input.rows[a.list];
    const width = a.input.length + 1;
    const rows: Row[] = [];
    for (let i = 0; i + width <= flat.length; i += width) {
      const row = a.make();
      const f = row as unknown as Fields;
      row.coin = flat[i];
      a.input.forEach((k, j) => (f[k] = new Decimal(flat[i + 1 + j])));
      rows.push(row);
    }
    (balance as unknown as Record<string, Row[]>)[a.list] = rows;
  }
  const positions = (flat: string[]) => {
    const m = new Map<string, BalancePosition>();
    for (let i = 0, n = 0; i + POSITION_WIDTH <= flat.length; i += POSITION_WIDTH, n++) {
      const p = {} as Record<string, string | Decimal>;
      POSITION_TEXTS.forEach((k, j) => (p[k] = flat[i + j]));
      POSITION_DECIMALS.forEach((k, j) => (p[k] = new Decimal(flat[i + POSITION_TEXTS.length + j])));
      m.set(String(n), p as unknown as BalancePosition);
    }
    return m;
  };
  const tickers = (flat: string[]): TickerMap => {
    const m = new Map<string, { close: Decimal }>();
    for (let i = 0; i + 1 < flat.length; i += 2) m.set(flat[i], { close: new Decimal(flat[i + 1]) });
    return m;
  };
  const done = BalanceUtilChild.calAssert(
    balance,
    new Decimal(input.rate),
    { uPositionSortMap: positions(input.uPositions), cPositionSortMap: positions(input.cPositions) },
    tickers(input.futuresTickers),
    tickers(input.spotTickers),
  );
  const rows = {} as Record<TaskAccount, string[]>;
  for (const a of ACCOUNTS) {
    const out: string[] = [];
    for (const row of done[a.list] as Row[]) {
      const f = row as unknown as Fields;
      for (const k of a.output) out.push((f[k] as Decimal).toFixed());
    }
    rows[a.list] = out;
  }
  return {
    totals: TASK_TOTALS.map((t) => done[t].toFixed()),
    rows,
    risks: {
      tovelBalances: done.tovelBalances.map((r) => r.crossedRisk),
      copyBalances: done.copyBalances.map((r) => r.crossedRisk),
    },
  };
}

/**
 * The result as a new record: copies of the snapshot's rows with the computed fields filled in, the
 * computed totals, everything else as the snapshot has it. Equal texts share one (immutable) decimal.
 */
export function readBalanceTaskOutput(output: BalanceTaskOutput, snapshot: GlobalUiBalance): GlobalUiBalance {
  const parsed = new Map<string, Decimal>();
  const dec = (text: string) => {
    let d = parsed.get(text);
    if (d === undefined) parsed.set(text, (d = new Decimal(text)));
    return d;
  };
  const r = snapshot.shallowCopy();
  TASK_TOTALS.forEach((t, i) => (r[t] = dec(output.totals[i])));
  for (const a of BALANCE_ACCOUNTS) {
    (r as unknown as Record<string, Row[]>)[a.list] = (snapshot as unknown as Record<string, Row[]>)[a.list].map(
      cloneRow,
    );
  }
  for (const a of ACCOUNTS) {
    const rows = r[a.list] as Row[];
    const flat = output.rows[a.list];
    if (flat.length !== rows.length * a.output.length) throw new Error(`balance task: ${a.list} does not match`);
    const width = a.output.length;
    for (let i = 0; i < rows.length; i++) {
      const f = rows[i] as unknown as Fields;
      for (let j = 0; j < width; j++) f[a.output[j]] = dec(flat[i * width + j]);
    }
  }
  for (const list of ['tovelBalances', 'copyBalances'] as const) {
    r[list].forEach((row, i) => (row.crossedRisk = output.risks[list][i]));
  }
  r.rebuildMaps();
  return r;
}
