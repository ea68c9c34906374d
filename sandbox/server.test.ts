import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';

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
});
