import { startTransition, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ArrowLeftRight, BarChart3, Home, Users, Wallet } from 'lucide-react';
import { h, sp, w } from '#/core/theme/screen_util';
import { appConfigData, mainPageWatch } from '#/biz/manager/app_data_init_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { HomeMiddleType } from '#/core/constants/enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { useThemeMode, useThemePath } from '#/core/theme/theme_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { accountLinks } from '#/biz/provider/account_links';
import { appTabIndexProvider, mainTabIndexProvider } from '#/biz/provider/main_tab_provider';
import { mainPageStreams } from './main_page_streams';
import { useBlockPop, useNavigator, VisibilityScope } from '#/router/page_context';
import { lazyPage } from '#/router/lazy_page';
import { haptics } from '#/platform/haptics';
import { JellyBottomNavigationBar, type BottomNavigationItem } from '#/views/widgets/jelly_bottom_navigation_bar';
import { marketTabForViewMore } from '#/views/pages/home/widget/home_ticker_tab/home_ticker_lists';
import { setTickerSheetMarketPage } from '#/views/sheet/ticker_drawer';
import { afterFirstScreenIdle, firstScreenGate } from '#/core/startup/first_screen_gate';
import type { MarketMainPageProps } from '#/views/pages/market/market_main_page';

// The market tab loads when first opened; nothing of it is needed to draw the home tab.
const MarketMainPage = lazyPage<MarketMainPageProps>(() =>
  import('#/views/pages/market/market_main_page').then((m) => ({ default: m.MarketMainPage })),
);

// The ticker drawer shows the market screen; it is reached only once this page has loaded.
setTickerSheetMarketPage((initialIndex, scenes) => (
  <Suspense fallback={null}>
    <MarketMainPage initialIndex={initialIndex} scenes={scenes} />
  </Suspense>
));

const AssetsMainPage = lazyPage(() => import('#/views/pages/assets/assets_main_page'));
const FutureMainPage = lazyPage(() => import('#/views/pages/future/future_main_tab'));
const HomeMainPage = lazyPage(() => import('#/views/pages/home/home_main_page'));
const CopyOrderHomePage = lazyPage(() => import('#/views/pages/copy/copy_home_page'));

export interface AppMainPageProps {
  initialTabIndex: number;
  marktetInitialIndex: number;
  middleTabIndex: number;
  assetsInitialIndex: number;
}

/** The middle page's name for a middle index: spot for HOME_MIDDLE_SPOT and out-of-range, else futures. */
export function middlePageFor(middleTabIndex: number): 'SpotMainPage' | 'FutureMainPage' {
  if (middleTabIndex < 0 || middleTabIndex > 3 || !Number.isInteger(middleTabIndex)) return 'SpotMainPage';
  return HomeMiddleType.values[middleTabIndex] === HomeMiddleType.HOME_MIDDLE_SPOT ? 'SpotMainPage' : 'FutureMainPage';
}

const SpotMainPage = lazyPage(() => import('#/views/pages/spot/spot_main_page'));

/** The lazy page a tab shows (the middle tab's depends on the chosen trading page). */
function tabPage(i: number, middleTabIndex: number) {
  switch (i) {
    case 0:
      return HomeMainPage;
    case 1:
      return MarketMainPage;
    case 2:
      return middlePageFor(middleTabIndex) === 'SpotMainPage' ? SpotMainPage : FutureMainPage;
    case 3:
      return CopyOrderHomePage;
    default:
      return AssetsMainPage;
  }
}

// The other tabs' code is fetched in the first quiet moment after the first screen, one after the
// other, so a first visit to a tab shows it as fast as a second one.
const PRELOAD_WITHIN_MS = 3000;
const PRELOAD_ORDER = [2, 1, 3, 4, 0];

const TAB_CODES = ['sy', 'hq', 'hy', 'fo', 'zc'] as const;
const TAB_ICONS = [Home, BarChart3, ArrowLeftRight, Users, Wallet];

