/*
 * Checks that the filter text on the rendered page follows a language switch. The provider is
 * loaded first and the page is rendered on its state; S.load then changes the language under the
 * mounted page. The "all types" text must be translated at once and stay so after another load,
 * while a chosen type keeps its dictionary name.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { screenStore } from '#/core/theme/screen_util';
import { S } from '#/generated/l10n';
import type { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { CopyBillsPage } from './copy_bills_page';
import { copyBillsProvider } from './copy_bills_provider';

/**
 * Only these navigator methods are stubbed, hence the cast where the context is provided.
 */
const nav = { push: vi.fn(async () => undefined), go: vi.fn(), maybePop: vi.fn() };
const TYPES = [
  { code: 'ALL', value: 'All' },
  { code: 'PNL', value: 'Profit' },
];

beforeEach(async () => {
  http.reset();
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  AppInfoManager.instance.token = 'token';
  screenStore.setState({ width: 390, height: 844 });
  copyBillsProvider.resetForTest();
  http.routes.set('/user/v1/balance/bills/conf', () => TYPES);
  http.routes.set('/user/v1/balance/bills', () => ({ hasPrev: false, hasNext: false, items: [] }));
  // The tests end in other languages, so each one has to start from English again.
  await act(() => S.load({ languageCode: 'en' }));
});

const filterText = () => screen.getByTestId('copy-bills-filter').textContent;
const show = () =>
  render(
    <NavigatorContext.Provider value={nav as unknown as Navigator}>
      <CopyBillsPage />
    </NavigatorContext.Provider>,
  );

describe('the copy bills filter after a language change', () => {
  it.each([
    ['ja', 'すべてのタイプ'],
    ['ru', 'Все типы'],
    ['id', 'Semua Jenis'],
  ])('all types read in the new language (%s)', async (languageCode, shown) => {
    const n = copyBillsProvider.notifier;
    await n.initData();
    await n.initLoad();
    show();
    expect(filterText()).toBe('All Type');
    // act lets the page's effects run before the checks, and it is an effect that hands the new
    // title to the provider.
    await act(() => S.load({ languageCode }));
    expect(filterText()).toBe(shown);
    // the sheet's title and the next load's label follow too
    expect(n.state.optionTitles).toEqual([shown]);
    // A load works out the label again, so this would catch a provider still holding the English
    // title.
    await act(() => n.initLoad());
    expect(filterText()).toBe(shown);
  });

  it('a chosen type keeps the name the server gave it', async () => {
    const n = copyBillsProvider.notifier;
    await n.initData();
    await n.changeTradeType('PNL');
    show();
    await act(() => S.load({ languageCode: 'ko' }));
    // The fake serves the same dictionary in every language, so the name stays "Profit" even if
    // the switch fetches it again.
    expect(filterText()).toBe('Profit');
  });
});
