/*
 * Drives a running sandbox over HTTP to pin down its injected faults, the checks on who may call
 * its control API, and how it stores passwords. Every test works on a sandbox of its own, so a
 * fault or user left by one cannot reach the next. Requests go to the address the sandbox reports
 * once it listens; only the password test also reads the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { createSandbox, type Sandbox } from './server';
import { checkPassword, hashPassword, userByAccount } from './account/account_state';

describe('sandbox', () => {
  let sb: Sandbox;
  beforeEach(async () => {
    sb = await createSandbox();
  });
  afterEach(async () => sb.close());

  it('lists its own origin as a host line and answers the probe', async () => {
    const lines = await (await fetch(`${sb.url}/line/line-url`)).json();
    expect(lines.code).toBe(200);
    expect(lines.data[0].lineUrl).toBe(sb.url);
    expect((await fetch(`${sb.url}/pro/p/checkalive?productName=ZORIK`)).status).toBe(200);
  });

  it('injects faults for a path and clears them on reset', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${sb.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // `times: 1` is used up by a single request, which is why the same probe gives 503 and then
    // 200.
    await post('/__control/fault', { path: '/pro/p/checkalive', status: 503, times: 1 });
    expect((await fetch(`${sb.url}/pro/p/checkalive`)).status).toBe(503);
    expect((await fetch(`${sb.url}/pro/p/checkalive`)).status).toBe(200);

    await post('/__control/fault', { path: '/line/line-url', refuse: 'busy' });
    expect(await (await fetch(`${sb.url}/line/line-url`)).json()).toMatchObject({ code: -1, msg: 'busy' });
    await post('/__control/fault', { path: '/pro/p/checkalive', malformed: true });
    await expect((await fetch(`${sb.url}/pro/p/checkalive`)).json()).rejects.toThrow();
    await post('/__control/reset', {});
    expect((await (await fetch(`${sb.url}/line/line-url`)).json()).code).toBe(200);
  });

  it('answers cross-origin calls and the control API only for pages on this machine', async () => {
    // A browser sends `text/plain` across origins without a preflight, so the refusal must come
    // from the server's own look at Origin. A call without Origin stands for a caller that is no
    // browser page.
    const reset = (origin?: string) =>
      fetch(`${sb.url}/__control/reset`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain', ...(origin ? { origin } : {}) },
        body: '{}',
      });
    expect((await reset()).status).toBe(200);
    expect((await reset('http://127.0.0.1:5173')).status).toBe(200);
    expect((await reset('https://evil.example')).status).toBe(403);
    const probe = (origin: string) => fetch(`${sb.url}/pro/p/checkalive`, { headers: { origin } });
    expect((await probe('http://localhost:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:5173',
    );
    expect((await probe('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('sandbox control API behind a rebound name', () => {
  let sb: Sandbox;
  beforeEach(async () => {
    sb = await createSandbox();
  });
  afterEach(async () => sb.close());

  /** A GET of the control API with the Host header a browser sends for the page's own name. */
  const controlStatus = (host: string) =>
    new Promise<number>((resolve, reject) => {
      const u = new URL(sb.url);
      const req = request(
        { host: u.hostname, port: u.port, path: '/__control/streams/clients', method: 'GET', headers: { host } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['evil.example', 403],
    ['evil.example:8787', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost.', 403],
    ['127.0.0.1:{port}', 200],
    ['localhost:{port}', 200],
    ['[::1]:{port}', 200],
  ])('Host %s gets %i', async (host, status) => {
    // The port is known only once `beforeEach` has run, after the table was built, so `{port}` is
    // filled in here.
    expect(await controlStatus(host.replace('{port}', new URL(sb.url).port))).toBe(status);
  });
});

describe('sandbox accounts', () => {
  it('keeps a password only as a salted hash', async () => {
    const sb = await createSandbox();
    try {
      const res = await fetch(`${sb.url}/__control/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: 'pw@example.test', password: 'Secret-Pass-1' }),
      });
      expect(res.status).toBe(200);
      const stored = userByAccount(sb.db, 'pw@example.test')!.password;
      expect(stored).not.toContain('Secret-Pass-1');
      expect(checkPassword(stored, 'Secret-Pass-1')).toBe(true);
      expect(checkPassword(stored, 'Secret-Pass-2')).toBe(false);
      expect(checkPassword('', '')).toBe(false);
      // Hashing again takes a new salt, so a password is checked with `checkPassword` and not by
      // comparing hashes.
      expect(hashPassword('Secret-Pass-1')).not.toBe(stored);
    } finally {
      await sb.close();
    }
  });
});
