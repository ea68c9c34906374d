/*
 * Checks the invitation address over HTTP against a live sandbox. Each test gets its own sandbox
 * on a port the system picks, since `port: 0` asks for a free one. `invitedUrl` signs the request
 * and returns the HTTP status beside the JSON envelope, because a refusal must show in both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { inviteLinkOf } from '#/views/pages/share/invite_link';
import { sandboxKeys } from '../keys';
import { createSandbox, type Sandbox } from '../server';
import { createSession, createUser } from './account_state';

let sb: Sandbox;
beforeEach(async () => {
  sb = await createSandbox({ port: 0 });
});
afterEach(async () => sb.close());

const invitedUrl = async (authorization?: string) => {
  const headers: Record<string, string> = { sign: makeSign(sandboxKeys().sign.publicKeyPem) };
  // Leaving the header out and sending it empty are two separate cases, so only undefined skips
  // it.
  if (authorization !== undefined) headers.authorization = authorization;
  const res = await fetch(`${sb.url}/uc/u/user/invited/url`, { headers });
  return { status: res.status, body: (await res.json()) as { code: number; data: unknown } };
};

describe('the invitation address', () => {
  it('is the base link; with the code appended the link names the code once', async () => {
    for (const code of ['49FD56', 'A', '0000AB']) {
      const user = createUser(sb.db);
      // Fixed codes make the expected link exact, from one letter up to six characters with
      // leading zeros.
      sb.db.prepare('UPDATE account_users SET inviteCode = ? WHERE id = ?').run(code, user.id);
      const { body } = await invitedUrl(createSession(sb.db, user.id).token);
      expect(body.code).toBe(200);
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
