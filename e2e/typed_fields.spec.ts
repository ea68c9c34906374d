import type { Locator, Page, Request } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { useLocale } from './layout_fit';
import {
  controlSignIn,
  createUser,
  merchantOf,
  openPositionsTab,
  openRoute,
  openSignedIn,
  openSpotTrading,
  openTrader,
  openWithSession,
  otcBalance,
  pageSession,
} from './helpers';

// Every field that bounds a number as it is typed, by the keyboard: an emptied field stays empty and
// Confirm then sends nothing of it, what is typed is what is sent, and digits past the maximum stop at it
// with a word saying so. One table, one row a field.

test.describe.configure({ timeout: 120_000 });

type Row = {
  name: string;
  /** Opens the field's screen; returns what the row needs of it. */
  open: (
    page: Page,
    ctx: { sb: Sandbox; openApp: (p?: string) => Promise<Page>; openFixture: (n: string) => Promise<Page> },
  ) => Promise<void>;
  field: string;
  note: string;
  confirm: string;
  /** The request Confirm sends (its path's end), and what of it carries the field's value. */
  path: string;
  read: (r: Request) => string | null;
  typed: string;
  /** What the typed text sends, when the request writes it in another form. */
  sends?: string;
  over: string;
  max: string;
  /** The field emptied, Confirm sends no request at all; otherwise the request leaves the value out. */
  emptiedSendsNothing: boolean;
  /** After Confirm: the value shown where the screen uses it. */
  applied?: { testId: string; text: string };
  reopen?: (page: Page) => Promise<void>;
  /** The field takes whole numbers: a point typed stays, with a word, and Confirm sends nothing. */
  whole?: boolean;
};

/**
 * Where a word under a field is not wholly seen: cut by an ancestor that clips or scrolls, under the
 * keyboard toolbar, or covered by another element; "" when it is.
 */
const unseenPart = (word: Locator) =>
  word.evaluate((el) => {
    const r = el.getBoundingClientRect();
    for (let a = el.parentElement; a; a = a.parentElement) {
      const st = getComputedStyle(a);
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      const b = a.getBoundingClientRect();
      if (r.top < b.top - 1 || r.bottom > b.bottom + 1)
        return `cut by ${a.tagName} ${a.getAttribute('data-testid') ?? ''}`;
    }
    const bar = document.querySelector('[data-testid="keyboard-toolbar"]');
    if (bar && r.bottom > bar.getBoundingClientRect().top + 1) return 'under the keyboard toolbar';
    if (r.bottom > window.innerHeight + 1) return 'below the screen';
    for (const f of [0.2, 0.8]) {
      const hit = document.elementFromPoint(r.left + 4, r.top + r.height * f);
      if (!hit || !(hit === el || el.contains(hit))) return `covered by ${hit?.tagName ?? 'nothing'}`;
    }
    return '';
  });

const formValue = (key: string) => (r: Request) => new URLSearchParams(r.postData() ?? '').get(key);
const queryValue = (key: string) => (r: Request) => new URL(r.url()).searchParams.get(key);

async function openTradingTab(page: Page, sb: Sandbox, openApp: (p?: string) => Promise<Page>) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await controlSignIn(page, sb, { nickname: 'Typist' });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
  await expect(page.getByTestId('open-long')).toHaveText('Open Long', { timeout: 15_000 });
}

const COPY = '/futures/fapi/user/v1/copy-trade';

/** A follower with a copy account on the follow settings of a new lead trader (leverage 1 to 50). */
/** The follow settings with the trader's own leverage, so that a ratio alone decides what the follow sends. */
async function openFollowRisk(page: Page, sb: Sandbox) {
  await openFollowSettings(page, sb);
  await page.getByTestId('follow-leverage-switch').tap();
  await page.getByTestId('follow-risk-toggle').tap();
}

async function openFollowSettings(page: Page, sb: Sandbox) {
  const lead = (await control(sb, 'session', { nickname: 'Leader' })) as { userId: number };
  const { leaderId } = (await control(sb, 'copy/lead', { userId: lead.userId, nickName: 'Moon' })) as {
    leaderId: number;
  };
  await openSignedIn(
    page,
    sb,
    { nickname: 'Follower' },
    {
      before: async (me) => {
        await fetch(`${sb.url}${COPY}/create`, {
          method: 'POST',
          headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: me.token },
        });
      },
    },
  );
  await openTrader(page, leaderId, '/copy/trader/set');
  const set = page.getByTestId('copy-trader-set-page');
  await expect(set.getByTestId('follow-symbol-btc_usdt')).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  await set.getByTestId('follow-amount-input').tap();
  await set.getByTestId('follow-amount-input').pressSequentially('50');
}

async function openPosition(page: Page, openFixture: (n: string) => Promise<Page>, contracts = '10') {
  const { signed } = await openPositionsTab(page, openFixture);
  await signed('/trade/v1/order/create', {
    orderSide: 'BUY',
    orderType: 'MARKET',
    origQty: contracts,
    positionSide: 'LONG',
    symbol: 'btc_usdt',
    timeInForce: 'IOC',
  });
  await expect(page.getByTestId('position-card').getByTestId('position-size')).toHaveText(
    String(Number(contracts) / 1000),
    { timeout: 15_000 },
  );
}

