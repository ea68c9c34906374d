/*
 * Builds the portrait chart page around the market chosen by KlineMarketContext: a top bar with
 * the symbol picker, favourite and share buttons, a price tab and an info tab, and the Buy and
 * Sell buttons. KlineOrientationPage picks this page or the landscape chart from the screen's
 * shape. While KlineMainPage is mounted it holds the market open through onPageOpen and
 * onPageClose, which change the depth of the order book. Sharing runs from the top bar's button
 * back to the page, which owns the refs to capture, and ends in the share dialog.
 */
import { useEffect, useRef } from 'react';
import { ChevronDown, ChevronLeft, Share2, Star } from 'lucide-react';
import { useStore } from 'zustand';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { mainTabIndexProvider } from '#/biz/provider/main_tab_provider';
import { PrefKeys } from '#/core/cache/pref_keys';
import { NavigateToTradeEvent } from '#/core/events/app_events';
import { EventBusUtils } from '#/core/events/event_bus';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { captureBoundaries } from '#/platform/view_capture';
import { DebouncedInkWell } from '#/router/debounced_ink_well';
import type { Navigator } from '#/router/navigator';
import { useNavigator } from '#/router/page_context';
import { showBottomTickerSheet } from '#/views/sheet/ticker_drawer';
import { useTextStyles } from '#/views/style/text_style_util';
import { showFutureKlineShareDialog } from '#/views/widgets/future_kline_share_widget';
import { useTabController, useTabControllerState } from '#/views/widgets/tab_controller';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';
import { favouriteAllowed, OPEN_LEVELS, useKlineMarket, type KlineMarket } from './kline_market';
import { KlineFullscreenPage } from './k_line_fullscreen_page';
import { KlineQuotationWidget } from './kline_quotation_widget';
import { klineShareStateProvider } from './kline_share_state';

export { KLINE_PAGE_NAME, OPEN_LEVELS, levelsAfterClose } from './kline_market';

/** The favourite star: the login page when nobody is logged in; the star follows the saved list. */
export function toggleFavourite(nav: Navigator, market: KlineMarket, symbol: string, isFavourite: boolean): void {
  // When nobody is logged in, favouriteAllowed has already pushed the login page. The tap is
  // dropped and not repeated after the login.
  if (!favouriteAllowed(nav)) return;
  // The flag is the state shown when the star was tapped: true cancels the favourite, false adds
  // it. Passing the wanted new state instead would do the opposite.
  market.toggleFavourite(symbol, isFavourite);
}

/**
 * Buy and Sell: back to the main page already under this one, on its trade tab with the market's trading
 * page, instead of a second main page pushed on top.
 */
export function openTrade(nav: Navigator, middleTabIndex: number): void {
  // The chart page goes first, before the login check, so someone sent to the login page comes
  // back to the page below the chart and not to the chart. The guard covers a chart page that is
  // the only one on the stack.
  if (nav.canPop()) nav.pop();
  if (!AppInfoManager.instance.isLogin) {
    void nav.push('/user/login');
    return;
  }
  // The tab is set before the main page returns to the top, so whatever reads the provider there
  // already finds the right one: 1 for futures, 0 for spot.
  mainTabIndexProvider.setState({ index: middleTabIndex });
  // Not awaited, so navigation does not wait for storage.
  void SharedPreferencesUtil.setInt(PrefKeys.mainTabMidIndex, middleTabIndex);
  nav.popUntil('/');
  // popUntil can reach the main page only if it is on the stack. If it is, that page is still
  // alive and is told by an event to switch to trading; if not, a new one is opened with the tabs
  // as route arguments.
  if (nav.top.path === '/') EventBusUtils.getInstance().fire(new NavigateToTradeEvent(middleTabIndex));
  else nav.go('/', { initialTabIndex: 2, marktetInitialIndex: 0, middleTabIndex, assetsInitialIndex: 0 });
}

/**
 * Elements marked data-capture-omit stay out of the shared picture, which leaves the title as the
 * part of this bar that the poster shows. A new icon or control here needs the same mark, or it
 * will appear on the poster.
 */
