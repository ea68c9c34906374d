/*
 * Builds the spot trading screen and keeps its live data running while it is in use. SpotMainPage
 * starts the streams and loads through loadInitialData on mount, drops the symbol and user streams
 * when the app leaves the foreground or the page unmounts, and starts over on resume. The parts it
 * lays out take no props; the top bar and chart panel here read the shared providers instead.
 * Importing spot_feedback has a side effect that matters: it installs the loading overlay
 * callbacks for order writes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CandlestickChart, ChevronDown, ClipboardList, MoreHorizontal } from 'lucide-react';
import { Decimal, plainText, roundTo } from '#/app_util/decimal_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { spotSymbolQuotationStateWsProvider } from '#/biz/provider/spot/base/spot_symbol_current_ws_notifier';
import './spot_feedback';
import { spotCurrentOrderProvider } from '#/biz/provider/spot/order/spot_order_notifier';
import { spotSymbolQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { KlineInterval } from '#/core/constants/kline_interval';
import { MarketListPageScenes } from '#/core/constants/market_enums';
import { TabBarType } from '#/core/constants/ui_enums';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { AppColors } from '#/core/theme/theme_color';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemeMode } from '#/core/theme/theme_store';
import { ChartColors, ChartStyle, ChartTranslations, DataUtil, KChartWidget } from '#/chart_engine';
import { klineToEntity } from '#/biz/models/ui/ui_kline';
import { Analytics } from '#/platform/analytics';
import { lifecycle } from '#/platform/lifecycle';
import { useNavigator } from '#/router/page_context';
import { showBottomTickerSheet } from '#/views/sheet/ticker_drawer';
import { popSurface, showSurface } from '#/views/sheet/surface_host';
import { useTabController } from '#/views/widgets/tab_controller';
import { ZQTabBar } from '#/views/widgets/zq_tab_bar';
import { SpotCreateOrderWidget } from '#/views/pages/spot/main/spot_create_order_widget';
import { SpotDepthWidget } from '#/views/pages/spot/main/spot_depth_widget';
import { useLogin, useSpotConfig } from '#/views/pages/spot/main/spot_hooks';
import { SpotAssetsPage, SpotEntrustPage } from '#/views/pages/spot/main/spot_tabs';

/**
 * Reads the theme store directly because showMoreSheet is a plain function, outside any component,
 * and cannot use hooks. The colours are those of the moment the sheet opens.
 */
const sheetColors = () => (appThemeModelProvider.getState().mode === 'dark' ? AppColors.dark : AppColors.light);

const PAGE_NAME = 'SpotMainPage';
const ws = () => spotSymbolQuotationStateWsProvider.notifier;
/**
 * Returns a rejection handler, so background calls that nobody awaits end in a log line instead of
 * an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);

/** The symbol stream and, for a signed-in user, the user stream, balances and open orders. */
function loadInitialData(): void {
  // Comes before the login check: the symbol stream is started for signed-out users too.
  ws().subSymbol(userCurrentDataProvider.notifier.state.spotSymbol);
  if (!AppInfoManager.instance.isLogin) return;
  // The three run side by side, each with its own catch, so one rejecting leaves the others going.
  void ws().subUser().catch(report('spot user stream'));
  void globalBalanceProvider.notifier.loadBalance().catch(report('balances'));
  void spotCurrentOrderProvider.notifier.loadCurrentOrder().catch(report('spot open orders'));
}

/** The day's change in per cent: range × 100 floored to 2 decimals, without trailing zeros. */
export const changeText = (range: Decimal): string => plainText(roundTo(range.times(100), 2, 'floor'));

