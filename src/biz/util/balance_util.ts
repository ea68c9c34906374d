/*
 * Fills in the derived figures of four accounts and reads them back as totals and display strings.
 * calAssert sorts the open positions by balance type, sums them per coin for the tovel and copy
 * rows, and prices those rows and the spot and OTC rows in USDT. Results go into the balance
 * object passed in, first onto its rows and then into the account totals. BalanceUtil only adds up
 * those stored totals, so its figures are as fresh as the last calAssert run.
 */
import { Decimal } from '#/app_util/decimal_util';
import type { FuturesUiBalance, GlobalUiBalance, OtcUiBalance, SpotUiBalance } from '#/biz/models/ui/global_ui_balance';
import { fixedHalfUp } from './balance_decimal';
import { heldMoneyText, USDT_HELD_SCALE } from './held_money';

// Balance arithmetic: completes a GlobalUiBalance from its rows, the open positions, the tickers and the
// pricing rate. Pure: it runs inside a computing-pool worker on copies.

/** The fields of an open futures position that the balances read. */
export interface BalancePosition {
  /**
   * A pair split by an underscore, such as btc_usdt; underlyingType decides which half names the
   * coin the sums are kept under.
   */
  symbol: string;
  contractType: string;
  positionType: string;
  balanceType: string;
  underlyingType: string;
  floatProfit: Decimal;
  /**
   * Read for crossed positions as well, where it feeds the crossed margin sum.
   */
  isolatedMargin: Decimal;
  maintMargin: Decimal;
}

export interface BalancePositions {
  uPositionSortMap: ReadonlyMap<string | number, BalancePosition>;
  cPositionSortMap: ReadonlyMap<string | number, BalancePosition>;
}

export type TickerMap = ReadonlyMap<string, { close: Decimal }>;

type PositionMap = Map<string | number, BalancePosition>;
type CoinSums = Map<string, Decimal>;

/**
 * Running sums per upper-case coin. A coin without positions has no entry, so readers must supply
 * their own zero.
 */
interface PositionAttr {
  crossedProfit: CoinSums;
  isolatedProfit: CoinSums;
  isolatedMargin: CoinSums;
  crossedMargin: CoinSums;
  crossedMaint: CoinSums;
}

/**
 * Shared as the starting value of every sum, which works because plus returns a new Decimal and
 * leaves this one unchanged.
 */
const ZERO = new Decimal(0);

function add(m: CoinSums, coin: string, v: Decimal): void {
  m.set(coin, (m.get(coin) ?? ZERO).plus(v));
}

function closeOf(tickers: TickerMap, key: string): Decimal | undefined {
  return tickers.get(key)?.close;
}

