/*
 * Shows a bottom sheet with the address book and hands the chosen row to the caller.
 * showSelectAddressBottomSheet opens the surface and passes the navigator and the callback into
 * AddressPicker, which embeds the address list page. Choosing a row runs the callback, while
 * editing or adding an address pops the sheet first and then pushes a full page.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { AppColors, css } from '#/core/theme/theme_color';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import type { Navigator } from '#/router/navigator';
import type { WithDrawAddressItemWarpper } from '#/views/pages/assets/assets_address_model_wrapper';
import { AssetsAddressRecordListPage } from '#/views/pages/assets/withdraw/assets_withdraw_address_record_list_page';
import { useTextStyles } from '#/views/style/text_style_util';
import { popSurface, showSurface } from './surface_host';

function AddressPicker({ nav, onSelect }: { nav: Navigator; onSelect: (row: WithDrawAddressItemWarpper) => void }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  // Pages open over the whole screen: the picker makes way for them, and the form reloads its list after.
  const open = (path: string, extra?: unknown) => {
    // The order matters: popSurface takes no argument saying which surface to close, so it runs
    // while the picker is still the one to close, before the new page is pushed.
    popSurface();
    // The push is not awaited, so nothing here reacts to the page's result.
    void nav.push(path, extra);
  };
  return (
    <div
      data-testid="address-picker"
      style={{ height: h(440), display: 'flex', flexDirection: 'column', padding: `${h(16)}px 0 ${h(16)}px` }}
    >
      <div style={{ ...ts.flTitleStyle, textAlign: 'center' }}>{s.address_book}</div>
      <div style={{ flex: 1, minHeight: 0, marginTop: h(8) }}>
        <AssetsAddressRecordListPage
          onSelect={onSelect}
          onEdit={(row) => open('/wallet/editWithdrawAddressRemarks', { addressData: row })}
        />
      </div>
      <div style={{ padding: `${h(8)}px ${w(16)}px 0` }}>
        <button
          type="button"
          data-testid="address-picker-add"
          onClick={() => open('/wallet/addWithdrawAddress')}
          style={{
            width: '100%',
            height: h(44),
            border: 'none',
            borderRadius: r(22),
            background: css(c.flBrand),
            ...ts.flContextMiddleWeightStyle,
            color: css(c.T1),
            cursor: 'pointer',
          }}
        >
          {s.add_withdraw_address}
        </button>
      </div>
    </div>
  );
}

/** The address picker: every address of the book; the callback closes it. */
export function showSelectAddressBottomSheet(
  nav: Navigator,
  onSelect: (row: WithDrawAddressItemWarpper) => void,
): void {
  // This is a plain function, not a component, so it cannot use the theme hook and reads the store
  // directly. The sheet's colour is therefore fixed when it opens, while the content inside
  // follows the hook.
  const colors = appThemeModelProvider.getState().mode === 'dark' ? AppColors.dark : AppColors.light;
  void showSurface(() => <AddressPicker nav={nav} onSelect={onSelect} />, {
    kind: 'sheet',
    scrollControlled: false,
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    sheetColor: css(colors.flPrimaryBg),
    sheetRadius: 16,
    testId: 'address-picker-sheet',
  });
}

/**
 * A second name for the same function, so both names open an identical sheet.
 */
export const showAddressPicker = showSelectAddressBottomSheet;
