/*
 * Drives a running sandbox over HTTP to pin down the invitation address and the upload stores.
 * Each test makes its user and session straight in the sandbox's database with createUser and
 * createSession, sends signed requests with fetch and compares the replies; the refusal tests also
 * look at the table of stored uploads. The callback given to eachTestSandbox sets sb, and the
 * helpers read it when they are called, so they work only once a sandbox is up.
 */
import { describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { inviteLinkOf } from '#/views/pages/share/invite_link';
import { sandboxKeys } from '../edge/keys';
import type { Sandbox } from '../server';
import { createSession, createUser } from './account_state';
import { eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

/**
 * Undefined leaves the authorization header out, while '' sends it with an empty value; sessionOf
 * finds no session in either case.
 */
const invitedUrl = async (authorization?: string) => {
  const headers: Record<string, string> = { sign: makeSign(sandboxKeys().sign.publicKeyPem) };
  if (authorization !== undefined) headers.authorization = authorization;
  const res = await fetch(`${sb.url}/uc/u/user/invited/url`, { headers });
  return { status: res.status, body: (await res.json()) as { code: number; data: unknown } };
};

describe('the invitation address', () => {
  it('is the base link; with the code appended the link names the code once', async () => {
    // The codes are written into the row because createUser draws a random one. They cover the
    // usual six characters, a single one, and leading zeros that must reach the link unchanged.
    for (const code of ['49FD56', 'A', '0000AB']) {
      const user = createUser(sb.db);
      sb.db.prepare('UPDATE account_users SET inviteCode = ? WHERE id = ?').run(code, user.id);
      const { body } = await invitedUrl(createSession(sb.db, user.id).token);
      expect(body.code).toBe(200);
      // The route's link already ends in "?inviteCode=", so for 49FD56 the client's result must
      // end in "?inviteCode=49FD56" and not name the parameter twice.
      expect(inviteLinkOf({ inviteUrl: body.data as string, inviteCode: code })).toBe(
        `${sb.url}/register?inviteCode=${code}`,
      );
    }
  });

  it.each([
    ['no session', undefined],
    ['an empty token', ''],
    ['a made-up token', 'not-a-session'],
  ])('is refused with %s', async (_name, token) => {
    const { status, body } = await invitedUrl(token);
    expect([status, body.code, body.data]).toEqual([401, 401, null]);
  });
});

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
/**
 * Pads the head with zeros up to `size`. The slice matters when `size` is smaller than the head,
 * since `set` throws a RangeError when its source does not fit.
 */
const bytesOf = (head: number[], size = head.length) => {
  const b = new Uint8Array(size);
  b.set(head.slice(0, size));
  return b;
};

async function sendFile(path: string, token: string, bytes: Uint8Array, name: string) {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart]), name);
  // No content type is given: fetch derives it from the FormData together with the boundary, and
  // one written by hand would lack that boundary.
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: token },
    body: form,
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const COPY_UPLOAD = '/futures/fapi/user/v1/file/upload';
const LIMIT = 5 * 1024 * 1024;

describe('the copy-trading picture store', () => {
  // refused by the route (-1), or as the file passes its cap (413, the connection closed)
  it.each<[string, Uint8Array, string, number]>([
    ['HTML named .png', new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'avatar.png', -1],
    [
      'SVG named .png',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'),
      'avatar.png',
      -1,
    ],
    ['an empty file', new Uint8Array(0), 'avatar.png', -1],
    ['a PNG of the limit and one byte', bytesOf(PNG, LIMIT + 1), 'avatar.png', 413],
    ['a JPEG of the limit and one byte', bytesOf(JPEG, LIMIT + 1), 'avatar.png', 413],
    ['a video', bytesOf([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]), 'avatar.png', -1],
  ])('refuses %s and stores nothing', async (_why, bytes, name, code) => {
    const u = createUser(sb.db);
    const reply = await sendFile(COPY_UPLOAD, createSession(sb.db, u.id).token, bytes, name);
    expect(reply.code).toBe(code);
    // Counts the whole table, not just this user's rows, so it relies on the test starting with no
    // stored upload.
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM account_uploads').get()).toEqual({ n: 0 });
  });

  it.each<[string, Uint8Array, string]>([
    ['a PNG', bytesOf(PNG), 'image/png'],
    ['a JPEG named .png', bytesOf(JPEG), 'image/jpeg'],
    ['a PNG of exactly the limit', bytesOf(PNG, LIMIT), 'image/png'],
  ])('stores %s under the type its bytes prove', async (_why, bytes, mime) => {
    const u = createUser(sb.db);
    const reply = await sendFile(COPY_UPLOAD, createSession(sb.db, u.id).token, bytes, 'avatar.png');
    expect(reply.code).toBe(200);
    const served = await fetch(reply.data as string);
    expect(served.headers.get('content-type')).toBe(mime);
    expect(new Uint8Array(await served.arrayBuffer()).length).toBe(bytes.length);
  });
});

describe('every stored upload', () => {
  it('is served with nosniff, whichever store took it', async () => {
    const u = createUser(sb.db);
    const token = createSession(sb.db, u.id).token;
    const stored: string[] = [];
    for (const path of ['/uc/u/file/upload', COPY_UPLOAD]) {
      const reply = await sendFile(path, token, bytesOf(PNG), 'a.png');
      stored.push(reply.data as string);
    }
    // The chat store takes a picture only for an order, so one is made through the control route
    // first. Its reply carries the URL in data.note, where the other two stores give it as data
    // itself.
    const order = await fetch(`${sb.url}/__control/c2c/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: u.id, amount: '20' }),
    });
    const id = ((await order.json()) as { result: { id: string } }).result.id;
    const chat = await sendFile(`/otc/order/reply/createImg?id=${encodeURIComponent(id)}`, token, bytesOf(PNG), 'c');
    stored.push((chat.data as { note: string }).note);
    expect(stored).toHaveLength(3);
    for (const url of stored) {
      const served = await fetch(url);
      // The URL is part of the compared tuple so that a failure shows which of the three stores
      // served the file wrongly.
      expect([url, served.status, served.headers.get('x-content-type-options')]).toEqual([url, 200, 'nosniff']);
    }
  });
});
