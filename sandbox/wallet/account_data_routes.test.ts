/*
 * Exercises the account data routes of a running sandbox over real HTTP and WebSocket connections.
 * Each test opens a session, signs its requests with that session's token, and changes balances
 * through a control route or by placing orders. The balance lists then show what was stored, while
 * the user sockets show what was pushed. A socket's texts pile up in arrival order after its
 * subscription reply, so the tests find pushes by position.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Exact as Decimal } from '../exact';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { eachTestSandbox } from '../sandbox_test_kit';

const signed = (token: string) => ({ authorization: token, sign: makeSign(sandboxKeys().sign.publicKeyPem) });

let sb: Sandbox;
// The callback supplies the sandbox, so sb.url can be read only inside tests and helpers, not
// while the module loads.
eachTestSandbox((s) => (sb = s));

async function session(): Promise<{ userId: number; token: string }> {
  const res = await fetch(`${sb.url}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return (await res.json()) as { userId: number; token: string };
}

/** A user-channel socket subscribed with a listen key (futures) or token (spot) of this session. */
async function userSocket(path: '/ws/user' | '/ws/socket', token: string) {
  // The two streams take keys from different endpoints, and each key must be used in its own
  // stream's subscribe frame below.
  const keyPath = path === '/ws/user' ? '/futures/fapi/user/v1/user/listen-key' : '/pro/u/ws/token';
  const key = ((await (await fetch(`${sb.url}${keyPath}`, { headers: signed(token) })).json()) as { data: string })
    .data;
  // Encoded because the signature travels in the query here, where reserved characters would
  // otherwise change its meaning.
  const sign = encodeURIComponent(makeSign(sandboxKeys().sign.publicKeyPem));
  const ws = new WebSocket(`${sb.url.replace('http://', 'ws://')}${path}?sign=${sign}`);
  const texts: string[] = [];
  // Listening starts before the socket opens and subscribes, so no early reply can be missed.
  ws.on('message', (d) => texts.push(d.toString()));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // These frames are not valid JSON: their keys and values are unquoted, and each stream has its
  // own form.
  ws.send(path === '/ws/user' ? `{req:sub_user,listenKey: ${key}}` : `{sub:subUser, token:${key}}`);
  // Waiting for the reply means a balance changed after this returns finds the subscription in
  // place. It also puts "succeed" at index 0, so the first push is texts[1].
  await until(() => texts.includes('succeed'));
  return { ws, texts };
}

/**
 * Polls every 10 ms and throws once the time is up, so a push that never comes fails with an error
 * instead of looping forever.
 */
