import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { css, type Argb } from '#/core/theme/theme_color';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import type { ChatButton } from '#/views/pages/otc_c/c2c_chat_status';
import { AssetImage } from '#/views/widgets/asset_image';
import { MAX_CHAT_TEXT } from '#/biz/provider/otc/c2c_chat_notifier';

/** The order's action buttons under the status; a button without an action is a notice. */
export function ChatActions({
  testId,
  buttons,
  onAct,
}: {
  testId: string;
  buttons: ChatButton[];
  onAct: (b: ChatButton) => void;
}) {
  const c = useThemeColors();
  if (buttons.length === 0) return null;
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
 * Enter puts the keyboard away.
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
  text: string;
  setText: (t: string) => void;
  send: () => void;
  pickPicture: () => void;
  accent: Argb;
  closesOnEnter?: boolean;
}) {
  const s = useS();
  const c = useThemeColors();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${h(8)}px ${w(16)}px calc(${h(8)}px + env(safe-area-inset-bottom))`,
        flex: 'none',
      }}
    >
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
  );
}
