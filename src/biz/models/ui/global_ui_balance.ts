import { Decimal } from '#/app_util/decimal_util';
import {
  defineRecord,
  F,
  isJsonMap,
  RecordFormatError,
  type JsonMap,
  type Mutable,
  type RecordOf,
  type RecordType,
  type Table,
} from '#/biz/models/record';
import type {
  HttpGlobalFuturesBalance,
  HttpGlobalSpotBalance,
  HttpGlobalOtcBalance,
  HttpGlobalFinancialBalance,
} from '#/biz/models/http/http_global_balance';
import { floorToPrecision } from '#/biz/util/balance_decimal';

// Display rows of the six wallet accounts and the state of `globalBalanceProvider`. Rows are mutable: the
// loader, the stream updates and the arithmetic fill them in place.

/** Stream records carry decimals as texts; either form is accepted. */
export type DecimalInput = Decimal | string;

/** The fields of a futures balance message of the user stream that the balance rows read. */
export interface FuturesBalanceMessage {
  coin: string;
  walletBalance: DecimalInput;
  openOrderMarginFrozen: DecimalInput;
  isolatedMargin: DecimalInput;
  crossedMargin: DecimalInput;
  availableBalance: DecimalInput;
  balanceType: string;
}

/** The fields of a fund-account balance message of the user stream. */
export interface OtcBalanceMessage {
  coin: string;
  balance: DecimalInput;
  freeze: DecimalInput;
}

/** The fields of a spot balance message of the spot stream. */
export interface SpotBalanceMessage {
  coin: string;
  balance: DecimalInput;
  freeze: DecimalInput;
  availableBalance: DecimalInput;
  estimatedTotalAmount: DecimalInput;
  estimatedAvailableAmount: DecimalInput;
}

// The builders below take server rows and stream messages; a null row, a member of the wrong type or
// a missing one is refused with the record error, never met as a TypeError deep in the arithmetic.
function rowOf(v: unknown, record: string): Record<string, unknown> {
  if (!isJsonMap(v)) throw new RecordFormatError(record, '(root)', 'not a JSON object');
  return v;
}

