/*
 * Declares the string unions of futures trading together with the frozen companion objects that
 * read them. Text can enter in two ways: `getByName` matches a name exactly and otherwise settles
 * on a fixed member, while the `fromJson` that `defineEnum` supplies throws. Choosing between them
 * decides whether an unknown server value is hidden or reported. The companions are built when the
 * module loads, and their extras receive the finished base object, which is why they can refer to
 * `e.values` and to members.
 */
import { byCodeWithFallback, byNameWithFallback, defineEnum } from './define_enum';
import { bidAskEnum, orderSideEnum } from './side_enums';

/**
 * An unrecognised side reads as BUY, so use `is` first wherever a wrong side would matter.
 */
export const FuturesOrderSide = orderSideEnum('FuturesOrderSide');
/**
 * The union is derived from the companion's `values`, so a member added to the list widens the
 * type without a second edit. The same holds for the other types below.
 */
export type FuturesOrderSide = (typeof FuturesOrderSide.values)[number];

/**
 * The fallback is the second member: null, an empty text and 'short' all give LONG, not BOTH.
 */
export const FuturesPositionSide = defineEnum('FuturesPositionSide', ['BOTH', 'LONG', 'SHORT'], (e) => ({
  getByName: byNameWithFallback(e.values, e.LONG),
}));
export type FuturesPositionSide = (typeof FuturesPositionSide.values)[number];

export const FuturesPositionType = defineEnum('FuturesPositionType', ['CROSSED', 'ISOLATED'], (e) => ({
  getByName: byNameWithFallback(e.values, e.CROSSED),
}));
export type FuturesPositionType = (typeof FuturesPositionType.values)[number];

/**
 * AGGREGATION is the fallback although it is declared last.
 */
export const FuturesPositionModel = defineEnum('FuturesPositionModel', ['DISAGGREGATION', 'AGGREGATION'], (e) => ({
  getByName: byNameWithFallback(e.values, e.AGGREGATION),
}));
export type FuturesPositionModel = (typeof FuturesPositionModel.values)[number];

export const FuturesOrderType = defineEnum('FuturesOrderType', ['LIMIT', 'MARKET'], (e) => ({
  getByName: byNameWithFallback(e.values, e.LIMIT),
}));
export type FuturesOrderType = (typeof FuturesOrderType.values)[number];

export const TimeInForceType = defineEnum('TimeInForceType', ['GTC', 'FOK', 'IOC', 'GTX'], (e) => ({
  getByName: byNameWithFallback(e.values, e.GTC),
}));
export type TimeInForceType = (typeof TimeInForceType.values)[number];

export const FuturesTriggerPrice = defineEnum(
  'FuturesTriggerPrice',
  ['LATEST_PRICE', 'INDEX_PRICE', 'MARK_PRICE'],
  (e) => ({ getByName: byNameWithFallback(e.values, e.LATEST_PRICE) }),
);
export type FuturesTriggerPrice = (typeof FuturesTriggerPrice.values)[number];

/**
 * A status missing from this list reads as CANCELED, indistinguishable from a real cancellation,
 * so a new server status has to be added here before it can show as itself.
 */
export const FuturesOrderStatus = defineEnum(
  'FuturesOrderStatus',
  ['NEW', 'PARTIALLY_FILLED', 'PARTIALLY_CANCELED', 'FILLED', 'CANCELED', 'REJECTED', 'TAKE_OVER', 'EXPIRED'],
  (e) => ({ getByName: byNameWithFallback(e.values, e.CANCELED) }),
);
export type FuturesOrderStatus = (typeof FuturesOrderStatus.values)[number];

export const FuturesEntrustState = defineEnum(
  'FuturesEntrustState',
  ['NOT_TRIGGERED', 'TRIGGERING', 'TRIGGERED', 'USER_REVOCATION', 'PLATFORM_REVOCATION', 'EXPIRED'],
  (e) => ({ getByName: byNameWithFallback(e.values, e.NOT_TRIGGERED) }),
);
export type FuturesEntrustState = (typeof FuturesEntrustState.values)[number];

