/*
 * The OTC home page hosts the buy and the sell form under two tabs and has one "Next" button for
 * both. What the user enters lives in otcBuyProvider and otcSellProvider, not in the page, so
 * checkOtcNext needs only the tab number to read the right state, and it ends in either a message
 * or the confirmation sheet. Opening the page starts one load of the home data under a shimmer;
 * each later return to the page reloads only the balance. The tab number also picks the focus node
 * that belongs to the visible form.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { otcBuyProvider } from '#/biz/provider/otc/otc_buy_notifier';
import { loadOtcHome, reloadOtcBalance } from '#/biz/provider/otc/otc_pair';
import { otcSellProvider } from '#/biz/provider/otc/otc_sell_notifier';
import { isPastAvailable, typedDecimal } from '#/biz/util/otc_amount';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { balanceRow } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { useNavigator, usePageVisibility } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { FitText } from '#/views/widgets/fit_text';
import { FocusNode } from '#/views/widgets/text_controller';
import { OTCBuyPage } from './otc_buy_page';
import { showOrderConfirmSheet } from './otc_order_confirm_widget';
import { OTCSellPage } from './otc_sell_page';
import { OtcFootButton } from './otc_parts';

/**
 * The sweep loops without a jump because it travels exactly one repeat of the gradient. On a body
 * 400 px wide the background is 800 px wide, 100% puts it at -400 px and -100% at +400 px, so it
 * moves 800 px, its own width. Changing backgroundSize means changing these positions too.
 */
const SHIMMER = '@keyframes otc-shimmer { from { background-position: 100% 0; } to { background-position: -100% 0; } }';

/** The checks behind "Next": a message for what is missing, else the confirmation of the tab's order. */
export function checkOtcNext(tab: 0 | 1): void {
  // Tab 0 is the buy side, whose amount is counted in the fiat currency; there is no balance or
  // receiving account to check, so a valid amount leads directly to the confirmation.
  if (tab === 0) {
    const b = otcBuyProvider.notifier.state;
    // Both tests are needed: the range flag alone does not say that the text reads as a number,
    // and typedDecimal gives null when it does not. Either failure shows the same message with the
    // allowed minimum and maximum.
    if (!b.isOutOfRange && typedDecimal(b.currencyAmount) !== null) showOrderConfirmSheet(true);
    else toastInfo(S.current.otc_create_order_check2(b.otcPrice.currencyMinAmount, b.otcPrice.currencyMaxAmount));
    return;
  }
  // The sell side checks the amount, then the balance, then the receiving account, and stops at
  // the first failure, so the user sees one message at a time. With 50 free and 80 entered, for
  // instance, the balance message appears even if no receiving account has been settled yet.
  const n = otcSellProvider.notifier;
  const st = n.state;
  // Only an amount that reads as a number is offered: a lone "." is no amount, whatever was typed before.
  if (!st.isOutOfRange && typedDecimal(st.coinAmount) !== null) {
    // The row is looked up by the coin being sold, in the OTC balances. It may be missing, hence
    // the optional access below, which then hands isPastAvailable an undefined balance.
    const held = balanceRow(globalBalanceProvider.notifier.state.otcBalancesMap, st.otcPrice.coinType);
    // More than the funding account holds free is not offered: the server would refuse it.
    if (isPastAvailable(st.coinAmount, held?.availableBalance)) toastInfo(S.current.balance_insufficient);
    else if (n.checkReceipt()) toastInfo(S.current.otc_create_order_tip1);
    else showOrderConfirmSheet(false);
  } else toastInfo(S.current.otc_create_order_check1(st.otcPrice.coinMinAmount, st.otcPrice.coinMaxAmount));
}

