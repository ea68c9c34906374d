/*
 * Lays components out as a column of flex rows, cutting the list into rows first and then drawing
 * each with equally growing cells. The padding goes on an outer box, which is rendered even when
 * there are no rows.
 */
import type { ReactNode } from 'react';
import { insetsCss, type Insets } from './app_tab_indicator';

/** Splits components into rows of `columns`; the last row is not filled up. */
export function gridRows<T>(children: readonly T[], columns: number): T[][] {
  // With a step of zero or less the loop below would never reach the end of a non-empty list.
  if (columns <= 0) return [];
  const rows: T[][] = [];
  // Five children in 2 columns give rows of 2, 2 and 1.
  for (let i = 0; i < children.length; i += columns) rows.push(children.slice(i, i + columns));
  return rows;
}

/** Components in rows of a fixed number of equal columns. */
export function TextGrid({
  children,
  columns,
  spacing,
  padding,
}: {
  children: readonly ReactNode[];
  columns: number;
  spacing?: number | null;
  padding?: Insets | null;
}) {
  const rows = gridRows(children, columns);
  // A spacing of 0 is kept; only null or undefined gives 16.
  const gap = spacing ?? 16;
  const body =
    rows.length === 0 ? null : (
      <div style={{ display: 'flex', flexDirection: 'column', rowGap: gap }}>
        {rows.map((row, i) => (
          <div key={i} data-testid="text-grid-row" style={{ display: 'flex', alignItems: 'center' }}>
            {row.map((child, j) => (
              <div key={j} style={{ flex: '1 1 0', minWidth: 0 }}>
                {child}
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  return (
    <div data-testid="text-grid" style={padding ? { padding: insetsCss(padding) } : undefined}>
      {body}
    </div>
  );
}