function SpotMainTopWidget() {
  const c = useThemeColors();
  const navigator = useNavigator();
  const ticker = useProvider(spotSymbolQuotationStateProvider, (m) => m.ticker);
  useProvider(spotSymbolQuotationStateProvider);
  // The sign below is taken from the rounded text, so it agrees with what is printed: a range of
  // 0.00004 is 0.004 per cent, floors to 0 and gets no plus. A negative one floors away from zero,
  // -0.00004 giving -0.01.
  const rate = changeText(ticker.range);
  const up = Number(rate) > 0;
  const openChart = () => {
    const current = userCurrentDataProvider.notifier.state;
    // The subscriptions wait for the load and are skipped when it fails, which is just logged. The
    // push below does not wait, so the chart page opens at once.
    void spotSymbolQuotationStateProvider.notifier.load({ currentUserCurrentData: current }).then(() => {
      ws().subKline(current.spotSymbol, current.spotKlineType);
      ws().subTickers();
      ws().subSymbol(current.spotSymbol);
    }, report('spot chart load'));
    void navigator.push('/spot/kline');
  };
  // Only a rise gets a sign added, as a negative rate already carries its own: +1.23%, -1.24%, 0%.
  // Zero shares the fall colour.
  return (
    <div
      data-testid="spot-top-bar"
      style={{ display: 'flex', alignItems: 'center', height: h(44), padding: `0 ${w(16)}px`, gap: w(8) }}
    >
      <span
        data-testid="spot-symbol"
        onClick={() => showBottomTickerSheet(MarketListPageScenes.spot_scenes)}
        style={{ fontSize: sp(18), fontWeight: 600, cursor: 'pointer' }}
      >
        {ticker.symbolDisplayName.toUpperCase()} <ChevronDown size={w(16)} style={{ verticalAlign: 'middle' }} />
      </span>
      <span data-testid="spot-change" style={{ fontWeight: 700, color: css(up ? c.positive : c.negative) }}>
        {up ? '+' : ''}
        {rate}%
      </span>
      <span style={{ flex: 1 }} />
      <CandlestickChart data-testid="spot-kline-icon" size={w(22)} onClick={openChart} style={{ cursor: 'pointer' }} />
      <MoreHorizontal data-testid="spot-more-icon" size={w(22)} onClick={showMoreSheet} style={{ cursor: 'pointer' }} />
    </div>
  );
}

/** Deposit, transfer, preferences and calculator; the sheet's navigator closes it before a page opens. */
function MoreSheet() {
  const s = useS();
  const navigator = useNavigator();
  // The login is checked at the tap, not when the sheet is drawn. A signed-out user goes to the
  // login page in place of the target, which is not passed on.
  const go = (path: string, needsLogin: boolean) =>
    void navigator.push(needsLogin && !AppInfoManager.instance.isLogin ? '/user/login' : path);
  const entry = (label: string, onTap: () => void, id: string) => (
    <div data-testid={id} onClick={onTap} style={{ padding: `${h(12)}px ${w(16)}px`, cursor: 'pointer' }}>
      {label}
    </div>
  );
  return (
    <div data-testid="spot-more-sheet" style={{ padding: `${h(12)}px 0 ${h(24)}px` }}>
      <div style={{ padding: `0 ${w(16)}px ${h(8)}px`, fontWeight: 600 }}>{s.more_set}</div>
      {entry(s.recharge, () => go('/wallet/rechargeCoin', true), 'spot-more-deposit')}
      {entry(s.transfer, () => go('/wallet/transfer', true), 'spot-more-transfer')}
      {entry(s.prefer_setting, () => go('/contract/futuresPrefer', false), 'spot-more-prefer')}
      {entry(s.computer, () => go('/contract/calculator', false), 'spot-more-calculator')}
      {entry(s.cancel, () => popSurface(), 'spot-more-cancel')}
    </div>
  );
}

function showMoreSheet(): void {
  // Takes the focus off an input first, which also puts away an on-screen keyboard before the
  // sheet opens. The optional calls cover a missing active element and one without blur.
  (document.activeElement as HTMLElement | null)?.blur?.();
  void showSurface(() => <MoreSheet />, {
    kind: 'sheet',
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    scrollControlled: true,
    sheetColor: css(sheetColors().flPrimaryBg),
    sheetRadius: r(16),
    testId: 'spot-more-surface',
  });
}

