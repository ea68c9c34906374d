import { toDecimal } from '#/app_util/decimal_util';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futurePageProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { futuresSymbolKey } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresSymbolQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { calculateDecimalPlaces } from '#/app_util/number_util';
import { S } from '#/generated/l10n';
import {
  contractsSizeText,
  effectiveOrderPrice,
  orderMargin,
  orderPriceText,
  orderQuantity,
  type OrderQuantityInput,
} from '#/biz/util/order_quantity';
import { futuresPositionConfKey } from './position_conf_notifier';

/** The order the form's texts make now: what the confirmation shows and what the order call sends. */
export interface FormOrder {
  symbol: string;
  config: FuturesUiSymbolConfig;
  leverage: number;
  market: boolean;
  plan: boolean;
  /** The price text sent: empty for a market order, else the typed price floored to the price precision. */
  price: string;
  input: OrderQuantityInput;
  /** Whole contracts, or null when the texts make no quantity. */
  contracts: string | null;
}

export function formOrder(isLong: boolean, amountText: string, priceText: string): FormOrder {
  const form = futurePageProvider.notifier.state;
  const quotation = futuresSymbolQuotationStateProvider.notifier.state;
  const symbol = quotation.ticker.symbol || userCurrentDataProvider.notifier.state.currentSymbol;
  const config = futuresSymbolKey(symbol);
  const conf = futuresPositionConfKey(symbol).get(isLong ? 'LONG' : 'SHORT');
  const leverage = conf?.leverage ?? 0;
  const market = form.entrustType === 'market';
  const price = market ? '' : orderPriceText(priceText, config.pricePrecision);
  const input: OrderQuantityInput = {
    amountText,
    unit: form.openModel,
    isLong,
    leverage,
    contractSize: config.contractSize,
    price: market ? quotation.ticker.close : toDecimal(price),
    marketTakeBound: config.marketTakeBound,
    market,
    marginText: isLong ? form.longMargin : form.shortMargin,
    canOpenText: isLong ? form.longCanOpen : form.shortCanOpen,
    sliderRate: form.sliderRate,
    underlyingType: config.underlyingType,
  };
  return {
    symbol,
    config,
    leverage,
    market,
    plan: form.entrustType === 'plan',
    price,
    input,
    contracts: orderQuantity(input),
  };
}

/** The least decimals of the open quantity: those of the contract size for a coin amount, else the quote's. */
export const formOrderSizeDigits = (o: FormOrder): number =>
  o.input.unit === 'POOSITION_C' ? calculateDecimalPlaces(o.config.contractSize) : o.config.quoteCoinDisplayPrecision;

/** The confirmation's open quantity: the contracts sent × contract size, as the opened position reads. */
export function formOrderSizeText(o: FormOrder): string {
  if (o.contracts == null) return '';
  return contractsSizeText(o.contracts, o.config.contractSize, formOrderSizeDigits(o));
}

/**
 * Whether the futures balance cannot carry the order: a USDT-margined order whose margin at the price it
 * buys at is above the available balance. Other contracts are left to the exchange.
 */
export function formOrderExceedsBalance(o: FormOrder): boolean {
  if (o.contracts == null || o.config.underlyingType === 'COIN_BASED') return false;
  const margin = orderMargin(o.contracts, o.config.contractSize, effectiveOrderPrice(o.input), o.leverage);
  if (margin == null) return false;
  const available = globalBalanceProvider.notifier.state.tovelBalancesMap.get('USDT')?.availableBalanceDisplay;
  return margin.cmp(available ?? 0) > 0;
}

/**
 * A percentage needs the side's maximum, which is estimated for USDT-margined contracts only: on a
 * coin-margined one it is refused rather than sent as no contracts.
 */
export const isCoinRateOrder = (o: FormOrder): boolean =>
  o.input.amountText.includes('%') && o.config.underlyingType === 'COIN_BASED';

export const coinRateRefusal = (): string => S.current.futures_coin_rate_unavailable;
