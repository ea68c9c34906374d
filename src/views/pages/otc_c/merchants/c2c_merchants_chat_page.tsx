import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withAlpha } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import type { HttpGlobalC2cChat } from '#/biz/models/otc/http/otc_balance_model';
import { c2cChatProvider, c2cMerchantsInfoProvider } from '#/biz/provider/otc/c2c_chat_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { payIcon } from '#/biz/util/c2c_ad_rules';
import { ownSourceOf } from '#/biz/util/c2c_chat_rules';
import { useNavigator } from '#/router/page_context';
import { NameBadge } from '#/views/pages/otc_c/c2c_ad_list_page';
import { AssetImage } from '#/views/widgets/asset_image';
import { merchantChatButtons, merchantChatStatusKey, merchantChatTip, messageShape } from './merchant_chat_status';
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

function Message({
  m,
  ownSource,
  myName,
  otherName,
}: {
  m: HttpGlobalC2cChat;
  ownSource: 0 | 1;
  myName: string;
  otherName: string;
}) {
  const c = useThemeColors();
  const shape = messageShape(m.type, m.source, ownSource);
  if (shape === 'line')
    return (
      <div
        data-testid="merchant-chat-line"
        style={{
          textAlign: 'center',
          fontSize: sp(11),
          color: css(c.T3),
          padding: `${h(6)}px ${w(16)}px`,
          overflowWrap: 'anywhere',
        }}
      >
        <div>{chatTime(m.createTime)}</div>
        <div>{m.note}</div>
      </div>
    );
  const own = shape === 'own';
  return (
    <ChatMessageFrame testId={own ? 'merchant-chat-own' : 'merchant-chat-other'} own={own} type={m.type}>
      {own && m.type === 1 && m.visiable ? <ChatMessageTime ms={m.createTime} testId="merchant-chat-time" /> : null}
      <ChatSender name={own ? myName : otherName} own={own} fill={own ? c.flSpecial : c.flSpecial1} wrap />
      <div style={{ height: h(4) }} />
      {m.type === 1 ? (
        <ChatTextBubble testId="merchant-chat-text" note={m.note} />
      ) : (
        <ChatPicture testId="merchant-chat" url={m.note} zoom={!own} cover />
      )}
    </ChatMessageFrame>
  );
}

/** The merchant's side of an order's chat: where the order stands, its summary, the messages and the input. */
export function C2cMerchantsChatPage({ orderId: askedId }: { orderId?: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const order = useProvider(c2cChatProvider, (st) => st.orderDetail);
  const replies = useProvider(c2cChatProvider, (st) => st.replyList);
  const info = useProvider(c2cMerchantsInfoProvider, (st) => st.merchantInfo);
  const myName = useProvider(globalUserInfoProvider, (st) => st.userInfo.realName);

  const ownSource = ownSourceOf(order.whetherTaker);
  const fiat = order.currencyCoin;
  const row = (label: string, value: ReactNode, testId?: string) => (
    <ChatSummaryRow
      label={label}
      value={value}
      testId={testId}
      labelColour={c.flAssist}
      labelStyle={{ overflowWrap: 'anywhere' }}
      valueStyle={{ display: 'inline-flex', alignItems: 'center' }}
    />
  );
  const icon = payIcon(order.payMethod);

  return (
    <OrderChatBody
      role={{
        pageTestId: 'c2c-merchants-chat-page',
        testId: 'merchant-chat',
        summaryTestId: 'merchant-chat-detail',
        sideTestId: 'merchant-chat-side',
        accent: c.flSpecial,
        countdownColour: c.flBigTitle,
        viewOrderPad: w(4),
        statusKey: merchantChatStatusKey(order.direction, order.status),
        tipOf: merchantChatTip,
        buttons: merchantChatButtons(order.direction, order.status),
        closesOnEnter: true,
      }}
      order={order}
      askedId={askedId}
      counterparty={
        <>
          <NameBadge name={order.otherSideRealName} size={22} fill={c.flSpecial} />
          <span
            data-testid="merchant-chat-name"
            style={{ flex: 1, minWidth: 0, fontSize: sp(14), color: css(c.T1), overflowWrap: 'anywhere' }}
          >
            {order.otherSideRealName}
          </span>
          <button
            type="button"
            data-testid="merchant-chat-details"
            onClick={() => void nav.push('/c2c/merchantsInfo')}
            style={{
              border: 'none',
              borderRadius: r(4),
              background: css(withAlpha(c.flSpecial, 50)),
              color: css(c.flSpecial),
              fontSize: sp(12),
              padding: `${h(3)}px ${w(8)}px`,
              cursor: 'pointer',
            }}
          >
            {s.c2c_merchant_details}
          </button>
        </>
      }
      figures={
        <>
          {row(s.c2c_transaction_volume, String(info.merchantCompletedTotal), 'merchant-chat-volume')}
          {row(s.c2c_transaction_rate, info.completionRate, 'merchant-chat-rate')}
        </>
      }
      terms={
        <>
          {row(s.amount, `${order.amount} ${order.coinType || 'USDT'}`, 'merchant-chat-amount')}
          {row(
            s.otc_order_price,
            `${order.price} ${fiat === '' || fiat === 'CNY' ? '￥' : fiat}`,
            'merchant-chat-price',
          )}
          {row(s.c2c_total_amount, `${order.currencyCoinAmount} ${fiat || 'CNY'}`, 'merchant-chat-total')}
          {row(
            s.c2c_payment_method,
            icon ? <AssetImage path={icon} width={w(14)} height={w(14)} /> : '',
            'merchant-chat-pay',
          )}
        </>
      }
      messages={replies.map((m) => (
        <Message key={m.id} m={m} ownSource={ownSource} myName={myName} otherName={order.otherSideRealName} />
      ))}
    />
  );
}

export default C2cMerchantsChatPage;
