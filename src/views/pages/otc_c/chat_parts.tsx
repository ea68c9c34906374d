/*
 * Builds the chat screen of one order from parts that the user's and the merchant's versions
 * share. OrderChatBody ties them together: the caller passes the order, a role with the
 * differences between the versions, and ready-made nodes for the summary and the messages. Taps on
 * the order's buttons go through one handler that calls the order notifier, navigates or opens the
 * release confirmation. Typed text and pictures go through useOrderChat to the input bar. The
 * message parts (frame, time, sender, bubble, picture) hold no data of their own and are put
 * together by the caller into the messages node.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, type Argb } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import type { HttpGlobalC2cOrderDetail } from '#/biz/models/otc/http/otc_balance_model';
import { c2cOrderDetailProvider } from '#/biz/provider/otc/c2c_order_detail_notifier';
import { useNavigator } from '#/router/page_context';
import { NameBadge } from '#/views/pages/otc_c/c2c_ad_list_page';
import { tipRuns, type ChatButton, type TipPart } from '#/views/pages/otc_c/c2c_chat_status';
import { sideColourOf } from '#/views/pages/otc_c/c2c_order_item';
import { TrustedPicture } from '#/views/pages/otc_c/show_dialog';
import { useOrderChat } from '#/views/pages/otc_c/use_order_chat';
import { useOrderCountdown } from '#/views/pages/otc_c/use_order_countdown';
import { useReleaseConfirm } from '#/views/pages/otc_c/use_release_confirm';
import { AppealPanel } from '#/views/pages/otc_c/c2c_appeal';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { MAX_CHAT_TEXT } from '#/biz/provider/otc/c2c_chat_notifier';

/**
 * Fills up to two digits: 5 becomes "05", and 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd HH:mm" in local time. */
