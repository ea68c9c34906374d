/*
 * Shows the home page's five market lists under a row of titles. The selected index lives in
 * `HomeTickerTabWidget`; `DynHomeTickerTab` turns it into one list widget and supplies the tap
 * handlers. The list widgets read the quotation and symbol providers, pass the values to
 * `HomeTickerCuts` for ordering and cutting, and hand the short result to `HomeTickerList`.
 * Nothing is sorted or stored in between, so a published change leads to a fresh cut at the next
 * redraw.
 */
import { useEffect, useState } from 'react';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { FuturesTickerLists } from '#/biz/provider/futures/ticker/futures_ticker_lists';
import { spotCollectAllTickers, spotGlobalQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useNavigator } from '#/router/page_context';
import { FixedSizeTabIndicator } from '#/views/widgets/app_tab_indicator';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { useTextStyles } from '#/views/style/text_style_util';
import { HOME_TICKER_TABS, HomeTickerCuts } from './home_ticker_lists';
import { HomeAddCoinSlot, HomeTickerList } from './home_ticker_list';
import { onFuturesItemTap, onSpotItemTap } from './ticker_row_actions';
import { useShownProvider } from '#/views/widgets/use_shown_provider';
import type { TickerRecord } from '#/views/widgets/app_ticker_item_widget';

type RowTap = (symbol: string) => void;

/** Follows the futures quotation and symbol lists; a list redraws whenever either publishes. */
function useFuturesLists() {
  const q = useShownProvider(futuresGlobalQuotationStateProvider);
  const agg = useShownProvider(futuresAllSymbolProvider);
  // Returned as a pair because the hot, rate and volume cuts take both: the quotations and the
  // symbol configurations.
  return { q, agg };
}

/** The hot futures, first 6; the search page shows it too, naming the pairs as its results do. */
export function HomeTickerHotWidget({
  onItemTap,
  nameOf,
}: {
  onItemTap: RowTap;
  /**
   * Optional; without it the name is left to the list widget.
   */
  nameOf?: (t: TickerRecord) => string;
}) {
  // Unlike the rate and volume lists, the hot list is not narrowed to the current underlying type.
  const { q, agg } = useFuturesLists();
  return (
    <HomeTickerList
      testId="home-ticker-hot"
      tickers={HomeTickerCuts.hot(q, agg)}
      onItemTap={onItemTap}
      nameOf={nameOf}
    />
  );
}

/** Gainers (descending) or losers of the current underlying type, first 6. */
export function HomeTickerRateWidget({ descending, onItemTap }: { descending: boolean; onItemTap: RowTap }) {
  const { q, agg } = useFuturesLists();
  // The type is read at each redraw, not watched.
  const type = userCurrentDataProvider.notifier.state.underlyingType;
  // One widget serves both tabs, and `descending` picks the sort order and the test id. With
  // ranges 3, -1 and 5, gainers show 5, 3, -1 and losers -1, 3, 5. The cut takes the first rows
  // whatever their sign, so in a rising market the losers tab can hold positive ranges.
  return (
    <HomeTickerList
      testId={descending ? 'home-ticker-growth' : 'home-ticker-decline'}
      tickers={HomeTickerCuts.rate(q, agg, type, descending)}
      onItemTap={onItemTap}
    />
  );
}

/**
 * The volume ranking of the current underlying type, first 6. As in the rate lists, the type is
 * read while drawing, so a change of type alone does not redraw this list; it shows with the next
 * redraw.
 */
export function HomeTickerVolumeWidget({ onItemTap }: { onItemTap: RowTap }) {
  const { q, agg } = useFuturesLists();
  const type = userCurrentDataProvider.notifier.state.underlyingType;
  return (
    <HomeTickerList testId="home-ticker-volume" tickers={HomeTickerCuts.volume(q, agg, type)} onItemTap={onItemTap} />
  );
}

