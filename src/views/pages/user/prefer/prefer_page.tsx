/*
 * Shows two futures order settings and passes each change straight to its provider, with no save
 * button. The switch hands the opposite of the shown value to changeFuturesDoubleVerification. The
 * unit row opens a bottom sheet, which passes the chosen unit to globalUserInfoProvider and then
 * closes. The page reads both values back from stores rather than from local state, so what it
 * shows follows the stores and not the taps.
 */
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import type { FuturesCreateOrderType } from '#/core/constants/enums';
import { S } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import {
  changeFuturesDoubleVerification,
  futuresDoubleVerificationProvider,
} from '#/biz/provider/futures/base/future_page_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useNavigator } from '#/router/page_context';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';

/** The two amount units the page offers, in order. */
export const preferUnits: readonly FuturesCreateOrderType[] = ['MARGIN', 'POOSITION_C'];

/** "USDT" for a margin amount, the coin-quantity text otherwise. */
export function unitLabel(type: FuturesCreateOrderType): string {
  // S.current is read at the moment of the call, not through a hook, so this can run inside a map
  // callback or outside a component. Every type but MARGIN gets the coin text, so a third entry in
  // preferUnits would need its own branch here to be told apart.
  return type === 'MARGIN' ? 'USDT' : S.current.coin_amount;
}

/**
 * The current unit is a snapshot taken when the sheet opens. It decides which row carries the tick
 * and aria-selected, and it does not move while the sheet is up, since a tap on a row also closes
 * the sheet.
 */
function UnitSheet({ current }: { current: FuturesCreateOrderType }) {
  const c = useThemeColors();
  // The inset is added to the fixed bottom padding so the last row stays clear of the screen's
  // lower edge: an inset of 34 gives 58, and an inset of 0 leaves 24.
  const { bottomInset } = useScreen();
  const surface = useSurface<FuturesCreateOrderType>();
  return (
    <div
      data-testid="unit-sheet"
      style={{
        background: css(c.flSecondaryBg),
        borderTopLeftRadius: r(18),
        borderTopRightRadius: r(18),
        padding: `8px ${w(16)}px ${24 + bottomInset}px`,
      }}
    >
      <div style={{ width: 70, height: 4, borderRadius: 2, background: css(c.F4), margin: '0 auto' }} />
      {preferUnits.map((u) => (
        <div
          key={u}
          role="option"
          aria-selected={u === current}
          data-testid={`unit-${u}`}
          onClick={() => {
            // The notifier gets the unit before the sheet closes, so the change does not depend on
            // anyone reading the sheet's result. Tapping the unit already ticked takes the same
            // path and passes the same value again.
            globalUserInfoProvider.notifier.changeFuturesCreateOrderType(u);
            surface.close(u);
          }}
          style={{ height: 50, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <span style={{ flex: 1, fontSize: sp(14), fontWeight: 400, color: css(c.flBigTitle) }}>{unitLabel(u)}</span>
          {u === current ? <AssetImage path="assets/icon/user/check_select.png" width={20} height={20} /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * The host's sheet is made transparent with no radius because UnitSheet paints its own background
 * and rounded top corners. A coloured host would show behind those corners. The result may be
 * undefined, so a caller that uses it must allow for a sheet that ends without a choice.
 */
function showEntrustBottomSheet(current: FuturesCreateOrderType): Promise<FuturesCreateOrderType | undefined> {
  return showSurface<FuturesCreateOrderType>(() => <UnitSheet current={current} />, {
    kind: 'sheet',
    scrollControlled: true,
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    sheetColor: 'transparent',
    sheetRadius: 0,
    testId: 'prefer-unit-sheet',
  });
}

/**
 * The label takes the free width and may shrink to nothing, which keeps the end control at full
 * size on the right. Both icons come from fixed theme_white paths, so the tint is what gives them
 * the current theme's colour.
 */
function PreferRow({ icon, label, end }: { icon: string; label: string; end: ReactNode }) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <AssetImage path={icon} width={24} height={24} tint={css(c.textPrimary)} />
      <FitText fontSize={sp(15)} style={{ flex: 1, minWidth: 0, fontWeight: 400, color: css(c.flBigTitle) }}>
        {label}
      </FitText>
      {end}
    </div>
  );
}

/** The futures order preferences: the second confirmation and the amount unit, both kept at once. */
export default function PreferPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const folder = useThemePath();
  // This one value drives aria-checked, the switch picture and the next value to set: when it is
  // true, the selected picture is shown and a tap asks for false.
  const dv = useStore(futuresDoubleVerificationProvider, (v) => v.value);
  // The selector narrows the provider's state to the unit. The same value labels the row and is
  // handed to the sheet as its current choice.
  const unit = useProvider(userCurrentDataProvider, (st) => st.futuresCreateOrderType);
  return (
    <div
      data-page="PreferPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.prefer_setting} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ padding: `${h(16)}px ${w(16)}px 0`, display: 'flex', flexDirection: 'column', gap: 24 }}>
        <PreferRow
          icon="assets/theme_white/futures/icon_future_prefer_double_check.png"
          label={s.order_confirm_2}
          end={
            <span
              role="switch"
              aria-checked={dv}
              data-testid="prefer-dv-switch"
              onClick={() => void changeFuturesDoubleVerification(!dv)}
              style={{ display: 'flex', cursor: 'pointer' }}
            >
              <AssetImage
                path={`assets/${folder}/futures/${dv ? 'future_prefer_switch_sel.png' : 'future_prefer_switch_nor.png'}`}
                width={40}
                height={24}
              />
            </span>
          }
        />
        <PreferRow
          icon="assets/theme_white/futures/icon_future_prefer_unit_change.png"
          label={s.unit_change}
          end={
            <span
              role="button"
              data-testid="prefer-unit"
              onClick={() => void showEntrustBottomSheet(unit)}
              style={{ height: 30, display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
            >
              <span data-testid="prefer-unit-value" style={{ fontSize: sp(14), color: css(c.flInputTip) }}>
                {unitLabel(unit)}
              </span>
              <AssetImage path="assets/icon/user/arrow_right.png" width={12} height={12} />
            </span>
          }
        />
      </div>
    </div>
  );
}
