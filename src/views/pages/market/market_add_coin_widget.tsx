/*
 * Shows suggested symbols as tiles that can be switched on and off, and adds the selected ones to
 * the favourites. Published quotations trigger a new list of suggestions, while the selection
 * lives in a notifier outside the component. A tile tap changes that notifier, whose store
 * re-renders the panel, and the button sends the notifier's current content to the provider of the
 * page's type.
 */
import { useMemo, useRef, useState } from 'react';
import { Decimal } from '#/app_util/decimal_util';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { useFuturesSymbolMap } from '#/biz/provider/futures/ticker/use_futures_market';
import { selectedSymbolsProvider, suggestedTickers } from '#/biz/provider/market/selected_symbols_notifier';
import { spotAllSymbolProvider, spotGlobalQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { MarketListPageScenes, MarketListPageType } from '#/core/constants/market_enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useStore } from 'zustand';
import { useMarketNav } from './use_market_nav';
import { MarketArt } from './market_art';
import { useShownProvider } from '#/views/widgets/use_shown_provider';

export interface MarketAddCoinWidgetProps {
  /**
   * Together with pageType it picks the selection and the suggestions; for spot, home_scenes shows
   * up to four tiles and main_scenes up to six.
   */
  scenes: MarketListPageScenes;
  /** `spot` or `futures`. */
  pageType: MarketListPageType;
}

/** "+1.50%" from 0 up, "-0.25%" below; the change times 100 rounded down to 2 decimals. */
export function addCoinChangeText(range: Decimal): { text: string; rise: boolean } {
  // Floor rounds towards minus infinity, so 1.9999 becomes 1.99 but -0.001 becomes -0.01. A tiny
  // fall therefore never shows as zero.
  const rate = range.times(100).toDecimalPlaces(2, Decimal.ROUND_FLOOR);
  // Taken from the rounded rate, so sign and colour match the text; exactly zero counts as a rise
  // and reads "+0.00%".
  const rise = rate.gte(0);
  return { text: `${rise ? '+' : ''}${rate.toFixed(2)}%`, rise };
}

/** The tile's pair: "BTC/USDT" for spot, "BTCUSDT" for futures. */
function usePairName(pageType: MarketListPageType): (symbol: string) => string {
  // Both sources are read whatever the page type, because hooks must run in the same order on each
  // render.
  const spot = useProvider(spotAllSymbolProvider);
  const futures = useFuturesSymbolMap();
  return (symbol) => {
    if (pageType === 'spot') {
      const conf = spot.symbolMap.get(symbol);
      // A symbol with no configuration yet is shown as its own name in upper case, so the tile is
      // not blank while the symbol list is missing.
      return conf ? `${conf.sellCoin.toUpperCase()}/${conf.buyCoin.toUpperCase()}` : symbol.toUpperCase();
    }
    const conf = futures.get(symbol);
    return conf ? `${conf.baseCoin.toUpperCase()}${conf.quoteCoin.toUpperCase()}` : symbol.toUpperCase();
  };
}

/** Suggested symbols in place of an empty favourites list, all selected at first, added with one button. */
export function MarketAddCoinWidget({ scenes, pageType }: MarketAddCoinWidgetProps) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useMarketNav();
  // Looked up by type and scene on each render, so the same pair must lead to the same notifier
  // for the selection to last.
  const notifier = selectedSymbolsProvider(pageType, scenes);
  const selected = useStore(notifier.store);
  // The suggestions follow the same publications the selection fills from.
  const spotState = useShownProvider(spotGlobalQuotationStateProvider);
  // Both quotation states are watched to keep the hook order fixed, but just the one matching
  // pageType enters the dependencies below.
  const futuresState = useShownProvider(futuresGlobalQuotationStateProvider);
  const futuresAgg = useShownProvider(futuresAllSymbolProvider);
  // suggestedTickers is given none of the watched states. They are listed as dependencies purely
  // to make it run again after a publication, which the lint rule cannot know.
  const suggestions: AppUiTicker[] = useMemo(
    () => suggestedTickers(pageType, scenes),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pageType, scenes, pageType === 'spot' ? spotState : futuresState, futuresAgg],
  );
  const pairOf = usePairName(pageType);
  const [sending, setSending] = useState(false);
  // The ref blocks a second tap at once, whereas the sending state changes only with the next
  // render and serves aria-busy.
  const sendingRef = useRef(false);

  const onAdd = async () => {
    // Checked before anything else, so a signed-out tap opens the login page even with nothing
    // selected, and the selection is left as it is.
    if (!AppInfoManager.instance.isLogin) {
      nav.push('/user/login');
      return;
    }
    if (sendingRef.current) return;
    // Copied at the moment of the tap, so later toggles do not alter the list being sent. The
    // selection order is kept: a symbol switched off and on again goes last.
    const symbols = [...notifier.state];
    if (symbols.length === 0) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // Selection keys are in upper case. Spot sends them unchanged, while futures sends them in
      // lower case, for example BTCUSDT as btcusdt.
      if (pageType === 'spot') await spotGlobalQuotationStateProvider.notifier.addCollection(symbols);
      else await futuresGlobalQuotationStateProvider.notifier.addCollection(symbols.map((x) => x.toLowerCase()));
    } finally {
      // Runs after success and failure alike, so the button works again. The early returns above
      // lie outside the try and cannot clear the flag of a request still under way.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // The number on the button is the size of the whole selection, not the count of tiles. The
  // button is not disabled while sending; the ref in onAdd turns extra taps away.
  return (
    <div data-testid="market-add-coin" data-page-type={pageType} style={{ padding: `${h(16)}px ${w(16)}px` }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10) }}>
        {suggestions.map((t) => {
          // The selection is looked up and toggled by this upper-case key, so a ticker named in
          // lower case still matches its entry.
          const key = t.symbol.toUpperCase();
          const on = selected.has(key);
          const change = addCoinChangeText(t.range);
          // An unselected futures tile carries the "off" mark, while an unselected spot tile
          // carries none.
          return (
            <div
              key={t.symbol}
              role="button"
              data-testid="add-coin-tile"
              data-symbol={key}
              data-selected={on ? 'true' : 'false'}
              onClick={() => notifier.toggleSymbol(key)}
              style={{
                aspectRatio: '1.8 / 1',
                borderRadius: r(8),
                border: `1px solid ${css(c.flInputBorder)}`,
                padding: `${h(8)}px ${w(10)}px`,
                boxSizing: 'border-box',
                position: 'relative',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
                cursor: 'pointer',
              }}
            >
              <span data-testid="add-coin-pair" style={{ color: css(c.flBigTitle), fontSize: sp(13), fontWeight: 700 }}>
                {pairOf(t.symbol)}
              </span>
              <span data-testid="add-coin-price" style={{ color: css(c.flBigTitle), fontSize: sp(14) }}>
                {t.close.toFixed()}
              </span>
              <span
                data-testid="add-coin-change"
                style={{ color: css(change.rise ? c.positive : c.negative), fontSize: sp(12), fontWeight: 600 }}
              >
                {change.text}
              </span>
              {pageType === 'futures' || on ? (
                <MarketArt
                  path={on ? 'assets/market/select_on.svg' : 'assets/market/select_off.svg'}
                  size={w(16)}
                  style={{ position: 'absolute', top: h(8), right: w(8) }}
                />
              ) : null}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="add-coin-button"
        onClick={() => void onAdd()}
        aria-busy={sending}
        style={{
          marginTop: h(24),
          width: '100%',
          height: h(44),
          border: 'none',
          borderRadius: r(22),
          background: css(c.flBrand),
          color: css(c.flBtnWhite),
          fontSize: sp(15),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {`${s.i_selected}(${selected.size})`}
      </button>
    </div>
  );
}
