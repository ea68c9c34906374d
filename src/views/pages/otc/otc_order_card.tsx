/*
 * An OTC order is drawn here as a stack of two-sided rows, used inside a list card and, through
 * the 'detail' kind, without one. The order's texts and tones come from the helpers in
 * otc_order_texts; toneColour then turns a tone into a theme colour, with the kind deciding the
 * shade of what is neither positive nor negative. Taps either copy a value through the shared copy
 * function or open another page with the navigator. OtcOrderCard wraps the rows and adds a Cancel
 * button when its owner supplies a handler.
 */
import type { ReactNode } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, type AppColors } from '#/core/theme/theme_color';
import { toastInfo } from '#/core/theme/toast';
import { clipboard } from '#/platform/clipboard';
import type { HttpGlobalOtcOrder } from '#/biz/models/otc/http/http_global_otc';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { FitText } from '#/views/widgets/fit_text';
import { otcMoney, otcQuantity, otcSide, otcStatus, otcTime, type OtcTone } from './otc_order_texts';
import { labelColon } from '#/core/lang/word_gap';

/**
 * The kind changes two things in the rows: the colour of a neutral tone, and the arrow beside the
 * status, which 'detail' leaves out.
 */
export type OtcCardKind = 'ongoing' | 'done' | 'detail';

/** A side's or status's colour: green and red fixed, whichever way the user shows rise and fall. */
export function toneColour(tone: OtcTone, kind: OtcCardKind, c: AppColors): string {
  // The kind is ignored for positive and negative tones. Only the remaining tones look at it: in
  // an 'ongoing' card they take the special colour, in 'done' and 'detail' the muted tip colour.
  if (tone === 'positive') return css(c.flSuccess);
  if (tone === 'negative') return css(c.flError);
  return css(kind === 'ongoing' ? c.flSpecial : c.flInputTip);
}

/**
 * Errors end here, which is why callers can discard the promise without risking an unhandled
 * rejection.
 */
async function copy(text: string, done: string): Promise<void> {
  try {
    // Awaited before the message, so the user is told of a copy only once the write has succeeded;
    // a refused write leaves a console warning and no message.
    await clipboard().writeText(text);
    toastInfo(done);
  } catch (e) {
    console.warn('copy failed: ' + String(e));
  }
}

/**
 * The zero minimum width on both sides matters: flex items otherwise refuse to shrink below their
 * content, and a long order id would push the row wider instead of ending in an ellipsis.
 */
function Line({ left, right }: { left: ReactNode; right: ReactNode }) {
  useScreen();
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: h(26), gap: w(12) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flexShrink: 1 }}>{left}</div>
      <div
        style={{ display: 'flex', alignItems: 'center', minWidth: 0, justifyContent: 'flex-end', textAlign: 'right' }}
      >
        {right}
      </div>
    </div>
  );
}

