/*
 * Exercises the lead-trader routes over HTTP against a sandbox that the test kit hands to sb.
 * Users are set up partly through the public API and partly through control calls, which make
 * sessions, approve leaders and add followers in bulk. leader() has to run before follower(),
 * because its leaderId is what the follower follows and what the public reads ask for. The groups
 * then remove followers, edit contracts and profile, give up the role and read copied positions,
 * checking both the answer and what other routes show afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { LEAD_MSG } from './lead_trader_routes';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;
const U = '/futures/fapi/user/v1/copy-trade';
const PUB = '/futures/fapi/user/v1/public/copy-trade';
type Reply = { code: number; data: any; msg?: string };

/**
 * An empty token leaves the authorization header out, which is how the tests call the public
 * routes as a visitor. Entries in extra come last and win over the ones before.
 */
const headers = (t: string, extra: Record<string, string> = {}) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  ...(t ? { authorization: t } : {}),
  ...extra,
});
const qs = (q: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
async function get(t: string, path: string, q: Record<string, string | number> = {}): Promise<Reply> {
  return (await fetch(`${sb.url}${path}?${qs(q)}`, { headers: headers(t) })).json() as Promise<Reply>;
}
/**
 * Sends its values in the query string with no body, because routes such as remove-follower-leader
 * and leader-edit-symbol read them from there; set-user reads a JSON body and needs postJson.
 */
async function post(t: string, path: string, q: Record<string, string | number> = {}): Promise<Reply> {
  return (await fetch(`${sb.url}${path}?${qs(q)}`, { method: 'POST', headers: headers(t) })).json() as Promise<Reply>;
}
async function postJson(t: string, path: string, body: unknown): Promise<Reply> {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: headers(t, { 'content-type': 'application/json' }),
    body: JSON.stringify(body),
  });
  return res.json() as Promise<Reply>;
}
async function control(path: string, body: unknown = {}) {
  return controlPost<any>(sb, path, body);
}

/** A signed-in user who became a lead trader. */
async function leader() {
  const { token, userId } = await control('session');
  await fetch(`${sb.url}${U}/apply-leader`, {
    method: 'POST',
    headers: headers(token, { 'content-type': 'application/x-www-form-urlencoded' }),
    body: 'nickName=Moon',
  });
  // Approval follows the application sent just above, and its answer supplies the leaderId. Keep
  // the two ids apart: follows take the leaderId, while copy/leader_order takes the userId.
  const { leaderId } = await control('copy/approve', { userId });
  return { token, userId, leaderId: leaderId as number };
}
/**
 * Follows with a fixed 50 for btc_usdt, the amount the follower page later shows as followMarginU.
 * The check on the reply is part of the setup, so a refused follow fails here and not in a later
 * count.
 */
async function follower(leaderId: number) {
  const { token, userId } = await control('session');
  await post(token, `${U}/create`);
  const r = await post(token, `${U}/choose-leader`, {
    leaderId,
    symbols: 'btc_usdt',
    followType: 'FUND',
    followVal: '50',
    triggerProfitRate: '',
    triggerStopRate: '',
  });
  expect(r.data).toBe(true);
  return { token, userId };
}

eachTestSandbox((s) => (sb = s));

