/*
 * Exercises record tables from JSON text to record and back: field reading, defaults, refusals,
 * writing, equality, copying and printing. One Order table, with Leg nested singly and in a list,
 * serves the first two groups, and Extra adds the optional, carried and looser kinds. The last two
 * groups load the record module afresh under changed globals, because defineRecord picks its
 * reader once, when a record is defined: generated code where allowed, otherwise a walk over the
 * table. Globals must therefore be set before that call, and they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { parseJson } from '#/app_util/json_body';
import { defineEnum } from '#/core/constants/define_enum';
import { defineRecord, F, jsonListOf, jsonMapOf, RecordFormatError, type RecordOf } from './record';

const Side = defineEnum('Side', ['BUY', 'SELL'] as const);

/**
 * price refuses a JSON number while qty admits one, and price is held as a Decimal object while
 * qty is held as canonical text.
 */
const Leg = defineRecord('Leg', { price: F.decimal(), qty: F.decimalText({ numbers: true }) });
const Order = defineRecord('Order', {
  orderId: F.id(),
  symbol: F.text({ key: 's' }),
  count: F.int(),
  rate: F.real(),
  open: F.bool(),
  at: F.date(),
  side: F.enumOf(Side, Side.BUY),
  tags: F.list(F.text()),
  first: F.record(Leg),
  legs: F.records(Leg),
  asks: F.levels(),
  note: F.text({ def: '--' }),
});
type Order = RecordOf<typeof Order>;

/**
 * parseJson keeps the digits of wide numbers; JSON.parse would round 9007199254740993123 before
 * the id field could read it.
 */
const read = (text: string) => Order.fromJson(parseJson(text));

describe('record fields', () => {
  // [field, JSON value text, expected value]
  const present: [keyof Order, string, unknown][] = [
    ['orderId', '9007199254740993123', '9007199254740993123'],
    ['orderId', '"42"', '42'],
    ['orderId', '12.9', '12'],
    ['symbol', '"btc_usdt"', 'btc_usdt'],
    ['count', '-3.7', -3],
    ['rate', '0.1', 0.1],
    ['open', 'true', true],
    ['side', '"SELL"', 'SELL'],
    ['side', '"HOLD"', 'BUY'],
    ['tags', '["a","b"]', ['a', 'b']],
    ['asks', '[["1.50","02","9"]]', [['1.5', '2']]],
    ['note', '""', ''],
  ];
  it.each(present)('%s reads %s', (name, value, expected) => {
    // Input uses the wire key s, but the value is found on the record under the field name symbol.
    const key = name === 'symbol' ? 's' : name;
    expect(read(`{"${key}":${value}}`)[name]).toEqual(expected);
  });

  it('missing and null fields take their defaults', () => {
    for (const json of ['{}', '{"orderId":null,"s":null,"count":null,"legs":null,"note":null,"at":null}']) {
      const r = read(json);
      expect(r.orderId).toBe('0');
      expect(r.symbol).toBe('');
      expect(r.count).toBe(0);
      expect(r.rate).toBe(0);
      expect(r.open).toBe(false);
      expect(r.at.toISOString()).toBe('2023-11-03T12:00:00.000Z');
      expect(r.side).toBe('BUY');
      expect(r.tags).toEqual([]);
      // An absent nested record is built by Leg.create(), so its own fields hold their defaults
      // too.
      expect(r.first.price.eq(0)).toBe(true);
      expect(r.first.qty).toBe('0');
      expect(r.legs).toEqual([]);
      expect(r.asks).toEqual([]);
      expect(r.note).toBe('--');
    }
  });

  // [JSON, key named in the error]
  const refused: [string, string][] = [
    ['{"orderId":"12a"}', 'orderId'],
    ['{"orderId":true}', 'orderId'],
    ['{"orderId":1e100000000}', 'orderId'],
    ['{"count":1e400}', 'count'],
    ['{"rate":-1e400}', 'rate'],
    ['{"first":{"price":"1e100000000"}}', 'price'],
    ['{"s":5}', 's'],
    ['{"count":"5"}', 'count'],
    ['{"rate":"0.1"}', 'rate'],
    ['{"open":"true"}', 'open'],
    ['{"at":"yesterday"}', 'at'],
    ['{"at":1700000000000}', 'at'],
    ['{"tags":"a"}', 'tags'],
    ['{"tags":["a",null]}', 'tags'],
    ['{"tags":["a",1]}', 'tags'],
    ['{"first":[]}', 'first'],
    ['{"first":{"price":1.5}}', 'price'],
    ['{"first":{"price":"1.5.0"}}', 'price'],
    ['{"legs":[{"qty":"abc"}]}', 'qty'],
    ['{"asks":[["1"]]}', 'asks'],
    ['{"asks":[[1, "2"]]}', 'asks'],
    ['{"asks":[["1.50","2","x9"]]}', 'asks'],
    ['[]', '(root)'],
  ];
  it.each(refused)('%s is refused naming %s', (json, key) => {
    try {
      read(json);
      // If the read succeeds this throws, the catch below receives it, and the class check there
      // fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(RecordFormatError);
      // A nested failure names the inner key: a bad price under first reports price, because Leg's
      // own reader raises it. A bad element of tags reports tags, with its index in the detail.
      expect((e as RecordFormatError).key).toBe(key);
      expect((e as Error).message).toContain(`.${key}:`);
    }
  });

  it('a required field fails when missing or null', () => {
    const Tick = defineRecord('Tick', { s: F.text({ required: true }), c: F.decimalText({ def: '0' }) });
    expect(() => Tick.fromJson({})).toThrow('Tick.s: required');
    expect(() => Tick.fromJson({ s: null })).toThrow('Tick.s: required');
    // c is normalised on reading: 01.50 loses its leading and trailing zeros.
    expect(Tick.fromJson({ s: 'x', c: '01.50' })).toEqual({ s: 'x', c: '1.5' });
  });

  it('a strict enum fails on an unknown member', () => {
    const R = defineRecord('R', { side: F.enumOf(Side, Side.BUY, { strict: true }) });
    // Without strict the same input would read as the fallback BUY.
    expect(() => R.fromJson({ side: 'HOLD' })).toThrow(RecordFormatError);
  });
});

