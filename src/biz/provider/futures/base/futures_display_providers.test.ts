/*
 * Checks that the display switches start at their built-in values, and that `setFuturesSwitch`,
 * given a preference key as text, reaches the store exported for that key.
 */
import { describe, expect, it } from 'vitest';
import { setFuturesSwitch } from '#/biz/provider/futures/futures_market_wiring';
import {
  appDoubleVerificationCancelOrderProvider,
  showFutureKlineProvider,
  showSuperKlineMainProvider,
} from './futures_display_providers';

describe('display switches', () => {
  // The stores live at module level and nothing resets them, so a second test here would start
  // from the flipped values.
  it('hold their values before the restore and take the restored ones by key', () => {
    expect(showFutureKlineProvider.getState().value).toBe(false);
    expect(showSuperKlineMainProvider.getState().value).toBe(false);
    expect(appDoubleVerificationCancelOrderProvider.getState().value).toBe(true);
    setFuturesSwitch('showFutureKline', true);
    setFuturesSwitch('showSuperKlineMain', true);
    setFuturesSwitch('cancelOrderDv', false);
    expect(showFutureKlineProvider.getState().value).toBe(true);
    expect(showSuperKlineMainProvider.getState().value).toBe(true);
    expect(appDoubleVerificationCancelOrderProvider.getState().value).toBe(false);
  });
});