/** The rows of one order: side, status, id, channel, price, quantity, total, time and its page's link. */
export function OtcOrderRows({
  order,
  kind,
  themePath,
}: {
  order: HttpGlobalOtcOrder;
  kind: OtcCardKind;
  themePath: string;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  // Side and status each carry a text and a tone, so wording and colour are decided in one place
  // and cannot drift apart here.
  const side = otcSide(order, s);
  const status = otcStatus(order, s);
  const label = (text: string) => (
    <FitText fontSize={sp(13)} style={{ color: css(c.flAssist) }}>
      {text}
    </FitText>
  );
  // The big form, size 16 and weight 600 instead of 13 and 400, is used for the total alone, to
  // make it stand out among the rows. Without a testId the attribute is simply not rendered, as
  // for the channel.
  const value = (text: string, testId?: string, big = false) => (
    <span
      data-testid={testId}
      style={{ fontSize: sp(big ? 16 : 13), fontWeight: big ? 600 : 400, color: css(c.flBigTitle) }}
    >
      {text}
    </span>
  );
  // The text to copy is passed separately from what is displayed: for an order with id 123 the row
  // reads "ID", a colon and 123, but only 123 goes to the clipboard.
  const copyIcon = (text: string, testId: string) => (
    <span
      role="button"
      aria-label="copy"
      data-testid={testId}
      onClick={() => void copy(text, s.copy_suc)}
      style={{ cursor: 'pointer', display: 'flex' }}
    >
      <AssetImage path={`assets/${themePath}/otc/icon_otc_copy.png`} width={w(16)} height={h(16)} />
    </span>
  );
  // The order object itself travels with the push to the detail page, so that page receives the
  // same data as these rows. The link row at the end appears only when linkUrl is not empty; its
  // address opens in the web view page, and the icon beside it copies the whole address.
  return (
    <>
      <Line
        left={
          <span style={{ fontSize: sp(15), fontWeight: 600 }}>
            <span data-testid="otc-order-side" style={{ color: toneColour(side.tone, kind, c) }}>
              {side.text}
            </span>
            <span style={{ color: css(c.flBigTitle) }}> USDT</span>
          </span>
        }
        right={
          <span
            role="button"
            data-testid="otc-order-status"
            data-tone={status.tone}
            onClick={() => void nav.push('/otc/orderDetail', { order })}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(2),
              cursor: 'pointer',
              fontSize: sp(13),
              color: toneColour(status.tone, kind, c),
            }}
          >
            {status.text}
            {kind === 'detail' ? null : (
              <AssetImage path={`assets/${themePath}/otc/icon_otc_arrow_right.png`} width={w(16)} height={h(16)} />
            )}
          </span>
        }
      />
      <Line
        left={
          <span
            role="button"
            onClick={() => void copy(order.id, s.copy_suc)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              fontSize: sp(12),
              color: css(c.flAssist),
              cursor: 'pointer',
              minWidth: 0,
            }}
          >
            <span
              data-testid="otc-order-id"
              style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >{`ID${labelColon()}${order.id}`}</span>
            {copyIcon(order.id, 'otc-order-copy-id')}
          </span>
        }
        right={value(order.channel)}
      />
      <Line left={label(s.otc_order_price)} right={value(otcMoney(order, order.price), 'otc-order-price')} />
      <Line left={label(s.otc_order_amount)} right={value(otcQuantity(order), 'otc-order-quantity')} />
      <Line left={label(s.otc_order_total)} right={value(otcMoney(order, order.amount), 'otc-order-total', true)} />
      <Line left={label(s.otc_order_time)} right={value(otcTime(order), 'otc-order-time')} />
      {order.linkUrl !== '' ? (
        <Line
          left={label(s.otc_order_link)}
          right={
            <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
              {/* An address is a code: it breaks anywhere rather than hiding its end. */}
              <span
                role="link"
                data-testid="otc-order-link"
                data-lines="3"
                onClick={() => void nav.push('/otc/webView', { url: order.linkUrl })}
                style={{
                  maxWidth: w(200),
                  wordBreak: 'break-all',
                  fontSize: sp(13),
                  color: css(c.flBigTitle),
                  cursor: 'pointer',
                }}
              >
                {order.linkUrl}
              </span>
              {copyIcon(order.linkUrl, 'otc-order-copy-link')}
            </span>
          }
        />
      ) : null}
      <div style={{ height: h(12) }} />
    </>
  );
}

/** A card of the lists; the running orders' card has its Cancel button. */
export function OtcOrderCard(p: {
  order: HttpGlobalOtcOrder;
  /**
   * Narrower than OtcCardKind: 'detail' is not accepted, as it belongs to OtcOrderRows used
   * without this card.
   */
  kind: 'ongoing' | 'done';
  themePath: string;
  /**
   * The presence of this handler, not the kind, decides whether the Cancel button is drawn, so an
   * 'ongoing' card without it has no button. The card asks for no confirmation and passes no order
   * along; the handler must know which order it is for.
   */
  onCancel?: () => void;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  return (
    <div data-testid="otc-order-card" data-id={p.order.id} style={{ padding: `${h(12)}px ${w(16)}px` }}>
      <OtcOrderRows order={p.order} kind={p.kind} themePath={p.themePath} />
      {p.onCancel ? (
        <button
          type="button"
          data-testid="otc-order-cancel"
          onClick={p.onCancel}
          style={{
            width: '100%',
            height: h(40),
            border: 'none',
            borderRadius: r(8),
            background: css(c.flInputFill),
            color: css(c.flContext),
            fontSize: sp(14),
            cursor: 'pointer',
          }}
        >
          {s.otc_order_cancel_title}
        </button>
      ) : null}
    </div>
  );
}
