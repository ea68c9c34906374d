/*
 * Checks that two separately kept tables of text lengths agree, and that both sides measure a text
 * alike. The first suite compares the tables pair by pair; the second feeds the client's trimmed
 * text to the sandbox's counter.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_LIMITS as CLIENT } from '#/core/constants/text_limits';
import { capText } from '#/views/widgets/typed_limit';
import { TEXT_LIMITS, textUnits } from './text_limits';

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
    // Two client fields may share one wire field: realName and addressRemark both map to name, so
    // both must equal its 50.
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
      // One unit may be lost where a pair would straddle the cap: at 12, "a" and five emoji make
      // 11 units, and a sixth emoji would make 13.
      expect(textUnits(kept)).toBeGreaterThanOrEqual(max - 1);
      // No half of a surrogate pair is ever kept.
      expect(kept).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    }
  });
});
