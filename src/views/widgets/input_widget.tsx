/*
 * A one-line field whose text lives in a TextEditingController, the caller's or one it makes for
 * itself. Each edit runs through the formatters, then the length limit, then into the controller,
 * and only then is the caller told. The input is controlled by that text, so whatever the
 * formatters or the limit drop does not stay in the box.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from './asset_image';
import { hintStyle } from './hint_style';
import { LimitNote, takeText, useLimit } from './limit_note';
import { isPaste, sayRefusedPaste } from './typed_decimal';
import {
  applyFormatters,
  FocusNode,
  TextEditingController,
  useControllerText,
  useHasFocus,
  type TextInputFormatter,
} from './text_controller';

export interface InputWidgetProps {
  hintText: string;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
  isPassword?: boolean;
  /** `number` for digits alone (codes, card numbers), `decimal` for amounts: a keypad with a point. */
  keyboardType?: 'text' | 'number' | 'decimal' | 'email' | 'phone';
  onChanged?: (text: string) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /**
   * Gives the border the error colour, ahead of the focus colour; it brings no message of its own.
   */
  error?: boolean;
  /** The longest text the field takes (TEXT_LIMITS): longer typing or pasting stops there, with a word. */
  maxLength?: number;
  /**
   * Also names the note under the field, as this id followed by "-limit"; without it the note is
   * "input-limit".
   */
  testId?: string;
}

/** The one-line input of the user pages: filled box, clear button, prefix and suffix. */
export function InputWidget(p: InputWidgetProps) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  // Made once per mounted field by the state initialiser, even when the caller passes a
  // controller, since a hook cannot be skipped; the caller's then takes precedence.
  const [own] = useState(() => new TextEditingController());
  const [ownFocus] = useState(() => new FocusNode());
  const controller = p.controller ?? own;
  const focusNode = p.focusNode ?? ownFocus;
  const text = useControllerText(controller);
  const focused = useHasFocus(focusNode);
  // Kept stable so that React attaches the element again only when the focus node changes; an
  // inline function would be called with null and the element on every render.
  const bind = useCallback(
    (el: HTMLInputElement | null) => {
      if (el) focusNode.attach(el);
    },
    [focusNode],
  );
  const limit = useLimit();
  const border = p.error ? css(c.flError) : focused ? css(c.blackWhite) : css(c.F2);
  // The mode only picks the on-screen keypad. It restricts nothing, so a field for digits needs
  // its formatters as well.
  const mode =
    p.keyboardType === 'number'
      ? 'numeric'
      : p.keyboardType === 'decimal'
        ? 'decimal'
        : p.keyboardType === 'phone'
          ? 'tel'
          : p.keyboardType === 'email'
            ? 'email'
            : 'text';
  return (
    <>
      <div
        style={{
          height: h(46),
          background: css(c.flInputFill),
          borderRadius: 8,
          border: `1px solid ${border}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {p.prefix}
        <input
          ref={bind}
          value={text}
          type={p.isPassword ? 'password' : 'text'}
          inputMode={mode}
          placeholder={p.hintText}
          data-testid={p.testId}
          className={hintStyle(css(c.flInputTip)).className}
          onChange={(e) => {
            const paste = isPaste(e);
            const filtered = applyFormatters(p.inputFormatters, text, e.target.value, paste);
            // The limit gets the filtered text, so characters the formatters dropped do not count
            // towards maxLength.
            controller.text = takeText(limit, filtered, p.maxLength, { previous: text, el: e.target });
            // Compares the raw text with what the formatters kept, not with what the limit kept: a
            // cut for length is takeText's matter.
            sayRefusedPaste(paste, { previous: text, next: e.target.value, kept: filtered }, limit.say);
            // Read back from the controller, so the caller gets the text as kept, not as typed.
            p.onChanged?.(controller.text);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ...ts.flContextStyle,
            color: css(c.T1),
            caretColor: css(c.flContext),
            ...hintStyle(css(c.flInputTip)).style,
          }}
        />
        {text !== '' ? (
          <span
            role="button"
            aria-label="clear"
            onClick={() => {
              // Setting the controller raises no change event on the input, so the limit is
              // cleared and the caller told by hand.
              limit.clear();
              controller.text = '';
              p.onChanged?.('');
            }}
            style={{ display: 'flex', padding: '0 8px', cursor: 'pointer' }}
          >
            <AssetImage path="assets/icon/user/input_clear.png" width={16} height={16} tint={css(c.flAssist)} />
          </span>
        ) : null}
        {p.suffix}
      </div>
      <LimitNote testId={p.testId ? `${p.testId}-limit` : 'input-limit'} text={limit.note} />
    </>
  );
}
