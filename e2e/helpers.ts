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

/** Scrolls a list to one end and drags a finger over it through the given heights. */
async function dragList(list: Locator, toEnd: boolean, ys: readonly number[]) {
  await list.evaluate(
    (el, [end, path]) => {
      el.scrollTo(0, end ? el.scrollHeight : 0);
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
      fire('touchstart', path[0]);
      for (const y of path.slice(1, -1)) fire('touchmove', y);
      fire('touchend', path[path.length - 1]);
    },
    [toEnd, [...ys]] as const,
  );
}

/** Scrolls a list to its end and pulls it up there with a finger, as a user loads more. */
export const pullUp = (list: Locator) => dragList(list, true, [600, 500, 350, 350]);

/** Pulls a list down from its top with a finger, as a user refreshes it. */
export const pullDown = (list: Locator) => dragList(list, false, [200, 300, 450, 450]);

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

const originOf = (page: Page) => new URL(page.url()).origin;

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

/** Who a control session is for: a nickname or an account, and any field the sandbox's user takes. */
export type Who = { nickname?: string; account?: string } & Record<string, unknown>;

/** Opens the client at `url` (a sandbox's or a front's own address) and waits for its shell. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
}

export interface SignInOptions {
  /** Makes `who.account` first with the shared password; an object adds or overrides its fields. */
  user?: boolean | object;
  /** Set-up of the sandbox as that user before the page signs in (a balance, a profile, a follow). */
  before?: (s: ControlSession) => Promise<unknown>;
}

/** Makes a control session for `who` (a nickname or an account) and signs the page in with it. */
export async function controlSignIn<S extends ControlSession = ControlSession>(
  page: Page,
  sb: Sandbox,
  who: Who,
  { user, before }: SignInOptions = {},
): Promise<S> {
  if (user) await createUser(sb, who.account as string, user === true ? {} : user);
  const s = (await control(sb, 'session', who)) as S;
  await before?.(s);
  await sessionLogin(page, s);
  return s;
}

/**
 * Opens the client at its home, waits for its shell, and signs in through a control session: an account
 * given by itself is made first; `who` with options signs in as `controlSignIn` does.
 */
export async function openSignedIn<S extends ControlSession = ControlSession>(
  page: Page,
  sb: Sandbox,
  who: string | Who,
  options?: SignInOptions,
): Promise<S> {
  await openHome(page, sb.url);
  if (typeof who === 'string') return controlSignIn<S>(page, sb, { account: who }, { user: true, ...options });
  return controlSignIn<S>(page, sb, who, options);
}

/** A control session for `who` made by the page's own sandbox (a fixture page's, or the one at `origin`). */
export async function pageSession<S extends ControlSession = ControlSession>(
  page: Page,
  who: Who,
  origin = originOf(page),
): Promise<S> {
  return (await (await page.request.post(`${origin}/__control/session`, { data: who })).json()) as S;
}

type FixtureHook = { ready?: boolean; login(token: string, ticket: string): unknown };

/** Waits for a fixture page's hook on the window (`__account`, `__tab`, …) to say it is ready. */
export async function fixtureReady(page: Page, hook: string, timeout?: number): Promise<void> {
  const ready = (h: string) => (window as unknown as Record<string, FixtureHook | undefined>)[h]?.ready === true;
  await expect.poll(() => page.evaluate(ready, hook), { timeout }).toBe(true);
}

/**
 * Signs a fixture page in through the hook it hangs on the window: waits for the hook's `ready` (unless told
 * not to), makes a control session for `who` and hands it to the hook's login.
 */
export async function fixtureSignIn<S extends ControlSession = ControlSession>(
  page: Page,
  hook: string,
  who: Who,
  { ready = true, timeout }: { ready?: boolean; timeout?: number } = {},
): Promise<S> {
  if (ready) await fixtureReady(page, hook, timeout);
  const s = await pageSession<S>(page, who);
  await page.evaluate(
    async ([h, t, k]) => {
      await (window as unknown as Record<string, FixtureHook>)[h].login(t, k);
    },
    [hook, s.token, s.ticket] as const,
  );
  return s;
}

/**
 * Opens a page of the built client (`wallet.html` unless told) with the session in its address, as the
 * phone's shell hands a session over, and waits for its shell. `open` stands in for the plain `page.goto`.
 */
export async function openWithSession(
  page: Page,
  s: { token: string; ticket: string },
  {
    origin = originOf(page),
    file = 'wallet.html',
    open,
  }: { origin?: string; file?: string; open?: (url: string) => Promise<unknown> } = {},
): Promise<void> {
  const url = `${origin}/${file}#token=${s.token}&ticket=${s.ticket}`;
  await (open ? open(url) : page.goto(url));
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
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
  // a second tap opens the chooser once the trading tab shows
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '2');
  await tabs.nth(2).click();
  await page.getByTestId('middle-chooser').getByText('Spot', { exact: true }).click();
  await expect(page.getByTestId('spot-main-page')).toBeVisible();
  await expect(page.getByTestId('depth-row').first()).toBeVisible({ timeout: 15_000 });
  return s;
}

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
  await fixtureReady(page, '__tab', 20_000);
  await postJson(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const s = await fixtureSignIn(page, '__tab', { nickname: 'Trader' }, { ready: false });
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
  return { ...s, signed, state };
}

