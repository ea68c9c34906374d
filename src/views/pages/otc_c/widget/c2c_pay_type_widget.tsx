/*
 * Offers payment types on a half-height sheet and reports the choice through callbacks. With
 * single choice a tap reports the row and closes the sheet; with multiple choice taps only change
 * a local list, which Confirm reports. Cancel closes without calling either callback. Selections
 * are positions in the option list, not the types' wire values.
 */
import { useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { S } from '#/generated/l10n';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';

/** One payment type on offer: its shown name, its picture and its wire value. */
export interface PayTypeOption {
  readonly name: string;
  readonly icon: string;
  /**
   * Independent of the row's position, though in the default list the two happen to match (0 to
   * 2). Callers should take it from the option handed over, not from the index.
   */
  readonly type: number;
}

/** Bank card, Alipay, WeChat, in the language of the moment. */
export function defaultPayTypes(): PayTypeOption[] {
  // Built on each call because S.current is read at that moment; a module constant would keep the
  // names of the language in force at load time.
  return [
    { name: S.current.BANKCARD, icon: 'assets/icon/otc/icon_c2c_card.png', type: 0 },
    { name: S.current.alipay, icon: 'assets/icon/otc/icon_c2c_ali.png', type: 1 },
    { name: S.current.we_chat, icon: 'assets/icon/otc/icon_c2c_wx.png', type: 2 },
  ];
}

/**
 * The mode decides which props count: onSelected and selectedIndex serve single choice,
 * onMultiSelected and initialSelectedIndices serve multiple choice. Without options, the indices
 * refer to the default list.
 */
export interface C2CPayTypeWidgetProps {
  onSelected?: (index: number, option: PayTypeOption) => void;
  onMultiSelected?: (indices: number[], options: PayTypeOption[]) => void;
  selectedIndex: number;
  initialSelectedIndices?: readonly number[];
  showCheckIcon: boolean;
  isMultiSelect: boolean;
  options?: readonly PayTypeOption[];
}

/** Picks one payment type (handed over at once) or several (handed over on Confirm). */
export function C2CPayTypeWidget(p: C2CPayTypeWidgetProps) {
  const { height } = useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const surface = useSurface();
  // Fixed on mounting, so an index keeps meaning the same row for as long as the sheet is open.
  const [options] = useState(() => p.options ?? defaultPayTypes());
  // A copy, so the caller's array is never changed and Cancel can simply drop the edits.
  const [selected, setSelected] = useState<number[]>(() => [...(p.initialSelectedIndices ?? [])]);

  const tap = (i: number) => {
    if (p.isMultiSelect) {
      // Keeps the order of tapping, not of the rows: from [0, 2], tapping row 0 gives [2], and
      // tapping it again gives [2, 0].
      setSelected((cur) => (cur.includes(i) ? cur.filter((x) => x !== i) : [...cur, i]));
      return;
    }
    p.onSelected?.(i, options[i]);
    surface.close();
  };
  const confirm = () => {
    // The two arrays match position by position: [2, 0] comes with options 2 and 0 in that order.
    // With nothing selected, both are empty and the callback still runs.
    p.onMultiSelected?.(
      [...selected],
      selected.map((i) => options[i]),
    );
    surface.close();
  };
  const isSelected = (i: number) => (p.isMultiSelect ? selected.includes(i) : i === p.selectedIndex);
  const button = (label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: h(44),
        width: '100%',
        border: 'none',
        borderRadius: r(12),
        background: css(c.F2),
        color: css(c.T1),
        fontSize: sp(14),
        cursor: 'pointer',
        marginTop: h(10),
      }}
    >
      {label}
    </button>
  );
  // Title and buttons keep their height while the list between them scrolls; its minHeight of 0
  // lets it shrink below its content.
  return (
    <div
      data-testid="pay-type-sheet"
      style={{
        height: height / 2,
        display: 'flex',
        flexDirection: 'column',
        background: css(c.F1),
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        padding: `${h(16)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...ts.flLargeTitleStyle, textAlign: 'left' }}>{S.current.pay_type}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: h(8) }} data-sheet-scroll="">
        {options.map((o, i) => (
          <div key={i}>
            {i > 0 ? <div style={{ height: 1, background: css(c.flDivide), margin: `0 ${w(16)}px` }} /> : null}
            <div
              role="option"
              aria-selected={isSelected(i)}
              data-testid={`pay-type-${o.type}`}
              onClick={() => tap(i)}
              style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(14)}px 0`, cursor: 'pointer' }}
            >
              <AssetImage
                path={o.icon}
                width={w(24)}
                height={w(24)}
                style={{ borderRadius: r(6), overflow: 'hidden' }}
              />
              <span style={{ ...ts.flLargeContextStyle, flex: 1, overflowWrap: 'anywhere' }}>{o.name}</span>
              {p.showCheckIcon ? (
                isSelected(i) ? (
                  <AssetImage path="assets/icon/user/check_select.png" width={w(18)} height={w(18)} />
                ) : (
                  <AssetImage path="assets/icon/user/check_s.png" width={w(18)} height={w(18)} />
                )
              ) : null}
            </div>
          </div>
        ))}
      </div>
      {p.isMultiSelect ? button(S.current.confirm, confirm, 'pay-type-confirm') : null}
      {button(S.current.cancel, () => surface.close(), 'pay-type-cancel')}
    </div>
  );
}

/** Opens the chooser as a modal sheet, dismissed by a tap outside or a drag down. */
export function showC2cPayTypeSheet(props: C2CPayTypeWidgetProps): Promise<void> {
  // The transparent sheet colour leaves the background and rounded top corners to the widget
  // itself.
  return showSurface<void>(() => <C2CPayTypeWidget {...props} />, {
    kind: 'sheet',
    scrollControlled: true,
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    sheetColor: 'transparent',
    testId: 'c2c-pay-type-sheet',
  }).then(() => undefined);
}
