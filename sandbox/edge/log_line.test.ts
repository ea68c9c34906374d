/*
 * Checks `logLine` first alone, then inside a running sandbox. A table compares escaped strings
 * with exact expected lines, and an error checks multi-line stacks. The last test captures
 * `console.log`, walks a sign-up over HTTP with a name that holds a line break, and splits the
 * captured output as a terminal would. Its steps depend on their order: the captcha result goes
 * into the judge call, and the judge token and the mailed code go into the registration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { sandboxKeys } from './keys';
import { logLine } from './log_line';
import { createSandbox, type Sandbox } from '../server';
import { controlPost } from '../sandbox_test_kit';

describe('a log entry is one line of data', () => {
  it.each([
    ['a line break', 'a\nb', 'a\\nb'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['an escape sequence', '\u001B[2J', '\\u001B[2J'],
    ['a null and a delete', '\u0000\u007F', '\\u0000\\u007F'],
    ['the next-line control', 'a\u0085b', 'a\\u0085b'],
    ['the line and paragraph separators', '\u2028\u2029', '\\u2028\\u2029'],
    ['a right-to-left override and an isolate', '\u202Eab\u2066', '\\u202Eab\\u2066'],
    ['a right-to-left mark', '\u200F', '\\u200F'],
    ['half of a surrogate pair', 'a\uD800', 'a\\uD800'],
    ['a backslash, so that an escape reads as one', 'a\\nb', 'a\\\\nb'],
    ['letters of any script and an emoji', 'Ада 中 😀', 'Ада 中 😀'],
  ])('%s', (_what, text, line) => {
    expect(logLine('[sandbox]', text)).toBe(`[sandbox] ${line}`);
  });

  it('an error, stack and all', () => {
    const line = logLine('failed', new Error('bad\nworse'));
    expect(line).not.toMatch(/[\n\r]/);
    // Only the break before the first stack frame is escaped; the four spaces of its indent stay.
    expect(line).toMatch(/^failed Error: bad\\nworse\\n {4}at /);
  });
});

describe('the sandbox logs a name as data', () => {
  let sb: Sandbox | undefined;
  afterEach(async () => {
    // Restored before the close, so a failed test does not leave the console silenced.
    vi.restoreAllMocks();
    await sb?.close();
  });

  it('a sign-up name with a line break leaves one log line, writes none of its own, and is refused', async () => {
    // The spy must be in place before the sandbox starts, or its own listening line would be
    // missed below.
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    sb = await createSandbox({ port: 0, log: true });
    const url = sb.url;
    const name = 'eve@example.test\n[sandbox] listening on http://127.0.0.1:1';
    const sign = () => makeSign(sandboxKeys().sign.publicKeyPem);
    const pass = async () => {
      const res = await fetch(`${url}/sandbox/captcha/verify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ captcha_id: 'sandbox-captcha-id' }),
      });
      return JSON.stringify(((await res.json()) as { result: unknown }).result);
    };
    const judge = async () => {
      // The query encoding turns the line break into `%0A`, so the name arrives with it intact.
      const q = new URLSearchParams({ countryCode: '', userName: name, geetest: await pass() });
      const res = await fetch(`${url}/uc/p/name/judge?${q}`, { headers: { sign: sign() } });
      return ((await res.json()) as { data: { judgeToken: string; exist: boolean } }).data;
    };
    const post = async (path: string, body: Record<string, string>) => {
      const res = await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { sign: sign(), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { code: number; msg: string };
    };
    const { judgeToken } = await judge();
    expect((await post('/uc/p/verify/code', { username: name, judgeToken })).code).toBe(200);
    const verifyCode = (await controlPost(sb, 'verify-code', { target: name })).code as string;
    const password = EncryptTools.rsaEncrypt('abc12345', sandboxKeys().password.publicKeyPem);
    expect(await post('/uc/p/register', { username: name, verifyCode, password, judgeToken })).toMatchObject({
      code: -1,
      msg: 'The e-mail address contains characters the field does not take',
    });
    expect((await judge()).exist).toBe(false);

    // what a terminal shows: one line for each entry, and no line the name wrote
    const entries = out.mock.calls.map((args) => args.map(String).join(' '));
    // Joining adds one break between entries, so n entries give n lines unless one holds a break
    // itself. `\r\n` comes first in the pattern to count as a single break.
    const lines = entries.join('\n').split(/\r\n|[\n\r\u2028\u2029]/);
    expect(lines).toHaveLength(entries.length);
    expect(lines.filter((l) => l.startsWith('[sandbox] listening on'))).toEqual([`[sandbox] listening on ${url}`]);
    expect(lines.filter((l) => l.includes('verification code sent to'))).toEqual([
      '[sandbox] verification code sent to eve@example.test\\n[sandbox] listening on http://127.0.0.1:1',
    ]);
  });
});
