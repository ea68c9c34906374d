/*
 * Lays out the futures trading page and ties it to its driver. Loading the module already has
 * effects: it links the copy count and registers the real tab bodies, so both are in place before
 * the page first renders. FutureMainPage then creates a driver on mount, starts it, loads data on
 * the next frame and again whenever the symbol changes, and disposes of it on unmount. The
 * providers feed the tab titles through a compact key of counts, while the child widgets are
 * rendered without props and the lists get only their tab index.
 */
import { useEffect, useRef } from 'react';
import { History } from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { lookupMessage } from '#/core/lang/message_lookup';
import { isLogin } from '#/app_util/login_util';
import { useNavigator } from '#/router/page_context';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { futuresPlanOrderProvider } from '#/biz/provider/futures/order/plan_order_notifier';
import { futuresFloatProfitProvider } from '#/biz/provider/futures/order/float_profit_order_notifier';
import { isLeadTrader } from '#/biz/provider/futures/base/copy_trade_links';
import {
  copyMyFollowProvider,
  copyTradeApplyStatusProvider,
  leaderFollowerListProvider,
} from '#/biz/provider/copy/copy_positions_notifier';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { AppTabIndicator } from '#/views/widgets/app_tab_indicator';
import { FutureMainTopWidget } from '#/views/pages/future/widgets/future_main_top_widget';
import { FutureMainKLineWidget } from '#/views/pages/future/widgets/future_main_kline_widget';
import { FutureMainDepthWidget } from '#/views/pages/future/widgets/future_main_depth_widget';
import { FutureMainCreatOrderWidget } from '#/views/pages/future/widgets/future_main_create_order_widget';
import { FutureListPage, setFutureListPageBuilder } from './future_list_page';
import { FutureCopyListPage, FutureEntrustListPage, FuturePositionPage } from '#/views/pages/future/Positions';
import {
  FutureMainPageDriver,
  linkCopyPositionCount,
  loadPositionData,
  tabCounts,
  tabTitles,
} from './future_main_page_driver';

// The copy tab's title counts the list it shows: the led positions of a lead trader, else the copies.
linkCopyPositionCount(
  () => (isLeadTrader() ? leaderFollowerListProvider : copyMyFollowProvider).notifier.state.uPositionSortMap.size,
);

// The bottom tabs: live position cards, the copy positions and the open orders.
setFutureListPageBuilder((tabIndex) =>
  tabIndex === 0 ? <FuturePositionPage /> : tabIndex === 1 ? <FutureCopyListPage /> : <FutureEntrustListPage />,
);

