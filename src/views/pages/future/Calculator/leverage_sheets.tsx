/*
 * Draws two bottom sheets for choosing a leverage, one typed, stepped or slid within a range and
 * one picked from a list, and opens them on the surface host. Each opener wraps its sheet with a
 * close callback taken from the surface control. The choice lives inside the sheet until the
 * confirm button is tapped, which closes the sheet and then passes the number to onConfirm.
 * Leaving the sheet by another route reports nothing to the caller.
 */
import { useState } from 'react';
import { Minus, Plus, X } from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { SliderWidget } from '#/views/widgets/slider_widget';
import { showSurface, type SurfaceControl } from '#/views/sheet/surface_host';
import { useTypedLeverage } from '#/views/pages/future/widgets/typed_leverage';
import { LeverageDigitsField } from '#/views/widgets/leverage_field';
import { LimitNote } from '#/views/widgets/limit_note';

/** The plain leverage sheet: 1 to a maximum of at least 1; reports the confirmed leverage. */
export function LeverageBottomSheet(p: {
  leverage: number;
  maxLeverage: number;
  onConfirm: (v: number) => void;
  close: () => void;
}) {
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  // The slider's lower end is fixed at 1, so a smaller limit would turn its range upside down. A
  // maxLeverage of 0 gives the range 1 to 1, while 125 stays 125.
  const max = Math.max(1, p.maxLeverage);
  // The text is kept apart from the number read from it, and leverage0 is null while the text
  // holds no whole number. The controls fill that gap differently: minus asks for 1 - 1 = 0, plus
  // asks for 0 + 1 = 1, and the slider rests at 1. The buttons do no clamping, so 0 or max + 1 can
  // reach update.
  const { text, limit, chosen: leverage0, type, step: update, refuse } = useTypedLeverage(String(p.leverage), max);
  // The slider gets a value clamped to its track, so a leverage of 150 with a max of 100 is drawn
  // at 100. Dragging is floored on the way back: 7.8 reaches update as 7, which keeps the leverage
  // whole.
  return (
    <div data-testid="calc-lever-sheet" style={{ background: css(c.flSecondaryBg), borderTopLeftRadius: r(8), borderTopRightRadius: r(8), color: css(c.textPrimary) }}>
      <div style={{ height: h(44), display: 'flex', alignItems: 'center', padding: `${h(8)}px ${w(16)}px` }}>
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>{s.leverage_multiple_setting}</span>
        <span data-testid="calc-lever-close" onClick={p.close} style={{ cursor: 'pointer', display: 'flex' }}>
          <X size={w(14)} />
        </span>
      </div>
      <div style={{ padding: `${h(12)}px ${w(16)}px` }}>
        <div style={{ height: h(44), display: 'flex', alignItems: 'center', background: css(c.flBottomSheetItem), borderRadius: r(8) }}>
          <span data-testid="calc-lever-minus" onClick={() => update((leverage0 ?? 1) - 1)} style={{ width: w(40), display: 'flex', justifyContent: 'center', cursor: 'pointer' }}>
            <Minus size={w(16)} />
          </span>
          <LeverageDigitsField
            testId="calc-lever-input"
            text={text}
            suffix="X"
            onText={type}
            textStyle={{ fontSize: sp(16), fontWeight: 600, color: css(c.textPrimary) }}
          />
          <span data-testid="calc-lever-plus" onClick={() => update((leverage0 ?? 0) + 1)} style={{ width: w(40), display: 'flex', justifyContent: 'center', cursor: 'pointer' }}>
            <Plus size={w(16)} />
          </span>
        </div>
        <LimitNote testId="calc-lever-note" text={limit.note} />
      </div>
      <div style={{ height: h(50), padding: `0 ${w(16)}px` }}>
        <SliderWidget minValue={1} maxValue={max} value={Math.min(max, Math.max(1, leverage0 ?? 1))} showLabels isPercent={false} themeFolder={folder} onChanged={(v) => update(Math.floor(v))} />
      </div>
      <div style={{ padding: `${h(32)}px ${w(16)}px ${h(24)}px` }}>
        <div
          data-testid="calc-lever-confirm"
          onClick={() => {
            // An emptied field, or one holding no whole number, confirms nothing: it says what it needs.
            if (leverage0 === null) {
              refuse(s.copy_leverage_hint('1', String(max)));
              return;
            }
            // Closing comes before reporting, so a callback that opens another surface does so
            // after this one has been told to close.
            p.close();
            p.onConfirm(leverage0);
          }}
          style={{ height: h(44), borderRadius: r(18), background: css(c.flBrand), color: css(c.flBtnTextColor), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), fontWeight: 500, cursor: 'pointer' }}
        >
          {s.confirm}
        </div>
      </div>
    </div>
  );
}

