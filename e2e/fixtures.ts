import { test as base, expect, type Page } from '@playwright/test';
import { createSandbox, type Sandbox } from '../sandbox/server';

/** Each test gets its own sandbox on a free port, serving the built client from its own origin. */
// E2E_DIST and E2E_FIXTURES_DIST let parallel checkouts build to their own folders.
const appDist = process.env.E2E_DIST ?? 'dist';
const fixturesDist = process.env.E2E_FIXTURES_DIST ?? 'dist-fixtures';

export const test = base.extend<{
  sandbox: Sandbox;
  consoleErrors: string[];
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
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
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
