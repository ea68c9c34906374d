/*
 * Renders the stored search entries as a sideways-scrolling row of chips above the hot ticker
 * list, and turns taps into calls on other modules. A chip tap hands its text to the search page
 * provider through `setInput` and does not navigate, while a tap on a hot ticker passes the symbol
 * and the navigator to `onFuturesItemTap`. The widget holds no state of its own: the entries come
 * from the history provider, and the clear button calls that provider's notifier.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { r, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { useTextStyles } from '#/views/style/text_style_util';
import { HomeTickerHotWidget } from '#/views/pages/home/widget/home_ticker_tab/home_ticker_tab_widget';
import { onFuturesItemTap } from '#/views/pages/home/widget/home_ticker_tab/ticker_row_actions';
import {
  displaySymbol,
  symbolSearchHistoryProvider,
  symbolSearchPageProvider,
} from '#/views/pages/search/symbol_search_provider';

// the pairs named as the search results name them (BTCUSDT)
const hotName = (t: { symbol: string }) => displaySymbol(t.symbol);

/** The empty search: the history chips and the hot futures. */
export function SymbolSearchHistoryWidget() {
  // The hooks sit together above the JSX because the history block below is conditional and React
  // needs the same hook order on each render. `r()` is called inside the chip loop, where no hook
  // may run, so the screen hook is called up here.
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Entries may repeat, so the chip key joins text and index: `BTC` at positions 0 and 2 gives
  // `BTC-0` and `BTC-2`. An empty list drops the heading, the clear button and the chips together,
  // leaving a 12 px gap above the hot tickers.
  const history = useProvider(symbolSearchHistoryProvider);
  // Chips have a fixed width of 84 and cut long text with an ellipsis, but `setInput` receives the
  // full entry.
  return (
    <div data-testid="search-history" style={{ display: 'flex', flexDirection: 'column' }}>
      {history.length > 0 && (
        <>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...ts.flContextStyle, flex: 1 }}>{s.history_record}</span>
            <button
              type="button"
              data-testid="search-history-clear"
              onClick={() => symbolSearchHistoryProvider.notifier.clearHistory()}
              style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
            >
              <AssetImage path={`assets/${themePath}/market/icon_delete.svg`} width={18} height={18} />
            </button>
          </div>
          <div style={{ height: 12 }} />
          <div style={{ display: 'flex', gap: 8, overflowX: 'auto', flex: 'none' }}>
            {history.map((entry, i) => (
              <button
                type="button"
                key={`${entry}-${i}`}
                data-testid="search-history-chip"
                onClick={() => symbolSearchPageProvider.notifier.setInput(entry)}
                style={{
                  flex: 'none',
                  width: 84,
                  height: 29,
                  border: 'none',
                  borderRadius: r(4),
                  background: css(c.flTabFillBg),
                  cursor: 'pointer',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'pre',
                  ...ts.flContextSmallStyle,
                }}
              >
                {entry}
              </button>
            ))}
          </div>
          <div style={{ height: 12 }} />
        </>
      )}
      <div style={{ height: 12 }} />
      <HomeTickerHotWidget onItemTap={(symbol) => onFuturesItemTap(nav, symbol)} nameOf={hotName} />
    </div>
  );
}
