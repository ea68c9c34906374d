/*
 * Draws search results as rows with logo, name, price, rate and a star, and handles taps on them.
 * The list component subscribes to the matched items and passes each one to a row through a
 * virtual list, so a row works purely from its item. A tap on the name goes to the search items
 * notifier, which opens the chart with the row's navigator. A tap on the star goes through
 * `starTap`, which checks the login before it calls the quotation notifier.
 */
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useThemeColors } from '#/core/theme/app_theme';
import { sp, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { VirtualList } from '#/views/widgets/virtual_list';
import { useTextStyles } from '#/views/style/text_style_util';
import { CoinLogo } from '#/views/pages/assets/widgets/wallet_icons';
import { futuresConfigFor } from '#/views/pages/home/widget/home_ticker_tab/ticker_row_actions';
import {
  displaySymbol,
  futuresSymbolSearchItemsProvider,
  priceText,
  rateText,
  rateTone,
  type SymbolSearchItem,
} from '#/views/pages/search/symbol_search_provider';

/**
 * Used both as the row's real height and as the list's `estimateSize`, so the two must stay equal
 * for rows to sit where the list places them: row 10 starts at 530.
 */
const ROW_HEIGHT = 53;

/**
 * Adds or removes the item according to `isCollect` as it was when the row was last drawn. The
 * star picture is not switched here; it changes when a new item with another `isCollect` arrives.
 */
function starTap(nav: ReturnType<typeof useNavigator>, item: SymbolSearchItem): void {
  // Read at the moment of the tap, so a login made after the row was drawn counts. Without a login
  // the tap ends at the login page and the collection is left as it was.
  if (!AppInfoManager.instance.isLogin) {
    void nav.push('/user/login');
    return;
  }
  const conf = futuresConfigFor(item.symbol);
  // A symbol with no futures config cannot be collected, so the tap does nothing.
  if (!conf) return;
  const n = futuresGlobalQuotationStateProvider.notifier;
  // The notifier takes a list of symbols, and the one sent comes from the config rather than from
  // the row.
  const call = item.isCollect ? n.cancelCollection([conf.symbol]) : n.addCollection([conf.symbol]);
  // Nothing awaits this promise, so a rejection is swallowed here instead of surfacing as an
  // unhandled one.
  call.catch(() => undefined);
}

function ResultRow({ item }: { item: SymbolSearchItem }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  // The tone is a key into the theme colours: it picks the rate's text colour and is also exposed
  // as `data-tone`.
  const tone = rateTone(item.rate);
  return (
    <div
      data-testid="search-result"
      data-symbol={item.symbol}
      style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center' }}
    >
      <span style={{ marginRight: 8, display: 'flex' }}>
        <CoinLogo path={item.logoUrl} size={32} />
      </span>
      <span style={{ width: 7 }} />
      <button
        type="button"
        data-testid="search-result-symbol"
        onClick={() => futuresSymbolSearchItemsProvider.notifier.goKline(nav, item.symbol)}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          ...ts.flContextMiddleWeightStyle,
        }}
      >
        {displaySymbol(item.symbol)}
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span data-testid="search-result-price" style={{ color: css(c.flBigTitle), fontSize: sp(14), fontWeight: 500 }}>
          {priceText(item.price)}
        </span>
        <span
          data-testid="search-result-rate"
          data-tone={tone}
          style={{ ...ts.flSmallNoteStyle, fontSize: sp(12), color: css(c[tone]) }}
        >
          {rateText(item.rate)}
        </span>
      </div>
      <span style={{ width: 14 }} />
      <button
        type="button"
        data-testid="search-result-star"
        data-collected={item.isCollect}
        onClick={() => starTap(nav, item)}
        style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
      >
        <AssetImage
          path={item.isCollect ? 'assets/icon/market/market_collect.png' : 'assets/icon/market/market_collect_grey.png'}
          width={14}
          height={14}
        />
      </button>
      <span style={{ width: 2 }} />
    </div>
  );
}

/** The matching tickers, in the symbol list's order, drawn lazily at a fixed row height. */
export function SymbolSearchItemsWidgets({ getScrollElement }: { getScrollElement: () => HTMLElement | null }) {
  useScreen();
  // The selector narrows the subscription to the result list. Rows are keyed by symbol, so a row
  // keeps its identity when the order changes; this relies on a symbol appearing once in the list.
  const list = useProvider(futuresSymbolSearchItemsProvider, (st) => st.symbolSearchList);
  return (
    <div data-testid="search-results">
      <VirtualList
        count={list.length}
        estimateSize={ROW_HEIGHT}
        itemKey={(i) => list[i].symbol}
        renderRow={(i) => <ResultRow item={list[i]} />}
        getScrollElement={getScrollElement}
      />
    </div>
  );
}
