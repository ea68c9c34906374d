/*
 * Serves the task listing and the three steps of a reward: take a task, collect its reward, move
 * the bonus out. A user's row on a task starts as Claimed, the fill hook at the end adds traded
 * volume until it becomes LtWaitClaimed, and collecting turns it into LtClaimed. Two separate
 * limits apply: each task's quota, poolTotal less poolClaim, is checked on taking and collecting,
 * while the ledger's pool account is checked only when the bonus is transferred. Listings work out
 * PoolEmpty and UnComp from the clock and the quota as they are read. Tables must exist before
 * seeding, and a reset seeds them again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import Decimal from 'decimal.js';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { userOf, type SandboxUser } from '../account/account_state';
import { pushBalance, seedBalances } from '../wallet/account_data_routes';
import { seedBills, writeFuturesBill } from '../futures/futures_market_routes';
import { onFuturesFill } from '../futures/futures_trade_routes';
import { applyLedger, LedgerRefusal } from '../wallet/ledger';

// The welfare centre: activities with their tasks, the users' progress on the tasks they took, the
// bonus that claimed rewards add up to and its records. The reward pool is a house account of the
// ledger: a claimed reward only grows the user's bonus (the money stays in the pool), and moving the
// bonus out is one ledger transaction from the pool into the user's futures USDT balance.

/** The ledger's house account that funds every reward. */
export const HOUSE_USER = 0;
/**
 * Together with HOUSE_USER and POOL_COIN this identifies the pool's balance row, so funding and
 * paying out must use the same three values.
 */
export const POOL_ACCOUNT = 'ACCOUNT_REWARD_POOL';
export const POOL_COIN = 'USDT';
const POOL_SEED = '100000';
/**
 * The limit is inclusive: a bonus of exactly 10 may be moved out, while a single reward of 3 may
 * not.
 */
export const EXTRACT_THRESHOLD = '10';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Some texts cover several cases: notFound also answers an id that is missing or not an integer,
 * and notClaimable answers an unknown record, another user's record and one in the wrong state.
 */
export const WELFARE_MSG = {
  notFound: 'The task does not exist',
  notStarted: 'The task has not started',
  ended: 'The task has ended',
  taken: 'The task has already been claimed',
  poolEmpty: 'The reward pool has been used up',
  notClaimable: 'The reward cannot be claimed',
  noBonus: 'There is no bonus to withdraw',
  threshold: 'The bonus has not reached the withdrawal threshold',
  poolShort: 'The reward pool cannot pay out at the moment',
  time: 'Invalid time range',
} as const;

interface ActivityRow {
  id: number;
  /**
   * Activities sharing this key are listed together, and groups appear in the order of their
   * lowest activity id.
   */
  groupKey: string;
  position: number;
  name: string;
  mark: string;
  taskBelongTo: string;
  startTime: number;
  endTime: number;
  activityUserType: string;
}

/**
 * Amounts are decimal text, so they must go through Decimal and be written back with toFixed;
 * plain number arithmetic would lose exactness.
 */
export interface TaskRow {
  id: number;
  activityId: number;
  position: number;
  name: string;
  mark: string;
  taskModule: string;
  /**
   * UnActivated keeps a task from starting whatever its startTime says; any other value leaves the
   * decision to the clock.
   */
  status: string;
  startTime: number;
  endTime: number;
  poolTotal: string;
  /**
   * Grows by lotteryAmount when a reward is collected, not when the task is taken.
   */
  poolClaim: string;
  lotteryAmount: string;
  /** USDT of USDT-margined futures fills that complete the task; "0" for a task no fill moves. */
  tradeTarget: string;
  conditionName: string;
  conditionDesc: string;
  createdTime: number;
  updatedTime: number;
}

/**
 * A user's progress on one task. The row is created by taking the task, so its absence means the
 * task was not taken.
 */