/** The super-contract sheet: fixed choices. */
export function LeverageSuperSheet(p: {
  leverage: number;
  leverageOptions: readonly number[];
  onConfirm: (v: number) => void;
  close: () => void;
}) {
  const s = useS();
  const c = useThemeColors();
  // Seeded when the sheet mounts; later changes of the prop do not move it. If the current
  // leverage is not among the options nothing is highlighted, yet confirming without a tap still
  // reports it: 15 against 10, 20 and 50 gives back 15.
  const [selected, setSelected] = useState(p.leverage);
  return (
    <div data-testid="calc-super-sheet" style={{ height: h(262), background: css(c.backgroundPrimary), borderTopLeftRadius: r(8), borderTopRightRadius: r(8), color: css(c.textPrimary) }}>
      <div style={{ display: 'flex', padding: `${h(20)}px ${w(16)}px ${h(12)}px` }}>
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>{s.leverage_multiple_setting}</span>
        <span onClick={p.close} style={{ fontSize: sp(14), fontWeight: 600, color: css(c.flAssist), cursor: 'pointer' }}>
          {s.cancel}
        </span>
      </div>
      <div style={{ display: 'flex', gap: w(12), padding: `${h(12)}px ${w(16)}px 0`, height: h(44) }}>
        {p.leverageOptions.map((o) => (
          <div
            key={o}
            data-testid={`calc-super-${o}`}
            onClick={() => setSelected(o)}
            style={{
              flex: 1,
              borderRadius: r(22),
              background: css(c.flButtonBg),
              border: o === selected ? `1px solid ${css(c.flPrimaryButtonBg)}` : 'none',
              fontWeight: o === selected ? 500 : 400,
              color: css(o === selected ? c.flBigTitle : c.flInputTip),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(14),
              cursor: 'pointer',
            }}
          >
            {`${o}${s.leverage_x}`}
          </div>
        ))}
      </div>
      <div style={{ padding: `${h(32)}px ${w(16)}px ${h(12)}px` }}>
        <div
          onClick={() => {
            p.close();
            p.onConfirm(selected);
          }}
          style={{ height: h(36), borderRadius: r(18), background: css(c.flBrand), color: css(c.flAssistShallow), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), fontWeight: 600, cursor: 'pointer' }}
        >
          {s.confirm}
        </div>
      </div>
    </div>
  );
}

/**
 * Without "as const" the kind would widen from the literal 'sheet' to string. The surface is
 * transparent because both sheets paint their own background with rounded top corners, and an
 * opaque colour would show behind those corners.
 */
const sheetOptions = (testId: string) => ({
  kind: 'sheet' as const,
  scrollControlled: true,
  barrierDismissible: true,
  dragDismissible: true,
  backDismissible: true,
  sheetColor: 'transparent',
  testId,
});

/**
 * The leverage and the limit are taken at the moment of opening, and the chosen number comes back
 * through onConfirm, not as a return value.
 */
export function showLeverageBottomSheet(leverage: number, maxLeverage: number, onConfirm: (v: number) => void): void {
  void showSurface<void>(
    (ctl: SurfaceControl<void>) => <LeverageBottomSheet leverage={leverage} maxLeverage={maxLeverage} onConfirm={onConfirm} close={() => ctl.close()} />,
    sheetOptions('calc-lever-surface'),
  );
}

export function showLeverageSuperSheet(leverage: number, options: readonly number[], onConfirm: (v: number) => void): void {
  void showSurface<void>(
    (ctl: SurfaceControl<void>) => <LeverageSuperSheet leverage={leverage} leverageOptions={options} onConfirm={onConfirm} close={() => ctl.close()} />,
    sheetOptions('calc-super-surface'),
  );
}
