import { useRef, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withAlpha } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import type { HttpGlobalC2cChat } from '#/biz/models/otc/http/otc_balance_model';
import { c2cChatProvider, c2cMerchantsInfoProvider } from '#/biz/provider/otc/c2c_chat_notifier';
import { c2cOrderDetailProvider } from '#/biz/provider/otc/c2c_order_detail_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { payIcon } from '#/biz/util/c2c_ad_rules';
import { useNavigator } from '#/router/page_context';
import { NameBadge } from '#/views/pages/otc_c/c2c_ad_list_page';
import { chatTime } from '#/views/pages/otc_c/c2c_chat_page';
import { tipPieceText, type ChatButton } from '#/views/pages/otc_c/c2c_chat_status';
import { sideColourOf } from '#/views/pages/otc_c/c2c_order_item';
import { TrustedPicture } from '#/views/pages/otc_c/show_dialog';
import { useOrderChat } from '#/views/pages/otc_c/use_order_chat';
import { useOrderCountdown } from '#/views/pages/otc_c/use_order_countdown';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import {
  merchantChatButtons,
  merchantChatStatusKey,
  merchantChatTip,
  messageShape,
  ownSourceOf,
} from './merchant_chat_status';
import { ChatActions, ChatInputBar } from '#/views/pages/otc_c/chat_parts';

function FullPicture({ url }: { url: string }) {
  const c = useThemeColors();
  const surface = useSurface();
  return (
    <div
      data-testid="merchant-chat-picture-full"
      onClick={() => surface.close()}
      style={{
        position: 'fixed',
        inset: 0,
        background: css(c.flPrimaryBg),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TrustedPicture url={url} width="100%" height="100%" fit="cover" />
    </div>
  );
}

function Sender({ name, own }: { name: string; own: boolean }) {
  const c = useThemeColors();
  const label = <span style={{ fontSize: sp(12), color: css(c.T2), overflowWrap: 'anywhere' }}>{name}</span>;
  const disc = <NameBadge name={name} size={20} fill={own ? c.flSpecial : c.flSpecial1} />;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
      {own ? label : disc}
      {own ? disc : label}
    </span>
  );
}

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
  const { width } = useScreen();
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
    <div
      data-testid={own ? 'merchant-chat-own' : 'merchant-chat-other'}
      data-type={m.type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        padding: `${h(6)}px ${w(16)}px`,
        contentVisibility: 'auto',
      }}
    >
      {own && m.type === 1 && m.visiable ? (
        <div
          data-testid="merchant-chat-time"
          style={{ alignSelf: 'center', fontSize: sp(11), color: css(c.T3), marginBottom: h(4) }}
        >
          {chatTime(m.createTime)}
        </div>
      ) : null}
      <Sender name={own ? myName : otherName} own={own} />
      <div style={{ height: h(4) }} />
      {m.type === 1 ? (
        <div
          data-testid="merchant-chat-text"
          style={{
            maxWidth: '75%',
            padding: `${h(8)}px ${w(10)}px`,
            borderRadius: r(8),
            background: css(c.F2),
            color: css(c.T1),
            fontSize: sp(14),
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {m.note}
        </div>
      ) : (
        <div
          data-testid="merchant-chat-picture"
          onClick={
            own
              ? undefined
              : () =>
                  void showSurface(() => <FullPicture url={m.note} />, {
                    kind: 'dialog',
                    barrierDismissible: true,
                    backDismissible: true,
                  })
          }
          style={{ width: width * 0.4, height: width * 0.4, cursor: own ? 'default' : 'pointer' }}
        >
          <TrustedPicture url={m.note} width="100%" height="100%" fit="cover" testId="merchant-chat-picture-img" />
        </div>
      )}
    </div>
  );
}