export interface UserTaskRow {
  /**
   * Listed as activityUserRecordId and sent back to collect the reward. It is not the task's id.
   */
  id: number;
  userId: number;
  taskId: number;
  userStatus: string;
  /**
   * The exact traded total, not capped at the target: 30 and then 90 USDT against a target of 100
   * are kept as 120.
   */
  volume: string;
  /**
   * Whole percent from 0 to 100, rounded down, so 99.9 is stored as 99 and the task stays open.
   */
  percent: number;
  createdTime: number;
}

/**
 * UNIQUE (userId, taskId) holds a user to one row per task, which recordOf relies on when it reads
 * a single row. SQLite's AUTOINCREMENT keeps counting after rows are deleted, so record ids need
 * not restart at 1 after a reset.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS welfare_activities (
      id INTEGER PRIMARY KEY, groupKey TEXT NOT NULL, position INTEGER NOT NULL, name TEXT NOT NULL,
      mark TEXT NOT NULL, taskBelongTo TEXT NOT NULL, startTime INTEGER NOT NULL, endTime INTEGER NOT NULL,
      activityUserType TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS welfare_tasks (
      id INTEGER PRIMARY KEY, activityId INTEGER NOT NULL, position INTEGER NOT NULL, name TEXT NOT NULL,
      mark TEXT NOT NULL, taskModule TEXT NOT NULL, status TEXT NOT NULL, startTime INTEGER NOT NULL,
      endTime INTEGER NOT NULL, poolTotal TEXT NOT NULL, poolClaim TEXT NOT NULL, lotteryAmount TEXT NOT NULL,
      tradeTarget TEXT NOT NULL, conditionName TEXT NOT NULL, conditionDesc TEXT NOT NULL,
      createdTime INTEGER NOT NULL, updatedTime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS welfare_user_tasks (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL, taskId INTEGER NOT NULL,
      userStatus TEXT NOT NULL, volume TEXT NOT NULL, percent INTEGER NOT NULL, createdTime INTEGER NOT NULL,
      UNIQUE (userId, taskId)
    );
    CREATE TABLE IF NOT EXISTS welfare_bonuses (userId INTEGER PRIMARY KEY, amount TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS welfare_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL, amount TEXT NOT NULL,
      status TEXT NOT NULL, updatedTime INTEGER NOT NULL
    );
  `);
}

/**
 * The activities every reset starts from, relative to its moment: one running activity with a trade
 * task, a task not started yet and an ended one; one that starts in a day; and a second group. The
 * group "20" comes before "3" in every listing.
 */
