/*
 * Lays out one chip per label in a wrapping row and reports a tapped chip by its position in the
 * list. The caller holds the choices: a chip shows just the text it was given, so a new choice
 * appears once `labels` carries it.
 */
import { useReducer } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { AssetImage } from './asset_image';

/** A row of filter chips, each showing its filter's current choice; a tap tells which chip. */
export function AppOptionMenuWidget({
  labels,
  height,
  onTap,
}: {
  labels: readonly string[];
  height: number;
  onTap: (index: number) => void;
}) {
  useScreen();
  const c = useThemeColors();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  return (
    <div
      data-testid="option-menu"
      style={{
        height,
        padding: `0 ${w(16)}px`,
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: w(20),
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      {labels.map((label, i) => (
        <div
          key={i}
          role="button"
          data-testid={`option-chip-${i}`}
          onClick={() => {
            // The count itself is never read; bumping it makes the row render again even if the
            // caller passes nothing new. React batches both calls, so that render comes after
            // `onTap` has returned.
            rebuild();
            onTap(i);
          }}
          style={{
            background: css(c.F2),
            borderRadius: r(6),
            padding: `0 ${w(8)}px`,
            display: 'flex',
            alignItems: 'center',
            height: h(28),
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: sp(14), color: css(c.T1) }}>{label}</span>
          <span style={{ width: w(1) }} />
          <AssetImage path="assets/theme_white/copy/chevron_down.png" width={h(16)} height={h(16)} />
        </div>
      ))}
    </div>
  );
}
