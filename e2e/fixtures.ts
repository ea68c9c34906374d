import { test as base, expect, type Page } from '@playwright/test';
import { createSandbox, type Sandbox } from '../sandbox/server';

/** Each test gets its own sandbox on a free port, serving the built client from its own origin. */
// E2E_DIST and E2E_FIXTURES_DIST let parallel checkouts build to their own folders.
const appDist = process.env.E2E_DIST ?? 'dist';
const fixturesDist = process.env.E2E_FIXTURES_DIST ?? 'dist-fixtures';

/**
 * Every test fails on a console error or an uncaught page error, checked after the test by the
 * automatic `consoleCheck`. A test that provokes an error on purpose (a refused request it asks the
 * sandbox for) names it with `allowConsoleErrors(/pattern/)`: only errors that match one of its
 * patterns are let through, and only in that test. Errors read "<text> @ <url>" so a pattern can
 * name the address.
 */
export const test = base.extend<{
  sandbox: Sandbox;
  /** The console errors and page errors so far, for a test that checks them mid-way. */
  consoleErrors: string[];
  allowConsoleErrors: (...patterns: RegExp[]) => void;
  allowedConsoleErrors: RegExp[];
  consoleCheck: void;
  openApp: (path?: string) => Promise<Page>;
  /** Opens e2e/fixture_app/<name>.html, served by a sandbox of its own. */
  openFixture: (name: string) => Promise<Page>;
}>({
  sandbox: async ({}, use) => {
    const sb = await createSandbox({ port: 0, staticDir: appDist });
    await use(sb);
    await sb.close();
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const at = m.location().url;
      errors.push(at ? `${m.text()} @ ${at}` : m.text());
    });
    page.on('pageerror', (e) => errors.push(`page error: ${e.stack ?? String(e)}`));
    await use(errors);
  },
  allowedConsoleErrors: async ({}, use) => {
    await use([]);
  },
  allowConsoleErrors: async ({ allowedConsoleErrors }, use) => {
    await use((...patterns) => void allowedConsoleErrors.push(...patterns));
  },
  consoleCheck: [
    async ({ consoleErrors, allowedConsoleErrors }, use) => {
      await use();
      const left = consoleErrors.filter((e) => !allowedConsoleErrors.some((p) => p.test(e)));
      if (left.length > 0) throw new Error(`console or page errors:\n${left.join('\n')}`);
    },
    { auto: true },
  ],
  openApp: async ({ page, sandbox }, use) => {
    await use(async (path = '/') => {
      await page.goto(`${sandbox.url}${path}`);
      return page;
    });
  },
  openFixture: async ({ page }, use) => {
    let sb: Sandbox | undefined;
    await use(async (name) => {
      sb ??= await createSandbox({ port: 0, staticDir: fixturesDist });
      await page.goto(`${sb.url}/${name}.html`);
      return page;
    });
    await sb?.close();
  },
});

/** Calls the sandbox's control API. */
export async function control(sb: Sandbox, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${sb.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

export { expect };