describe('record writer, equality, copy and text', () => {
  const json =
    '{"orderId":9007199254740993123,"s":"btc_usdt","count":2,"rate":0.5,"open":true,"at":"2024-01-02T03:04:05.000Z",' +
    '"side":"SELL","tags":["x"],"first":{"price":"1.10","qty":2.5},' +
    '"legs":[{"price":"3","qty":"4"},{"price":"5.5","qty":"6"}],"asks":[["100.0","0.50"]],"note":"n"}';

  it('round-trips with exact ids and decimals as text', () => {
    const r = read(json);
    const out = Order.toJson(r);
    expect(out.orderId).toBe('9007199254740993123');
    expect(out.first).toEqual({ price: '1.1', qty: '2.5' });
    expect(out.legs).toEqual([
      { price: '3', qty: '4' },
      { price: '5.5', qty: '6' },
    ]);
    expect(out.asks).toEqual([['100', '0.5']]);
    expect(out.s).toBe('btc_usdt');
    expect(out.at).toBe('2024-01-02T03:04:05.000Z');
    // Plain JSON.parse is enough here, since the id and the decimals were written as text and
    // cannot be rounded.
    expect(Order.equals(Order.fromJson(JSON.parse(JSON.stringify(out))), r)).toBe(true);
  });

  it('compares by value, decimals by amount and nested lists element by element', () => {
    const a = read(json);
    // Only the spelling of the price changes; Decimal compares 1.10 and 1.1000 as equal.
    const b = read(json.replace('"1.10"', '"1.1000"'));
    expect(Order.equals(a, b)).toBe(true);
    // copy is shallow, so the changed leg is itself copied and placed in a new list; that leaves a
    // untouched, as the check on 5.5 shows.
    const c = Order.copy(a, { legs: [a.legs[0], Leg.copy(a.legs[1], { price: new Decimal('5.51') })] });
    expect(Order.equals(a, c)).toBe(false);
    expect(a.legs[1].price.toFixed()).toBe('5.5');
    // The new Date is another object with the same instant; dates compare by getTime.
    expect(Order.equals(a, Order.copy(a, { at: new Date('2024-01-02T03:04:05.000Z') }))).toBe(true);
    expect(Order.equals(a, Order.copy(a, { tags: ['x', 'y'] }))).toBe(false);
  });

  // Enum members print with their type's name, book levels as lists of decimal texts.
  it('prints the text form in table order', () => {
    // create stores the given values without reading them; 2.50 prints as 2.5 because Decimal's
    // toFixed drops the zero.
    const r = Leg.create({ price: new Decimal('2.50'), qty: '3' });
    expect(Leg.toText(r)).toBe('Leg(price: 2.5, qty: 3)');
    const o = Order.create({ orderId: '7', legs: [r], asks: [['1', '2']], tags: ['a', 'b'] });
    // Field names are printed, not wire keys, and an empty text leaves nothing after its colon.
    expect(Order.toText(o)).toBe(
      'Order(orderId: 7, symbol: , count: 0, rate: 0, open: false, at: 2023-11-03T12:00:00.000Z, side: Side.BUY, ' +
        'tags: [a, b], first: Leg(price: 0, qty: 0), legs: [Leg(price: 2.5, qty: 3)], asks: [[1, 2]], note: --)',
    );
  });

  it('gives every record its own default lists and dates', () => {
    const a = Order.create();
    const b = Order.create();
    // Kind defaults are functions called for each record; a shared list would let a change in one
    // record show up in another.
    expect(a.tags).not.toBe(b.tags);
    expect(a.at).not.toBe(b.at);
  });

  it('reads a list of records', () => {
    expect(Leg.listFromJson([{ price: '1' }, { qty: '2' }]).map((l) => Leg.toText(l))).toEqual([
      'Leg(price: 1, qty: 0)',
      'Leg(price: 0, qty: 2)',
    ]);
    expect(() => Leg.listFromJson({})).toThrow(RecordFormatError);
  });
});