const ROWS: Row[] = [
  {
    name: 'the order form\'s "Lever setting"',
    open: async (page, { sb, openApp }) => {
      await openTradingTab(page, sb, openApp);
      await page.getByTestId('form-leverage').tap();
    },
    field: 'lever-input',
    whole: true,
    note: 'lever-note',
    confirm: 'lever-confirm',
    path: '/position/adjust-leverage',
    read: formValue('leverage'),
    typed: '10',
    over: '200',
    max: '125',
    emptiedSendsNothing: true,
    applied: { testId: 'form-leverage', text: '10X' },
  },
  {
    name: 'the calculator\'s "Lever setting"',
    open: async (page, { openApp }) => {
      await openApp('/');
      await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
      await expect(page.getByTestId('depth-ask').first()).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('future-more-icon').tap();
      await page.getByTestId('more-computer').tap();
      await expect(page.getByTestId('calc-leverage')).not.toHaveText('0X');
      await page.getByTestId('calc-leverage').tap();
    },
    field: 'calc-lever-input',
    whole: true,
    note: 'calc-lever-note',
    confirm: 'calc-lever-confirm',
    path: '',
    read: () => null,
    typed: '10',
    over: '200',
    max: '125',
    emptiedSendsNothing: true,
    applied: { testId: 'calc-leverage', text: '10X' },
  },
  {
    name: "the follow settings' custom leverage",
    open: async (page, { sb }) => {
      await openFollowSettings(page, sb);
    },
    field: 'follow-leverage-input',
    whole: true,
    note: 'follow-leverage-note',
    confirm: 'follow-save',
    path: `${COPY}/choose-leader`,
    read: queryValue('leverage'),
    typed: '10',
    over: '200',
    max: '50',
    // An emptied custom leverage is refused before anything is sent.
    emptiedSendsNothing: true,
  },
  {
    name: "the follow settings' take-profit ratio",
    open: async (page, { sb }) => openFollowRisk(page, sb),
    field: 'follow-tp-input',
    whole: true,
    note: 'follow-tp-note',
    confirm: 'follow-save',
    path: `${COPY}/choose-leader`,
    read: queryValue('triggerProfitRate'),
    typed: '10',
    over: '1000',
    max: '400',
    // The ratio is optional: emptied, the follow goes without it.
    emptiedSendsNothing: false,
  },
  {
    name: "the follow settings' stop-loss ratio",
    open: async (page, { sb }) => openFollowRisk(page, sb),
    field: 'follow-sl-input',
    whole: true,
    note: 'follow-sl-note',
    confirm: 'follow-save',
    path: `${COPY}/choose-leader`,
    read: queryValue('triggerStopRate'),
    typed: '10',
    // The exchange refuses a stop-loss past the whole margin.
    over: '1000',
    max: '100',
    emptiedSendsNothing: false,
  },
  {
    name: "a position's close amount",
    open: async (page, { openFixture }) => {
      await openPosition(page, openFixture);
      await page.getByTestId('position-card').getByTestId('position-action-close').tap();
    },
    field: 'close-amount',
    note: 'close-amount-note',
    confirm: 'close-confirm',
    path: '/trade/v1/order/create',
    read: formValue('origQty'),
    typed: '0.005',
    sends: '5',
    over: '9',
    max: '0.01',
    emptiedSendsNothing: true,
  },
  {
    name: "a position's partial TP/SL amount",
    open: async (page, { openFixture }) => {
      await openPosition(page, openFixture);
      await page.getByTestId('position-card').getByTestId('position-action-tpsl').tap();
      await page.getByTestId('tpsl-partial').tap();
      await page.getByTestId('tpsl-loss-rate').tap();
      await page.getByTestId('tpsl-loss-rate').pressSequentially('50');
    },
    field: 'tpsl-amount',
    note: 'tpsl-amount-note',
    confirm: 'tpsl-confirm',
    path: '/trade/v1/entrust/create-profit',
    read: formValue('origQty'),
    typed: '0.005',
    sends: '5',
    over: '9',
    max: '0.01',
    emptiedSendsNothing: true,
  },
];

/** Select all, delete: by the keyboard, as a trader clears a field. */
/** The requests the page sends to a path ending in `path` (none for an empty path), as they go. */
function requestsTo(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (path !== '' && new URL(r.url()).pathname.endsWith(path)) sent.push(r);
  });
  return sent;
}

async function clear(field: Locator) {
  await field.tap();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
}