/** The futures trading page: market bar, form and book, the bottom tabs, and the chart panel over them. */
export function FutureMainPage() {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const current = useProvider(userCurrentDataProvider);
  // Of these lists the page shows only the tabs' counts: subscribed by them, since every price step
  // recomputes the positions and copies, and that alone should not re-render the whole page.
  const showAll = current.showAllFuturesOrder;
  // Joins everything the titles depend on into one string, such as "3/2/5/false" for three
  // positions, two copies, five orders and no lead trader. A price step leaves the string equal,
  // so the page stays as it is; a new value shown in the titles has to be added here too, or it
  // will go stale.
  const countsKey = () => {
    const n = tabCounts(showAll);
    return `${n.positions}/${n.copy}/${n.orders}/${isLeadTrader()}`;
  };
  // The return values are ignored: each call only watches one source that can change the key. The
  // hooks must run unconditionally and in the same order on each render.
  useProvider(futuresPositionInnerProvider, countsKey);
  useProvider(futuresActiveOrderProvider, countsKey);
  useProvider(futuresProfitProvider, countsKey);
  useProvider(futuresPlanOrderProvider, countsKey);
  useProvider(futuresFloatProfitProvider, countsKey);
  useProvider(copyMyFollowProvider, countsKey);
  useProvider(leaderFollowerListProvider, countsKey);
  useProvider(copyTradeApplyStatusProvider, countsKey);
  // Kept in a ref so that the symbol effect can reach the driver without a render being caused by
  // its creation.
  const driver = useRef<FutureMainPageDriver | null>(null);

  // With an empty dependency list there is one driver per mount. It is made inside the effect, so
  // each setup has its own cleanup and a remount starts with a fresh driver.
  useEffect(() => {
    const d = new FutureMainPageDriver();
    driver.current = d;
    d.start();
    // Put off to the next animation frame so that mounting is not held up by the loading.
    const first = requestAnimationFrame(() => d.loadData());
    return () => {
      // Cancelled before the driver is disposed of, so a page closed within its first frame does
      // not load data on a finished driver.
      cancelAnimationFrame(first);
      d.dispose();
    };
  }, []);

  // A new symbol brings its own book, configuration and stream.
  const symbol = current.currentSymbol;
  // Starts at the symbol of the first render, so this effect does nothing on mount, where the
  // frame above already does the loading. Going from one symbol to another then loads exactly
  // once.
  const seen = useRef(symbol);
  useEffect(() => {
    if (seen.current === symbol) return;
    seen.current = symbol;
    driver.current?.loadData();
  }, [symbol]);

  // The login flag goes in beside the counts because logged-out titles show 0 whatever the
  // providers still hold.
  const titles = tabTitles(current.login, tabCounts(showAll), isLeadTrader(), {
    position: lookupMessage('Positions', 'current_position'),
    follow: lookupMessage('Current follow', 'copy_current_follow'),
    follower: lookupMessage('Current follower', 'copy_current_follower'),
    orders: s.current_commision,
  });

  // Login is checked at the tap and not at render, so the icon leads to the right page even if the
  // session changed without a redraw.
  const history = (
    <span
      key="history"
      data-testid="future-history"
      onClick={() => void nav.push(isLogin() ? '/contract/orderHistory' : '/user/login')}
      style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, cursor: 'pointer', color: css(c.flAssist) }}
    >
      <History size={h(20)} />
    </span>
  );

  // The middle part scrolls by itself: minHeight 0 lets it shrink below its content inside the
  // column. The chart panel lies over the bottom edge, and the bottom padding lets the last rows
  // scroll clear of it. Switching tabs calls loadPositionData whichever tab was chosen, and the
  // tab index has to match the order of the titles.
  return (
    <div data-testid="future-main-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}>
      <FutureMainTopWidget />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(40) }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10), padding: `0 ${w(16)}px` }}>
          <div style={{ flex: 64, minWidth: 0 }}>
            <FutureMainCreatOrderWidget />
          </div>
          <div style={{ flex: 36, minWidth: 0 }}>
            <FutureMainDepthWidget />
          </div>
        </div>
        <div data-testid="future-tabs">
          <AppSegmentWidget
            titles={titles}
            pages={[0, 1, 2].map((i) => (
              <div key={i} style={{ paddingBottom: h(40) }}>
                <FutureListPage tabIndex={i} />
              </div>
            ))}
            tabHeight={h(40)}
            canSwipe={false}
            showDivider={false}
            initialIndex={0}
            labelColor={css(c.flBigTitle)}
            unselectedLabelColor={css(c.flAssist)}
            labelStyle={{ fontSize: sp(16) }}
            unselectedLabelStyle={{ fontSize: sp(16) }}
            indicator={AppTabIndicator(w(20), h(4), css(c.flBigTitle))}
            actions={[history]}
            onChanged={() => loadPositionData()}
          />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <FutureMainKLineWidget />
      </div>
    </div>
  );
}

/** The page of "/contract": the trading page below the status bar. */
export default function FutureMainListPage() {
  // The inset is padding inside the full height; without border-box the page would be taller than
  // its container by the height of the status bar.
  return (
    <div style={{ height: '100%', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <FutureMainPage />
    </div>
  );
}
