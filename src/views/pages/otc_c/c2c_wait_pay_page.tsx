/*
 * Shows one C2C order and keeps it fresh while the page is in front. A polling effect writes the
 * order, its payee accounts and the unread mark into shared notifiers, and the page reads them
 * back through selectors. The record is used only when its id matches the orderId prop; otherwise
 * a blank order is drawn and the actions do nothing with it. Direction, status and the merchant
 * flag then go through the helpers of c2c_wait_pay_status, which choose the header, the status
 * line, the bottom button, the cancel link and the payment note. Paying and cancelling call the
 * order notifier, while releasing goes through a confirmation sheet first.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, type AppColors } from '#/core/theme/theme_color';
import { appThemeModelProvider, useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { clipboard } from '#/platform/clipboard';
import { HttpGlobalC2cOrderDetail, type HttpGlobalC2cPayInfo } from '#/biz/models/otc/http/otc_balance_model';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { c2cChatProvider, c2cChatUnreadProvider, hasUnread } from '#/biz/provider/otc/c2c_chat_notifier';
import { c2cOrderDetailProvider } from '#/biz/provider/otc/c2c_order_detail_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator, usePageVisible } from '#/router/page_context';
import { NameBadge } from '#/views/pages/otc_c/c2c_ad_list_page';
import { showOtcPaymentQrcodeDialog } from '#/views/pages/otc_c/show_dialog';
import { useOrderCountdown } from '#/views/pages/otc_c/use_order_countdown';
import { showAppBottomSheet } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';
import { tipRuns } from './c2c_chat_status';
import { ownSourceOf } from '#/biz/util/c2c_chat_rules';
import { useReleaseConfirm } from '#/views/pages/otc_c/use_release_confirm';
import { AppealPanel } from '#/views/pages/otc_c/c2c_appeal';
import {
  WAIT_PAY_BUTTON_KEYS,
  waitPayButton,
  waitPayCancellable,
  waitPayHeaderKey,
  waitPayLine,
  waitPayShowsNotice,
  type WaitPayButton,
} from './c2c_wait_pay_status';

/**
 * Milliseconds between attempts, not a pause after a load ends. If a load takes 4 s, the tick at 3
 * s is skipped and the next load starts at 6 s.
 */
export const WAIT_PAY_RELOAD_MS = 3000;
/**
 * Stands in while the shared record belongs to another order, so the page can draw without null
 * checks. It is made once for the module, which keeps it the same object from render to render.
 */
const EMPTY_ORDER = HttpGlobalC2cOrderDetail.fromJson({});

/**
 * Maps an account's type to the text key of its heading and the colour of the bar beside it. A
 * type outside 0 to 2, say 3, gets an empty key and the brand colour, and PayeeAccount then prints
 * an empty heading instead of looking the key up.
 */
const methodOf = (type: number, c: AppColors): { key: string; colour: number } =>
  type === 0
    ? { key: 'BANKCARD', colour: c.flWarning }
    : type === 1
      ? { key: 'ALIPAY', colour: c.flPayAlipay }
      : type === 2
        ? { key: 'WECHAT', colour: c.bgButtonGreen }
        : { key: '', colour: c.flBrand };

/**
 * The toast waits for the clipboard write to succeed. A refused write is swallowed, so the user
 * then sees no message at all.
 */
function copyValue(value: string, copied: string): void {
  void clipboard()
    .writeText(value)
    .then(() => toastInfo(copied))
    .catch(() => undefined);
}

/**
 * The rows follow the account's type. Type 0 adds the card number, the bank and, when not empty,
 * the branch; types 1 and 2 add the account and a QR icon that opens the receipt picture. Any
 * other type shows just the name under an empty heading.
 */
