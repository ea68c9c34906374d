/*
 * Gives the withdraw provider its user interface, so that the provider can ask for toasts, the
 * verification sheet and the result sheets without importing any view. setUpWithdrawUi registers
 * one set of callbacks through setWithdrawUi and has to run before a withdrawal needs them. Both
 * result sheets share the amount line and differ in colour, message and what their buttons do.
 */
import { AlertTriangle, CircleCheck } from 'lucide-react';
import { AppColors, css } from '#/core/theme/theme_color';
import { h, w } from '#/core/theme/screen_util';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { toastError, toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import type { Navigator } from '#/router/navigator';
import { showNormalBottomSheetA } from '#/views/sheet/bottom_sheet';
import { openSafeAuthSheet } from '#/views/sheet/safe_auth_sheet';
import { popSurface } from '#/views/sheet/surface_host';
import { setWithdrawUi } from './assert_withdraw_page_provider';

/**
 * Reads the store directly because the callbacks run outside React, where hooks cannot be used.
 * Each call sees the theme mode of that moment.
 */
const colors = () => (appThemeModelProvider.getState().mode === 'dark' ? AppColors.dark : AppColors.light);

function amountLine(amount: string, coin: string, color: string) {
  return (
    <div
      key="amount"
      data-testid="withdraw-result-amount"
      style={{ textAlign: 'center', fontSize: 20, fontWeight: 600, color, marginTop: h(8) }}
    >
      {`${amount} ${coin}`}
    </div>
  );
}

/** Wires the withdraw state to the kit's toasts and sheets; `nav` is read when a button is tapped. */
export function setUpWithdrawUi(nav: () => Navigator): void {
  setWithdrawUi({
    toastInfo,
    toastError,
    // Turns the request object into the positional arguments of the sheet, so the order here must
    // follow openSafeAuthSheet.
    openSafeAuth: (r) => openSafeAuthSheet(r.email, r.googleBound, r.onConfirm, r.tel, r.telCountryCode),
    closeSafeAuth: () => void popSurface(),
    showSuccess(amount, coin) {
      const up = css(colors().flKlineUp);
      showNormalBottomSheetA(
        S.current.back,
        S.current.go_asset,
        [
          amountLine(amount, coin, up),
          <div
            key="msg"
            data-testid="withdraw-result-message"
            data-success="true"
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(4), marginTop: h(8) }}
          >
            <span data-image="assets/icon/assets/icon_queren.svg" style={{ color: up, display: 'flex' }}>
              <CircleCheck size={w(16)} />
            </span>
            <span>{S.current.withdraw_suc}</span>
          </div>,
          <div key="gap" style={{ height: h(32) }} />,
        ],
        () => popSurface(),
        () => {
          // The result sheet is popped before the navigation starts, so it is not left over the
          // asset page.
          popSurface();
          nav().go('/', { initialTabIndex: 4, marktetInitialIndex: 0, middleTabIndex: 1, assetsInitialIndex: 0 });
        },
        h(189),
      );
    },
    // The message is shown as given, and both button callbacks just close the sheet, leaving the
    // user on the withdraw form.
    showFailure(amount, coin, message) {
      const down = css(colors().flKlineDown);
      showNormalBottomSheetA(
        S.current.back,
        '',
        [
          amountLine(amount, coin, down),
          <div
            key="msg"
            data-testid="withdraw-result-message"
            data-success="false"
            style={{ textAlign: 'center', marginTop: h(8) }}
          >
            <span data-image="assets/icon/assets/icon_alarm.svg" style={{ color: down, verticalAlign: 'middle' }}>
              <AlertTriangle size={w(16)} />
            </span>
            {` ${message}`}
          </div>,
        ],
        () => popSurface(),
        () => popSurface(),
        h(210),
      );
    },
  });
}
