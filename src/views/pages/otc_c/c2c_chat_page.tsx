/*
 * Draws the chat of a customer-to-customer order from provider state. The order decides the status
 * line, the buttons and which messages count as the viewer's own, and the shared chat body lays
 * out the pieces passed to it. While the page is mounted, each change of the reply list marks the
 * messages read, which clears the unread state kept for the order page. A merchant viewer sees
 * dashes for the counterparty figures.
 */
import { useEffect } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import type { HttpGlobalC2cChat } from '#/biz/models/otc/http/otc_balance_model';
import { c2cChatProvider, c2cChatUnreadProvider, c2cMerchantsInfoProvider } from '#/biz/provider/otc/c2c_chat_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { payIcon } from '#/biz/util/c2c_ad_rules';
import { NameBadge } from '#/views/pages/otc_c/c2c_ad_list_page';
import { chatButtons, chatStatusKey, chatTip } from '#/views/pages/otc_c/c2c_chat_status';
import { ownSourceOf } from '#/biz/util/c2c_chat_rules';
import { AssetImage } from '#/views/widgets/asset_image';
import {
  ChatMessageFrame,
  ChatMessageTime,
  ChatPicture,
  ChatSender,
  ChatSummaryRow,
  ChatTextBubble,
  chatTime,
  OrderChatBody,
} from '#/views/pages/otc_c/chat_parts';

/** The completion rate as a whole percentage; an unreadable rate reads 0%. */
export function rateText(completionRate: string): string {
  // Blank text is swapped for a letter so that it parses to NaN, just like "n/a", and ends as 0%.
  // A readable rate is multiplied and rounded: "0.9876" gives 98.76 and shows 99%. There is no
  // clamping, so "1.5" would show 150%.
  const n = Number(completionRate.trim() === '' ? 'x' : completionRate);
  return `${Number.isFinite(n) ? Math.round(n * 100) : 0}%`;
}

function Message({
  m,
  own,
  myName,
  otherName,
}: {
  m: HttpGlobalC2cChat;
  own: boolean;
  myName: string;
  otherName: string;
}) {
  const c = useThemeColors();
  // Sources 0 and 1 are the two sides of the order; which one is the viewer is settled by the
  // caller through own.
  const party = m.source === 0 || m.source === 1;
  // A type 1 message from source -1 shows only its time, centred; its note is not drawn. This has
  // to come before the party check, which would drop it.
  if (m.type === 1 && m.source === -1)
    return (
      <div
        data-testid="chat-system"
        style={{ textAlign: 'center', fontSize: sp(11), color: css(c.T3), padding: `${h(6)}px 0` }}
      >
        {chatTime(m.createTime)}
      </div>
    );
  // Anything else without a known sender, or of a type other than 1 and 2, draws nothing. Past
  // this line type 1 is text and type 2 is a picture whose note holds the URL.
  if (!party || (m.type !== 1 && m.type !== 2)) return null;
  return (
    <ChatMessageFrame testId={own ? 'chat-own' : 'chat-other'} own={own} type={m.type}>
      {m.type === 1 && m.visiable ? <ChatMessageTime ms={m.createTime} /> : null}
      <ChatSender name={own ? myName : otherName} own={own} fill={own ? c.flChatSelf : c.flAvatarBadge} wrap={false} />
      <div style={{ height: h(4) }} />
      {m.type === 1 ? (
        <ChatTextBubble testId="chat-text" note={m.note} />
      ) : (
        <ChatPicture testId="chat" url={m.note} zoom cover={false} />
      )}
    </ChatMessageFrame>
  );
}

/** The order chat: where the order stands, its summary, the messages and the input bar. */
export function C2cChatPage({ orderId: askedId }: { orderId?: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const order = useProvider(c2cChatProvider, (st) => st.orderDetail);
  const replies = useProvider(c2cChatProvider, (st) => st.replyList);
  const info = useProvider(c2cMerchantsInfoProvider, (st) => st.merchantInfo);
  const merchant = useProvider(globalUserInfoProvider, (st) => st.otcUserInfo.merchant);
  // An empty real name falls through to the nickname, which is why this uses || and not ??.
  const myName = useProvider(globalUserInfoProvider, (st) => st.userInfo.realName || st.userInfo.nickname);
  // The viewer's side is worked out from the taker flag, and the same value drives both bubble
  // ownership and read marking, so the two cannot disagree.
  const ownSource = ownSourceOf(order.whetherTaker);
  // what is on screen here is read: the order page's dot goes
  useEffect(() => {
    // The id is empty until an order is loaded, and marking then would file the replies under no
    // order.
    if (order.id !== '') c2cChatUnreadProvider.notifier.markRead(order.id, replies, ownSource);
  }, [order.id, replies, ownSource]);

  const row = (label: string, value: React.ReactNode, testId?: string) => (
    <ChatSummaryRow label={label} value={value} testId={testId} labelColour={c.T2} />
  );

  // The tip is passed as a function, not a result, because it needs the countdown text, which this
  // component does not hold.
  return (
    <OrderChatBody
      role={{
        pageTestId: 'c2c-chat-page',
        testId: 'chat',
        summaryTestId: 'chat-summary',
        accent: c.flBrand,
        countdownColour: c.T1,
        viewOrderPad: w(16),
        statusKey: chatStatusKey(order.direction, order.status),
        tipOf: chatTip,
        buttons: chatButtons(order.direction, order.status, merchant),
      }}
      order={order}
      askedId={askedId}
      counterparty={
        <>
          <NameBadge name={order.otherSideRealName} size={22} fill={c.flAvatarBadge} />
          <span style={{ fontSize: sp(14), color: css(c.T1) }}>{order.otherSideRealName}</span>
        </>
      }
      figures={
        <>
          {row(s.c2c_transaction_volume, merchant ? '--' : String(info.merchantCompletedTotal), 'chat-volume')}
          {row(s.c2c_transaction_rate, merchant ? '--' : rateText(info.completionRate), 'chat-rate')}
        </>
      }
      terms={
        <>
          {row(s.amount, `${order.amount} ${order.coinType || 'USDT'}`)}
          {row(s.price, `${order.price} ${order.currencyCoin}`)}
          {row(s.c2c_total_amount, `${order.currencyCoinAmount} ${order.currencyCoin}`)}
          {row(
            s.c2c_payment_method,
            payIcon(order.payMethod) ? <AssetImage path={payIcon(order.payMethod)} width={w(16)} height={w(16)} /> : '',
          )}
        </>
      }
      messages={replies.map((m) => (
        <Message key={m.id} m={m} own={m.source === ownSource} myName={myName} otherName={order.otherSideRealName} />
      ))}
    />
  );
}

export default C2cChatPage;
