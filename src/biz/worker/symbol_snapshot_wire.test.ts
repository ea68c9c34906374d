/*
 * Sends snapshots through the writer and the reader as a worker and its front would, and checks
 * that the record comes out unchanged. Most messages are one text of fields joined by the
 * character U+001F; it is either whole or an edit of the text before it. Reader and writer
 * therefore have to stay in step, and the later tests break that on purpose with lost, cut or
 * altered texts. Such a text must be refused and not half applied.
 */
import { describe, expect, it } from 'vitest';
import type { FuturesSymbolQuotationWsModel } from '#/biz/models/ws/futures_ws_records';
import { OrderBookSide } from '#/biz/util/order_book_side';
import {
  SymbolSnapshotReader,
  SymbolSnapshotWriter,
  WHOLE_EVERY,
  type SymbolSnapshotSource,
} from './symbol_snapshot_wire';

/**
 * A complete record with two asks, one bid and two deals. Each call builds new objects, so a test
 * may change its own copy, and `over` replaces whole top-level fields.
 */
const snap = (over: Partial<FuturesSymbolQuotationWsModel> = {}): FuturesSymbolQuotationWsModel => ({
  symbol: 'btc_usdt',
  asks: [
    ['30010.6', '1.5'],
    ['30011', '0.25'],
  ],
  bids: [['30010.3', '2']],
  ticker: {
    s: 'btc_usdt',
    o: '29000',
    c: '30010.5',
    h: '30500',
    l: '28800',
    a: '123456.7',
    v: '4.1',
    r: '0.0348',
    t: 1700000000100,
  },
  markPrice: { s: 'btc_usdt', p: '30010.4', t: 1700000000200 },
  indexPrice: { s: 'btc_usdt', p: '30009.9', t: 1700000000300 },
  kline: { s: 'btc_usdt', o: '1', c: '2', h: '3', l: '0.5', a: '10', v: '5', i: 'Min15', t: 1700000000000 },
  deals: [
    { s: 'btc_usdt', p: '30010.5', a: '0.1', m: '1', t: 1700000000050 },
    { s: 'btc_usdt', p: '30010.6', a: '0.2', m: '2', t: 1700000000060 },
  ],
  full: true,
  needHttpLoad: false,
  ...over,
});

/** What a worker holds, with the book sides filled from a record. */
function source(m: FuturesSymbolQuotationWsModel): SymbolSnapshotSource {
  const asks = new OrderBookSide(false);
  const bids = new OrderBookSide(true);
  asks.replaceAll(m.asks);
  bids.replaceAll(m.bids);
  // The sides are live books here, so a test can apply changes between two sends as the worker
  // does between two ticks.
  return { ...m, asks, bids };
}

/** A worker's writer and a front's reader joined by a structured clone, as postMessage makes one. */
function pair() {
  const writer = new SymbolSnapshotWriter();
  const reader = new SymbolSnapshotReader();
  const posted: unknown[] = [];
  const send = (s: SymbolSnapshotSource) => {
    // Every text written is also read, which keeps the two in step; `posted` keeps the raw
    // message, so that a test can see how it travelled.
    const m = writer.write(s);
    posted.push(m);
    return reader.read(structuredClone(m)).value;
  };
  return { writer, reader, posted, send };
}

const fields = (m: unknown) => (m as string).split('\u001f');
/**
 * The second field holds the flags, and the bit of value 4 marks a whole text: 5 & 4 gives 4, 3 &
 * 4 gives 0.
 */
const isWhole = (m: unknown) => (Number(fields(m)[1]) & 4) !== 0;