/** Buy and sell through the payment platform: the coins and the default pair load once at opening. */
export default function OTCHomePage({ canback = true }: { canback?: boolean }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Also the index into the focus nodes and the argument of checkOtcNext, so 0 must stay buy and 1
  // sell in all three places.
  const [tab, setTab] = useState<0 | 1>(0);
  // Drives the shimmer and the data-loading mark only. The overlay ignores pointer events, so the
  // form beneath it can be used before the load has ended.
  const [loading, setLoading] = useState(true);
  // One node per tab, created once for the life of the page. The array must keep its identity
  // across renders: the effect below depends on it and would otherwise dispose of the nodes and
  // load again.
  const [focus] = useState(() => [new FocusNode(), new FocusNode()] as const);

  useEffect(() => {
    // Turned off on unmount, so a load that ends after the page is gone no longer touches its
    // state.
    let live = true;
    // Using finally means the shimmer goes away after a failed load as well as after a good one.
    void loadOtcHome().finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
      focus.forEach((f) => f.dispose());
    };
  }, [focus]);

  // Back from the platform's page (or any page above): the funding balance may have moved meanwhile,
  // also while the user stream was away.
  const shown = useRef(false);
  usePageVisibility(
    () => {
      // The first time the page becomes visible is skipped, because opening it has already started
      // the full load; from the second time on the balance is reloaded. A ref is enough, since
      // nothing on screen depends on it and changing it causes no render.
      if (shown.current) reloadOtcBalance();
      shown.current = true;
    },
    () => undefined,
  );

  // Switching tabs mounts one form and unmounts the other, so anything that must survive the
  // switch has to be kept in the providers rather than in the form components.
  const tabText = (i: 0 | 1, text: string) => (
    <span
      role="tab"
      aria-selected={tab === i}
      data-testid={`otc-tab-${i}`}
      onClick={() => setTab(i)}
      style={{
        fontSize: sp(16),
        fontWeight: 600,
        color: css(tab === i ? c.flBigTitle : c.flAssist),
        cursor: 'pointer',
        marginRight: w(24),
      }}
    >
      {text}
    </span>
  );

  return (
    <div
      data-testid="otc-home-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: `0 ${w(4)}px` }}>
        {canback ? (
          <button
            type="button"
            aria-label="back"
            data-testid="app-bar-back"
            onClick={() => nav.maybePop()}
            style={{ border: 'none', background: 'transparent', padding: 12, display: 'flex', cursor: 'pointer' }}
          >
            <AssetImage path={`assets/${themePath}/icon_back.png`} width={w(24)} height={h(24)} />
          </button>
        ) : (
          <div style={{ width: w(12) }} />
        )}
        <span style={{ flex: 1, fontSize: sp(17), fontWeight: 700, color: css(c.flContext) }}>OTC</span>
        <span
          role="button"
          aria-label="cards"
          data-testid="otc-home-cards"
          onClick={() => void nav.push('/c2c/recive')}
          style={{ padding: 10, cursor: 'pointer' }}
        >
          <AssetImage path={`assets/${themePath}/otc/icon_otc_bank_d.png`} width={w(22)} height={w(22)} />
        </span>
        <span
          role="button"
          aria-label="orders"
          data-testid="otc-home-orders"
          onClick={() => void nav.push('/lumo/c2c/main/order')}
          style={{ padding: 10, cursor: 'pointer' }}
        >
          <AssetImage path={`assets/${themePath}/otc/icon_otc_ls.png`} width={w(22)} height={w(22)} />
        </span>
      </header>
      <div
        data-testid="otc-home-body"
        data-loading={loading}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)}px ${w(16)}px` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FitText fontSize={sp(22)} style={{ display: 'block', fontWeight: 700, color: css(c.flBigTitle) }}>
              {s.legal_currency_trading}
            </FitText>
            <div
              style={{
                fontSize: sp(12),
                color: css(c.flAssist),
                marginTop: h(6),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {s.otc_tips}
            </div>
          </div>
          <AssetImage path={`assets/${themePath}/otc/icon_otc_top.png`} width={w(64)} height={w(64)} />
        </div>
        <div role="tablist" style={{ display: 'flex', padding: `${h(8)}px ${w(16)}px 0` }}>
          {tabText(0, s.otc_direct_buy)}
          {tabText(1, s.otc_direct_sell)}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {tab === 0 ? <OTCBuyPage focusNode={focus[0]} /> : <OTCSellPage focusNode={focus[1]} />}
        </div>
        {loading ? (
          <>
            <style>{SHIMMER}</style>
            <div
              data-testid="otc-home-shimmer"
              style={{
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                opacity: 0.7,
                backgroundImage: `linear-gradient(90deg, ${css(c.flInputBg)} 0%, ${css(c.flInputFill)} 50%, ${css(c.flInputBg)} 100%)`,
                backgroundSize: '200% 100%',
                animation: 'otc-shimmer 1.5s linear infinite',
              }}
            />
          </>
        ) : null}
      </div>
      <div style={{ padding: `${h(8)}px ${w(16)}px ${bottomMargin() + h(8)}px` }}>
        <OtcFootButton
          testId="otc-home-next"
          onTap={() => {
            // The visible form's field gives up focus first, so the message or the confirmation
            // sheet does not appear while the field is still being edited.
            focus[tab].unfocus();
            checkOtcNext(tab);
          }}
          fontWeight={600}
        >
          {s.next}
        </OtcFootButton>
      </div>
    </div>
  );
}