export const BalanceUtilChild = {
  // Changes the given balance in place and returns that same object. The position maps must be
  // filled before the tovel and copy steps read them; the four account steps write separate fields
  // and do not depend on each other.
  calAssert(
    balance: GlobalUiBalance,
    rate: Decimal,
    positions: BalancePositions,
    futuresTickers: TickerMap,
    spotTickers: TickerMap,
  ): GlobalUiBalance {
    // The two position sources get separate sets of maps, so an equal key in both cannot overwrite
    // a position.
    const u = { CONTRACT: new Map(), SUPER: new Map(), COPY: new Map(), OPTIONS: new Map() } as Record<
      string,
      PositionMap
    >;
    const c = { CONTRACT: new Map(), SUPER: new Map(), COPY: new Map(), OPTIONS: new Map() } as Record<
      string,
      PositionMap
    >;
    BalanceUtilChild.preFillPositionMap(positions.uPositionSortMap, u.CONTRACT, u.SUPER, u.COPY, u.OPTIONS);
    BalanceUtilChild.preFillPositionMap(positions.cPositionSortMap, c.CONTRACT, c.SUPER, c.COPY, c.OPTIONS);
    BalanceUtilChild.calTovelBalance(balance, rate, u.CONTRACT, c.CONTRACT, futuresTickers);
    BalanceUtilChild.calCopyBalance(balance, rate, u.COPY, c.COPY, futuresTickers);
    BalanceUtilChild.calSpotBalance(balance, rate, spotTickers);
    BalanceUtilChild.calOtcBalance(balance, rate, futuresTickers);
    return balance;
  },

  // Shares the positions out by balanceType without copying them; a position with some other
  // balanceType lands in no map and counts nowhere.
  preFillPositionMap(
    positions: ReadonlyMap<string | number, BalancePosition>,
    contract: PositionMap,
    superMap: PositionMap,
    copy: PositionMap,
    options: PositionMap,
  ): void {
    for (const [key, p] of positions) {
      if (p.balanceType === 'CONTRACT') contract.set(key, p);
      else if (p.balanceType === 'SUPER') superMap.set(key, p);
      else if (p.balanceType === 'COPY') copy.set(key, p);
      else if (p.balanceType === 'OPTIONS') options.set(key, p);
    }
  },

  // Adds to whatever attr already holds, so calling it once for each position source gives
  // combined sums per coin. Contract types outside the given set are skipped.
  preFillPositionAttr(
    positions: ReadonlyMap<string | number, BalancePosition>,
    attr: PositionAttr,
    contractTypes: ReadonlySet<string>,
  ): void {
    for (const p of positions.values()) {
      if (!contractTypes.has(p.contractType)) continue;
      const cut = p.symbol.indexOf('_');
      let coin: string;
      // A coin-based position is summed under its base coin, others under the quote coin: BTC_USD
      // gives BTC, btc_usdt gives USDT. Without an underscore the whole symbol serves as the base
      // coin, but a quote coin cannot be found, so that case throws.
      if (p.underlyingType === 'COIN_BASED') coin = cut < 0 ? p.symbol : p.symbol.slice(0, cut);
      else {
        if (cut < 0) throw new Error(`position symbol without a quote coin: ${p.symbol}`);
        coin = p.symbol.slice(cut + 1);
      }
      // The account rows look their sums up by row.coin exactly as written, so the key's case
      // matters.
      coin = coin.toUpperCase();
      // Any type other than CROSSED counts as isolated, and its maintenance margin is not gathered
      // because only crossedRisk uses one.
      if (p.positionType === 'CROSSED') {
        add(attr.crossedProfit, coin, p.floatProfit);
        add(attr.crossedMargin, coin, p.isolatedMargin);
        add(attr.crossedMaint, coin, p.maintMargin);
      } else {
        add(attr.isolatedProfit, coin, p.floatProfit);
        add(attr.isolatedMargin, coin, p.isolatedMargin);
      }
    }
  },

  // Prices a coin by its lower-case futures ticker, for example BTC by btc_usdt.
  calTovelBalance(
    balance: GlobalUiBalance,
    rate: Decimal,
    uPositions: PositionMap,
    cPositions: PositionMap,
    futuresTickers: TickerMap,
  ): void {
    const t = calFuturesAccount(
      balance.tovelBalances,
      rate,
      uPositions,
      cPositions,
      futuresTickers,
      (coin) => `${coin}_usdt`,
    );
    putFuturesTotals(balance, 'tovel', t, rate);
  },

  // Same arithmetic as the tovel account, but BTC is priced by the key btcspuer_usdt.
  calCopyBalance(
    balance: GlobalUiBalance,
    rate: Decimal,
    uPositions: PositionMap,
    cPositions: PositionMap,
    futuresTickers: TickerMap,
  ): void {
    const t = calFuturesAccount(
      balance.copyBalances,
      rate,
      uPositions,
      cPositions,
      futuresTickers,
      (coin) => `${coin}spuer_usdt`,
    );
    putFuturesTotals(balance, 'copy', t, rate);
  },

  // Spot keys keep the row's own case, so BTC looks up BTC_USDT and only an exact USDT is taken at
  // price 1.
  calSpotBalance(balance: GlobalUiBalance, rate: Decimal, spotTickers: TickerMap): void {
    const t = calCashAccount(
      balance.spotBalances,
      rate,
      (row) => row.coin === 'USDT',
      (row) => closeOf(spotTickers, `${row.coin}_USDT`),
    );
    putCashTotals(balance, 'spot', t);
  },

  // OTC rows are priced from the futures tickers, with the coin lower-cased both for the key and
  // for the USDT test.
  calOtcBalance(balance: GlobalUiBalance, rate: Decimal, futuresTickers: TickerMap): void {
    const t = calCashAccount(
      balance.otcBalances,
      rate,
      (row) => row.coin.toLowerCase() === 'usdt',
      (row) => closeOf(futuresTickers, `${row.coin.toLowerCase()}_usdt`),
    );
    putCashTotals(balance, 'otc', t);
  },
};