export function chatTime(ms: number): string {
  // Takes milliseconds, not seconds. getMonth counts from 0, so January is 0 and needs the + 1 to
  // print as "01". The result depends on the device's time zone.
  const d = new Date(ms);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The order's action buttons under the status; a button without an action is a notice. */
export function ChatActions({
  testId,
  buttons,
  onAct,
}: {
  testId: string;
  /**
   * Drawn from left to right in this order. The text key doubles as the React key, so one row must
   * not hold the same key twice.
   */
  buttons: ChatButton[];
  /**
   * Called for buttons that have an action; the others are disabled and their clicks do not
   * arrive.
   */
  onAct: (b: ChatButton) => void;
}) {
  const c = useThemeColors();
  // The early return stands after the hook, since React needs the same hooks to run in every
  // render, with or without buttons.
  if (buttons.length === 0) return null;
  // The tone picks the colours. A button that is neither brand nor release has the plain
  // background, and its text is normal with an action and dimmed without one. Its test id ends in
  // the action's name, or in "notice".
  return (
    <div data-testid={`${testId}-actions`} style={{ display: 'flex', gap: w(10), marginTop: h(10) }}>
      {buttons.map((b) => (
        <button
          key={b.key}
          type="button"
          data-testid={`${testId}-action-${b.action ?? 'notice'}`}
          data-lines={2}
          disabled={!b.action}
          onClick={() => onAct(b)}
          style={{
            flex: b.flex,
            minHeight: h(40),
            border: 'none',
            borderRadius: r(8),
            fontSize: sp(13),
            cursor: b.action ? 'pointer' : 'default',
            background: css(b.tone === 'brand' ? c.flBrand : b.tone === 'release' ? c.flChatSelf : c.F2),
            color: css(
              b.tone === 'brand' ? c.flBtnWhite : b.tone === 'release' ? c.flNeutral : b.action ? c.T1 : c.flAssist,
            ),
            overflowWrap: 'anywhere',
          }}
        >
          {messageByKey(b.key)}
        </button>
      ))}
    </div>
  );
}

/**
 * The picture button, the text field and Send. With `closesOnEnter` the keyboard's key reads "done" and
 * Enter puts the keyboard away. The field stops at the longest text the server takes; once full, a
 * counter under it says so, since what is typed or pasted past it is dropped.
 */
export function ChatInputBar({
  testId,
  text,
  setText,
  send,
  pickPicture,
  accent,
  closesOnEnter = false,
}: {
  testId: string;
  /**
   * The bar keeps no text itself: the field shows this value, and each change goes back through
   * setText.
   */
  text: string;
  setText: (t: string) => void;
  send: () => void;
  pickPicture: () => void;
  accent: Argb;
  closesOnEnter?: boolean;
}) {
  const s = useS();
  const c = useThemeColors();
  // Counts UTF-16 units, as the field's maxLength does, so many an emoji counts as two. The test
  // is >= because maxLength limits what the user enters, not a value set from code.
  const full = text.length >= MAX_CHAT_TEXT;
  return (
    <div
      style={{
        padding: `${h(8)}px ${w(16)}px calc(${h(8)}px + env(safe-area-inset-bottom))`,
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <button
          type="button"
          aria-label="picture"
          data-testid={`${testId}-image`}
          onClick={pickPicture}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <AssetImage path="assets/icon/otc/icon_c2c_img.png" width={w(26)} height={w(26)} />
        </button>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            height: closesOnEnter ? 44 : undefined,
            borderRadius: r(18),
            background: css(c.flInputFill),
            padding: `0 ${w(12)}px`,
          }}
        >
          <input
            data-testid={`${testId}-input`}
            value={text}
            maxLength={MAX_CHAT_TEXT}
            enterKeyHint={closesOnEnter ? 'done' : 'next'}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={
              closesOnEnter
                ? (e) => {
                    // Enter takes the focus away and sends nothing; sending is left to the Send
                    // button. Without closesOnEnter no key handler is attached.
                    if (e.key === 'Enter') e.currentTarget.blur();
                  }
                : undefined
            }
            style={{
              flex: 1,
              minWidth: 0,
              height: h(36),
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: css(c.T1),
              fontSize: sp(14),
            }}
          />
          <button
            type="button"
            data-testid={`${testId}-send`}
            onClick={send}
            style={{
              border: 'none',
              background: 'none',
              color: css(accent),
              fontSize: sp(14),
              cursor: 'pointer',
              padding: 0,
            }}
          >
            {s.c2c_send}
          </button>
        </div>
      </div>
      {full ? (
        <div
          data-testid={`${testId}-limit`}
          style={{ textAlign: 'right', fontSize: sp(12), color: css(c.flError), marginTop: h(4) }}
        >
          {`${text.length}/${MAX_CHAT_TEXT}`}
        </div>
      ) : null}
    </div>
  );
}

/** A message's picture opened over the whole screen; a tap closes it. */
function ChatFullPicture({ testId, url, cover }: { testId: string; url: string; cover: boolean }) {
  const c = useThemeColors();
  // Gives the handle of the surface this component is shown in, so it has to be rendered through
  // showSurface. The click handler is on the outer box, which makes a tap on the picture close it
  // as well as a tap beside it.
  const surface = useSurface();
  return (
    <div
      data-testid={`${testId}-picture-full`}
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
      <TrustedPicture url={url} width="100%" height={cover ? '100%' : 'auto'} fit={cover ? 'cover' : undefined} />
    </div>
  );
}

/**
 * A message's picture at two fifths of the screen's width; with `zoom` a tap opens it full screen. A `cover`
 * picture is cut to a square, the other keeps its own height.
 */
export function ChatPicture({
  testId,
  url,
  zoom,
  cover,
}: {
  testId: string;
  url: string;
  zoom: boolean;
  cover: boolean;
}) {
  // The size follows the screen: on a width of 400 the picture is 160 wide, and a cover picture is
  // also 160 high.
  const { width } = useScreen();
  // The full-screen view gets the same cover flag, so a cropped picture also fills the screen
  // cropped, while the other kind is fitted to the width. Without zoom there is no click handler
  // and the cursor stays the default one.
  return (
    <div
      data-testid={`${testId}-picture`}
      onClick={
        zoom
          ? () =>
              void showSurface(() => <ChatFullPicture testId={testId} url={url} cover={cover} />, {
                kind: 'dialog',
                barrierDismissible: true,
                backDismissible: true,
              })
          : undefined
      }
      style={{ width: width * 0.4, height: cover ? width * 0.4 : undefined, cursor: zoom ? 'pointer' : 'default' }}
    >
      <TrustedPicture
        url={url}
        width="100%"
        height={cover ? '100%' : 'auto'}
        fit={cover ? 'cover' : undefined}
        testId={`${testId}-picture-img`}
      />
    </div>
  );
}

/** One message: the sender's name and disc, then its text or picture, on the sender's side. */
export function ChatMessageFrame({
  testId,
  own,
  type,
  children,
}: {
  testId: string;
  own: boolean;
  type: number;
  children: ReactNode;
}) {
  // The own flag moves the whole message to the right or left edge. contentVisibility "auto" lets
  // the browser skip the layout and painting of messages that are off screen, which matters in a
  // long chat.
  return (
    <div
      data-testid={testId}
      data-type={type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        padding: `${h(6)}px ${w(16)}px`,
        contentVisibility: 'auto',
      }}
    >
      {children}
    </div>
  );
}