for (const row of ROWS) {
  test(`by the keyboard: ${row.name} keeps what was typed, stops at its maximum and says so`, async ({
    page,
    sandbox,
    openApp,
    openFixture,
  }) => {
    const sent = requestsTo(page, row.path);
    await row.open(page, { sb: sandbox, openApp, openFixture });
    const field = page.getByTestId(row.field);
    const note = page.getByTestId(row.note);

    // Emptied, the field stays empty.
    await clear(field);
    await expect(field).toHaveValue('');

    // Past the maximum: the maximum, and a word that says so.
    await field.pressSequentially(row.over);
    await expect(field).toHaveValue(row.max);
    await expect(note).toHaveText(`Capped at the maximum of ${row.max}`);
    // the word shows whole (above the keyboard toolbar where one shows), the field still being typed in
    await expect.poll(() => unseenPart(note)).toBe('');

    // Emptied and confirmed: nothing of it is sent.
    await clear(field);
    await expect(field).toHaveValue('');
    await expect(note).toHaveCount(0);
    const before = sent.length;
    const confirm = page.getByTestId(row.confirm);
    if (row.emptiedSendsNothing && (await confirm.isDisabled().catch(() => false))) {
      // A Confirm that cannot be tapped sends nothing either.
    } else {
      await confirm.tap();
      if (row.emptiedSendsNothing) {
        await expect(page.getByTestId(row.field)).toBeVisible();
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        expect(sent.length).toBe(before);
      } else {
        await expect.poll(() => sent.length).toBe(before + 1);
        expect(row.read(sent[sent.length - 1]) ?? '').toBe('');
        await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
        await row.open(page, { sb: sandbox, openApp, openFixture });
      }
    }

    // Typed, it is what is shown and what is sent.
    await clear(page.getByTestId(row.field));
    await page.getByTestId(row.field).pressSequentially(row.typed);
    await expect(page.getByTestId(row.field)).toHaveValue(row.typed);
    await page.screenshot({ path: `test-results/typed-${row.field}.png` });
    const sentBefore = sent.length;
    await page.getByTestId(row.confirm).tap();
    if (row.path !== '') {
      await expect.poll(() => sent.length).toBe(sentBefore + 1);
      expect(row.read(sent[sent.length - 1])).toBe(row.sends ?? row.typed);
    }
    if (row.applied) await expect(page.getByTestId(row.applied.testId)).toHaveText(row.applied.text);
  });
}

test('by the keyboard: the stop-loss word under its field shows whole above the toolbar and the Save bar', async ({
  page,
  sandbox,
}) => {
  await openFollowSettings(page, sandbox);
  await page.getByTestId('keyboard-done').tap();
  await expect(page.getByTestId('keyboard-toolbar')).toHaveCount(0);
  await page.getByTestId('follow-risk-toggle').tap();
  const field = page.getByTestId('follow-sl-input');
  // scrolled by hand until the field just shows above the Save bar, then tapped: the toolbar comes
  const listTop = () =>
    field.evaluate((el) => {
      let list = el.parentElement!;
      while (getComputedStyle(list).overflowY !== 'auto') list = list.parentElement!;
      return list.scrollTop;
    });
  await field.evaluate((el) => {
    let list = el.parentElement!;
    while (getComputedStyle(list).overflowY !== 'auto') list = list.parentElement!;
    list.scrollTop += el.getBoundingClientRect().bottom - (list.getBoundingClientRect().bottom - 10);
  });
  const before = await listTop();
  await field.tap();
  await expect(page.getByTestId('keyboard-toolbar')).toBeVisible();
  // the page lifts the field clear of the toolbar before the keys come, as for a finger
  await expect.poll(listTop).toBeGreaterThan(before);
  await field.pressSequentially('1000');
  const note = page.getByTestId('follow-sl-note');
  await expect(note).toHaveText('Capped at the maximum of 100');
  await expect.poll(() => unseenPart(note)).toBe('');
  await expect(field).toBeInViewport({ ratio: 1 });
});

for (const row of ROWS.filter((r) => r.whole === true)) {
  test(`by the keyboard and by a paste: ${row.name} keeps a point or a comma, says it takes a whole number, sends nothing`, async ({
    page,
    context,
    sandbox,
    openApp,
    openFixture,
  }) => {
    const sent = requestsTo(page, row.path);
    await row.open(page, { sb: sandbox, openApp, openFixture });
    const field = page.getByTestId(row.field);
    for (const typed of ['2.5', '1.', '.5', '2,5', '1,', ',5']) {
      await clear(field);
      await field.pressSequentially(typed);
      // Never read as 25, 1 or 5, by a point or a comma: the text stays as typed and the word says why.
      await expect(field).toHaveValue(typed);
      await expect(page.getByTestId(row.note)).toHaveText('Enter a whole number');
      await page.getByTestId(row.confirm).tap();
      // The follow settings' Save says so too.
      if (row.confirm === 'follow-save')
        await expect(page.getByTestId('app-toast-text')).toHaveText('Enter a whole number');
      await expect(field).toHaveValue(typed);
      await expect(page.getByTestId(row.note)).toHaveText('Enter a whole number');
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(sent.length).toBe(0);
    }
    if (row.applied) await expect(page.getByTestId(row.applied.testId)).not.toHaveText(/^(25|2|1|5)X$/);

    // Pasted, a figure with a separator stays with the same word; a paste with no figure keeps the text and says why.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await clear(field);
    await page.evaluate(() => navigator.clipboard.writeText('2,5'));
    await field.press('ControlOrMeta+V');
    await expect(field).toHaveValue('2,5');
    await expect(page.getByTestId(row.note)).toHaveText('Enter a whole number');
    await clear(field);
    await field.pressSequentially('10');
    await page.evaluate(() => navigator.clipboard.writeText('abc'));
    await field.press('ControlOrMeta+V');
    await expect(page.getByTestId('app-toast-text')).toHaveText('Please Input Number');
    await expect(field).toHaveValue('10');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(sent.length).toBe(0);
  });
}

