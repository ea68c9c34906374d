/*
 * Turns one C2C order into a list row. OrderRowBody lays out what the ongoing and the finished
 * list have in common and leaves the status as a slot: OrderItemWidget fills it with StatusText,
 * which counts down while payment is awaited, and the history page passes a word of its own. Two
 * small functions translate numeric payment and status codes into words of the current language,
 * each with a fallback for codes it does not list.
 */
import { DateUtil } from '#/app_util/date_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, w } from '#/core/theme/screen_util';
import { css, type AppColors } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { gapBetween } from '#/core/lang/word_gap';
import type { S } from '#/generated/l10n';
import { validTimeMs, type HttpGlobalC2cOrder } from '#/biz/models/otc/http/otc_balance_model';
import { DetailCell, NameBadge } from '#/views/pages/otc_c/c2c_ad_list_page';
import { useOrderCountdown } from '#/views/pages/otc_c/use_order_countdown';

/** "Bank Card", "AliPay", "WeChat" by code; "" for any other. */
export function payChannelName(payMethod: number, s: S): string {
  // Code 1 gives s.ALIPAY, while code 7 has no entry and ends as an empty string. The table is
  // built on each call because its words come from the S passed in.
  return ({ 0: s.BANKCARD, 1: s.ALIPAY, 2: s.WECHAT } as Record<number, string>)[payMethod] ?? '';
}

/** The list row's status word of an order (the countdown follows it for 1 and 2). */
export function orderListStatus(status: number, s: S): string {
  // Codes 1 to 5 are spelled out; anything else, be it -1, 0 or an unknown 9, falls through to the
  // cancelled word.
  if (status === 1 || status === 2) return s.c2c_remaining_payment_time;
  if (status === 3) return s.c2c_paid;
  if (status === 4) return s.c2c_released;
  if (status === 5) return s.c2c_under_review;
  return s.cancelled;
}

/**
 * Any value but 'B' counts as a sale here, the same split that OrderRowBody uses for the heading,
 * so word and colour agree.
 */
export const sideColourOf = (direction: string, c: AppColors) => (direction === 'B' ? c.bgButtonGreen : c.bgButtonRed);

function StatusText({ order }: { order: HttpGlobalC2cOrder }) {
  const s = useS();
  const c = useThemeColors();
  const waiting = order.status === 1 || order.status === 2;
  // Hooks may not be skipped, so the countdown is called ahead of the early return and an order
  // that is not awaiting payment passes 0 as its time.
  const t = useOrderCountdown(order.id, waiting ? validTimeMs(order.validTime) : 0);
  if (!waiting)
    return (
      <span
        data-testid="order-status"
        style={{ fontSize: sp(13), fontWeight: order.status === 3 ? 600 : 400, color: css(c.flContext) }}
      >
        {orderListStatus(order.status, s)}
      </span>
    );
  // At '00:00' the clock is dropped and just the words remain. The w(4) margin is set only where
  // gapBetween yields no character; elsewhere it is 0, so that space and margin do not add up.
  return (
    <span data-testid="order-status" style={{ fontSize: sp(13), color: css(c.flAssist), textAlign: 'right' }}>
      {s.c2c_remaining_payment_time}
      {t !== '00:00' ? (
        <>
          {/* a word gap read with the text, not only drawn: none in Chinese and Japanese, a margin there */}
          {gapBetween(s.c2c_remaining_payment_time, t)}
          <span
            data-testid="order-countdown"
            style={{ color: css(c.T1), marginLeft: gapBetween(s.c2c_remaining_payment_time, t) === '' ? w(4) : 0 }}
          >
            {t}
          </span>
        </>
      ) : null}
    </span>
  );
}

/** Shared by both lists: the heading, three pairs of values and the counterparty. */
export function OrderRowBody({ order, status }: { order: HttpGlobalC2cOrder; status: React.ReactNode }) {
  const s = useS();
  const c = useThemeColors();
  // Amount is given in the coin, price and total in the fiat, so each value carries its own unit.
  // The total is the order's currencyCoinAmount as received, not amount times price worked out
  // here, which avoids a rounding difference between the row and the order. A payment code without
  // a name leaves its value blank.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: css(sideColourOf(order.direction, c)) }}>
          {order.direction === 'B' ? s.otc_direct_buy : s.otc_direct_sell}
        </span>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1), flex: 1 }}>{order.coinType}</span>
        {status}
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(12) }}>
        <DetailCell
          start
          label={s.otc_order_amount}
          value={`${order.amount} ${order.coinType}`}
          testId="order-amount"
        />
        <DetailCell
          start={false}
          label={s.otc_order_price}
          value={`${order.price} ${order.currencyCoin}`}
          testId="order-price"
        />
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(8) }}>
        <DetailCell
          start
          label={s.otc_order_total}
          value={`${order.currencyCoinAmount} ${order.currencyCoin}`}
          testId="order-total"
        />
        <DetailCell
          start={false}
          label={s.c2c_payment_method}
          value={payChannelName(order.payMethod, s)}
          testId="order-pay"
        />
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(8) }}>
        <DetailCell start label={s.create_time} value={DateUtil.getDateStr(order.createTime)} />
        <DetailCell start={false} label={s.c2c_order_number} value={order.id} testId="order-id" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(12) }}>
        <NameBadge name={order.otherSideRealName} size={20} fill={c.flAvatarBadge} />
        <span style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1), overflowWrap: 'anywhere' }}>
          {order.otherSideRealName}
        </span>
      </div>
    </>
  );
}

/** One row of the ongoing list, with its live payment countdown. */
export function OrderItemWidget({ order, onTap }: { order: HttpGlobalC2cOrder; onTap: () => void }) {
  // The countdown hook sits in StatusText, so a tick re-renders that small element and not the
  // whole row.
  const c = useThemeColors();
  return (
    <div
      data-testid="order-row"
      data-order-id={order.id}
      onClick={onTap}
      style={{ padding: `${h(4)}px ${w(16)}px ${h(12)}px`, cursor: 'pointer' }}
    >
      <div style={{ height: 1, background: css(c.flDivide), marginBottom: h(8) }} />
      <OrderRowBody order={order} status={<StatusText order={order} />} />
    </div>
  );
}
