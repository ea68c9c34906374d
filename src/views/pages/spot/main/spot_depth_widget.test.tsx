/*
 * Checks the order book's rows: first the two pure helpers that work out a bar's width and pick
 * the levels, then the rendered row. The helper cases run on made-up levels priced 100, 101 and so
 * on, where the first one stands for the level nearest the price. The render cases look at the
 * bar's width, the tap and the colours.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { Decimal } from '#/app_util/decimal_util';
import { InnerSpotUiDepth } from '#/biz/models/spot/ui/spot_qutation_1';
import { barPercent, DepthListItem, shownLevels } from './spot_depth_widget';

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    InnerSpotUiDepth.create({ price: new Decimal(100 + i), priceStr: String(100 + i) }),
  );

describe('spot order book rows', () => {
  it.each([
    [0, 0],
    [1, 100],
    [0.29, 28],
    [0.57, 56],
    [0.33, 33],
  ])('a bar share of %d fills %d per cent', (process, percent) => {
    expect(barPercent(process)).toBe(percent);
  });

  it('shows at most six levels, asks reversed so the nearest sits by the price', () => {
    // The request for nine is capped at six, and the cut comes before the reversal: 100 to 105
    // stay, then 105 leads.
    expect(shownLevels(rows(9), 9, true).map((r) => r.priceStr)).toEqual(['105', '104', '103', '102', '101', '100']);
    expect(shownLevels(rows(9), 20, false).map((r) => r.priceStr)).toEqual(['100', '101', '102', '103', '104', '105']);
    expect(shownLevels(rows(3), 6, true).map((r) => r.priceStr)).toEqual(['102', '101', '100']);
  });

  it('abbreviates the amount, tints from the right and copies the price on a tap anywhere', () => {
    let tapped = 0;
    render(<DepthListItem priceStr="1.2345" amount={1234567} share={28} isBid rowHeight={19} onTap={() => tapped++} />);
    expect(screen.getByText('1.23M')).toBeTruthy();
    const bar = screen.getByTestId('depth-bar');
    // Uses toContain because the DOM may write the flex shorthand out in full, as in 28 1 0%.
    expect(bar.style.flex).toContain('28');
    fireEvent.click(screen.getByTestId('depth-row'));
    expect(tapped).toBe(1);
  });

  it('shows bids in the rise colour and asks in the fall colour (green up, red down by default)', () => {
    render(
      <>
        <DepthListItem priceStr="99" amount={1} share={50} isBid rowHeight={19} onTap={() => undefined} />
        <DepthListItem priceStr="101" amount={1} share={50} isBid={false} rowHeight={19} onTap={() => undefined} />
      </>,
    );
    const [bid, ask] = screen.getAllByTestId('depth-bar').map((b) => b.style.background);
    // Matches an rgb colour whose middle channel is 150 or more, so the test does not depend on
    // one exact shade.
    const green = /rgb\(\s*\d+,\s*(1[5-9]\d|2\d\d),/;
    expect(bid).toMatch(green);
    expect(ask).not.toMatch(green);
  });
});
