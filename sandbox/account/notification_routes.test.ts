/*
 * Runs the notification routes over real HTTP against a sandbox. The tests open sessions and seed
 * messages through control calls, then list or mark them as a user would. Where a read flag may
 * have changed, the unread count comes from a second control call, so the route under test does
 * not vouch for itself. All helpers read the shared `sb`, which the kit's callback assigns.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

/**
 * Without a token the authorization header is left out altogether, which is what the no-session
 * cases send.
 */
const headers = (token?: string) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  ...(token ? { authorization: token } : {}),
});

/**
 * With no body the JSON content type is left out too: Fastify's default parser refuses an empty
 * body that claims to be JSON.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${sb.url}${path}`, {
    method,
    headers: { ...headers(token), ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: (await res.json()) as any };
}

async function control(path: string, body: unknown) {
  return controlPost<any>(sb, path, body);
}

const session = () => control('session', {}) as Promise<{ userId: number; token: string }>;

describe('notification sandbox', () => {
  it('pages by id cursor, newest first, only the asked type and only the user own', async () => {
    const a = await session();
    const b = await session();
    // Sixty of the asked type for `a`, one of another type and two for `b`: a leak of either
    // filter would change the page counts below.
    await control('znx', { userId: a.userId, count: 60 });
    await control('znx', { userId: a.userId, aggType: 'OTHER' });
    await control('znx', { userId: b.userId, count: 2 });

    const first = (await call('GET', '/pro/u/znx/list?aggType=COPY_ORDER&limit=50', a.token)).body.data;
    expect(first.items).toHaveLength(50);
    expect([first.hasPrev, first.hasNext]).toEqual([false, true]);
    const ids = first.items.map((m: any) => m.id);
    // The comparator is needed because a plain sort would compare the ids as text.
    expect(ids).toEqual([...ids].sort((x: number, y: number) => y - x));
    expect(first.items.every((m: any) => m.userId === a.userId && m.aggType === 'COPY_ORDER' && m.read === false)).toBe(
      true,
    );

    // The cursor is the last id delivered and is itself excluded, so 60 - 50 = 10 items remain.
    const next = (await call('GET', `/pro/u/znx/list?aggType=COPY_ORDER&limit=50&id=${ids[49]}`, a.token)).body.data;
    expect(next.items).toHaveLength(10);
    expect([next.hasPrev, next.hasNext]).toEqual([true, false]);
    expect(next.items[0].id).toBeLessThan(ids[49]);
    // A limit above 50 is held to 50.
    expect((await call('GET', '/pro/u/znx/list?aggType=COPY_ORDER&limit=999', a.token)).body.data.items).toHaveLength(
      50,
    );
  });

  it('marks one or all read for the signed-in user only', async () => {
    const a = await session();
    const b = await session();
    const { ids } = await control('znx', { userId: a.userId, count: 3 });
    const other = (await control('znx', { userId: b.userId })).ids[0];

    expect((await call('PUT', '/pro/u/znx/read', a.token, { id: ids[0] })).body).toMatchObject({
      code: 200,
      data: true,
    });
    expect((await control('znx/unread', { userId: a.userId })).unread).toBe(2);
    // Another user's notification is not found and stays unread.
    expect((await call('PUT', '/pro/u/znx/read', a.token, { id: other })).body.code).not.toBe(200);
    // The count for `b` proves that the refused call did not write.
    expect((await control('znx/unread', { userId: b.userId })).unread).toBe(1);

    expect((await call('PUT', '/pro/u/znx/read/all', a.token)).body).toMatchObject({ code: 200, data: true });
    expect((await control('znx/unread', { userId: a.userId })).unread).toBe(0);
    expect((await control('znx/unread', { userId: b.userId })).unread).toBe(1);
  });

  // The last column says whether a token is sent; with one, the request gets past the 401 and must
  // fail on its input.
  it.each([
    ['no session', 'GET', '/pro/u/znx/list?aggType=COPY_ORDER', undefined, false],
    ['no session read', 'PUT', '/pro/u/znx/read', { id: 1 }, false],
    ['no session read all', 'PUT', '/pro/u/znx/read/all', undefined, false],
    ['no type', 'GET', '/pro/u/znx/list', undefined, true],
    ['a cursor that is not a number', 'GET', '/pro/u/znx/list?aggType=COPY_ORDER&id=1%20OR%201', undefined, true],
    ['a read without id', 'PUT', '/pro/u/znx/read', {}, true],
    ['a read of a text id', 'PUT', '/pro/u/znx/read', { id: '1; DROP' }, true],
  ])('refuses %s', async (_name, method, path, body, withToken) => {
    const s = await session();
    await control('znx', { userId: s.userId });
    const r = await call(method, path, withToken ? s.token : undefined, body);
    // Either form of refusal counts: a 401 status without a session, or a body code other than 200
    // with one.
    expect(r.status === 401 || r.body.code !== 200).toBe(true);
    expect((await control('znx/unread', { userId: s.userId })).unread).toBe(1);
  });
});
