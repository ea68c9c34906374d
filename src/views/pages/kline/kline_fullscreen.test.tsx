/*
 * Tests the two landscape chart pages with the futures stream replaced by a stub and the screen
 * size and orientation calls under the test's control. One test follows the subscription and the
 * device turns of the fixed-size page, the other checks which design the size helpers use before
 * and after the scaled page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { h, screenStore, sp, w } from '#/core/theme/screen_util';
import { S } from '#/generated/l10n';
import { screenOrientation } from '#/platform/screen_orientation';
import type { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import FutureKlineFullscreenPage from '#/views/pages/future/Super/future_kline_fullscreen_page';
import { KlineFullscreenPage } from './k_line_fullscreen_page';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted as
 * well. The tests spy on this same object.
 */
const front = vi.hoisted(() => ({
  setSymbolHandler: () => {},
  subSymbol: () => {},
  unSubSymbol: () => {},
  subKline: (_s: string, _i: string) => {},
  unSubKline: () => {},
}));
vi.mock('#/biz/worker/futures_ws_meta', () => ({ FuturesWsMeta: { instance: front } }));

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lets one animation frame pass inside act; the landscape call is asserted only after it.
 */
const frame = () => act(async () => await new Promise((r) => requestAnimationFrame(() => r(undefined))));

function withNavigator(node: React.ReactNode, pop = vi.fn(() => true)) {
  return render(<NavigatorContext.Provider value={{ pop } as unknown as Navigator}>{node}</NavigatorContext.Provider>);
}

describe('full-screen charts', () => {
  it('"/klineFull" subscribes "1m" bars for "1mk", turns to landscape, and back to portrait however it goes', async () => {
    const sub = vi.spyOn(front, 'subKline');
    const landscape = vi.spyOn(screenOrientation, 'lockLandscapeRight').mockResolvedValue();
    const portrait = vi.spyOn(screenOrientation, 'lockPortraitUp').mockResolvedValue();
    const d = userCurrentDataProvider.notifier;
    // The notifier is shared by the whole module, so the interval is remembered and put back in
    // the finally block even when an assertion fails.
    const before = d.state.futuresKlineType;
    d.changeFuturesKlineType('1mk');
    try {
      const pop = vi.fn(() => true);
      const { unmount } = withNavigator(<FutureKlineFullscreenPage />, pop);
      // Comparing the whole call list also proves that there was just one subscription.
      expect(sub.mock.calls).toEqual([[d.state.currentSymbol, '1m']]);
      await frame();
      expect(landscape).toHaveBeenCalledTimes(1);
      expect(screen.getAllByTestId('kline-interval-tab')[0].getAttribute('data-selected')).toBe('true');
      fireEvent.click(screen.getByTestId('kline-full-back'));
      // The pop is a mock and removes nothing, so the page is still mounted here. That is why the
      // unmount below brings a second portrait call.
      expect(pop).toHaveBeenCalledTimes(1);
      expect(portrait).toHaveBeenCalledTimes(1);
      // Left by the system back (no tap on the icon): the page going away turns the device back.
      unmount();
      expect(portrait).toHaveBeenCalledTimes(2);
    } finally {
      d.changeFuturesKlineType(before);
    }
  });

  it('the landscape view of "/kline" sizes by the landscape design and restores the phone one', () => {
    vi.spyOn(screenOrientation, 'lockPortraitUp').mockResolvedValue();
    act(() => screenStore.setState({ width: 844, height: 390, bottomInset: 0, keyboardHeight: 0 }));
    const { unmount } = withNavigator(<KlineFullscreenPage />);
    // At 844 by 390 the landscape design gives a factor of 1. Under the phone design, 390 wide,
    // w(844) would be about 1827.
    expect(w(844)).toBeCloseTo(844, 6);
    expect(h(390)).toBeCloseTo(390, 6);
    expect(sp(12)).toBeCloseTo(h(12), 6);
    expect(screen.getByTestId('kline-landscape-page')).toBeTruthy();
    unmount();
    act(() => screenStore.setState({ width: 390, height: 844, bottomInset: 0, keyboardHeight: 0 }));
    // Holds only if the unmount above has put the phone design back.
    expect(w(390)).toBeCloseTo(390, 6);
    expect(sp(12)).toBeCloseTo(w(12), 6);
  });
});
