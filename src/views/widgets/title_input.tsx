/*
 * Draws a title above an input whose text lives in the caller's controller, not in component
 * state. An edit passes through takeTyped and the formatters, the kept text is written to the
 * controller, and the controller's listeners re-render the field.
 */
import { useCallback } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import {
  applyFormatters,
  focusNextField,
  FocusNode,
  TextEditingController,
  useControllerText,
  type TextInputFormatter,
} from './text_controller';
import { hintStyle } from './hint_style';
import { takeTyped } from './typed_decimal';

export interface TitleInputProps {
  title: string;
  hintText: string;
  controller: TextEditingController;
  /**
   * Run in list order: each gets the same previous text and the result of the one before.
   */
  inputFormatters: readonly TextInputFormatter[];
  focusNode: FocusNode;
}

/** A titled one-line field in a rounded box. */
export function TitleInput(p: TitleInputProps) {
  useScreen();
  const c = useThemeColors();
  const text = useControllerText(p.controller);
  const { focusNode } = p;
  const bindInput = useCallback(
    (el: HTMLInputElement | null) => {
      // The null React passes on unmount is skipped, so the node keeps its element until another
      // is attached or its owner disposes it.
      if (el) focusNode.attach(el);
    },
    [focusNode],
  );
  return (
    <div data-testid="title-input" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <span style={{ fontSize: sp(16), color: css(c.T2) }}>{p.title}</span>
      <div style={{ height: h(10) }} />
      <div
        style={{
          height: h(48),
          padding: `0 ${w(12)}px`,
          background: css(c.F2),
          borderRadius: r(12),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <input
          ref={bindInput}
          value={text}
          placeholder={p.hintText}
          className={hintStyle(css(c.T3)).className}
          enterKeyHint="next"
          onKeyDown={(e) => {
            // On the last field of the page there is no next one, and the focus is dropped
            // instead.
            if (e.key === 'Enter') focusNextField(e.currentTarget);
          }}
          onChange={(e) => {
            // If the filters keep the old text, the setter notifies nobody and React puts the
            // controlled value back into the input.
            p.controller.text = takeTyped(e, text, (next, paste) =>
              applyFormatters(p.inputFormatters, text, next, paste),
            );
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: sp(16),
            color: css(c.T1),
            textAlign: 'start',
            ...hintStyle(css(c.T3)).style,
          }}
        />
      </div>
    </div>
  );
}
