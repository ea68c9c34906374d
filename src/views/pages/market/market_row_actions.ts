import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { spotAllSymbolProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { EventBusUtils } from '#/core/events/event_bus';
import type { MarketListPageScenes } from '#/core/constants/market_enums';

/** What a row tap may do besides changing the symbol. */
export interface RowTapPorts {
  /** Opens a page over the current one. */
  push(path: string): void;
  /** Closes the ticker drawer. */
  closeDrawer(): void;
}

const current = () => userCurrentDataProvider.notifier.state;
const logFailure = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);

/** On the market tab: a known futures symbol becomes the current one and its chart opens. */
function onFuturesItemClicked(symbol: string, ports: RowTapPorts): void {
  const key = symbol.toLowerCase();
  const conf = futuresSymbolMap().get(key);
  if (!conf) return;
  void globalUserInfoProvider.notifier
    .changeFuturesSymbol(conf.underlyingType, conf.contractType, key, current().futuresKlineType)
    .catch(logFailure('futures symbol change'));
  ports.push('/kline');
}

function onSpotItemClick(symbol: string, ports: RowTapPorts): void {
  if (!spotAllSymbolProvider.notifier.state.symbolMap.has(symbol)) return;
  globalUserInfoProvider.notifier.changeSpotSymbol(symbol);
  ports.push('/spot/kline');
}

/** In the drawer: the current symbol only closes it; a known one is switched to, then it closes. */
function onFuturesItemTap(symbol: string, ports: RowTapPorts): void {
  if (symbol === current().currentSymbol) {
    ports.closeDrawer();
    return;
  }
  const conf = futuresSymbolMap().get(symbol);
  if (!conf) return;
  void globalUserInfoProvider.notifier
    .changeFuturesSymbol(conf.underlyingType, conf.contractType, symbol, current().futuresKlineType)
    .catch(logFailure('futures symbol change'));
  ports.closeDrawer();
  // The trading screen's contract tabs follow: 0 for perpetual, 1 for the others.
  EventBusUtils.getInstance().fire(conf.contractType !== 'PERPETUAL' ? 1 : 0);
}

function onSpotItemTap(symbol: string, ports: RowTapPorts): void {
  if (symbol === current().spotSymbol) {
    ports.closeDrawer();
    return;
  }
  if (!spotAllSymbolProvider.notifier.state.symbolMap.has(symbol)) return;
  globalUserInfoProvider.notifier.changeSpotSymbol(symbol);
  ports.closeDrawer();
}

/** The tap handler of a list: by scene (the main tab or a drawer) and by market. */
export function rowTapHandler(
  scenes: MarketListPageScenes,
  market: 'futures' | 'spot',
  ports: RowTapPorts,
): (symbol: string) => void {
  if (scenes === 'main_scenes')
    return market === 'futures' ? (s) => onFuturesItemClicked(s, ports) : (s) => onSpotItemClick(s, ports);
  return market === 'futures' ? (s) => onFuturesItemTap(s, ports) : (s) => onSpotItemTap(s, ports);
}
