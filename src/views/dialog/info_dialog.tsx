/*
 * Shows a titled message with a single OK action. showInfoDialog hands the component to the
 * surface host and returns a promise; OK closes the surface, which settles that promise.
 */
import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { useTextStyles } from '#/views/style/text_style_util';
import { showSurface, useSurface } from '#/views/sheet/surface_host';

/**
 * A given infoWidget replaces the whole text block, including its centring and pre-wrap style.
 * With neither given, the empty text still takes one line through minHeight 1em, and line breaks
 * in info are kept, so "a:\n1" shows on two lines.
 */
function InfoDialog({ title, info, infoWidget }: { title: string; info?: string; infoWidget?: ReactNode }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const surface = useSurface();
  return (
    <div
      data-testid="info-dialog"
      style={{
        margin: '24px 40px',
        minWidth: 280,
        maxWidth: 'calc(100vw - 80px)',
        background: css(c.dialogBackground),
        borderRadius: r(12),
        padding: `${h(16)}px ${w(16)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={ts.flTitleStyle}>{title}</div>
      <div style={{ height: h(10) }} />
      {infoWidget ?? (
        <div
          style={{
            fontSize: sp(14),
            fontWeight: 400,
            color: css(c.T1),
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            minHeight: '1em',
          }}
        >
          {info ?? ''}
        </div>
      )}
      <div style={{ height: h(30), display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, width: '100%', background: css(c.flDivide) }} />
      </div>
      <div
        role="button"
        data-testid="info-ok"
        onClick={() => surface.close()}
        style={{ ...ts.flTitleStyle, cursor: 'pointer', textAlign: 'center' }}
      >
        {s.ok}
      </div>
    </div>
  );
}

/** The information dialog; `infoWidget` wins over `info`. */
export function showInfoDialog(title: string, named: { info?: string; infoWidget?: ReactNode } = {}): Promise<void> {
  // A tap beside the dialog is ignored, but the back action may close it, so a caller must not
  // take the settled promise as proof that OK was pressed. The final then drops the surface's
  // result, leaving callers nothing to tell the two apart.
  return showSurface<void>(() => <InfoDialog title={title} info={named.info} infoWidget={named.infoWidget} />, {
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: true,
    dialogCurve: 'cubic-bezier(0.18, 1, 0.04, 1)',
    testId: 'info-dialog-surface',
  }).then(() => undefined);
}
