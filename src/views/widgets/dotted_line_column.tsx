import { css } from '#/core/theme/theme_color';
import { useThemeColors } from '#/core/theme/app_theme';
/** The dashes of the dotted line: 4 long, 4 apart, starting at the top. */
export function dottedLineDashes(height: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let y = 0; y < height; y += 8) out.push([y, y + 4]);
  return out;
}

/** Paints the dotted vertical line of a box. */
export function DottedLinePainter({ width, height }: { width: number; height: number }) {
  const c = useThemeColors();
  return (
    <svg width={width} height={height} aria-hidden="true" style={{ overflow: 'visible', display: 'block' }}>
      {dottedLineDashes(height).map(([y0, y1]) => (
        <line
          key={y0}
          x1={width / 2}
          y1={y0}
          x2={width / 2}
          y2={y1}
          stroke={css(c.flMaterialGrey)}
          strokeWidth={width}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/** A green dot, a dotted line and an amber dot: the source and target accounts of a transfer. */
export function DottedLineColumn() {
  const c = useThemeColors();
  return (
    <div
      data-testid="dotted-line-column"
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ width: 8, height: 8, borderRadius: '50%', background: css(c.flSuccess) }} />
      <DottedLinePainter width={2} height={60} />
      <span style={{ width: 8, height: 8, borderRadius: '50%', background: css(c.flWarning) }} />
    </div>
  );
}