type FuturesTotals = ReturnType<typeof calFuturesAccount>;
type CashTotals = ReturnType<typeof calCashAccount>;

/**
 * Converts the finished USDT totals by the rate. Margin and frozen margin are stored in USDT only.
 */
function putFuturesTotals(b: GlobalUiBalance, account: 'tovel' | 'copy', t: FuturesTotals, rate: Decimal): void {
  b[`${account}TotalMargin`] = t.margin;
  b[`${account}TotalEquity`] = t.equity;
  b[`${account}TotalBalance`] = t.balance;
  b[`${account}TotalProfit`] = t.profit;
  b[`${account}TotalAvailable`] = t.available;
  b[`${account}OpenOrderMarginFrozen`] = t.frozen;
  b[`${account}TotalBalanceC`] = t.balance.times(rate);
  b[`${account}TotalEquityC`] = t.equity.times(rate);
  b[`${account}TotalProfitC`] = t.profit.times(rate);
  b[`${account}TotalAvailableC`] = t.available.times(rate);
}

/**
 * Needs no rate, since the converted sums were already built row by row.
 */
function putCashTotals(b: GlobalUiBalance, account: 'spot' | 'otc', t: CashTotals): void {
  b[`${account}TotalAmount`] = t.amount;
  b[`${account}TotalAmountC`] = t.amountC;
  b[`${account}TotalAvailableAmount`] = t.available;
  b[`${account}TotalAvailableAmountC`] = t.availableC;
  b[`${account}TotalFreezeAmount`] = t.freeze;
  b[`${account}TotalFreezeAmountC`] = t.freezeC;
}

/**
 * Completes each row in its own coin, then adds it to the USDT totals. The row figures must be set
 * in this order, because risk reads equity and the totals read the sums and floored amounts set
 * before them.
 */