function seed(db: Db, now: number): void {
  const act = db.prepare(
    'INSERT INTO welfare_activities (id, groupKey, position, name, mark, taskBelongTo, startTime, endTime, activityUserType) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  act.run(
    1,
    '20',
    1,
    'Futures festival',
    'Trade USDT-margined futures and share the reward pool',
    'FUTURES',
    now - DAY,
    now + 7 * DAY + 2 * HOUR,
    'ALL',
  );
  // The start lies 1 day, 2 hours, 3 minutes and 4 seconds ahead, so each unit of the time left
  // differs from the others.
  act.run(
    2,
    '20',
    2,
    'Next week',
    'Opens tomorrow',
    'FUTURES',
    now + DAY + 2 * HOUR + 3 * 60_000 + 4_000,
    now + 9 * DAY,
    'ALL',
  );
  act.run(3, '3', 1, 'Old friends', 'Rewards for returning traders', 'FUTURES', now - DAY, now + 30 * DAY, 'OLD');
  const task = db.prepare(
    'INSERT INTO welfare_tasks (id, activityId, position, name, mark, taskModule, status, startTime, endTime, poolTotal, poolClaim, lotteryAmount, tradeTarget, conditionName, conditionDesc, createdTime, updatedTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The quota of 1000 covers 80 rewards of 12.5.
  task.run(
    101,
    1,
    1,
    'Trade 100 USDT',
    'Trade 100 USDT of USDT-margined futures',
    'TRADE',
    'Activated',
    now - DAY,
    now + 7 * DAY,
    '1000',
    '0',
    '12.5',
    '100',
    'Futures trading volume',
    'Open or close USDT-margined futures worth 100 USDT',
    now - DAY,
    now - DAY,
  );
  task.run(
    102,
    1,
    2,
    'Trade 5,000 USDT',
    'Trade 5,000 USDT of USDT-margined futures',
    'TRADE',
    'UnActivated',
    now + DAY,
    now + 8 * DAY,
    '500',
    '0',
    '50',
    '5000',
    'Futures trading volume',
    'Open or close USDT-margined futures worth 5,000 USDT',
    now - DAY,
    now - DAY,
  );
  // Activated with an end one hour ago, so a claim passes the start check and is refused as ended.
  task.run(
    103,
    1,
    3,
    'Early bird',
    'The first week is over',
    'TRADE',
    'Activated',
    now - 8 * DAY,
    now - HOUR,
    '200',
    '0',
    '5',
    '10',
    'Futures trading volume',
    'Open or close USDT-margined futures worth 10 USDT',
    now - 8 * DAY,
    now - 8 * DAY,
  );
  task.run(
    201,
    2,
    1,
    'Warm up',
    'Trade once next week',
    'TRADE',
    'UnActivated',
    now + DAY,
    now + 9 * DAY,
    '100',
    '0',
    '2',
    '10',
    'Futures trading volume',
    'Open or close USDT-margined futures worth 10 USDT',
    now,
    now,
  );
  // The reward of 3 is below the withdrawal threshold, so it cannot be moved out without another
  // reward beside it.
  task.run(
    301,
    3,
    1,
    'Welcome back',
    'Trade again after a month',
    'TRADE',
    'Activated',
    now - DAY,
    now + 30 * DAY,
    '300',
    '0',
    '3',
    '10',
    'Futures trading volume',
    'Open or close USDT-margined futures worth 10 USDT',
    now,
    now,
  );
}

/**
 * Missing values become '', which the payment list reads as no status filter or as an invalid
 * time. A repeated query parameter arrives as an array and turns into comma-joined text, which
 * fails the digits check.
 */
export const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const D = (v: Decimal.Value) => new Decimal(v);
/**
 * A missing or non-object body becomes {}, so each field reads as undefined and the route refuses
 * it instead of throwing.
 */
export const body = (req: FastifyRequest) =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

/** What the welfare control routes reach: a task, a user's progress on it, a user's bonus. */
export interface WelfareControls {
  taskById(id: number): TaskRow | undefined;
  recordOf(userId: number, taskId: number): UserTaskRow | undefined;
  bonusOf(userId: number): Decimal;
}

/**
 * Creates and fills the tables, registers the routes and the fill hook, and returns the lookups
 * that the control routes share. Those lookups read the database on each call, so they stay valid
 * after a reset.
 */
export const welfareRoutes = (ctx: SandboxContext): WelfareControls => {
  const { db, app } = ctx;
  createTables(db);
  // The pool's seed is a seed like every user's: no bill, the totals start from it.
  const fundPool = () =>
    db
      .prepare('INSERT OR REPLACE INTO balances (userId, account, coin, balance, freeze) VALUES (?, ?, ?, ?, ?)')
      .run(HOUSE_USER, POOL_ACCOUNT, POOL_COIN, POOL_SEED, '0');
  const reseed = () => {
    // The old rows must go first: seeded activities and tasks have fixed ids, and inserting them
    // again would break the primary key.
    db.exec(
      'DELETE FROM welfare_activities; DELETE FROM welfare_tasks; DELETE FROM welfare_user_tasks; DELETE FROM welfare_bonuses; DELETE FROM welfare_records;',
    );
    seed(db, Date.now());
  };
  reseed();
  fundPool();
  // Registered after the ledger and the balances: their reset has emptied them when this one runs.
  ctx.onReset(() => {
    reseed();
    fundPool();
  });

  // Sends the 401 itself when there is no user, so a caller must return at once without sending
  // anything more.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };

  const taskById = (id: number) =>
    db.prepare('SELECT * FROM welfare_tasks WHERE id = ?').get(id) as TaskRow | undefined;
  const recordOf = (userId: number, taskId: number) =>
    db.prepare('SELECT * FROM welfare_user_tasks WHERE userId = ? AND taskId = ?').get(userId, taskId) as
      UserTaskRow | undefined;
  // A user who never collected a reward has no row, which counts as 0.
  const bonusOf = (userId: number) =>
    D(
      (db.prepare('SELECT amount FROM welfare_bonuses WHERE userId = ?').get(userId) as { amount: string } | undefined)
        ?.amount ?? '0',
    );
  const poolLeft = (t: TaskRow) => D(t.poolTotal).minus(t.poolClaim);
  // Looks at the task's own status and start, not at those of its activity.
  const started = (t: TaskRow, now: number) => t.status !== 'UnActivated' && now >= t.startTime;

  /** The user's state on a task as the listing shows it: a task taken and not completed in time is "UnComp". */
  const userStatusOf = (t: TaskRow, r: UserTaskRow | undefined, now: number): string => {
    // PoolEmpty shows only to someone who has not taken a running task. The comparison is strict:
    // with 3 left and a reward of 3 the task is still open.
    if (!r) return started(t, now) && now <= t.endTime && poolLeft(t).lt(t.lotteryAmount) ? 'PoolEmpty' : '';
    // Only an unfinished task expires. One that reached LtWaitClaimed keeps that state after the
    // end, and its reward can still be collected.
    if (r.userStatus === 'Claimed' && now > t.endTime) return 'UnComp';
    return r.userStatus;
  };

  // Builds the listing's form of a task. A guest, or a user without a record, gets percent 0,
  // volume '0' and record id 0. The percent is repeated on the task, on the condition tree and on
  // its one condition, and maxLotteryAmount drops the fraction, so 12.5 gives 12.
  const taskJson = (t: TaskRow, userId: number | undefined, now: number) => {
    const r = userId === undefined ? undefined : recordOf(userId, t.id);
    const percent = r?.percent ?? 0;
    return {
      id: t.id,
      tenantId: 1,
      name: t.name,
      mark: t.mark,
      taskBelongTo: 'FUTURES',
      taskModule: t.taskModule,
      listingStatus: true,
      createdTime: t.createdTime,
      updatedTime: t.updatedTime,
      startTime: t.startTime,
      endTime: t.endTime,
      status: t.status,
      userStatus: userStatusOf(t, r, now),
      content: '',
      poolTotal: t.poolTotal,
      poolClaim: t.poolClaim,
      activityLotteryId: t.id,
      activityUserRecordId: r?.id ?? 0,
      activityLotteryName: 'USDT',
      lotteryAmount: t.lotteryAmount,
      lotteryDesc: `${t.lotteryAmount} USDT`,
      lotteryNum: 1,
      maxLotteryAmount: Math.trunc(Number(t.lotteryAmount)),
      activityUserTypeId: 1,
      taskDetails: {
        conditionType: 'AND',
        isLogic: true,
        children: [
          {
            conditionType: 'VALUE',
            isLogic: false,
            children: [],
            activityTaskType: 'FUTURES_TRADE_VOLUME',
            taskTypeArgs: t.tradeTarget,
            realValue: r?.volume ?? '0',
            activityTaskTypeName: t.conditionName,
            desc: t.conditionDesc,
            percent,
          },
        ],
        activityTaskType: '',
        taskTypeArgs: '',
        realValue: '',
        activityTaskTypeName: '',
        desc: '',
        percent,
      },
      taskSize: 1,
      percent,
    };
  };

  /** The listing's text: groups in their own order (a plain object would put "3" before "20"). */
  const listingText = (userId: number | undefined): string => {
    // One reading of the clock serves the whole listing, so two tasks cannot be judged at
    // different moments.
    const now = Date.now();
    // The integer primary key is the rowid, so this is ascending id order and decides which group
    // is met first.
    const acts = db.prepare('SELECT * FROM welfare_activities ORDER BY rowid').all() as ActivityRow[];
    // Keeps the keys in the order they are first seen: ids 1 and 2 give "20", then id 3 gives "3".
    const groups: string[] = [];
    const byGroup = new Map<string, ActivityRow[]>();
    for (const a of acts) {
      if (!byGroup.has(a.groupKey)) {
        byGroup.set(a.groupKey, []);
        groups.push(a.groupKey);
      }
      byGroup.get(a.groupKey)?.push(a);
    }
    const members = groups.map((g) => {
      const list = (byGroup.get(g) ?? [])
        .sort((x, y) => x.position - y.position)
        .map((a) => ({
          id: a.id,
          tenantId: 1,
          name: a.name,
          mark: a.mark,
          taskBelongTo: a.taskBelongTo,
          startTime: a.startTime,
          endTime: a.endTime,
          sorted: true,
          activityUserType: a.activityUserType,
          activityModuleVos: (
            db.prepare('SELECT * FROM welfare_tasks WHERE activityId = ? ORDER BY position').all(a.id) as TaskRow[]
          ).map((t) => taskJson(t, userId, now)),
        }));
      // Each group becomes a finished "key":value piece of text, so no object gets a chance to
      // reorder the integer-like keys.
      return `${JSON.stringify(g)}:${JSON.stringify(list)}`;
    });
    return `{"code":200,"msg":"success","data":{${members.join(',')}}}`;
  };

  // The session is not read here, so a signed-in caller also gets the guest's view.
  app.get('/futures/fapi/market/v1/public/activity/module/listing', async (_req, reply) =>
    reply.type('application/json').send(listingText(undefined)),
  );
  app.get('/futures/fapi/user/v1/activity/module/listing', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    return reply.type('application/json').send(listingText(u.id));
  });

  // A repeat of one action (its request id) gets the first answer from the once-only hooks; a new
  // action on a task already taken, claimed or transferred is refused by its state.
  app.post('/futures/fapi/user/v1/activity/user/record/claim', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const id = body(req).activityModuleId;
    // The id must be a JSON integer. The text '101' is treated as an unknown task and not
    // converted.
    const t = typeof id === 'number' && Number.isInteger(id) ? taskById(id) : undefined;
    if (!t) return refuse(WELFARE_MSG.notFound);
    const now = Date.now();
    if (!started(t, now)) return refuse(WELFARE_MSG.notStarted);
    if (now > t.endTime) return refuse(WELFARE_MSG.ended);
    // Checked before the quota, so someone who already holds the task is told so even when its
    // pool has run out.
    if (recordOf(u.id, t.id)) return refuse(WELFARE_MSG.taken);
    // Taking a task reserves nothing: poolClaim stays as it is, and the quota is checked again
    // when the reward is collected.
    if (poolLeft(t).lt(t.lotteryAmount)) return refuse(WELFARE_MSG.poolEmpty);
    db.prepare(
      "INSERT INTO welfare_user_tasks (userId, taskId, userStatus, volume, percent, createdTime) VALUES (?, ?, 'Claimed', '0', 0, ?)",
    ).run(u.id, t.id, now);
    return ok(null);
  });

  app.post('/futures/fapi/user/v1/activity/user/record/apply', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const id = body(req).activityUserId;
    // The user id is part of the lookup, so another user's record id finds no row and gets the
    // same answer as an unknown one.
    const r =
      typeof id === 'number' && Number.isInteger(id)
        ? (db.prepare('SELECT * FROM welfare_user_tasks WHERE id = ? AND userId = ?').get(id, u.id) as
            UserTaskRow | undefined)
        : undefined;
    const t = r ? taskById(r.taskId) : undefined;
    // LtWaitClaimed is the one state that pays. After payment the row is LtClaimed, so a second
    // request stops here.
    if (!r || !t || r.userStatus !== 'LtWaitClaimed') return refuse(WELFARE_MSG.notClaimable);
    if (poolLeft(t).lt(t.lotteryAmount)) return refuse(WELFARE_MSG.poolEmpty);
    const now = Date.now();
    // The bonus, the quota, the row's state and the record change together or not at all; a
    // partial write could grow the bonus while the task still looked unpaid. The ledger is not
    // involved yet.
    db.transaction(() => {
      const bonus = bonusOf(u.id).plus(t.lotteryAmount);
      db.prepare(
        'INSERT INTO welfare_bonuses (userId, amount) VALUES (?, ?) ON CONFLICT (userId) DO UPDATE SET amount = excluded.amount',
      ).run(u.id, bonus.toFixed());
      // Writes a total worked out from the task read above, such as 0 + 12.5. This holds because
      // no await comes between that read and this write.
      db.prepare('UPDATE welfare_tasks SET poolClaim = ?, updatedTime = ? WHERE id = ?').run(
        D(t.poolClaim).plus(t.lotteryAmount).toFixed(),
        now,
        t.id,
      );
      db.prepare("UPDATE welfare_user_tasks SET userStatus = 'LtClaimed' WHERE id = ?").run(r.id);
      db.prepare("INSERT INTO welfare_records (userId, amount, status, updatedTime) VALUES (?, ?, 'Received', ?)").run(
        u.id,
        D(t.lotteryAmount).toFixed(),
        now,
      );
    })();
    return ok(null);
  });

  // Amounts go out as JSON numbers written from their exact text.
  const bonusText = (userId: number) =>
    `{"code":200,"msg":"success","data":{"canExtractAmount":${bonusOf(userId).toFixed()},"extractThreshold":${D(EXTRACT_THRESHOLD).toFixed()}}}`;

  app.get('/futures/fapi/user/v1/activity/user/record/extract', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    return reply.type('application/json').send(bonusText(u.id));
  });

  app.post('/futures/fapi/user/v1/activity/user/record/extract', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // The whole bonus is moved, and the request carries no amount. This value is used for both
    // ledger entries, the record and the bill, so they agree.
    const bonus = bonusOf(u.id);
    if (bonus.lte(0)) return refuse(WELFARE_MSG.noBonus);
    if (bonus.lt(EXTRACT_THRESHOLD)) return refuse(WELFARE_MSG.threshold);
    // Both calls come before the transaction, so a refused transfer does not undo what they write.
    seedBalances(db, u.id);
    seedBills(db, u.id);
    const now = Date.now();
    let rows;
    try {
      // Debit, credit, clearing the bonus, record and bill form one unit. A throw from any step
      // rolls back the earlier ones, so money cannot leave the pool without reaching the user.
      rows = db.transaction(() => {
        // The pool pays first, so when it is short the user's balance has not been touched. A
        // bonus of 12.5 goes in as -12.5 here and as 12.5 below.
        applyLedger(
          db,
          HOUSE_USER,
          [{ account: POOL_ACCOUNT, coin: POOL_COIN, delta: bonus.negated().toFixed() }],
          'welfare_extract',
          `welfare:${u.id}`,
        );
        const out = applyLedger(
          db,
          u.id,
          [{ account: 'ACCOUNT_CONTRACT', coin: 'usdt', delta: bonus.toFixed() }],
          'welfare_extract',
          `welfare:${u.id}`,
        );
        // A plain UPDATE is enough, because a bonus above 0 can only have come from an existing
        // row.
        db.prepare("UPDATE welfare_bonuses SET amount = '0' WHERE userId = ?").run(u.id);
        db.prepare(
          "INSERT INTO welfare_records (userId, amount, status, updatedTime) VALUES (?, ?, 'Withdrawn', ?)",
        ).run(u.id, bonus.toFixed(), now);
        // The bill takes its closing balance from the ledger's result, so it must come after the
        // credit.
        writeFuturesBill(db, {
          userId: u.id,
          coin: out[0].coin,
          balanceType: 'CONTRACT',
          symbol: '',
          positionId: '0',
          type: 'BONUS',
          amount: bonus.toFixed(),
          afterAmount: out[0].balance,
          createdTime: now,
        });
        return out;
      })();
    } catch (e) {
      // Only a ledger refusal becomes an answer to the user. Other errors are thrown on, so a
      // fault is not reported as an empty pool.
      if (e instanceof LedgerRefusal) return refuse(WELFARE_MSG.poolShort);
      throw e;
    }
    // Sent after the commit, so a balance that was rolled back is never announced. These rows are
    // the user's; the pool's change is not pushed.
    for (const r of rows) pushBalance(ctx, u.id, r.account, r.coin, r.balance, r.freeze);
    return ok(null);
  });

  app.get('/futures/fapi/user/v1/activity/user/record/payment/list', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const start = text(q.startTime);
    const end = text(q.endTime);
    const status = text(q.status);
    // Takes 1 to 16 digits and nothing else: signs, spaces, decimals and an empty value are
    // refused. A start later than the end passes and gives an empty list.
    if (!/^\d{1,16}$/.test(start) || !/^\d{1,16}$/.test(end)) return refuse(WELFARE_MSG.time);
    // Both ends of the window are included. The status value is bound as a parameter; only the
    // fixed clause is added to the SQL, and under the same condition as its value, so placeholders
    // and values stay equal in number.
    const rows = db
      .prepare(
        `SELECT id, userId, amount, status, updatedTime FROM welfare_records WHERE userId = ? AND updatedTime >= ? AND updatedTime <= ?${status ? ' AND status = ?' : ''} ORDER BY id DESC`,
      )
      .all(...[u.id, Number(start), Number(end), ...(status ? [status] : [])]) as Array<{
      id: number;
      userId: number;
      amount: string;
      status: string;
      updatedTime: number;
    }>;
    // Amounts are stored as text but written here as bare JSON numbers, so '12.5' goes out as
    // 12.5.
    const items = rows.map(
      (r) =>
        `{"id":${r.id},"userId":${r.userId},"tenantId":1,"amount":${D(r.amount).toFixed()},"status":${JSON.stringify(r.status)},"updatedTime":${r.updatedTime}}`,
    );
    return reply.type('application/json').send(`{"code":200,"msg":"success","data":[${items.join(',')}]}`);
  });

  // Fills of USDT-margined futures move the trade tasks a user has taken and not completed.
  onFuturesFill(ctx, (fill) => {
    if (fill.base !== 'fapi') return;
    const now = Date.now();
    // Leaving out targets of '0' also protects the division below. Completed rows no longer match,
    // so their volume stops growing, and fills outside the task's time do not count.
    const open = db
      .prepare(
        "SELECT r.* FROM welfare_user_tasks r JOIN welfare_tasks t ON t.id = r.taskId WHERE r.userId = ? AND r.userStatus = 'Claimed' AND t.tradeTarget != '0' AND t.status != 'UnActivated' AND t.startTime <= ? AND t.endTime >= ?",
      )
      .all(fill.userId, now, now) as UserTaskRow[];
    // A fill counts in full towards each open task; it is not shared out between them.
    for (const r of open) {
      const t = taskById(r.taskId) as TaskRow;
      const volume = D(r.volume).plus(fill.notional);
      // With a target of 100, a volume of 30 gives 30, and 120 gives 120, which is cut to 100.
      // Rounding down means 100 is reached only when the target is truly met.
      const percent = Math.min(100, volume.times(100).div(t.tradeTarget).floor().toNumber());
      // Volume, percent and state are written in one statement, so a row at 100 percent is not
      // left as Claimed.
      db.prepare('UPDATE welfare_user_tasks SET volume = ?, percent = ?, userStatus = ? WHERE id = ?').run(
        volume.toFixed(),
        percent,
        percent >= 100 ? 'LtWaitClaimed' : 'Claimed',
        r.id,
      );
    }
  });

  return { taskById, recordOf, bonusOf };
};
