/*
 * Hands the spot market to the shared k-line page through a context; the `display: contents`
 * wrapper carries a test id without adding a layout box.
 */
import { KlineOrientationPage } from '#/views/pages/kline/kline_main_page';
import { KlineMarketContext, spotKlineMarket } from '#/views/pages/kline/kline_market';

/** "/spot/kline": the k-line pages drawing the current spot symbol. */
export default function SpotKlineOrientationPage() {
  return (
    <KlineMarketContext.Provider value={spotKlineMarket}>
      <div data-testid="spot-kline-page" style={{ display: 'contents' }}>
        <KlineOrientationPage />
      </div>
    </KlineMarketContext.Provider>
  );
}