async function until(check: () => boolean, ms = 20_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const setBalance = async (body: Record<string, unknown>) =>
  (await (
    await fetch(`${sb.url}/__control/balance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as { ok: boolean; sent: number };

describe('account data sandbox', () => {
  it('serves the six balance lists with decimals as texts and refuses unknown tokens', async () => {
    const s = await session();
    const url = `${sb.url}/pro/u/balance/list?type=ACCOUNT_SPOT,ACCOUNT_CONTRACT,ACCOUNT_OTC,ACCOUNT_FINANCIAL,ACCOUNT_SUPER,ACCOUNT_COPY`;
    const body = (await (await fetch(url, { headers: signed(s.token) })).json()) as {
      data: Record<string, Array<Record<string, unknown>>>;
    };
    // The response adds its keys in the order the query names the accounts, so they are sorted
    // before comparing.
    expect(Object.keys(body.data).sort()).toEqual([
      'copyBalance',
      'financialBalance',
      'otcBalance',
      'spotBalance',
      'tovelBalance',
      'tovelSpuerBalance',
    ]);
    expect(body.data.tovelBalance[0]).toMatchObject({
      coin: 'usdt',
      balance: '1000.123456',
      availableBalance: '1000.123456',
    });
    // The signature is still valid in form here; only the token is unknown, which ties the 401 to
    // the user lookup.
    expect((await fetch(url, { headers: signed('nope') })).status).toBe(401);
  });

  it('a balance change is kept and pushed to the sockets of that user on its stream only', async () => {
    const s = await session();
    const other = await session();
    const futures = await userSocket('/ws/user', s.token);
    const spot = await userSocket('/ws/socket', s.token);
    const othersSpot = await userSocket('/ws/socket', other.token);
    expect(
      await setBalance({ userId: s.userId, account: 'ACCOUNT_SPOT', coin: 'BTC', balance: '2.5', freeze: '0.5' }),
    ).toEqual({
      ok: true,
      sent: 1,
    });
    // Two texts are the subscription reply and one push; the available 2 checked next is 2.5 less
    // the frozen 0.5.
    await until(() => spot.texts.length === 2);
    expect(JSON.parse(spot.texts[1])).toMatchObject({
      resType: 'uBalance',
      data: { coin: 'BTC', balance: '2.5', freeze: '0.5', availableBalance: '2' },
    });
    // No freeze is sent this time, and the whole 7 is expected back as available. A copy account
    // shares the futures stream and is told apart by balanceType.
    expect(await setBalance({ userId: s.userId, account: 'ACCOUNT_COPY', coin: 'usdt', balance: '7' })).toEqual({
      ok: true,
      sent: 1,
    });
    await until(() => futures.texts.length === 2);
    expect(JSON.parse(futures.texts[1])).toMatchObject({
      channel: 'user.balance',
      data: { coin: 'usdt', walletBalance: '7', availableBalance: '7', balanceType: 'COPY' },
    });
    // Nothing reached the other user, nor the wrong stream.
    expect(othersSpot.texts).toEqual(['succeed']);
    // Checked after the futures push has arrived, so the copy balance has had its chance to show
    // up on the spot socket.
    expect(spot.texts).toHaveLength(2);
    for (const c of [futures, spot, othersSpot]) c.ws.close();

    const body = (await (
      await fetch(`${sb.url}/pro/u/balance/list?type=ACCOUNT_SPOT`, { headers: signed(s.token) })
    ).json()) as { data: { spotBalance: Array<{ coin: string; balance: string }> } };
    expect(body.data.spotBalance.find((r) => r.coin === 'BTC')!.balance).toBe('2.5');

    // A value that is not a decimal is refused and stored nowhere: the lists keep working.
    expect(await setBalance({ userId: s.userId, account: 'ACCOUNT_SPOT', coin: 'ETH', balance: 'lots' })).toMatchObject(
      { ok: false },
    );
    expect((await fetch(`${sb.url}/pro/u/balance/list?type=ACCOUNT_SPOT`, { headers: signed(s.token) })).status).toBe(
      200,
    );
  });

  it("a new account's frozen parts are what its orders and positions hold: none, then its two orders' own", async () => {
    const s = await session();
    const all = 'ACCOUNT_SPOT,ACCOUNT_CONTRACT,ACCOUNT_OTC,ACCOUNT_FINANCIAL,ACCOUNT_SUPER,ACCOUNT_COPY';
    const get = async (path: string) =>
      ((await (await fetch(`${sb.url}${path}`, { headers: signed(s.token) })).json()) as { data: any }).data;
    /** Each row as [list, coin, frozen part]: a futures-type row's is its balance less what is available. */
    const rows = async () =>
      Object.entries(
        (await get(`/pro/u/balance/list?type=${all}`)) as Record<string, Array<Record<string, string>>>,
      ).flatMap(([list, rs]) =>
        rs.map((r) => [list, r.coin, r.freeze ?? new Decimal(r.balance).minus(r.availableBalance).toFixed()]),
      );
    // The comparison is between texts, which works because both a stored zero and toFixed() of a
    // zero difference read "0".
    const frozen = async () => (await rows()).filter(([, , f]) => f !== '0');
    // The seed gives 3 spot rows, 2 contract rows and 1 in each of the other four accounts.
    // Counting them first keeps the empty frozen list below from passing merely because no rows
    // came back.
    expect(await rows()).toHaveLength(9);
    expect(await frozen()).toEqual([]);

    const post = async (path: string, form: Record<string, string>) =>
      (await (
        await fetch(`${sb.url}${path}`, {
          method: 'POST',
          headers: { ...signed(s.token), 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(form).toString(),
        })
      ).json()) as { code: number; data: string };
    // Both far below the price, so they rest: 0.001 BTC at 20000 freezes 20 USDT; 47 contracts of 0.001 BTC
    // at 25000 are 1175 USDT, at 20x a margin of 58.75 and a fee of 0.705.
    const spot = await post('/pro/u/trade/order/create', {
      direction: 'BUY',
      symbol: 'BTC_USDT',
      tradeType: 'LIMIT',
      totalAmount: '0.001',
      price: '20000',
    });
    const futures = await post('/futures/fapi/trade/v1/order/create', {
      orderSide: 'BUY',
      orderType: 'LIMIT',
      origQty: '47',
      positionSide: 'LONG',
      symbol: 'btc_usdt',
      price: '25000.0',
      timeInForce: 'GTC',
    });
    expect([spot.code, futures.code]).toEqual([200, 200]);
    // The futures figure is margin plus fee, 58.75 + 0.705 = 59.455. Rows come in the order the
    // accounts were asked for, spot before contract.
    expect(await frozen()).toEqual([
      ['spotBalance', 'USDT', '20'],
      ['tovelBalance', 'usdt', '59.455'],
    ]);
    expect((await get('/pro/u/trade/order/list')).items.map((o: any) => o.marginFrozen)).toEqual(['20']);
    expect((await get('/futures/fapi/trade/v1/order/list')).items.map((o: any) => o.marginFrozen)).toEqual(['59.455']);
    const tovel = (await get('/pro/u/balance/list?type=ACCOUNT_CONTRACT')).tovelBalance.find(
      (r: any) => r.coin === 'usdt',
    );
    // This field is the row's frozen part less the margin of open positions. The resting order has
    // opened none, so the full 59.455 remains.
    expect(tovel.openOrderMarginFrozen).toBe('59.455');

    // Cancelled, they leave nothing frozen.
    expect((await post('/pro/u/trade/order/cancel', { orderId: spot.data })).code).toBe(200);
    // Each create call returned its order id as data, and each market cancels through its own
    // route.
    expect((await post('/futures/fapi/trade/v1/order/cancel', { orderId: futures.data })).code).toBe(200);
    expect(await frozen()).toEqual([]);
  });
});
