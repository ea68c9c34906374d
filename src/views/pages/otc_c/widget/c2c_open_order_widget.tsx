/*
 * Lets the user take one ad through a sheet with two linked amount fields. Typing in either field
 * rewrites the other from the ad's price and passes both texts to c2cCreateOrderProvider, whose
 * state supplies the limit flag, the receiving account and the coin amount that Confirm checks.
 * The amounts outlive the sheet in that provider, so the sheet can close for another page and be
 * shown again with them. Every opening goes through showC2cOpenOrderWidget, which decides whether
 * old amounts are cleared first.
 */
import { useState } from 'react';
import { plainText } from '#/app_util/decimal_util';
import { fiatSign } from '#/app_util/display_util';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import type { HttpC2cAdvListModel } from '#/biz/models/otc/http/otc_balance_model';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { c2cCreateOrderProvider } from '#/biz/provider/otc/c2c_create_order_notifier';
import { c2cOrderProvider } from '#/biz/provider/otc/c2c_order_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import {
  coinAmountText,
  completionText,
  fiatPriceText,
  limitText,
  payIcon,
  payMethodCodes,
  takesMoreThanAd,
} from '#/biz/util/c2c_ad_rules';
import { toastInfo } from '#/views/widgets/app_toast';
import { payFor, receiveFor } from '#/biz/util/c2c_take_ad';
import { useNavigator } from '#/router/page_context';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { NameBadge } from '#/views/pages/otc_c/c2c_ad_list_page';
import { openOrderPage } from '#/views/pages/otc_c/c2c_order_page_link';
import { RECEIPT_CHOOSER_EXTRA } from '#/views/pages/otc_c/c2c_recive_page';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AppKeyboardActionField } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { C2cPillButton } from '#/views/pages/otc_c/c2c_parts';
import { InputWidget } from '#/views/widgets/input_widget';
import { FocusNode, TextEditingController } from '#/views/widgets/text_controller';
import { decimalFormatters } from '#/views/widgets/typed_decimal';
import { labelColon } from '#/core/lang/word_gap';
import { heldMoneyText, heldScale, USDT_HELD_SCALE } from '#/biz/util/held_money';
import { useAllFuturesSymbols } from '#/biz/provider/futures/ticker/use_futures_market';

/** The amount fields' filters: digits and one point, at most two decimals, no leading "00". */
const LIST_AFTER_MS = 500;

/**
 * Built once at module level, so both fields and the tests run the same rules. After "1.25",
 * typing a 6 gives "1.256", which is refused, and the field stays at "1.25".
 */
export const AMOUNT_FILTERS = decimalFormatters(2);

/** The OTC wallet's available USDT, cut at USDT's decimals (4 until they are known); "0" without such an entry. */
export function otcUsdtText(available: string | undefined, scale: number | null = null): string {
  // A missing entry gives a bare "0", while an entry too small to show keeps its decimals:
  // "0.00001" becomes "0.0000".
  if (available === undefined) return '0';
  // Only null falls back to the default scale; a scale of 0 is a real value and is kept, which ||
  // would not do. With 4 decimals "104.8456789" becomes "104.8456".
  return heldMoneyText(available, scale ?? USDT_HELD_SCALE);
}

/**
 * isBuy decides which side each field stands for. When true, the pay field holds the ad's currency
 * and the receive field its coin; when false the two swap and the row for the receiving account
 * appears.
 */
interface SheetProps {
  isBuy: boolean;
  advModel: HttpC2cAdvListModel;
}

