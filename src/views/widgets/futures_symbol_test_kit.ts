import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';

/** A symbol as the server configures BTC_USDT: price to 0.1, whole contracts of 0.001 BTC. */
export const btcUsdtConf = (o: Partial<FuturesUiSymbolConfig> = {}): FuturesUiSymbolConfig => ({
  ...FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
  symbol: 'btc_usdt',
  contractSize: new Decimal('0.001'),
  pricePrecision: 1,
  quantityPrecision: 0,
  quoteCoinPrecision: 4,
  baseCoinPrecision: 8,
  ...o,
});

/** Holds one symbol's configuration as the symbol list would; `base` lists it among the U-based symbols too. */
export function holdFuturesSymbol(config: FuturesUiSymbolConfig, base = false): void {
  const s = futuresAllSymbolProvider.notifier.state;
  futuresAllSymbolProvider.notifier.store.setState({
    ...s,
    uSymbolMap: new Map([[config.symbol, config]]),
    ...(base ? { uBaseSymbols: [config] } : null),
  });
}
