import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { test, expect } from './fixtures';

interface StreamClient {
  path: string;
  symbol: string | null;
  ticker: boolean;
}

async function clients(sb: Sandbox): Promise<StreamClient[]> {
  const res = await fetch(`${sb.url}/__control/streams/clients`);
  return ((await res.json()) as { clients: StreamClient[] }).clients;
}

const count = async (sb: Sandbox, path: string) => (await clients(sb)).filter((c) => c.path === path).length;

/** The page goes to the background or comes back, as the WebView reports it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('going to the background closes the futures sockets; coming back reopens them and resubscribes', async ({
  sandbox,
  openApp,
  page,
}) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => count(sandbox, '/ws/market')).toBe(2);
  await expect.poll(() => count(sandbox, '/ws/user')).toBe(1);
  // The main page subscribed the tickers of all futures symbols.
  await expect.poll(async () => (await clients(sandbox)).some((c) => c.path === '/ws/market' && c.ticker)).toBe(true);

  await setVisibility(page, 'hidden');
  await expect.poll(() => count(sandbox, '/ws/market')).toBe(0);
  await expect.poll(() => count(sandbox, '/ws/user')).toBe(0);
  // The spot stream is left as it is.
  expect(await count(sandbox, '/ws/socket')).toBe(1);

  await setVisibility(page, 'visible');
  await expect.poll(() => count(sandbox, '/ws/market')).toBe(2);
  await expect.poll(() => count(sandbox, '/ws/user')).toBe(1);
  // Resubscribed: the current futures symbol and, on the ticker socket, all tickers again.
  await expect
    .poll(async () => (await clients(sandbox)).find((c) => c.path === '/ws/market' && c.symbol)?.symbol?.toLowerCase())
    .toBe('btc_usdt');
  await expect.poll(async () => (await clients(sandbox)).some((c) => c.path === '/ws/market' && c.ticker)).toBe(true);
});
