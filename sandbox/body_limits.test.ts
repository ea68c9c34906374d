/*
 * Posts bodies of chosen sizes to a running sandbox and checks which are refused for their size
 * and which reach their route. One helper opens a session, another posts with its token and a
 * signature, and two builders make text of an exact length. The first group expects a 413 and an
 * unchanged withdrawal table; the second expects smaller bodies, uploads and control calls to get
 * past the 16 KB default.
 */
import { describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from './keys';
import { controlPost, eachTestSandbox } from './sandbox_test_kit';
import type { Sandbox } from './server';

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

const KB = 1024;
const TOO_LARGE = { code: 413, msg: 'The request body may be at most 16 KB', data: null };

async function session() {
  await controlPost(sb, 'auth/user', { account: 'big@example.test', password: 'abc12345', email: 'big@example.test' });
  return (await controlPost(sb, 'session', { account: 'big@example.test' })) as { userId: number; token: string };
}

/**
 * An empty type leaves the content-type out, so that fetch writes the multipart one with its
 * boundary for a FormData body. With chunked set the body is a stream: it carries no length, and
 * Node's fetch takes it only with duplex set to half.
 */
const send = async (path: string, token: string, type: string, body: BodyInit, chunked = false) => {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: {
      authorization: token,
      sign: makeSign(sandboxKeys().sign.publicKeyPem),
      ...(type === '' ? {} : { 'content-type': type }),
    },
    body: chunked ? new Blob([body as string]).stream() : body,
    ...(chunked ? { duplex: 'half' } : {}),
  } as RequestInit);
  return [res.status, await res.json()] as const;
};

/**
 * The wrapper around the value is 10 bytes, so json(17 * KB) is exactly 17,408 bytes, against a
 * limit of 16,384. In the form below, the name and equals sign take 4.
 */
const json = (bytes: number) => JSON.stringify({ val: 'A'.repeat(bytes - 10) });
const form = (bytes: number) => `val=${'A'.repeat(bytes - 4)}`;

describe('a body over its route’s limit', () => {
  it.each([
    ['17 KB of JSON', '/pro/u/withdraw/create', 'application/json', json(17 * KB), false],
    ['1 MB of form', '/pro/u/withdraw/create', 'application/x-www-form-urlencoded', form(1024 * KB), false],
    ['1 MB sent in chunks, with no length', '/pro/u/withdraw/create', 'application/json', json(1024 * KB), true],
    ['17 KB to an unsigned route', '/sandbox/captcha/verify', 'application/json', json(17 * KB), false],
  ])('%s: answered 413 in the envelope, nothing done', async (_, path, type, body, chunked) => {
    const s = await session();
    const before = sb.db.prepare('SELECT COUNT(*) AS n FROM withdraw_seals').get();
    const answer = await send(path, s.token, type, body, chunked);
    expect(answer).toEqual([413, TOO_LARGE]);
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM withdraw_seals').get()).toEqual(before);
  });

  it('is the only one refused so: one within it is read, uploads and control calls take their own sizes', async () => {
    const s = await session();
    // read and refused by the route itself: not a block of the key
    expect(await send('/pro/u/withdraw/create', s.token, 'application/json', json(15 * KB))).toEqual([
      200,
      { code: -1, msg: 'Request expired, please try again', data: null },
    ]);
    const png = new Uint8Array(1024 * KB);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const upload = new FormData();
    upload.append('file', new Blob([png]), 'a.png');
    const [status, reply] = await send('/uc/u/file/upload', s.token, '', upload);
    expect([status, reply.code]).toEqual([200, 200]);
    // any other body there is read within the upload's own limit, and refused by the route
    expect(await send('/uc/u/file/upload', s.token, 'application/json', json(17 * KB))).toEqual([
      200,
      { code: -1, msg: 'multipart form data required', data: null },
    ]);
    // Just over 1 MB passes here because paths under the control prefix have a 16 MB limit of
    // their own.
    const res = await fetch(`${sb.url}/__control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ padding: 'x'.repeat(1024 * KB) }),
    });
    expect([res.status, await res.json()]).toEqual([200, { ok: true }]);
  });
});
