/*
 * Registers three control routes over welfare data: one edits a task row and optionally one user's
 * progress on it, one sets the pool balance, one reads a user's state back. Task, progress and
 * bonus lookups come from the `controls` passed in, while the pool is a ledger row of the house
 * user, written and read through the ledger helpers.
 */
import type { SandboxContext } from '../context';
import { availableOf, setLedgerRow } from '../wallet/ledger';
import {
  body,
  HOUSE_USER,
  POOL_ACCOUNT,
  POOL_COIN,
  text,
  type TaskRow,
  type WelfareControls,
} from '../welfare/welfare_routes';

// Welfare control: a task's state and a user's progress on it, the reward pool, a user's bonus and records.

export const welfareControl = (ctx: SandboxContext, controls: WelfareControls): void => {
  const { db, app } = ctx;
  const { taskById, recordOf, bonusOf } = controls;
  /** Changes a task (state, times, pool) and, with a userId, that user's progress on it. */
  app.post('/__control/welfare/task', async (req) => {
    const b = body(req);
    const t = taskById(Number(b.taskId));
    if (!t) return { ok: false, msg: 'no such task' };
    // Works on a copy of the stored row, so fields left out of the request, or sent with the wrong
    // type, keep their value when the UPDATE writes all five columns.
    const next: TaskRow = { ...t };
    if (typeof b.status === 'string') next.status = b.status;
    if (typeof b.startTime === 'number') next.startTime = b.startTime;
    if (typeof b.endTime === 'number') next.endTime = b.endTime;
    if (typeof b.poolTotal === 'string') next.poolTotal = b.poolTotal;
    if (typeof b.poolClaim === 'string') next.poolClaim = b.poolClaim;
    // Comes after `poolTotal` and `poolClaim`, so it uses a total sent in the same request and
    // overrides a claim sent with it.
    if (b.emptyPool === true) next.poolClaim = next.poolTotal;
    db.prepare(
      'UPDATE welfare_tasks SET status = ?, startTime = ?, endTime = ?, poolTotal = ?, poolClaim = ? WHERE id = ?',
    ).run(next.status, next.startTime, next.endTime, next.poolTotal, next.poolClaim, t.id);
    if (typeof b.userId === 'number') {
      const userId = b.userId;
      const r = recordOf(userId, t.id);
      const percent =
        typeof b.percent === 'number' ? Math.max(0, Math.min(100, Math.trunc(b.percent))) : (r?.percent ?? 0);
      // An explicit `userStatus` wins. Otherwise a user at 100 who is 'Claimed', or has no row
      // yet, becomes 'LtWaitClaimed'; another stored status stays.
      const status =
        typeof b.userStatus === 'string'
          ? b.userStatus
          : percent >= 100 && (r?.userStatus ?? 'Claimed') === 'Claimed'
            ? 'LtWaitClaimed'
            : (r?.userStatus ?? 'Claimed');
      // For an existing row only status and percent change; its volume and `createdTime` stay as
      // first written.
      db.prepare(
        'INSERT INTO welfare_user_tasks (userId, taskId, userStatus, volume, percent, createdTime) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (userId, taskId) DO UPDATE SET userStatus = excluded.userStatus, percent = excluded.percent',
      ).run(userId, t.id, status, r?.volume ?? '0', percent, Date.now());
    }
    return { ok: true, task: taskById(t.id) };
  });

  /** Sets the reward pool's balance (an "adjust" bill of the house); "0" empties it. */
  app.post('/__control/welfare/pool', async (req) => {
    const balance = text(body(req).balance);
    // No sign is accepted, so the pool cannot be set below zero.
    if (!/^\d+(\.\d+)?$/.test(balance)) return { ok: false, msg: 'balance must be a decimal text' };
    setLedgerRow(db, HOUSE_USER, POOL_ACCOUNT, POOL_COIN, balance, '0');
    return { ok: true, pool: availableOf(db, HOUSE_USER, POOL_ACCOUNT, POOL_COIN).toFixed() };
  });

  /** A user's bonus, records and task progress, with the pool's balance. */
  app.post('/__control/welfare/state', async (req) => {
    const userId = Number(body(req).userId);
    return {
      ok: true,
      bonus: bonusOf(userId).toFixed(),
      pool: availableOf(db, HOUSE_USER, POOL_ACCOUNT, POOL_COIN).toFixed(),
      records: db.prepare('SELECT * FROM welfare_records WHERE userId = ? ORDER BY id').all(userId),
      tasks: db.prepare('SELECT * FROM welfare_user_tasks WHERE userId = ? ORDER BY id').all(userId),
    };
  });
};
