/*
 * These tests pin the colours of OTC orders as they end up in inline styles, so a change of
 * palette or tone mapping shows up here. The first runs once per rise and fall scheme and checks
 * the colour function and then rendered cards; the second renders the order page and checks that
 * its selected tab is readable.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpGlobalOtcOrder } from '#/biz/models/otc/http/http_global_otc';
import { AppColors } from '#/core/theme/theme_color';
import { applyUpDownColorType } from '#/core/theme/theme_store';
import { screenStore } from '#/core/theme/screen_util';
import { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { OtcOrderCard, toneColour } from './otc_order_card';
import OTCOrderPage from './otc_order_page';

afterEach(() => {
  // The scheme lives in a store shared by the tests, so it is put back after each one; otherwise
  // the red-up run would leak into the next test.
  cleanup();
  applyUpDownColorType('GREEN_UP_RED_DOWN');
});

/**
 * Written out rather than read from AppColors, so the test fails if the theme's own values change;
 * one pair has to match both the light and the dark theme.
 */
const GREEN = 'rgb(35, 200, 145)';
const RED = 'rgb(246, 70, 93)';

describe('colours of the OTC orders', () => {
  it.each(['GREEN_UP_RED_DOWN', 'RED_UP_GREEN_DOWN'] as const)(
    'with %s a buy and a success are green, a sale and a failure red, in both themes',
    (scheme) => {
      applyUpDownColorType(scheme);
      for (const c of [AppColors.light, AppColors.dark]) {
        expect(['positive', 'negative'].map((t) => toneColour(t as 'positive', 'done', c))).toEqual([GREEN, RED]);
      }
      screenStore.setState({ width: 390, height: 844 });
      // Each call adds a card to the same document without removing the earlier one. The side
      // doubles as the id, so the two cards get the ids "1" and "2".
      const card = (orderSide: number, status: number) =>
        render(
          <NavigatorContext.Provider value={new Navigator({ initialLocation: '/', history: null })}>
            <OtcOrderCard
              order={HttpGlobalOtcOrder.fromJson({ id: `${orderSide}`, orderSide, status })}
              kind="done"
              themePath="theme_white"
            />
          </NavigatorContext.Provider>,
        );
      // Side 1 with status 1 is the successful buy, side 2 with status 0 the failed sale. The
      // lists below come back in document order, so this order of calls must match the order of
      // the expected values.
      card(1, 1);
      card(2, 0);
      const colours = (id: string) => screen.getAllByTestId(id).map((e) => e.style.color);
      expect(colours('otc-order-side')).toEqual([GREEN, RED]);
      expect(screen.getAllByTestId('otc-order-side').map((e) => e.textContent)).toEqual(['Buy', 'Sell']);
      expect(colours('otc-order-status')).toEqual([GREEN, RED]);
    },
  );

  it('the selected tab title stands out from the light page', async () => {
    screenStore.setState({ width: 390, height: 844 });
    render(
      <NavigatorContext.Provider value={new Navigator({ initialLocation: '/otc/order', history: null })}>
        <OTCOrderPage />
      </NavigatorContext.Provider>,
    );
    // One animation frame passes inside act, so updates scheduled for it are applied before the
    // tab is looked up.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    const selected = await screen.findByRole('tab', { selected: true });
    const title = [...selected.querySelectorAll('span')].at(-1) as HTMLElement;
    expect(title.textContent).toBe('Ongoing');
    // The page background is expected to be white, so a white title would be invisible on it.
    expect(title.style.color).not.toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('otc-order-page').style.background).toBe('rgb(255, 255, 255)');
  });
});
