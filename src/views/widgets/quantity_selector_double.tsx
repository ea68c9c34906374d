/*
 * Lets the user set a number with two decimals, either by stepping it 0.01 at a time or by typing
 * it into a dialog. Both paths go through helpers that return null for a value they refuse, so a
 * refused step or entry leaves the current value as it was. An accepted value ends in one function
 * that stores it and reports it to the parent. The component owns the value after its first
 * render: a later change of the initial value or of the range does not move it by itself.
 */
import { Minus, Plus } from 'lucide-react';
import { useRef, useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { Decimal } from '#/app_util/decimal_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { showSurface, useSurface } from '#/views/sheet/surface_host';

/**
 * Built from a string, so the step is exactly 0.01 and not the nearest binary fraction.
 */
const step = new Decimal('0.01');

/**
 * The upper bound is applied last, so max wins if min is ever the larger: clamp(5, 10, 3) gives 3.
 */
function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** Two decimals, rounded half away from zero, computed exactly. */
export function round2(v: Decimal.Value): number {
  // Decimal works on the decimal digits of the value: 1.005 becomes 1.01, where Math.round(1.005 *
  // 100) / 100 would give 1.
  return new Decimal(v).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
}

/** The value after a step, or null when it would leave the range. */
export function stepValue(current: number, up: boolean, min: number, max: number): number | null {
  // The sum stays a Decimal until the bound is checked, so binary drift cannot push a value that
  // lands on the bound past it.
  const next = new Decimal(current)[up ? 'plus' : 'minus'](step);
  // Landing on the bound is allowed, and a step past it is refused, not cut back: with max 10,
  // 9.99 goes up to 10, and 10 gives null. Only the bound in the direction of travel is tested.
  if (up ? next.gt(max) : next.lt(min)) return null;
  return round2(next);
}

/** The typed price when it is a number within the range, else null. */
export function parseTypedPrice(text: string, min: number, max: number): number | null {
  // A digit must come first, so empty text, ".5", "-1" and "1e3" are refused, while a half-typed
  // "12." passes as 12.
  if (!/^\d+(\.\d*)?$/.test(text.trim())) return null;
  const v = Number(text.trim());
  // The range is checked before rounding. The finite test catches a run of digits long enough to
  // become Infinity.
  if (!Number.isFinite(v) || v < min || v > max) return null;
  return round2(text.trim());
}

/**
 * With no end anchor it keeps the longest valid start of the text and drops the rest: "12.345"
 * becomes "12.34". Text that does not start with a digit has no match and empties the field.
 */
const priceFilter = /^\d+\.?\d{0,2}/;

/**
 * Keeps the raw text while the user types and checks it only on confirm, so unfinished entries can
 * stand in the field. A refused entry keeps the dialog open and shows the range; cancel closes it
 * without a value.
 */
function PriceDialog({ initial, min, max }: { initial: number; min: number; max: number }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const surface = useSurface<number>();
  const [text, setText] = useState(initial.toFixed(2));
  const [invalid, setInvalid] = useState(false);
  return (
    <div
      data-testid="price-dialog"
      style={{ width: 280, background: css(c.flPrimaryBg), borderRadius: 12, padding: 20, boxSizing: 'border-box' }}
    >
      <div style={ts.flContextStyle}>{s.enter_price_title}</div>
      <input
        autoFocus
        inputMode="decimal"
        value={text}
        placeholder={s.input_price}
        onChange={(e) => setText(priceFilter.exec(e.target.value.replace(/,/g, '.'))?.[0] ?? '')}
        style={{
          width: '100%',
          margin: '16px 0',
          border: 'none',
          borderBottom: `1px solid ${css(c.flDivide)}`,
          outline: 'none',
          background: 'transparent',
          color: css(c.T1),
          fontSize: 16,
          padding: '6px 0',
          boxSizing: 'border-box',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16 }}>
        <button
          type="button"
          data-testid="price-cancel"
          onClick={() => surface.close()}
          style={{ border: 'none', background: 'transparent', ...ts.flContextStyle, cursor: 'pointer' }}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          data-testid="price-ok"
          onClick={() => {
            const v = parseTypedPrice(text, min, max);
            // Compared with null and not by truthiness, because 0 is a valid price when the range
            // includes it.
            if (v == null) setInvalid(true);
            else surface.close(v);
          }}
          style={{ border: 'none', background: 'transparent', ...ts.flContextStyle, cursor: 'pointer' }}
        >
          {s.confirm}
        </button>
      </div>
      {invalid ? (
        <div
          data-testid="price-snack"
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '14px 16px',
            background: css(c.flSpecial),
            ...ts.flContextStyle,
            color: css(c.T1),
          }}
        >
          {s.valid_price_range(min.toFixed(2), max.toFixed(2))}
        </div>
      ) : null}
    </div>
  );
}

export interface QuantitySelectorDoubleProps {
  /**
   * Read on the first render only; give the component a new key to start it from another value.
   */
  initialValue: number;
  minValue: number;
  maxValue: number;
  /**
   * Called for each accepted step or typed value, but not when the initial value is clamped.
   */
  onChanged: (value: number) => void;
}

/** A stepper of a two-decimal value within a range, with a dialog to type it. */
export function QuantitySelectorDouble(p: QuantitySelectorDoubleProps) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  // An initial value outside the range starts at the nearer bound: 120 in a range of 1 to 100
  // starts at 100.
  const [value, setValue] = useState(() => clamp(p.initialValue, p.minValue, p.maxValue));
  // Mirrors the last rendered value, so the step handler and the dialog read it at the time they
  // run.
  const valueRef = useRef(value);
  valueRef.current = value;

  // Does no range check of its own: callers must pass a value that has already been checked.
  const apply = (v: number) => {
    setValue(v);
    p.onChanged(v);
  };
  const stepBy = (up: boolean) => {
    const next = stepValue(valueRef.current, up, p.minValue, p.maxValue);
    if (next != null) apply(next);
  };
  const canDown = value > p.minValue;
  const canUp = value < p.maxValue;
  const icon = (active: boolean) => css(active ? c.flDisable : c.flSmallTitle);
  return (
    <div
      data-testid="quantity-selector"
      style={{
        height: h(46),
        padding: `0 ${w(10)}px`,
        background: css(c.flInputFill),
        borderRadius: r(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <button
        type="button"
        aria-label="minus"
        disabled={!canDown}
        onClick={() => stepBy(false)}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          cursor: canDown ? 'pointer' : 'default',
        }}
      >
        <Minus size={w(20)} color={icon(canDown)} />
      </button>
      <span
        role="button"
        data-testid="quantity-value"
        style={{ ...ts.flContextStyle, cursor: 'pointer' }}
        onClick={async () => {
          // The dialog checks against the range of the render in which the tap was made, even if
          // the props change while it is open.
          const typed = await showSurface<number>(
            () => <PriceDialog initial={valueRef.current} min={p.minValue} max={p.maxValue} />,
            { kind: 'dialog', barrierDismissible: true, backDismissible: true, testId: 'price-dialog-surface' },
          );
          // Closing without a value changes nothing, and a typed 0 still counts.
          if (typed != null) apply(typed);
        }}
      >
        {value.toFixed(2)}
      </span>
      <button
        type="button"
        aria-label="plus"
        disabled={!canUp}
        onClick={() => stepBy(true)}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          cursor: canUp ? 'pointer' : 'default',
        }}
      >
        <Plus size={w(20)} color={icon(canUp)} />
      </button>
    </div>
  );
}
