/*
 * Starts a real sandbox server for each test and checks its spot symbol list through HTTP, the
 * WebSocket and the control route. The helpers read the shared `sb`, so a test must create the
 * sandbox before calling them, and the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';

let sb: Sandbox | undefined;
// Clearing the variable keeps a later test whose creation fails from closing the same sandbox
// twice.
afterEach(async () => {
  await sb?.close();
  sb = undefined;
});

async function get(path: string) {
  const res = await fetch(`${sb!.url}${path}`, { headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem) } });
  return (await res.json()) as { data: any };
}
const control = (body: unknown) =>
  fetch(`${sb!.url}/__control/spot/symbols`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('seeded spot symbols', () => {
  it('by default the named three; configurations and REST tickers in the same order', async () => {
    sb = await createSandbox({ port: 0 });
    const confs = (await get('/pro/p/symbol/list')).data.map((c: { symbol: string }) => c.symbol);
    const tickers = (await get('/pro/p/quotation/tickers')).data.map((t: { s: string }) => t.s);
    expect(confs).toEqual(['BTC_USDT', 'ETH_USDT', 'SOL_USDT']);
    expect(tickers).toEqual(confs);
  });

  it('500 asked: the named ones, then ticker-only ones, each configured, ticked and pushed each second', async () => {
    sb = await createSandbox({ port: 0, spotSymbols: 500 });
    const confs = (await get('/pro/p/symbol/list')).data as Array<{ symbol: string; sellCoin: string }>;
    expect(confs).toHaveLength(500);
    // The slice spans the seam: the third named symbol is followed by S0004, so generated names
    // carry their position in the list, padded to four digits.
    expect(confs.slice(2, 5).map((c) => c.symbol)).toEqual(['SOL_USDT', 'S0004_USDT', 'S0005_USDT']);
    expect(confs[499]).toMatchObject({ symbol: 'S0500_USDT', sellCoin: 'S0500' });
    expect((await get('/pro/p/quotation/tickers')).data).toHaveLength(500);

    const sign = encodeURIComponent(makeSign(sandboxKeys().sign.publicKeyPem));
    const ws = new WebSocket(
      `${sb.url.replace('http', 'ws')}/ws/socket?version=1.0.0&sign=${sign}&platform=iphone&ASI-UUID=d&productName=ZORIK`,
    );
    const counts = new Map<string, number>();
    // 500 symbols minus the 3 named ones leaves 497. The pattern below matches just S plus four
    // digits, so named symbols cannot fill the count. Three sightings each mean the first answer
    // alone is not enough.
    const enough = () => counts.size === 497 && [...counts.values()].every((n) => n >= 3);
    await new Promise<void>((resolve, reject) => {
      const t = setTimeout(() => reject(new Error(`pushes short: ${counts.size} symbols`)), 6_000);
      ws.on('open', () => ws.send('{sub:subStats}'));
      ws.on('message', (raw) => {
        // The answer to the subscription, then a push of every ticker-only symbol each second.
        for (const m of String(raw).matchAll(/"s":"(S\d{4}_USDT)"/g)) counts.set(m[1], (counts.get(m[1]) ?? 0) + 1);
        if (enough()) {
          clearTimeout(t);
          resolve();
        }
      });
    });
    ws.close();
  });

  // Covers zero, a number above the limit, a fraction and a numeric string; the list must still
  // have its 3 default symbols afterwards.
  it.each([[0], [2001], [1.5], ['9']])('the control call refuses %j and keeps the market', async (count) => {
    sb = await createSandbox({ port: 0 });
    expect((await control({ count })).status).toBe(400);
    expect((await get('/pro/p/symbol/list')).data).toHaveLength(3);
  });

  it('the control call resizes the market, and a reset keeps the size', async () => {
    sb = await createSandbox({ port: 0 });
    expect((await control({ count: 40 })).status).toBe(200);
    // Reset comes after the resize, so 40 rather than the default 3 shows that the size survived.
    sb.reset();
    expect((await get('/pro/p/symbol/list')).data).toHaveLength(40);
  });
});