/** The verification code the sandbox last sent to `target`, once there is one. */
export async function verifyCode(sb: Sandbox, target: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await control(sb, 'verify-code', { target })) as { code: string | null }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code as unknown as string;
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
  await auth.getByPlaceholder('Please enter a 6-digit verification code').fill(await verifyCode(sb, account));
  const openedAt = Number(await auth.getByTestId('auth-code-form').getAttribute('data-opened-at'));
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(openedAt + 1000);
  await auth.getByTestId('auth-code-submit').click();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  return userId;
}

/** A new lead trader (`nickname`) whom `follower` copies with 50 USDT at 10x. */
export async function followNewLead(sb: Sandbox, follower: { userId: number }, nickname = 'Lead') {
  const lead = (await control(sb, 'session', { nickname })) as ControlSession;
  const { leaderId } = (await control(sb, 'copy/lead', { userId: lead.userId })) as { leaderId: number };
  await control(sb, 'copy/follow', {
    userId: follower.userId,
    leaderId,
    followType: 'FUND',
    followVal: '50',
    leverage: 10,
  });
  return { lead, leaderId };
}

/** Sets the user's OTC account to `balance` USDT, nothing frozen. */
export async function otcBalance(sb: Sandbox, userId: number, balance: string): Promise<void> {
  await control(sb, 'balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance, freeze: '0' });
}

/** A `before` step that verifies the user for OTC trading under `realName`. */
export const otcVerified =
  (sb: Sandbox, realName = 'Ann Lee') =>
  async (s: { userId: number }) =>
    control(sb, 'otc/verify', { userId: s.userId, realName });

/** A `before` step that makes the user a merchant taking those pay methods (none given: it does nothing). */
export const merchantOf = (sb: Sandbox, payMethods?: number[]) => async (s: { userId: number }) =>
  payMethods && control(sb, 'c2c/merchant', { userId: s.userId, payMethods, realName: 'Ad Shop' });

/** Signs in a new follower (`nickname`) of a new lead trader, following as `followNewLead` does. */
export async function signInFollowing(page: Page, sb: Sandbox, nickname: string) {
  let lead = {} as ControlSession;
  let leaderId = 0;
  const s = await controlSignIn(
    page,
    sb,
    { nickname },
    {
      before: async (s) => ({ lead, leaderId } = await followNewLead(sb, s)),
    },
  );
  return { ...s, lead, leaderId };
}

/**
 * An order chat's field (`id`: its test id prefix) at its cap of 1,000 characters: typing past it keeps
 * 1,000, a paste is cut to its first 1,000, the counter says the field is full, and Send sends those
 * 1,000, which the sandbox stores as they are.
 */
export async function chatCapsAt1000(page: Page, sb: Sandbox, chat: Locator, id: string, orderId: string) {
  const input = chat.getByTestId(`${id}-input`);
  const limit = chat.getByTestId(`${id}-limit`);
  await input.fill('x'.repeat(990));
  await expect(limit).toHaveCount(0);
  await input.focus();
  await page.keyboard.type('0123456789ABC');
  await expect(input).toHaveValue('x'.repeat(990) + '0123456789');
  await expect(limit).toHaveText('1000/1000');

  await input.fill('');
  await expect(limit).toHaveCount(0);
  const kept = 'p'.repeat(995) + 'KEEP!';
  await page.evaluate((t) => navigator.clipboard.writeText(t), kept + 'CUT'.repeat(100));
  await input.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(input).toHaveValue(kept);
  await expect(limit).toHaveText('1000/1000');

  await chat.getByTestId(`${id}-send`).tap();
  await expect(input).toHaveValue('');
  await expect(limit).toHaveCount(0);
  const stored = async () =>
    (
      (await control(sb, 'c2c/state', { userId: -1 })) as { messages: Array<{ orderId: string; note: string }> }
    ).messages
      .filter((m) => m.orderId === orderId)
      .map((m) => m.note);
  await expect.poll(async () => (await stored()).at(-1)).toBe(kept);
}

/**
 * The k-line poster's picture (`image`) is the top bar over the head and the chart at pixel ratio 3, without
 * the screen's controls: the interval and indicator bars take their height out of it (the back arrow,
 * the pickers and the icons close up beside the title).
 */
export async function expectMarketPoster(page: Page, image: Locator): Promise<void> {
  const size = await image.evaluate((el) => [
    (el as HTMLImageElement).naturalWidth,
    (el as HTMLImageElement).naturalHeight,
  ]);
  const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
  const [bar, captured, intervals, indicators] = await Promise.all(
    ['kline-app-bar', 'kline-capture', 'kline-time-tabs', 'kline-indicator-bar'].map(box),
  );
  expect(size[0]).toBe(Math.round(bar.width * 3));
  const shown = bar.height + captured.height - intervals.height - indicators.height;
  expect(Math.abs(size[1] - shown * 3)).toBeLessThanOrEqual(2);
}