/**
 * Names are compared whole, so 'STOP_MARKET' never matches STOP; an unlisted text gives
 * TAKE_PROFIT.
 */
export const FuturesEntrustType = defineEnum(
  'FuturesEntrustType',
  ['TAKE_PROFIT', 'STOP', 'TAKE_PROFIT_MARKET', 'STOP_MARKET', 'TRAILING_STOP_MARKET'],
  (e) => ({ getByName: byNameWithFallback(e.values, e.TAKE_PROFIT) }),
);
export type FuturesEntrustType = (typeof FuturesEntrustType.values)[number];

/** Settlement of a contract: selects the futures base address. */
export const FuturesUnderlyingType = defineEnum('FuturesUnderlyingType', ['COIN_BASED', 'U_BASED'], (e) => ({
  getByName: byNameWithFallback(e.values, e.U_BASED),
}));
export type FuturesUnderlyingType = (typeof FuturesUnderlyingType.values)[number];

/** Unit of the futures order form's amount; "POOSITION" is the server's spelling. */
export const FuturesCreateOrderType = defineEnum(
  'FuturesCreateOrderType',
  ['MARGIN', 'POOSITION_U', 'POOSITION_C'],
  (e) => ({ getByName: byNameWithFallback(e.values, e.MARGIN) }),
);
export type FuturesCreateOrderType = (typeof FuturesCreateOrderType.values)[number];

export const ContractType = defineEnum(
  'ContractType',
  ['PERPETUAL', 'SUPER', 'CURRENT_MONTH', 'NEXT_MONTH', 'CURRENT_QUARTER', 'NEXT_QUARTER'],
  (e) => ({ getByName: byNameWithFallback(e.values, e.PERPETUAL) }),
);
export type ContractType = (typeof ContractType.values)[number];

/** The account a futures position belongs to; balance totals bucket positions by its position. */
export const PositionBalanceType = defineEnum('PositionBalanceType', ['CONTRACT', 'SUPER', 'OPTIONS', 'COPY'], (e) => ({
  getByName: byNameWithFallback(e.values, e.CONTRACT),
}));
export type PositionBalanceType = (typeof PositionBalanceType.values)[number];

/** Side of an order-book level; the depth stream sends 1 or 2. */
export const FuturesBidAskType = bidAskEnum('FuturesBidAskType');
export type FuturesBidAskType = (typeof FuturesBidAskType.values)[number];

/** Kinds of open futures orders, one tab of the open-order list each. */
export const FutureCurrentOrder = defineEnum('FutureCurrentOrder', ['LIMIT', 'STOP', 'FLOAT_STOP', 'PLAN'], (e) => ({
  getByIndex: byCodeWithFallback(
    () => [
      [0, e.LIMIT],
      [1, e.STOP],
      [2, e.FLOAT_STOP],
      [3, e.PLAN],
    ],
    e.LIMIT,
  ),
}));
/**
 * `getByIndex` uses its own written-out table, while `indexOf` follows the declaration. Both give
 * PLAN as 3 now; reordering the members without the table would make them disagree.
 */
export type FutureCurrentOrder = (typeof FutureCurrentOrder.values)[number];

/**
 * Kept apart from the member names because they differ: PriceRange maps to 'price_range'. A new
 * member needs an entry here and a place in the parameter type of `textOf`.
 */
const floatStopKeys = { Proportion: 'proportion', PriceRange: 'price_range' } as const;

/** How a trailing stop's callback is entered: a percentage or a price distance. */
export const FloatStopType = defineEnum('FloatStopType', ['Proportion', 'PriceRange'], () => ({
  /** The message key of a member's display text. */
  textOf: (member: 'Proportion' | 'PriceRange'): string => floatStopKeys[member],
}));
export type FloatStopType = (typeof FloatStopType.values)[number];

/** Kind of order being entered on the futures order form. */
export const EntrustType = defineEnum('EntrustType', ['limit', 'market', 'plan']);
/**
 * These names are lower-case and do not convert to FuturesOrderType: its `getByName('market')`
 * finds no match and returns LIMIT.
 */
export type EntrustType = (typeof EntrustType.values)[number];