function calFuturesAccount(
  rows: FuturesUiBalance[],
  rate: Decimal,
  uPositions: PositionMap,
  cPositions: PositionMap,
  futuresTickers: TickerMap,
  tickerKey: (lowerCoin: string) => string,
) {
  const attr: PositionAttr = {
    crossedProfit: new Map(),
    isolatedProfit: new Map(),
    isolatedMargin: new Map(),
    crossedMargin: new Map(),
    crossedMaint: new Map(),
  };
  // BalanceUtil is a const declared further down, so this may run only once the module has
  // finished loading.
  BalanceUtilChild.preFillPositionAttr(uPositions, attr, BalanceUtil.baseContractTypeSet);
  BalanceUtilChild.preFillPositionAttr(cPositions, attr, BalanceUtil.baseContractTypeSet);
  let margin = ZERO;
  let equity = ZERO;
  let profit = ZERO;
  let available = ZERO;
  let frozen = ZERO;
  let s = ZERO;
  for (const row of rows) {
    const coin = row.coin;
    row.crossedProfit = attr.crossedProfit.get(coin) ?? ZERO;
    row.isolatedProfit = attr.isolatedProfit.get(coin) ?? ZERO;
    // Only crossed profit moves equity; isolated profit stays out of it.
    row.equity = row.balance.plus(row.crossedProfit);
    row.isolatedMargin = attr.isolatedMargin.get(coin) ?? ZERO;
    row.crossedMargin = attr.crossedMargin.get(coin) ?? ZERO;
    const maint = attr.crossedMaint.get(coin);
    // Maintenance margin over equity, so 5 against 100 gives 0.05. The equity check avoids
    // dividing by zero or showing a negative ratio.
    row.crossedRisk = maint !== undefined && row.equity.gt(0) ? maint.toNumber() / row.equity.toNumber() : 0;
    const display = row.availableBalance.plus(row.crossedProfit);
    row.availableBalanceDisplay = display.gt(0) ? display : ZERO;
    // Takes off the size of the crossed profit whichever its sign: with 100 available, a profit of
    // 30 and a loss of 30 both leave 70, while the display amount above reads 130 or 70.
    const net = row.availableBalance.minus(row.crossedProfit.abs());
    row.netBalance = net.gt(0) ? net : ZERO;
    row.estimatedTotalAmount = row.availableBalance
      .plus(row.crossedProfit)
      .plus(row.isolatedProfit)
      .plus(row.isolatedMargin)
      .plus(row.crossedMargin)
      .plus(row.openOrderMarginFrozen);
    const lower = coin.toLowerCase();
    let price: Decimal | undefined;
    if (lower === 'usdt') price = new Decimal(1);
    else price = closeOf(futuresTickers, tickerKey(lower));
    // A coin without a price keeps its new row figures but adds nothing to the totals, and its
    // estimatedCurrencyCodeAmount stays as it was.
    if (price === undefined) continue;
    s = s.plus(row.availableBalance.times(price));
    profit = profit.plus(row.crossedProfit.plus(row.isolatedProfit).times(price));
    margin = margin.plus(row.isolatedMargin.plus(row.crossedMargin).times(price));
    equity = equity.plus(row.equity.times(price));
    // Uses the floored amount, so a coin whose crossed loss exceeds its available balance does not
    // lower what the other coins offer.
    available = available.plus(row.availableBalanceDisplay.times(price));
    frozen = frozen.plus(row.openOrderMarginFrozen.times(price));
    row.estimatedCurrencyCodeAmount = row.estimatedTotalAmount.times(price).times(rate);
  }
  // The balance equals the priced rows' estimatedTotalAmount in USDT: available 100, profit -10,
  // margin 20 and frozen 5 make 115. It starts from the raw available amounts in s, not the
  // floored ones, so the loss is counted once.
  return { margin, equity, profit, available, frozen, balance: s.plus(profit).plus(margin).plus(frozen) };
}

function calCashAccount<R extends SpotUiBalance | OtcUiBalance>(
  rows: R[],
  rate: Decimal,
  isUsdt: (row: R) => boolean,
  priceOf: (row: R) => Decimal | undefined,
) {
  let amount = ZERO;
  let amountC = ZERO;
  let available = ZERO;
  let availableC = ZERO;
  let freeze = ZERO;
  let freezeC = ZERO;
  for (const row of rows) {
    row.estimatedTotalAmount = row.balance;
    row.estimatedAvailableAmount = row.availableBalance;
    const price = isUsdt(row) ? new Decimal(1) : priceOf(row);
    if (price !== undefined) {
      const total = row.estimatedTotalAmount.times(price);
      const avail = row.estimatedAvailableAmount.times(price);
      const frz = row.estimatedFreeze.times(price);
      row.estimatedTotalAmountC = total.times(rate);
      row.estimatedAvailableAmountC = avail.times(rate);
      row.estimatedFreezeC = frz.times(rate);
      amount = amount.plus(total);
      available = available.plus(avail);
      freeze = freeze.plus(frz);
    }
    // Runs for unpriced rows too: they add the converted figures they already carry, though they
    // add nothing to the USDT sums. The converted total can therefore differ from amount times
    // rate.
    amountC = amountC.plus(row.estimatedTotalAmountC);
    availableC = availableC.plus(row.estimatedAvailableAmountC);
    freezeC = freezeC.plus(row.estimatedFreezeC);
  }
  return { amount, amountC, available, availableC, freeze, freezeC };
}