function coinOf(m: Record<string, unknown>, record: string): string {
  const c = m.coin;
  if (typeof c !== 'string')
    throw new RecordFormatError(record, 'coin', c === undefined || c === null ? 'missing' : 'not a text');
  return c;
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal member: a finite `Decimal` or its text. */
function decimalOf(m: Record<string, unknown>, key: string, record: string): Decimal {
  const v = m[key];
  if (v instanceof Decimal && v.isFinite()) return v;
  if (typeof v === 'string' && DECIMAL_TEXT.test(v)) return new Decimal(v);
  throw new RecordFormatError(record, key, v === undefined || v === null ? 'missing' : 'not a decimal');
}

abstract class UiRow {
  protected abstract readonly _record: RecordType<object>;
  declare coin: string;

  toJson(): JsonMap {
    return this._record.toJson(this);
  }

  toString(): string {
    return this._record.toText(this);
  }
}

// Row fields come from the tables below; the classes add the behaviour.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */

const FuturesUiBalanceRecord = defineRecord('FuturesUiBalance', {
  coin: F.text(),
  balance: F.decimal(),
  openOrderMarginFrozen: F.decimal(),
  isolatedMargin: F.decimal(),
  crossedMargin: F.decimal(),
  availableBalance: F.decimal(),
  bonus: F.decimal(),
  netBalance: F.decimal(),
  crossedProfit: F.decimal(),
  isolatedProfit: F.decimal(),
  equity: F.decimal(),
  availableBalanceDisplay: F.decimal(),
  estimatedTotalAmount: F.decimal(),
  estimatedCurrencyCodeAmount: F.decimal(),
  crossedRisk: F.real(),
});

export interface FuturesUiBalance extends Mutable<RecordOf<typeof FuturesUiBalanceRecord>> {}

export class FuturesUiBalance extends UiRow {
  protected readonly _record = FuturesUiBalanceRecord;

  constructor() {
    super();
    Object.assign(this, FuturesUiBalanceRecord.create());
  }

  static newFuturesUiBalance(): FuturesUiBalance {
    return new FuturesUiBalance();
  }

  static fromJson(json: JsonMap): FuturesUiBalance {
    return Object.assign(new FuturesUiBalance(), FuturesUiBalanceRecord.fromJson(json));
  }

  copy(): FuturesUiBalance {
    return Object.assign(new FuturesUiBalance(), FuturesUiBalanceRecord.create(this));
  }

  buildByHttpGlobalBalance(row: HttpGlobalFuturesBalance, precision: number): void {
    const R = 'HttpGlobalFuturesBalance';
    const m = rowOf(row, R);
    const d = (k: string) => decimalOf(m, k, R);
    const coin = coinOf(m, R).toUpperCase();
    const read = [
      floorToPrecision(d('balance'), precision),
      d('openOrderMarginFrozen'),
      d('isolatedMargin'),
      d('crossedMargin'),
      floorToPrecision(d('availableBalance'), precision),
      d('bonus'),
      d('estimatedTotalAmount'),
      d('profit'),
      d('isolatedProfit'),
    ] as const;
    this.coin = coin;
    [
      this.balance,
      this.openOrderMarginFrozen,
      this.isolatedMargin,
      this.crossedMargin,
      this.availableBalance,
      this.bonus,
      this.estimatedTotalAmount,
      this.crossedProfit,
      this.isolatedProfit,
    ] = read;
  }

  buildByWsBalance(msg: FuturesBalanceMessage, precision: number): void {
    const R = 'FuturesBalanceMessage';
    const m = rowOf(msg, R);
    const d = (k: string) => decimalOf(m, k, R);
    const coin = coinOf(m, R).toUpperCase();
    const balance = floorToPrecision(d('walletBalance'), precision);
    const frozen = d('openOrderMarginFrozen');
    const isolated = d('isolatedMargin');
    const crossed = d('crossedMargin');
    const available = floorToPrecision(d('availableBalance'), precision);
    this.coin = coin;
    this.balance = balance;
    this.openOrderMarginFrozen = frozen;
    this.isolatedMargin = isolated;
    this.crossedMargin = crossed;
    this.availableBalance = available;
  }
}

const cashUiTable = {
  coin: F.text(),
  balance: F.decimal(),
  freeze: F.decimal(),
  availableBalance: F.decimal(),
  estimatedTotalAmount: F.decimal(),
  estimatedTotalAmountC: F.decimal(),
  estimatedAvailableAmount: F.decimal(),
  estimatedAvailableAmountC: F.decimal(),
  estimatedFreeze: F.decimal(),
  estimatedFreezeC: F.decimal(),
} satisfies Table;
const SpotUiBalanceRecord = defineRecord('SpotUiBalance', cashUiTable);
const OtcUiBalanceRecord = defineRecord('OtcUiBalance', cashUiTable);

export interface SpotUiBalance extends Mutable<RecordOf<typeof SpotUiBalanceRecord>> {}
export interface OtcUiBalance extends Mutable<RecordOf<typeof OtcUiBalanceRecord>> {}

export class SpotUiBalance extends UiRow {
  protected readonly _record = SpotUiBalanceRecord;

  constructor() {
    super();
    Object.assign(this, SpotUiBalanceRecord.create());
  }

  static fromJson(json: JsonMap): SpotUiBalance {
    return Object.assign(new SpotUiBalance(), SpotUiBalanceRecord.fromJson(json));
  }

  copy(): SpotUiBalance {
    return Object.assign(new SpotUiBalance(), SpotUiBalanceRecord.create(this));
  }

  static fromHttp(row: HttpGlobalSpotBalance): SpotUiBalance {
    const r = new SpotUiBalance();
    r.fill(row, 'HttpGlobalSpotBalance');
    return r;
  }

  buildByWsSpotBalance(msg: SpotBalanceMessage): void {
    this.fill(msg, 'SpotBalanceMessage');
  }

  /** All or nothing: a refused row leaves this one as it was. */
  private fill(v: unknown, record: string): void {
    const m = rowOf(v, record);
    const d = (k: string) => decimalOf(m, k, record);
    const coin = coinOf(m, record);
    const read = [
      d('balance'),
      d('freeze'),
      d('availableBalance'),
      d('estimatedTotalAmount'),
      d('estimatedAvailableAmount'),
    ] as const;
    this.coin = coin;
    [this.balance, this.freeze, this.availableBalance, this.estimatedTotalAmount, this.estimatedAvailableAmount] = read;
    // the frozen part in the coin itself, as the totals read it; the server's own figure is not used
    this.estimatedFreeze = this.freeze;
  }
}

export class OtcUiBalance extends UiRow {
  protected readonly _record = OtcUiBalanceRecord;

  constructor() {
    super();
    Object.assign(this, OtcUiBalanceRecord.create());
  }

  static fromJson(json: JsonMap): OtcUiBalance {
    return Object.assign(new OtcUiBalance(), OtcUiBalanceRecord.fromJson(json));
  }

  copy(): OtcUiBalance {
    return Object.assign(new OtcUiBalance(), OtcUiBalanceRecord.create(this));
  }

  static fromHttp(row: HttpGlobalOtcBalance): OtcUiBalance {
    const R = 'HttpGlobalOtcBalance';
    const m = rowOf(row, R);
    const d = (k: string) => decimalOf(m, k, R);
    const r = new OtcUiBalance();
    r.coin = coinOf(m, R);
    r.balance = d('balance');
    r.freeze = d('freeze');
    r.availableBalance = d('availableBalance');
    r.estimatedTotalAmount = d('estimatedTotalAmount');
    r.estimatedAvailableAmount = r.availableBalance;
    r.estimatedFreeze = d('estimatedFreeze');
    return r;
  }

  buildByWsOtcBalance(msg: OtcBalanceMessage, precision: number): void {
    const R = 'OtcBalanceMessage';
    const m = rowOf(msg, R);
    const coin = coinOf(m, R);
    const freeze = floorToPrecision(decimalOf(m, 'freeze', R), precision);
    // The stream's balance is the available part.
    const available = floorToPrecision(decimalOf(m, 'balance', R), precision);
    this.coin = coin;
    this.freeze = freeze;
    this.availableBalance = available;
    this.balance = this.freeze.plus(this.availableBalance);
    // every figure of the coin itself that the rows show, so that none keeps its value from before the push
    this.estimatedTotalAmount = this.balance;
    this.estimatedAvailableAmount = this.availableBalance;
    this.estimatedFreeze = this.freeze;
  }
}

const FinancialUiBalanceRecord = defineRecord('FinancialUiBalance', {
  coin: F.text(),
  balance: F.decimal(),
  freeze: F.decimal(),
  availableBalance: F.decimal(),
  estimatedTotalAmount: F.decimal(),
  estimatedCynAmount: F.decimal(),
});

export interface FinancialUiBalance extends Mutable<RecordOf<typeof FinancialUiBalanceRecord>> {}

export class FinancialUiBalance extends UiRow {
  protected readonly _record = FinancialUiBalanceRecord;

  constructor() {
    super();
    Object.assign(this, FinancialUiBalanceRecord.create());
  }

  static fromJson(json: JsonMap): FinancialUiBalance {
    return Object.assign(new FinancialUiBalance(), FinancialUiBalanceRecord.fromJson(json));
  }

  copy(): FinancialUiBalance {
    return Object.assign(new FinancialUiBalance(), FinancialUiBalanceRecord.create(this));
  }

  static fromHttp(row: HttpGlobalFinancialBalance): FinancialUiBalance {
    const R = 'HttpGlobalFinancialBalance';
    const m = rowOf(row, R);
    coinOf(m, R);
    for (const k of ['balance', 'freeze', 'availableBalance', 'estimatedTotalAmount', 'estimatedCynAmount'])
      decimalOf(m, k, R);
    return Object.assign(new FinancialUiBalance(), FinancialUiBalanceRecord.create(row));
  }
}

/* eslint-enable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */

/** The accounts as they sit in `GlobalUiBalance`: list field, map field, row reader. */
export const BALANCE_ACCOUNTS = [
  { list: 'financialBalances', map: 'financialBalanceMap', read: FinancialUiBalance.fromJson },
  { list: 'otcBalances', map: 'otcBalancesMap', read: OtcUiBalance.fromJson },
  { list: 'spotBalances', map: 'spotBalancesMap', read: SpotUiBalance.fromJson },
  { list: 'tovelBalances', map: 'tovelBalancesMap', read: FuturesUiBalance.fromJson },
  { list: 'superTovelBalances', map: 'superTovelBalancesMap', read: FuturesUiBalance.fromJson },
  { list: 'copyBalances', map: 'copyBalancesMap', read: FuturesUiBalance.fromJson },
] as const;

/** Every decimal total, in declared order. */
export const BALANCE_TOTALS = [
  'otcTotalAmount',
  'otcTotalAmountC',
  'otcTotalAvailableAmount',
  'otcTotalAvailableAmountC',
  'otcTotalFreezeAmount',
  'otcTotalFreezeAmountC',
  'spotTotalAmount',
  'spotTotalAmountC',
  'spotTotalAvailableAmount',
  'spotTotalAvailableAmountC',
  'spotTotalFreezeAmount',
  'spotTotalFreezeAmountC',
  'tovelTotalEquity',
  'tovelTotalProfit',
  'tovelTotalMargin',
  'tovelTotalBalance',
  'tovelTotalAvailable',
  'tovelTotalEquityC',
  'tovelTotalProfitC',
  'tovelTotalBalanceC',
  'tovelTotalAvailableC',
  'tovelOpenOrderMarginFrozen',
  'superTovelTotalEquity',
  'superTovelTotalProfit',
  'superTovelTotalMargin',
  'superTovelTotalBalance',
  'superTovelTotalAvailable',
  'superTovelTotalEquityC',
  'superTovelTotalProfitC',
  'superTovelTotalBalanceC',
  'superTovelTotalAvailableC',
  'superTovelOpenOrderMarginFrozen',
  'copyTotalEquity',
  'copyTotalProfit',
  'copyTotalMargin',
  'copyTotalBalance',
  'copyTotalAvailable',
  'copyTotalEquityC',
  'copyTotalProfitC',
  'copyTotalBalanceC',
  'copyTotalAvailableC',
  'copyOpenOrderMarginFrozen',
  'phaseRate',
] as const;

export type BalanceTotalKey = (typeof BALANCE_TOTALS)[number];

/** The order in which the JSON form writes the fields. */
const JSON_ORDER: ReadonlyArray<{ kind: 'flag' | 'account' | 'total'; key: string }> = (() => {
  const out: Array<{ kind: 'flag' | 'account' | 'total'; key: string }> = [{ kind: 'flag', key: 'hasLoad' }];
  for (const a of BALANCE_ACCOUNTS) {
    out.push({ kind: 'account', key: a.list });
    const prefix = a.list.replace(/Balances$/, '');
    for (const t of BALANCE_TOTALS) if (t.startsWith(prefix) && t !== 'phaseRate') out.push({ kind: 'total', key: t });
  }
  out.push({ kind: 'total', key: 'phaseRate' });
  return out;
})();

type Row = FinancialUiBalance | OtcUiBalance | SpotUiBalance | FuturesUiBalance;

const ZERO = new Decimal(0);

/**
 * The lists of the four computed accounts (trading, copy, spot, fund) still to be made from a
 * recompute's result; made when one of them is first read, the same lists for every record holding it.
 */
export interface PendingBalanceLists {
  make(): readonly [FuturesUiBalance[], FuturesUiBalance[], SpotUiBalance[], OtcUiBalance[]];
}

export class GlobalUiBalance {
  hasLoad = false;
  financialBalances: FinancialUiBalance[] = [];
  superTovelBalances: FuturesUiBalance[] = [];
  // The computed accounts' lists, behind accessors: a recompute's rows are made only when read (most
  // recomputes are followed by the next before any screen reads a row).
  private _otc: OtcUiBalance[] = [];
  private _spot: SpotUiBalance[] = [];
  private _tovel: FuturesUiBalance[] = [];
  private _copy: FuturesUiBalance[] = [];
  private _pending: PendingBalanceLists | undefined = undefined;

  get otcBalances(): OtcUiBalance[] {
    if (this._pending !== undefined) this.makePending();
    return this._otc;
  }
  set otcBalances(v: OtcUiBalance[]) {
    if (this._pending !== undefined) this.makePending();
    this._otc = v;
  }
  get spotBalances(): SpotUiBalance[] {
    if (this._pending !== undefined) this.makePending();
    return this._spot;
  }
  set spotBalances(v: SpotUiBalance[]) {
    if (this._pending !== undefined) this.makePending();
    this._spot = v;
  }
  get tovelBalances(): FuturesUiBalance[] {
    if (this._pending !== undefined) this.makePending();
    return this._tovel;
  }
  set tovelBalances(v: FuturesUiBalance[]) {
    if (this._pending !== undefined) this.makePending();
    this._tovel = v;
  }
  get copyBalances(): FuturesUiBalance[] {
    if (this._pending !== undefined) this.makePending();
    return this._copy;
  }
  set copyBalances(v: FuturesUiBalance[]) {
    if (this._pending !== undefined) this.makePending();
    this._copy = v;
  }

  /** The computed accounts' lists not made yet (undefined: they are made). */
  get pendingLists(): PendingBalanceLists | undefined {
    return this._pending;
  }

  /** Gives the computed accounts' lists as made later by `p` (replacing the four lists). */
  setPendingLists(p: PendingBalanceLists): void {
    this._pending = p;
  }

  private makePending(): void {
    const p = this._pending as PendingBalanceLists;
    this._pending = undefined;
    [this._tovel, this._copy, this._spot, this._otc] = p.make();
  }

  // Each account's rows by coin, made from its list when first read and kept for that list (every
  // record holding the list shares it); a map set here is the one of the list the record holds then.
  // Recomputes make new lists far more often than anything reads their maps.
  get financialBalanceMap(): Map<string, FinancialUiBalance> {
    return mapOf(this.financialBalances);
  }
  set financialBalanceMap(m: Map<string, FinancialUiBalance>) {
    setMapOf(this.financialBalances, m);
  }
  get otcBalancesMap(): Map<string, OtcUiBalance> {
    return mapOf(this.otcBalances);
  }
  set otcBalancesMap(m: Map<string, OtcUiBalance>) {
    setMapOf(this.otcBalances, m);
  }
  get spotBalancesMap(): Map<string, SpotUiBalance> {
    return mapOf(this.spotBalances);
  }
  set spotBalancesMap(m: Map<string, SpotUiBalance>) {
    setMapOf(this.spotBalances, m);
  }
  get tovelBalancesMap(): Map<string, FuturesUiBalance> {
    return mapOf(this.tovelBalances);
  }
  set tovelBalancesMap(m: Map<string, FuturesUiBalance>) {
    setMapOf(this.tovelBalances, m);
  }
  get superTovelBalancesMap(): Map<string, FuturesUiBalance> {
    return mapOf(this.superTovelBalances);
  }
  set superTovelBalancesMap(m: Map<string, FuturesUiBalance>) {
    setMapOf(this.superTovelBalances, m);
  }
  get copyBalancesMap(): Map<string, FuturesUiBalance> {
    return mapOf(this.copyBalances);
  }
  set copyBalancesMap(m: Map<string, FuturesUiBalance>) {
    setMapOf(this.copyBalances, m);
  }

  // named fields, each set by the constructor directly (a new record is made for every recompute);
  // decimals never change, so one zero serves every total of every record
  otcTotalAmount: Decimal = ZERO;
  otcTotalAmountC: Decimal = ZERO;
  otcTotalAvailableAmount: Decimal = ZERO;
  otcTotalAvailableAmountC: Decimal = ZERO;
  otcTotalFreezeAmount: Decimal = ZERO;
  otcTotalFreezeAmountC: Decimal = ZERO;
  spotTotalAmount: Decimal = ZERO;
  spotTotalAmountC: Decimal = ZERO;
  spotTotalAvailableAmount: Decimal = ZERO;
  spotTotalAvailableAmountC: Decimal = ZERO;
  spotTotalFreezeAmount: Decimal = ZERO;
  spotTotalFreezeAmountC: Decimal = ZERO;
  tovelTotalEquity: Decimal = ZERO;
  tovelTotalProfit: Decimal = ZERO;
  tovelTotalMargin: Decimal = ZERO;
  tovelTotalBalance: Decimal = ZERO;
  tovelTotalAvailable: Decimal = ZERO;
  tovelTotalEquityC: Decimal = ZERO;
  tovelTotalProfitC: Decimal = ZERO;
  tovelTotalBalanceC: Decimal = ZERO;
  tovelTotalAvailableC: Decimal = ZERO;
  tovelOpenOrderMarginFrozen: Decimal = ZERO;
  superTovelTotalEquity: Decimal = ZERO;
  superTovelTotalProfit: Decimal = ZERO;
  superTovelTotalMargin: Decimal = ZERO;
  superTovelTotalBalance: Decimal = ZERO;
  superTovelTotalAvailable: Decimal = ZERO;
  superTovelTotalEquityC: Decimal = ZERO;
  superTovelTotalProfitC: Decimal = ZERO;
  superTovelTotalBalanceC: Decimal = ZERO;
  superTovelTotalAvailableC: Decimal = ZERO;
  superTovelOpenOrderMarginFrozen: Decimal = ZERO;
  copyTotalEquity: Decimal = ZERO;
  copyTotalProfit: Decimal = ZERO;
  copyTotalMargin: Decimal = ZERO;
  copyTotalBalance: Decimal = ZERO;
  copyTotalAvailable: Decimal = ZERO;
  copyTotalEquityC: Decimal = ZERO;
  copyTotalProfitC: Decimal = ZERO;
  copyTotalBalanceC: Decimal = ZERO;
  copyTotalAvailableC: Decimal = ZERO;
  copyOpenOrderMarginFrozen: Decimal = ZERO;
  phaseRate: Decimal = ZERO;

  /** A new record holding the same rows, maps and totals (rows are shared, not copied). */
  shallowCopy(): GlobalUiBalance {
    // field by field: a copy runs for every recompute, and a store by a name held in a variable costs
    // many times more (the tests check that the copy keeps every field)
    const r = new GlobalUiBalance();
    r.hasLoad = this.hasLoad;
    r.financialBalances = this.financialBalances;
    r.superTovelBalances = this.superTovelBalances;
    // (lists not made yet stay so in the copy)
    r._otc = this._otc;
    r._spot = this._spot;
    r._tovel = this._tovel;
    r._copy = this._copy;
    r._pending = this._pending;
    r.otcTotalAmount = this.otcTotalAmount;
    r.otcTotalAmountC = this.otcTotalAmountC;
    r.otcTotalAvailableAmount = this.otcTotalAvailableAmount;
    r.otcTotalAvailableAmountC = this.otcTotalAvailableAmountC;
    r.otcTotalFreezeAmount = this.otcTotalFreezeAmount;
    r.otcTotalFreezeAmountC = this.otcTotalFreezeAmountC;
    r.spotTotalAmount = this.spotTotalAmount;
    r.spotTotalAmountC = this.spotTotalAmountC;
    r.spotTotalAvailableAmount = this.spotTotalAvailableAmount;
    r.spotTotalAvailableAmountC = this.spotTotalAvailableAmountC;
    r.spotTotalFreezeAmount = this.spotTotalFreezeAmount;
    r.spotTotalFreezeAmountC = this.spotTotalFreezeAmountC;
    r.tovelTotalEquity = this.tovelTotalEquity;
    r.tovelTotalProfit = this.tovelTotalProfit;
    r.tovelTotalMargin = this.tovelTotalMargin;
    r.tovelTotalBalance = this.tovelTotalBalance;
    r.tovelTotalAvailable = this.tovelTotalAvailable;
    r.tovelTotalEquityC = this.tovelTotalEquityC;
    r.tovelTotalProfitC = this.tovelTotalProfitC;
    r.tovelTotalBalanceC = this.tovelTotalBalanceC;
    r.tovelTotalAvailableC = this.tovelTotalAvailableC;
    r.tovelOpenOrderMarginFrozen = this.tovelOpenOrderMarginFrozen;
    r.superTovelTotalEquity = this.superTovelTotalEquity;
    r.superTovelTotalProfit = this.superTovelTotalProfit;
    r.superTovelTotalMargin = this.superTovelTotalMargin;
    r.superTovelTotalBalance = this.superTovelTotalBalance;
    r.superTovelTotalAvailable = this.superTovelTotalAvailable;
    r.superTovelTotalEquityC = this.superTovelTotalEquityC;
    r.superTovelTotalProfitC = this.superTovelTotalProfitC;
    r.superTovelTotalBalanceC = this.superTovelTotalBalanceC;
    r.superTovelTotalAvailableC = this.superTovelTotalAvailableC;
    r.superTovelOpenOrderMarginFrozen = this.superTovelOpenOrderMarginFrozen;
    r.copyTotalEquity = this.copyTotalEquity;
    r.copyTotalProfit = this.copyTotalProfit;
    r.copyTotalMargin = this.copyTotalMargin;
    r.copyTotalBalance = this.copyTotalBalance;
    r.copyTotalAvailable = this.copyTotalAvailable;
    r.copyTotalEquityC = this.copyTotalEquityC;
    r.copyTotalProfitC = this.copyTotalProfitC;
    r.copyTotalBalanceC = this.copyTotalBalanceC;
    r.copyTotalAvailableC = this.copyTotalAvailableC;
    r.copyOpenOrderMarginFrozen = this.copyOpenOrderMarginFrozen;
    r.phaseRate = this.phaseRate;
    return r;
  }

  /** A copy with copied rows; a row shared by a list and its map stays one row in the copy. */
  deepCopy(): GlobalUiBalance {
    const r = this.shallowCopy();
    for (const a of BALANCE_ACCOUNTS) {
      const copies = new Map<Row, Row>();
      const copyOf = (row: Row) => {
        let c = copies.get(row);
        if (!c) copies.set(row, (c = row.copy()));
        return c;
      };
      (r as any)[a.list] = ((this as any)[a.list] as Row[]).map(copyOf);
      (r as any)[a.map] = new Map([...((this as any)[a.map] as Map<string, Row>)].map(([k, row]) => [k, copyOf(row)]));
    }
    return r;
  }

  /** Rebuilds each account's map from its list (a later row of the same coin wins). */
  rebuildMaps(): void {
    for (const a of BALANCE_ACCOUNTS) (this as any)[a.map] = keyRows((this as any)[a.list] as Row[]);
  }

  static newEmpty(): GlobalUiBalance {
    return new GlobalUiBalance();
  }

  /**
   * Reads the JSON form. The maps are rebuilt from the lists, so that a row changed through its map is
   * the row the list and the totals use (the stored form writes every row twice).
   */
  static fromJson(value: unknown): GlobalUiBalance {
    const head = GlobalUiBalanceHead.fromJson(value) as Record<string, unknown>;
    const r = new GlobalUiBalance();
    r.hasLoad = head.hasLoad as boolean;
    for (const a of BALANCE_ACCOUNTS) {
      (r as any)[a.list] = (head[a.list] as unknown[]).map((row) => {
        if (!isJsonMap(row)) throw new RecordFormatError('GlobalUiBalance', a.list, 'an element is not an object');
        return (a.read as (j: JsonMap) => Row)(row);
      });
      const m = head[a.map];
      if (m !== null && !isJsonMap(m)) throw new RecordFormatError('GlobalUiBalance', a.map, 'not an object');
    }
    for (const t of BALANCE_TOTALS) r[t] = head[t] as Decimal;
    r.rebuildMaps();
    return r;
  }

  toJson(options: { maps?: boolean } = {}): JsonMap {
    const withMaps = options.maps ?? true;
    const out: JsonMap = {};
    for (const f of JSON_ORDER) {
      if (f.kind === 'flag') out.hasLoad = this.hasLoad;
      else if (f.kind === 'total') out[f.key] = (this as any)[f.key].toFixed();
      else {
        const a = BALANCE_ACCOUNTS.find((x) => x.list === f.key)!;
        out[a.list] = ((this as any)[a.list] as Row[]).map((row) => row.toJson());
        if (withMaps) {
          const m: JsonMap = {};
          for (const [k, row] of (this as any)[a.map] as Map<string, Row>) m[k] = row.toJson();
          out[a.map] = m;
        }
      }
    }
    return out;
  }

  /** True when any account holds a row or any total differs from zero. */
  isEmpty(): boolean {
    return (
      !this.hasLoad &&
      BALANCE_ACCOUNTS.every((a) => ((this as any)[a.list] as Row[]).length === 0) &&
      BALANCE_TOTALS.every((t) => this[t].isZero())
    );
  }

  toString(): string {
    return `GlobalUiBalance(${JSON.stringify(this.toJson({ maps: false }))})`;
  }
}

// The stored form's own fields: the flag, the row lists (read by their row records), the maps (rebuilt
// from the lists) and the totals.
const GlobalUiBalanceHead = defineRecord('GlobalUiBalance', {
  hasLoad: F.bool(),
  ...Object.fromEntries(
    BALANCE_ACCOUNTS.flatMap((a) => [
      [a.list, F.list(F.json())],
      [a.map, F.json()],
    ]),
  ),
  ...Object.fromEntries(BALANCE_TOTALS.map((t) => [t, F.decimal()])),
} as Table);

const maps = new WeakMap<readonly object[], Map<string, unknown>>();

function mapOf<T extends { coin: string }>(rows: readonly T[]): Map<string, T> {
  let m = maps.get(rows) as Map<string, T> | undefined;
  if (m === undefined) maps.set(rows, (m = keyRows(rows)));
  return m;
}

function setMapOf<T>(rows: readonly T[], m: Map<string, T>): void {
  maps.set(rows as readonly object[], m);
}

export function keyRows<T extends { coin: string }>(rows: readonly T[]): Map<string, T> {
  const m = new Map<string, T>();
  for (const row of rows) m.set(row.coin, row);
  return m;
}
