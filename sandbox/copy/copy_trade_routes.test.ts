import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { COPY_MSG } from './copy_trade_routes';

let sb: Sandbox;
let token: string;
let userId: number;

const U = '/futures/fapi/user/v1/copy-trade';
const PUB = '/futures/fapi/user/v1/public/copy-trade';
const headers = (t: string | undefined, extra: Record<string, string> = {}) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  ...(t ? { authorization: t } : {}),
  ...extra,
});
type Reply = { status: number; code: number; data: any; msg?: string };
async function get(path: string, q: Record<string, string | number> = {}, t: string | undefined = token) {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${sb.url}${path}${qs ? `?${qs}` : ''}`, { headers: headers(t) });
  return { status: res.status, ...((await res.json()) as Omit<Reply, 'status'>) };
}
async function postQuery(path: string, q: Record<string, string | number> = {}, t: string | undefined = token) {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${sb.url}${path}${qs ? `?${qs}` : ''}`, { method: 'POST', headers: headers(t) });
  return { status: res.status, ...((await res.json()) as Omit<Reply, 'status'>) };
}
async function postForm(path: string, form: Record<string, string>) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: headers(token, { 'content-type': 'application/x-www-form-urlencoded' }),
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Omit<Reply, 'status'>;
}
async function postJson(path: string, body: unknown) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: headers(token, { 'content-type': 'application/json' }),
    body: JSON.stringify(body),
  });
  return (await res.json()) as Omit<Reply, 'status'>;
}
async function control(path: string, body: unknown = {}) {
  const res = await fetch(`${sb.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, ...((await res.json()) as any) };
}
const list = async (sortType: string, extra: Record<string, string | number> = {}) =>
  (await get(`${PUB}/leader-list-v2`, { days: 30, limit: 50, ...extra, sortType }, '')).data;
const follow = (leaderId: number, over: Record<string, string | number> = {}) =>
  postQuery(`${U}/choose-leader`, {
    leaderId,
    symbols: 'btc_usdt',
    followType: 'FUND',
    followVal: '100',
    triggerProfitRate: '50',
    triggerStopRate: '30',
    ...over,
  });
const detail = async (leaderId: number) => (await get(`${PUB}/leader-detail-v2`, { leaderId }, '')).data;

beforeEach(async () => {
  sb = await createSandbox({ port: 0 });
  ({ token, userId } = await control('session'));
});
afterEach(async () => sb.close());

describe('copy profile and account', () => {
  it('has id 0 until the account is opened, then keeps one id; a guest is refused', async () => {
    const before = (await get(`${U}/user`)).data;
    expect(before).toMatchObject({ id: 0, leaderId: 0, followCapitalMin: '0', labels: [], labelIds: '' });
    expect(typeof before.nickName).toBe('string');
    expect((await postQuery(`${U}/create`)).data).toBe(true);
    const after = (await get(`${U}/user`)).data;
    expect(after.id).toBeGreaterThan(0);
    expect((await postQuery(`${U}/create`)).data).toBe(true);
    expect((await get(`${U}/user`)).data.id).toBe(after.id);
    for (const path of ['/user', '/my-follow-list', '/leader-apply-state-v2', '/is-first-leader-rel'])
      expect((await get(`${U}${path}`, {}, '')).status).toBe(401);
  });
});

describe('ranking', () => {
  it('orders every sort type by its figure, exactly, and sends texts as texts', async () => {
    const keys: Record<string, string> = {
      COMPREHENSIVE: 'leaderId',
      INCOME: 'income',
      WIN_RATE: 'winRate',
      FOLLOWER_PROFIT: 'followerProfit',
      FOLLOWER_TRADE: 'followerTrade',
    };
    const firsts: number[] = [];
    for (const [sort, key] of Object.entries(keys)) {
      const page = await list(sort);
      expect(page.items).toHaveLength(50);
      expect(page).toMatchObject({ hasPrev: false, hasNext: true });
      firsts.push(page.items[0].leaderId);
      if (key !== 'leaderId')
        for (let i = 1; i < page.items.length; i++)
          expect(new Decimal(page.items[i - 1][key]).gte(page.items[i][key])).toBe(true);
    }
    // Each sort brings a different leader to the top.
    expect(new Set(firsts).size).toBe(5);
    const top = (await list('WIN_RATE')).items[0];
    expect(top).toMatchObject({ leaderId: 100048, nickName: 'Trader48', winRate: '0.99', days: 30 });
    for (const f of ['income', 'incomeRate', 'followerProfit', 'followerTrade', 'winRate', 'avatar'])
      expect(typeof top[f]).toBe('string');
    expect(top.avatar).toBe('');
    expect(typeof top.totalFollowerEquity).toBe('number');
    // Incomes cross signs and digit counts: a text order would put "-95" above "1000".
    const incomes = (await list('INCOME')).items.map((c: any) => c.income);
    expect(incomes.some((v: string) => v.startsWith('-'))).toBe(true);
    expect(incomes.some((v: string) => new Decimal(v).gte(1000))).toBe(true);
  });

  it('narrows by nickname and refuses an unknown sort or period', async () => {
    const page = await list('COMPREHENSIVE', { nickName: 'trader1' });
    expect(page.items.map((c: any) => c.nickName).sort()).toEqual(Array.from({ length: 10 }, (_, i) => `Trader1${i}`));
    expect(page.hasNext).toBe(false);
    expect((await list('COMPREHENSIVE', { nickName: '' })).items).toHaveLength(50);
    const bad: Record<string, string | number>[] = [
      { sortType: 'BEST' },
      { sortType: "INCOME' OR 1=1" },
      { sortType: 'INCOME', days: 31 },
    ];
    for (const q of bad) expect((await get(`${PUB}/leader-list-v2`, q, '')).code).toBe(-1);
  });
});

describe('leader figures', () => {
  it('serves a leader detail, stats, income curve, total stats and follow bounds', async () => {
    expect(await detail(100001)).toMatchObject({
      nickName: 'Trader01',
      maxFollowerSize: 20,
      currentFollowNumber: 0,
      profitRate: '0.1',
    });
    const stats = (await get(`${PUB}/leader-stats`, { leaderId: 100001, recentDays: 7 }, '')).data;
    expect(stats.profitCount + stats.lossCount).toBe(stats.totalTransactions);
    expect(typeof stats.maxRetraction).toBe('number');
    expect(typeof stats.winRate).toBe('string');
    const curve = (await get(`${PUB}/leader-income-rate`, { leaderId: 100001, recentDays: 14 }, '')).data;
    expect(curve).toHaveLength(14);
    expect(curve[1].time - curve[0].time).toBe(86_400_000);
    expect(typeof curve[0].amount).toBe('string');
    const ranking = (await list('COMPREHENSIVE')).items;
    for (const i of [0, 9]) {
      const total = (await get(`${PUB}/leader-total-stats`, { leaderId: ranking[i].leaderId }, '')).data;
      expect(total).toEqual({ rank: i + 1, profit: ranking[i].income, winRate: ranking[i].winRate });
    }
    expect((await get(`${U}/leader-rel-config`, { leaderId: 100002 })).data).toEqual({
      followCapitalMax: '5000',
      followCapitalMin: '10',
      followLeverageMax: '50',
      followLeverageMin: '1',
      followRatioMax: '5',
      followRatioMin: '0.1',
      profitRate: '0.1',
      symbols: ['btc_usdt', 'eth_usdt'],
    });
    for (const [path, q] of [
      ['/leader-detail-v2', { leaderId: 1 }],
      ['/leader-detail-v2', { leaderId: 'x' }],
      ['/leader-stats', { leaderId: 100001, recentDays: 10 }],
      ['/leader-income-rate', { leaderId: 100001 }],
    ] as const)
      expect((await get(`${PUB}${path}`, q, '')).code).toBe(-1);
  });
});

describe('following', () => {
  it('refuses a follow without a copy account, out of bounds, of a full leader or with bad settings', async () => {
    expect((await follow(100002)).msg).toBe(COPY_MSG.noAccount);
    await postQuery(`${U}/create`);
    const cases: [Record<string, string | number>, string][] = [
      [{ followVal: '9.99' }, COPY_MSG.margin],
      [{ followVal: '5000.01' }, COPY_MSG.margin],
      [{ followVal: '' }, COPY_MSG.margin],
      [{ followVal: '1e3' }, COPY_MSG.margin],
      [{ followVal: '-10' }, COPY_MSG.margin],
      [{ followType: 'RATE', followVal: '0.09' }, COPY_MSG.ratio],
      [{ followType: 'RATE', followVal: '5.01' }, COPY_MSG.ratio],
      [{ followType: 'ALL' }, COPY_MSG.followType],
      [{ leverage: '0' }, COPY_MSG.leverage],
      [{ leverage: '51' }, COPY_MSG.leverage],
      [{ leverage: '2.5' }, COPY_MSG.leverage],
      [{ symbols: 'doge_usdt' }, COPY_MSG.symbols],
      [{ symbols: 'btc_usdt,btc_usdt' }, COPY_MSG.symbols],
      // Ratios are whole percentages of the margin: a take-profit up to 400, a stop-loss up to 100.
      [{ triggerStopRate: '100.5' }, COPY_MSG.rate],
      [{ triggerStopRate: '150' }, COPY_MSG.rate],
      [{ triggerProfitRate: '401' }, COPY_MSG.rate],
      [{ triggerProfitRate: '-5' }, COPY_MSG.rate],
      [{ triggerProfitRate: '5e1' }, COPY_MSG.rate],
      [{ triggerProfitRate: 'abc' }, COPY_MSG.rate],
      [{ leaderId: 99 }, COPY_MSG.noLeader],
    ];
    for (const [over, msg] of cases) {
      const r = await follow(100002, over);
      expect([over, r.code, r.msg]).toEqual([over, -1, msg]);
    }
    expect((await follow(100004)).msg).toBe(COPY_MSG.full); // seeded full
    expect((await follow(100055)).msg).toBe(COPY_MSG.full); // no seats at all
    expect((await get(`${U}/my-follow-list`)).data).toEqual([]);
    expect((await detail(100002)).currentFollowNumber).toBe(7);
  });

  it('takes the bounds inclusively, stores and updates the relation, and frees the seat on cancel', async () => {
    await postQuery(`${U}/create`);
    for (const [leaderId, over] of [
      [100002, { followVal: '10', leverage: '1' }],
      [100006, { followVal: '5000', leverage: '50', triggerProfitRate: '400.0', triggerStopRate: '100' }],
      [100007, { followType: 'RATE', followVal: '0.1', symbols: '' }],
      [100008, { followType: 'RATE', followVal: '5', triggerProfitRate: '', triggerStopRate: '' }],
    ] as const)
      expect([leaderId, (await follow(leaderId, over)).data]).toEqual([leaderId, true]);
    expect((await get(`${U}/my-follow-list`)).data).toEqual([100008, 100007, 100006, 100002]);
    expect((await get(`${U}/is-first-leader-rel`)).data).toBe(true);
    expect((await detail(100002)).currentFollowNumber).toBe(8);

    // A second choice changes the settings and takes no second seat.
    expect((await follow(100002, { followVal: '250.50', leverage: '20', symbols: 'btc_usdt,eth_usdt' })).data).toBe(
      true,
    );
    expect((await detail(100002)).currentFollowNumber).toBe(8);
    expect((await get(`${U}/leader-relation`, { leaderId: 100002 })).data).toEqual({
      cancel: false,
      followDirection: 'ALL',
      followType: 'FUND',
      followVal: '250.5',
      leaderId: 100002,
      leverage: 20,
      symbols: 'btc_usdt,eth_usdt',
      triggerProfitRate: '50',
      triggerStopRate: '30',
    });
    expect((await get(`${U}/leader-relation`, { leaderId: 100006 })).data).toMatchObject({
      triggerProfitRate: '400',
      triggerStopRate: '100',
    });
    const page = (await get(`${U}/follower-leaders-page`, { type: 1, limit: 100 })).data;
    expect(page.items.map((f: any) => f.leaderId)).toEqual([100008, 100007, 100006, 100002]);
    expect(page.items[3]).toMatchObject({ leaderName: 'Trader02', followMarginU: '250.5', cancel: false });
    expect(typeof page.items[3].id).toBe('string');
    const after = (await get(`${U}/follower-leaders-page`, { type: 1, id: page.items[1].id, limit: 100 })).data;
    expect(after.items.map((f: any) => f.leaderId)).toEqual([100006, 100002]);
    expect(after.hasPrev).toBe(true);

    expect((await postQuery(`${U}/cancel-choose-leader`, { leaderId: 100002 })).data).toBe(true);
    expect((await detail(100002)).currentFollowNumber).toBe(7);
    expect((await get(`${U}/leader-relation`, { leaderId: 100002 })).data.cancel).toBe(true);
    expect((await postQuery(`${U}/cancel-choose-leader`, { leaderId: 100002 })).msg).toBe(COPY_MSG.notFollowing);
    expect((await postQuery(`${U}/cancel-choose-leader`, { leaderId: 100003 })).msg).toBe(COPY_MSG.notFollowing);
    expect((await get(`${U}/my-follow-list`)).data).toEqual([100008, 100007, 100006]);
  });

  it('fills a leader through the seats control: the last seat goes, the next follower is refused', async () => {
    await postQuery(`${U}/create`);
    expect((await control('copy/seats', { leaderId: 100002, maxFollowerSize: 8 })).followerCount).toBe(7);
    expect((await follow(100002)).data).toBe(true);
    const other = await control('session', { account: 'second@example.com' });
    await postQuery(`${U}/create`, {}, other.token);
    const r = await postQuery(
      `${U}/choose-leader`,
      {
        leaderId: 100002,
        symbols: '',
        followType: 'FUND',
        followVal: '100',
        triggerProfitRate: '',
        triggerStopRate: '',
      },
      other.token,
    );
    expect(r.msg).toBe(COPY_MSG.full);
    expect((await detail(100002)).currentFollowNumber).toBe(8);
    expect((await control('copy/seats', { leaderId: 7 })).status).toBe(400);
    expect((await control('copy/seats', { leaderId: 100002, followerCount: -1 })).status).toBe(400);
  });

  it('keeps free-seat reminders per leader and refuses a reminder it cannot read', async () => {
    expect((await postJson(`${U}/leader-vacancy-remind`, { leaderId: 100004, remind: true })).data).toBe(true);
    expect((await postJson(`${U}/leader-vacancy-remind`, { leaderId: 100001, remind: true })).data).toBe(true);
    expect((await postJson(`${U}/leader-vacancy-remind`, { leaderId: 100001, remind: true })).data).toBe(true);
    expect((await get(`${U}/leader-vacancy-remind-info`)).data).toEqual([100001, 100004]);
    await postJson(`${U}/leader-vacancy-remind`, { leaderId: 100004, remind: false });
    expect((await get(`${U}/leader-vacancy-remind-info`)).data).toEqual([100001]);
    for (const b of [
      { leaderId: '100001', remind: true },
      { leaderId: 100001, remind: 'true' },
      { leaderId: 5, remind: true },
    ])
      expect((await postJson(`${U}/leader-vacancy-remind`, b)).code).toBe(-1);
  });
});

describe('lead-trader applications', () => {
  it('runs an application through review, rejection and approval', async () => {
    expect((await get(`${U}/leader-apply-state-v2`)).data).toEqual({ reason: '', state: -1 });
    expect((await get(`${U}/apply-leader-config`)).data).toEqual({
      followerLeader: false,
      leaderAuthLevel: 0,
      leaderEquityThreshold: '100',
    });
    expect((await postForm(`${U}/apply-leader`, { nickName: 'Moon' })).data).toBe(true);
    expect((await get(`${U}/leader-apply-state-v2`)).data).toEqual({ reason: '', state: 0 });
    expect((await postForm(`${U}/apply-leader`, { nickName: 'Moon' })).msg).toBe(COPY_MSG.applied);
    expect((await control('copy/reject', { userId, reason: 'Too little equity' })).ok).toBe(true);
    expect((await get(`${U}/leader-apply-state-v2`)).data).toEqual({ reason: 'Too little equity', state: 2 });
    expect((await control('copy/reject', { userId })).status).toBe(400);

    const avatar = 'https://static.example.com/u/a.png';
    expect((await postForm(`${U}/apply-leader`, { nickName: 'Moon', avatar })).data).toBe(true);
    const { leaderId } = await control('copy/approve', { userId });
    expect(leaderId).toBeGreaterThan(100055);
    expect((await get(`${U}/leader-apply-state-v2`)).data.state).toBe(1);
    expect((await get(`${U}/user`)).data).toMatchObject({ leaderId, nickName: 'Moon', avatar, followCapitalMin: '10' });
    expect((await postForm(`${U}/apply-leader`, { nickName: 'Moon' })).msg).toBe(COPY_MSG.isLeader);
    expect((await follow(leaderId)).msg).toBe(COPY_MSG.self);
    expect((await list('COMPREHENSIVE', { nickName: 'moon' })).items.map((c: any) => c.leaderId)).toEqual([leaderId]);
    expect((await control('copy/approve', { userId })).status).toBe(400);
  });

  it('an approved applicant with a copy account opened before goes by the name applied with', async () => {
    await postQuery(`${U}/create`);
    const before = (await get(`${U}/user`)).data.nickName;
    expect((await postForm(`${U}/apply-leader`, { nickName: 'Moon' })).data).toBe(true);
    await control('copy/approve', { userId });
    expect([before === 'Moon', (await get(`${U}/user`)).data.nickName]).toEqual([false, 'Moon']);
  });

  it('refuses an application it cannot keep', async () => {
    const refused: Record<string, string>[] = [
      { nickName: '   ' },
      { nickName: 'x'.repeat(21) },
      { nickName: 'Moon', avatar: 'javascript:alert(1)' },
      { nickName: 'Moon', avatar: 'https://a.example/"><img>' },
    ];
    for (const form of refused) expect([form, (await postForm(`${U}/apply-leader`, form)).code]).toEqual([form, -1]);
    expect((await get(`${U}/leader-apply-state-v2`)).data.state).toBe(-1);
  });
});

describe('reset', () => {
  it('drops profiles, applications, relations and seat changes back to the seed', async () => {
    await postQuery(`${U}/create`);
    await follow(100002);
    await control('copy/seats', { leaderId: 100001, maxFollowerSize: 3 });
    await control('reset');
    ({ token } = await control('session'));
    expect((await get(`${U}/user`)).data.id).toBe(0);
    expect((await detail(100002)).currentFollowNumber).toBe(7);
    expect((await detail(100001)).maxFollowerSize).toBe(20);
    expect((await list('COMPREHENSIVE', { limit: 50 })).items).toHaveLength(50);
  });
});
