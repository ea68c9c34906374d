import { createHmac } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { makeSign } from '#/core/http/sign';
import { control, expect } from './fixtures';

// Steps the browser tests share.

export const E2E_PASSWORD = 'abc12345';

/** RFC 6238: HMAC-SHA1 over 30 s steps of a Base32 secret, six digits. */
export function totp(secret: string, timeMs = Date.now()): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = 0;
  let value = 0;
  const bytes: number[] = [];
  for (const ch of secret.replace(/=+$/, '').toUpperCase()) {
    value = (value << 5) | alphabet.indexOf(ch);
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(Math.floor(timeMs / 30_000)));
  const mac = createHmac('sha1', Buffer.from(bytes)).update(msg).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, '0');
}

/** Scrolls a list to its end and pulls it up there with a finger, as a user loads more. */
export async function pullUp(list: Locator) {
  await list.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight);
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    fire('touchstart', 600);
    fire('touchmove', 500);
    fire('touchmove', 350);
    fire('touchend', 350);
  });
}

/** What the browser-test build hangs on the window to sign in, out and open pages without the screens. */
interface SessionHook {
  login(token: string, ticket: string): Promise<void>;
  logout(): Promise<void>;
  open(path: string, extra?: unknown): void;
  openTrader(leaderId: number, path?: string, edit?: boolean): Promise<void>;
}
type HookWindow = { __session: SessionHook };

/** A signed-in session the sandbox's control API made. */
export interface ControlSession {
  userId: number;
  token: string;
  ticket: string;
}

/** Pushes a route onto the navigator, with `extra` as the route's argument when given. */
export async function openRoute(page: Page, path: string, extra?: unknown): Promise<void> {
  await page.evaluate(([p, e]) => (window as unknown as HookWindow).__session.open(p as string, e), [
    path,
    extra,
  ] as const);
}

/** Signs the page in with a control session, as the login pages end. */
export async function sessionLogin(page: Page, s: { token: string; ticket: string }): Promise<void> {
  await page.evaluate(([t, k]) => (window as unknown as HookWindow).__session.login(t, k), [
    s.token,
    s.ticket,
  ] as const);
}

export async function sessionLogout(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as HookWindow).__session.logout());
}

/** Opens a lead trader's page as the ranking's cards do. */
export async function openTrader(page: Page, leaderId: number, path = '/copy/trader'): Promise<void> {
  await page.evaluate(([id, p]) => (window as unknown as HookWindow).__session.openTrader(id as number, p as string), [
    leaderId,
    path,
  ] as const);
}

/** Makes a control session for `who` (a nickname or an account) and signs the page in with it. */
export async function controlSignIn<S extends ControlSession = ControlSession>(
  page: Page,
  sb: Sandbox,
  who: { nickname?: string; account?: string },
): Promise<S> {
  const s = (await control(sb, 'session', who)) as S;
  await sessionLogin(page, s);
  return s;
}

/** Opens the client at its home, waits for its shell, and signs in a new account through a control session. */
export async function openSignedIn(page: Page, sb: Sandbox, account: string): Promise<ControlSession> {
  await page.goto(`${sb.url}/`);
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await createUser(sb, account);
  return controlSignIn(page, sb, { account });
}

/** Makes a user with the shared password, its account also its e-mail; `extra` adds or overrides fields. */
export async function createUser(
  sb: Sandbox,
  account: string,
  extra: object = {},
): Promise<{ userId: number; googleSecret: string | null }> {
  return (await control(sb, 'auth/user', { account, password: E2E_PASSWORD, email: account, ...extra })) as {
    userId: number;
    googleSecret: string | null;
  };
}

/** Opens the client, signs in through the sandbox's control session (unless told not to), and opens the spot trading tab. */
export async function openSpotTrading(
  page: Page,
  sandbox: Sandbox,
  openApp: (p?: string) => Promise<Page>,
  signedIn = true,
): Promise<{ userId: number; token: string; ticket: string }> {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  let s = { userId: 0, token: '', ticket: '' };
  if (signedIn) {
    s = await controlSignIn(page, sandbox, { nickname: 'Spot' });
  }
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  await tabs.nth(2).click();
  await tabs.nth(2).click();
  await page.getByTestId('middle-chooser').getByText('Spot', { exact: true }).click();
  await expect(page.getByTestId('spot-main-page')).toBeVisible();
  await expect(page.getByTestId('depth-row').first()).toBeVisible({ timeout: 15_000 });
  return s;
}

const originOf = (page: Page) => new URL(page.url()).origin;

/** A control or API post to the page's own sandbox; the reply's JSON. */
export async function postJson(page: Page, path: string, body: unknown = {}): Promise<unknown> {
  return (await page.request.post(`${originOf(page)}${path}`, { data: body })).json();
}

/**
 * Opens the futures positions-tab fixture at BTC 30000 with a new signed-in user. `signed` posts a
 * signed futures request as that user and expects it accepted; `state` reads the user's engine state.
 */
export async function openPositionsTab<State>(page: Page, openFixture: (name: string) => Promise<Page>) {
  await openFixture('futures_positions_tab');
  await expect.poll(() => page.evaluate(() => window.__tab?.ready === true), { timeout: 20_000 }).toBe(true);
  await postJson(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const s = (await postJson(page, '/__control/session', { nickname: 'Trader' })) as {
    token: string;
    ticket: string;
    userId: number;
  };
  const origin = originOf(page);
  const key = await (await page.request.get(`${origin}/__control/streams/sign_key`)).text();
  const signed = async (path: string, form: Record<string, string>) => {
    const r = await page.request.post(`${origin}/futures/fapi${path}`, {
      headers: { sign: makeSign(key), authorization: s.token },
      form,
    });
    const body = (await r.json()) as { code: number; msg: string };
    expect(body.code, body.msg).toBe(200);
  };
  const state = async () =>
    (await (await page.request.get(`${origin}/__control/futures/state?userId=${s.userId}`)).json()) as State;
  await page.evaluate(([token, ticket]) => window.__tab.login(token, ticket), [s.token, s.ticket]);
  return { ...s, signed, state };
}

const PASSWORD_HINT = 'The password length is 8-22 characters, a combination of numbers and letters';

/**
 * Signs in by e-mail on the login page that is showing: a user made by the control API, the captcha, then
 * the e-mail code read from the control API, sent once its page has been up a second. Resolves to the id.
 */
export async function signInByEmail(page: Page, sb: Sandbox, account: string): Promise<number> {
  const { userId } = await createUser(sb, account);
  const login = page.getByTestId('login-email-page');
  await login.getByPlaceholder('Please enter your email address').fill(account);
  await login.getByPlaceholder(PASSWORD_HINT).fill(E2E_PASSWORD);
  await login.getByTestId('login-button').click();
  await page.getByTestId('captcha-verify').click();
  const auth = page.locator('[data-page="AuthCodePage"]');
  await expect(auth).toBeVisible();
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await control(sb, 'verify-code', { target: account })) as { code: string | null }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  await auth.getByPlaceholder('Please enter a 6-digit verification code').fill(code as unknown as string);
  const openedAt = Number(await auth.getByTestId('auth-code-form').getAttribute('data-opened-at'));
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(openedAt + 1000);
  await auth.getByTestId('auth-code-submit').click();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  return userId;
}