test("by the keyboard: a digit typed after the slider's rate in the futures amount is kept, and the slider goes back", async ({
  page,
  sandbox,
  openApp,
}) => {
  await openTradingTab(page, sandbox, openApp);
  const amount = page.getByTestId('form-amount');
  await page.getByTestId('slider-mark-2').tap();
  await expect(amount).toHaveValue(/^\d+%$/);
  const rate = (await amount.inputValue()).slice(0, -1);
  await amount.tap();
  await amount.press('End');
  await page.keyboard.type('5');
  await expect(amount).toHaveValue(`${rate}5`);
  await expect(page.getByTestId('slider')).toHaveAttribute('data-value', '0');
  await page.keyboard.press('Backspace');
  await expect(amount).toHaveValue(rate);
});

test('by touch: a tap on each mark of the futures amount slider gives that mark', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openTradingTab(page, sandbox, openApp);
  const amount = page.getByTestId('form-amount');
  const slider = page.getByTestId('form-slider').getByTestId('slider');
  for (const [k, rate] of [
    [3, 75],
    [1, 25],
    [4, 100],
    [2, 50],
    [0, 0],
  ] as const) {
    await page.getByTestId('form-slider').getByTestId(`slider-mark-${k}`).tap();
    await expect(slider).toHaveAttribute('data-value', String(rate));
    await expect(amount).toHaveValue(rate === 0 ? '' : `${rate}%`);
  }
});

// Every field that takes a decimal, by the keyboard and by a paste: one "," is the point as "." is (the
// phone's decimal keypad writes a comma in many languages), a second separator is refused, never merged
// into the digits; a pasted figure with more decimals than the field takes is cut toward zero there, and
// a paste that is no figure keeps the text and says why.

type DecimalRow = {
  name: string;
  open: (
    page: Page,
    ctx: { sb: Sandbox; openApp: (p?: string) => Promise<Page>; openFixture: (n: string) => Promise<Page> },
  ) => Promise<void>;
  field: (page: Page) => Locator;
  /** What the field reads after each of the typed texts. */
  reads: Record<string, string>;
  /** A pasted longer figure and what the field keeps of it. */
  paste: [string, string];
  /** Where the word of a refused paste shows: the field's note, else the toast. */
  word?: (page: Page) => Locator;
  /** Typed, then sent: what the request (its path's end) carries of it, or what the exchange made of it. */
  send?: {
    typed: string;
    path: string;
    read: (r: Request) => string | null;
    value: string;
    go: (page: Page, sb: Sandbox) => Promise<void>;
    landed?: (page: Page, sb: Sandbox) => Promise<void>;
  };
};

const byId = (id: string) => (page: Page) => page.getByTestId(id);

/** A field of a request's body, sent as a form or as JSON. */
const bodyValue = (key: string) => (r: Request) => {
  const body = r.postData() ?? '';
  if (body.startsWith('{')) {
    const v = (JSON.parse(body) as Record<string, unknown>)[key];
    return v == null ? null : String(v);
  }
  return new URLSearchParams(body).get(key);
};

const TYPED = ['30000,5', '1,5', '0,02', ',5', '1,2,3'];

/** The withdrawing user of its row (one test a worker at a time). */
const WITHDRAWER = { email: 'typist-w@example.test', tel: '13900000042', userId: 0 };

async function post(page: Page, path: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await page.request.post(`${new URL(page.url()).origin}${path}`, { data: body });
  return (await r.json()) as Record<string, unknown>;
}

async function openLimitForm(page: Page, sb: Sandbox, openApp: (p?: string) => Promise<Page>) {
  await openTradingTab(page, sb, openApp);
  await page.getByTestId('form-entrust-type').tap();
  await page.getByTestId('entrust-item-limit').tap();
  await expect(page.getByTestId('form-price')).toBeVisible();
}

const placeLong = async (page: Page) => {
  await page.getByTestId('open-long').tap();
  await page.getByTestId('confirm-order').tap();
};

