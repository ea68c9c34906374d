/*
 * Draws the assets screen as one tab bar over five pages: an overview of account totals and one
 * page for each of four accounts. AssetsMainPage makes a single TabController and shares it with
 * the bar and the overview, whose rows move it to another tab. It also asks for the balances once
 * on mount; the pages subscribe to globalBalanceProvider and redraw when the figures arrive. Each
 * coin list turns a map of that provider into rows, writes the amounts at the coin's own scale
 * through heldMoneyText, and passes them through masked as the last step before display.
 */
import { fiatText } from '#/app_util/number_util';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { ChevronRight, ReceiptText } from 'lucide-react';
import { AssertType, AssetsType, WalletAccountType } from '#/core/constants/wallet_enums';
import { messageByKey } from '#/core/lang/message_lookup';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { CoinConfigInner, CoinConfigWithChainInner } from '#/biz/models/ui/ui_coin_config';
import { coinConfigProvider } from '#/biz/provider/coin_config_notifier';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { BalanceUtil } from '#/biz/util/balance_util';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { TabController } from '#/views/widgets/tab_controller';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';
import { AssetsHeaderWidget } from '#/views/pages/assets/widgets/assets_header_widget';
import { masked, useAssetsShow } from '#/views/pages/assets/widgets/assets_show';
import { CoinLogo } from '#/views/pages/assets/widgets/wallet_icons';
import { useAllFuturesSymbols, useFuturesSymbolMap } from '#/biz/provider/futures/ticker/use_futures_market';
import { heldMoneyText, heldScale } from '#/biz/util/held_money';

/**
 * A title's position is its tab index, so this order has to follow the order of AssetsType.values,
 * from which the pages are built. The length also has to equal the 5 given to the TabController.
 */
const TAB_TITLE_KEYS = ['overview', 'ACCOUNT_OTC', 'ACCOUNT_SPOT', 'ACCOUNT_CONTRACT', 'copy_order'];

/** The Overview's account rows: the account named, the figures of its type. */
const OVERVIEW_ROWS: ReadonlyArray<[WalletAccountType, AssertType]> = [
  [WalletAccountType.ACCOUNT_OTC, AssertType.OTC],
  [WalletAccountType.ACCOUNT_SPOT, AssertType.SPOT],
  [WalletAccountType.ACCOUNT_CONTRACT, AssertType.FUTURES],
  [WalletAccountType.ACCOUNT_COPY, AssertType.COPY],
];

/** Coin to its first chain configuration (a later entry of the same coin wins). */
export function coinFullNameMap(list: readonly CoinConfigInner[]): Map<string, CoinConfigWithChainInner> {
  const m = new Map<string, CoinConfigWithChainInner>();
  // A coin with no chains is skipped, so a stored value is never undefined and an empty later
  // entry does not erase an earlier one. For example, USDT with chains [A, B] followed by USDT
  // with [] still gives A.
  for (const c of list) if (c.chainCoinConfigs.length > 0) m.set(c.coinType, c.chainCoinConfigs[0]);
  return m;
}

/**
 * Gives the account pages two lookups by coin name that fall back to an empty string, so callers
 * never handle undefined. The name map is built again on each render of the calling page.
 */
function useCoinLookups() {
  const logos = useProvider(coinLogoProvider);
  // Read straight from the notifier, not through useProvider, so a change of the coin
  // configuration alone does not redraw the page; the names are those held at the latest render.
  // The logos above are subscribed to.
  const names = coinFullNameMap(coinConfigProvider.notifier.state.coinConfigList);
  // The spelling as given is tried first, then upper case: 'usdt' looks up 'usdt', then 'USDT',
  // then gives ''. An entry that exists but has no logo also falls through to the upper-case one.
  const logoOf = (coin: string) => logos.get(coin)?.logo ?? logos.get(coin.toUpperCase())?.logo ?? '';
  // Here the fallback picks the entry, not the name: once an entry is found under the given
  // spelling, its missing coinFullName gives '' and the upper-case key is not tried.
  const nameOf = (coin: string) => (names.get(coin) ?? names.get(coin.toUpperCase()))?.coinFullName ?? '';
  return { logoOf, nameOf };
}

