/*
 * Checks that secrets, personal data and account figures are masked in texts and objects bound for
 * a log, while prices, symbols and envelope codes stay readable. One sample user record goes
 * through the object, text and console routes, and the output is searched for its personal values.
 * The known personal values are module state in the redactor, so they are emptied after each test
 * to keep one test's names from being masked in another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from './logger';
import { redactLogArg, redactReplyText, redactText, redactValue, setKnownPersonalValues } from './redact';

// What a user-info reply and a user-stream body look like; none of the personal values may reach a log.
const userInfo = {
  id: '1001',
  tel: '13800138000',
  telCountryCode: '86',
  email: 'alice.liddell@example.test',
  inviteCode: 'Q7X2KD',
  username: 'alice.liddell@example.test',
  realName: 'Alice Liddell',
  nickname: 'Wonder Alice',
  payeeNames: ['Alice Liddell'],
  idNo: '110101199003071234',
  idNoImg: 'https://files.example.test/id-front.jpg,https://files.example.test/id-back.jpg,',
  cardNumber: '6222020000000001',
  address: '7 Rabbit Hole Lane',
  securityLevel: 2,
  phoneSecurityStatus: 1,
};
/**
 * A personal value added to `userInfo` is checked only when it is listed here too. The country
 * code and the status numbers are left out because they must survive.
 */
const personal = [
  '13800138000',
  'alice.liddell@example.test',
  'Q7X2KD',
  'Alice Liddell',
  'Wonder Alice',
  '110101199003071234',
  'id-front.jpg',
  '6222020000000001',
  '7 Rabbit Hole Lane',
];
/**
 * Returns the values that got through, so a failing comparison with an empty list names what
 * leaked.
 */
const leaks = (text: string) => personal.filter((p) => text.includes(p));

afterEach(() => setKnownPersonalValues([]));

describe('the one redactor', () => {
  it('masks every personal field of a reply, field by field, and keeps the rest', () => {
    const out = JSON.stringify(redactValue({ code: 200, data: userInfo }));
    expect(leaks(out)).toEqual([]);
    // The words are tel, country and code; "country" marks a public code, which outweighs "tel"
    // beside it.
    expect(out).toContain('"telCountryCode":"86"');
    expect(out).toContain('"securityLevel":2');
    expect(out).toContain('"phoneSecurityStatus":1');
  });

  it.each([
    ['a JSON body written out', JSON.stringify({ data: userInfo })],
    ['a user-stream log line', `channel: user.info, body: ${JSON.stringify(userInfo)}`],
    ['a query', 'GET /uc/u/user/find?email=alice.liddell@example.test&tel=13800138000&page=1'],
    ['an invitation address', 'register?inviteCode=Q7X2KD'],
    ['an e-mail in a sentence', 'login by alice.liddell@example.test failed'],
  ])('masks %s', (_name, text) => {
    expect(leaks(redactText(text))).toEqual([]);
  });

  it('masks an international phone number and the signed-in user own values anywhere', () => {
    expect(redactText('call +86 138 0013 8000 now')).toBe('call *** now');
    // Values shorter than three characters are dropped: 'ab' would otherwise cut pieces out of
    // unrelated words.
    setKnownPersonalValues(['Wonder Alice', 'Alice Liddell', '13800138000', '', 'ab']);
    expect(redactText('userInfo:Wonder Alice x-x pic.png; holder Alice Liddell; 13800138000')).toBe(
      'userInfo:*** x-x pic.png; holder ***; ***',
    );
    setKnownPersonalValues([]);
    // No key pattern matches this text, so with the list empty the name stays; the masking above
    // came from the list alone.
    expect(redactText('userInfo:Wonder Alice')).toBe('userInfo:Wonder Alice');
  });

  // A numeric "code" is an envelope status, whereas a text one would count as a verification code.
  // The 13-digit time is shorter than the 15 digits at which a solid run is tested as a card
  // number.
  it('leaves prices, codes of envelopes, times and symbols alone', () => {
    const line = '{"code":200,"msg":"ok","data":{"symbol":"btc_usdt","c":"65000.12","t":1766363672000}}';
    expect(redactText(line)).toBe(line);
    expect(redactText('Status Code: 200 /pro/p/checkalive?productName=ZORIK')).toBe(
      'Status Code: 200 /pro/p/checkalive?productName=ZORIK',
    );
  });

  it('redacts console arguments of every kind and the shared logger', () => {
    const args = [`body: ${JSON.stringify(userInfo)}`, userInfo, new Error('no user alice.liddell@example.test')].map(
      redactLogArg,
    );
    expect(leaks(JSON.stringify(args))).toEqual([]);
    const sink = vi.fn();
    const logger = new Logger(sink);
    logger.i({ user: userInfo });
    logger.w('user email=alice.liddell@example.test', new Error(JSON.stringify({ realName: 'Alice Liddell' })));
    // The sink receives the finished text as its second argument, so that is what gets searched.
    expect(leaks(sink.mock.calls.map((c) => c[1]).join('\n'))).toEqual([]);
  });
});

describe('what a user holds and who the user is', () => {
  // Frames and replies as the stream worker and the HTTP log write them.
  it.each([
    [
      'a futures balance frame',
      'channel: user.balance, body: {"coin":"usdt","underlyingType":"U_BASED","walletBalance":"1234.5678","openOrderMarginFrozen":"12.34","isolatedMargin":"5.5","crossedMargin":"6.25","availableBalance":"1210.9","bonus":"3.21"}',
      ['1234.5678', '12.34', '5.5', '6.25', '1210.9', '3.21'],
    ],
    [
      'a funding balance frame',
      'channel: user.otc.balance, body: {"coin":"USDT","balance":"987.65","freeze":"43.21","availableBalance":"944.44"}',
      ['987.65', '43.21', '944.44'],
    ],
    ['a reply naming the user', '{"code":200,"data":{"id":73195520,"uid":"73195520","nickname":"N"}}', ['73195520']],
    ['a request of the user', 'GET /uc/u/user/find?userId=73195520&page=1', ['73195520']],
  ])('masks %s', (_name, line, figures) => {
    const out = redactText(line);
    for (const f of figures) expect(out).not.toContain(f);
    // The request row has no JSON and ends after the text check. In the other rows the JSON must
    // run to the end of the line, since everything from the brace on is parsed.
    const brace = line.indexOf('{');
    if (brace < 0) return;
    // the same values handed to the console as an object
    const value = JSON.stringify(redactLogArg(JSON.parse(line.slice(brace))));
    for (const f of figures) expect(value).not.toContain(f);
  });

  // The mask is written as a quoted string, so the line remains valid JSON, which `redactLogArg`
  // relies on when it parses the redacted text back.
  it('keeps the coin, the account type and the prices', () => {
    expect(redactText('{"coin":"usdt","underlyingType":"U_BASED","balance":"1"}')).toBe(
      '{"coin":"usdt","underlyingType":"U_BASED","balance":"***"}',
    );
  });
});

describe('replies that are secrets as a whole', () => {
  const key = 'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X';
  // The field name "data" gives nothing away, so the address decides. The query is cut off before
  // matching, hence the second row is masked too; the third carries the same payload and keeps it.
  it.each([
    ['https://h/uc/u/google', true],
    ['https://h/uc/u/google?x=1', true],
    ['https://h/uc/u/user/infos', false],
  ])('the reply of %s is masked: %s', (url, masked) => {
    const out = redactReplyText(JSON.stringify({ code: 200, msg: 'ok', data: key }), url);
    expect(out.includes('JBSWY3DPEHPK3PXP')).toBe(!masked);
  });
});
