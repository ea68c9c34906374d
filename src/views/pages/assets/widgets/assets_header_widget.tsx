/*
 * Draws the header card of an asset tab, the row of action buttons under it and the smaller total
 * card of the home page. Balances come from the global balance provider and pass through
 * BalanceUtil into text, while one show flag decides whether figures or a mask appear. Which
 * buttons, title and transfer accounts belong to a type is decided in assets_actions; the code
 * here adds labels, icons and tap handlers. The copy apply state shapes both the COPY details and
 * the label of the FOLLOW button.
 */
import { useStore } from 'zustand';
import { Eye, EyeOff } from 'lucide-react';
import type { AssertType } from '#/core/constants/wallet_enums';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/core/lang/message_lookup';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { BalanceUtil } from '#/biz/util/balance_util';
import { onOtcClick, onRechargeClick, onWithdrawClick } from '#/router/navigate_util';
import type { Navigator } from '#/router/navigator';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { BalanceDisplayWidget } from '#/views/widgets/balance_display_widget';
import { assetsLinks, copyApplyStateStore } from './assets_links';
import { bannerActions, headerTitleKey, transferPreset, type BannerAction } from './assets_actions';
import { masked, toggleAssetsShow, useAssetsShow } from './assets_show';
import { ActionIcon } from './wallet_icons';
import { FitText } from '#/views/widgets/fit_text';
import { heldUsdtText } from '#/views/widgets/futures_figure_format';
import { useShownProvider } from '#/views/widgets/use_shown_provider';

/** Opens the transfer with the accounts of a banner's type preset. */
export function onTransferClick(nav: Navigator, type: AssertType): void {
  // The page is opened without waiting for the preset, so a tap responds at once. The accounts
  // follow when the module has loaded; should that import or initData fail, the error is logged
  // and the page stays open.
  void nav.push('/wallet/transfer');
  const [from, to] = transferPreset(type);
  // the transfer's state loads with its page, not with the home page's header
  void import('#/views/pages/assets/transfer/assert_transfer_page_provider')
    .then((m) => m.assertTransferPageProvider.notifier.initData(from, to))
    .catch((e: unknown) => console.log('transfer accounts failed:', e));
}

/**
 * A copy-trade user id other than 0 leads to the copy page. With id 0 the user info is asked for
 * again in the background and the open sheet is shown without waiting, so a user found by that
 * reload counts from the next tap on.
 */
function goCopyTradePage(nav: Navigator): void {
  if (globalUserInfoProvider.notifier.state.copyTradeuser.id !== 0) {
    // The same four values afterTransferTarget gives for ACCOUNT_COPY: 3, 0, 1, 0. Change both
    // together if the tabs move.
    void nav.push('/', { initialTabIndex: 3, marktetInitialIndex: 0, middleTabIndex: 1, assetsInitialIndex: 0 });
    return;
  }
  void globalUserInfoProvider.notifier.loadUserCopyUserInfo().catch(() => undefined);
  assetsLinks.showCopyOpenSheet();
}

/**
 * The icon tells the present state while the spoken label names what a tap will do: with amounts
 * shown, the open eye is labelled 'hide amounts'.
 */
function EyeButton({ show, onTap, testId }: { show: boolean; onTap: () => void; testId: string }) {
  const themePath = useThemePath();
  const c = useThemeColors();
  // The chosen icon needs a capitalised name, since JSX reads a lower-case tag as a plain HTML
  // element.
  const Icon = show ? Eye : EyeOff;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={show ? 'hide amounts' : 'show amounts'}
      data-image={`assets/${themePath}/home/${show ? 'icon_show' : 'icon_hide'}.png`}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 4, display: 'flex', color: css(c.T3) }}
    >
      <Icon size={w(16)} />
    </button>
  );
}

