/*
 * Checks the pure helpers behind the order book and the order form: row order, depth bar width,
 * row drawing and the filter on typed text. The drawing runs against hand-made row objects that
 * log each write, so the tests can assert the exact DOM writes and their order, not just the final
 * look.
 */
import { describe, expect, it } from 'vitest';
import { askRows, bidRows, depthShare, drawDepthRows } from './future_main_depth_widget';
import { formatTyped } from './future_main_create_order_widget';

describe('order book rows', () => {
  // levels(3) is [1, 2, 3], with 1 standing for the level nearest the price.
  const levels = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // Both sides keep at most nine levels, the nearest ones: of twelve, 10 to 12 drop out. Asks are
  // then reversed so that 1 comes last.
  it.each([
    [12, [9, 8, 7, 6, 5, 4, 3, 2, 1], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [9, [9, 8, 7, 6, 5, 4, 3, 2, 1], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [3, [3, 2, 1], [1, 2, 3]],
    [0, [], []],
  ])('%s levels: the best ask sits next to the price, the best bid at the top', (n, asks, bids) => {
    expect(askRows(levels(n))).toEqual(asks);
    expect(bidRows(levels(n))).toEqual(bids);
  });

  // The percentage is cut, not rounded (45.6 gives 45), and capped, so 1.7 gives 100 rather than
  // 170.
  it.each([
    [0.456, 45],
    [1, 100],
    [1.7, 100],
    [0, 0],
  ])('depth fraction %s fills %s %%', (p, share) => expect(depthShare(p)).toBe(share));
});

describe('drawing the rows', () => {
  // a row as the drawing sees it, every write recorded
  const fakeRow = (writes: string[], i: number) => {
    const text = (k: string) => {
      let v = '';
      // the first write makes the text node, the later ones change it
      const node = {
        get nodeValue() {
          return v;
        },
        set nodeValue(x: string) {
          writes.push(`${i}.${k}=${x}`);
          v = x;
        },
      };
      const el = {
        firstChild: null as typeof node | null,
        set textContent(x: string) {
          writes.push(`${i}.${k}=${x}`);
          v = x;
          // From here on firstChild exists, so the drawing can change the text node in place; both
          // routes log under the same key.
          el.firstChild = node;
        },
      };
      return el;
    };
    const style = { display: 'none', backgroundSize: '' };
    return {
      style: new Proxy(style, {
        // The trailing true matters: a Proxy set trap that returns a falsy value makes the
        // assignment throw in strict mode.
        set: (o, k: string, x: string) => (writes.push(`${i}.${k}=${x}`), ((o as Record<string, string>)[k] = x), true),
      }),
      dataset: {} as Record<string, string>,
      children: [text('price'), text('amount')],
    } as unknown as HTMLElement;
  };
  const level = (priceStr: string, amount: number, process: number) => ({
    priceStr,
    amount: { toNumber: () => amount },
    process,
  });

  it('writes only what changed, and hides the rows without a level', () => {
    const writes: string[] = [];
    const rows = [0, 1, 2].map((i) => fakeRow(writes, i));
    // One slot per row, null before anything is drawn. The same array goes into each call, which
    // lets the drawing compare with the previous one.
    const shown = [null, null, null];
    drawDepthRows(rows, shown, [level('100.0', 1.5, 0.25), level('99.5', 2.25, 0.5)]);
    expect(writes).toEqual([
      '0.display=flex',
      '0.price=100.0',
      '0.amount=1.5',
      '0.backgroundSize=25% 100%',
      '1.display=flex',
      '1.price=99.5',
      '1.amount=2.25',
      '1.backgroundSize=50% 100%',
    ]);
    expect(rows[1]!.dataset.price).toBe('99.5');
    // Emptied in place because the fake rows hold a reference to this very array.
    writes.length = 0;
    // the same book again writes nothing; a new amount writes that text alone
    drawDepthRows(rows, shown, [level('100.0', 1.5, 0.25), level('99.5', 2.25, 0.5)]);
    expect(writes).toEqual([]);
    // 0.251 still cuts to 25 %, so the bar's width is not written again.
    drawDepthRows(rows, shown, [level('100.0', 3.5, 0.251), level('99.5', 2.25, 0.5)]);
    expect(writes).toEqual(['0.amount=3.5']);
    writes.length = 0;
    // a level gone hides its row; back, it shows again with all its texts
    drawDepthRows(rows, shown, [level('100.0', 3.5, 0.25)]);
    expect(writes).toEqual(['1.display=none']);
    writes.length = 0;
    // Row 1 gets the same values it had before it was hidden, yet all are written again: hiding
    // forgets what was shown.
    drawDepthRows(rows, shown, [level('100.0', 3.5, 0.25), level('99.5', 2.25, 0.5)]);
    expect(writes).toEqual(['1.display=flex', '1.price=99.5', '1.amount=2.25', '1.backgroundSize=50% 100%']);
  });
});

describe('typed prices and amounts', () => {
  // A refused text gives back the previous one: a third decimal, a letter, a minus sign or a
  // fraction at 0 decimals. A lone dot is completed to "0." instead.
  it.each([
    ['', '12.34', 2, '12.34'],
    ['12.3', '12.345', 2, '12.3'],
    ['1', '1a', 2, '1'],
    ['', '.', 2, '0.'],
    ['', '00', 2, ''],
    ['5.', '5.1', 0, '5.'],
    ['', '-1', 2, ''],
    // after the slider's rate
    ['49%', '49%5', 0, '495'],
    ['49%', '49', 0, '49'],
    ['12%', '12%a', 0, '12%'],
  ])('%j then %j at %s decimals gives %j', (prev, next, p, want) => {
    expect(formatTyped(prev, next, p)).toBe(want);
  });
});