/** The merchant's side of an order's chat: where the order stands, its summary, the messages and the input. */
export function C2cMerchantsChatPage({ orderId: askedId }: { orderId?: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const order = useProvider(c2cChatProvider, (st) => st.orderDetail);
  const replies = useProvider(c2cChatProvider, (st) => st.replyList);
  const info = useProvider(c2cMerchantsInfoProvider, (st) => st.merchantInfo);
  const merchant = useProvider(globalUserInfoProvider, (st) => st.otcUserInfo.merchant);
  const myName = useProvider(globalUserInfoProvider, (st) => st.userInfo.realName);
  const countdown = useOrderCountdown(order.id, order.validTime);
  const { text, setText, send, pickPicture } = useOrderChat(askedId);
  const acting = useRef(false);

  const act = async (b: ChatButton) => {
    if (acting.current) return;
    const detail = c2cOrderDetailProvider.notifier;
    acting.current = true;
    try {
      if (b.action === 'cancel') {
        await detail.cancelOrder(order.id);
      } else if (b.action === 'paid') {
        await detail.loadReceipt(order.id).catch(() => undefined);
        const payee = detail.state.payInfos[0]?.id ?? order.payInfo?.id ?? 0;
        await detail.confirmOrder(order.id, String(payee), order.payEeRealName);
      } else if (b.action === 'release') {
        const record = order;
        void showAppCustomBottomSheet(
          s.c2c_have_you_confirmed_receipt_of_funds,
          s.c2c_i_confirm_receipt_correctly_release_digital_currency,
          s.cancel,
          s.confirm,
          () => {
            setTimeout(() => void nav.push('/c2c/tradeVerification', { orderDetail: record }), 1000);
          },
        );
      }
    } finally {
      acting.current = false;
    }
  };

  const ownSource = ownSourceOf(merchant, order.whetherTaker);
  const tip = merchantChatTip(order.direction, order.status, countdown);
  const buttons = merchantChatButtons(order.direction, order.status);
  const fiat = order.currencyCoin;
  const row = (label: string, value: ReactNode, testId?: string) => (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), padding: `${h(4)}px 0`, fontSize: sp(13) }}
    >
      <span style={{ color: css(c.flAssist), overflowWrap: 'anywhere' }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          color: css(c.T1),
          textAlign: 'right',
          overflowWrap: 'anywhere',
          display: 'inline-flex',
          alignItems: 'center',
        }}
      >
        {value}
      </span>
    </div>
  );
  const icon = payIcon(order.payMethod);

  return (
    <div
      data-testid="c2c-merchants-chat-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={order.otherSideRealName}
        themePath={themePath}
        onBack={() => nav.maybePop()}
        actions={
          <button
            type="button"
            data-testid="merchant-chat-view-order"
            onClick={() => nav.maybePop()}
            style={{
              border: 'none',
              background: 'none',
              color: css(c.flSpecial),
              fontSize: sp(13),
              padding: `0 ${w(4)}px`,
              cursor: 'pointer',
            }}
          >
            {s.c2c_view_order}
          </button>
        }
      />
      <div style={{ padding: `0 ${w(16)}px`, flex: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), flexWrap: 'wrap' }}>
          <span data-testid="merchant-chat-status" style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1) }}>
            {messageByKey(merchantChatStatusKey(order.direction, order.status))}
          </span>
          <span
            data-testid="merchant-chat-side"
            style={{ fontSize: sp(14), color: css(sideColourOf(order.direction, c)) }}
          >
            {order.direction === 'B' ? s.otc_direct_buy : s.otc_direct_sell}
          </span>
        </div>
        {tip.length > 0 ? (
          <div
            data-testid="merchant-chat-tip"
            style={{ fontSize: sp(12), color: css(c.flAssist), marginTop: h(4), overflowWrap: 'anywhere' }}
          >
            {tip.map((p, i) =>
              'key' in p ? (
                <span key={i}>{tipPieceText(p.key)}</span>
              ) : (
                <span key={i} data-testid="merchant-chat-countdown" style={{ color: css(c.flBigTitle) }}>
                  {p.countdown}
                </span>
              ),
            )}
          </div>
        ) : null}
        <ChatActions testId="merchant-chat" buttons={buttons} onAct={(b) => void act(b)} />
        <div data-testid="merchant-chat-detail" style={{ marginTop: h(10) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(4)}px 0` }}>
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
          </div>
          {row(s.c2c_transaction_volume, String(info.merchantCompletedTotal), 'merchant-chat-volume')}
          {row(s.c2c_transaction_rate, info.completionRate, 'merchant-chat-rate')}
          <div style={{ height: 1, background: css(c.flDivide), margin: `${h(4)}px 0` }} />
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
          <div style={{ height: 1, background: css(c.flDivide), marginTop: h(4) }} />
        </div>
      </div>
      <div
        data-testid="merchant-chat-messages"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
      >
        {replies.map((m) => (
          <Message key={m.id} m={m} ownSource={ownSource} myName={myName} otherName={order.otherSideRealName} />
        ))}
      </div>
      <ChatInputBar
        testId="merchant-chat"
        text={text}
        setText={setText}
        send={send}
        pickPicture={pickPicture}
        accent={c.flSpecial}
        closesOnEnter
      />
    </div>
  );
}

export default C2cMerchantsChatPage;