/** The sheet in which the user takes one ad: the amounts both ways, the account paid on a sale, Confirm. */
export function C2cOpenOrderWidget({ isBuy, advModel: ad }: SheetProps) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const surface = useSurface();
  const themePath = useThemePath();
  const form = useProvider(c2cCreateOrderProvider);
  const userName = useProvider(globalUserInfoProvider, (st) => st.userInfo.realName);
  // The exact key 'USDT' is tried first; failing that, the entries are searched by coin name
  // without regard to case, so one named "usdt" is still found. The result is undefined when
  // neither search finds a row, which otcUsdtText turns into "0".
  const available = useProvider(globalBalanceProvider, (b) => {
    const row =
      b.otcBalancesMap.get('USDT') ?? [...b.otcBalancesMap.values()].find((x) => x.coin.toUpperCase() === 'USDT');
    return row ? plainText(row.availableBalance) : undefined;
  });
  // The symbols give the number of decimals for two things: the USDT balance here, and the ad's
  // own coin in the amount line and in the refusal message.
  const symbols = useAllFuturesSymbols();
  const usdtScale = heldScale('USDT', symbols);
  // A sheet opened again over a page it opened (the chooser, the transfer) shows what was typed.
  const [ctl] = useState(() => {
    // This initializer runs only when the sheet mounts, so the controllers and focus nodes stay
    // the same objects across renders and typing is not disturbed. It reads the provider's state
    // directly because it needs the starting value only. On a purchase the pay field takes
    // currencyAmount and the receive field coinAmount; on a sale it is the other way round.
    const st = c2cCreateOrderProvider.notifier.state;
    return {
      pay: new TextEditingController(isBuy ? st.currencyAmount : st.coinAmount),
      receive: new TextEditingController(isBuy ? st.coinAmount : st.currencyAmount),
      payFocus: new FocusNode(),
      receiveFocus: new FocusNode(),
    };
  });
  const price = ad.priceParam;
  // Reads both controllers at the moment of the call, so a handler must write the other field
  // before calling it; otherwise the provider would get the new amount paired with the old
  // counterpart.
  const update = () => c2cCreateOrderProvider.notifier.checkAmount(ctl.pay.text, ctl.receive.text, ad);
  // The pay field leads here: its text is converted at the ad's price and overwrites the receive
  // field. The direction of the conversion follows isBuy, since the typed amount is currency on a
  // purchase and coin on a sale.
  const onPay = (t: string) => {
    ctl.receive.text = receiveFor(t, isBuy, price);
    update();
  };
  // The mirror of onPay: the wanted amount leads and the amount to pay is overwritten. Whichever
  // field was typed in last therefore determines the other.
  const onReceive = (t: string) => {
    ctl.pay.text = payFor(t, isBuy, price);
    update();
  };

  /**
   * Opens a page over the market; the sheet closes for it and comes back with what was typed once the
   * market is on top again (not over a page the opened one was replaced by).
   */
  const aside = (open: () => Promise<unknown>) => {
    // Taken before open() runs, while the page under the sheet is still on top; afterwards the top
    // would be the opened page and the comparison below would mean nothing.
    const below = nav.top.key;
    void open().then(() => {
      // resume skips the reset of the amounts, so the new sheet's controllers start from what the
      // provider still holds. The ad and the side come from this closure, which outlives the
      // closed sheet.
      if (nav.top.key === below) showC2cOpenOrderWidget(ad, isBuy, { resume: true });
    });
  };
  const transfer = () =>
    aside(() => {
      // The promise of the push is what aside waits for, so the sheet's return depends on the
      // transfer page alone. Setting that page's two accounts runs beside it, and a failure there
      // is swallowed without holding back the return.
      const shown = nav.push('/wallet/transfer');
      void assertTransferPageProvider.notifier.initData('ACCOUNT_SPOT', 'ACCOUNT_OTC').catch(() => undefined);
      return shown;
    });
  // The value this push resolves with is not used: the row for the account reads form.receipt from
  // the provider, both before and after the chooser was open.
  const chooseReceipt = () => aside(() => nav.push('/c2c/recive', RECEIPT_CHOOSER_EXTRA));

  // Works from the provider's state, not from the text fields: the check reads coinAmount there,
  // and createOrder is given only the ad and a callback. An amount that never went through
  // checkAmount would thus not be seen here.
  const confirm = async () => {
    // Takes the focus off the amount field, which folds a phone's on-screen keyboard. The optional
    // calls cover a document with no active element, or one that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The ad's quantity is on the sheet: an order for more is refused here, before it is sent.
    if (takesMoreThanAd(c2cCreateOrderProvider.notifier.state.coinAmount, ad)) {
      // The figure in the message is formatted exactly like the amount line on the sheet, so the
      // user can match the two. Returning here leaves the sheet and its amounts as they are.
      toastInfo(s.c2c_ad_holds_less(coinAmountText(ad.totalAmount, heldScale(ad.coinType, symbols)), ad.coinType));
      return;
    }
    // The order's page is opened from the callback, with the id the notifier hands over, and not
    // from the returned value. The awaited id only tells whether the list needs a reload.
    const id = await c2cCreateOrderProvider.notifier.createOrder(ad, (created) => void openOrderPage(nav, created));
    // An empty id means there is no order to show in the list, so no reload is planned. The timer
    // below is not tied to the sheet's life: it still fires after the sheet has gone, and a failed
    // reload is ignored.
    if (id === '') return;
    // The order list catches up once the order's page has had its own reply, which it would slow.
    setTimeout(() => void c2cOrderProvider.notifier.loadData().catch(() => undefined), LIST_AFTER_MS);
  };

  const unit = (text: string) => (
    <span style={{ color: css(c.T2), fontSize: sp(13), padding: `0 ${w(12)}px`, whiteSpace: 'nowrap' }}>{text}</span>
  );
  // Both amount fields are built here, so they share keyboard type, height and filters. The same
  // focus node goes to the keyboard wrapper and to the input; with two different nodes the wrapper
  // would not follow the input's focus.
  const field = (
    controller: TextEditingController,
    focus: FocusNode,
    onChanged: (t: string) => void,
    unitText: string,
    testId: string,
  ) => (
    <div data-testid={testId}>
      <AppKeyboardActionField
        focusNode={focus}
        height={h(44)}
        field={
          <InputWidget
            hintText=""
            controller={controller}
            focusNode={focus}
            keyboardType="decimal"
            inputFormatters={AMOUNT_FILTERS}
            onChanged={onChanged}
            suffix={unit(unitText)}
          />
        }
      />
    </div>
  );
  const label = (text: string) => (
    <div style={{ fontSize: sp(13), color: css(c.T2), margin: `${h(12)}px 0 ${h(6)}px` }}>{text}</div>
  );
  // The name never shrinks, while a long value may break at any character, so a long amount wraps
  // instead of pushing the price off the row.
  const detail = (name: string, value: string, testId: string) => (
    <div style={{ display: 'flex', gap: w(8), fontSize: sp(12), marginTop: h(6) }}>
      <span style={{ color: css(c.T3), flex: 'none' }}>{name}</span>
      <span data-testid={testId} style={{ color: css(c.T1), overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
  // An empty name stands for no account chosen yet, in which case the row shows the prompt instead
  // of bank, name and number. The row exists only on a sale, where the user has to be paid.
  const receipt = form.receipt;

  // The body scrolls within its own maximum height, and the bottom padding adds the device's safe
  // area so that the buttons stay clear of the screen's edge. The price takes its colour from the
  // ad's direction, not from isBuy. Out of limit, the limit line turns red and data-out becomes
  // "true".
  return (
    <div
      data-testid="open-order-sheet-body"
      data-sheet-scroll=""
      style={{
        background: css(c.flPrimaryBg),
        padding: `${h(16)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom))`,
        overflowY: 'auto',
        maxHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600, color: css(c.T1) }}>
        {s.otc_order_detail_title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(16) }}>
        <NameBadge name={ad.realName} size={w(28)} fill={c.flAvatarBadge} />
        <span
          data-testid="open-order-merchant"
          style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1), overflowWrap: 'anywhere' }}
        >
          {ad.realName}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: h(6) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {detail(
            s.amount,
            `${coinAmountText(ad.totalAmount, heldScale(ad.coinType, symbols))} ${ad.coinType}`,
            'open-order-amount',
          )}
          {detail(s.payment_duration, s.fift_miutes, 'open-order-duration')}
          {detail(s.user_real_name, SensitiveUtil.anonymizeName(userName), 'open-order-user')}
        </div>
        <span
          data-testid="open-order-price"
          style={{
            fontSize: sp(16),
            fontWeight: 600,
            color: css(ad.direction === 'B' ? c.bgButtonGreen : c.bgButtonRed),
          }}
        >
          {`${fiatSign(ad.currencyCoin)} ${fiatPriceText(price)}`}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(10) }}>
        <div data-testid="open-order-pay-methods" style={{ display: 'flex', gap: w(4), flex: 1 }}>
          {payMethodCodes(ad.payMethods).map((code, i) => (
            <AssetImage key={i} path={payIcon(code)} width={w(18)} height={w(18)} />
          ))}
        </div>
        <span data-testid="open-order-stats" style={{ fontSize: sp(12), color: css(c.T3) }}>
          {s.order(ad.merchantCompletedOrders30Days)}
          <span
            style={{
              display: 'inline-block',
              width: 1,
              height: 8,
              margin: `0 ${w(6)}px`,
              background: css(c.flSecondaryIcon),
            }}
          />
          {completionText(ad.merchantTotalCompletion)}
        </span>
      </div>
      <div style={{ height: 1, background: css(c.flDivide), marginTop: h(12) }} />
      {label(isBuy ? s.i_want_pay : s.i_want_sell)}
      {field(ctl.pay, ctl.payFocus, onPay, isBuy ? ad.currencyCoin : ad.coinType, 'open-order-pay')}
      <div
        data-testid="open-order-limit"
        data-out={form.isOutOfLimit ? 'true' : 'false'}
        style={{ fontSize: sp(12), marginTop: h(6), color: css(form.isOutOfLimit ? c.bgButtonRed : c.T1) }}
      >
        {`${s.limit}${labelColon()}${limitText(ad)} ${ad.currencyCoin}`}
      </div>
      {label(s.i_will_receive)}
      {field(ctl.receive, ctl.receiveFocus, onReceive, isBuy ? ad.coinType : ad.currencyCoin, 'open-order-receive')}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(10), fontSize: sp(12) }}>
        <span data-testid="open-order-balance" style={{ color: css(c.T2), overflowWrap: 'anywhere' }}>
          {`${s.available_balance}${labelColon()}${otcUsdtText(available, usdtScale)} USDT`}
        </span>
        <span
          role="button"
          aria-label="transfer"
          data-testid="open-order-transfer"
          onClick={transfer}
          style={{ display: 'inline-flex', cursor: 'pointer' }}
        >
          <AssetImage path={`assets/${themePath}/otc/icon_otc_transfer.png`} width={w(16)} height={w(16)} />
        </span>
      </div>
      {isBuy ? null : (
        <>
          {label(s.pay_type)}
          <div
            role="button"
            data-testid="open-order-receipt"
            onClick={chooseReceipt}
            style={{
              height: h(44),
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
              padding: `0 ${w(12)}px`,
              borderRadius: r(8),
              background: css(c.flInputFill),
              color: css(c.T1),
              fontSize: sp(13),
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {receipt.name !== '' ? `${receipt.depositBank} ${receipt.name} ${receipt.account}` : s.pay_type_plz}
            </span>
            <AssetImage path="assets/icon/otc/icon_c2c_xl.png" width={w(12)} height={w(12)} />
          </div>
        </>
      )}
      <div style={{ display: 'flex', gap: w(12), marginTop: h(20) }}>
        <C2cPillButton
          text={s.cancel}
          fill={c.F3}
          ink={c.T1}
          onTap={() => surface.close()}
          testId="open-order-cancel"
          radius={h(22)}
        />
        <C2cPillButton
          text={s.confirm}
          fill={c.flBrand}
          ink={c.flBtnWhite}
          onTap={() => void confirm()}
          testId="open-order-confirm"
          radius={h(22)}
        />
      </div>
    </div>
  );
}

/**
 * Opens the sheet for an ad. A new sheet starts without amounts (the chosen receiving account stays);
 * `resume` keeps them, for the sheet shown again after a page it opened.
 */
export function showC2cOpenOrderWidget(ad: HttpC2cAdvListModel, isBuy: boolean, { resume = false } = {}): void {
  // Must come before the sheet is shown: its controllers copy the provider's amounts once, on
  // mounting, so a later reset would leave the old text in the fields.
  if (!resume) c2cCreateOrderProvider.notifier.resetAmounts();
  // A downward drag does not close this sheet, while a tap outside or the back action does.
  void showSurface<void>(() => <C2cOpenOrderWidget isBuy={isBuy} advModel={ad} />, {
    kind: 'sheet',
    scrollControlled: true,
    barrierDismissible: true,
    dragDismissible: false,
    backDismissible: true,
    sheetRadius: 18,
    testId: 'open-order-sheet',
  });
}
