import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, type Argb } from '#/core/theme/theme_color';

export interface RichLabelItem {
  text: string;
  textColor?: Argb;
  backgroundColor?: Argb;
}

/** A flowing row of label chips, each with its own colours (grey on the neutral fill by default). */
export function RichLabelWrap({ items }: { items: readonly RichLabelItem[] }) {
  useScreen();
  const c = useThemeColors();
  if (items.length === 0) return null;
  return (
    <div data-testid="label-wrap" style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(6)}px ${w(6)}px` }}>
      {items.map((it, i) => (
        <span
          key={i}
          data-testid="label-chip"
          style={{
            padding: `${h(2)}px ${w(6)}px`,
            borderRadius: r(4),
            fontSize: sp(11),
            color: css(it.textColor ?? c.T2),
            background: css(it.backgroundColor ?? c.F3),
            // a label keeps to one line: too long for what is left of a row, it starts the next one
            whiteSpace: 'nowrap',
            maxWidth: '100%',
            boxSizing: 'border-box',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {it.text}
        </span>
      ))}
    </div>
  );
}

/** A flowing row of grey label chips; an empty list draws nothing. */
export function LabelWrap({ labels }: { labels: readonly string[] }) {
  return <RichLabelWrap items={labels.map((text) => ({ text }))} />;
}
