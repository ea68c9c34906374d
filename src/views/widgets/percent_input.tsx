/*
 * Shows a numeric input with a row of equal-width percentage chips below it. The typed text lives
 * in the caller's controller, while the component itself holds only the index of the marked chip
 * and the field's focus node. A tap on a chip passes its percentage to the caller and writes the
 * returned text into the controller, so the amount behind a percentage is worked out entirely by
 * the caller.
 */
import { useEffect, useMemo, useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { FocusNode, TextEditingController } from './text_controller';
import { decimalFormatters } from './typed_decimal';
import { TitleInput } from './title_input';

export interface PercentInputProps {
  options: readonly number[];
  title: string;
  hintText: string;
  controller: TextEditingController;
  precision: number;
  onPercentTap: (percent: number) => string;
}

/** A titled numeric field over percentage chips; a chip fills the field with the caller's text. */
export function PercentInput(p: PercentInputProps) {
  useScreen();
  const c = useThemeColors();
  // An index into options, not a percentage, so equal percentages still mark one chip; null means
  // none is marked.
  const [selected, setSelected] = useState<number | null>(null);
  // The lazy initialiser builds one node for the component's lifetime; the effect cleanup below
  // disposes of it.
  const [focusNode] = useState(() => new FocusNode());
  const formatters = useMemo(() => decimalFormatters(p.precision), [p.precision]);

  // Typing into the field unmarks the chip. The controller is the caller's: it is only listened to.
  useEffect(
    () =>
      p.controller.addListener(() => {
        // The focus test tells an edit in the field from text the caller sets while the user is
        // elsewhere, which leaves the mark alone.
        if (focusNode.hasFocus) setSelected(null);
      }),
    [p.controller, focusNode],
  );
  useEffect(() => () => focusNode.dispose(), [focusNode]);

  return (
    <div data-testid="percent-input" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TitleInput
        title={p.title}
        hintText={p.hintText}
        controller={p.controller}
        focusNode={focusNode}
        inputFormatters={formatters}
      />
      <div style={{ height: h(15) }} />
      <div style={{ display: 'flex', gap: w(8) }}>
        {p.options.map((pct, i) => {
          const on = selected === i;
          return (
            <div
              key={i}
              role="button"
              aria-pressed={on}
              data-testid={`percent-chip-${pct}`}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                setSelected(i);
                p.controller.text = p.onPercentTap(pct);
              }}
              style={{
                flex: 1,
                height: h(28),
                borderRadius: r(6),
                border: `1px solid ${css(on ? c.T1 : c.flDivide)}`,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(14),
                color: css(on ? c.T1 : c.T2),
                cursor: 'pointer',
              }}
            >
              {`${pct}%`}
            </div>
          );
        })}
      </div>
    </div>
  );
}
