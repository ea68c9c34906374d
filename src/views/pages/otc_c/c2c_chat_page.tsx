import { useEffect, useRef } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import type { HttpGlobalC2cChat } from '#/biz/models/otc/http/otc_balance_model';
import { c2cChatProvider, c2cChatUnreadProvider, c2cMerchantsInfoProvider } from '#/biz/provider/otc/c2c_chat_notifier';
import { c2cOrderDetailProvider } from '#/biz/provider/otc/c2c_order_detail_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { payIcon } from '#/biz/util/c2c_ad_rules';
import { useNavigator } from '#/router/page_context';
import { NameBadge } from '#/views/pages/otc_c/c2c_ad_list_page';
import {
  chatButtons,
  chatStatusKey,
  chatTip,
  tipPieceText,
  type ChatButton,
} from '#/views/pages/otc_c/c2c_chat_status';
import { sideColourOf } from '#/views/pages/otc_c/c2c_order_item';
import { TrustedPicture } from '#/views/pages/otc_c/show_dialog';
import { useOrderChat } from '#/views/pages/otc_c/use_order_chat';
import { useOrderCountdown } from '#/views/pages/otc_c/use_order_countdown';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { ChatActions, ChatInputBar } from '#/views/pages/otc_c/chat_parts';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd HH:mm" in local time. */
export function chatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The completion rate as a whole percentage; an unreadable rate reads 0%. */
export function rateText(completionRate: string): string {
  const n = Number(completionRate.trim() === '' ? 'x' : completionRate);
  return `${Number.isFinite(n) ? Math.round(n * 100) : 0}%`;
}

function FullPicture({ url }: { url: string }) {
  const c = useThemeColors();
  const surface = useSurface();
  return (
    <div
      data-testid="chat-picture-full"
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
      <TrustedPicture url={url} width="100%" height="auto" />
    </div>
  );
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
  const { width } = useScreen();
  const party = m.source === 0 || m.source === 1;
  if (m.type === 1 && m.source === -1)
    return (
      <div
        data-testid="chat-system"
        style={{ textAlign: 'center', fontSize: sp(11), color: css(c.T3), padding: `${h(6)}px 0` }}
      >
        {chatTime(m.createTime)}
      </div>
    );
  if (!party || (m.type !== 1 && m.type !== 2)) return null;
  const sender = own ? (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
      <span style={{ fontSize: sp(12), color: css(c.T2) }}>{myName}</span>
      <NameBadge name={myName} size={20} fill={c.flChatSelf} />
    </span>
  ) : (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
      <NameBadge name={otherName} size={20} fill={c.flAvatarBadge} />
      <span style={{ fontSize: sp(12), color: css(c.T2) }}>{otherName}</span>
    </span>
  );
  return (
    <div
      data-testid={own ? 'chat-own' : 'chat-other'}
      data-type={m.type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        padding: `${h(6)}px ${w(16)}px`,
        contentVisibility: 'auto',
      }}
    >
      {m.type === 1 && m.visiable ? (
        <div style={{ alignSelf: 'center', fontSize: sp(11), color: css(c.T3), marginBottom: h(4) }}>
          {chatTime(m.createTime)}
        </div>
      ) : null}
      {sender}
      <div style={{ height: h(4) }} />
      {m.type === 1 ? (
        <div
          data-testid="chat-text"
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
          data-testid="chat-picture"
          onClick={() =>
            void showSurface(() => <FullPicture url={m.note} />, {
              kind: 'dialog',
              barrierDismissible: true,
              backDismissible: true,
            })
          }
          style={{ width: width * 0.4, cursor: 'pointer' }}
        >
          <TrustedPicture url={m.note} width="100%" height="auto" testId="chat-picture-img" />
        </div>
      )}
    </div>
  );
}

