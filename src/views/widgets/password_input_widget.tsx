/*
 * Collects a short code in an invisible input that fills the widget and mirrors its text into a
 * row of boxes. Typing updates the controller and informs the caller; the controller's text then
 * drives the next render, including the position of the cursor. The boxes ignore pointer events,
 * so a press goes to the input and bubbles up to the tap handler. Controller and focus node are
 * owned as a pair and are disposed and replaced together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { FocusNode, TextEditingController, useControllerText, useHasFocus } from './text_controller';

export const cursorBlinkMs = 500;

function newOwned() {
  return { controller: new TextEditingController(), focusNode: new FocusNode() };
}

/** A short code shown one character per box, typed into a hidden field under the boxes. */
export function PasswordInputWidget({ length, onChanged }: { length: number; onChanged: (text: string) => void }) {
  useScreen();
  const c = useThemeColors();
  const [owned, setOwned] = useState(newOwned);
  const { controller, focusNode } = owned;
  const text = useControllerText(controller);
  const focused = useHasFocus(focusNode);
  const [cursorShown, setCursorShown] = useState(true);
  // Guards the delayed refocus in tap, whose timeout is not cleared and may fire after the
  // unmount.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then this effect once more on the
    // same ref.
    alive.current = true;
    const id = setInterval(() => {
      // Without focus the cursor is switched off instead of toggled, so after focusing it can take
      // up to one interval to appear.
      if (focusNode.hasFocus) setCursorShown((v) => !v);
      else setCursorShown(false);
    }, cursorBlinkMs);
    return () => {
      alive.current = false;
      clearInterval(id);
    };
  }, [focusNode]);
  // Released when the widget goes; mounted again in the same life (StrictMode), it takes fresh ones.
  useEffect(() => {
    if (owned.controller.disposed) {
      // A disposed pair is not used again. Returning without a cleanup is fine here, since the
      // state change runs this effect again for the new pair.
      setOwned(newOwned());
      return;
    }
    return () => {
      owned.controller.dispose();
      owned.focusNode.dispose();
    };
  }, [owned]);

  // The callback stays the same until the focus node is replaced; React then calls the ref again
  // and the new node gets the existing input.
  const bindInput = useCallback(
    (el: HTMLInputElement | null) => {
      if (el) focusNode.attach(el);
    },
    [focusNode],
  );
  // Index of the next empty box. Once the code is complete it equals length, so no box is marked
  // as current.
  const current = text.length;
  const tap = () => {
    if (focusNode.hasFocus) {
      // Closing and reopening the keyboard brings back one the user dismissed while the field kept the focus.
      focusNode.unfocus();
      setTimeout(() => {
        if (alive.current) focusNode.requestFocus();
      }, 50);
    } else {
      focusNode.requestFocus();
    }
  };

  return (
    <div
      data-testid="code-box"
      onClick={tap}
      style={{
        position: 'relative',
        height: h(50),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <input
        ref={bindInput}
        data-testid="code-box-input"
        value={text}
        inputMode="numeric"
        maxLength={length}
        autoComplete="one-time-code"
        onChange={(e) => {
          // The text is cut to length here as well, and an unchanged result returns early, so
          // onChanged reports real changes only.
          const next = [...e.target.value].slice(0, length).join('');
          if (next === text) return;
          controller.text = next;
          onChanged(next);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          fontSize: 1,
          lineHeight: 1,
          color: css(c.T1),
          caretColor: 'transparent',
          border: 'none',
          outline: 'none',
          background: 'transparent',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {Array.from({ length }, (_, i) => {
          // With a length of 6 and the text '123', boxes 0 to 2 show digits and box 3 gets the
          // highlighted border and the blinking bar, but only while the input has the focus.
          const isCurrent = i === current && focused;
          return (
            <div
              key={i}
              data-testid={`code-box-${i}`}
              data-current={isCurrent}
              style={{
                margin: `0 ${w(5)}px`,
                width: w(48),
                height: w(48),
                background: css(c.flInputFill),
                borderRadius: 8,
                border: `2px solid ${css(isCurrent ? c.flMiddleTitle : c.flInputFill)}`,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 24,
                color: css(i < text.length ? c.flBigTitle : c.flMiddleTitle),
              }}
            >
              {i < text.length ? [...text][i] : isCurrent && cursorShown ? '|' : ''}
            </div>
          );
        })}
      </div>
    </div>
  );
}
