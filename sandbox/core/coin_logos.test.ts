/*
 * Checks over HTTP that the logo list covers the base coins of the futures contracts and that each
 * listed link serves an SVG.
 */
import { expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { eachTestSandbox } from '../sandbox_test_kit';
import { CONTRACTS } from '../futures/futures_market_routes';

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

it('every coin a futures symbol trades has a logo, and its picture is served', async () => {
  const res = await fetch(`${sb.url}/pro/p/config/coins/logo`, {
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem) },
  });
  const logos = ((await res.json()) as { data: Array<{ coin: string; logo: string }> }).data;
  const bases = [...new Set(CONTRACTS.map((c) => c.baseCoin.toUpperCase()))];
  // SOL has a logo but no chains, so its presence proves that such coins are covered too.
  expect(bases).toContain('SOL');
  for (const coin of bases) {
    const entry = logos.find((l) => l.coin === coin);
    expect(entry, coin).toBeDefined();
    const picture = await fetch(entry!.logo);
    // The coin is part of the compared value so that a failure names it.
    expect([coin, picture.status, picture.headers.get('content-type')]).toEqual([coin, 200, 'image/svg+xml']);
  }
});