/** The asset views whose totals are read back. */
export type AssertTypeName =
  'TOTAL' | 'FUTURES' | 'SUPER' | 'SPOT' | 'OTC' | 'COPY' | 'ALL_AVAILABLE' | 'ALL_FROZED' | 'FUTURE_POSITION';

// The figures each asset view adds up, in this order; its converted total adds the same figures' "C" twins.
const TOTAL_FIELDS = {
  TOTAL: ['otcTotalAmount', 'tovelTotalBalance', 'spotTotalAmount', 'copyTotalBalance'],
  FUTURES: ['tovelTotalBalance'],
  SUPER: ['superTovelTotalBalance'],
  SPOT: ['spotTotalAmount'],
  OTC: ['otcTotalAmount'],
  COPY: ['copyTotalBalance'],
  ALL_AVAILABLE: ['otcTotalAvailableAmount', 'tovelTotalAvailable', 'spotTotalAvailableAmount', 'copyTotalAvailable'],
} as const;
type TotalView = keyof typeof TOTAL_FIELDS;
const FROZEN_FIELDS = [
  'otcTotalFreezeAmount',
  'tovelOpenOrderMarginFrozen',
  'spotTotalFreezeAmount',
  'copyOpenOrderMarginFrozen',
] as const;

/**
 * Narrows the balance's keys to those holding a Decimal, so a mistyped or non-numeric field name
 * in the lists fails to compile.
 */
type DecimalField = {
  [K in keyof GlobalUiBalance]: GlobalUiBalance[K] extends Decimal ? K : never;
}[keyof GlobalUiBalance];

/**
 * Starts from the first field, so the list must not be empty.
 */
function sumOf(b: GlobalUiBalance, fields: readonly DecimalField[]): Decimal {
  let total = b[fields[0]];
  for (let i = 1; i < fields.length; i++) total = total.plus(b[fields[i]]);
  return total;
}

export const BalanceUtil = {
  baseContractTypeSet: new Set([
    'PERPETUAL',
    'CURRENT_MONTH',
    'CURRENT_QUARTER',
    'NEXT_MONTH',
    'NEXT_QUARTER',
  ]) as ReadonlySet<string>,

  // Frozen margin has its own list and is tested first. A name in neither list, such as
  // FUTURE_POSITION, gives zero, and hasOwn keeps inherited names like toString from matching.
  totalBalance(b: GlobalUiBalance, type: AssertTypeName | string): Decimal {
    if (type === 'ALL_FROZED') return sumOf(b, FROZEN_FIELDS);
    return Object.hasOwn(TOTAL_FIELDS, type) ? sumOf(b, TOTAL_FIELDS[type as TotalView]) : ZERO;
  },

  totalBalanceC(b: GlobalUiBalance, type: AssertTypeName | string): Decimal {
    // No converted open-order margin exists to build a converted frozen total from; no page shows one.
    if (!Object.hasOwn(TOTAL_FIELDS, type)) return ZERO;
    return sumOf(
      b,
      TOTAL_FIELDS[type as TotalView].map((f) => `${f}C` as const),
    );
  },

  totalBalanceStr(b: GlobalUiBalance, type: AssertTypeName | string, fixed = USDT_HELD_SCALE): string {
    // Until the balance has loaded, a placeholder is shown so that an unknown total is not read as
    // zero.
    if (!b.hasLoad) return '--';
    // money held, written like every balance row, so a total never reads more than is held
    return heldMoneyText(BalanceUtil.totalBalance(b, type).toFixed(), fixed);
  },

  totalBalanceCStr(b: GlobalUiBalance, symbol: string, type: AssertTypeName | string): string {
    if (!b.hasLoad) return '--';
    return `≈${symbol}${fixedHalfUp(BalanceUtil.totalBalanceC(b, type), 2)}`;
  },
};
