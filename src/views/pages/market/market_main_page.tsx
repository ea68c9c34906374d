/*
 * Lays out the market screen as a search entry above a segmented widget with one list page per
 * tab, the scene deciding which tabs exist. Mounting starts the futures and spot ticker
 * subscriptions and a full futures load. Two selections are tracked differently: the open tab is
 * state, because the edit entry depends on it, while the favourites sub-tab is a ref that is read
 * when the editor is opened.
 */
import { useEffect, useRef, useState } from 'react';
import {
  futuresGlobalQuotationStateProvider,
  futuresWsQuotationStateProvider,
} from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { spotSymbolQuotationStateWsProvider } from '#/biz/provider/spot/base/spot_symbol_current_ws_notifier';
import type { MarketListPageScenes } from '#/core/constants/market_enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { messageByKey } from '#/generated/l10n';
import { Analytics } from '#/platform/analytics';
import { useMarketNav } from './use_market_nav';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { MarketArt } from './market_art';
import { MarketListPage } from './market_list_page';
import { editorPageTypeOf, marketTabsOf, showsEditEntry } from './market_tabs';

/**
 * Page start and page end must report the same name to be matched, so both use this constant.
 */
export const MARKET_PAGE_NAME = 'MarketMainPage';

export interface MarketMainPageProps {
  /**
   * A position within the scene's own tabs, not a fixed market: 1 is futures in 'main_scenes' but
   * spot in 'spot_scenes'. It seeds the tab state on the first render; a later change of the prop
   * does not move that state.
   */
  initialIndex: number;
  scenes: MarketListPageScenes;
}

/** The market screen: a search entry, the tabs of its scene and one market list per tab. */
export function MarketMainPage({ initialIndex, scenes }: MarketMainPageProps) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useMarketNav();
  const themePath = useThemePath();
  // A screen opened on another tab must not show that tab the favourites' edit entry.
  const [tabIndex, setTabIndex] = useState(initialIndex);
  // Read when the editor opens; a change does not redraw the screen.
  const collectSubIndex = useRef(0);
  // The order matters beyond display, since showsEditEntry takes index 0 to be the favourites tab.
  const tabs = marketTabsOf(scenes);

  // Runs once per mount because of the empty dependency list. The futures load is not awaited, and
  // its failure is logged, so the screen stays usable with whatever tickers the subscriptions
  // bring.
  useEffect(() => {
    Analytics.onPageStart(MARKET_PAGE_NAME);
    futuresWsQuotationStateProvider.notifier.subTicker();
    spotSymbolQuotationStateWsProvider.notifier.subTickers();
    void futuresGlobalQuotationStateProvider.notifier
      .loadAll()
      .catch((e: unknown) => console.log('futures tickers load failed:', e));
    // The subscriptions stay: the main page holds them as well.
    return () => Analytics.onPageEnd(MARKET_PAGE_NAME);
  }, []);

  // The sub-tab is read inside the click handler, so the latest choice counts although changing it
  // caused no render: 0 opens the futures favourites, 1 the spot ones. Where the entry does not
  // apply this is null, and the tab bar then gets no actions at all.
  const edit = showsEditEntry(scenes, tabIndex) ? (
    <span
      key="edit"
      role="button"
      data-testid="market-edit"
      onClick={() => nav.push('/collection/edit', { pageType: editorPageTypeOf(collectSubIndex.current) })}
      style={{ padding: `0 ${w(16)}px`, cursor: 'pointer', display: 'inline-flex' }}
    >
      <MarketArt path={`assets/${themePath}/market/market_edit.svg`} size={w(18)} />
    </span>
  ) : null;

  // The search entry keeps its height and the tab area takes the rest; minHeight 0 lets that area
  // shrink below its content, so long lists scroll inside it instead of stretching the screen.
  return (
    <div
      data-testid="market-main-page"
      data-scenes={scenes}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: css(c.flPrimaryBg) }}
    >
      <div
        role="button"
        data-testid="market-search"
        onClick={() => nav.push('/search')}
        style={{
          margin: `${h(8)}px ${w(16)}px`,
          height: h(36),
          borderRadius: r(18),
          background: css(c.flInputBorder),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(12)}px`,
          gap: w(8),
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <MarketArt path={`assets/${themePath}/market/market_search.svg`} size={w(16)} />
        <span style={{ color: css(c.flAssist), fontSize: sp(13) }}>{s.search_currency}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppSegmentWidget
          titles={tabs.map((t) => messageByKey(t.titleKey))}
          pages={tabs.map((t, i) => (
            <MarketListPage
              key={i}
              pageType={t.pageType}
              scenes={scenes}
              onCollectTabChange={(v) => (collectSubIndex.current = v)}
            />
          ))}
          tabHeight={h(40)}
          initialIndex={initialIndex}
          onChanged={setTabIndex}
          actions={edit ? [edit] : undefined}
          barPadding={{ left: w(8), right: 0, top: 0, bottom: 0 }}
        />
      </div>
    </div>
  );
}

export default MarketMainPage;