/** The order chat: where the order stands, its summary, the messages and the input bar. */
export function C2cChatPage({ orderId: askedId }: { orderId?: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const order = useProvider(c2cChatProvider, (st) => st.orderDetail);
  const replies = useProvider(c2cChatProvider, (st) => st.replyList);
  const info = useProvider(c2cMerchantsInfoProvider, (st) => st.merchantInfo);
  const merchant = useProvider(globalUserInfoProvider, (st) => st.otcUserInfo.merchant);
  const myName = useProvider(globalUserInfoProvider, (st) => st.userInfo.realName || st.userInfo.nickname);
  const countdown = useOrderCountdown(order.id, order.validTime);
  const { text, setText, send, pickPicture } = useOrderChat(askedId);
  const acting = useRef(false);
  const ownSource = merchant ? 1 : 0;
  // what is on screen here is read: the order page's dot goes
  useEffect(() => {
    if (order.id !== '') c2cChatUnreadProvider.notifier.markRead(order.id, replies, ownSource);
  }, [order.id, replies, ownSource]);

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
      } else if (b.action === 'reorder') {
        nav.popUntil('/c2c/main');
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

  const tip = chatTip(order.direction, order.status, countdown);
  const buttons = chatButtons(order.direction, order.status, merchant);
  const row = (label: string, value: React.ReactNode, testId?: string) => (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), padding: `${h(4)}px 0`, fontSize: sp(13) }}
    >
      <span style={{ color: css(c.T2) }}>{label}</span>
      <span data-testid={testId} style={{ color: css(c.T1), textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );

  return (
    <div
      data-testid="c2c-chat-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={order.otherSideRealName}
        themePath={themePath}
        onBack={() => nav.maybePop()}
        actions={
          <button
            type="button"
            data-testid="chat-view-order"
            onClick={() => nav.maybePop()}
            style={{
              border: 'none',
              background: 'none',
              color: css(c.flBrand),
              fontSize: sp(13),
              padding: `0 ${w(16)}px`,
              cursor: 'pointer',
            }}
          >
            {s.c2c_view_order}
          </button>
        }
      />
      <div style={{ padding: `0 ${w(16)}px`, flex: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), flexWrap: 'wrap' }}>
          <span data-testid="chat-status" style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1) }}>
            {messageByKey(chatStatusKey(order.direction, order.status))}
          </span>
          <span style={{ fontSize: sp(14), color: css(sideColourOf(order.direction, c)) }}>
            {order.direction === 'B' ? s.otc_direct_buy : s.otc_direct_sell}
          </span>
        </div>
        {tip.length > 0 ? (
          <div
            data-testid="chat-tip"
            style={{ fontSize: sp(12), color: css(c.flAssist), marginTop: h(4), overflowWrap: 'anywhere' }}
          >
            {tip.map((p, i) =>
              'key' in p ? (
                <span key={i}>{tipPieceText(p.key)}</span>
              ) : (
                <span key={i} data-testid="chat-countdown" style={{ color: css(c.T1) }}>
                  {p.countdown}
                </span>
              ),
            )}
          </div>
        ) : null}
        <ChatActions testId="chat" buttons={buttons} onAct={(b) => void act(b)} />
        <div data-testid="chat-summary" style={{ marginTop: h(10) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(4)}px 0` }}>
            <NameBadge name={order.otherSideRealName} size={22} fill={c.flAvatarBadge} />
            <span style={{ fontSize: sp(14), color: css(c.T1) }}>{order.otherSideRealName}</span>
          </div>
          {row(s.c2c_transaction_volume, merchant ? '--' : String(info.merchantCompletedTotal), 'chat-volume')}
          {row(s.c2c_transaction_rate, merchant ? '--' : rateText(info.completionRate), 'chat-rate')}
          <div style={{ height: 1, background: css(c.flDivide), margin: `${h(4)}px 0` }} />
          {row(s.amount, `${order.amount} ${order.coinType || 'USDT'}`)}
          {row(s.price, `${order.price} ${order.currencyCoin}`)}
          {row(s.c2c_total_amount, `${order.currencyCoinAmount} ${order.currencyCoin}`)}
          {row(
            s.c2c_payment_method,
            payIcon(order.payMethod) ? <AssetImage path={payIcon(order.payMethod)} width={w(16)} height={w(16)} /> : '',
          )}
          <div style={{ height: 1, background: css(c.flDivide), marginTop: h(4) }} />
        </div>
      </div>
      <div
        data-testid="chat-messages"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
      >
        {replies.map((m) => (
          <Message key={m.id} m={m} own={m.source === ownSource} myName={myName} otherName={order.otherSideRealName} />
        ))}
      </div>
      <ChatInputBar
        testId="chat"
        text={text}
        setText={setText}
        send={send}
        pickPicture={pickPicture}
        accent={c.flBrand}
      />
    </div>
  );
}

export default C2cChatPage;