describe("a lead trader's followers", () => {
  it('lists the followers; removing one ends the follow and frees the seat', async () => {
    const l = await leader();
    const a = await follower(l.leaderId);
    const b = await follower(l.leaderId);
    const page = (await get(l.token, `${U}/leader-follower-page`, { limit: 100 })).data;
    expect(page.items.map((i: any) => i.followerId)).toEqual([a.userId, b.userId]);
    // Nothing has been traded, so the profit is 0 and the rate 0 / 50 gives '0'. This read also
    // notes the start of the follow, hence 0 days.
    expect(page.items[0]).toMatchObject({ followMarginU: '50', followProfitRate: '0', days: 0 });
    expect((await post(l.token, `${U}/remove-follower-leader`, { followerId: a.userId })).data).toBe(true);
    // The first removal set cancel to 1, and the lookup takes rows with cancel = 0, so a repeat
    // finds no follower.
    expect((await post(l.token, `${U}/remove-follower-leader`, { followerId: a.userId })).msg).toBe(
      LEAD_MSG.noFollower,
    );
    expect((await get(l.token, `${U}/leader-follower-page`)).data.items.map((i: any) => i.followerId)).toEqual([
      b.userId,
    ]);
    expect((await get(a.token, `${U}/my-follow-list`)).data).toEqual([]);
    expect((await get('', `${PUB}/leader-detail-v2`, { leaderId: l.leaderId })).data.currentFollowNumber).toBe(1);
  });

  it('counts every follower, however they came, among all followers: never fewer than follow now', async () => {
    const l = await leader();
    // Gives the pair of followers now and followers in total, read from two public routes so that
    // they can be compared at each stage.
    const counts = async () => {
      const detail = (await get('', `${PUB}/leader-detail-v2`, { leaderId: l.leaderId })).data;
      const stats = (await get('', `${PUB}/leader-stats`, { leaderId: l.leaderId, recentDays: 7 })).data;
      return [detail.currentFollowNumber, stats.totalFollowerCount];
    };
    expect(await counts()).toEqual([0, 0]);
    const a = await follower(l.leaderId);
    expect(await counts()).toEqual([1, 1]);
    // the control's follow, twice for one user: one follower
    const { userId } = await control('session');
    await control('copy/follow', { userId, leaderId: l.leaderId });
    await control('copy/follow', { userId, leaderId: l.leaderId, followVal: '60' });
    expect(await counts()).toEqual([2, 2]);
    // The count is added to what is there: 2 + 3 = 5. The seats call after it sets the number
    // outright, to 7, and the total has to rise with it.
    await control('copy/followers', { leaderId: l.leaderId, count: 3 });
    expect(await counts()).toEqual([5, 5]);
    await control('copy/seats', { leaderId: l.leaderId, followerCount: 7 });
    expect(await counts()).toEqual([7, 7]);
    // one who leaves stays among all followers
    expect((await post(l.token, `${U}/remove-follower-leader`, { followerId: a.userId })).data).toBe(true);
    expect(await counts()).toEqual([6, 7]);
  });

  it('shows at most 100 of 150 followers', async () => {
    const l = await leader();
    expect((await control('copy/followers', { leaderId: l.leaderId, count: 150 })).ok).toBe(true);
    const page = (await get(l.token, `${U}/leader-follower-page`, { limit: 100 })).data;
    expect([page.items.length, page.hasNext]).toEqual([100, true]);
  });

  it('refuses a user who is not a lead trader', async () => {
    const { token } = await control('session');
    // The five calls run in turn while the array is built. The role is checked before the
    // arguments, so followerId 1 and btc_usdt play no part in the refusal.
    for (const r of [
      await get(token, `${U}/leader-follower-page`),
      await post(token, `${U}/remove-follower-leader`, { followerId: 1 }),
      await get(token, `${U}/leader-symbol`),
      await post(token, `${U}/leader-edit-symbol`, { symbols: 'btc_usdt' }),
      await postJson(token, `${U}/cancel-leader`, {}),
    ])
      expect(r.msg).toBe(LEAD_MSG.notLeader);
  });
});

describe("a lead trader's contracts and profile", () => {
  it('offers effective symbols only', async () => {
    const l = await leader();
    expect((await get('', `${PUB}/effective-symbol-list`)).data).toEqual(['btc_usdt', 'eth_usdt']);
    expect((await post(l.token, `${U}/leader-edit-symbol`, { symbols: 'eth_usdt' })).data).toBe(true);
    expect((await get(l.token, `${U}/leader-symbol`)).data).toEqual(['eth_usdt']);
    // One bad entry refuses the whole list: an unknown contract, a good one beside an unknown one,
    // an empty list, and a duplicate.
    for (const symbols of ['doge_usdt', 'eth_usdt,doge_usdt', '', 'eth_usdt,eth_usdt'])
      expect((await post(l.token, `${U}/leader-edit-symbol`, { symbols })).msg).toBe(LEAD_MSG.symbols);
  });

  it('saves nickname, avatar and up to 3 labels for its own ids, keeping the capital floor', async () => {
    const l = await leader();
    const me = (await get(l.token, `${U}/user`)).data;
    const body = {
      id: me.id,
      autoUnfollow: false,
      avatar: 'https://static.example.com/a.png',
      followCapitalMin: null,
      labelIds: '3,1',
      leaderId: l.leaderId,
      leftNickChangeNum: 3,
      nickName: 'Sun',
    };
    expect((await postJson(l.token, `${U}/set-user`, body)).data).toBe(true);
    const after = (await get(l.token, `${U}/user`)).data;
    // The floor was sent as null and still reads '10'; the label ids keep the order they were sent
    // in.
    expect([after.nickName, after.avatar, after.labelIds, after.followCapitalMin]).toEqual([
      'Sun',
      'https://static.example.com/a.png',
      '3,1',
      '10',
    ]);
    expect(after.labels.length).toBeGreaterThan(3);
    // Ids 3 and 1 become their texts in the saved order, not sorted by id.
    expect((await get('', `${PUB}/leader-detail-v2`, { leaderId: l.leaderId })).data.label).toEqual([
      'High win rate',
      'Steady',
    ]);
    // Each patch spoils one field of a body that was just accepted, so the message comes from that
    // field's check. Label ids fail in two ways: four of them are over the limit of 3, and 99 is
    // not offered.
    for (const [patch, msg] of [
      [{ leaderId: l.leaderId + 1 }, LEAD_MSG.ids],
      [{ id: me.id + 1 }, LEAD_MSG.ids],
      [{ nickName: ' ' }, LEAD_MSG.nickName],
      [{ avatar: 'javascript:alert(1)' }, LEAD_MSG.avatar],
      [{ labelIds: '1,2,3,4' }, LEAD_MSG.labels],
      [{ labelIds: '99' }, LEAD_MSG.labels],
    ] as const)
      expect((await postJson(l.token, `${U}/set-user`, { ...body, ...patch })).msg).toBe(msg);
  });
});

