/*
 * Drives the LoggingInterceptor hooks directly, with no HTTP client, and checks the text that
 * would be printed. A capturing sink replaces the console before each test, so every assertion
 * reads the joined contents of logs. The cases pull both ways: private fields and card numbers
 * must disappear, while country codes, order ids and times must survive, so neither a narrower nor
 * a broader masking rule can pass unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LoggingInterceptor, setLogSink } from './logging_interceptor';

// The request log as it is printed: whatever spelling a private field has, its value never shows.

let logs: string[];
// The sink closes over the variable, not over one array, so replacing the array here is enough to
// keep one test's output out of the next.
beforeEach(() => {
  logs = [];
  setLogSink((t) => logs.push(t));
});
// The sink is module state in the interceptor; null puts console output back.
afterEach(() => setLogSink(null));

/**
 * No request meta is attached, so a query reaches the log only through the URL line, not through
 * the separate query section.
 */
const request = (url: string, data?: unknown) =>
  LoggingInterceptor.onRequest({ url, method: 'post', headers: {}, data } as unknown as InternalAxiosRequestConfig);
const reply = (url: string, data: unknown) =>
  LoggingInterceptor.onResponse({ status: 200, headers: {}, data, config: { url } } as unknown as AxiosResponse);

// name, value: each a password, PIN, code, key, balance, card number or chat text
const PRIVATE: ReadonlyArray<[string, string]> = [
  ['loginPword', 'Hunter2!pw'],
  ['login_pword', 'Hunter3!pw'],
  ['validateCode', '482913'],
  ['checkCode', '593021'],
  ['otp', '771204'],
  ['pin', '8642'],
  ['tradePin', '9753'],
  ['privateKey', 'L1aW4aubDFB7yfras2S1mN3bqg9nwySY8nkoLmJebSLD5BWv3ENZ'],
  ['mnemonic', 'abandon ability able about above absent'],
  ['key', 'Xk29dLq0ZpListenKey'],
  ['avAmount', '5012.75'],
  ['frAmount', '310.5'],
  ['content', 'my card is 6222 0200 0000 0001, name Alice'],
  ['note', 'pay to Alice Liddell'],
  ['otherSideRealName', 'Bob Hatter'],
  ['emergencyTel', '13900139000'],
  ['loginIp', '203.0.113.77'],
];

describe('the request log masks private fields by what they hold', () => {
  // One value goes through four routes: an object body, form text, a URL query and a JSON reply
  // nested inside a list. A rule that covers only some of them fails on the shared log.
  it.each(PRIVATE)('%s in a JSON body, a form body, a query and a reply', (name, value) => {
    request('https://api.test/otc/order/reply/createTxt', { id: '7', [name]: value });
    request('https://api.test/uc/u/user/x', `${encodeURIComponent(name)}=${encodeURIComponent(value)}&a=1`);
    request(`https://api.test/uc/u/user/x?${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
    reply(
      'https://api.test/otc/user/info',
      JSON.stringify({ code: 200, data: { coinVOS: [{ coin: 'USDT', [name]: value }] } }),
    );
    const log = logs.join('\n');
    expect(log).not.toContain(value);
    // Form and query text carry the encoded spelling, such as pay%20to%20Alice%20Liddell, which
    // the plain check above would not find.
    expect(log).not.toContain(encodeURIComponent(value));
    // Without this, an empty log would satisfy both absence checks.
    expect(log).toContain('***');
  });

  it('keeps what names no secret', () => {
    reply(
      'https://api.test/otc/user/info',
      JSON.stringify({
        code: 200,
        data: { coinVOS: [{ coin: 'USDT', telCountryCode: '86', currencyCode: 'CNY', countryCode: 'CN' }] },
      }),
    );
    const log = logs.join('\n');
    // The quotes are part of the match: "86" must still be a JSON string with its exact value.
    for (const v of ['"USDT"', '"86"', '"CNY"', '"CN"']) expect(log).toContain(v);
  });

  it.each([
    ['a grouped card number', 'card 6222 0200 0000 0001 ok', '6222 0200'],
    ['a dashed card number', 'card 4111-1111-1111-1111 ok', '4111-1111'],
    ['a solid card number (Luhn)', 'card 4111111111111111 ok', '4111111111111111'],
  ])('masks %s in free text', (_n, text, part) => {
    LoggingInterceptor.onError({
      type: 'other',
      message: text,
      request: { url: 'https://api.test/x' },
      response: null,
    } as never);
    // The part is shorter than the number, so masking just its tail still fails.
    expect(logs.join('\n')).not.toContain(part);
  });

  // Doubled digits over 9 (5555 …), 15 and 19 digits, with and without spaces or dashes.
  it.each([
    ['5555555555554444', ['5555555555554444', '555555555555', '5555 5555']],
    ['5555 5555 5555 4444', ['5555', '4444']],
    ['5555-5555-5555-4444', ['5555', '4444']],
    ['378282246310005', ['378282246310005', '3782822463']],
    ['3782 822463 10005', ['3782', '822463', '10005']],
    ['3782-822463-10005', ['3782', '822463', '10005']],
    ['3782 8224 6310 005', ['3782', '8224', '6310']],
    ['6222021234567890128', ['6222021234567890128', '622202123456']],
    ['6222 0212 3456 7890 128', ['6222', '0212', '3456', '7890']],
  ])('masks the card number %s in free text', (card, parts) => {
    LoggingInterceptor.onError({
      type: 'other',
      message: `paid with ${card}, thanks`,
      request: { url: 'https://api.test/x' },
      response: null,
    } as never);
    const log = logs.join('\n');
    // The whole number, separators included, must collapse into a single mask with the words
    // around it untouched.
    expect(log).toContain('paid with ***, thanks');
    for (const part of parts) expect(log, part).not.toContain(part);
  });

  // Each fails the check by its last digit: an order id, not a card.
  it.each(['378282246310006', '5555555555554445', '6222021234567890123'])('keeps %s, which fails the check', (id) => {
    LoggingInterceptor.onError({
      type: 'other',
      message: `order ${id} filled`,
      request: { url: 'https://api.test/x' },
      response: null,
    } as never);
    // The Luhn sum must be a multiple of ten. 378282246310005 adds up to 60, so ending it in 6
    // gives 61 and the text stays.
    expect(logs.join('\n')).toContain(`order ${id} filled`);
  });

  // Length alone must not trigger masking: the 16-digit id has a Luhn sum of 57 and the 13-digit
  // time 38, neither a multiple of ten.
  it('keeps ids and times that are no card number', () => {
    LoggingInterceptor.onError({
      type: 'other',
      message: 'order 1766363672000123 at 1766363672000',
      request: { url: 'https://api.test/x' },
      response: null,
    } as never);
    expect(logs.join('\n')).toContain('order 1766363672000123 at 1766363672000');
  });
});