/** The assets tab of the main page: an overview and one tab per account. */
export default function AssetsMainPage({ initialTabIndex = 0 }: { initialTabIndex?: number }) {
  useScreen();
  const nav = useNavigator();
  const c = useThemeColors();
  const controller = useRef<TabController | null>(null);
  // Created on the first render only and kept in the ref, so a later change of initialTabIndex
  // does not move the tabs. The pages and the bar need the same instance for as long as the screen
  // is mounted.
  controller.current ??= new TabController(5, initialTabIndex);
  const tabs = controller.current;
  useS();
  // The controller is a mutable object that React does not watch. Counting up is a way to force a
  // render, after which tabs.index is read again for the icon and data-tab-index.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);

  // The value addListener returns becomes the effect's cleanup, which React runs on unmount or if
  // the controller changes.
  useEffect(() => tabs.addListener(rebuild), [tabs]);
  useEffect(() => {
    // Runs once per mount. The catch keeps a failed load from becoming an unhandled rejection;
    // nothing is shown for it here, and the pages go on drawing what the provider holds.
    void globalBalanceProvider.notifier.loadBalance().catch(() => undefined);
  }, []);

  const index = tabs.index;
  // Only tabs 3 and 4 have a button at the right of the bar; the others pass null. These numbers
  // rely on the tab order, so a tab inserted before them shifts both this test and the one in the
  // click handler.
  const icon =
    index === 3 || index === 4 ? (
      <button
        type="button"
        data-testid="assets-tab-icon"
        data-image="assets/theme_white/copy/receipt_check.png"
        onClick={() => {
          // Tab 3 opens the order history directly. Tab 4 reads isLogin at the moment of the
          // click, so a login made after the last render still leads to the right route.
          if (index === 3) void nav.push('/contract/orderHistory');
          else void nav.push(AppInfoManager.instance.isLogin ? '/copy/mine' : '/user/login');
        }}
        style={{ border: 'none', background: 'transparent', display: 'flex', color: css(c.T1), padding: 0 }}
      >
        <ReceiptText size={w(24)} />
      </button>
    ) : null;

  // The page is chosen by its type, but its place in the array is what ties it to a title and to
  // the controller's index. Reordering the enum's values therefore moves the pages without moving
  // the titles.
  const pages: ReactNode[] = AssetsType.values.map((t, i) => {
    switch (t) {
      case 'ASSETS_OTC':
        return <AssetsWalletPage key={i} />;
      case 'ASSETS_SPOT':
        return <AssetsSpotPage key={i} />;
      case 'ASSETS_CONTRACT':
        return <AssetsFuturesPage key={i} />;
      case 'ASSETS_COPY':
        return <AssetsCopyPage key={i} />;
      // Any type not named above gets the overview. It has to come first in the values, because
      // the overview's own rows count on the accounts starting at tab 1.
      default:
        return <AssetsOverviewPage key={i} tabController={tabs} />;
    }
  });

  return (
    <div data-testid="assets-main-page" data-tab-index={index} style={{ height: '100%' }}>
      <ZQTabView
        pages={pages}
        tabBar={
          <ZQTabBar
            type="underline"
            tabController={tabs}
            titles={TAB_TITLE_KEYS.map(messageByKey)}
            rightWidget={icon}
          />
        }
      />
    </div>
  );
}

/**
 * Gives each page its own scrolling area. The height of 100% needs a parent with a definite
 * height; without one the box grows with its content and does not scroll by itself.
 */
function Scroll({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ height: '100%', overflowY: 'auto', paddingBottom: h(24) }}>
      {children}
    </div>
  );
}

/**
 * Shows one tappable row per account, with the account's total and its converted value. Row i
 * moves the controller to tab i + 1 because tab 0 is this page: the first row, i = 0, opens tab 1,
 * and the fourth, i = 3, opens tab 4. OVERVIEW_ROWS must keep the order of the tabs for that sum
 * to hold. The move is put off to the next animation frame.
 */
export function AssetsOverviewPage({ tabController }: { tabController: TabController }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const show = useAssetsShow();
  // The whole balance state is taken without a selector, since BalanceUtil works out the total of
  // each account type from it.
  const balance = useProvider(globalBalanceProvider);
  const desc = useProvider(userCurrentDataProvider, (u) => u.currencyCodeDesc);
  return (
    <Scroll testId="assets-overview">
      <AssetsHeaderWidget assertType={AssertType.TOTAL} />
      <div style={{ height: h(10) }} />
      {OVERVIEW_ROWS.map(([account, type], i) => (
        <div
          key={account}
          role="button"
          data-testid={`overview-row-${type}`}
          onClick={() => requestAnimationFrame(() => tabController.animateTo(i + 1))}
          style={{
            margin: `0 ${w(16)}px ${h(10)}px`,
            padding: `${h(14)}px ${w(16)}px`,
            borderRadius: 12,
            border: `1px solid ${css(c.flDivide)}`,
            cursor: 'pointer',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...ts.flContextStyle, flex: 1 }}>{messageByKey(account)}</span>
            <ChevronRight size={w(16)} color={css(c.T3)} />
          </div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8), marginTop: h(6) }}>
            <span data-testid="overview-amount" style={{ fontSize: sp(18), fontWeight: 700, color: css(c.T1) }}>
              {masked(show, BalanceUtil.totalBalanceStr(balance, type))}
            </span>
            <span data-testid="overview-converted" style={ts.flContextSmallStyle}>
              {masked(show, BalanceUtil.totalBalanceCStr(balance, desc, type))}
            </span>
          </div>
        </div>
      ))}
    </Scroll>
  );
}

