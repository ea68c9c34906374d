/*
 * Shows caller-supplied content over one action button in a dismissible dialog.
 * showMaintenanceDialog passes content, label and action through the framed dialog to
 * QVAlertBasic, which owns the layout. No component here holds state or closes the surface itself.
 */
import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, screenStore, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { showSurface } from '#/views/sheet/surface_host';
import { AppButton } from '#/views/widgets/app_button';

/** The alert body: scrolling content over one full-width pill button. */
export function QVAlertBasic({
  content,
  buttonLabel,
  onPressed,
}: {
  content: ReactNode;
  buttonLabel: string;
  onPressed: () => void;
}) {
  useScreen();
  const c = useThemeColors();
  // Height is capped at 60% of the screen, 506.4 px on a screen 844 high. Only the content
  // scrolls: its minHeight of 0 lets it shrink below its natural size, so long content cannot push
  // the button out of the box.
  return (
    <div
      data-testid="qv-alert"
      style={{
        maxHeight: screenStore.getState().height * 0.6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          overflowY: 'auto',
          minHeight: 0,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {content}
      </div>
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ display: 'flex', width: '100%' }}>
        <AppButton
          text={buttonLabel}
          color={css(c.flInputFill)}
          textColor={css(c.textPrimary)}
          onPressed={onPressed}
          block={false}
        />
      </div>
    </div>
  );
}

function MaintenanceDialog({
  content,
  onPressed,
  label,
}: {
  content: ReactNode;
  /**
   * Runs on every press and is the button's whole effect; the dialog stays open unless this
   * callback closes it.
   */
  onPressed: () => void;
  label: string;
}) {
  useScreen();
  const c = useThemeColors();
  return (
    <div
      data-testid="maintenance-dialog"
      style={{
        margin: '24px 40px',
        minWidth: 280,
        maxWidth: 'calc(100vw - 80px)',
        background: css(c.backgroundPrimary),
        borderRadius: r(8),
        padding: h(16),
        boxSizing: 'border-box',
      }}
    >
      <QVAlertBasic content={content} buttonLabel={label} onPressed={onPressed} />
    </div>
  );
}

/** The maintenance dialog; its button's action closes it. */
export function showMaintenanceDialog(
  content: ReactNode,
  onPressed: () => void,
  label: string,
): Promise<string | undefined> {
  // Barrier and back both close it. Nothing here closes the surface with a string, so callers
  // should be ready for undefined.
  return showSurface<string>(() => <MaintenanceDialog content={content} onPressed={onPressed} label={label} />, {
    kind: 'dialog',
    barrierDismissible: true,
    backDismissible: true,
    dialogCurve: 'cubic-bezier(0.18, 1, 0.04, 1)',
    testId: 'maintenance-dialog-surface',
  });
}