/** The time shown above a message. */
export function ChatMessageTime({ ms, testId }: { ms: number; testId?: string }) {
  const c = useThemeColors();
  return (
    <div data-testid={testId} style={{ alignSelf: 'center', fontSize: sp(11), color: css(c.T3), marginBottom: h(4) }}>
      {chatTime(ms)}
    </div>
  );
}

/** The sender's name beside a disc of its first letter; the disc stands on the outer side. */
export function ChatSender({ name, own, fill, wrap }: { name: string; own: boolean; fill: Argb; wrap: boolean }) {
  const c = useThemeColors();
  const label = (
    <span style={{ fontSize: sp(12), color: css(c.T2), overflowWrap: wrap ? 'anywhere' : undefined }}>{name}</span>
  );
  const disc = <NameBadge name={name} size={20} fill={fill} />;
  // The same two pieces are placed in opposite order: name then disc for the viewer's own
  // messages, disc then name for the other side.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
      {own ? label : disc}
      {own ? disc : label}
    </span>
  );
}

/** A text message's bubble. */
export function ChatTextBubble({ testId, note }: { testId: string; note: string }) {
  const c = useThemeColors();
  // "pre-wrap" keeps the line breaks and spaces of the message, and "anywhere" breaks a long
  // unbroken string such as an address, so the bubble stays within 75% of the width.
  return (
    <div
      data-testid={testId}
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
      {note}
    </div>
  );
}

/** One label and value of the order's summary. */
export function ChatSummaryRow({
  label,
  value,
  testId,
  labelColour,
  labelStyle,
  valueStyle,
}: {
  label: string;
  value: ReactNode;
  testId?: string;
  labelColour: Argb;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}) {
  const c = useThemeColors();
  // The caller's styles are spread last, so they win over the colours and alignment set here.
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), padding: `${h(4)}px 0`, fontSize: sp(13) }}
    >
      <span style={{ color: css(labelColour), ...labelStyle }}>{label}</span>
      <span
        data-testid={testId}
        style={{ color: css(c.T1), textAlign: 'right', overflowWrap: 'anywhere', ...valueStyle }}
      >
        {value}
      </span>
    </div>
  );
}

/** What differs between the user's and the merchant's chat of one order. */
export interface OrderChatRole {
  /** The page's test id. */
  pageTestId: string;
  /** The prefix of every part's test id. */
  testId: string;
  /** Test ids of the summary block and of the side label (none where unset). */
  summaryTestId: string;
  sideTestId?: string;
  /**
   * Colours the view-order button in the app bar and Send in the input bar.
   */
  accent: Argb;
  /**
   * Applies to the countdown digits inside the status line; the words around them keep the dimmed
   * colour.
   */
  countdownColour: Argb;
  /** The view-order button's padding at the sides. */
  viewOrderPad: number;
  /**
   * A text key the caller has already chosen for the order's status, unlike the line below it,
   * which is worked out while drawing.
   */
  statusKey: string;
  /**
   * A function and not a finished text, because the countdown is kept by OrderChatBody and the
   * line has to be built again as it runs down.
   */
  tipOf: (direction: string, status: number, countdown: string) => TipPart[];
  buttons: ChatButton[];
  /** The enter key puts the keyboard away. */
  closesOnEnter?: boolean;
}

/**
 * The order chat's body: where the order stands, its buttons, its summary (the counterparty, the figures and
 * the terms, passed in), the messages and the input bar.
 */
