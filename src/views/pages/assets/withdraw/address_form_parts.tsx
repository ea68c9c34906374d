import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';

/** A label over a rounded box, the look of the address book's forms. */
export function LabelledBox({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div data-testid={testId} style={{ marginTop: h(16) }}>
      <div style={ts.flNoteStyle}>{label}</div>
      <div
        style={{
          marginTop: h(10),
          minHeight: h(46),
          background: css(c.F2),
          borderRadius: r(12),
          padding: `0 ${w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function FormInput(p: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  testId: string;
  onDone?: () => void;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <input
      data-testid={p.testId}
      value={p.value}
      placeholder={p.hint}
      enterKeyHint="next"
      onChange={(e) => p.onChange(e.target.value)}
      onKeyDown={(e) => e.key === 'Enter' && p.onDone?.()}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        ...ts.flContextStyle,
        color: css(c.T1),
      }}
    />
  );
}

export function SubmitButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: h(44),
        border: 'none',
        borderRadius: r(22),
        background: css(c.flBrand),
        ...ts.flContextMiddleWeightStyle,
        color: css(c.T1),
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {text}
    </button>
  );
}
