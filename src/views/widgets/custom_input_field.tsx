/*
 * A controlled input whose text lives in the caller's controller and whose focus lives in the
 * caller's focus node. Each edit passes through the filter before it is stored, and the stored
 * text comes back through useControllerText to be drawn. Focus changes arrive through a listener
 * on the node, which drives the highlight and the onFocus callback.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import {
  allowFilter,
  focusNextField,
  FocusNode,
  TextEditingController,
  useControllerText,
  type TextInputFormatter,
} from './text_controller';
import { hintStyle } from './hint_style';

/** The fixed error red of inputs. */

/** The edit filter of a numeric field: with a precision, digits, one point and that many decimals from the start. */
export function customInputFilter(precision?: number): TextInputFormatter {
  // A "," is the point as the keypad writes it in many languages.
  const point = (next: string) => next.replace(/,/g, '.');
  if (precision == null) {
    const chars = allowFilter('[0-9.]');
    return (prev, next) => chars(prev, point(next));
  }
  // The match is anchored at the start and keeps the longest valid prefix. With precision 2,
  // "12.345" becomes "12.34" and "1a2" becomes "1"; ".5" gives nothing, since a digit must come
  // first.
  const re = new RegExp(`^\\d+\\.?\\d{0,${precision}}`);
  // Commas are replaced before matching, so with precision 2 "1,239" is stored as "1.23".
  return (_prev, next) => re.exec(point(next))?.[0] ?? '';
}

export interface CustomInputFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  suffix: ReactNode;
  onFocus?: () => void;
  highlightOnFocus: boolean;
  readOnly: boolean;
  errorText?: string | null;
  precision?: number;
}

/** A one-line numeric field in a filled box with a unit, an error frame and a focus highlight. */
export function CustomInputField(p: CustomInputFieldProps) {
  useScreen();
  const c = useThemeColors();
  const text = useControllerText(p.controller);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const onFocus = useRef(p.onFocus);
  // The ref takes the newest callback at each render, so the focus listener can call it without
  // subscribing again when the parent passes a new function.
  onFocus.current = p.onFocus;
  const { focusNode } = p;
  // React detaches and reattaches a ref callback whenever its identity changes. Memoising it on
  // the node means the element is attached once per node, not at each render.
  const bindInput = useCallback(
    (el: HTMLInputElement | null) => {
      inputRef.current = el;
      if (el) focusNode.attach(el);
    },
    [focusNode],
  );

  useEffect(() => {
    // The node outlives this field and may already have focus before the listener is added, so the
    // state is read once here.
    setFocused(focusNode.hasFocus);
    return focusNode.addListener(() => {
      setFocused(focusNode.hasFocus);
      if (focusNode.hasFocus) onFocus.current?.();
    });
  }, [focusNode]);

  // An error made only of spaces counts as no error, so it draws neither the red frame nor a blank
  // line below.
  const hasError = p.errorText != null && p.errorText.trim() !== '';
  const highlight = focused && p.highlightOnFocus;
  // An error wins over the highlight for the frame, while the text colour ignores errors: a
  // focused field in error has a red frame and highlighted text.
  const frame = hasError ? css(c.flError) : highlight ? css(c.flSpecial) : css(c.flBottomSheetItem);
  const textColor = highlight ? css(c.flSpecial) : css(c.flBigTitle);
  const filter = customInputFilter(p.precision);

  return (
    <div
      data-testid="custom-input"
      data-frame={hasError ? 'error' : highlight ? 'highlight' : 'normal'}
      onClick={() => {
        // A tap on the unit or the padding also focuses the input; the check skips the request
        // when the tap landed on an input that already has focus.
        if (!focusNode.hasFocus) focusNode.requestFocus();
      }}
    >
      <div
        style={{
          height: h(44),
          background: css(c.flBottomSheetItem),
          borderRadius: r(4),
          border: `1px solid ${frame}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <input
          ref={bindInput}
          value={text}
          placeholder={p.hintText}
          className={hintStyle(textColor).className}
          readOnly={p.readOnly}
          inputMode="decimal"
          enterKeyHint="next"
          aria-invalid={hasError}
          onKeyDown={(e) => {
            if (e.key === 'Enter') focusNextField(e.currentTarget);
          }}
          onChange={(e) => {
            p.controller.text = filter(text, e.target.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            paddingLeft: w(12),
            fontSize: sp(12),
            fontWeight: 400,
            color: textColor,
            caretColor: css(c.flBrand),
            ...hintStyle(textColor).style,
          }}
        />
        <span style={{ color: textColor, fontSize: sp(12) }}>{p.suffix}</span>
        <span style={{ width: w(12) }} />
      </div>
      {hasError ? (
        <div data-testid="custom-input-error" style={{ color: css(c.flError), fontSize: sp(12), marginTop: 4 }}>
          {p.errorText}
        </div>
      ) : null}
    </div>
  );
}
