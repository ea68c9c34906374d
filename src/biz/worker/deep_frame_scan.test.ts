/*
 * Holds the two frame scanners to one rule: a scan either gives the same record as JSON.parse
 * followed by the record's fromJson, or returns undefined. The helpers general and generalDeal
 * provide that reference reading. For each scanner, tables list frames it must accept and frames
 * it must give up on, and a loop over randomly damaged frames then looks for disagreements the
 * tables did not foresee. Giving up is an allowed answer in that loop, while a differing record is
 * a failure.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap } from '#/biz/models/record';
import { WsFuturesDeal, WsFuturesDeep } from '#/biz/models/ws/futures_ws_records';
import { scanDealFrame, scanDeepFrame } from './deep_frame_scan';

/** The general reading of a frame: the record it gives, or undefined where it refuses the frame. */
function general(text: string): WsFuturesDeep | undefined {
  // A syntax error from JSON.parse and a refusal thrown by fromJson both end as undefined, so the
  // comparisons need no separate error case.
  try {
    const msg: unknown = JSON.parse(text);
    if (!isJsonMap(msg) || msg.channel !== 'push.deep') return undefined;
    return WsFuturesDeep.fromJson(msg.data);
  } catch {
    return undefined;
  }
}

/**
 * Channel first, then data, with no whitespace: the envelope the scan expects. Callers pass the
 * inside of the data object as raw text, so they can write repeated keys or broken numbers that
 * JSON.stringify could not produce.
 */
const frame = (data: string) => `{"channel":"push.deep","data":{${data}}}`;
/**
 * The price ends in a zero on purpose: 30010.10 has to come out as 30010.1, which shows that
 * decimals are rewritten and not just cut from the text.
 */
const plain = frame('"id":"7","s":"btc_usdt","ba":2,"p":"30010.10","q":"3","t":1700000000100');