function PayeeAccount({ a, folder }: { a: HttpGlobalC2cPayInfo; folder: string }) {
  const s = useS();
  const c = useThemeColors();
  const method = methodOf(a.type, c);
  // The empty growing span pushes the value to the right edge, and the label may take at most 45%
  // of the width before it wraps. The test id is optional because the QR row puts its own on the
  // icon.
  const row = (label: string, value: ReactNode, testId?: string) => (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: h(10), fontSize: sp(13) }}
      data-testid={testId}
    >
      <span style={{ color: css(c.flAssist), flex: 'none', maxWidth: '45%', overflowWrap: 'anywhere' }}>{label}</span>
      <span style={{ flex: 1 }} />
      {value}
    </div>
  );
  // The text and the icon share one click target, and what is copied is exactly the string shown.
  // One id yields three: "payee-name" for the row, "payee-name-copy" for the target and
  // "payee-name-value" for the text.
  const copyRow = (label: string, value: string, testId: string) =>
    row(
      label,
      <span
        role="button"
        data-testid={`${testId}-copy`}
        onClick={() => copyValue(value, s.copy_suc)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: w(6),
          color: css(c.T1),
          cursor: 'pointer',
          textAlign: 'right',
          overflowWrap: 'anywhere',
          minWidth: 0,
        }}
      >
        <span data-testid={`${testId}-value`}>{value}</span>
        <AssetImage path={`assets/${folder}/otc/icon_c2c_copy.png`} width={h(16)} height={h(16)} />
      </span>,
      testId,
    );
  return (
    <div data-testid="payee-account" data-type={a.type}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span style={{ width: 4, height: 16, background: css(method.colour), flex: 'none' }} />
        <span data-testid="payee-method" style={{ fontSize: sp(14), fontWeight: 600, color: css(c.T1) }}>
          {method.key ? messageByKey(method.key) : ''}
        </span>
      </div>
      {copyRow(s.name, a.name, 'payee-name')}
      {a.type === 0 ? (
        <>
          {copyRow(s.bank_card_number, a.account, 'payee-account-no')}
          {copyRow(s.bank_name, a.depositBank, 'payee-bank')}
          {a.subbranch !== '' ? copyRow(s.account_opening_branch, a.subbranch, 'payee-branch') : null}
        </>
      ) : null}
      {a.type === 1 || a.type === 2 ? (
        <>
          {copyRow(a.type === 1 ? s.withdraw_alipay_account : s.withdraw_wechat_account, a.account, 'payee-account-no')}
          {row(
            s.qr_code,
            <span
              role="button"
              aria-label="qr"
              data-testid="payee-qr"
              onClick={() => void showOtcPaymentQrcodeDialog(a.receiptImage)}
              style={{ display: 'inline-flex', cursor: 'pointer' }}
            >
              <AssetImage path={`assets/${folder}/otc/icon_c2c_qr.png`} width={h(16)} height={h(16)} />
            </span>,
          )}
        </>
      ) : null}
    </div>
  );
}

