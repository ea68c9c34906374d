/*
 * Draws the last check of an OTC order and sends the user on to the next step. The figures are
 * read live from the buy and sell providers, which the forms have filled before the sheet opens;
 * `isBuy` picks the side shown. The two sides part at the button: a purchase places nothing here
 * and only moves to the third-party page, while a sale is created by the sell notifier first and
 * moves on according to its reply. The panel closes itself through the surface it is shown in, so
 * it has to be rendered inside one.
 */
import { useState, type ReactNode } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { otcBuyProvider } from '#/biz/provider/otc/otc_buy_notifier';
import { otcSellProvider } from '#/biz/provider/otc/otc_sell_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { FitText } from '#/views/widgets/fit_text';
import { OtcSheetTitle } from './otc_parts';
import { PhraseText } from '#/views/widgets/phrase_text';

/**
 * One line of the summary. The label keeps to 45% of the width and the value takes the rest,
 * breaking at any character, so a long account number wraps instead of pushing the label out.
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  useScreen();
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: h(36), gap: w(12) }}>
      <FitText fontSize={sp(14)} style={{ color: css(c.flAssist), flex: 'none', maxWidth: '45%' }}>
        {label}
      </FitText>
      <span
        data-testid={testId}
        style={{ flex: 1, textAlign: 'right', fontSize: sp(14), color: css(c.flBigTitle), overflowWrap: 'anywhere' }}
      >
        {children}
      </span>
    </div>
  );
}

/** The confirmation of an order: the figures, and for a sale the account that is paid. */
export function OTCOrderConfirmWidget({ isBuy }: { isBuy: boolean }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const themePath = useThemePath();
  const nav = useNavigator();
  const surface = useSurface();
  // Both providers are subscribed whichever side is shown, because hooks must run in the same
  // order on each render; a condition on `isBuy` may only come afterwards, when the values are
  // used.
  const buy = useProvider(otcBuyProvider);
  const sell = useProvider(otcSellProvider);
  const [busy, setBusy] = useState(false);
  // Supplies the coin and currency codes of the rows. It must come from the same side as the
  // amounts beside them.
  const p = isBuy ? buy.otcPrice : sell.otcPrice;

  // Runs on the button. The buy branch returns before any use of `busy`, since it sends no request
  // and leaves at once.
  const next = async () => {
    if (isBuy) {
      // The sheet goes before the push, so that it does not stay open over the new page.
      surface.close();
      void nav.push('/otc/third');
      return;
    }
    // Keeps one sale to one request: a further tap while the first is under way would place a
    // second order.
    if (busy) return;
    setBusy(true);
    // No figures are passed: the notifier works from what it holds itself, not from the texts
    // drawn in this sheet.
    const placed = await otcSellProvider.notifier.createOrder();
    // Freed before the result is looked at, so after a refusal, which returns below with the sheet
    // still open, the button can be pressed again.
    setBusy(false);
    // A refused sale stays here with its message. A placed one (or one whose reply was lost, which may
    // exist) moves on to the OTC orders, where it runs and can be cancelled.
    if (placed.url === '' && !placed.lost) return;
    surface.close();
    void nav.push('/otc/order');
  };

  // The first row holds what the user gives and the second what comes back, so the two amounts
  // swap places with the side: 720 CNY for 100 USDT reads "720 CNY" then "100 USDT" as a purchase,
  // and "100 USDT" then "720 CNY" as a sale.
  return (
    <div
      data-testid="otc-confirm"
      data-side={isBuy ? 'buy' : 'sell'}
      style={{
        background: css(c.flSecondaryBg),
        borderRadius: `${r(18)}px ${r(18)}px 0 0`,
        padding: `0 ${w(16)}px ${bottomMargin() + h(12)}px`,
      }}
    >
      <OtcSheetTitle
        title={s.otc_order_check_confirm}
        fontSize={sp(16)}
        closeTestId="otc-confirm-close"
        closeIcon={
          <AssetImage path={`assets/${themePath}/futures/icon_future_close.png`} width={w(20)} height={w(20)} />
        }
        height={h(52)}
      />
      <Row label={s.otc_order_check_price} testId="otc-confirm-amount">
        {isBuy ? `${buy.currencyAmount} ${p.currencyCoin}` : `${sell.coinAmount} ${p.coinType}`}
      </Row>
      <Row label={s.otc_order_check_amount} testId="otc-confirm-quantity">
        {isBuy ? `${buy.coinAmount} ${p.coinType}` : `${sell.currencyAmount} ${p.currencyCoin}`}
      </Row>
      <Row label={s.otc_order_check_type}>
        <span style={{ color: css(isBuy ? c.positive : c.negative) }}>{isBuy ? s.buy_1 : s.sell_1}</span>
      </Row>
      {isBuy ? null : (
        <>
          <Row label={s.otc_order_check_bank}>{sell.receipt.depositBank}</Row>
          <Row label={s.otc_order_check_name}>{sell.receipt.name}</Row>
          <Row label={s.otc_order_check_sub}>{sell.receipt.subbranch}</Row>
          <Row label={s.otc_order_check_card}>{sell.receipt.account}</Row>
        </>
      )}
      <Row label={s.otc_order_check_time}>{s.otc_order_check_time_c}</Row>
      <div style={{ fontSize: sp(14), fontWeight: 600, color: css(c.flBigTitle), marginTop: h(12) }}>{s.attention}</div>
      <div
        style={{
          fontSize: sp(11),
          color: css(c.flAssist),
          whiteSpace: 'pre-line',
          lineHeight: 1.5,
          marginTop: h(6),
          overflowWrap: 'anywhere',
        }}
      >
        <PhraseText text={s.otc_order_tips} />
      </div>
      <button
        type="button"
        data-testid="otc-confirm-next"
        disabled={busy}
        onClick={() => void next()}
        style={{
          width: '100%',
          height: h(44),
          marginTop: h(16),
          border: 'none',
          borderRadius: h(22),
          background: css(c.blackWhite),
          color: css(c.whiteBlack),
          fontSize: sp(16),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {s.next}
      </button>
    </div>
  );
}

/** The confirmation sheet: its own panel draws the shape, a tap outside does not close it. */
export function showOrderConfirmSheet(isBuy: boolean): void {
  // With tap and drag switched off, the ways out are the back action, the close button in the
  // title and the next button.
  void showSurface(() => <OTCOrderConfirmWidget isBuy={isBuy} />, {
    kind: 'sheet',
    barrierDismissible: false,
    dragDismissible: false,
    backDismissible: true,
    scrollControlled: true,
    testId: 'otc-confirm-sheet',
  });
}