describe('the book increment scan', () => {
  it('reads a plain frame to the record the general reading gives, its decimals canonical', () => {
    expect(scanDeepFrame(plain)).toEqual({ id: '7', s: 'btc_usdt', ba: 2, p: '30010.1', q: '3', t: 1700000000100 });
    expect(scanDeepFrame(plain)).toEqual(general(plain));
  });

  it.each([
    [
      'fields in another order, one unknown, a later repeat winning',
      frame('"t":5,"q":"1","x":"?","p":"2","ba":1,"s":"a","id":"1","q":"4"'),
    ],
    ['numbers with fraction, exponent and sign', frame('"id":"1","s":"a","ba":1.9,"p":"2","q":"1","t":-1.5e3')],
    ['a long integer', frame('"id":"1","s":"a","ba":1,"p":"2","q":"1","t":12345678901234567890')],
    ['minus zero', frame('"id":"1","s":"a","ba":-0,"p":"2","q":"0","t":0')],
    ['texts beyond ASCII', frame('"id":"ид","s":"币_usdt","ba":1,"p":"2","q":"1","t":1')],
    ['the server order with numbers spelled otherwise', frame('"id":"1","s":"a","ba":2.0,"p":"2","q":"1","t":17e11')],
    ['the server order, a field repeated after it', frame('"id":"1","s":"a","ba":1,"p":"2","q":"1","t":1,"q":"5"')],
    ['the server order, decimals not canonical', frame('"id":"1","s":"a","ba":1,"p":"02.50","q":"1e1","t":1')],
  ])('agrees with the general reading: %s', (_name, text) => {
    const r = scanDeepFrame(text);
    // Without this a scan that gave up on a frame the reference also refuses would pass, as
    // undefined equals undefined. In the first row q appears twice; JSON.parse keeps the last, so
    // the scan must give 4 and not 1.
    expect(r).toBeDefined();
    expect(r).toEqual(general(text));
  });

  // Each is left to the general reading: some of these it takes, some it refuses.
  it.each([
    ['whitespace', plain.replace(',"s"', ', "s"')],
    ['an escape in a text', plain.replace('btc_usdt', 'btc\\u005fusdt')],
    ['an escape in a key', plain.replace('"s":', '"\\u0073":')],
    ['an escape in a decimal', plain.replace('"q":"3"', '"q":"\\u0033"')],
    ['an escape in the envelope', plain.replace('push.deep', 'push\\u002edeep')],
    ['a control character', plain.replace('btc_usdt', 'btc\tusdt')],
    ['another channel', plain.replace('push.deep', 'push.deal')],
    ['the channel after the data', `{"data":{"id":"1"},"channel":"push.deep"}`],
    ['more after the data', plain.slice(0, -1) + ',"x":{}}'],
    ['a nested value', frame('"id":"1","s":"a","ba":1,"p":"2","q":"1","t":1,"x":{}')],
    ['null', frame('"id":"1","s":"a","ba":null,"p":"2","q":"1","t":1')],
    ['true', frame('"id":"1","s":"a","ba":true,"p":"2","q":"1","t":1')],
    ['a missing field', frame('"id":"1","s":"a","ba":1,"p":"2","q":"1"')],
    ['a number for a decimal', frame('"id":"1","s":"a","ba":1,"p":2,"q":"1","t":1')],
    ['a text for a number', frame('"id":"1","s":"a","ba":"1","p":"2","q":"1","t":1')],
    ['a price that is no decimal', frame('"id":"1","s":"a","ba":1,"p":"2x","q":"1","t":1')],
    ['a number ending in a point', frame('"id":"1","s":"a","ba":1.,"p":"2","q":"1","t":1')],
    ['a leading zero', frame('"id":"1","s":"a","ba":01,"p":"2","q":"1","t":1')],
    ['a bare minus', frame('"id":"1","s":"a","ba":-,"p":"2","q":"1","t":1')],
    ['an empty exponent', frame('"id":"1","s":"a","ba":1e,"p":"2","q":"1","t":1')],
    ['a leading plus', frame('"id":"1","s":"a","ba":+1,"p":"2","q":"1","t":1')],
    ['an infinite number', frame('"id":"1","s":"a","ba":1,"p":"2","q":"1","t":1e999')],
    ['a trailing comma', frame('"id":"1","s":"a","ba":1,"p":"2","q":"1","t":1,')],
    ['an open text', frame('"id":"1","s":"a","ba":1,"p":"2","q":"1","t":1,"x":"')],
    ['an empty data object', frame('')],
    ['a cut frame', plain.slice(0, 40)],
  ])('gives up on %s', (_name, text) => {
    // Undefined does not mean the frame is bad JSON. The row with whitespace is valid, and 1e999
    // is a well-formed number that JSON.parse turns into Infinity.
    expect(scanDeepFrame(text)).toBeUndefined();
  });

  it('never reads a frame otherwise than the general reading, over many damaged frames', () => {
    // a fixed pseudo-random walk: inserts, deletes and replaces characters that matter to JSON
    let seed = 12345;
    // The mask keeps the seed between 0 and 2147483647, so the remainder is a valid index from 0
    // to n - 1. The product can exceed the exact integer range of a double, but it rounds the same
    // way each time, so a failing frame comes up again on the next run.
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const chars = ['"', ',', ':', '{', '}', '\\', ' ', '-', '.', 'e', '0', '1', '9', 'x', '\n', 'n'];
    let accepted = 0;
    // The same values as the plain frame with the fields reversed, so that damage also falls on a
    // frame outside the server order.
    const reordered = frame('"t":1700000000100,"q":"3","p":"30010.10","ba":2,"s":"btc_usdt","id":"7"');
    for (let k = 0; k < 40_000; k++) {
      let text = k % 2 === 0 ? plain : reordered;
      // One to three edits a frame: few enough that some frames stay readable, and too few to
      // empty the text, so rnd is never asked for a remainder by 0.
      for (let m = 1 + rnd(3); m > 0; m--) {
        const at = rnd(text.length);
        const c = chars[rnd(chars.length)];
        // 0 inserts the character before the position, 1 deletes the one there and 2 replaces it.
        const op = rnd(3);
        text =
          op === 0
            ? text.slice(0, at) + c + text.slice(at)
            : op === 1
              ? text.slice(0, at) + text.slice(at + 1)
              : text.slice(0, at) + c + text.slice(at + 1);
      }
      const r = scanDeepFrame(text);
      if (r === undefined) continue;
      accepted++;
      // The text is passed as the message, so a failure shows the damaged frame. It also fails
      // when the scan accepts a frame the reference refuses, since the expected value is then
      // undefined.
      expect(r, text).toEqual(general(text));
    }
    // Guards against an empty success: a scan that gave up on everything would skip every
    // comparison above.
    expect(accepted).toBeGreaterThan(1000);
  });
});

