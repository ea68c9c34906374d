/*
 * Picks and draws one tab of the market screen, either a whole market or the user's favourites.
 * MarketListPage chooses a small tab component by page type and scene; that component subscribes
 * to its own tickers and hands them to TickerTab, which shows the list or, for empty favourites,
 * the symbols to add. Taps on a row go through useRowTap, which ties the shared tap rules to the
 * current navigator and drawer.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { MarketListPageScenes, MarketListPageType } from '#/core/constants/market_enums';
import { useS } from '#/core/lang/use_s';
import { h, w } from '#/core/theme/screen_util';
import { useMarketNav } from './use_market_nav';
import { LoadingOverlay } from '#/views/widgets/loading_overlay';
import { useTabController } from '#/views/widgets/tab_controller';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';
import { useSurface } from '#/views/sheet/surface_host';
import { MarketAddCoinWidget } from './market_add_coin_widget';
import { MarketListWidget } from './market_list_widget';
import { rowTapHandler, type RowTapPorts } from './market_row_actions';
import { addCoinPageTypeOf } from './market_tabs';
import {
  useFuturesCollectTickers,
  useFuturesMarketTickers,
  useSpotCollectTickers,
  useSpotMarketTickers,
} from './use_market_tickers';

export interface MarketListPageProps {
  pageType: MarketListPageType;
  scenes: MarketListPageScenes;
  /** Receives the favourites sub-tab (0 USDT-M, 1 spot) whenever it changes. */
  onCollectTabChange?: (index: number) => void;
}

/**
 * Returns a tap handler that keeps its identity until scenes or market changes, while its calls
 * still reach the navigator and surface of the latest render. The ref carries them across renders.
 */
function useRowTap(scenes: MarketListPageScenes, market: 'futures' | 'spot'): (symbol: string) => void {
  const nav = useMarketNav();
  const surface = useSurface();
  // The empty functions just fill the type; both are replaced on the next two lines, before any
  // tap can happen.
  const ports = useRef<RowTapPorts>({ push: () => undefined, closeDrawer: () => undefined });
  ports.current.push = (path) => nav.push(path);
  ports.current.closeDrawer = () => surface.close();
  return useMemo(
    () =>
      rowTapHandler(scenes, market, {
        // Looks up ports.current at the time of the tap. Passing ports.current.push directly would
        // freeze the function from the render that built the handler.
        push: (p) => ports.current.push(p),
        closeDrawer: () => ports.current.closeDrawer(),
      }),
    [scenes, market],
  );
}

/**
 * Shared body of the four ticker tabs. Without emptyAdds an empty list still goes to
 * MarketListWidget; with it, the add-symbols view takes over until the first favourite arrives.
 */
function TickerTab({
  tickers,
  scenes,
  market,
  emptyAdds,
}: {
  tickers: ReturnType<typeof useFuturesMarketTickers>;
  scenes: MarketListPageScenes;
  market: 'futures' | 'spot';
  /** A favourites list: empty, it offers symbols to add. */
  emptyAdds?: MarketListPageType;
}) {
  const onTap = useRowTap(scenes, market);
  // Gives "market-tab-spot" for the market and "market-tab-collect-spot" for its favourites.
  const testId = `market-tab-${emptyAdds ? 'collect-' : ''}${market}`;
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      {emptyAdds && tickers.length === 0 ? (
        <MarketAddCoinWidget scenes={scenes} pageType={emptyAdds} />
      ) : (
        <MarketListWidget
          tickers={tickers}
          onTap={onTap}
          refresh
          showPerpetualTag={market === 'futures'}
          scenes="main_scenes"
          padding={`0 ${w(16)}px`}
        />
      )}
    </div>
  );
}

/**
 * Each tab is its own component because its ticker hook may not be called conditionally. This way
 * a hook runs only while its tab is mounted.
 */
function FuturesTab({ scenes }: { scenes: MarketListPageScenes }) {
  return <TickerTab tickers={useFuturesMarketTickers()} scenes={scenes} market="futures" />;
}
function SpotTab({ scenes }: { scenes: MarketListPageScenes }) {
  return <TickerTab tickers={useSpotMarketTickers()} scenes={scenes} market="spot" />;
}
function FuturesCollectTab({ scenes }: { scenes: MarketListPageScenes }) {
  return (
    <TickerTab
      tickers={useFuturesCollectTickers()}
      scenes={scenes}
      market="futures"
      emptyAdds={addCoinPageTypeOf(scenes, false)}
    />
  );
}
function SpotCollectTab({ scenes }: { scenes: MarketListPageScenes }) {
  return (
    <TickerTab
      tickers={useSpotCollectTickers()}
      scenes={scenes}
      market="spot"
      emptyAdds={addCoinPageTypeOf(scenes, true)}
    />
  );
}

/** The main tab's favourites: USDT-M and spot under a second row of tabs. */
function CollectSubTabs({ scenes, onChange }: { scenes: MarketListPageScenes; onChange?: (index: number) => void }) {
  const s = useS();
  // The count must match the titles and pages below, and their order fixes the index reported to
  // onChange: 0 for USDT-M, 1 for spot.
  const controller = useTabController(2);
  return (
    <ZQTabView
      tabBar={
        <ZQTabBar
          type="grayCircle"
          tabController={controller}
          titles={[s.u_futures, s.spot]}
          onTabChange={onChange}
          padding={{ left: w(16), right: w(16), top: h(8), bottom: h(8) }}
        />
      }
      pages={[<FuturesCollectTab key="f" scenes={scenes} />, <SpotCollectTab key="s" scenes={scenes} />]}
    />
  );
}

/** One tab of the market screen: the favourites, the USDT-M market or the spot market. */
export function MarketListPage({ pageType, scenes, onCollectTabChange }: MarketListPageProps) {
  // With no dependencies the cleanup runs when the page unmounts, not on a change of tab props, so
  // a loading overlay does not outlast the page.
  useEffect(
    () => () => {
      if (LoadingOverlay.isShowing()) LoadingOverlay.dismiss();
    },
    [],
  );
  if (pageType === 'futures') return <FuturesTab scenes={scenes} />;
  if (pageType === 'spot') return <SpotTab scenes={scenes} />;
  // Reached for favourites alone. The main scene shows both markets under sub-tabs, the spot scene
  // its own list, and every other scene falls through to the USDT-M favourites.
  if (scenes === 'main_scenes') return <CollectSubTabs scenes={scenes} onChange={onCollectTabChange} />;
  if (scenes === 'spot_scenes') return <SpotCollectTab scenes={scenes} />;
  return <FuturesCollectTab scenes={scenes} />;
}
