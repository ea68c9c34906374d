import { Decimal } from '#/app_util/decimal_util';
import { runPositionCal, type CalConfig, type CalPositionIn, type PositionCalInput } from './futures_cal';

// The position an order would open, computed by the position arithmetic itself: the order's whole
// contracts are added, as a position opened at the order's price, to the account's positions and
// balances as the exchange books them once it fills (the opening fee paid from the balance, an
// isolated margin held apart), and the run's size and liquidation price are read back. So the order's
// confirmation shows the very figures the position shows once open. The margin is the one the order
// puts up, notional / leverage exact, which the run takes as the position's isolated margin: the run's
// own initial margin is cut at the margin coin's display decimals (0.0033 for 0.00333333 BTC).

/** The order, as it is sent. */
export interface OpeningOrder {
  side: 'LONG' | 'SHORT';
  positionType: string;
  leverage: number;
  /** Whole contracts. */
  contracts: Decimal;
  /** The price it opens at: the last price for a market order, the order's own price for a limit one. */
  entry: Decimal;
  /** The symbol's last price. */
  last: Decimal;
  takerFee: Decimal;
}

export interface OpenedPosition {
  /** In the base coin, as the position's size reads. */
  sizeC: Decimal;
  /** The margin the position holds, exact, in the margin coin. */
  margin: Decimal;
  /** At the price precision; 0 or below when there is none. */
  liquidationPrice: Decimal;
}

const OPENING_ID = 'opening';

/** The margin coin's balance key of a contract: USDT, or the base coin of a coin-margined one. */
function marginCoinKey(c: CalConfig, baseCoin: string): string {
  return c.underlyingType === 'COIN_BASED' ? baseCoin.toUpperCase() : 'USDT';
}

/**
 * The opened position, or null when the order opens none (no whole contract, no price, no leverage).
 * `input` is the run the positions make now (`makePositionCalInput`); it is not changed.
 */
export function openedPosition(
  input: PositionCalInput,
  c: CalConfig,
  baseCoin: string,
  o: OpeningOrder,
): OpenedPosition | null {
  if (!o.contracts.gt(0) || !o.entry.gt(0) || !(o.leverage > 0) || !o.last.gt(0)) return null;
  const cs = new Decimal(c.contractSize);
  const coinBased = c.underlyingType === 'COIN_BASED';
  const notional = coinBased ? o.contracts.times(cs).div(o.entry) : o.contracts.times(cs).times(o.entry);
  const margin = notional.div(o.leverage);
  const fee = notional.times(o.takerFee);
  const isolated = o.positionType !== 'CROSSED';
  const t = (d: Decimal) => d.toFixed();
  const position: CalPositionIn = {
    positionId: OPENING_ID,
    symbol: c.symbol,
    positionType: o.positionType,
    balanceType: 'CONTRACT',
    positionSide: o.side,
    positionSize: t(o.contracts),
    availableCloseSize: t(o.contracts),
    entryPrice: t(o.entry),
    isolatedMargin: t(margin),
    leverage: o.leverage,
    unsettledProfit: '0',
    underlyingType: c.underlyingType,
    contractSize: c.contractSize,
    lastPrice: t(o.last),
    liquidationPrice: '0',
    positionSizeC: '0',
    positionSizeU: '0',
    availableCloseSizeC: '0',
    availableCloseSizeU: '0',
  };
  const key = marginCoinKey(c, baseCoin);
  // the account the contract's group books it in: super contracts have their own
  const paid = (list: PositionCalInput['tovelBalances']): PositionCalInput['tovelBalances'] =>
    list.map(([coin, b]) =>
      coin.toUpperCase() !== key
        ? [coin, b]
        : [
            coin,
            {
              ...b,
              balance: t(new Decimal(b.balance).minus(fee)),
              isolatedMargin: isolated ? t(new Decimal(b.isolatedMargin).plus(margin)) : b.isolatedMargin,
            },
          ],
    );
  const superContract = c.contractType === 'SUPER';
  const run: PositionCalInput = {
    ...input,
    tickers: [...input.tickers.filter(([s]) => s !== c.symbol), [c.symbol, t(o.last)]],
    configs: [...input.configs.filter((x) => x.symbol !== c.symbol), c],
    uPositions: coinBased ? input.uPositions : [...input.uPositions, position],
    cPositions: coinBased ? [...input.cPositions, position] : input.cPositions,
    tovelBalances: superContract ? input.tovelBalances : paid(input.tovelBalances),
    superTovelBalances: superContract ? paid(input.superTovelBalances) : input.superTovelBalances,
  };
  const out = runPositionCal(run);
  const mine = (coinBased ? out.COIN_BASED : out.U_BASED).find((p) => p.positionId === OPENING_ID);
  if (!mine || out.failed.some(([id]) => id === OPENING_ID)) return null;
  return { sizeC: new Decimal(mine.positionSizeC), margin, liquidationPrice: new Decimal(mine.liquidationPrice) };
}
