import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { handleLang } from '#/core/lang/supported_locales';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { C2cServiceChild } from '#/biz/api/c2c_service_child';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpGlobalC2cOrderDetail } from '#/biz/models/otc/http/otc_balance_model';
import { c2cOrderDetailProvider } from '#/biz/provider/otc/c2c_order_detail_notifier';
import { createRouter } from '#/router/app_router';
import { NavigatorView } from '#/router/navigator_view';
import { openOrderPage } from './c2c_order_page_link';

beforeEach(async () => {
  await S.load(handleLang('en'));
  await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(new Map()), secure: new MemorySecureStore() });
  AppInfoManager.instance.token = 'tok';
  c2cOrderDetailProvider.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
  AppInfoManager.instance.token = '';
});

describe('openOrderPage', () => {
  it("sends the order's request with the push, before the page renders, and the page joins it", async () => {
    // the page's 3 s reload clock is held (the test's own polling keeps its clock): on a loaded machine
    // the page may settle after its first reload is due
    const realSetInterval = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) =>
      ms === 3000 ? realSetInterval(() => undefined, 1 << 30) : realSetInterval(fn, ms)) as typeof setInterval);
    let reply: (o: HttpGlobalC2cOrderDetail) => void = () => {};
    const info = vi
      .spyOn(C2cServiceChild.prototype, 'getOrderInfo')
      .mockImplementation(() => new Promise((r) => (reply = r)));
    vi.spyOn(C2cServiceChild.prototype, 'getC2cReceipt').mockResolvedValue([]);
    vi.spyOn(C2cServiceChild.prototype, 'getReplyList').mockResolvedValue([]);
    const nav = createRouter({ initial: '/home_test', history: null, observers: [] });

    // no page on screen yet: the request has left all the same
    void openOrderPage(nav, '7');
    expect(info.mock.calls).toEqual([['7']]);

    // the page's own first load, once it is shown (on a loaded machine that may come well after its render)
    const loads = vi.spyOn(c2cOrderDetailProvider.notifier, 'loadData');
    render(<NavigatorView navigator={nav} />);
    await screen.findByTestId('c2c-wait-pay-page', {}, { timeout: 10_000 });
    await waitFor(() => expect(loads.mock.calls).toEqual([['7']]), { timeout: 10_000 });
    await act(async () => reply(HttpGlobalC2cOrderDetail.fromJson({ id: '7', status: 1, direction: 'B' })));
    await waitFor(() => expect(screen.getByTestId('c2c-wait-pay-page').dataset.orderId).toBe('7'));
    // the page's first load was the one already on its way
    expect(info).toHaveBeenCalledTimes(1);
  });
});