export function OrderChatBody({
  role,
  order,
  askedId,
  counterparty,
  figures,
  terms,
  messages,
}: {
  role: OrderChatRole;
  order: HttpGlobalC2cOrderDetail;
  /**
   * Goes to useOrderChat alone. The action buttons work with the id of the order prop.
   */
  askedId?: string;
  counterparty: ReactNode;
  figures: ReactNode;
  terms: ReactNode;
  messages: ReactNode;
}) {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const countdown = useOrderCountdown(order.id, order.validTime);
  const { text, setText, send, pickPicture } = useOrderChat(askedId);
  // A ref takes effect at once, without waiting for a render, so a second tap right after the
  // first is already turned away.
  const acting = useRef(false);
  // Wraps the opening of the sheet for the hook, which supplies onConfirm; the release itself is
  // not called from this component.
  const askRelease = useReleaseConfirm(
    (onConfirm) =>
      void showAppCustomBottomSheet(
        s.c2c_have_you_confirmed_receipt_of_funds,
        s.c2c_i_confirm_receipt_correctly_release_digital_currency,
        s.cancel,
        s.confirm,
        onConfirm,
      ),
  );
  const id = role.testId;

  // Runs one button's action at a time. Cancel and paid are awaited, so the guard holds until the
  // notifier has answered.
  const act = async (b: ChatButton) => {
    if (acting.current) return;
    const detail = c2cOrderDetailProvider.notifier;
    acting.current = true;
    try {
      if (b.action === 'cancel') {
        await detail.cancelOrder(order.id);
      } else if (b.action === 'paid') {
        // Fetches the payee accounts before the payment is declared, so that the id read next is
        // up to date. A failed fetch is ignored, because there are other sources for that id.
        await detail.loadReceipt(order.id).catch(() => undefined);
        // Prefers the first loaded account, then the account stored in the order, then 0. With no
        // loaded accounts and an order account of id 7, "7" is sent.
        const payee = detail.state.payInfos[0]?.id ?? order.payInfo?.id ?? 0;
        await detail.confirmOrder(order.id, String(payee), order.payEeRealName);
      } else if (b.action === 'reorder') {
        // Returns to the list page already in the stack, closing the pages above it.
        nav.popUntil('/c2c/main');
      } else if (b.action === 'release') {
        // Not awaited: the guard is released once the request is handed over, not when the user
        // answers the sheet.
        askRelease(order);
      }
    } finally {
      // Runs after a failure too; otherwise one rejected call would leave the buttons dead until
      // the page is opened again.
      acting.current = false;
    }
  };

  const tip = role.tipOf(order.direction, order.status, countdown);
  // A thin line across the summary; the caller gives the margin, as the two uses need different
  // space around them.
  const divider = (margin: CSSProperties) => <div style={{ height: 1, background: css(c.flDivide), ...margin }} />;

  // The message area is laid out with column-reverse: its first child sits at the bottom and the
  // view starts there, so messages have to be passed newest first. The view-order button just goes
  // back one page, like the back arrow, which suits a chat that was pushed from the order page.
  // The status line is left out when the role gives no parts for it.
  return (
    <div
      data-testid={role.pageTestId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={order.otherSideRealName}
        themePath={themePath}
        onBack={() => nav.maybePop()}
        actions={
          <button
            type="button"
            data-testid={`${id}-view-order`}
            onClick={() => nav.maybePop()}
            style={{
              border: 'none',
              background: 'none',
              color: css(role.accent),
              fontSize: sp(13),
              padding: `0 ${role.viewOrderPad}px`,
              cursor: 'pointer',
            }}
          >
            {s.c2c_view_order}
          </button>
        }
      />
      <div style={{ padding: `0 ${w(16)}px`, flex: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), flexWrap: 'wrap' }}>
          <span data-testid={`${id}-status`} style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1) }}>
            {messageByKey(role.statusKey)}
          </span>
          <span
            data-testid={role.sideTestId}
            style={{ fontSize: sp(14), color: css(sideColourOf(order.direction, c)) }}
          >
            {order.direction === 'B' ? s.otc_direct_buy : s.otc_direct_sell}
          </span>
        </div>
        {tip.length > 0 ? (
          <div
            data-testid={`${id}-tip`}
            style={{ fontSize: sp(12), color: css(c.flAssist), marginTop: h(4), overflowWrap: 'anywhere' }}
          >
            {tipRuns(tip).map((p, i) =>
              'text' in p ? (
                <span key={i}>{p.text}</span>
              ) : (
                <span key={i} data-testid={`${id}-countdown`} style={{ color: css(role.countdownColour) }}>
                  {p.countdown}
                </span>
              ),
            )}
          </div>
        ) : null}
        <ChatActions testId={id} buttons={role.buttons} onAct={(b) => void act(b)} />
        <AppealPanel order={order} testId={id} />
        <div data-testid={role.summaryTestId} style={{ marginTop: h(10) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(4)}px 0` }}>{counterparty}</div>
          {figures}
          {divider({ margin: `${h(4)}px 0` })}
          {terms}
          {divider({ marginTop: h(4) })}
        </div>
      </div>
      <div
        data-testid={`${id}-messages`}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
      >
        {messages}
      </div>
      <ChatInputBar
        testId={id}
        text={text}
        setText={setText}
        send={send}
        pickPicture={pickPicture}
        accent={role.accent}
        closesOnEnter={role.closesOnEnter}
      />
    </div>
  );
}