/**
 * Prints the value as given. Masking is the caller's task, so an amount must go through masked
 * before it is passed in.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const ts = useTextStyles();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(4)}px 0` }}>
      <span style={ts.flContextSmallStyle}>{label}</span>
      <span style={ts.contentStyle} data-testid="header-detail-value">
        {value}
      </span>
    </div>
  );
}

/** The header card of an asset tab: total in USDT and the pricing currency, the eye, details and banner. */
export function AssetsHeaderWidget({ assertType }: { assertType: AssertType }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const show = useAssetsShow();
  const balance = useShownProvider(globalBalanceProvider);
  const desc = useShownProvider(userCurrentDataProvider, (u) => u.currencyCodeDesc);
  const applyState = useStore(copyApplyStateStore, (x) => x.state);
  // Both totals are worked out even while amounts are hidden; hiding happens only where they are
  // drawn. The converted total is then replaced by a mask of fixed length, which tells nothing of
  // the figure's size.
  const amount = BalanceUtil.totalBalanceStr(balance, assertType);
  const converted = BalanceUtil.totalBalanceCStr(balance, desc, assertType);
  // Filled for FUTURES and COPY only. For other types it stays empty, and the divider goes away
  // together with the rows.
  const details: Array<[string, string]> = [];
  // USDT as the futures accounts book it: the engine keeps more digits than the coin shows
  const usdt = heldUsdtText;
  if (assertType === 'FUTURES') details.push([s.unrealized_profit_loss, usdt(balance.tovelTotalProfit)]);
  // The order of the pushes is the order on screen. With apply state 1 the card shows two rows,
  // available and margin; with another state the unrealised result comes first, making three.
  if (assertType === 'COPY') {
    if (applyState !== 1) details.push([s.unrealized_profit_loss, usdt(balance.copyTotalProfit)]);
    details.push([s.avi_assets, usdt(balance.copyTotalAvailable)]);
    details.push([s.occupied_margin, usdt(balance.copyTotalMargin)]);
  }
  // The detail rows use their label as React key, so labels within one card must differ.
  return (
    <div data-testid={`assets-header-${assertType}`}>
      <div
        style={{
          margin: `${h(12)}px ${w(16)}px 0`,
          padding: `${h(16)}px ${w(16)}px`,
          borderRadius: 12,
          background: css(c.F3),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
              <span style={ts.flContextSmallStyle}>{messageByKey(headerTitleKey(assertType))}</span>
              <EyeButton show={show} onTap={() => void toggleAssetsShow()} testId="assets-eye" />
            </div>
            <div style={{ height: h(6) }} />
            <BalanceDisplayWidget balance={amount} unit="USDT" showBalance={show} />
            <div style={{ height: h(4) }} />
            <span data-testid="header-converted" style={ts.flContextSmallStyle}>
              {show ? converted : '≈ ******'}
            </span>
          </div>
          <div
            data-image="/assets/icon_assets_bg.png"
            style={{
              width: w(80),
              height: w(80),
              borderRadius: w(40),
              background: `radial-gradient(circle at 30% 30%, ${css(c.flBrand)}, transparent 70%)`,
              opacity: 0.35,
            }}
          />
        </div>
        {details.length > 0 ? (
          <>
            <div style={{ height: 1, background: css(c.flDivide), margin: `${h(10)}px 0` }} />
            {details.map(([label, value]) => (
              <DetailRow key={label} label={label} value={masked(show, value)} />
            ))}
          </>
        ) : null}
      </div>
      <AssertBannerHeaderWidget assertType={assertType} />
      <div style={{ height: h(10) }} />
      <div style={{ height: 1, background: css(c.flDivide) }} />
    </div>
  );
}

/** The row of action buttons of an account type. */
export function AssertBannerHeaderWidget({ assertType }: { assertType: AssertType }) {
  useScreen();
  const s = useS();
  const nav = useNavigator();
  const ts = useTextStyles();
  const themePath = useThemePath();
  // Read from the store here as well, so the banner follows a change of the apply state without
  // being handed it by the header card.
  const applyState = useStore(copyApplyStateStore, (x) => x.state);
  // The Record type makes the compiler demand an entry for each BannerAction, so a new action
  // cannot be added without a label, icon and handler. All entries are built on each render,
  // though a type may use few: FUTURE_POSITION shows two of the five.
  const meta: Record<BannerAction, { label: string; icon: string; onTap: () => void }> = {
    CASH_IN: {
      label: s.buy_coins,
      icon: 'asset_otc.png',
      // The user's details are passed as a function, not as values, so they are read when
      // onOtcClick asks for them. A status that changed after this render is therefore still seen.
      onTap: () =>
        onOtcClick(
          nav,
          () => {
            const u = globalUserInfoProvider.notifier.state.userInfo;
            return { idNoStatus: u.idNoStatus, phoneSecurityStatus: u.phoneSecurityStatus };
          },
          { showBuyCoinSheet: assetsLinks.showBuyCoinSheet, showOtcCheckSheet: assetsLinks.showOtcCheckSheet },
        ),
    },
    DEPOSIT: { label: s.recharge, icon: 'recharge.png', onTap: () => onRechargeClick(nav) },
    WITHDRAW: { label: s.withdrawal, icon: 'withdraw.png', onTap: () => onWithdrawClick(nav) },
    TRANSFER: { label: s.transfer, icon: 'transfer.png', onTap: () => onTransferClick(nav, assertType) },
    FOLLOW: {
      label: applyState === 1 ? s.copy_my_follower : s.copy_my_follows,
      icon: 'icon_my_f_order.png',
      // The label above depends on the apply state, but the way does not: goCopyTradePage decides
      // by the copy-trade user's id alone.
      onTap: () => goCopyTradePage(nav),
    },
  };
  // Buttons appear in the order of this list. For a type without actions, such as ALL_AVAILABLE,
  // the row keeps its height and stays empty.
  const actions = bannerActions(assertType);
  // Each button starts from width 0 and grows equally, so four take a quarter each and two take
  // half. minWidth 0 lets a button stay narrower than its label, so a long text cannot push its
  // neighbours aside.
  return (
    <div data-testid="assets-banner" style={{ display: 'flex', height: h(84), alignItems: 'center' }}>
      {actions.map((a) => (
        <button
          key={a}
          type="button"
          data-testid={`banner-${a}`}
          // the banner's height leaves room for a second line of a long label
          data-lines={2}
          onClick={meta[a].onTap}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(4),
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <span
            data-image={`assets/${themePath}/assets/${meta[a].icon}`}
            style={{ width: w(46), height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ActionIcon action={a} size={w(28)} />
          </span>
          <FitText
            fontSize={sp(12)}
            minFontSize={sp(10)}
            style={{ ...ts.flNoteStyle, padding: `0 ${w(2)}px`, textAlign: 'center', lineHeight: 1.15 }}
          >
            {meta[a].label}
          </FitText>
        </button>
      ))}
    </div>
  );
}

/** The home page's total-assets card. */
export function HomeAssetsHeaderWidget(_props: { assertType?: AssertType }) {
  useScreen();
  const s = useS();
  const ts = useTextStyles();
  const show = useAssetsShow();
  const balance = useShownProvider(globalBalanceProvider);
  const desc = useShownProvider(userCurrentDataProvider, (u) => u.currencyCodeDesc);
  // This check must stay below the hooks. React needs the same hooks in the same order on each
  // render, and returning earlier would change their number when the login state changes.
  if (!AppInfoManager.instance.isLogin) return null;
  // Always shows the TOTAL figures. Its eye calls the same toggle as the asset tabs' card, so
  // there is no separate switch for the home page.
  return (
    <div data-testid="home-assets-header" style={{ padding: `${h(12)}px ${w(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <span style={ts.flNoteStyle}>{s.total_total_assets}</span>
        <EyeButton show={show} onTap={() => void toggleAssetsShow()} testId="home-assets-eye" />
      </div>
      <BalanceDisplayWidget balance={BalanceUtil.totalBalanceStr(balance, 'TOTAL')} unit="USDT" showBalance={show} />
      <span style={ts.flContextSmallStyle}>
        {show ? BalanceUtil.totalBalanceCStr(balance, desc, 'TOTAL') : '≈ ******'}
      </span>
    </div>
  );
}
