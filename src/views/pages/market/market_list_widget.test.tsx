/*
 * Checks the ticker list through its rendered DOM: row order is read from each row's symbol
 * attribute, and the sort marks from the asset path of their icon. Each test builds its own
 * tickers and renders the widget afresh, so the loaded English messages and the screen size are
 * the setup they have in common. Together the tests pin the sortable form, the volume column, the
 * compact form and the replaced header.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { screenStore } from '#/core/theme/screen_util';
import { S } from '#/generated/l10n';
import { MarketListWidget } from './market_list_widget';

// The header test compares English label text, so the messages must be loaded before the first
// render.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
beforeEach(() => screenStore.setState({ width: 390, height: 844 }));

/**
 * Fills in just the fields the sorts and price cells need; a test about volume assigns that field
 * afterwards.
 */
function ticker(symbol: string, close: string, range: string): AppUiTicker {
  const t = AppUiTicker.newAppUiTicker();
  t.symbol = symbol;
  t.close = new Decimal(close);
  t.range = new Decimal(range);
  return t;
}
/**
 * Rows come in DOM order, and an empty list gives [] instead of throwing.
 */
const shown = () => screen.queryAllByTestId('ticker-row').map((r) => r.dataset.symbol);
/**
 * A missing column throws here, while a column without an icon gives undefined and fails the
 * comparison.
 */
const mark = (type: string) =>
  screen.getByTestId(`sort-${type}`).querySelector('[data-asset]')?.getAttribute('data-asset');

describe('sortable ticker list', () => {
  it('every column starts unsorted; a tap sorts, the marks follow, newer tickers keep the sort', () => {
    // The ranges are chosen so that sorting by change differs from the given order and from
    // sorting by price: descending range gives c, a, b, while descending close would give c, b, a.
    const list = [ticker('a_usdt', '1', '-0.5'), ticker('b_usdt', '2', '-1'), ticker('c_usdt', '3', '0.2')];
    const view = render(<MarketListWidget tickers={list} onTap={() => undefined} scenes="main_scenes" />);
    for (const c of ['name', 'tradeVolume', 'newestPrice', 'riseFall_24h'])
      expect(mark(c)).toBe('assets/icon/market/market_sort_n.svg');
    expect(shown()).toEqual(['a_usdt', 'b_usdt', 'c_usdt']);

    // The first tap sorts downwards: 0.2, -0.5, -1.
    fireEvent.click(screen.getByTestId('sort-riseFall_24h'));
    expect(shown()).toEqual(['c_usdt', 'a_usdt', 'b_usdt']);
    expect(mark('riseFall_24h')).toBe('assets/icon/market/market_sort_down.svg');
    expect(mark('name')).toBe('assets/icon/market/market_sort_n.svg');

    // The next snapshot: b rises to the top.
    const next = [ticker('a_usdt', '1', '-0.5'), ticker('b_usdt', '2', '0.9'), ticker('c_usdt', '3', '0.2')];
    // Rerendering keeps the widget mounted, so its sort state survives the new array: 0.9, 0.2,
    // -0.5 puts b first without another tap.
    act(() => view.rerender(<MarketListWidget tickers={next} onTap={() => undefined} scenes="main_scenes" />));
    expect(shown()).toEqual(['b_usdt', 'c_usdt', 'a_usdt']);
    expect(screen.getAllByTestId('ticker-price').map((p) => p.textContent)).toEqual(['2', '3', '1']);
  });

  it('the Vol column is the volume under each name, shortened, and sorts the rows by it', () => {
    const list = [ticker('a_usdt', '1', '0'), ticker('b_usdt', '2', '0'), ticker('c_usdt', '3', '0')];
    // Volumes cover three magnitudes: 412.5 is below a thousand and stays as it is, 12360000
    // becomes 12.36M, and 4350.125 is cut to 4.35K.
    list[0].volume = new Decimal('412.5');
    list[1].volume = new Decimal('12360000');
    list[2].volume = new Decimal('4350.125');
    render(<MarketListWidget tickers={list} onTap={() => undefined} scenes="main_scenes" />);
    expect(screen.getByTestId('market-list-header').textContent).toBe('Name/VolCloseChange');
    const volumes = () => screen.getAllByTestId('ticker-volume').map((v) => v.textContent);
    expect(volumes()).toEqual(['412.5', '12.36M', '4.35K']);
    fireEvent.click(screen.getByTestId('sort-tradeVolume'));
    expect(shown()).toEqual(['b_usdt', 'c_usdt', 'a_usdt']);
    // The order follows the amounts, not the shortened texts, whose leading digits would mislead.
    expect(volumes()).toEqual(['12.36M', '4.35K', '412.5']);
  });

  it('the compact form has no header, a given one included, and keeps the given order', () => {
    // Given in reverse name order, so an unwanted sort by name would show up.
    const list = [ticker('b_usdt', '2', '0'), ticker('a_usdt', '1', '0')];
    render(
      <MarketListWidget
        tickers={list}
        onTap={() => undefined}
        compact
        header={<p data-testid="given-header">h</p>}
        scenes="home_scenes"
      />,
    );
    expect(screen.queryByTestId('market-list-header')).toBeNull();
    // The compact form wins even when a header is passed.
    expect(screen.queryByTestId('given-header')).toBeNull();
    expect(screen.queryAllByTestId('ticker-volume')).toEqual([]);
    expect(shown()).toEqual(['b_usdt', 'a_usdt']);
  });

  it('a given header takes the sortable one\u2019s place; a row tap hands over its symbol', () => {
    const taps: string[] = [];
    render(
      <MarketListWidget
        tickers={[ticker('a_usdt', '1', '0')]}
        onTap={(s) => taps.push(s)}
        header={<p data-testid="given-header">h</p>}
        scenes="main_scenes"
      />,
    );
    expect(screen.getByTestId('given-header')).toBeTruthy();
    expect(screen.queryByTestId('market-list-header')).toBeNull();
    fireEvent.click(screen.getAllByTestId('ticker-row')[0]);
    expect(taps).toEqual(['a_usdt']);
  });
});
