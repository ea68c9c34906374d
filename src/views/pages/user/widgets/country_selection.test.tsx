/*
 * Tests the country picker in two layers: sorting and searching as plain functions over a small
 * served list, then the dialog built on them, opened inside a mounted surface host. The dialog
 * cases write the list straight into the shared notifier and stub its check, so no load runs. The
 * loaded language is shared too, so each group loads the one it needs, and the case that switches
 * it puts English back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { HttpCountry } from '#/biz/models/http/http_country';
import { countryListProvider } from '#/biz/provider/country_list_notifier';
import { screenStore } from '#/core/theme/screen_util';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { searchCountries, showCountrySelection, sortCountries } from './form_widgets';

const row = (id: number, en: string, zh: string, locale: string, code: string) =>
  HttpCountry.fromJson({ id, en, zh, locale, code, status: 1 });
// As the server sends them: out of order.
const served = [
  row(3, 'United States', '美国', 'US', '1'),
  row(9, 'Macao', '中国澳门', 'MO', '853'),
  row(4, 'Japan', '日本', 'JP', '81'),
  row(2, 'Hong Kong', '中国香港', 'HK', '852'),
  row(1, 'China', '中国大陆', 'CN', '86'),
  row(10, 'Taiwan', '中国台湾', 'TW', '886'),
];
const zh = (list: readonly HttpCountry[]) => list.map((c) => c.zh);

describe('country order and search', () => {
  // the shown name is searched too: in Chinese it adds nothing the served names lack
  beforeAll(async () => {
    // With the English tables "Hong Kong, China" would be a shown name, and a search for "china"
    // would find more than the mainland.
    await S.load({ languageCode: 'zh' });
  });
  // Runs while the tests are being collected, before beforeAll has loaded a language. That works
  // because sorting looks only at the served Chinese names.
  const sorted = sortCountries(served);
  // The three leading names rank 0, 1 and 2 and the others all rank 3; the sort is stable, so
  // those stay as served.
  it('puts the mainland, Hong Kong and Macau first, the rest in the order served', () => {
    expect(zh(sorted)).toEqual(['中国大陆', '中国香港', '中国澳门', '美国', '日本', '中国台湾']);
  });

  // "na中国" matches across the join of "China" and "中国大陆". Dialling and letter codes are not part
  // of the joined text, so "86", "HK" and "+852" find nothing.
  it.each([
    ['', ['中国大陆', '中国香港', '中国澳门', '美国', '日本', '中国台湾']],
    ['CHINA', ['中国大陆']],
    ['china', ['中国大陆']],
    ['na中国', ['中国大陆']],
    ['中国', ['中国大陆', '中国香港', '中国澳门', '中国台湾']],
    ['o', ['中国香港', '中国澳门']],
    ['86', []],
    ['HK', []],
    ['+852', []],
  ])('%j finds %j', (q, found) => {
    expect(zh(searchCountries(sorted, q))).toEqual(found);
  });
});

describe('country dialog', () => {
  beforeAll(async () => {
    await S.load({ languageCode: 'en' });
  });
  beforeEach(() => {
    screenStore.setState({ width: 390, height: 844 });
    // The sheet is drawn by this host, so it must be mounted before the dialog is opened.
    render(<SurfaceHost />);
  });
  afterEach(() => {
    act(() => closeAllSurfaces());
    // The provider is shared by all tests here, and the last case needs its list empty again.
    countryListProvider.resetForTest();
  });

  it('rows show the name in the language and the code; a pick hands over "+852 Hong Kong, China HK" and closes', () => {
    const notifier = countryListProvider.notifier;
    // The dialog calls check when it mounts; the stub keeps that from loading a list.
    vi.spyOn(notifier, 'check').mockResolvedValue();
    // France has no name in the catalogue: the server's English name stands in
    (notifier as unknown as { state: readonly HttpCountry[] }).state = [
      ...served,
      row(13, 'France', '法国', 'FR', '33'),
    ];
    const onSelected = vi.fn();
    // The dialog copies the list once as it opens, so the state has to be set before this call.
    act(() => void showCountrySelection(onSelected));
    // Name and code sit in separate spans, so textContent joins them without a space.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Chinese Mainland [CN]+86',
      'Hong Kong, China [HK]+852',
      'Macao, China [MO]+853',
      'United States [US]+1',
      'Japan [JP]+81',
      'Taiwan, China [TW]+886',
      'France [FR]+33',
    ]);
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: 'hong' } });
    expect(screen.getAllByRole('option')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('country-852'));
    // Comparing all calls also proves there was exactly one.
    expect(onSelected.mock.calls).toEqual([['+852 Hong Kong, China HK']]);
    expect(screen.queryByTestId('country-selection')).toBeNull();
  });

  it.each([
    ['ko', ['중국 본토 [CN]+86', '중국 홍콩 [HK]+852', 'France [FR]+33']],
    ['zh', ['中国大陆 [CN]+86', '中国香港 [HK]+852', '法国 [FR]+33']],
  ])('in %s the rows read the names of that language', async (languageCode, rows) => {
    await S.load({ languageCode });
    try {
      vi.spyOn(countryListProvider.notifier, 'check').mockResolvedValue();
      // Hong Kong is put before the mainland here, yet the expected rows start with the mainland,
      // because the dialog sorts.
      (countryListProvider.notifier as unknown as { state: readonly HttpCountry[] }).state = [
        served[3],
        served[4],
        row(13, 'France', '法国', 'FR', '33'),
      ];
      act(() => void showCountrySelection(vi.fn()));
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(rows);
    } finally {
      // Runs even when an expectation fails, since beforeAll loads English only once and the next
      // case reads an English header.
      await S.load({ languageCode: 'en' });
    }
  });

  it('with no list yet shows only the header and the search field', () => {
    vi.spyOn(countryListProvider.notifier, 'check').mockResolvedValue();
    act(() => void showCountrySelection(vi.fn()));
    expect(screen.getByText('Select the country/region')).toBeTruthy();
    expect(screen.getByTestId('country-search')).toBeTruthy();
    // The queryAll form returns an empty array where getAll would throw.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});
