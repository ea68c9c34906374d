/*
 * These tests mount a surface host and drive two OTC flows through it: the eligibility sheet,
 * whose two rows keep the texts they had on opening, and the checks behind Next, which either
 * toast a message or open a confirmation. Buy and sell input goes through the real provider
 * singletons, so the cases load the same quote before typing. The toast module is swapped for a
 * recorder, and the array it fills is how refusals are seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory refers to is lifted too and
 * exists before the tested modules load.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t: string) => toasts.push(t),
  toastError: (t: string) => toasts.push(t),
  toastSuccess: () => {},
}));

import { SwitchEnum, UserAuthStatusEnum } from '#/core/constants/enums';
import { screenStore } from '#/core/theme/screen_util';
import { HttpGlobalOtcPrice } from '#/biz/models/otc/http/http_global_otc';
import { HttpGlobalC2cReceipt } from '#/biz/models/otc/http/otc_balance_model';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { otcBuyProvider } from '#/biz/provider/otc/otc_buy_notifier';
import { otcSellProvider } from '#/biz/provider/otc/otc_sell_notifier';
import { Navigator } from '#/router/navigator';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { showOtcCheckSheet } from './otc_entry_sheets';
import { checkOtcNext } from './otc_home_page';

/**
 * The fiat bounds apply to a purchase and the coin bounds to a sale. The two prices differ, so a
 * total worked out with the wrong one shows.
 */
const quote = HttpGlobalOtcPrice.fromJson({
  buyPrice: '7.2',
  sellPrice: '7.1',
  coinType: 'USDT',
  currencyCoin: 'CNY',
  channels: ['ChipPay'],
  currencyMinAmount: 100,
  currencyMaxAmount: 50000,
  coinMinAmount: 10,
  coinMaxAmount: 5000,
});

beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  // Emptied in place, because the mocked toast functions hold this very array.
  toasts.length = 0;
  render(<SurfaceHost navigator={new Navigator({ initialLocation: '/', history: null })} />);
});
afterEach(() => act(() => closeAllSurfaces()));

const setUser = (idNoStatus: string, phoneSecurityStatus: string) => {
  const n = globalUserInfoProvider.notifier;
  // The spreads carry over the other user fields, since the state is replaced here rather than
  // merged.
  n.store.setState({ ...n.state, userInfo: { ...n.state.userInfo, idNoStatus, phoneSecurityStatus } } as never, true);
};

describe('the eligibility sheet', () => {
  it.each([
    [UserAuthStatusEnum.AUTH_ED, SwitchEnum.ENABLE, ['Certified', 'Certified']],
    [UserAuthStatusEnum.AUTH_ED, SwitchEnum.DISABLE, ['Certified', 'Not Certified']],
    [UserAuthStatusEnum.AUTH_ING, SwitchEnum.ENABLE, ['Not Certified', 'Certified']],
    [UserAuthStatusEnum.UN_AUTH, SwitchEnum.DISABLE, ['Not Certified', 'Not Certified']],
  ])('identity %s and phone %s read %j, fixed when it opened', (id, phone, texts) => {
    setUser(id, phone);
    act(() => showOtcCheckSheet());
    const rows = () => [
      screen.getByTestId('otc-check-id').textContent,
      screen.getByTestId('otc-check-phone').textContent,
    ];
    expect(rows()).toEqual(texts);
    // The user becomes fully certified while the sheet is open; the rows must still show the
    // earlier texts.
    act(() => setUser(UserAuthStatusEnum.AUTH_ED, SwitchEnum.ENABLE));
    expect(rows()).toEqual(texts);
  });

  it('a verification under review only toasts and the sheet stays', () => {
    setUser(UserAuthStatusEnum.AUTH_ING, SwitchEnum.ENABLE);
    act(() => showOtcCheckSheet());
    fireEvent.click(screen.getByTestId('otc-check-id'));
    expect(toasts).toEqual(['Certification review in progress...']);
    expect(screen.getByTestId('otc-check-sheet')).toBeTruthy();
  });
});

describe('the checks behind Next', () => {
  it.each([
    [0, '', 'Purchase amount 100.0-50000.0!'],
    [0, '99.99', 'Purchase amount 100.0-50000.0!'],
    [0, '100', null],
    [1, '', 'Sale amount 10.0-5000.0!'],
    [1, '5000.01', 'Sale amount 10.0-5000.0!'],
    [1, '20', ' Please select a payment method'],
    // The last text typed decides, not the last number: "50" then "." offers nothing.
    [0, '200,.', 'Purchase amount 100.0-50000.0!'],
    [1, '50,.', 'Sale amount 10.0-5000.0!'],
    [1, '50,1.2.3', 'Sale amount 10.0-5000.0!'],
  ] as const)('tab %i with %j: %j', (tab, typed, message) => {
    otcBuyProvider.notifier.initOtcPrice(quote);
    otcSellProvider.notifier.initOtcPrice(quote);
    // A comma separates successive states of the field: '200,.' enters "200" and then ".", while
    // '' still makes one call with empty text.
    for (const t of typed.split(',')) (tab === 0 ? otcBuyProvider : otcSellProvider).notifier.calculatorAmount(t);
    act(() => checkOtcNext(tab));
    expect(toasts).toEqual(message === null ? [] : [message]);
    expect(screen.queryByTestId('otc-confirm') !== null).toBe(message === null);
  });

  // Totals use the sell price: 20 × 7.1 = 142.00, where the buy price would give 144.00. In
  // floating point 17 × 7.1 is 120.69999999999999, so cutting it to two places would show 120.69
  // instead of 120.70.
  it.each([
    ['20', '142.00 CNY'],
    ['17', '120.70 CNY'],
  ])('a sale of %s with its account chosen opens the sale confirmation with %s and the account rows', (typed, fiat) => {
    otcSellProvider.notifier.initOtcPrice(quote);
    otcSellProvider.notifier.calculatorAmount(typed);
    otcSellProvider.notifier.chooseReceipt(
      HttpGlobalC2cReceipt.fromJson({ id: 3, name: 'Ann', account: '6222', depositBank: 'B' }),
    );
    act(() => checkOtcNext(1));
    expect(screen.getByTestId('otc-confirm').getAttribute('data-side')).toBe('sell');
    expect(screen.getByTestId('otc-confirm-quantity').textContent).toBe(fiat);
    expect(screen.getByText('6222')).toBeTruthy();
  });
});