/** The general reading of a deal frame. */
function generalDeal(text: string): WsFuturesDeal | undefined {
  try {
    const msg: unknown = JSON.parse(text);
    // The channel is checked here because fromJson receives only the data and could not tell a
    // deal frame from another.
    if (!isJsonMap(msg) || msg.channel !== 'push.deal') return undefined;
    return WsFuturesDeal.fromJson(msg.data);
  } catch {
    return undefined;
  }
}

describe('the deal scan', () => {
  // The price again carries a trailing zero, to be dropped in the record.
  const deal = '{"channel":"push.deal","data":{"s":"btc_usdt","p":"30010.20","a":"4","m":"ASK","t":1700000000100}}';

  it('reads a plain frame to the record the general reading gives', () => {
    expect(scanDealFrame(deal)).toEqual({ s: 'btc_usdt', p: '30010.2', a: '4', m: 'ASK', t: 1700000000100 });
    expect(scanDealFrame(deal)).toEqual(generalDeal(deal));
  });

  it.each([
    ['a time spelled with fraction and exponent', deal.replace('1700000000100', '1.7000000001009e12')],
    ['decimals not canonical', deal.replace('"30010.20"', '"3.001020e4"').replace('"4"', '"04.0"')],
    ['a negative time', deal.replace('1700000000100', '-5')],
  ])('agrees with the general reading: %s', (_name, text) => {
    // The first row's time equals 1700000000100.9, so the scan has to treat the fraction exactly
    // as the reference does. In the second, 3.001020e4 and 04.0 are other spellings of 30010.20
    // and 4.
    const r = scanDealFrame(text);
    expect(r).toBeDefined();
    expect(r).toEqual(generalDeal(text));
  });

  it.each([
    ['another order', '{"channel":"push.deal","data":{"p":"1","s":"a","a":"4","m":"ASK","t":1}}'],
    ['a book frame', plain],
    ['an amount that is no decimal', deal.replace('"4"', '"four"')],
    ['a time that is a text', deal.replace('1700000000100', '"1"')],
    ['a missing side', deal.replace(',"m":"ASK"', '')],
    ['a repeated side', deal.replace(',"t":', ',"m":"BID","t":')],
    ['an escape in the side', deal.replace('"ASK"', '"AS\\u004b"')],
    ['a control character in the symbol', deal.replace('btc_usdt', 'btc\nusdt')],
    ['whitespace', deal.replace(',"a"', ', "a"')],
    ['a number for the price', deal.replace('"30010.20"', '30010.2')],
    ['an infinite time', deal.replace('1700000000100', '1e999')],
    ['a number ending in a point', deal.replace('1700000000100', '17.')],
  ])('gives up on %s', (_name, text) => {
    // This scan is stricter than the one for book increments: fields in another order and a
    // repeated field, both accepted there, are given up here.
    expect(scanDealFrame(text)).toBeUndefined();
  });

  it('never reads a frame otherwise than the general reading, over many damaged frames', () => {
    let seed = 777;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const chars = ['"', ',', ':', '{', '}', '\\', ' ', '-', '.', 'e', '0', '1', 'x'];
    let accepted = 0;
    for (let k = 0; k < 20_000; k++) {
      // One base frame is enough, because a deal with its fields in another order is given up
      // anyway.
      let text = deal;
      for (let m = 1 + rnd(3); m > 0; m--) {
        const at = rnd(text.length);
        const c = chars[rnd(chars.length)];
        const op = rnd(3);
        text =
          op === 0
            ? text.slice(0, at) + c + text.slice(at)
            : op === 1
              ? text.slice(0, at) + text.slice(at + 1)
              : text.slice(0, at) + c + text.slice(at + 1);
      }
      const r = scanDealFrame(text);
      if (r === undefined) continue;
      accepted++;
      expect(r, text).toEqual(generalDeal(text));
    }
    // As above, a minimum of accepted frames proves that the comparison really ran.
    expect(accepted).toBeGreaterThan(500);
  });
});
