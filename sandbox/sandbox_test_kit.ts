import { afterEach, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from './server';

// Set-up the sandbox's own tests share.

/** Starts a sandbox on a free port before each test and closes it after; `set` receives each new one. */
export function eachTestSandbox(set: (sb: Sandbox) => void): void {
  let sb: Sandbox | undefined;
  beforeEach(async () => {
    sb = await createSandbox({ port: 0 });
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
