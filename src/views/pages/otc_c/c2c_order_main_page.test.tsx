/*
 * Opens the C2C orders page through a router and checks that, once it has drawn, the two OTC order
 * lists are asked for exactly once each. The stubbed OTC service notes each query and returns an
 * order whose id contains the requested state, so the ids found in the two providers tell which
 * request filled which list. The C2C service is stubbed with an empty page, as the page's own
 * lists load at the same time.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { handleLang } from '#/core/lang/supported_locales';
import { C2cServiceChild } from '#/biz/api/c2c_service_child';
import { OtcServiceChild } from '#/biz/api/otc/otc_service_child';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpGlobalOtcOrder } from '#/biz/models/otc/http/http_global_otc';
import { C2cPageInfo, HttpGlobalC2cOrder } from '#/biz/models/otc/http/otc_balance_model';
import { otcOrderDoneProvider, otcOrderProvider } from '#/biz/provider/otc/otc_order_notifier';
import { createRouter } from '#/router/app_router';
import { NavigatorView } from '#/router/navigator_view';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';

// The C2C orders page also loads the payment platform's two order lists once it has drawn.

beforeEach(async () => {
  await S.load(handleLang('en'));
  // Fresh in-memory stores for each test, so no saved preference carries over.
  await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(new Map()), secure: new MemorySecureStore() });
  AppInfoManager.instance.token = 'tok';
  otcOrderProvider.resetForTest();
  otcOrderDoneProvider.resetForTest();
});
afterEach(() => {
  // The spies sit on the service prototypes and would otherwise stay in force for instances
  // created by later tests.
  vi.restoreAllMocks();
  AppInfoManager.instance.token = '';
});

describe('C2cOrderMainPage', () => {
  it('loads the ongoing and the fulfilled OTC orders after its first frame', async () => {
    vi.spyOn(C2cServiceChild.prototype, 'getOrder').mockResolvedValue(
      C2cPageInfo.fromJson({ data: [], pageRequest: { page: 1, size: 20 }, total: 0 }, HttpGlobalC2cOrder),
    );
    const asked: unknown[] = [];
    vi.spyOn(OtcServiceChild.prototype, 'getOrder').mockImplementation(async (q) => {
      asked.push(q);
      // State 1 becomes otc-1 and state -1 becomes otc--1, which explains the double dash expected
      // below.
      return [HttpGlobalOtcOrder.fromJson({ id: `otc-${String(q.state)}` })];
    });
    const nav = createRouter({ initial: '/home_test', history: null, observers: [] });
    render(<NavigatorView navigator={nav} />);
    // void drops what push returns, so act does not wait for it.
    await act(async () => void nav.push('/c2c/order'));
    await screen.findByTestId('c2c-order-main-page', {}, { timeout: 10_000 });
    await waitFor(() => expect(otcOrderDoneProvider.notifier.state.orders.map((o) => o.id)).toEqual(['otc-1']));
    expect(otcOrderProvider.notifier.state.orders.map((o) => o.id)).toEqual(['otc--1']);
    // arrayContaining leaves open which of the two requests went out first.
    expect(asked).toEqual(
      expect.arrayContaining([
        { state: -1, size: 20 },
        { state: 1, size: 20 },
      ]),
    );
    // Lets another frame pass before counting, so that a load repeated on each frame would appear
    // as a third query.
    await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(asked).toHaveLength(2);
  });
});
