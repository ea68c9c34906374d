import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, screenStore, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import type { ThemeMode } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { useTextStyles } from '#/views/style/text_style_util';
import { showSurface, useSurface, useSurfaceAction } from '#/views/sheet/surface_host';
import { AppCommonButtonWidget } from './app_button';
import { AssetImage } from './asset_image';
import { FocusNode, useHasFocus } from './text_controller';
import { KEYBOARD_TOOLBAR_HEIGHT, showKeyboardToolbar, TOOLBAR_ATTR, useTapping } from './keyboard_toolbar_state';

function ConfirmSheet(p: { title: string; content: string; cancel: string; confirm: string; onConfirm: () => void }) {
  useScreen();
  const c = useThemeColors();
  const surface = useSurface();
  const confirm = useSurfaceAction(p.onConfirm);
  const button = (label: string, bg: string, onTap: () => void, testId: string) => (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: h(44),
        margin: `0 ${w(12)}px`,
        padding: `0 ${w(8)}px`,
        borderRadius: r(22),
        background: bg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(16),
        fontWeight: 400,
        color: css(c.flMiddleTitle),
        cursor: 'pointer',
      }}
    >
      {label}
    </div>
  );
  return (
    <div
      style={{
        background: css(c.flSecondaryBg),
        borderTopLeftRadius: r(18),
        borderTopRightRadius: r(18),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ height: h(40) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetImage path="assets/icon/global/icon_delete_tip.png" width={h(40)} height={h(40)} tint={css(c.T1)} />
      </div>
      <div style={{ height: h(20) }} />
      <div style={{ fontSize: sp(18), fontWeight: 600, color: css(c.T1), textAlign: 'center' }}>{p.title}</div>
      <div style={{ height: h(12) }} />
      <div style={{ fontSize: sp(12), fontWeight: 400, color: css(c.T2), textAlign: 'left', padding: `0 ${w(16)}px` }}>
        {p.content}
      </div>
      <div style={{ height: h(30) }} />
      {button(p.confirm, css(c.flBrand), confirm, 'sheet-confirm')}
      <div style={{ height: h(12) }} />
      {button(p.cancel, css(c.F3), () => surface.close(), 'sheet-cancel')}
      <div style={{ height: h(30) }} />
    </div>
  );
}

/** The confirmation sheet; it closes once its confirm has acted. */
export function showAppCustomBottomSheet(
  title: string,
  content: string,
  cancel: string,
  confirm: string,
  onConfirm: () => void,
): Promise<void> {
  return showSurface<void>(
    () => <ConfirmSheet title={title} content={content} cancel={cancel} confirm={confirm} onConfirm={onConfirm} />,
    {
      kind: 'sheet',
      scrollControlled: true,
      barrierDismissible: false,
      dragDismissible: true,
      backDismissible: true,
      testId: 'confirm-sheet',
    },
  ).then(() => undefined);
}

function ActionDialog(p: { title: string; content: string; onConfirm: () => void }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const surface = useSurface();
  const confirm = useSurfaceAction(p.onConfirm);
  return (
    <div
      style={{
        width: screenStore.getState().width - w(24),
        background: css(c.flInputFill),
        borderRadius: r(10),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ ...ts.flTitleStyle, textAlign: 'center', padding: `${h(12)}px 0` }}>{p.title}</div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(12)}px ${w(16)}px` }}>
        <div style={{ fontSize: sp(14), fontWeight: 400, color: css(c.flBigTitle), textAlign: 'center' }}>
          {p.content}
        </div>
      </div>
      <div style={{ display: 'flex', gap: w(12), padding: `${h(16)}px ${w(16)}px ${h(12)}px` }}>
        <div style={{ flex: 5 }} data-testid="dialog-cancel" onClick={() => surface.close()}>
          <AppCommonButtonWidget text={s.cancel} backgroundColor={css(c.T3)} textColor={css(c.T1)} />
        </div>
        <div style={{ flex: 5 }} data-testid="dialog-confirm" onClick={confirm}>
          <AppCommonButtonWidget text={s.confirm} backgroundColor={css(c.flBrand)} textColor={css(c.T1)} />
        </div>
      </div>
    </div>
  );
}

/** The confirmation dialog; it closes once its confirm has acted. */
export function showActionDialog(title: string, content: string, onConfirm: () => void): Promise<void> {
  return showSurface<void>(() => <ActionDialog title={title} content={content} onConfirm={onConfirm} />, {
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: true,
    testId: 'action-dialog',
  }).then(() => undefined);
}

/** One full-width pill button of the tip sheet. */
function _buildBottomButton(
  text: string,
  textColor: string,
  backgroundColor: string,
  onTap: () => void,
  testId: string,
) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: h(44),
        borderRadius: r(50),
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(14),
        fontWeight: 500,
        color: textColor,
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

function TipSheet(p: { mode: ThemeMode; title: string; content: string; onConfirm: () => void; hideBtn: boolean }) {
  const { bottomInset } = useScreen();
  const c = useThemeColors();
  const s = useS();
  const surface = useSurface();
  const confirm = useSurfaceAction(p.onConfirm);
  const folder = p.mode === 'light' ? 'theme_white' : 'icon';
  return (
    <div
      style={{
        background: css(c.flSecondaryBg),
        borderTopLeftRadius: r(8),
        borderTopRightRadius: r(8),
        overflow: 'hidden',
        padding: `${h(20)}px ${w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetImage path={`assets/${folder}/futures/icon_future_entrust_tip.png`} width={h(40)} height={h(40)} />
      </div>
      <div style={{ height: h(25) }} />
      <div style={{ fontSize: sp(18), fontWeight: 600, color: css(c.T1), textAlign: 'center' }}>{p.title}</div>
      <div style={{ height: h(5) }} />
      <div style={{ fontSize: sp(14), fontWeight: 400, color: css(c.T2), textAlign: 'center' }}>{p.content}</div>
      <div style={{ height: h(30) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
        {_buildBottomButton(s.confirm, css(c.T1), css(c.flBrand), confirm, 'tip-confirm')}
        {p.hideBtn ? null : _buildBottomButton(s.cancel, css(c.T1), css(c.F3), () => surface.close(), 'tip-cancel')}
      </div>
      <div style={{ height: bottomInset }} />
    </div>
  );
}

/** The tip sheet; the caller does not wait for it. */
export function showAppBottomSheet(
  mode: ThemeMode,
  title: string,
  content: string,
  onConfirm: () => void,
  options: { hideBtn?: boolean } = {},
): void {
  void showSurface(
    () => (
      <TipSheet mode={mode} title={title} content={content} onConfirm={onConfirm} hideBtn={options.hideBtn ?? false} />
    ),
    {
      kind: 'sheet',
      scrollControlled: true,
      barrierDismissible: true,
      dragDismissible: true,
      backDismissible: true,
      testId: 'tip-sheet',
    },
  );
}

/**
 * Wraps a field with a toolbar above the keyboard whose done button ends the input. The toolbar
 * shows while the field has the focus.
 */
export function AppKeyboardActionField({
  focusNode,
  field,
  height,
}: {
  focusNode: FocusNode;
  field: ReactNode;
  height: number;
}) {
  const { keyboardHeight } = useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const focused = useHasFocus(focusNode);
  const tapping = useTapping();
  // Shown at once with the focus; hidden only once the tap under way is over, so that nothing moves
  // under the finger before its click.
  const [shown, setShown] = useState(focused);
  if (shown !== focused && (focused || !tapping)) setShown(focused);
  const box = useRef<HTMLDivElement>(null);
  const [, setTick] = useState(0);

  useEffect(() => (shown ? showKeyboardToolbar() : undefined), [shown]);

  useEffect(() => {
    if (!focused) return;
    // Bring the field into view with some room once the keyboard has opened.
    const id = setTimeout(() => {
      const el = box.current;
      if (el?.scrollIntoView) el.scrollIntoView({ block: 'nearest' });
      setTick((t) => t + 1);
    }, 50);
    return () => clearTimeout(id);
  }, [focused, keyboardHeight]);

  return (
    <div
      ref={box}
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        scrollMarginBottom: 12 + 44,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
      {shown ? (
        <div
          data-testid="keyboard-toolbar"
          {...{ [TOOLBAR_ATTR]: '' }}
          onMouseDown={(e) => e.preventDefault()}
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: keyboardHeight,
            height: KEYBOARD_TOOLBAR_HEIGHT,
            background: css(c.flPrimaryBg),
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px',
            zIndex: 900,
            boxSizing: 'border-box',
          }}
        >
          <span style={{ opacity: 0.3, marginRight: 16 }} aria-hidden="true">
            ▲
          </span>
          <span style={{ opacity: 0.3 }} aria-hidden="true">
            ▼
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="keyboard-done"
            onClick={() => focusNode.unfocus()}
            style={{ border: 'none', background: 'transparent', ...ts.flContextMiddleWeightStyle, cursor: 'pointer' }}
          >
            {s.complete}
          </button>
        </div>
      ) : null}
    </div>
  );
}