export function KlineTopBarWidget({ onShareTap }: { onShareTap: () => void }) {
  useScreen();
  useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  const market = useKlineMarket();
  const symbol = market.useSymbol();
  const title = market.useTitle();
  // One flag governs the star and the share button together.
  const showShare = useStore(klineShareStateProvider, (st) => st.value);
  const favourites = market.useFavourites();
  // Built anew on each render. The futures list is changed in place, so a memo keyed on the list's
  // identity would keep an old star after a change.
  const isFavourite = new Set(favourites).has(symbol);
  return (
    <div
      data-testid="kline-top-bar"
      style={{ height: h(26), display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}
    >
      <button
        type="button"
        data-testid="kline-symbol"
        onClick={() => showBottomTickerSheet(market.pickerScenes)}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <span
          data-testid="kline-title"
          style={{ ...ts.flLargeTitleStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </span>
        <span style={{ width: w(8) }} />
        <ChevronDown data-capture-omit="" size={h(16)} color={css(c.T1)} data-image="assets/icon/icon_arrow_down.png" />
      </button>
      {showShare && (
        <div data-capture-omit="" style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            data-testid="kline-favourite"
            aria-pressed={isFavourite}
            data-image={`assets/${themePath}/market/${isFavourite ? 'market_collect_color' : 'market_collect_grey'}.svg`}
            onClick={() => toggleFavourite(nav, market, symbol, isFavourite)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              width: w(20),
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <Star
              size={w(20)}
              color={isFavourite ? css(c.flSpecial1) : css(c.T1)}
              fill={isFavourite ? css(c.flSpecial1) : 'none'}
            />
          </button>
          <span style={{ width: w(8) }} />
          <DebouncedInkWell
            onTap={onShareTap}
            data-testid="kline-share"
            aria-label="share"
            data-image={`assets/${themePath}/futures/icon_future_share.png`}
            style={{ width: w(20), height: h(20), display: 'flex' }}
          >
            <Share2 size={w(20)} color={css(c.T1)} />
          </DebouncedInkWell>
        </div>
      )}
      <span style={{ width: 16 }} />
    </div>
  );
}

/**
 * Both buttons call openTrade with the market's tradeTab. They differ in label, colour and test
 * id, and the chosen side is not passed on.
 */
export function KlineBottomWidget() {
  useScreen();
  const market = useKlineMarket();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const button = (label: string, colour: number, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => openTrade(nav, market.tradeTab)}
      style={{
        flex: 5,
        height: h(36),
        padding: `0 ${w(7)}px`,
        borderRadius: r(22),
        border: 'none',
        background: css(colour),
        color: css(c.flBtnWhite),
        fontSize: sp(14),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="kline-bottom" style={{ paddingTop: 20, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ display: 'flex', padding: `0 ${w(16)}px`, gap: w(8) }}>
        {button(s.buy_1, c.positive, 'kline-buy')}
        {button(s.sell_1, c.negative, 'kline-sell')}
      </div>
    </div>
  );
}

/** The portrait k-line page of the current futures symbol. */
export function KlineMainPage() {
  useScreen();
  useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const controller = useTabController(2);
  // Subscribes the page to the selected tab. Only that tab's widget is created below; the other
  // slot is null, so leaving a tab unmounts its widget and drops any local state in it.
  const { index } = useTabControllerState(controller);
  const appBar = useRef<HTMLDivElement>(null);
  const price = useRef<HTMLDivElement>(null);
  // Lets the asynchronous capture find out whether the page is still there when its picture
  // arrives.
  const mounted = useRef(true);

  const market = useKlineMarket();
  // Needs a capitalised name, because JSX reads a lower-case tag as an HTML element.
  const InfoTab = market.InfoTab;

  useEffect(() => {
    // Set again here and not just in useRef, because the cleanup sets it to false and the effect
    // can run again, for example when the market changes. Otherwise sharing would stay silent
    // after the second run.
    mounted.current = true;
    // Asks for 20 order-book levels. The matching onPageClose goes back to 6 for spot and for
    // PERPETUAL contracts and to 5 for SUPER ones, and leaves other contract types as they are.
    // With the market as dependency, the old market is closed before the new one opens.
    market.onPageOpen();
    return () => {
      mounted.current = false;
      market.onPageClose();
    };
  }, [market]);

  const onShareTap = () => {
    try {
      // The capture starts in the next animation frame, after the tap handler has returned.
      requestAnimationFrame(() => {
        // The poster shows the market, not the screen's controls: the back arrow, the pickers, the icons
        // and the interval and indicator bars are left out of it.
        void captureBoundaries([appBar.current, price.current]).then((bytes) => {
          // Capturing takes time, so the user may have left by now, and the result may be empty.
          // In both cases no dialog opens.
          if (!mounted.current || !bytes) return;
          // Read from the notifier at this moment, so the poster carries the invitation data
          // current when the picture is ready, and the page need not render again when user data
          // changes.
          const user = globalUserInfoProvider.notifier.state.userInfo;
          void showFutureKlineShareDialog({ image: bytes, inviteUrl: user.inviteUrl, inviteCode: user.inviteCode });
        });
      });
    } catch (e) {
      console.log('Error capturing screenshot: ' + String(e));
    }
  };

  return (
    <div
      data-testid="kline-main-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(c.flPrimaryBg),
      }}
    >
      <div
        ref={appBar}
        data-testid="kline-app-bar"
        style={{ background: css(c.flPrimaryBg), paddingTop: 'env(safe-area-inset-top)' }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="back"
            data-testid="kline-back"
            data-image={`assets/${themePath}/icon_back.png`}
            onClick={() => nav.pop()}
            style={{
              border: 'none',
              background: 'transparent',
              padding: `0 ${w(12)}px`,
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            {/* left out of the poster; the button's padding keeps the title off its edge */}
            <ChevronLeft data-capture-omit="" size={w(24)} color={css(c.T1)} />
          </button>
          <KlineTopBarWidget onShareTap={onShareTap} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZQTabView
          tabBar={
            <ZQTabBar
              type="underline"
              tabController={controller}
              titles={[messageByKey('price'), messageByKey('info')]}
              showSeparator
              padding={{ left: w(12), right: w(12), top: 0, bottom: 0 }}
            />
          }
          pages={[
            index === 0 ? (
              <div key="price" style={{ padding: `${h(16)}px ${w(12)}px 0` }}>
                <KlineQuotationWidget captureRef={price} levels={OPEN_LEVELS} />
              </div>
            ) : null,
            index === 1 ? <InfoTab key="info" /> : null,
          ]}
        />
      </div>
      <KlineBottomWidget />
      <div style={{ height: h(15) }} />
    </div>
  );
}

/** The route's screen: the portrait page, or the landscape chart while the screen is wider than tall. */
export function KlineOrientationPage() {
  // A square screen counts as portrait, since 800 by 800 is not wider than tall. Turning the
  // device swaps one component for the other, so the portrait page unmounts, its cleanup runs, and
  // it starts again on the first tab when turned back.
  const { width, height } = useScreen();
  return width > height ? <KlineFullscreenPage /> : <KlineMainPage />;
}

export default KlineOrientationPage;
