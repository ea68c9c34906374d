import { useThemeColors } from '#/core/theme/app_theme';
import { css, withAlpha } from '#/core/theme/theme_color';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { FuturesPositionSide } from '#/core/constants/futures_enums';
import { messageByKey } from '#/core/lang/message_lookup';
import { FocusNode } from '#/views/widgets/text_controller';
import { AppKeyboardActionField } from '#/views/widgets/app_custom_widget';
import { takeTyped, typedDecimal } from '#/views/widgets/typed_decimal';
import { useState } from 'react';

// Small pieces the lead-trader pages share: the position badges and the filtered number input.

/** A pill of text, the text's colour at alpha 30 behind it when `tone` is given, else grey. */
export function Badge({ text, tone }: { text: string; tone?: number }) {
  const c = useThemeColors();
  return (
    <span
      style={{
        fontSize: sp(10),
        padding: `${h(1)}px ${w(6)}px`,
        borderRadius: r(4),
        color: css(tone ?? c.T2),
        background: css(tone !== undefined ? withAlpha(tone, 30) : c.F3),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** Side, margin mode and leverage of a copied position. */
export function PositionBadges(p: { side: FuturesPositionSide; type: string; leverage: number }) {
  const c = useThemeColors();
  const s = useS();
  const long = p.side === FuturesPositionSide.LONG;
  const mode = messageByKey(p.type);
  return (
    <span data-testid="position-badges" style={{ display: 'inline-flex', gap: w(4), flexWrap: 'wrap' }}>
      <Badge text={long ? s.long : s.short} tone={long ? c.positive : c.negative} />
      <Badge text={mode === '' ? p.type : mode} />
      <Badge text={`${p.leverage}X`} />
    </span>
  );
}

/**
 * A one-line input whose text is the caller's value; typed characters outside `allowed` are dropped, and
 * a `decimal` field takes a decimal of at most `precision` decimals as every amount field does. The
 * keyboard toolbar shows while it has the focus.
 */
export function FilteredInput(p: {
  value: string;
  onChange: (text: string) => void;
  allowed?: RegExp;
  hint: string;
  suffix: string;
  decimal?: boolean;
  /** A decimal field's decimals (null: any). */
  precision?: number | null;
  testId: string;
}) {
  const c = useThemeColors();
  const [focus] = useState(() => new FocusNode());
  return (
    <AppKeyboardActionField
      focusNode={focus}
      height={h(44)}
      field={
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: h(44),
            background: css(c.flInputFill),
            borderRadius: r(8),
            padding: `0 ${w(12)}px`,
          }}
        >
          <input
            ref={(el) => focus.attach(el)}
            data-testid={p.testId}
            value={p.value}
            inputMode={p.decimal ? 'decimal' : 'numeric'}
            placeholder={p.hint}
            onChange={(e) =>
              p.onChange(
                takeTyped(e, p.value, (next, paste) =>
                  p.decimal
                    ? typedDecimal(p.value, next, p.precision, paste)
                    : [...next].filter((ch) => p.allowed?.test(ch) ?? true).join(''),
                ),
              )
            }
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(14),
              color: css(c.T1),
            }}
          />
          <span style={{ fontSize: sp(14), color: css(c.T1), marginLeft: w(6) }}>{p.suffix}</span>
        </div>
      }
    />
  );
}
