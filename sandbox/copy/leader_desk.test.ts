/*
 * Drives the seeded lead traders by single desk turns over the control routes and checks what a
 * follower sees. Before each test a new sandbox gets one user, set prices and a follow of one
 * leader, so a test starts with a follow but no trade. The helpers read `sb` when they are called,
 * which lets the restart test swap the sandbox midway and go on using them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { FIRST_LEADER_ID } from './copy_trade_routes';
import { controlPost } from '../sandbox_test_kit';

let sb: Sandbox;
interface Who {
  token: string;
  userId: number;
}
async function control(path: string, body: unknown = {}) {
  return controlPost<any>(sb, path, body);
}
/**
 * The copies the follower still holds: the list falls back to empty once the leader closes, and
 * the counts below rely on that.
 */
async function copies(who: Who) {
  const res = await fetch(`${sb.url}/futures/fapi/trade/v1/copy-trade/follower-order-list?type=1`, {
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: who.token },
  });
  return ((await res.json()) as any).data as Array<{ symbolName: string; positionSide: string; positionSize: string }>;
}

let fan: Who;
/**
 * Not the lowest leader id, so a desk that ignored the follow and began with the first leader
 * would be caught.
 */
const followed = FIRST_LEADER_ID + 4;
const follow = (who: Who) =>
  control('copy/follow', { userId: who.userId, leaderId: followed, followType: 'FUND', followVal: '50', leverage: 10 });

beforeEach(async () => {
  sb = await createSandbox({ port: 0 });
  fan = await control('session', { nickname: 'Fan' });
  await control('streams/pause');
  await control('futures/price', { symbol: 'btc_usdt', last: 25000, mark: 25000 });
  await control('futures/price', { symbol: 'eth_usdt', last: 2000, mark: 2000 });
  await control('streams/step', { n: 3 });
  await follow(fan);
});
afterEach(async () => sb.close());

describe('the seeded leaders at work', () => {
  it('a followed seeded leader opens, holds and closes, and the follower copies each move', async () => {
    const steps = [];
    const seen = [];
    // Four turns cover one full cycle: the first opens with a hold count of 0, the second finds 0
    // + 1 below 2 and holds, the third finds 1 + 1 and closes, the fourth opens anew.
    for (let i = 0; i < 4; i++) {
      const { step } = await control('copy/leaders_trade/step');
      steps.push([step.leaderId, step.action]);
      seen.push((await copies(fan)).length);
    }
    // only the followed leader trades while someone follows one
    expect(steps).toEqual([
      [followed, 'open'],
      [followed, 'hold'],
      [followed, 'close'],
      [followed, 'open'],
    ]);
    expect(seen).toEqual([1, 1, 0, 1]);
    // a seeded leader's own positions are now shown to its followers
    const led = await fetch(
      `${sb.url}/futures/fapi/trade/v1/copy-trade/follower-leader-order-page?learderId=${followed}&type=1`,
      { headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: fan.token } },
    );
    expect(((await led.json()) as any).data).toHaveLength(1);
  });

  it('trades again after a restart on the same file, with the account the leader had', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'desk-'));
    const file = join(dir, 'sandbox.db');
    const leaderAccount = () =>
      sb.db.prepare('SELECT userId FROM copy_leaders WHERE leaderId = ?').get(followed) as { userId: number | null };
    try {
      await sb.close();
      sb = await createSandbox({ port: 0, dbFile: file });
      await follow(await control('session', { nickname: 'Fan' }));
      expect((await control('copy/leaders_trade/step')).step).toMatchObject({ leaderId: followed, action: 'open' });
      // Read after the first turn, because the leader has no account until it trades.
      const before = leaderAccount().userId;
      await sb.close();
      sb = await createSandbox({ port: 0, dbFile: file });
      const fan2 = await control('session', { nickname: 'Fan2' });
      await follow(fan2);
      const again = await control('copy/leaders_trade/step');
      expect(again.error).toBeUndefined();
      // The action is not pinned: the desk's turn and hold counts live in memory and start over
      // with the new sandbox.
      expect(again.step).toMatchObject({ leaderId: followed });
      expect(leaderAccount().userId).toBe(before);
    } finally {
      // The file must be closed before its directory is removed, and afterEach needs an open
      // sandbox to close.
      await sb.close();
      sb = await createSandbox({ port: 0 });
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a negative pace and reports a stopped desk', async () => {
    const res = await control('copy/leaders_trade', { everyMs: -1 });
    expect(res.error).toBeTruthy();
    expect(await copies(fan)).toEqual([]);
    expect(await control('copy/leaders_trade', { everyMs: 0 })).toEqual({ ok: true, running: false });
  });
});