describe('carried values, whole counts, loose integers and optional records', () => {
  const Extra = defineRecord('Extra', {
    page: F.int({ whole: true }),
    id: F.int({ loose: true }),
    seg: F.json(),
    leg: F.maybe(Leg),
  });

  // [JSON, field, expected]
  const cases: [string, 'page' | 'id' | 'seg', unknown][] = [
    ['{"page":3}', 'page', 3],
    ['{"page":12345678901234567890}', 'page', 12345678901234567000],
    ['{"id":"7"}', 'id', 7],
    ['{"id":" 8 "}', 'id', 8],
    ['{"id":3}', 'id', 3],
    ['{"id":"7x"}', 'id', 0],
    ['{"id":2.5}', 'id', 0],
    ['{"id":true}', 'id', 0],
    ['{"id":"99999999999999999999"}', 'id', 0],
    ['{"seg":{"a":[1]}}', 'seg', { a: [1] }],
    ['{}', 'seg', null],
  ];
  // JSON.parse rounds the wide page number, and whole accepts the result because it is still an
  // integer. Loose text of that width is read as 0, since 99999999999999999999 is outside the safe
  // integer range.
  it.each(cases)('%s reads %s as %j', (json, name, expected) => {
    const v = Extra.fromJson(JSON.parse(json))[name];
    expect(v).toEqual(expected);
  });

  it.each([
    ['{"page":1.5}', 'page'],
    ['{"page":"1"}', 'page'],
    ['{"leg":[]}', 'leg'],
    ['{"leg":{"price":1}}', 'price'],
  ])('%s is refused naming %s', (json, key) => {
    // The message has the form record.key: detail, so the nested case matches on Leg.price, not
    // Extra.leg.
    expect(() => Extra.fromJson(JSON.parse(json))).toThrow(new RegExp(`\\.${key}: `));
  });

  it('an optional record stays null when missing, is read when present, and writes back', () => {
    expect(Extra.fromJson({}).leg).toBeNull();
    const r = Extra.fromJson(parseJson('{"leg":{"price":"1.50"},"seg":{"n":12345678901234567891}}'));
    expect(r.leg?.price.toFixed()).toBe('1.5');
    // qty was absent in the input; reading filled in 0, and writing puts it out.
    expect(Extra.toJson(r).leg).toEqual({ price: '1.5', qty: '0' });
    expect(Extra.toJson(Extra.create()).leg).toBeNull();
    expect(Extra.toText(Extra.create())).toBe('Extra(page: 0, id: 0, seg: null, leg: null)');
  });

  it('carried values compare deeply, lossless numbers by their text', () => {
    const a = Extra.fromJson(parseJson('{"seg":{"n":12345678901234567891,"l":[1,{"x":null}]}}'));
    const b = Extra.fromJson(parseJson('{"seg":{"n":12345678901234567891,"l":[1,{"x":null}]}}'));
    // The last digit differs by one. As doubles both numbers would be equal, so the false result
    // depends on comparing their text.
    const c = Extra.fromJson(parseJson('{"seg":{"n":12345678901234567892,"l":[1,{"x":null}]}}'));
    expect(Extra.equals(a, b)).toBe(true);
    expect(Extra.equals(a, c)).toBe(false);
    expect(Extra.equals(a, Extra.copy(a, { leg: Leg.create() }))).toBe(false);
  });

  it('whole replies read by the caller still fail as the record named', () => {
    expect(() => jsonMapOf([], 'LoginDevice')).toThrow('LoginDevice.(root): not a JSON object');
    expect(() => jsonListOf({}, 'reply')).toThrow(RecordFormatError);
    expect(jsonListOf([1], 'reply')).toEqual([1]);
  });
});

