/*
 * Lays out one row as two groups pushed to opposite edges: the leading node with title and
 * optional subtitle, and two values stacked against the right edge. It keeps no state and formats
 * nothing, so the strings appear just as the props bring them. The spacers are empty spans, which
 * take a width or height only because they are children of flex containers.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useScreen, w } from '#/core/theme/screen_util';
import { insetsCss, type Insets } from './app_tab_indicator';

export interface AppListCustomItemProps {
  padding?: Insets;
  leading: ReactNode;
  title: string;
  titleStyle?: CSSProperties;
  /**
   * Null and undefined both drop the text together with its gap; an empty string still draws the
   * gap.
   */
  subtitle?: string | null;
  subtitleStyle?: CSSProperties;
  /**
   * A pixel width used as given, without w(), so any scaling has to happen in the caller.
   */
  subtitleGap: number;
  trailingTop: string;
  trailingTopStyle?: CSSProperties;
  trailingGap: number;
  trailingBottom: string;
  trailingBottomStyle?: CSSProperties;
}

/** A coin row: image, title and two right-aligned values. */
export function AppListCustomItem(p: AppListCustomItemProps) {
  useScreen();
  return (
    <div
      data-testid="list-custom-item"
      style={{ padding: insetsCss(p.padding), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {p.leading}
        <span style={{ width: w(8) }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={{ height: w(2) }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={p.titleStyle}>{p.title}</span>
            {p.subtitle != null ? (
              <>
                <span data-testid="subtitle-gap" style={{ width: p.subtitleGap }} />
                <span style={p.subtitleStyle}>{p.subtitle}</span>
              </>
            ) : null}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={p.trailingTopStyle}>{p.trailingTop}</span>
        <span style={{ height: p.trailingGap }} />
        <span style={p.trailingBottomStyle}>{p.trailingBottom}</span>
      </div>
    </div>
  );
}