/**
 * Fills the place of a list without rows. The spot page gets an image file; the others get an
 * inline drawing whose fills come from the theme colours, so it follows a theme change.
 */
function EmptyCoins({ spot }: { spot?: boolean }) {
  const c = useThemeColors();
  return (
    <div data-testid="assets-empty" style={{ display: 'flex', justifyContent: 'center', paddingTop: h(24) }}>
      {spot ? (
        <AssetImage path="assets/icon/futures/icon_future_noData.png" width={w(201)} height={w(201)} />
      ) : (
        <svg
          data-image="assets/icon/global/record_empty.png"
          viewBox="0 0 120 120"
          width={w(191)}
          height={w(191)}
          aria-hidden="true"
        >
          <rect x="30" y="26" width="60" height="72" rx="8" fill={css(c.F3)} />
          <rect x="40" y="42" width="40" height="6" rx="3" fill={css(c.flDivide)} />
          <rect x="40" y="56" width="28" height="6" rx="3" fill={css(c.flDivide)} />
          <rect x="40" y="70" width="34" height="6" rx="3" fill={css(c.flDivide)} />
        </svg>
      )}
    </div>
  );
}

interface CoinRowProps {
  coin: string;
  logo: string;
  total: string;
  available: string;
  frozen: string;
  /**
   * Left out when the row leads nowhere: the row then has no button role and keeps the default
   * cursor.
   */
  onTap?: () => void;
}

/**
 * Expects amounts already formatted but not masked, as it masks each value itself. The last item
 * of each tuple serves as both the React key and the test id, so it must differ between lines. The
 * label is upper-cased while data-coin keeps the spelling of the balance row.
 */
