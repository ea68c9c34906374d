/*
 * Provides the shared parts of the position sheets: the opener, the frame with its title, rows and
 * buttons, and the inputs for an amount. The components are controlled, taking their values from
 * props and reporting changes through callbacks; the only state kept here is in useAmountOrShare.
 * A caller creates that state once and passes it to AmountShareInput, which wires the text field
 * to its type method and the slider to its slide method. On confirming, the caller reads percent
 * and typed from the same object.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, type Argb } from '#/core/theme/theme_color';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { AssetImage } from '#/views/widgets/asset_image';
import { takeTyped, typedDecimal } from '#/views/widgets/typed_decimal';
import { SliderWidget } from '#/views/widgets/slider_widget';
import { showSurface, type SurfaceControl } from '#/views/sheet/surface_host';

/** Opens a position sheet: dismissible by a tap outside, as tall as its content. */
export function showPositionSheet(content: (ctl: SurfaceControl<void>) => ReactNode, testId: string): void {
  // The promise of showSurface is dropped, so callers get no signal when the sheet closes; work
  // that depends on closing belongs in the content, which receives the surface control.
  void showSurface<void>(content, {
    kind: 'sheet',
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    scrollControlled: true,
    testId,
  });
}

/** The sheets open over a transparent surface: the box draws the sheet itself and scrolls when tall. */
export function SheetBox({ children }: { children: ReactNode }) {
  useScreen();
  const c = useThemeColors();
  return (
    <div
      style={{
        padding: `${h(16)}px ${w(16)}px ${h(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
        background: css(c.flPrimaryBg),
        borderRadius: `${w(4)}px ${w(4)}px 0 0`,
        overflowY: 'auto',
        minHeight: 0,
      }}
    >
      {children}
    </div>
  );
}

/** A sheet's title with its close cross at the right. */
export function SheetTitle({
  title,
  closeTestId,
  onClose,
}: {
  title: string;
  closeTestId: string;
  onClose: () => void;
}) {
  const c = useThemeColors();
  const folder = useThemePath();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span style={{ fontSize: sp(17), fontWeight: 600, color: css(c.flBigTitle) }}>{title}</span>
      <span data-testid={closeTestId} onClick={onClose} style={{ cursor: 'pointer' }}>
        <AssetImage path={`assets/${folder}/futures/icon_future_close.png`} width={w(18)} height={w(18)} />
      </span>
    </div>
  );
}

/**
 * valueStyle is spread after the default colour, so a colour given there wins, for instance to
 * tint a profit or loss.
 */
export function SheetRow({
  label,
  value,
  testId,
  valueStyle,
}: {
  label: string;
  value: ReactNode;
  testId?: string;
  valueStyle?: CSSProperties;
}) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(13) }}>
      <span style={{ color: css(c.flAssist) }}>{label}</span>
      <span data-testid={testId} style={{ color: css(c.flBigTitle), ...valueStyle }}>
        {value}
      </span>
    </div>
  );
}

/**
 * A disabled button is drawn at half opacity, and the native disabled attribute keeps the click
 * from reaching onTap.
 */
export function SheetButton({
  text,
  onTap,
  primary,
  testId,
  disabled,
}: {
  text: string;
  onTap: () => void;
  primary?: boolean;
  testId: string;
  disabled?: boolean;
}) {
  const c = useThemeColors();
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        height: h(44),
        border: 'none',
        borderRadius: w(8),
        fontSize: sp(15),
        background: css(primary ? c.flBrand : c.F3),
        color: css(primary ? c.T1 : c.flBigTitle),
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The input shows value and nothing else, so the parent has to store what onChange reports or the
 * typed character disappears again.
 */
export function AmountField({
  value,
  onChange,
  unit,
  testId,
  hint,
  precision,
  error,
  onFocus,
  onBlur,
  readOnly,
  flex,
  unitColor,
}: {
  value: string;
  onChange: (text: string) => void;
  unit: string;
  testId: string;
  hint: string;
  precision?: number;
  /** A message under the field, with a red border. */
  error?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  readOnly?: boolean;
  flex?: number;
  unitColor?: Argb;
}) {
  const c = useThemeColors();
  // Without an error the border stays 1px wide but transparent, so the text does not shift when
  // the red border appears.
  const box = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: css(c.F3),
        borderRadius: w(6),
        padding: `0 ${w(10)}px`,
        height: h(42),
        boxSizing: 'border-box',
        border: error ? `1px solid ${css(c.negative)}` : '1px solid transparent',
      }}
    >
      <input
        data-testid={testId}
        inputMode="decimal"
        placeholder={hint}
        readOnly={readOnly}
        onFocus={onFocus}
        onBlur={onBlur}
        value={value}
        onChange={(e) => {
          // takeTyped receives the text before the edit along with the filter, and typedDecimal
          // judges the new text against the old one. An edit that comes out equal to the current
          // value is not reported, so a refused character does not count as typing and leaves a
          // chosen share alone.
          const t = takeTyped(e, value, (next, paste) => typedDecimal(value, next, precision, paste));
          if (t !== value) onChange(t);
        }}
        style={{
          flex: 1,
          border: 'none',
          background: 'transparent',
          fontSize: sp(15),
          color: css(c.flBigTitle),
          outline: 'none',
          minWidth: 0,
        }}
      />
      <span style={{ color: css(unitColor ?? c.flBigTitle), fontSize: sp(13) }}>{unit}</span>
    </div>
  );
  // The extra wrapper exists only when error or flex is given. A field whose error comes and goes
  // should pass an empty string instead of undefined, or have a flex: otherwise the element tree
  // changes shape, React mounts a new input and the user loses focus while typing.
  if (error === undefined && flex === undefined) return box;
  return (
    <div style={{ flex, minWidth: 0 }}>
      {box}
      {error ? (
        <div data-testid={`${testId}-error`} style={{ color: css(c.negative), fontSize: sp(11), marginTop: h(2) }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** An amount typed in the field or taken as a share of the slider; `typed` is "0" while the field is empty. */
export interface AmountOrShare {
  /**
   * The text on display: either what was typed or the share, such as "25%". It is not a number to
   * calculate with.
   */
  field: string;
  /**
   * A whole number; above 0 it means the amount is a share and typed is not the current choice.
   */
  percent: number;
  typed: string;
  type: (text: string) => void;
  slide: (value: number) => void;
  /** Drops the share and the typed amount; the field keeps its text. */
  clear: () => void;
}

/**
 * Every change sets the fields together within one handler, so a render does not see a new text
 * beside an old share.
 */
export function useAmountOrShare(): AmountOrShare {
  const [field, setField] = useState('');
  const [percent, setPercent] = useState(0);
  const [typed, setTyped] = useState('0');
  return {
    field,
    percent,
    typed,
    // Typing "12.5" gives field "12.5", typed "12.5" and percent 0; blank text gives typed "0", so
    // typed can be parsed without a check for emptiness.
    type: (t) => {
      setField(t);
      setTyped(t.trim() === '' ? '0' : t);
      setPercent(0);
    },
    // Sliding leaves typed alone while the share is above 0: after typing "12" and sliding to 30,
    // field is "30%", percent is 30 and typed is still "12". Readers therefore have to look at
    // percent first.
    slide: (v) => {
      // Rounded down, so 25.8 becomes 25, and 0.9 becomes 0 and counts as back at the start.
      const p = Math.floor(v);
      setPercent(p);
      setField(p > 0 ? `${p}%` : '');
      // Back at 0 the field is empty, and so is what Confirm would send.
      if (p === 0) setTyped('0');
    },
    clear: () => {
      setPercent(0);
      setTyped('0');
    },
  };
}

/** The amount field over its 0 to 100 % slider; typing clears the share, sliding writes it in the field. */
export function AmountShareInput({
  input,
  testId,
  hint,
  unit,
  precision,
}: {
  input: AmountOrShare;
  testId: string;
  hint: string;
  unit: string;
  precision: number;
}) {
  // Holds no state itself: both controls write to the same input object, which is how moving one
  // updates the other. The two methods are closures without this, so they can be passed on
  // directly.
  return (
    <>
      <AmountField
        testId={testId}
        hint={hint}
        unit={unit}
        precision={precision}
        value={input.field}
        onChange={input.type}
      />
      <PercentSlider value={input.percent} onChanged={input.slide} />
    </>
  );
}

/** The 0 to 100 % slider of a sheet, with its labels, drawn from the theme's pictures. */
export function PercentSlider({ value, onChanged }: { value: number; onChanged: (value: number) => void }) {
  const folder = useThemePath();
  return (
    <SliderWidget
      minValue={0}
      maxValue={100}
      value={value}
      isPercent
      showLabels
      themeFolder={folder}
      onChanged={onChanged}
    />
  );
}
