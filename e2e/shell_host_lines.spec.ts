import { createSandbox, type Sandbox } from '../sandbox/server';
import { test, expect, control } from './fixtures';

const PREF = 'zorik.pref.';

function line(id: number, sb: Sandbox) {
  return {
    id,
    status: 1,
    isDel: false,
    lineUrl: sb.url,
    financialUrl: '',
    otcUrl: sb.url,
    en: `Line ${id}`,
    zh: `线路${id}`,
  };
}

/** Counts the latency probes a sandbox receives (not their CORS preflights). */
function probeCounter(sb: Sandbox): () => number {
  let n = 0;
  sb.app.server.on('request', (req) => {
    if (req.method === 'GET' && (req.url ?? '').startsWith('/pro/p/checkalive')) n += 1;
  });
  return () => n;
}

// Probes of the active line before the 10 s check starts its rounds: the start-up batch, the first
// measurement of every line, and the main page's own check once it opens.
const PROBES_BEFORE_FIRST_CHECK = 3;

test('the fastest line is chosen at start, and a failing line is left within one probe period', async ({
  sandbox,
  openApp,
  page,
  allowConsoleErrors,
}) => {
  // The test fails a line's probe on purpose.
  allowConsoleErrors(/status of 500 \(Internal Server Error\) @ http:\/\/[^ ]+\/pro\/p\/checkalive\?/);
  test.setTimeout(90_000);
  const second = await createSandbox({ port: 0 });
  const probes = probeCounter(second);
  try {
    // The serving sandbox is line 1 and answers slowly; a second sandbox on another port is line 2.
    await control(sandbox, 'lines', { lines: [line(2, second)] });
    await control(sandbox, 'fault', { path: '/pro/p/checkalive', delayMs: 1500 });
    const apiHost = () => page.evaluate((p) => localStorage.getItem(p + 'apiHost'), PREF);

    await openApp('/');
    await expect.poll(apiHost, { timeout: 15_000 }).toBe(second.url);
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate((p) => localStorage.getItem(p + 'apiHostName'), PREF)).toBe('线路2');
    await expect.poll(probes, { timeout: 10_000 }).toBeGreaterThanOrEqual(PROBES_BEFORE_FIRST_CHECK);

    // Line 1 recovers; line 2 starts failing. The next 10 s check leaves it.
    await control(sandbox, 'faults/clear');
    await control(second, 'fault', { path: '/pro/p/checkalive', status: 500 });
    const failedAt = Date.now();
    await expect.poll(apiHost, { timeout: 14_000, intervals: [250] }).toBe(sandbox.url);
    expect(Date.now() - failedAt).toBeLessThan(12_000);
  } finally {
    await page.close();
    await second.close();
  }
});

test('an active line answering in more than 800 ms is replaced at the next 10 s check', async ({
  sandbox,
  openApp,
  page,
  allowConsoleErrors,
}) => {
  // The test fails a line's probe on purpose.
  allowConsoleErrors(/status of 500 \(Internal Server Error\) @ http:\/\/[^ ]+\/pro\/p\/checkalive\?/);
  test.setTimeout(90_000);
  const second = await createSandbox({ port: 0 });
  const third = await createSandbox({ port: 0 });
  const probes = probeCounter(second);
  try {
    // Line 1 (the built-in default) never answers; line 2 answers first at start; line 3 is slower.
    await control(sandbox, 'lines', { lines: [line(2, second), line(3, third)] });
    await control(sandbox, 'fault', { path: '/pro/p/checkalive', status: 500 });
    await control(third, 'fault', { path: '/pro/p/checkalive', delayMs: 1500 });
    const apiHost = () => page.evaluate((p) => localStorage.getItem(p + 'apiHost'), PREF);
    await openApp('/');
    await expect.poll(apiHost, { timeout: 15_000 }).toBe(second.url);
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 10_000 });
    await expect.poll(probes, { timeout: 10_000 }).toBeGreaterThanOrEqual(PROBES_BEFORE_FIRST_CHECK);

    // Line 2 stays alive but slow; line 3 is quick now. Only the 10 s check's 800 ms rule moves on.
    await control(third, 'faults/clear');
    await control(second, 'fault', { path: '/pro/p/checkalive', delayMs: 1200 });
    await expect.poll(apiHost, { timeout: 15_000, intervals: [250] }).toBe(third.url);
  } finally {
    // The page's sockets to the extra sandboxes would hold their closing up.
    await page.close();
    await second.close();
    await third.close();
  }
});