describe('the packed symbol snapshot', () => {
  it.each([
    ['a full snapshot', snap()],
    [
      'an empty book, no deals, waiting for REST',
      snap({ asks: [], bids: [], deals: [], full: false, needHttpLoad: true }),
    ],
    [
      'a deal of the symbol before a switch',
      snap({ deals: [{ s: 'eth_usdt', p: '2000', a: '1', m: '1', t: 1 }, ...snap().deals] }),
    ],
    ['empty records', snap({ ticker: { s: '', o: '0', c: '0', h: '0', l: '0', a: '0', v: '0', r: '0', t: 0 } })],
    [
      'times beyond fifteen digits and below zero',
      snap({ markPrice: { s: 'btc_usdt', p: '1', t: 1e21 }, indexPrice: { s: 'btc_usdt', p: '1', t: -12 } }),
    ],
  ])('%s comes back as the same record', (_name, m) => {
    const { posted, send } = pair();
    expect(send(source(m))).toEqual(m);
    // Equality alone would also hold if the plain record had been posted, so this makes sure that
    // the packed form was used.
    expect(typeof posted[0]).toBe('string');
  });

  it('a free text holding the separator travels as the record itself, and the next text is whole', () => {
    const { posted, send } = pair();
    const s = source(snap());
    send(s);
    // Inside a text this separator would split the k-line interval in two and shift every field
    // after it, so the writer posts the record instead.
    const odd = { ...s, kline: { ...s.kline, i: 'Min\u001f15' } };
    expect(send(odd)).toEqual(snap({ kline: odd.kline }));
    expect(typeof posted[1]).toBe('object');
    s.asks.apply('30011', '0.5');
    expect(send(s).asks).toEqual([
      ['30010.6', '1.5'],
      ['30011', '0.5'],
    ]);
    // After a record sent that way the writer begins anew with a whole text rather than an edit.
    expect(isWhole(posted[2])).toBe(true);
  });

  // Each row: the book changes after a first snapshot, and the sides the front must then show.
  const book = (asks: Array<[string, string]>, bids: Array<[string, string]>) => ({ asks, bids });
  // A change is [is it an ask, price, quantity], and quantity '0' removes the level. In the first
  // row asks 30010.6 and 30011 become 30010.9, 30011 with 0.75, and 30012.25, while the bids gain
  // 30009.1 behind 30010.3.
  it.each([
    [
      'a quantity changed, a level added inside and one at the end, one removed',
      [
        [true, '30011', '0.75'],
        [false, '30009.1', '4'],
        [true, '30010.6', '0'],
        [true, '30012.25', '3'],
        [true, '30010.9', '2'],
      ],
      book(
        [
          ['30010.9', '2'],
          ['30011', '0.75'],
          ['30012.25', '3'],
        ],
        [
          ['30010.3', '2'],
          ['30009.1', '4'],
        ],
      ),
    ],
    [
      'a new best level on each side',
      [
        [true, '30010.5', '1'],
        [false, '30010.4', '7'],
      ],
      book(
        [
          ['30010.5', '1'],
          ['30010.6', '1.5'],
          ['30011', '0.25'],
        ],
        [
          ['30010.4', '7'],
          ['30010.3', '2'],
        ],
      ),
    ],
    [
      'every level removed',
      [
        [true, '30010.6', '0'],
        [true, '30011', '0'],
        [false, '30010.3', '0'],
      ],
      book([], []),
    ],
    [
      'a level removed and put back with its old quantity',
      [
        [true, '30010.6', '0'],
        [true, '30010.6', '1.5'],
      ],
      book(snap().asks, snap().bids),
    ],
  ] as const)('an edit: %s', (_name, changes, shown) => {
    const { posted, send } = pair();
    const s = source(snap());
    send(s);
    // All changes land before the next send, so the edit has to express their sum; the last row
    // ends where it began.
    for (const [ask, p, q] of changes) (ask ? s.asks : s.bids).apply(p, q);
    // The worker too starts a new list after each snapshot; left in place, the first deals would
    // be sent a second time.
    s.deals = [];
    const second = send(s);
    expect({ asks: second.asks, bids: second.bids }).toEqual(shown);
    expect(second).toEqual(snap({ ...shown, deals: [] }));
    // Without this check a writer that sent everything anew each time would pass as well.
    expect(isWhole(posted[1])).toBe(false);
  });

  it('after the first, a text carries only the changed levels, records and new deals', () => {
    const { posted, send } = pair();
    const s = source(snap());
    send(s);
    s.asks.apply('30011', '0.75');
    // A new ticker object, not a write into the old one, which is how the worker replaces a record
    // when a frame comes in.
    s.ticker = { ...s.ticker, c: '30011.5' };
    const deal = { s: 'btc_usdt', p: '30011.5', a: '3', m: '1', t: 1700000000090 };
    s.deals = [deal];
    const second = send(s);
    expect(second).toEqual(
      snap({
        asks: [
          ['30010.6', '1.5'],
          ['30011', '0.75'],
        ],
        ticker: s.ticker,
        deals: [deal],
      }),
    );
    const text = posted[1] as string;
    expect(text.length).toBeLessThan((posted[0] as string).length / 2);
    // These are the untouched bid, the untouched best ask, the k-line interval and the mark price.
    // Their absence shows that levels which stay are not named by price in an edit.
    for (const unchanged of ['30010.3', '30010.6', 'Min15', '30010.4']) expect(text).not.toContain(unchanged);
    // nothing changed: the same book again, in arrays of its own
    s.deals = [];
    const third = send(s);
    expect(third).toEqual({ ...second, deals: [] });
    // Each snapshot gets its own side arrays even if no level changed, so a later one cannot alter
    // what the front already holds.
    expect(third.asks).not.toBe(second.asks);
  });

  it('every few texts one is whole', () => {
    const { posted, send } = pair();
    const s = source(snap());
    // One send more than the period: the texts at index 0 and at index `WHOLE_EVERY` are whole,
    // and those between are edits.
    for (let i = 0; i < WHOLE_EVERY + 1; i++) send(s);
    const whole = posted.map(isWhole);
    expect(whole[0]).toBe(true);
    expect(whole.slice(1, WHOLE_EVERY)).not.toContain(true);
    expect(whole[WHOLE_EVERY]).toBe(true);
  });

  it('a reader that missed a text refuses the edits after it until a whole one comes', () => {
    const { writer, reader } = pair();
    const s = source(snap());
    reader.read(writer.write(s));
    writer.write(s); // lost
    // The reader holds the first text and this is the third, so the edit rests on a snapshot it
    // has not seen.
    expect(() => reader.read(writer.write(s))).toThrow(/not held/);
    // Each pass writes one more text, which brings the writer just short of its next whole one.
    for (let i = 3; i < WHOLE_EVERY; i++) expect(() => reader.read(writer.write(s))).toThrow(/not held/);
    // The change is made before the whole text, so the recovered book must show the present state
    // and not the one last read.
    s.asks.apply('30030', '1');
    expect(reader.read(writer.write(s)).value.asks.at(-1)).toEqual(['30030', '1']);
  });

  it('the records it hands over cannot be written into, since later snapshots share them', () => {
    const { send } = pair();
    const s = source(snap());
    send(s);
    const second = send(s);
    // The second text carried no ticker, so the reader handed out the record it keeps for later. A
    // write into it has to throw, or the next snapshot would show '1' as the price.
    expect(() => {
      (second.ticker as { c: string }).c = '1';
    }).toThrow(TypeError);
    expect(send(s).ticker.c).toBe('30010.5');
  });

  const first = new SymbolSnapshotWriter().write(source(snap())) as string;
  const parts = first.split('\u001f');
  // Swaps a single field of a sound text, so that each refusal below comes from that field alone.
  const withField = (i: number, v: string) => [...parts.slice(0, i), v, ...parts.slice(i + 1)].join('\u001f');
  // an edit of the first text: one ask quantity changed ("u" and its value), bids kept
  const edits = (() => {
    const w = new SymbolSnapshotWriter();
    const s = source(snap());
    // Taken before the change: the first text is whole, and the second then holds nothing but the
    // step for ask 30010.6.
    const a = w.write(s) as string;
    s.asks.apply('30010.6', '9');
    return [a, w.write(s) as string];
  })();
  const editParts = edits[1].split('\u001f');
  const withEdit = (i: number, v: string) => [...editParts.slice(0, i), v, ...editParts.slice(i + 1)].join('\u001f');
  // Every row gets a reader that has read nothing. Flags '2' lack the whole bit and so ask for an
  // edit of nothing. The last row also takes out fields 12 to 20, nine in all, as many as a ticker
  // has.
  it.each([
    ['an empty text', ''],
    ['a cut text', parts.slice(0, 10).join('\u001f')],
    ['one field too many', first + '\u001fx'],
    ['a sequence that is not a number', withField(0, 'x')],
    ['flags out of range', withField(1, '9')],
    ['a negative level count', withField(3, '-1')],
    ['a count that is not a number', withField(3, 'two')],
    ['a count beyond the text', withField(3, '999')],
    ['an edit of a snapshot never read', withField(1, '2')],
    ['a whole one without its ticker', [...parts.slice(0, 11), '14', ...parts.slice(21)].join('\u001f')],
  ])('refuses %s', (_name, text) => {
    expect(() => new SymbolSnapshotReader().read(text)).toThrow(/packed snapshot/);
  });

  // The side holds two asks, so steps that reach past the second must be refused. A sequence
  // number of 5 does not follow the first text.
  it.each([
    ['an edit step that is none', withEdit(3, 'x')],
    ['an edit beyond the side', withEdit(3, '5u')],
    ['a drop beyond the side', withEdit(3, '2d')],
    ['an edit that skips a number', withEdit(0, '5')],
  ])('after a whole text, refuses %s', (_name, text) => {
    const reader = new SymbolSnapshotReader();
    // The reader needs the whole text first; without it the refusal would come from the lacking
    // snapshot and not from the bad step.
    reader.read(edits[0]);
    expect(() => reader.read(text)).toThrow(/packed snapshot/);
    // and then waits for a whole text, even for an edit that was sound
    expect(() => reader.read(edits[1])).toThrow(/not held/);
  });

  it.each([
    ['nothing', undefined],
    ['another kind', { kind: 'FuturesGlobalQuotationWsModel', value: {} }],
    ['a record without its value', { kind: 'FuturesSymbolQuotationWsModel' }],
    ['a number', 5],
  ])('refuses %s as a message', (_name, m) => {
    // No wording is asked for here: these values are not packed texts, and it is enough that none
    // of them passes for a snapshot.
    expect(() => new SymbolSnapshotReader().read(m)).toThrow();
  });
});
