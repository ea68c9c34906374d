import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { BottomMarginBar } from '#/views/widgets/bottom_space';
import { FitText } from '#/views/widgets/fit_text';
import { PhraseText } from '#/views/widgets/phrase_text';

// Pieces the two application steps share: headings, labels, read-only boxes and the pinned pill button.

const wrap = { overflowWrap: 'break-word', margin: 0 } as const;

export function SectionHeading({ text }: { text: string }) {
  const ts = useTextStyles();
  return (
    <h2 style={{ ...ts.flLargeTitleStyle, ...wrap, marginTop: h(20), marginBottom: h(4) }}>
      <PhraseText text={text} />
    </h2>
  );
}

export function FieldLabel({ text }: { text: string }) {
  const ts = useTextStyles();
  return (
    <div style={{ ...ts.flContextStyle, color: ts.titleStyle1.color, ...wrap, marginTop: h(16), marginBottom: h(8) }}>
      <PhraseText text={text} />
    </div>
  );
}

/** A value the user cannot change, in a box the height of an input. */
export function ReadOnlyBox({ text, testId }: { text: string; testId: string }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: 44,
        borderRadius: r(8),
        background: css(c.flInputFill),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
        ...ts.flContextStyle,
        color: css(c.T1),
        ...wrap,
      }}
    >
      {text}
    </div>
  );
}

/** The full-width brand pill kept above the bottom safe area; always enabled. */
export function PillButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  useScreen();
  const c = useThemeColors();
  return (
    <div style={{ flex: 'none', padding: `${h(12)}px ${w(16)}px 0`, background: css(c.flPrimaryBg) }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          width: '100%',
          height: h(44),
          border: 'none',
          borderRadius: 999,
          background: css(c.flBrand),
          color: css(c.flBtnWhite),
          cursor: 'pointer',
          padding: `0 ${w(16)}px`,
        }}
      >
        <FitText fontSize={sp(16)} style={{ display: 'block', width: '100%', fontWeight: 600 }}>
          {text}
        </FitText>
      </button>
      <div style={{ height: h(12) }} />
      <BottomMarginBar />
    </div>
  );
}

/** The scrolling body between the app bar and the pinned button. */
export function ScrollBody({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px ${h(24)}px` }}>{children}</div>;
}