/** The five top-level pages side by side, switched by the bottom bar; it cannot be popped. */
export default function AppMainPage(props: AppMainPageProps) {
  const navigator = useNavigator();
  const s = useS();
  const colors = useThemeColors();
  const mode = useThemeMode();
  const themePath = useThemePath();
  const [currentTabIndex, setCurrentTabIndex] = useState(props.initialTabIndex);
  const [middleTabIndex, setMiddleTabIndex] = useState(props.middleTabIndex);
  const [marketIndex, setMarketIndex] = useState(props.marktetInitialIndex);
  // A page is built when its tab is first shown (as a page view builds only the page in sight), then
  // stays alive: nothing of a tab the user has not opened is loaded or started at start-up.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([props.initialTabIndex]));
  if (!shown.has(currentTabIndex)) setShown(new Set(shown).add(currentTabIndex));
  const mounted = useRef(false);
  const middleTabRef = useRef(middleTabIndex);
  middleTabRef.current = middleTabIndex;
  useBlockPop();

  // A switch to a tab whose code is still on its way keeps the current tab up until it is in hand, instead
  // of showing a blank page that React then holds back. A tab shown before has nothing left to wait for:
  // it switches at once, since a transition renders in slices that every market update in between
  // interrupts and starts again.
  const rendered = useRef(shown);
  rendered.current = shown;
  // The tab whose switch is still rendering: a tap on it again (a slow phone's second touch, a retried
  // tap) asks for the same switch, neither a second one nor the tab's own action.
  const switching = useRef<number | null>(null);
  useEffect(() => {
    switching.current = null;
  }, [currentTabIndex]);
  const showTab = useCallback((i: number) => {
    if (switching.current === i) return;
    if (rendered.current.has(i)) setCurrentTabIndex(i);
    else {
      switching.current = i;
      startTransition(() => setCurrentTabIndex(i));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const streams = mainPageStreams();
    streams.subscribe(AppInfoManager.instance.isLogin);
    const watch = mainPageWatch();
    watch.start();
    appConfigData();
    // Once this page has painted, the work held back during the splash may start.
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (afterPaint = setTimeout(() => firstScreenGate.release(), 0)));
    let preloading = true;
    void afterFirstScreenIdle(PRELOAD_WITHIN_MS).then(async () => {
      for (const i of PRELOAD_ORDER) {
        if (!preloading) return;
        // a signed-out user's assets tab is the login page
        if (i === 4 && !AppInfoManager.instance.isLogin) continue;
        await tabPage(i, middleTabRef.current)
          .preload()
          .catch(() => undefined);
        // the copy tab's cards wait on the ranking's reply: it is asked for with the tab's code
        if (i === 3)
          void import('#/biz/provider/copy/copy_trade_provider')
            .then((m) => m.copyTradeProvider.notifier.warm())
            .catch(() => undefined);
      }
    });
    const offEvents = streams.onNavigate((tab, middle) => {
      if (!mounted.current) return;
      if (middle !== undefined) setMiddleTabIndex(middle);
      setCurrentTabIndex(tab);
    });
    return () => {
      mounted.current = false;
      preloading = false;
      cancelAnimationFrame(frame);
      clearTimeout(afterPaint);
      watch.cancel();
      streams.unsubscribe();
      offEvents();
    };
  }, []);

  useEffect(() => {
    appTabIndexProvider.setState({ index: currentTabIndex });
  }, [currentTabIndex]);

  const reloadData = useCallback((index: number) => {
    if (index === 0) appConfigData();
  }, []);

  const onTap = (i: number) => {
    void haptics().lightImpact();
    if (i === 4 && !AppInfoManager.instance.isLogin) {
      void navigator.push('/user/login');
      return;
    }
    if (i === 3 && !AppInfoManager.instance.isLogin) accountLinks.copyApplyStatusClearData();
    if (i === 2) {
      // only a tap on the trading page on screen opens its chooser
      if (currentTabIndex === 2) {
        // the chooser's code loads with its first opening
        void import('#/views/sheet/selectable_list_sheet').then((m) =>
          m.showCustomSelectableListBottomSheet(
            [new m.HomeBottomDialogListItem(s.trade_spot), new m.HomeBottomDialogListItem(s.u_futures)],
            chooseMiddle,
            middleTabIndex,
            themePath,
          ),
        );
      } else showTab(2);
      return;
    }
    if (i !== currentTabIndex) reloadData(i);
    showTab(i);
  };

  const chooseMiddle = (p: number) => {
    startTransition(() => {
      setMiddleTabIndex(p);
      setCurrentTabIndex(2);
    });
    void SharedPreferencesUtil.setInt(PrefKeys.mainTabMidIndex, p);
    mainTabIndexProvider.setState({ index: p });
  };

  const onMarket = useCallback((v: number) => {
    setCurrentTabIndex(1);
    setMarketIndex(marketTabForViewMore(v));
  }, []);

  const labels = [s.home, s.tab_market, s.trade, s.copy_order, s.assets];
  const items: BottomNavigationItem[] = labels.map((label, i) => {
    const Icon = TAB_ICONS[i];
    const code = TAB_CODES[i];
    return {
      label,
      icon: <Icon size={w(24)} data-image={`assets/${themePath}/icon_tab_${code}_nor.png`} />,
      // The selected icon sits in a 48 by 30 box whose top rises 16 above the bar's icon row.
      activeIcon: (
        <span
          data-image={`assets/${themePath}/icon_tab_${code}_sel.png`}
          style={{
            width: w(48),
            height: h(30),
            marginTop: -h(16),
            flex: '0 0 auto',
            borderRadius: h(15),
            background: css(colors.flBrand),
            color: css(colors.flBtnWhite),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon size={20} />
        </span>
      ),
    };
  });

  const pages: ReactNode[] = [
    <HomeMainPage key="home" onMarket={onMarket} />,
    // A jump from the home page to a market tab builds the screen again on that tab.
    <MarketMainPage key={`market-${marketIndex}`} initialIndex={marketIndex} scenes="main_scenes" />,
    middlePageFor(middleTabIndex) === 'SpotMainPage' ? (
      <SpotMainPage key={`middle-${middleTabIndex}`} />
    ) : (
      <FutureMainPage key={`middle-${middleTabIndex}`} />
    ),
    <CopyOrderHomePage key="copy" />,
    <AssetsMainPage key="assets" initialTabIndex={props.assetsInitialIndex} />,
  ].map((page, i) => (shown.has(i) ? page : null));

  return (
    <div
      data-testid="app-shell"
      data-tab={currentTabIndex}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(colors.flPrimaryBg),
        color: css(colors.textPrimary),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div data-testid="main-pages" style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {pages.map((page, i) => (
          <div
            key={i}
            data-testid={`main-page-${i}`}
            aria-hidden={i !== currentTabIndex}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              display: i === currentTabIndex ? 'block' : 'none',
            }}
          >
            <VisibilityScope visible={i === currentTabIndex}>
              <Suspense fallback={null}>{page}</Suspense>
            </VisibilityScope>
          </div>
        ))}
      </div>
      <JellyBottomNavigationBar
        currentIndex={currentTabIndex}
        onTap={onTap}
        items={items}
        selectedFontSize={sp(13)}
        unselectedFontSize={sp(12)}
        backgroundColor={mode === 'dark' ? css(colors.flBottomBarBg) : undefined}
      />
    </div>
  );
}