/** One C2C order seen by either party: where it stands, the counterparty, the figures, whom to pay, the one action. */
export function C2cWaitPayPage({ orderId }: { orderId: string }) {
  // The height caps the list of accounts further down, and the bottom inset is added to the
  // padding under the action button so that it clears the screen's lower edge.
  const { height, bottomInset } = useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const folder = useThemePath();
  const visible = usePageVisible();
  const loaded = useProvider(c2cOrderDetailProvider, (st) => st.orderDetail);
  const loadedPayInfos = useProvider(c2cOrderDetailProvider, (st) => st.payInfos);
  const merchant = useProvider(globalUserInfoProvider, (st) => st.otcUserInfo.merchant);
  // Another order's record left in the shared holder is never shown nor acted on.
  const own = loaded.id === orderId;
  const order = own ? loaded : EMPTY_ORDER;
  // The accounts carry no order id that is compared here, so they are let through by the same test
  // as the order itself.
  const payInfos = own ? loadedPayInfos : [];
  const countdown = useOrderCountdown(order.id, order.validTime);
  // A ref rather than state: setting it draws nothing, and it outlives a re-run of the effect. If
  // the page leaves the front and returns during a slow load, the immediate load is skipped and a
  // later tick does the work.
  const loading = useRef(false);
  const unread = useProvider(c2cChatUnreadProvider, (st) => hasUnread(st, orderId));

  // The order and its payee accounts at once and every 3 s while the page is in front; a reload
  // still under way is not started again.
  useEffect(() => {
    // In the background there is no timer at all, because the cleanup of the previous run has
    // cleared it. Coming back to the front runs the effect again, which loads at once.
    if (!visible) return;
    const detail = c2cOrderDetailProvider.notifier;
    const load = () => {
      // A hidden document skips the tick but leaves the timer running, so loading resumes at the
      // first tick after it is shown again.
      if (loading.current || document.visibilityState === 'hidden') return;
      loading.current = true;
      // The steps run in order: the order, then its receipt accounts, then the unread check. A
      // rejected step skips those after it and is swallowed, and the next tick starts again from
      // the first step.
      void detail
        .loadData(orderId)
        .then(() => detail.loadReceipt(orderId))
        .then(() => {
          // The record is read from the notifier now, since the values of the render that started
          // the effect would be out of date. Its id is compared again because another order may
          // have been loaded into the shared holder during the wait. The check also needs to know
          // which side the viewer is on, which is derived from whetherTaker.
          const d = detail.state.orderDetail;
          if (d.id === orderId) return c2cChatUnreadProvider.notifier.check(orderId, ownSourceOf(d.whetherTaker));
        })
        .catch(() => undefined)
        .finally(() => {
          // Reset on success and on failure alike; without this one failed load would stop the
          // polling for good.
          loading.current = false;
        });
    };
    load();
    const t = setInterval(load, WAIT_PAY_RELOAD_MS);
    // Clears the timer only. A load already under way runs to its end and still updates the shared
    // notifiers.
    return () => clearInterval(t);
  }, [orderId, visible]);

  const detail = c2cOrderDetailProvider.notifier;
  // Tells the notifier that the buyer has paid, naming the first account in the list, since the
  // page offers no choice between accounts. Until at least one account of this order is loaded, a
  // tap sends nothing.
  const pay = () => {
    const first = payInfos[0];
    if (!own || !first) return;
    void detail.confirmOrder(order.id, String(first.id), order.payEeRealName);
  };
  // The hook receives a function that opens the sheet and hands it the callback for a confirmed
  // release. The theme mode is read from the store when the sheet opens, so it is the mode of that
  // moment and not of the last render.
  const askRelease = useReleaseConfirm((onConfirm) =>
    showAppBottomSheet(
      appThemeModelProvider.getState().mode,
      s.c2c_have_you_confirmed_receipt_of_funds,
      s.c2c_i_confirm_receipt_correctly_release_digital_currency,
      onConfirm,
    ),
  );
  const release = () => {
    if (own) askRelease(order);
  };
  // With /c2c/main in the stack, the pages above it are popped and the existing list page is
  // reused. Without it, for instance when the order was opened directly, this page is replaced, so
  // the list does not end up stacked on top of the order.
  const reorder = () => {
    if (nav.entries.some((e) => e.path === '/c2c/main')) nav.popUntil('/c2c/main');
    else nav.replace('/c2c/main');
  };
  // The other three button kinds have no entry on purpose of their use below: a missing action
  // makes the button disabled and it reads as a notice. A seller at status 2 gets "waitBuyer", for
  // example, which cannot be tapped.
  const actions: Partial<Record<WaitPayButton, () => void>> = { pay, release, reorder };
  const button = waitPayButton(order.direction, order.status, merchant);
  const line = waitPayLine(order.direction, order.status, countdown);
  // Decides the buy or sell word and its colour. Any direction other than "B" is drawn as a sell.
  const buyer = order.direction === 'B';

  // Half of a two-column line; start picks the left or the right edge for both label and value. A
  // long value is cut after two lines, so one figure cannot stretch the layout.
  const cell = (label: string, value: string, start: boolean, testId: string) => (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: start ? 'flex-start' : 'flex-end',
      }}
    >
      <span style={{ fontSize: sp(12), color: css(c.flAssist), overflowWrap: 'anywhere' }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          marginTop: h(4),
          fontSize: sp(14),
          color: css(c.T1),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          textAlign: start ? 'left' : 'right',
        }}
      >
        {value}
      </span>
    </div>
  );

  // Affects the colours alone; whether the button can be tapped depends on the actions map.
  // Release is tested before this flag in the styles, because it has colours of its own.
  const primary = button === 'pay' || button === 'release' || button === 'reorder';
  // The middle part scrolls, while the app bar and the action button stay in place. The accounts
  // are left out for a cancelled order (status -1) and scroll within 40% of the screen's height,
  // so 320 on a screen 800 high. The payment note sits inside the accounts block, so it needs a
  // loaded account as well as a buyer who still has to pay.
  return (
    <div
      data-testid="c2c-wait-pay-page"
      data-order-id={order.id}
      data-status={order.status}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title=""
        themePath={folder}
        onBack={() => nav.maybePop()}
        actions={
          own && waitPayCancellable(order.direction, order.status) ? (
            <button
              type="button"
              data-testid="wait-pay-cancel"
              onClick={() => {
                // Nothing is done with the result here: the page changes when the shared record
                // does, at the latest through a later reload.
                if (own) void detail.cancelOrder(order.id);
              }}
              style={{
                border: 'none',
                background: 'none',
                color: css(c.T1),
                fontSize: sp(14),
                padding: `0 ${w(16)}px`,
                cursor: 'pointer',
                maxWidth: w(160),
              }}
            >
              <FitText fontSize={sp(14)}>{s.otc_order_cancel_title}</FitText>
            </button>
          ) : undefined
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <div data-testid="wait-pay-header" style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1) }}>
          {messageByKey(waitPayHeaderKey(order.direction, order.status))}
        </div>
        {line.length > 0 ? (
          <div
            data-testid="wait-pay-line"
            style={{ fontSize: sp(12), color: css(c.flAssist), marginTop: h(6), overflowWrap: 'anywhere' }}
          >
            {tipRuns(line).map((p, i) =>
              'text' in p ? (
                <span key={i}>{p.text}</span>
              ) : (
                <span key={i} data-testid="wait-pay-countdown" style={{ color: css(c.T1) }}>
                  {p.countdown}
                </span>
              ),
            )}
          </div>
        ) : null}
        <AppealPanel order={order} testId="wait-pay" />
        <div style={{ height: 1, background: css(c.flDivide), marginTop: h(14) }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(12)}px 0` }}>
          <NameBadge name={order.otherSideRealName} size={28} fill={c.flAvatarBadge} />
          <span
            data-testid="wait-pay-other"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(16),
              fontWeight: 600,
              color: css(c.T1),
              overflowWrap: 'anywhere',
            }}
          >
            {order.otherSideRealName}
          </span>
          <span
            role="button"
            aria-label="chat"
            data-testid="wait-pay-chat"
            onClick={() => {
              // The chat's notifier must get the order before the chat page is pushed, because the
              // chat pages read the order from that notifier and not from the route.
              if (!own) return;
              c2cChatProvider.notifier.initOrder(order);
              void nav.push('/c2c/chat');
            }}
            style={{ position: 'relative', display: 'inline-flex', cursor: 'pointer' }}
          >
            <AssetImage path={`assets/${folder}/otc/icon_c2c_msg.png`} width={20} height={20} />
            {unread ? (
              <span
                data-testid="wait-pay-unread"
                style={{
                  position: 'absolute',
                  top: -3,
                  right: -3,
                  width: 10,
                  height: 10,
                  borderRadius: 5,
                  background: css(c.bgButtonRed),
                }}
              />
            ) : null}
          </span>
        </div>
        <div style={{ height: 1, background: css(c.flDivide) }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: h(12) }}>
          <span style={{ fontSize: sp(15), fontWeight: 600, color: css(c.T1) }}>USDT</span>
          <span
            data-testid="wait-pay-side"
            style={{ fontSize: sp(14), color: css(buyer ? c.bgButtonGreen : c.bgButtonRed) }}
          >
            {buyer ? s.otc_direct_buy : s.otc_direct_sell}
          </span>
        </div>
        <div style={{ display: 'flex', gap: w(12), marginTop: h(12) }}>
          {cell(s.otc_order_total, `${order.currencyCoinAmount} ${order.currencyCoin}`, true, 'wait-pay-total')}
          {cell(s.price, `${order.price} ${order.currencyCoin}`, false, 'wait-pay-price')}
        </div>
        <div style={{ display: 'flex', gap: w(12), marginTop: h(12) }}>
          {cell(s.amount, `${order.amount} ${order.coinType}`, true, 'wait-pay-amount')}
          {cell(s.c2c_order_number, order.id, false, 'wait-pay-id')}
        </div>
        <div style={{ height: 1, background: css(c.flDivide), marginTop: h(14) }} />
        {order.status !== -1 && payInfos.length > 0 ? (
          <div data-testid="wait-pay-accounts" style={{ marginTop: h(12) }}>
            <div
              style={{
                maxHeight: height * 0.4,
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                gap: h(12),
              }}
            >
              {payInfos.map((a) => (
                <PayeeAccount key={a.id} a={a} folder={folder} />
              ))}
            </div>
            {waitPayShowsNotice(order.direction, order.status) ? (
              <div
                data-testid="wait-pay-notice"
                style={{
                  marginTop: h(24),
                  padding: `${h(10)}px ${w(12)}px`,
                  borderRadius: r(8),
                  background: css(c.F3),
                  color: css(c.flAssist),
                  fontSize: sp(12),
                  textAlign: 'center',
                  whiteSpace: 'pre-line',
                  overflowWrap: 'anywhere',
                }}
              >
                {s.withdraw_complete_transfer_notice}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
      {button ? (
        <div style={{ padding: `${h(8)}px ${w(16)}px ${bottomInset + h(24)}px`, flex: 'none' }}>
          <button
            type="button"
            data-testid={`wait-pay-${button}`}
            data-lines={2}
            disabled={!actions[button]}
            onClick={() => actions[button]?.()}
            style={{
              width: '100%',
              minHeight: h(44),
              border: 'none',
              borderRadius: h(22),
              fontSize: sp(14),
              cursor: actions[button] ? 'pointer' : 'default',
              overflowWrap: 'anywhere',
              background: css(button === 'release' ? c.flChatSelf : primary ? c.flBrand : c.flSecondaryButtonBg),
              color: css(button === 'release' ? c.flNeutral : primary ? c.flBtnWhite : c.flAssist),
            }}
          >
            {messageByKey(WAIT_PAY_BUTTON_KEYS[button])}
          </button>
        </div>
      ) : null}
    </div>
  );
}

export default C2cWaitPayPage;