function CoinRow(p: CoinRowProps) {
  const s = useS();
  const ts = useTextStyles();
  const show = useAssetsShow();
  // Each figure on the line of its own label: the coin over its total, then what is free and what is held.
  const lines: Array<[string, string, React.CSSProperties, React.CSSProperties, string]> = [
    [p.coin.toUpperCase(), p.total, ts.listTitleStyle, ts.listTitleStyle, 'coin-total'],
    [s.available, p.available, ts.flMiddleNoteStyle, ts.flNoteStyle, 'coin-available'],
    [s.freeze, p.frozen, ts.flMiddleNoteStyle, ts.flNoteStyle, 'coin-frozen'],
  ];
  return (
    <div
      role={p.onTap ? 'button' : undefined}
      data-testid="asset-coin-row"
      data-coin={p.coin}
      onClick={p.onTap}
      style={{ display: 'flex', gap: w(10), padding: `${h(12)}px ${w(16)}px`, cursor: p.onTap ? 'pointer' : 'default' }}
    >
      <CoinLogo path={p.logo} size={w(40)} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), flex: 1, minWidth: 0 }}>
        {lines.map(([label, value, labelStyle, valueStyle, testId]) => (
          <div key={testId} data-testid="coin-line" style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
            <span style={{ ...labelStyle, flex: 1, minWidth: 0 }}>{label}</span>
            <span style={valueStyle} data-testid={testId}>
              {masked(show, value)}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function AssetsWalletPage() {
  useScreen();
  const nav = useNavigator();
  const c = useThemeColors();
  const rows = useProvider(globalBalanceProvider, (b) => b.otcBalancesMap);
  const { logoOf, nameOf } = useCoinLookups();
  const symbols = useAllFuturesSymbols();
  // Rows appear in the map's insertion order; nothing is sorted or filtered here, so a coin with a
  // zero balance is listed if the map holds it.
  const list = [...rows.values()];
  // At the decimals the futures accounts book the coin with, as the overview and the futures tab write it.
  const money = (coin: string, v: { toFixed(): string }) => heldMoneyText(v.toFixed(), heldScale(coin, symbols));
  // The first row has no top border, so dividers stand only between rows. A tap hands the record
  // route the coin as the balance row spells it, along with the name and logo found at that
  // moment.
  return (
    <Scroll testId="assets-wallet">
      <AssetsHeaderWidget assertType={AssertType.OTC} />
      <div style={{ height: h(12) }} />
      {list.length === 0 ? (
        <EmptyCoins />
      ) : (
        list.map((r, i) => (
          <div key={r.coin} style={{ borderTop: i > 0 ? `1px solid ${css(c.flDivide)}` : 'none' }}>
            <CoinRow
              coin={r.coin}
              logo={logoOf(r.coin)}
              total={money(r.coin, r.estimatedTotalAmount)}
              available={money(r.coin, r.availableBalance)}
              frozen={money(r.coin, r.estimatedFreeze)}
              onTap={() =>
                void nav.push('/wallet/otc/record', {
                  coin: r.coin,
                  coinFullName: nameOf(r.coin),
                  coinUrl: logoOf(r.coin),
                })
              }
            />
          </div>
        ))
      )}
    </Scroll>
  );
}

/**
 * Lists the futures balances with rows that do not open anything. The frozen figure is the sum of
 * three parts: with 10 held by open orders, 5 of isolated margin and 2.5 of crossed margin it
 * shows 17.5, subject to the coin's scale.
 */
export function AssetsFuturesPage() {
  useScreen();
  const rows = useProvider(globalBalanceProvider, (b) => b.tovelBalancesMap);
  const { logoOf } = useCoinLookups();
  const configs = useFuturesSymbolMap();
  // A Map's values() iterator can be walked only once, which is why money below asks configs for a
  // new one on each call; one iterator kept for all rows would be used up after the first figure.
  const list = [...rows.values()];
  // The engine books futures money with more digits than the coin shows, as its bills do.
  const money = (coin: string, v: { toFixed(): string }) =>
    heldMoneyText(v.toFixed(), heldScale(coin, configs.values()));
  return (
    <Scroll testId="assets-futures">
      <AssetsHeaderWidget assertType={AssertType.FUTURES} />
      <div style={{ height: h(12) }} />
      {list.length === 0 ? (
        <EmptyCoins />
      ) : (
        list.map((r) => (
          <CoinRow
            key={r.coin}
            coin={r.coin}
            logo={logoOf(r.coin)}
            total={money(r.coin, r.estimatedTotalAmount)}
            available={money(r.coin, r.availableBalance)}
            // held by open orders and by open positions alike, as the account freezes both
            frozen={money(r.coin, r.openOrderMarginFrozen.plus(r.isolatedMargin).plus(r.crossedMargin))}
          />
        ))
      )}
    </Scroll>
  );
}

/**
 * Draws its own rows instead of CoinRow, since a spot row shows the total over its fiat value and
 * not the available and frozen amounts. The currency sign is joined to the fiat text before
 * masking, so masked receives both as one string.
 */
export function AssetsSpotPage() {
  useScreen();
  const s = useS();
  const nav = useNavigator();
  const ts = useTextStyles();
  const show = useAssetsShow();
  const rows = useProvider(globalBalanceProvider, (b) => b.spotBalancesMap);
  const desc = useProvider(userCurrentDataProvider, (u) => u.currencyCodeDesc);
  const { logoOf, nameOf } = useCoinLookups();
  const symbols = useAllFuturesSymbols();
  const list = [...rows.values()];
  return (
    <Scroll testId="assets-spot">
      <AssetsHeaderWidget assertType={AssertType.SPOT} />
      <div style={{ ...ts.flTitleStyle, padding: `${h(12)}px ${w(16)}px` }}>{s.assets}</div>
      {list.length === 0 ? (
        <EmptyCoins spot />
      ) : (
        list.map((r) => (
          <div
            key={r.coin}
            role="button"
            data-testid="asset-coin-row"
            data-coin={r.coin}
            onClick={() =>
              void nav.push('/wallet/spot/record', {
                coin: r.coin,
                coinFullName: nameOf(r.coin),
                coinUrl: logoOf(r.coin),
              })
            }
            style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(12)}px ${w(16)}px` }}
          >
            <CoinLogo path={logoOf(r.coin)} size={w(24)} />
            <span style={{ ...ts.listTitleStyle, flex: 1 }}>{r.coin}</span>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(4) }}>
              <span style={{ ...ts.listTitleStyle, fontWeight: 700 }} data-testid="coin-total">
                {masked(show, heldMoneyText(r.estimatedTotalAmount.toFixed(), heldScale(r.coin, symbols)))}
              </span>
              <span style={ts.flContextSmallStyle} data-testid="coin-fiat">
                {masked(show, `${desc}${fiatText(r.estimatedTotalAmountC)}`)}
              </span>
            </div>
          </div>
        ))
      )}
    </Scroll>
  );
}

/**
 * Shows the account's header alone, without a coin list or an empty picture.
 */
export function AssetsCopyPage() {
  return (
    <Scroll testId="assets-copy">
      <AssetsHeaderWidget assertType={AssertType.COPY} />
    </Scroll>
  );
}
