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
  const sorted = sortCountries(served);
  it('puts the mainland, Hong Kong and Macau first, the rest in the order served', () => {
    expect(zh(sorted)).toEqual(['中国大陆', '中国香港', '中国澳门', '美国', '日本', '中国台湾']);
  });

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
    render(<SurfaceHost />);
  });
  afterEach(() => {
    act(() => closeAllSurfaces());
    countryListProvider.resetForTest();
  });

  it('rows show the Chinese name and code; a pick hands over "+852 中国香港 HK" and closes', () => {
    const notifier = countryListProvider.notifier;
    vi.spyOn(notifier, 'check').mockResolvedValue();
    (notifier as unknown as { state: readonly HttpCountry[] }).state = served;
    const onSelected = vi.fn();
    act(() => void showCountrySelection(onSelected));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '中国大陆 [CN]+86',
      '中国香港 [HK]+852',
      '中国澳门 [MO]+853',
      '美国 [US]+1',
      '日本 [JP]+81',
      '中国台湾 [TW]+886',
    ]);
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: 'hong' } });
    expect(screen.getAllByRole('option')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('country-852'));
    expect(onSelected.mock.calls).toEqual([['+852 中国香港 HK']]);
    expect(screen.queryByTestId('country-selection')).toBeNull();
  });

  it('with no list yet shows only the header and the search field', () => {
    vi.spyOn(countryListProvider.notifier, 'check').mockResolvedValue();
    act(() => void showCountrySelection(vi.fn()));
    expect(screen.getByText('Select the country/region')).toBeTruthy();
    expect(screen.getByTestId('country-search')).toBeTruthy();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});
