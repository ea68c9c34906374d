import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { TickerRecord } from '#/views/widgets/app_ticker_item_widget';
import { MarketAddCoinWidget } from '#/views/pages/market/market_add_coin_widget';
import { MarketListWidget } from '#/views/pages/market/market_list_widget';

/** A short ticker list of the home scene, in the order given, without header or pull-to-refresh. */
export function HomeTickerList({
  tickers,
  onItemTap,
  testId,
  nameOf,
}: {
  tickers: readonly AppUiTicker[];
  onItemTap: (symbol: string) => void;
  testId: string;
  nameOf?: (t: TickerRecord) => string;
}) {
  return (
    <div data-testid={testId}>
      <MarketListWidget tickers={tickers} onTap={onItemTap} header={<></>} scenes="home_scenes" nameOf={nameOf} />
    </div>
  );
}

/** The empty favourites: the add-favourites panel of the home scene. */
export function HomeAddCoinSlot({ type }: { type: 'futures' | 'spot' }) {
  return (
    <div data-testid={`home-add-coin-${type}`} style={{ padding: '0 16px' }}>
      <MarketAddCoinWidget scenes="home_scenes" pageType={type} />
    </div>
  );
}
