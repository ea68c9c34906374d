import { describe, expect, it } from 'vitest';
import type { FuturesSymbolQuotationWsModel } from '../models/ws/futures_ws_records';
import {
  isPackedSymbolMessage,
  packSymbolSnapshot,
  readSymbolMessage,
  unpackSymbolSnapshot,
} from './symbol_snapshot_wire';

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

describe('the packed symbol snapshot', () => {
  it.each([
    ['a full snapshot', snap()],
    [
      'an empty book, no deals, waiting for REST',
      snap({ asks: [], bids: [], deals: [], full: false, needHttpLoad: true }),
    ],
    ['empty records', snap({ ticker: { s: '', o: '0', c: '0', h: '0', l: '0', a: '0', v: '0', r: '0', t: 0 } })],
  ])('%s comes back as the same record', (_name, m) => {
    const posted = packSymbolSnapshot(m);
    expect(isPackedSymbolMessage(posted)).toBe(true);
    expect(readSymbolMessage(structuredClone(posted))).toEqual({ kind: 'FuturesSymbolQuotationWsModel', value: m });
  });

  it('a free text holding the separator travels as the record itself', () => {
    const m = snap({ kline: { ...snap().kline, i: 'Min\u001f15' } });
    const posted = packSymbolSnapshot(m);
    expect(isPackedSymbolMessage(posted)).toBe(false);
    expect(readSymbolMessage(posted).value).toEqual(m);
  });

  const good = (packSymbolSnapshot(snap()) as { packed: string }).packed;
  const parts = good.split('\u001f');
  const with3 = (v: string) => [...parts.slice(0, 3), v, ...parts.slice(4)].join('\u001f');
  it.each([
    ['an empty text', ''],
    ['a cut text', parts.slice(0, 10).join('\u001f')],
    ['one field too many', good + '\u001fx'],
    ['a negative level count', with3('-1')],
    ['a count that is not a number', with3('two')],
    ['a count beyond the text', with3('999')],
  ])('refuses %s', (_name, text) => {
    expect(() => unpackSymbolSnapshot(text)).toThrow(/packed snapshot/);
  });
});
