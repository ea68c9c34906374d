import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from './keys';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';
import type { Sandbox } from '../server';

// A flood of calls keeps no more than a few: each list the sandbox keeps per call stops at its newest.

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

const session = async (account: string) =>
  (await controlPost(sb, 'session', { account })) as { userId: number; token: string };
const controlGet = async (path: string) => (await (await fetch(`${sb.url}/__control/${path}`)).json()) as any;

/** `n` calls made in the sandbox's own process, a few at a time. */
async function calls(n: number, one: (i: number) => Promise<unknown>) {
  for (let i = 0; i < n; i += 50) await Promise.all(Array.from({ length: Math.min(50, n - i) }, (_, j) => one(i + j)));
}

describe('what is kept per call stays at its bound', () => {
  it('20,000 calls of close and close-all: the newest 200 of each are kept', async () => {
    await controlPost(sb, 'sign-check', { enabled: false });
    const { token } = await session('closer@example.test');
    const F = '/futures/fapi/trade/v1/copy-trade';
    await calls(20_000, (i) =>
      sb.app.inject({
        method: 'POST',
        url: `${F}/${i % 2 ? 'close-all' : 'close'}`,
        headers: { authorization: token, app_pm: `wrong ${i}`, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `leaderOrder=false&positionId=${i}`,
      }),
    );
    const closes = (await controlGet('copy/closes')).calls as Array<{ positionId: string; appPm: string }>;
    const alls = (await controlGet('futures/copy_close_all')).calls as Array<{ appPm: string }>;
    expect([closes.length, closes[0].positionId, closes.at(-1)?.appPm]).toEqual([200, '19600', 'wrong 19998']);
    expect([alls.length, alls[0].appPm, alls.at(-1)?.appPm]).toEqual([200, 'wrong 19601', 'wrong 19999']);
  }, 120_000);

  it('answers kept by request id: the newest 1,000 of a user, another user keeps their own', async () => {
    await controlPost(sb, 'sign-check', { enabled: false });
    const [ann, bob] = [await session('ann@example.test'), await session('bob@example.test')];
    const close = (token: string, id: string) =>
      sb.app.inject({
        method: 'POST',
        url: '/futures/fapi/trade/v1/copy-trade/close-all',
        headers: { authorization: token, app_pm: id, 'x-request-id': id },
      });
    await close(bob.token, 'b1');
    await calls(1500, (i) => close(ann.token, `a${i}`));
    const kept = (userId: number) =>
      sb.db.prepare('SELECT requestId FROM request_once WHERE userId = ? ORDER BY rowid').all(userId) as Array<{
        requestId: string;
      }>;
    const anns = kept(ann.userId).map((r) => r.requestId);
    expect([anns.length, anns[0], anns.at(-1), kept(bob.userId).length]).toEqual([1000, 'a500', 'a1499', 1]);
    // the newest is answered from the keep: the call is not made again
    await close(ann.token, 'a1499');
    const alls = (await controlGet('futures/copy_close_all')).calls as Array<{ appPm: string }>;
    expect(alls.at(-1)?.appPm).toBe('a1499');
    expect(alls.filter((c) => c.appPm === 'a1499')).toHaveLength(1);
  }, 60_000);

  it('3,000 listen-key fetches and 3,000 socket opens: the newest 1,000 logged, the newest 16 keys of a user kept', async () => {
    await controlPost(sb, 'sign-check', { enabled: false });
    const { token } = await session('keys@example.test');
    const keys: string[] = [];
    await calls(3000, async (i) => {
      const path = i % 2 ? '/pro/u/ws/token' : '/futures/fapi/user/v1/user/listen-key';
      const r = await sb.app.inject({ method: 'GET', url: path, headers: { authorization: token } });
      keys[i] = r.json().data as string;
    });
    // A sign of its own for each socket: one sign holds at most 4.
    const url = () =>
      `${sb.url.replace('http', 'ws')}/ws/user?version=1&sign=${encodeURIComponent(makeSign(sandboxKeys().sign.publicKeyPem))}&platform=iphone&ASI-UUID=d&productName=ZORIK`;
    const opened = (ws: WebSocket) => new Promise((r, j) => ws.once('open', r).once('error', j));
    const closed = (ws: WebSocket) =>
      new Promise((r) => (ws.readyState === WebSocket.CLOSED ? r(null) : ws.once('close', r)));
    for (let i = 0; i < 3000; i += 10) {
      const some = Array.from({ length: 10 }, () => new WebSocket(url()));
      await Promise.all(some.map(opened));
      await Promise.all(some.map((ws) => (ws.close(), closed(ws))));
    }
    const log = await controlGet('streams/opens');
    expect([log.opens.length, log.keyFetches.length]).toEqual([1000, 1000]);
    // The key fetched first is gone, the 16 newest (whichever stream) still subscribe.
    const answers = await Promise.all(
      [keys[0], keys[2983], ...keys.slice(2984)].map(async (key) => {
        const ws = new WebSocket(url());
        await opened(ws);
        const first = new Promise<string>((r) => ws.once('message', (d) => r(d.toString())));
        ws.send(`{req:sub_user,listenKey:${key}}`);
        const text = await first;
        ws.close();
        return text;
      }),
    ).catch((e: unknown) => [String(e)]);
    const expired = '{"channel":"user.expired","data":{}}';
    expect(answers).toEqual([expired, expired, ...Array(16).fill('succeed')]);
  }, 120_000);
});

describe('what anyone may ask for keeps no more than its bound', () => {
  it('captcha passes: 100 unused of an address and 10,000 in all; past them refused busy, none dropped', async () => {
    const ask = async (remoteAddress: string) => {
      const r = await sb.app.inject({
        method: 'POST',
        url: '/sandbox/captcha/verify',
        remoteAddress,
        payload: { captcha_id: 'c' },
      });
      const body = r.json() as { result?: { pass_token: string }; error?: { msg: string } };
      return body.result?.pass_token ?? `refused: ${body.error?.msg}`;
    };
    const busy = 'refused: busy, try again';
    const own = [];
    for (let i = 0; i < 103; i++) own.push(await ask('10.0.0.0'));
    // 99 more addresses fill the rest of the 10,000
    await calls(99 * 100, (i) => ask(`10.0.${1 + Math.floor(i / 100)}.1`));
    const past = [await ask('10.0.200.1'), await ask('10.0.200.2')];
    const kept = (pass: string) => sb.db.prepare('SELECT 1 FROM auth_captcha WHERE pass = ?').get(pass) !== undefined;
    const count = (sb.db.prepare('SELECT COUNT(*) AS n FROM auth_captcha').get() as { n: number }).n;
    expect([count, kept(own[0]), kept(own[99]), own.slice(100), past]).toEqual([
      10_000,
      true,
      true,
      [busy, busy, busy],
      [busy, busy],
    ]);
  }, 60_000);

  it('sign-ins keep the newest 100 sessions of a user', async () => {
    const first = await session('often@example.test');
    const tokens = [first.token];
    for (let i = 1; i < 130; i++) tokens.push((await session('often@example.test')).token);
    const live = async (token: string) =>
      (await sb.app.inject({ method: 'GET', url: '/uc/u/user/infos', headers: { authorization: token } })).statusCode;
    await controlPost(sb, 'sign-check', { enabled: false });
    expect([await live(tokens[29]), await live(tokens[30]), await live(tokens[129])]).toEqual([401, 200, 200]);
  });
});
