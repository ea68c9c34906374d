/*
 * Opens a dialog that confirms a Google authenticator binding and lets the caller continue from
 * its button. `showBindSuccessDialog` hands a builder to the surface host, keeps the controller's
 * close function in a local variable, and wires the button to close first and then run the
 * callback.
 */
import { CheckCircle2 } from 'lucide-react';
import { S } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { showSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';

/**
 * Purely presentational: it neither closes itself nor navigates, and leaves both to the
 * `onConfirm` it is given.
 */
function BindSuccessDialog({ onConfirm }: { onConfirm: () => void }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  // Read afresh on each render, with no language subscription in this component.
  const s = S.current;
  return (
    <div
      data-testid="bind-success-dialog"
      style={{
        width: w(300),
        background: css(c.flPrimaryBg),
        borderRadius: 12,
        padding: w(20),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
      }}
    >
      <CheckCircle2 size={48} color={css(c.flBtnWhite)} fill={css(c.flBrand)} />
      <div style={ts.flTitleStyle}>{s.binding_success}</div>
      <div style={{ ...ts.flNoteStyle, textAlign: 'center' }}>{s.binding_google_auth_suc}</div>
      <button
        type="button"
        data-testid="bind-success-confirm"
        onClick={onConfirm}
        style={{
          width: '100%',
          height: h(44),
          border: 'none',
          borderRadius: 22,
          ...ts.flContextStyle,
          background: css(c.flBrand),
          color: css(c.flBtnWhite),
          cursor: 'pointer',
        }}
      >
        {s.confirm}
      </button>
    </div>
  );
}

/** The binding success dialog; its button runs `onConfirm`, which leaves the page (and so the dialog). */
export function showBindSuccessDialog(onConfirm: () => void): void {
  // Null until the host runs the builder, since the controller exists only as the builder's
  // argument.
  let close: (() => void) | null = null;
  void showSurface<void>(
    (ctl) => {
      // Reassigned on each run of the builder, so the button uses the latest controller.
      close = () => ctl.close();
      return (
        <BindSuccessDialog
          onConfirm={() => {
            // Closing comes before the callback, so the caller's navigation starts with the dialog
            // already told to go. Only this button runs the callback; dismissing by the barrier or
            // back does not call it.
            close?.();
            onConfirm();
          }}
        />
      );
    },
    { kind: 'dialog', barrierDismissible: true, backDismissible: true, testId: 'bind-success-surface' },
  );
}