describe('giving up the role', () => {
  it('is refused while anyone follows, then taken', async () => {
    const l = await leader();
    const f = await follower(l.leaderId);
    // No position was opened here, so the follower alone causes the refusal, and removing it is
    // enough for the next attempt.
    expect((await postJson(l.token, `${U}/cancel-leader`, {})).msg).toBe(LEAD_MSG.followers);
    await post(l.token, `${U}/remove-follower-leader`, { followerId: f.userId });
    expect((await postJson(l.token, `${U}/cancel-leader`, {})).data).toBe(true);
    expect((await get(l.token, `${U}/leader-apply-state-v2`)).data.state).toBe(-1);
  });
});

describe("a leader's copied positions", () => {
  const T = '/futures/fapi/trade/v1/copy-trade';
  it('shows the open ones to anyone and the closed ones by leader position, newest first', async () => {
    const l = await leader();
    const f = await follower(l.leaderId);
    expect((await control('copy/leader_order', { userId: l.userId, side: 'LONG', action: 'open', qty: 30 })).ok).toBe(
      true,
    );
    const open = (await get(f.token, `${T}/follower-leader-order-page`, { type: 1, learderId: l.leaderId })).data;
    expect(open).toHaveLength(1);
    expect(open[0]).toMatchObject({ symbolName: 'btc_usdt', positionSide: 'LONG', positionSize: '30' });
    // With type 2 the row is identified by its contract, so positionId is 'btc_usdt' and not an
    // order number.
    const sums = (await get(f.token, `${T}/follower-leader-order-page`, { type: 2, learderId: l.leaderId })).data;
    expect(sums.map((r: any) => r.positionId)).toEqual(['btc_usdt']);
    expect(
      (await get(f.token, `${T}/follower-leader-order-history`, { type: 1, learderId: l.leaderId })).data.items,
    ).toEqual([]);
    await control('copy/leader_order', { userId: l.userId, side: 'LONG', action: 'close', qty: 30 });
    expect((await get(f.token, `${T}/follower-leader-order-page`, { type: 1, learderId: l.leaderId })).data).toEqual(
      [],
    );
    const closed = (await get(f.token, `${T}/follower-leader-order-history`, { type: 1, learderId: l.leaderId })).data;
    const mine = (await get(l.token, `${T}/leader-order-history`, { type: 1 })).data;
    expect(closed.items).toHaveLength(1);
    expect(mine.items.map((r: any) => r.orderId)).toEqual(closed.items.map((r: any) => r.orderId));
    expect(closed.items[0].positionSize).toBe('0');
    // The orderId serves as a cursor: past the one closed row nothing is left, so items is empty
    // and hasNext is false, while hasPrev is true because that row lies before.
    const after = (await get(l.token, `${T}/leader-order-history`, { type: 1, id: closed.items[0].orderId })).data;
    expect(after).toMatchObject({ hasPrev: true, hasNext: false, items: [] });
    // A cursor that is not a number is refused instead of being read as the first page.
    expect((await get(l.token, `${T}/leader-order-history`, { type: 1, id: 'x' })).msg).toBe(LEAD_MSG.bad);
  });
});
