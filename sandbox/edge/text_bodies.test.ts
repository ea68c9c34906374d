/*
 * Posts exact bytes to the nickname route of a running sandbox and reads the nickname back through
 * the user info route, so both the answer and what was stored are checked. One table holds bodies
 * that must be refused and leave the nickname as it was; the other holds bodies that must be
 * stored as the text they encode. Requests carry a fresh sign and the token of a session opened in
 * the same test.
 */
import { describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from './keys';
import type { Sandbox } from '../server';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';
import { NOT_TEXT } from './text_bodies';

// A body that is not UTF-8 text is refused before any route reads it: nothing of it is kept as U+FFFD.

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

async function nicknameOf(token: string) {
  const res = await fetch(`${sb.url}/uc/u/user/infos`, {
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: token },
  });
  return ((await res.json()) as { data: { nickname: string } }).data.nickname;
}

const JSON_TYPE = 'application/json';
const FORM = 'application/x-www-form-urlencoded';
/**
 * Strings become their UTF-8 bytes and number arrays go in as they are, since a string passed to
 * `fetch` could not carry an invalid sequence.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));

describe('a body is read as UTF-8 text', () => {
  // For example, 中 is E4 B8 AD, so E4 B8 alone is cut short; C3 opens a two-byte character, but
  // "&" follows it. Forms can hide the same bytes behind percent escapes, so these are tried too.
  it.each([
    ['JSON holding a surrogate half written as bytes', JSON_TYPE, bytes('{"nickname":"Ada', [0xed, 0xa0, 0xbd], '"}')],
    ['JSON holding a byte no UTF-8 has', JSON_TYPE, bytes('{"nickname":"Ada', [0xff], '"}')],
    ['JSON holding a character cut short', JSON_TYPE, bytes('{"nickname":"Ada', [0xe4, 0xb8], '"}')],
    ['a form holding a byte no UTF-8 has', FORM, bytes('nickname=Ada', [0xc3], '&headPortrait=')],
    ['a form escaping a surrogate half', FORM, bytes('nickname=Ada%ED%A0%BD&headPortrait=')],
    ['a form escaping a character cut short', FORM, bytes('nickname=Ada%E4%B8&headPortrait=')],
    ['a form escaping a byte no UTF-8 has', FORM, bytes('nickname=%FFAda&headPortrait=')],
  ])('%s is refused, and nothing is kept', async (_what, type, body) => {
    const { token } = await controlPost<{ token: string }>(sb, 'session', { account: 'ada@example.test' });
    // Comparing with the value read beforehand avoids assuming what nickname a new account has.
    const before = await nicknameOf(token);
    const res = await fetch(`${sb.url}/uc/u/user/site/replace`, {
      method: 'POST',
      headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: token, 'content-type': type },
      body,
    });
    expect([res.status, await res.json()]).toEqual([400, { code: 400, msg: NOT_TEXT, data: null }]);
    expect(await nicknameOf(token)).toBe(before);
  });

  it.each([
    ['JSON of UTF-8 bytes', JSON_TYPE, bytes('{"nickname":"中😀","headPortrait":""}'), '中😀'],
    ['JSON escaping a surrogate pair', JSON_TYPE, bytes('{"nickname":"\\ud83d\\ude00a","headPortrait":""}'), '😀a'],
    ['a form of UTF-8 bytes', FORM, bytes('nickname=中+a&headPortrait='), '中 a'],
    ['a form of escapes', FORM, bytes('nickname=%E4%B8%AD%F0%9F%98%80&headPortrait='), '中😀'],
    ['a form with a percent sign that escapes nothing', FORM, bytes('nickname=100%&headPortrait='), '100%'],
  ])('%s is read as written', async (_what, type, body, nickname) => {
    const { token } = await controlPost<{ token: string }>(sb, 'session', { account: 'ada@example.test' });
    const res = await fetch(`${sb.url}/uc/u/user/site/replace`, {
      method: 'POST',
      headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: token, 'content-type': type },
      body,
    });
    expect(await res.json()).toMatchObject({ code: 200 });
    // Code 200 alone would not show a character altered on its way in, so the stored text is
    // compared.
    expect(await nicknameOf(token)).toBe(nickname);
  });
});
