import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { ButtonType } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { themeFontFamily } from '#/core/theme/app_theme_data';
import { h, r, screenStore, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity, type AppColors, type Argb } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { insetsCss, type Insets } from './app_tab_indicator';
import { AssetImage } from './asset_image';

const white: Argb = 0xffffffff;

/** The background of a button scheme. */
export function buttonBackgroundColor(type: ButtonType, c: AppColors): Argb {
  return type === 'normal' ? c.flBrand : type === 'lightGray' ? c.F3 : 0xff23c891;
}

/** The label colour of a button scheme. */
export function buttonTextColor(type: ButtonType, c: AppColors): Argb {
  return type === 'lightGray' ? c.T1 : white;
}

const reset: CSSProperties = {
  border: 'none',
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export interface TypeButtonProps {
  text: string;
  onPressed?: () => void;
  type: ButtonType;
  enabled: boolean;
  padding?: Insets;
  margin?: Insets;
  style?: CSSProperties;
}

/** A rounded text button in a colour scheme; half-transparent and inert while disabled. */
export function TypeButton(p: TypeButtonProps) {
  useScreen();
  const c = useThemeColors();
  const bg = buttonBackgroundColor(p.type, c);
  const button = (
    <button
      type="button"
      disabled={!p.enabled}
      data-testid="type-button"
      onClick={() => {
        if (p.enabled) p.onPressed?.();
      }}
      style={{
        ...reset,
        background: css(p.enabled ? bg : withOpacity(bg, 0.5)),
        borderRadius: r(22),
        padding: insetsCss(p.padding ?? { left: w(20), right: w(20), top: h(5), bottom: h(5) }),
        color: css(buttonTextColor(p.type, c)),
        fontSize: sp(16),
        fontWeight: 500,
        cursor: p.enabled ? 'pointer' : 'default',
        width: '100%',
        height: '100%',
        ...p.style,
      }}
    >
      {p.text}
    </button>
  );
  return p.margin ? <div style={{ padding: insetsCss(p.margin), height: '100%' }}>{button}</div> : button;
}

/** The solid pill button of a component package: 40 high, 88 % of the screen unless the parent sets the width. */
export function AppButton({
  onPressed,
  text,
  color,
  textColor,
  block = true,
}: {
  onPressed: () => void;
  text: string;
  color: string;
  textColor: string;
  block?: boolean;
}) {
  useScreen();
  return (
    <button
      type="button"
      data-testid="app-button"
      onClick={onPressed}
      style={{
        ...reset,
        height: 40,
        width: block ? '88vw' : '100%',
        maxWidth: '100%',
        borderRadius: 999,
        background: color,
        color: textColor,
        fontSize: sp(16),
        fontWeight: 600,
        fontFamily: themeFontFamily,
        lineHeight: 1.1 * (h(1) || 1),
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}

/** A rounded label button of fixed height. Without `onTap` it takes no taps. */
export function AppCommonButtonWidget({
  text,
  backgroundColor,
  textColor,
  onTap,
}: {
  text: string;
  backgroundColor?: string;
  textColor?: string;
  onTap?: () => void;
}) {
  useScreen();
  const c = useThemeColors();
  return (
    <div
      data-testid="app-common-button"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        height: h(44),
        padding: `0 ${w(8)}px`,
        background: backgroundColor ?? css(c.bgButtonGray),
        borderRadius: 22,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: textColor ?? css(c.T1),
        fontSize: sp(14),
        fontWeight: 700,
        cursor: onTap ? 'pointer' : 'inherit',
        pointerEvents: onTap ? 'auto' : 'none',
      }}
    >
      {text}
    </div>
  );
}

/** Repeated taps within this time run the action once. */
export const customButtonGuardMs = 500;

export interface CustomButtonProps {
  child: ReactNode;
  bordered: boolean;
  borderColor?: string;
  backgroundColor: string;
  radius: number;
  onTap: () => void;
}

/** A button that fills the rest of its row, with a guard against repeated taps. */
export function CustomButton(p: CustomButtonProps) {
  useScreen();
  // The guard lives as long as the button, so a re-render between two taps cannot let a second through.
  const armedUntil = useRef(0);
  const tap = () => {
    const now = Date.now();
    if (now < armedUntil.current) return;
    armedUntil.current = now + customButtonGuardMs;
    p.onTap();
  };
  return (
    <div style={{ flex: '1 1 0', display: 'flex', minWidth: 0, width: '100%' }}>
      <button
        type="button"
        data-testid="custom-button"
        onClick={tap}
        style={{
          ...reset,
          flex: 1,
          minHeight: w(40),
          padding: `0 ${w(14)}px`,
          borderRadius: p.radius,
          background: p.backgroundColor,
          border: p.bordered ? `${w(1)}px solid ${p.borderColor ?? 'transparent'}` : 'none',
          transition: 'background 200ms',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {p.child}
      </button>
    </div>
  );
}

export interface DashIconTextButtonProps {
  assetPath: string;
  label: string;
  onTap: () => void;
  iconWidth: number;
  iconHeight: number;
  boxWidth: number;
  boxHeight: number;
  badgeNumber?: number;
}

/** The badge text of a number: none for absent or 0, a dot for -1, "99+" above 99. */
export function badgeText(n: number | undefined): 'dot' | string | null {
  if (n == null || n === 0) return null;
  if (n === -1) return 'dot';
  return n > 99 ? '99+' : String(n);
}

/** An icon over a label, with a number badge or a red dot. */
export function DashIconTextButton(p: DashIconTextButtonProps) {
  useScreen();
  const c = useThemeColors();
  const badge = badgeText(p.badgeNumber);
  const red = css(c.flMaterialRed);
  const isSvg = p.assetPath.toLowerCase().endsWith('.svg');
  return (
    <button
      type="button"
      data-testid="dash-icon-text-button"
      onClick={p.onTap}
      style={{
        ...reset,
        background: 'transparent',
        padding: 0,
        width: 60,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          width: p.boxWidth,
          height: p.boxHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ position: 'relative', width: p.iconWidth, height: p.iconHeight, overflow: 'visible' }}>
          <span data-kind={isSvg ? 'vector' : 'bitmap'}>
            <AssetImage path={p.assetPath} width={p.iconWidth} height={p.iconHeight} fit="contain" />
          </span>
          {badge === 'dot' ? (
            <span
              data-testid="badge-dot"
              style={{
                position: 'absolute',
                top: -10,
                right: -10,
                width: w(8),
                height: h(8),
                borderRadius: '50%',
                background: red,
              }}
            />
          ) : badge ? (
            <span
              data-testid="badge-number"
              style={{
                position: 'absolute',
                top: -10,
                right: -10,
                minWidth: w(6),
                minHeight: h(6),
                padding: w(2),
                borderRadius: 999,
                background: red,
                color: css(c.flBtnWhite),
                fontSize: sp(8),
                lineHeight: 1,
                textAlign: 'center',
              }}
            >
              {badge}
            </span>
          ) : null}
        </span>
      </span>
      <span style={{ height: h(5) }} />
      <span style={{ color: css(c.flMiddleTitle), fontSize: sp(12), fontWeight: 400, textAlign: 'center' }}>
        {p.label}
      </span>
    </button>
  );
}

function barMargin(lr: number): string {
  return `${h(16)}px ${lr}px ${h(16) + screenStore.getState().bottomInset}px`;
}

/** A body with one always-enabled commit button pinned below it. */
export function SingleCommit({
  body,
  text,
  textStyle,
  onTap,
}: {
  body: ReactNode;
  text: string;
  textStyle?: CSSProperties;
  onTap: () => void;
}) {
  useScreen();
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      <div
        role="button"
        data-testid="commit-bar"
        onClick={onTap}
        style={{ padding: barMargin(w(16)), cursor: 'pointer' }}
      >
        <div
          style={{
            height: h(44),
            background: css(c.blackWhite),
            borderRadius: r(4),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyle,
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

export interface SingleCommitScrollViewProps {
  body: ReactNode;
  disabled?: boolean;
  text?: string;
  textStyle?: CSSProperties;
  onTap?: () => void;
}

/** A scrolled body with a commit button below it; no text, no button. */
export function SingleCommitScrollView(p: SingleCommitScrollViewProps) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const disabled = p.disabled ?? false;
  const label = p.textStyle ?? { ...ts.listTitleStyle, fontWeight: 600, color: css(disabled ? c.textTertiary : c.T1) };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{p.body}</div>
      {p.text != null ? (
        <div
          role="button"
          aria-disabled={disabled}
          data-testid="commit-bar"
          onClick={() => {
            if (!disabled) p.onTap?.();
          }}
          style={{ padding: barMargin(w(20)), cursor: disabled ? 'default' : 'pointer' }}
        >
          <div
            data-testid="commit-button"
            style={{
              height: h(44),
              background: css(disabled ? c.bgButtonGray : c.flBrand),
              borderRadius: r(22),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...label,
            }}
          >
            {p.text}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** A scrolled body with two commit buttons side by side. */
export function DoubleCommitScrollView(p: {
  body: ReactNode;
  leftText: string;
  onLeftTap: () => void;
  rightText: string;
  onRightTap: () => void;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{p.body}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div role="button" onClick={p.onLeftTap} style={{ flex: 1, padding: barMargin(w(16)), cursor: 'pointer' }}>
          <div
            style={{
              height: h(44),
              background: css(c.backgroundTertiary),
              borderRadius: r(22),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...ts.listTitleStyle,
              fontWeight: 400,
            }}
          >
            {p.leftText}
          </div>
        </div>
        <div role="button" onClick={p.onRightTap} style={{ flex: 1, padding: barMargin(w(16)), cursor: 'pointer' }}>
          <div
            style={{
              height: h(36),
              background: css(c.flBtnWhite),
              borderRadius: r(18),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...ts.listTitleStyle,
              color: css(c.textButtonPrimary),
            }}
          >
            {p.rightText}
          </div>
        </div>
      </div>
    </div>
  );
}
