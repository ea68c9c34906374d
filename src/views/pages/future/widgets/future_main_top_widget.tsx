/*
 * Draws the strip at the top of the futures trading page and carries out the actions behind it.
 * The strip takes the symbol from the user's current data and the change from the market-wide
 * ticker map, narrowed to the text it shows. Its taps open the ticker sheet, the k-line page or a
 * sheet of further pages. The k-line tap reloads the symbol in the background and subscribes the
 * streams once the load succeeds. Routes that need an account lead to the login page when nobody
 * is logged in.
 */
import { Decimal } from '#/app_util/decimal_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { useThemeMode } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { isLogin } from '#/app_util/login_util';
import { useNavigator } from '#/router/page_context';
import type { Navigator } from '#/router/navigator';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresSymbolKey } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import {
  futuresSymbolQuotationStateProvider,
  futuresSymbolQuotationStateWsProvider,
} from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { futuresWsQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { showBottomTickerSheet } from '#/views/sheet/ticker_drawer';
import { showSurface, type SurfaceControl } from '#/views/sheet/surface_host';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { marketBarChange } from './future_order_math';
import { ChevronDown, CandlestickChart, MoreHorizontal, Wallet, ArrowLeftRight, SlidersHorizontal, Calculator } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';

/**
 * Takes the name of the action first and returns the handler for catch. The handler logs and
 * returns, so the rejection ends there.
 */
const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);

function blur(): void {
  // The optional calls cover a page with no active element and an element without a blur method;
  // in both cases nothing happens.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The transfer page preset from the fund account to the futures account; logged out, the login page. */
export function openFuturesTransfer(nav: Navigator): void {
  // Checked before anything else, so a logged-out tap neither opens the transfer page nor presets
  // its accounts.
  if (!isLogin()) {
    void nav.push('/user/login');
    return;
  }
  void nav.push('/wallet/transfer');
  // Neither promise is awaited: the preset starts right after the push, without waiting for the
  // navigation to finish.
  void assertTransferPageProvider.notifier.initData('ACCOUNT_OTC', 'ACCOUNT_CONTRACT');
}

/**
 * The rows leave the sheet by navigating, while Cancel closes it through the control passed in by
 * the surface host.
 */
function MoreSheet({ ctl }: { ctl: SurfaceControl<void> }) {
  const s = useS();
  const c = useThemeColors();
  // The sheet's own navigator closes the sheet before the page opens.
  const nav = useNavigator();
  // Login is asked for only where the caller says so. Logged out, the recharge row goes to
  // /user/login, while preferences and the calculator open either way.
  const handleTap = (route: string, needLogin = false) => void nav.push(needLogin && !isLogin() ? '/user/login' : route);
  // Each tuple holds the icon, the label, an id used for both the key and the test id, and the tap
  // action. Transfer has its own function because it also presets the accounts, and that function
  // makes its own login check.
  const rows: [ReactNode, string, string, () => void][] = [
    [<Wallet key="i" size={w(24)} />, s.recharge, 'recharge', () => handleTap('/wallet/rechargeCoin', true)],
    [<ArrowLeftRight key="i" size={w(24)} />, s.transfer, 'transfer', () => openFuturesTransfer(nav)],
    [<SlidersHorizontal key="i" size={w(24)} />, s.prefer_setting, 'prefer', () => handleTap('/contract/futuresPrefer')],
    [<Calculator key="i" size={w(24)} />, s.computer, 'computer', () => handleTap('/contract/calculator')],
  ];
  // With border-box the paddings count inside the fixed heights. In design units the panel's 324,
  // the gap of 12, the button's 40 and the bottom padding of 12 make 388 of the 424, which leaves
  // 36 free below the button.
  return (
    <div data-testid="future-more-sheet" style={{ padding: `0 ${w(12)}px ${h(12)}px`, height: h(424), boxSizing: 'border-box' }}>
      <div
        style={{
          height: h(324),
          background: css(c.flPrimaryBg),
          borderRadius: r(12),
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(12)}px ${w(16)}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: sp(16), color: css(c.flBigTitle), marginBottom: h(8) }}>{s.more_set}</div>
        {rows.map(([icon, text, id, onTap]) => (
          <div
            key={id}
            data-testid={`more-${id}`}
            onClick={onTap}
            style={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(12), cursor: 'pointer', color: css(c.flBigTitle) }}
          >
            <span style={{ width: w(32), display: 'flex' }}>{icon}</span>
            <span style={{ fontSize: sp(14), fontWeight: 500 }}>{text}</span>
          </div>
        ))}
      </div>
      <div
        data-testid="more-cancel"
        onClick={() => ctl.close()}
        style={{
          marginTop: h(12),
          height: h(40),
          borderRadius: r(12),
          background: css(c.flPrimaryBg),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(13),
          color: css(c.flBigTitle),
          cursor: 'pointer',
        }}
      >
        {s.cancel}
      </div>
    </div>
  );
}

