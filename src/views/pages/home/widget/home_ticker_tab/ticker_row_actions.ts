import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { spotAllSymbolProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import type { FuturesUnderlyingType, ContractType } from '#/core/constants/enums';

/** What the row actions need of the navigator. */
export interface RowNavigator {
  push(location: string, extra?: unknown): unknown;
  replace(location: string, extra?: unknown): void;
}

/**
 * A futures symbol's configuration, looked up in lower case: in the current underlying type's map
 * first, then in the other one, so a row of the other type switches to that type instead of being dead.
 */
export function futuresConfigFor(symbol: string): FuturesUiSymbolConfig | undefined {
  const s = symbol.toLowerCase();
  const agg = futuresAllSymbolProvider.notifier.state;
  const current = userCurrentDataProvider.notifier.state.underlyingType;
  const [mine, other] = current === 'U_BASED' ? [agg.uSymbolMap, agg.cSymbolMap] : [agg.cSymbolMap, agg.uSymbolMap];
  return mine.get(s) ?? other.get(s);
}

/** Makes a futures symbol the current one (with its own underlying type); false when it has no configuration. */
export function changeToFuturesSymbol(symbol: string): boolean {
  const conf = futuresConfigFor(symbol);
  if (!conf) return false;
  void globalUserInfoProvider.notifier.changeFuturesSymbol(
    conf.underlyingType as FuturesUnderlyingType,
    conf.contractType as ContractType,
    symbol.toLowerCase(),
    userCurrentDataProvider.notifier.state.futuresKlineType,
  );
  return true;
}

/** A futures row: the symbol becomes current and its chart page opens on top. */
export function onFuturesItemTap(nav: RowNavigator, symbol: string): void {
  if (changeToFuturesSymbol(symbol)) void nav.push('/kline');
}

/** A spot row: looked up as it is (case-sensitive); the symbol becomes current and its chart page opens. */
export function onSpotItemTap(nav: RowNavigator, symbol: string): void {
  if (!spotAllSymbolProvider.notifier.state.symbolMap.has(symbol)) return;
  globalUserInfoProvider.notifier.changeSpotSymbol(symbol);
  void nav.push('/spot/kline');
}