const DECIMAL_ROWS: DecimalRow[] = [
  {
    name: "the futures order form's limit price",
    open: async (page, { sb, openApp }) => openLimitForm(page, sb, openApp),
    field: byId('form-price'),
    // the price takes one decimal
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.0', ',5': '0.5', '1,2,3': '1.2' },
    paste: ['30000.987', '30000.9'],
    send: {
      typed: '30000,5',
      path: '/trade/v1/order/create',
      read: formValue('price'),
      value: '30000.5',
      go: async (page) => {
        await page.getByTestId('form-amount').tap();
        await page.getByTestId('form-amount').pressSequentially('100');
        await placeLong(page);
      },
    },
  },
  {
    name: "the futures order form's amount in BTC",
    open: async (page, { sb, openApp }) => {
      await openTradingTab(page, sb, openApp);
      await page.getByTestId('unit-POOSITION_C').tap();
    },
    field: byId('form-amount'),
    // the amount in BTC takes three decimals
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.02', ',5': '0.5', '1,2,3': '1.23' },
    paste: ['12.34567', '12.345'],
    send: {
      typed: '0,02',
      path: '/trade/v1/order/create',
      read: formValue('origQty'),
      // 0.001 BTC a contract
      value: '20',
      go: placeLong,
    },
  },
  {
    name: "a position's partial TP/SL amount",
    open: async (page, { openFixture }) => {
      await openPosition(page, openFixture, '66');
      await page.getByTestId('position-card').getByTestId('position-action-tpsl').tap();
      await page.getByTestId('tpsl-partial').tap();
      await page.getByTestId('tpsl-loss-rate').tap();
      await page.getByTestId('tpsl-loss-rate').pressSequentially('50');
    },
    field: byId('tpsl-amount'),
    // the position holds 0.066 BTC: more is capped there
    reads: { '30000,5': '0.066', '1,5': '0.066', '0,02': '0.02', ',5': '0.066', '1,2,3': '0.066' },
    paste: ['0,025', '0.025'],
    send: {
      typed: '0,02',
      path: '/trade/v1/entrust/create-profit',
      read: formValue('origQty'),
      value: '20',
      go: async (page) => page.getByTestId('tpsl-confirm').tap(),
    },
  },
  {
    name: 'the transfer amount',
    open: async (page, { sb }) => {
      await openSignedIn(page, sb, 'typist@example.test');
      await openRoute(page, '/wallet/transfer');
      await expect(page.getByTestId('transfer-page')).toBeVisible();
    },
    field: byId('transfer-amount'),
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.02', ',5': '0.5', '1,2,3': '1.23' },
    paste: ['50.987654', '50.98'],
    send: {
      typed: '1,5',
      path: '/wallet/transfer',
      read: bodyValue('amount'),
      value: '1.5',
      go: async (page) => page.getByTestId('transfer-submit').getByRole('button').tap(),
    },
  },
  {
    name: "the follow settings' margin",
    open: async (page, { sb }) => openFollowSettings(page, sb),
    field: byId('follow-amount-input'),
    // USDT of the copy account, booked at four decimals
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.02', ',5': '0.5', '1,2,3': '1.23' },
    paste: ['50.987654', '50.9876'],
    send: {
      typed: '50,5',
      path: `${COPY}/choose-leader`,
      read: queryValue('followVal'),
      value: '50.5',
      go: async (page) => {
        // the trader's own leverage, so that the margin alone decides what the follow sends
        await page.getByTestId('follow-leverage-switch').tap();
        await page.getByTestId('follow-save').tap();
      },
    },
  },
  {
    name: 'the withdraw amount',
    open: async (page, { openFixture }) => {
      await openFixture('index');
      await post(page, '/__control/auth/user', {
        account: WITHDRAWER.email,
        password: 'abc12345',
        email: WITHDRAWER.email,
        tel: WITHDRAWER.tel,
      });
      const me = await pageSession(page, { account: WITHDRAWER.email });
      WITHDRAWER.userId = me.userId;
      await openWithSession(page, me);
      await page.evaluate(() => (window as any).__wallet.push('/wallet/withdrawCoin'));
      await page.getByTestId('withdraw-coin-page').getByText('USDT', { exact: true }).first().tap();
      await expect(page.getByTestId('withdraw-available')).toHaveText('100.00 USDT');
    },
    field: byId('withdraw-amount'),
    // USDT on its network takes two decimals
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.02', ',5': '0.5', '1,2,3': '1.23' },
    paste: ['50.987654', '50.98'],
    word: byId('withdraw-amount-limit'),
    send: {
      typed: '20,5',
      // the request is sealed: what the exchange debited tells what it carried
      path: '',
      read: () => null,
      value: '',
      go: async (page) => {
        await page.getByTestId('withdraw-address').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
        await expect(page.getByTestId('withdraw-receive')).toHaveText('19.5');
        await page.getByTestId('withdraw-submit').tap();
        const sheet = page.getByTestId('safe-auth-sheet');
        for (const [id, target] of [
          ['phone', WITHDRAWER.tel],
          ['email', WITHDRAWER.email],
        ] as const) {
          await sheet.getByTestId(`safe-auth-${id}`).getByTestId('send-code').tap();
          let code: string | null = null;
          await expect
            .poll(async () => (code = (await post(page, '/__control/verify-code', { target })).code as string | null))
            .not.toBeNull();
          await sheet.getByTestId(`safe-auth-${id}`).locator('input').fill(code!);
        }
        await sheet.getByTestId('safe-auth-confirm').tap();
      },
      landed: async (page) => {
        await expect(page.getByTestId('withdraw-result-amount')).toHaveText('20.5 USDT');
        const totals = (await post(page, '/__control/ledger/totals', { userId: WITHDRAWER.userId })) as {
          totals: Record<string, { bills: Record<string, string> }>;
        };
        expect(totals.totals.USDT.bills).toEqual({ withdraw: '-19.5', withdraw_fee: '-1' });
      },
    },
  },
  {
    name: 'the C2C take sheet\'s "I want to sell"',
    open: async (page, { sb, openApp }) => {
      await openApp('/');
      await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
      await createUser(sb, 'seller@example.test');
      const me = await controlSignIn(
        page,
        sb,
        { account: 'seller@example.test' },
        {
          before: (u) => otcBalance(sb, u.userId, '100'),
        },
      );
      const key = await (await page.request.get(`${sb.url}/__control/streams/sign_key`)).text();
      await page.request.post(`${sb.url}/otc/user/setReceipt`, {
        headers: { sign: makeSign(key), authorization: me.token },
        form: { type: 0, name: 'Sam', account: '6222', depositBank: 'Bank' },
      });
      await openRoute(page, '/c2c/main');
      await page.getByTestId('c2c-main-page').getByRole('tab').nth(1).tap();
      await page.getByTestId('ad-list-sell').locator('[data-ad-id="9101"]').getByTestId('ad-order').tap();
      await page.getByTestId('open-order-sheet-body').getByTestId('open-order-receipt').tap();
      await page.getByTestId('c2c-recive-page').getByTestId('receipt-card').first().tap();
      await expect(page.getByTestId('open-order-receipt')).toHaveText('Bank Sam 6222');
    },
    field: (page) => page.getByTestId('open-order-pay').locator('input'),
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.02', ',5': '0.5', '1,2,3': '1.23' },
    paste: ['20.987654', '20.98'],
    word: (page) => page.getByTestId('open-order-pay').getByTestId('input-limit'),
    send: {
      typed: '20,5',
      path: '/otc/order/createV2',
      read: bodyValue('amount'),
      value: '20.5',
      go: async (page) => {
        await page.getByTestId('keyboard-done').tap();
        await page.getByTestId('open-order-confirm').tap();
      },
    },
  },
  {
    name: "the spot order form's limit price",
    open: async (page, { sb, openApp }) => {
      await openSpotTrading(page, sb, openApp);
      await page.getByTestId('spot-entrust-type').tap();
      await page.getByTestId('entrust-limit').tap();
      await expect(page.getByTestId('spot-price')).toBeVisible();
    },
    field: byId('spot-price'),
    // the price takes one decimal
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.0', ',5': '0.5', '1,2,3': '1.2' },
    paste: ['20000.987654', '20000.9'],
    send: {
      typed: '20000,5',
      path: '/trade/order/create',
      read: bodyValue('price'),
      value: '20000.5',
      go: async (page) => {
        await page.getByTestId('spot-amount').tap();
        await page.getByTestId('spot-amount').pressSequentially('0,001');
        await page.getByTestId('spot-submit').tap();
        await page.getByTestId('spot-confirm').tap();
      },
    },
  },
  {
    name: "the calculator's entry price",
    open: async (page, { openApp }) => {
      await openApp('/');
      await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
      await openRoute(page, '/contract/calculator');
      await expect(page.getByTestId('calc-input-0')).toBeVisible();
    },
    field: byId('calc-input-0'),
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.02', ',5': '0.5', '1,2,3': '1.23' },
    paste: ['30000.987654', '30000.987654'],
  },
  {
    name: "the order form's take-profit trigger price",
    open: async (page, { sb, openApp }) => {
      await openTradingTab(page, sb, openApp);
      await page.getByTestId('form-pnl').tap();
      await expect(page.getByTestId('pnl-profit')).toBeVisible();
    },
    field: byId('pnl-profit'),
    // the symbol's price takes one decimal
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.0', ',5': '0.5', '1,2,3': '1.2' },
    paste: ['31000,25', '31000.2'],
  },
  {
    name: "the OTC purchase's amount",
    open: async (page, { sb }) => {
      await openSignedIn(page, sb, 'otc-typist@example.test');
      await openRoute(page, '/otc');
      await expect(page.getByTestId('otc-home-body')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    },
    field: byId('otc-buy-amount'),
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.02', ',5': '0.5', '1,2,3': '1.23' },
    paste: ['720,5', '720.5'],
  },
  {
    name: "a merchant's buy ad amount",
    open: async (page, { sb }) => {
      await openSignedIn(page, sb, 'ad-typist@example.test', { before: merchantOf(sb, [1]) });
      await openRoute(page, '/c2c/c2cMerchantsAddAds');
      await expect(page.getByTestId('buy-ad-amount')).toBeVisible();
    },
    field: byId('buy-ad-amount'),
    reads: { '30000,5': '30000.5', '1,5': '1.5', '0,02': '0.02', ',5': '0.5', '1,2,3': '1.23' },
    paste: ['100,25', '100.25'],
  },
];

for (const row of DECIMAL_ROWS) {
  test(`typed and pasted: ${row.name} reads a comma as the point, refuses a second, cuts a longer paste`, async ({
    page,
    context,
    sandbox,
    openApp,
    openFixture,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const sent = requestsTo(page, row.send?.path ?? '');
    await row.open(page, { sb: sandbox, openApp, openFixture });
    const field = row.field(page);
    for (const typed of TYPED) {
      await clear(field);
      await field.pressSequentially(typed);
      await expect(field, typed).toHaveValue(row.reads[typed]);
    }

    // A longer figure pasted is cut toward zero at the field's decimals; a paste with no figure keeps the text.
    await clear(field);
    await page.evaluate((t) => navigator.clipboard.writeText(t), row.paste[0]);
    await field.press('ControlOrMeta+V');
    await expect(field).toHaveValue(row.paste[1]);
    await page.evaluate(() => navigator.clipboard.writeText('USDT'));
    await field.press('ControlOrMeta+V');
    await expect((row.word ?? byId('app-toast-text'))(page)).toHaveText('Please Input Number');
    await expect(field).toHaveValue(row.paste[1]);

    if (row.send) {
      await clear(field);
      await field.pressSequentially(row.send.typed);
      const before = sent.length;
      await row.send.go(page, sandbox);
      if (row.send.path !== '') {
        await expect.poll(() => sent.length).toBe(before + 1);
        expect(row.send.read(sent[sent.length - 1])).toBe(row.send.value);
      }
      await row.send.landed?.(page, sandbox);
    }
  });
}

// Every field whose value goes out in a request cuts, typed or pasted, what the request could not carry:
// decimals past the symbol's price, the amount's step or the coin's decimals; and a figure written from its
// point (",5") reads "0.5" in each. Typed, a decimal past the last is refused; pasted, the figure is cut.

type CutRow = {
  name: string;
  open: DecimalRow['open'];
  field: (page: Page) => Locator;
  /** Typed key by key, and what the field then holds. */
  typed: [string, string];
  /** Pasted whole, and what the field then holds; the last one is sent. */
  pasted: Array<[string, string]>;
  /** A figure written from its point, typed and pasted, and what the field holds of it (",5": 0.5). */
  point?: [string, string];
  send: { path: string; read: (r: Request) => string | null; value: string; go: (page: Page) => Promise<void> };
};

async function openPositionTpSl(page: Page, openFixture: (n: string) => Promise<Page>, contracts?: string) {
  await openPosition(page, openFixture, contracts);
  await page.getByTestId('position-card').getByTestId('position-action-tpsl').tap();
  await expect(page.getByTestId('tpsl-sheet')).toBeVisible();
}

const CUT_ROWS: CutRow[] = [
  {
    name: "the position TP/SL sheet's take-profit price",
    open: async (page, { openFixture }) => openPositionTpSl(page, openFixture),
    field: byId('tpsl-profit-price'),
    // the price takes one decimal
    typed: ['31000.987', '31000.9'],
    pasted: [['31000.987654', '31000.9']],
    send: {
      path: '/trade/v1/entrust/create-profit',
      read: formValue('triggerProfitPrice'),
      value: '31000.9',
      go: async (page) => {
        await page.getByTestId('tpsl-confirm').tap();
        await expect(page.getByTestId('tpsl-sheet')).toHaveCount(0);
      },
    },
  },
  {
    name: "the position TP/SL sheet's stop-loss price",
    open: async (page, { openFixture }) => openPositionTpSl(page, openFixture),
    field: byId('tpsl-loss-price'),
    typed: ['29000,555', '29000.5'],
    pasted: [['29000,555', '29000.5']],
    send: {
      path: '/trade/v1/entrust/create-profit',
      read: formValue('triggerStopPrice'),
      value: '29000.5',
      go: async (page) => page.getByTestId('tpsl-confirm').tap(),
    },
  },
  {
    name: "the order form TP/SL sheet's take-profit price",
    open: async (page, { sb, openApp }) => {
      await openTradingTab(page, sb, openApp);
      await page.getByTestId('form-pnl').tap();
      await expect(page.getByTestId('pnl-profit')).toBeVisible();
    },
    field: byId('pnl-profit'),
    typed: ['31000.987', '31000.9'],
    pasted: [['31000.987654', '31000.9']],
    send: {
      path: '/trade/v1/order/create',
      read: formValue('triggerProfitPrice'),
      value: '31000.9',
      go: async (page) => {
        await page.getByTestId('pnl-confirm').tap();
        await expect(page.getByTestId('form-pnl-profit')).toHaveText('31000.9');
        await page.getByTestId('form-amount').tap();
        await page.getByTestId('form-amount').pressSequentially('100');
        await placeLong(page);
      },
    },
  },
  {
    name: "a position's partial TP/SL amount",
    open: async (page, { openFixture }) => {
      await openPositionTpSl(page, openFixture, '66');
      await page.getByTestId('tpsl-partial').tap();
      await page.getByTestId('tpsl-loss-rate').tap();
      await page.getByTestId('tpsl-loss-rate').pressSequentially('50');
    },
    field: byId('tpsl-amount'),
    // a step of 0.001 BTC, one contract; within the position's 0.066 BTC
    point: [',05', '0.05'],
    typed: ['0.0123', '0.012'],
    pasted: [['0.012345', '0.012']],
    send: {
      path: '/trade/v1/entrust/create-profit',
      read: formValue('origQty'),
      value: '12',
      go: async (page) => page.getByTestId('tpsl-confirm').tap(),
    },
  },
  {
    name: "the follow settings' margin",
    open: async (page, { sb }) => openFollowSettings(page, sb),
    field: byId('follow-amount-input'),
    // USDT of the copy account, booked at four decimals
    typed: ['50.98765', '50.9876'],
    pasted: [
      ['0,123456', '0.1234'],
      ['50.987654', '50.9876'],
    ],
    send: {
      path: `${COPY}/choose-leader`,
      read: queryValue('followVal'),
      value: '50.9876',
      go: async (page) => {
        await page.getByTestId('follow-leverage-switch').tap();
        await page.getByTestId('follow-save').tap();
      },
    },
  },
];

for (const row of CUT_ROWS) {
  const [point, pointHolds] = row.point ?? [',5', '0.5'];
  test(`typed and pasted: ${row.name} cuts what it cannot send and reads "${point}" as ${pointHolds}`, async ({
    page,
    context,
    sandbox,
    openApp,
    openFixture,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const sent = requestsTo(page, row.send.path);
    await row.open(page, { sb: sandbox, openApp, openFixture });
    const field = row.field(page);
    const paste = async (text: string) => {
      await clear(field);
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await field.press('ControlOrMeta+V');
    };
    for (const how of ['typed', 'pasted'] as const) {
      await clear(field);
      if (how === 'typed') await field.pressSequentially(point);
      else await paste(point);
      await expect(field, `${how} ${point}`).toHaveValue(pointHolds);
    }
    await clear(field);
    await field.pressSequentially(row.typed[0]);
    await expect(field, `typed ${row.typed[0]}`).toHaveValue(row.typed[1]);
    for (const [text, holds] of row.pasted) {
      await paste(text);
      await expect(field, `pasted ${text}`).toHaveValue(holds);
    }
    await page.screenshot({ path: `test-results/cut-${await field.getAttribute('data-testid')}.png` });
    await row.send.go(page);
    await expect.poll(() => sent.length).toBe(1);
    expect(row.send.read(sent[0])).toBe(row.send.value);
  });
}

// A refused paste's word under a field belongs to the text it refused: a valid value typed or pasted
// afterwards takes it away, on every form that shows such a word under its field.

const WORD_ROWS: Array<{
  name: string;
  open: DecimalRow['open'];
  field: (page: Page) => Locator;
  word: (page: Page) => Locator;
  valid: string;
}> = [
  {
    name: 'the withdraw amount',
    open: DECIMAL_ROWS.find((r) => r.name === 'the withdraw amount')!.open,
    field: byId('withdraw-amount'),
    word: byId('withdraw-amount-limit'),
    valid: '16.51',
  },
  {
    name: 'the C2C take sheet\'s "I want to sell"',
    open: DECIMAL_ROWS.find((r) => r.name === 'the C2C take sheet\'s "I want to sell"')!.open,
    field: (page) => page.getByTestId('open-order-pay').locator('input'),
    word: (page) => page.getByTestId('open-order-pay').getByTestId('input-limit'),
    valid: '16.51',
  },
  {
    name: "the C2C ad list's money filter",
    open: async (page, { sb }) => {
      await openSignedIn(page, sb, 'filter@example.test');
      await openRoute(page, '/c2c/main');
      await page.getByTestId('c2c-main-page').getByTestId('ad-list-sell').getByTestId('amount-filter').tap();
      await expect(page.getByTestId('amount-sheet')).toBeVisible();
    },
    field: (page) => page.getByTestId('amount-sheet').locator('input'),
    word: (page) => page.getByTestId('amount-sheet').getByTestId('input-limit'),
    valid: '16.51',
  },
];

for (const row of WORD_ROWS) {
  test(`refused, then right again: ${row.name} says why of a refused paste, and no more once it holds a valid value`, async ({
    page,
    context,
    sandbox,
    openApp,
    openFixture,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await row.open(page, { sb: sandbox, openApp, openFixture });
    const field = row.field(page);
    const word = row.word(page);
    for (const how of ['typed', 'pasted'] as const) {
      await clear(field);
      await page.evaluate(() => navigator.clipboard.writeText('USDT'));
      await field.press('ControlOrMeta+V');
      await expect(word, how).toHaveText('Please Input Number');
      await expect(field).toHaveValue('');
      if (how === 'typed') await field.pressSequentially(row.valid);
      else {
        await page.evaluate((t) => navigator.clipboard.writeText(t), row.valid);
        await field.press('ControlOrMeta+V');
      }
      await expect(field).toHaveValue(row.valid);
      await expect(word, how).toHaveCount(0);
    }
  });
}

for (const locale of ['en', 'ru', 'vi']) {
  test(`by touch in ${locale}: with the take-profit word shown, the stop-loss field takes the tap meant for it, not the Copy button`, async ({
    page,
    sandbox,
  }) => {
    if (locale !== 'en') await useLocale(page, locale);
    await openFollowRisk(page, sandbox);
    const tp = page.getByTestId('follow-tp-input');
    await tp.tap();
    await tp.pressSequentially('1000');
    await expect(page.getByTestId('follow-tp-note')).toBeVisible();
    await page.screenshot({ path: `test-results/follow-sl-under-word-${locale}.png` });
    const sl = page.getByTestId('follow-sl-input');
    // where a finger lands on the field as the page now shows it: on the field, never on a bar over it
    const box = (await sl.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe('follow-sl-input');
    // the whole field as drawn stands above the Copy button
    const drawn = (await sl.locator('xpath=..').boundingBox())!;
    const copy = (await page.getByTestId('follow-save').boundingBox())!;
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(copy.y);
  });
}