describe('the reader where generated code may not run', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('walks the table with the same values and errors', async () => {
    // Order was defined before any stubbing, so it keeps its generated reader and serves as the
    // reference.
    const compiled = Order;
    // The error is caught in compileReader, which then returns undefined, and defineRecord falls
    // back to readByTable.
    const refused = vi.fn(function () {
      throw new EvalError('unsafe-eval refused');
    });
    vi.stubGlobal('Function', refused);
    vi.resetModules();
    const m = await import('./record');
    const Walked = m.defineRecord('Order', compiled.table);
    for (const json of ['{}', '{"orderId":12.9,"s":"x","count":-3.7,"tags":["a"],"legs":[{"price":"1.50"}]}']) {
      expect(Walked.toJson(Walked.fromJson(parseJson(json)))).toEqual(compiled.toJson(read(json)));
    }
    for (const json of ['{"s":5}', '{"count":"5"}', '{"legs":[{"qty":"abc"}]}']) {
      // The fresh import has its own RecordFormatError class, and the bad qty is raised by Leg
      // from the first import. Matching the message works for both, where instanceof would not.
      expect(() => Walked.fromJson(parseJson(json))).toThrow(/\.(s|count|qty): /);
    }
    const Tick = m.defineRecord('Tick', { s: m.F.text({ required: true }) });
    expect(() => Tick.fromJson({})).toThrow('Tick.s: required');
    // Shows that generation was tried and refused, and that the walk was not reached through the
    // document check.
    expect(refused).toHaveBeenCalled();
  });

  it('is not even tried on a page, whose content policy would report every try', async () => {
    const tried = vi.fn();
    vi.stubGlobal('Function', tried);
    // An empty object is enough, as compileReader only tests whether document is defined and then
    // returns before touching Function.
    vi.stubGlobal('document', {});
    vi.resetModules();
    const m = await import('./record');
    const Walked = m.defineRecord('Order', Order.table);
    expect(Walked.toJson(Walked.fromJson(parseJson('{"orderId":7,"s":"x"}')))).toEqual(
      Order.toJson(read('{"orderId":7,"s":"x"}')),
    );
    expect(tried).not.toHaveBeenCalled();
  });
});

describe('missing and null take defaults, in every reader', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  const allNull =
    '{"orderId":null,"s":null,"count":null,"rate":null,"open":null,"at":null,"side":null,' +
    '"tags":null,"first":null,"legs":null,"asks":null,"note":null}';
  // Here first is present with nulls inside it, so Leg's reader supplies the defaults for price
  // and qty.
  const partNull = '{"first":{"price":null,"qty":null},"note":null}';
  // [reader, what makes a fresh module pick it]
  const readers: Array<[string, () => void]> = [
    ['generated code (workers, node)', () => {}],
    [
      'the table walk where generated code is refused',
      () =>
        vi.stubGlobal(
          'Function',
          vi.fn(function () {
            throw new EvalError('unsafe-eval refused');
          }),
        ),
    ],
    ['the table walk on a page', () => vi.stubGlobal('document', {})],
  ];
  it.each(readers)('%s', async (_, pick) => {
    pick();
    vi.resetModules();
    const m = await import('./record');
    const R = m.defineRecord('Order', Order.table);
    // R has its reader by now, so the globals can go back before reading without changing which
    // path is tested.
    vi.unstubAllGlobals();
    for (const json of ['{}', allNull, partNull]) {
      const r = R.fromJson(parseJson(json));
      expect([json, r.orderId, r.symbol, r.count, r.rate, r.open, r.at.toISOString(), r.side]).toEqual([
        json,
        '0',
        '',
        0,
        0,
        false,
        '2023-11-03T12:00:00.000Z',
        'BUY',
      ]);
      expect([r.tags, r.legs, r.asks, r.note, r.first.price.toFixed(), r.first.qty]).toEqual([
        [],
        [],
        [],
        '--',
        '0',
        '0',
      ]);
    }
    const Tick = m.defineRecord('Tick', { s: m.F.text({ required: true }) });
    expect(() => Tick.fromJson({ s: null })).toThrow('Tick.s: required');
  });
});