function SpotMainKLineWidget() {
  const s = useS();
  const c = useThemeColors();
  const mode = useThemeMode();
  const conf = useSpotConfig();
  const interval = useProvider(userCurrentDataProvider, (d) => d.spotKlineType);
  const klines = useProvider(spotSymbolQuotationStateProvider, (m) => m.klines);
  // The function form reads the stored choice once, on mount; without one the panel starts closed.
  const [open, setOpen] = useState(() => SharedPreferencesUtil.getBool(PrefKeys.showSpotKline, false));
  // Runs once on mount, whether or not the panel is open, with the symbol and interval of that
  // moment.
  useEffect(() => {
    const d = userCurrentDataProvider.notifier.state;
    ws().subKline(d.spotSymbol, d.spotKlineType);
  }, []);
  // A closed panel gives an empty list, which saves converting klines that nobody sees.
  const bars = useMemo(() => {
    if (!open) return [];
    const out = klines.map((k) => klineToEntity(k));

    // Called for its effect on the entities, since its result is dropped; an empty list is
    // skipped.
    if (out.length > 0) DataUtil._calculate(out);
    return out;
  }, [klines, open]);
  // Memoised so the chart gets the same object until the theme changes. The background is set to
  // the panel's own colour so the chart blends in.
  const colors = useMemo(() => {
    const cc = mode === 'dark' ? ChartColors.dark() : ChartColors.light();
    cc.background = c.flPrimaryBg;
    return cc;
  }, [mode, c]);
  const style = useMemo(() => new ChartStyle(), []);
  // One request for older bars at a time; the newest end never loads.
  const loadingMore = useRef(false);
  // The flag is set before the request and cleared by its callback, so edge events fired meanwhile
  // are dropped. A ref takes effect at once and causes no redraw, where state would show its old
  // value until the next render.
  const onEdge = (isNewest: boolean) => {
    if (isNewest || loadingMore.current) return;
    loadingMore.current = true;
    spotSymbolQuotationStateProvider.notifier.loadMore(() => {
      loadingMore.current = false;
    });
  };
  // Both calls use the open of this render, so the screen and the stored preference get the same
  // new value.
  const toggle = () => {
    setOpen(!open);
    void SharedPreferencesUtil.setBool(PrefKeys.showSpotKline, !open);
  };
  // Chart prices use the symbol's own decimals: at a precision of 1, 29000 reads 29000.0. Other
  // numbers stay at two.
  const pp = conf.pricePrecision;
  return (
    <div
      data-testid="spot-kline-panel"
      style={{ borderTop: `1px solid ${css(c.flGeryCardFill)}`, background: css(c.flPrimaryBg) }}
    >
      <div
        data-testid="spot-kline-toggle"
        onClick={toggle}
        style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(8)}px ${w(16)}px`, cursor: 'pointer' }}
      >
        <span>
          {conf.symbolDisplayName.toUpperCase()} {s.trend_chart}
        </span>
        <span>{open ? '▾' : '▴'}</span>
      </div>
      {open ? (
        <>
          <div style={{ display: 'flex', gap: w(10), padding: `0 ${w(16)}px`, fontSize: sp(12), overflowX: 'auto' }}>
            {KlineInterval.futuresMainDefaultSortedCases().map((k) => {
              // The same text marks the active interval, by comparison with the stored one, and is
              // what a tap passes on.
              const text = KlineInterval.value(k);
              return (
                <span
                  key={text}
                  data-testid={`spot-interval-${text}`}
                  onClick={() => globalUserInfoProvider.notifier.changeSpotKlineType(text)}
                  style={{ color: css(text === interval ? c.flBrand : c.flAssist), cursor: 'pointer' }}
                >
                  {text}
                </span>
              );
            })}
          </div>
          <KChartWidget
            bars={bars}
            colors={colors}
            style={style}
            formatNumber={(v) => v.toFixed(2)}
            formatPrice={(v) => v.toFixed(pp)}
            lineMode={interval === '1mk'}
            mainIndicators={['MA']}
            secondaryIndicators={[]}
            secondaryHeight={0}
            mainChartHeight={h(185)}
            infoLabels={new ChartTranslations()}
            onEdgeReached={onEdge}
          />
        </>
      ) : null}
    </div>
  );
}

/** The spot trading screen of the main page's trade tab. */
export default function SpotMainPage() {
  const s = useS();
  const c = useThemeColors();
  const navigator = useNavigator();
  const login = useLogin();
  const total = useProvider(spotCurrentOrderProvider, (st) => st.currentOrders.total);
  const tabs = useTabController(2);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    Analytics.onPageStart(PAGE_NAME);
    loadInitialData();
    // Any state other than resumed drops the streams; resuming runs the full initial load again,
    // so balances and orders that changed in between are fetched anew.
    const off = lifecycle().onChange((state) => {
      if (state === 'resumed') loadInitialData();
      else {
        ws().unSubSymbol();
        if (AppInfoManager.instance.isLogin) ws().unSubUser();
      }
    });
    // The listener goes first, then the streams; the user stream is left only if the user is
    // signed in at that moment.
    return () => {
      Analytics.onPageEnd(PAGE_NAME);
      off();
      ws().unSubSymbol();
      if (AppInfoManager.instance.isLogin) ws().unSubUser();
    };
  }, []);

  // Signed out, the count is forced to 0 whatever total the provider still holds; with three open
  // orders it reads (3).
  const titles = [`${s.current_commision} (${login ? total : 0})`, messageByKey('s_asset')];
  // Either tab reloads the open orders, which also refreshes the count in the title. The switch
  // itself does not wait.
  const onTab = (i: number) => {
    setTab(i);
    if (AppInfoManager.instance.isLogin)
      void spotCurrentOrderProvider.notifier.loadCurrentOrder().catch(report('spot open orders'));
  };
  // Form and book share the width 64 to 36; minWidth 0 lets a column shrink below its content's
  // width, which the book's cut-off text relies on. The tab bar sticks to the top of the scrolling
  // area, while the chart panel sits outside it and stays at the bottom. Only the chosen tab's
  // list is mounted.
  return (
    <div
      data-testid="spot-main-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(c.flPrimaryBg),
        color: css(c.textPrimary),
      }}
    >
      <SpotMainTopWidget />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', gap: w(10), padding: `0 ${w(16)}px`, alignItems: 'flex-start' }}>
          <div style={{ flex: 64, minWidth: 0 }}>
            <SpotCreateOrderWidget />
          </div>
          <div style={{ flex: 36, minWidth: 0 }}>
            <SpotDepthWidget />
          </div>
        </div>
        <div style={{ position: 'sticky', top: 0, background: css(c.flPrimaryBg), zIndex: 1, marginTop: h(10) }}>
          <ZQTabBar
            type={TabBarType.underline}
            tabController={tabs}
            titles={titles}
            onTabChange={onTab}
            rightWidget={
              <span
                data-testid="spot-history-icon"
                onClick={() =>
                  void navigator.push(AppInfoManager.instance.isLogin ? '/spot/orderHistory' : '/user/login')
                }
                style={{ cursor: 'pointer', padding: `0 ${w(16)}px` }}
              >
                <ClipboardList size={w(18)} />
              </span>
            }
          />
          <div style={{ height: 1, background: css(c.flGeryCardFill) }} />
        </div>
        <div style={{ padding: `0 ${w(16)}px ${h(60)}px` }}>{tab === 0 ? <SpotEntrustPage /> : <SpotAssetsPage />}</div>
      </div>
      <SpotMainKLineWidget />
    </div>
  );
}
