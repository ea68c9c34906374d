/*
 * Checks the sandbox's limits and counting functions directly, without a server. The first two
 * blocks hold them against the client's own table and its `capText`, so that a text the client
 * lets a user enter is not refused for its length. The last block covers a header that may arrive
 * under two spellings, both as a route reads it and as the gate measures it.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_LIMITS as CLIENT } from '#/core/constants/text_limits';
import { capText } from '#/views/widgets/typed_limit';
import { headerText, overHeaderLimit, TEXT_LIMITS, textUnits } from './text_limits';

// One client key may stand for several wire fields, and one wire field for several client keys.
// `name` is paired with both `realName` and `addressRemark`, so all three must stay at 50
// together.
describe('the client caps each field where the sandbox refuses it', () => {
  it.each([
    ['realName', 'realName'],
    ['realName', 'name'],
    ['idNo', 'idNo'],
    ['payAccount', 'account'],
    ['bankName', 'depositBank'],
    ['bankBranch', 'subbranch'],
    ['coinAddress', 'txTo'],
    ['coinAddress', 'coinWallet'],
    ['addressRemark', 'name'],
    ['memo', 'memo'],
    ['adRemark', 'remark'],
    ['postalAddress', 'address'],
    ['phone', 'tel'],
    ['phone', 'emergencyTel'],
    ['email', 'email'],
    ['weChatId', 'wechat'],
    ['realName', 'emergencyName'],
    ['relationship', 'relation'],
    ['nickname', 'nickname'],
    ['leadNickname', 'nickName'],
  ] as const)('%s and the wire field %s', (client, wire) => {
    expect(CLIENT[client]).toBe(TEXT_LIMITS[wire].max);
  });
});

describe('client and sandbox count a text the same way', () => {
  // What the field keeps of a pasted text is exactly what the sandbox takes: at most the cap, one more refused.
  it.each([
    ['ASCII', 'x'],
    ['emoji (two UTF-16 units each)', '😀'],
    ['CJK', '好'],
    ['emoji after one letter', 'a😀😀😀😀😀😀😀😀😀😀😀'],
  ])('%s', (_what, unit) => {
    for (const max of [12, 20]) {
      const kept = capText(unit.repeat(200), max).text;
      expect(textUnits(kept)).toBeLessThanOrEqual(max);
      // A pair that does not fit whole must be dropped, leaving one unit unused: "a" and 5 emoji
      // are 11 of 12, and a sixth would make 13.
      expect(textUnits(kept)).toBeGreaterThanOrEqual(max - 1);
      // No half of a surrogate pair is ever kept.
      expect(kept).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    }
  });
});

describe('the APP_PM header is one header under either spelling', () => {
  const x = (n: number) => 'x'.repeat(n);
  it.each([
    ["the client's, as node keeps it", { app_pm: 'a' }, 'a'],
    ['with a hyphen', { 'app-pm': 'b' }, 'b'],
    ["both: the client's", { app_pm: 'a', 'app-pm': 'b' }, 'a'],
    ['neither', { 'x-request-id': 'r' }, ''],
    ['not one text', { 'app-pm': ['a', 'b'] }, ''],
  ])('a route reads it: %s', (_n, headers, read) => {
    expect(headerText(headers, 'app_pm')).toBe(read);
  });
  it.each([
    ['with a hyphen, 2,049', { 'app-pm': x(2049) }, 'The APP_PM header'],
    ["the client's at 2,048, the hyphen's 2,049", { app_pm: x(2048), 'app-pm': x(2049) }, 'The APP_PM header'],
    ["the client's 2,049, the hyphen's short", { app_pm: x(2049), 'app-pm': x(1) }, 'The APP_PM header'],
    ['twice with a hyphen, 2,050 joined', { 'app-pm': [x(1024), x(1024)] }, 'The APP_PM header'],
    ['X-Request-Id of 129', { 'x-request-id': x(129) }, 'The X-Request-Id header'],
    ['each at its cap', { app_pm: x(2048), 'app-pm': x(2048), 'x-request-id': x(128) }, undefined],
  ])('the gate: %s', (_n, headers, label) => {
    // Both spellings are measured, though a route reads only one of them. Repeated values are
    // joined with ", " first, so 1,024 + 2 + 1,024 gives 2,050, over 2,048.
    expect(overHeaderLimit(headers)?.label).toBe(label);
  });
});