/** Reloads the current symbol and opens the k-line page at once; the streams follow the load. */
export function onKlineTap(nav: Navigator): void {
  // Read once at the tap and used for both the load and the later subscriptions, so the streams
  // are requested for the symbol that was loaded even if the user switches in between.
  const current = userCurrentDataProvider.notifier.state;
  void futuresSymbolQuotationStateProvider.notifier
    .load({ currentUserCurrentData: current })
    .then(() => {
      // Reached only when the load resolves. If it rejects, none of the three subscriptions is
      // made and the error is logged.
      const ws = futuresSymbolQuotationStateWsProvider.notifier;
      ws.subKline(current.currentSymbol, current.futuresKlineType);
      futuresWsQuotationStateProvider.notifier.subTicker();
      ws.subSymbol(current.currentSymbol);
    })
    .catch(report('k-line reload'));
  // Runs before the load has settled, so the page opens without waiting and also when the load
  // fails.
  void nav.push('/kline');
}

/** The top strip: symbol chooser, 24 h change, k-line and more. */
export function FutureMainTopWidget() {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const current = useProvider(userCurrentDataProvider);
  // The result is not used: the call renders the strip again when the theme mode changes.
  useThemeMode();
  const config = futuresSymbolKey(current.currentSymbol);
  // By its text: the bar redraws when the shown change moves, not at every ticker of the market.
  const symbol = current.currentSymbol;
  // A symbol with no ticker in the map counts as a range of zero and shows 0%.
  const changeText = useProvider(futuresGlobalQuotationStateProvider, (st) => {
    const t = st.tickerMap.get(symbol);
    return marketBarChange(t ? t.range : new Decimal(0)).text;
  });
  // The direction is read back from the text, which spares a second subscription. +1.23% takes the
  // rise colour; 0% and -1.23% take the fall colour.
  const change = { text: changeText, up: changeText.startsWith('+') };
  // the same elements from one render to the next: the icons need not be built again at each redraw
  const small = w(10);
  const large = w(24);
  // The size is the only dependency: the icons inherit their colour from the element around them,
  // so a theme change needs no new icon.
  const chooserIcon = useMemo(() => <ChevronDown size={small} />, [small]);
  const klineIcon = useMemo(() => <CandlestickChart size={large} />, [large]);
  const moreIcon = useMemo(() => <MoreHorizontal size={large} />, [large]);
  const openMore = () => {
    // Takes the focus from a form input before the sheet covers the page.
    blur();
    // The sheet itself is transparent because its content paints two separate cards, the rows and
    // Cancel, with a gap between them.
    void showSurface<void>((ctl) => <MoreSheet ctl={ctl} />, {
      kind: 'sheet',
      scrollControlled: true,
      barrierDismissible: true,
      dragDismissible: true,
      backDismissible: true,
      sheetColor: 'transparent',
      testId: 'future-more-surface',
    });
  };
  // The empty span with flex 1 takes up the free width and so pushes the two icons to the right
  // edge.
  return (
    <div
      data-testid="future-top-bar"
      style={{ height: h(45), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, gap: w(8) }}
    >
      <div
        data-testid="future-symbol-chooser"
        onClick={() => showBottomTickerSheet('futures_scenes')}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', color: css(c.flBigTitle) }}
      >
        <span
          data-testid="future-symbol-name"
          style={{
            fontSize: sp(16),
            fontWeight: 600,
            // Wider than the 150 the design gives: longer translations of "Perpetual" still fit whole.
            maxWidth: w(210),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${config.enName.toUpperCase()} ${s.u_future_short}`}
        </span>
        {chooserIcon}
      </div>
      <span
        data-testid="future-change"
        style={{ fontSize: sp(14), fontWeight: 700, color: css(change.up ? c.positive : c.negative) }}
      >
        {change.text}
      </span>
      <span style={{ flex: 1 }} />
      <span data-testid="future-kline-icon" onClick={() => onKlineTap(nav)} style={{ cursor: 'pointer', display: 'flex', color: css(c.flBigTitle) }}>
        {klineIcon}
      </span>
      <span data-testid="future-more-icon" onClick={openMore} style={{ cursor: 'pointer', display: 'flex', color: css(c.flBigTitle) }}>
        {moreIcon}
      </span>
    </div>
  );
}
