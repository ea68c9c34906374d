import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from './keys';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';
import { createSandbox, type Sandbox } from '../server';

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
  it('204 calls each of close and close-all: the newest 200 of each are kept', async () => {
    await controlPost(sb, 'sign-check', { enabled: false });
    const { token } = await session('closer@example.test');
    const F = '/futures/fapi/trade/v1/copy-trade';
    await calls(408, (i) =>
      sb.app.inject({
        method: 'POST',
        url: `${F}/${i % 2 ? 'close-all' : 'close'}`,
        headers: { authorization: token, app_pm: `wrong ${i}`, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `leaderOrder=false&positionId=${i}`,
      }),
    );
    const closes = (await controlGet('copy/closes')).calls as Array<{ positionId: string; appPm: string }>;
    const alls = (await controlGet('futures/copy_close_all')).calls as Array<{ appPm: string }>;
    expect([closes.length, closes[0].positionId, closes.at(-1)?.appPm]).toEqual([200, '8', 'wrong 406']);
    expect([alls.length, alls[0].appPm, alls.at(-1)?.appPm]).toEqual([200, 'wrong 9', 'wrong 407']);
  });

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
    await calls(1004, (i) => close(ann.token, `a${i}`));
    const kept = (userId: number) =>
      sb.db.prepare('SELECT requestId FROM request_once WHERE userId = ? ORDER BY rowid').all(userId) as Array<{
        requestId: string;
      }>;
    const anns = kept(ann.userId).map((r) => r.requestId);
    expect([anns.length, anns[0], anns.at(-1), kept(bob.userId).length]).toEqual([1000, 'a4', 'a1003', 1]);
    // the newest is answered from the keep: the call is not made again
    await close(ann.token, 'a1003');
    const alls = (await controlGet('futures/copy_close_all')).calls as Array<{ appPm: string }>;
    expect(alls.at(-1)?.appPm).toBe('a1003');
    expect(alls.filter((c) => c.appPm === 'a1003')).toHaveLength(1);
  });

  it('listen-key fetches and socket opens a few past their bounds: the newest logged, the newest 16 keys of a user kept', async () => {
    // A log of 8 instead of 1,000: the same keeping, shown by a few entries past it.
    const first = sb;
    sb = await createSandbox({ port: 0, streamLogSize: 8 });
    try {
      await controlPost(sb, 'sign-check', { enabled: false });
      const { token } = await session('keys@example.test');
      // 20 keys: the first 12 from the spot stream, then both in turn
      const keys: string[] = [];
      for (let i = 0; i < 20; i++) {
        const path = i < 12 || i % 2 ? '/pro/u/ws/token' : '/futures/fapi/user/v1/user/listen-key';
        const r = await sb.app.inject({ method: 'GET', url: path, headers: { authorization: token } });
        keys[i] = r.json().data as string;
      }
      // A sign of its own for each socket: one sign holds at most 4.
      const url = (stream = 'user') =>
        `${sb.url.replace('http', 'ws')}/ws/${stream}?version=1&sign=${encodeURIComponent(makeSign(sandboxKeys().sign.publicKeyPem))}&platform=iphone&ASI-UUID=d&productName=ZORIK`;
      const opened = (ws: WebSocket) => new Promise((r, j) => ws.once('open', r).once('error', j));
      const closed = (ws: WebSocket) =>
        new Promise((r) => (ws.readyState === WebSocket.CLOSED ? r(null) : ws.once('close', r)));
      // 10 opens: 2 of the market stream first, then 8 of the user stream
      for (const stream of ['market', 'market', ...Array(8).fill('user')]) {
        const ws = new WebSocket(url(stream));
        await opened(ws);
        ws.close();
        await closed(ws);
      }
      const log = (await controlGet('streams/opens')) as {
        opens: Array<{ path: string }>;
        keyFetches: Array<{ kind: string }>;
      };
      expect(log.opens.map((o) => o.path)).toEqual(Array(8).fill('/ws/user'));
      expect(log.keyFetches.map((f) => f.kind)).toEqual(Array(4).fill(['futures', 'spot']).flat());
      // The 4 keys fetched first are gone, the 16 newest (whichever stream) still subscribe. One socket
      // at a time, each closed before the next: a user holds at most 10 user channels at once, and one
      // past them is closed without an answer.
      const answers: string[] = [];
      for (const key of [keys[0], keys[3], ...keys.slice(4)]) {
        const ws = new WebSocket(url());
        await opened(ws);
        const first = new Promise<string>((r) => {
          ws.once('message', (d) => r(d.toString()));
          ws.once('close', (code, why) => r(`closed ${code} ${why.toString()}`));
        });
        ws.send(`{req:sub_user,listenKey:${key}}`);
        answers.push(await first);
        ws.close();
        await closed(ws);
      }
      const expired = '{"channel":"user.expired","data":{}}';
      expect(answers).toEqual([expired, expired, ...Array(16).fill('succeed')]);
    } finally {
      await sb.close();
      sb = first;
    }
  });
});

describe('what anyone may ask for keeps no more than its bound', () => {
  it("captcha passes: 100 unused of an address, past them refused busy; past 10,000 in all the biggest holder's oldest give way", async () => {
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
    // every address holds 100: the first's oldest goes, then the next biggest's
    expect([count, kept(own[0]), kept(own[1]), kept(own[99]), own.slice(100), past.map(kept)]).toEqual([
      10_000,
      false,
      true,
      true,
      [busy, busy, busy],
      [true, true],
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