/** The favourites, futures and spot, first 5 each; an empty list offers to add some. */
export function HomeTickerCollectWidget({ onFuturesTap, onSpotTap }: { onFuturesTap: RowTap; onSpotTap: RowTap }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  // Just the quotations are followed here, not the futures symbol list, since
  // `FuturesTickerLists.collect` needs nothing else.
  const q = useShownProvider(futuresGlobalQuotationStateProvider);
  const spot = useShownProvider(spotGlobalQuotationStateProvider);

  useEffect(() => {
    // Asked for once per mount. The result is not used here, as the rows are drawn from the
    // followed state; catching the failure avoids an unhandled rejection and leaves the rows as
    // they are.
    futuresGlobalQuotationStateProvider.notifier.loadAllCollectionList().catch(() => undefined);
  }, []);

  // Each list decides for itself between rows and the add panel: with 8 futures favourites and no
  // spot ones, the futures page shows 5 rows and the spot page the panel.
  const futures: AppUiTicker[] = FuturesTickerLists.collect(q);
  const spots: AppUiTicker[] = spotCollectAllTickers(spot);
  return (
    <AppSegmentWidget
      titles={[s.futures, s.spot]}
      tabHeight={36}
      canSwipe
      showDivider={false}
      labelStyle={ts.listTitleStyle}
      unselectedLabelStyle={ts.flContextStyle}
      labelColor={css(c.flBigTitle)}
      indicator={FixedSizeTabIndicator(css(c.flBigTitle), 20, 4)}
      pages={[
        futures.length === 0 ? (
          <HomeAddCoinSlot key="f" type="futures" />
        ) : (
          <HomeTickerList
            key="f"
            testId="home-ticker-collect-futures"
            tickers={HomeTickerCuts.collect(futures)}
            onItemTap={onFuturesTap}
          />
        ),
        spots.length === 0 ? (
          <HomeAddCoinSlot key="s" type="spot" />
        ) : (
          <HomeTickerList
            key="s"
            testId="home-ticker-collect-spot"
            tickers={HomeTickerCuts.collect(spots)}
            onItemTap={onSpotTap}
          />
        ),
      ]}
    />
  );
}

/**
 * Builds the page for a position in `HOME_TICKER_TABS`. The cases rely on that order, so moving an
 * entry there without changing them would put a list under the wrong title.
 */
function DynHomeTickerTab({ index }: { index: number }) {
  const nav = useNavigator();
  const futuresTap = (symbol: string) => onFuturesItemTap(nav, symbol);
  // Kept apart from the futures handler because the two look the symbol up in different maps and
  // open different chart pages; the favourites tab needs both.
  const spotTap = (symbol: string) => onSpotItemTap(nav, symbol);
  switch (index) {
    case 0:
      return <HomeTickerCollectWidget onFuturesTap={futuresTap} onSpotTap={spotTap} />;
    case 1:
      return <HomeTickerHotWidget onItemTap={futuresTap} />;
    case 2:
      return <HomeTickerRateWidget descending onItemTap={futuresTap} />;
    case 3:
      return <HomeTickerRateWidget descending={false} onItemTap={futuresTap} />;
    // With five titles, index 4 is the one left for this branch; a sixth title would land here too
    // and show the volume list.
    default:
      return <HomeTickerVolumeWidget onItemTap={futuresTap} />;
  }
}

/** The five short market lists of the home page; only a tap on a title changes the tab. */
export function HomeTickerTabWidget({ onChanged }: { onChanged: (index: number) => void }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  // Starts on the favourites. The index is also written to `data-tab`, and it decides which entry
  // of `pages` is an element and which are null.
  const [selected, setSelected] = useState(0);
  return (
    <div data-testid="home-ticker-tabs" data-tab={selected} style={{ height: '100%' }}>
      <AppSegmentWidget
        titles={HOME_TICKER_TABS.map((k) => s[k])}
        tabHeight={40}
        canSwipe={false}
        showDivider={false}
        labelStyle={ts.listTitleStyle}
        unselectedLabelStyle={ts.flContextStyle}
        labelColor={css(c.flBigTitle)}
        unselectedLabelColor={css(c.T3)}
        indicator={FixedSizeTabIndicator(css(c.flBigTitle), 20, 4)}
        onChanged={(i) => {
          // Setting the index builds the new page and unmounts the one left behind, as its entry
          // becomes null. Coming back to the favourites therefore mounts them anew and asks for
          // the collection list again.
          setSelected(i);
          // Passes on the same index, so the parent can follow the tab without owning it.
          onChanged(i);
        }}
        // A tab's page is built when it is shown.
        pages={HOME_TICKER_TABS.map((k, i) => (i === selected ? <DynHomeTickerTab key={k} index={i} /> : null))}
      />
    </div>
  );
}
