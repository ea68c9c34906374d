import { afterEach, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from './server';

// Set-up the sandbox's own tests share.

/**
 * New connections one address may open in these tests: they open thousands from 127.0.0.1 within a
 * second (every odd request target on a connection of its own, a log's bound shown by its opens); the
 * usual rate has its own tests.
 */
const TEST_CONNECTION_RATE = { perSecond: 100_000, burst: 100_000 };

/** Starts a sandbox on a free port before each test and closes it after; `set` receives each new one. */
export function eachTestSandbox(set: (sb: Sandbox) => void): void {
  let sb: Sandbox | undefined;
  beforeEach(async () => {
    sb = await createSandbox({ port: 0, connectionRate: TEST_CONNECTION_RATE });
    set(sb);
  });
  afterEach(async () => sb?.close());
}

/** Posts `body` as JSON to the sandbox's control API at `path`; the reply's JSON. */
export async function controlPost<T = Record<string, any>>(sb: Sandbox, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${sb.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}
