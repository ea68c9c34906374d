/*
 * Registers control routes on the sandbox's Fastify app; they change or read the copy tables
 * directly, or call the `controls` object handed in by the copy module concerned. A request's
 * fields are read leniently into numbers or text, the leader or application is looked up, and
 * failed checks answer 400 with an `error` text. The routes meet in the database: approving
 * creates the `copy_leaders` row that the seats, follow, followers and bounds routes later change.
 * Current followers (`followerCount`) and followers ever (`followNumber`) are kept in step by each
 * route that touches them.
 */
import type { FastifyRequest } from 'fastify';
import Decimal from 'decimal.js';
import type { SandboxContext } from '../context';
import {
  FIRST_LEADER_ID,
  intOf,
  LEADER_SYMBOLS,
  NEW_LEADER,
  SEEDED_LEADERS,
  type CopyTradeControls,
} from '../copy/copy_trade_routes';
import { contractOf, num, type CopyEngineControls } from '../copy/copy_engine';
import { intText, type LeaderRow } from '../copy/lead_trader_routes';
import type { LeaderDeskControls } from '../copy/leader_desk';

// Copy trading arranged by control: applications decided, seats, bounds and followers set, lead traders
// trading at market or by the desk, and what the copy engine holds and was asked read back.

const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;
/**
 * A missing or non-object body becomes an empty object, so a field read from it is undefined and
 * meets the route's own default or check instead of throwing.
 */
const body = (req: FastifyRequest) =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

/**
 * Decides applications and sets seats. An application can be decided only in state 0; approving
 * writes state 1 and rejecting state 2.
 */
export const copyTradeControl = (ctx: SandboxContext, controls: CopyTradeControls): void => {
  const { app, db } = ctx;

  /** Approves the pending application of a user: the user becomes a lead trader with a copy account. */
  app.post('/__control/copy/approve', async (req, reply) => {
    const userId = intOf(body(req).userId);
    const a = userId === null ? undefined : controls.applicationOf(userId);
    // The null test on `userId` is repeated here so TypeScript also narrows it to a number for the
    // statements below.
    if (userId === null || !a || a.state !== 0) return reply.code(400).send({ error: 'no pending application' });
    // MAX over an empty table still returns one row, with null in it, which counts as 0 here.
    const next = (db.prepare('SELECT MAX(leaderId) AS m FROM copy_leaders').get() as { m: number | null }).m ?? 0;
    // New ids start after the block kept for seeded leaders, even if that block isn't filled. With
    // an empty table the id is FIRST_LEADER_ID + SEEDED_LEADERS; once that one is taken, the next
    // approval gets one more.
    const leaderId = Math.max(next + 1, FIRST_LEADER_ID + SEEDED_LEADERS);
    // Application, profile and leader row change together: if the leader insert fails, the
    // application stays pending and can be approved again. The trailing `()` runs the transaction.
    db.transaction(() => {
      db.prepare('UPDATE copy_applications SET state = 1, reason = ? WHERE userId = ?').run('', userId);
      // the lead trader goes by the name applied with, also when a copy account was opened before
      db.prepare(
        `INSERT INTO copy_profiles (userId, nickName, avatar) VALUES (?, ?, ?) ON CONFLICT (userId) DO UPDATE SET
          nickName = excluded.nickName, avatar = CASE WHEN excluded.avatar != '' THEN excluded.avatar ELSE avatar END`,
      ).run(userId, a.nickName, a.avatar);
      // Values bind by position, so the column list, the VALUES list and the arguments must stay
      // in the same order. A new leader starts with 50 seats, no followers, level 1 and statistics
      // of '0' stored as text.
      db.prepare(
        `INSERT INTO copy_leaders (leaderId, userId, nickName, avatar, maxFollowerSize, followerCount, followNumber,
          capitalMin, capitalMax, leverageMin, leverageMax, ratioMin, ratioMax, profitRate, symbols, score, income,
          incomeRate, winRate, followerProfit, totalFollowerProfit, followerTrade, totalFollowerTrade, level, createdAt)
         VALUES (?, ?, ?, ?, 50, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, '0', '0', '0', '0', '0', '0', '0', '0', 1, ?)`,
      ).run(
        leaderId,
        userId,
        a.nickName,
        a.avatar,
        NEW_LEADER.capitalMin,
        NEW_LEADER.capitalMax,
        NEW_LEADER.leverageMin,
        NEW_LEADER.leverageMax,
        NEW_LEADER.ratioMin,
        NEW_LEADER.ratioMax,
        NEW_LEADER.profitRate,
        LEADER_SYMBOLS.join(','),
        Date.now(),
      );
    })();
    return { ok: true, leaderId };
  });

  app.post('/__control/copy/reject', async (req, reply) => {
    const b = body(req);
    const userId = intOf(b.userId);
    const a = userId === null ? undefined : controls.applicationOf(userId);
    if (userId === null || !a || a.state !== 0) return reply.code(400).send({ error: 'no pending application' });
    // Any text is kept as the reason, an empty one included; the default applies only when the
    // field is missing or not a string.
    const reason = typeof b.reason === 'string' ? b.reason : 'The application does not meet the conditions';
    db.prepare('UPDATE copy_applications SET state = 2, reason = ? WHERE userId = ?').run(reason, userId);
    return { ok: true };
  });

  /** Sets a leader's seats and current followers. */
  app.post('/__control/copy/seats', async (req, reply) => {
    const b = body(req);
    const l = controls.leaderById(intOf(b.leaderId));
    if (!l) return reply.code(400).send({ error: 'no such leader' });
    // An omitted field keeps the leader's present value, so seats and count can be set separately.
    // A given value that `intOf` turns into null is refused below.
    const seats = b.maxFollowerSize === undefined ? l.maxFollowerSize : intOf(b.maxFollowerSize);
    // The update adds only growth to `followNumber`. With 10 current followers and 40 ever, a
    // count of 12 gives 42 ever, while a count of 7 leaves 40. SQLite computes the right-hand
    // sides from the old row, so setting `followerCount` first does no harm.
    const count = b.followerCount === undefined ? l.followerCount : intOf(b.followerCount);
    if (seats === null || count === null) return reply.code(400).send({ error: 'bad numbers' });
    // the followers ever counted hold the current ones: a seat taken here is a follower who joined
    db.prepare(
      'UPDATE copy_leaders SET maxFollowerSize = ?, followerCount = ?, followNumber = followNumber + MAX(? - followerCount, 0) WHERE leaderId = ?',
    ).run(seats, count, count, l.leaderId);
    return { ok: true, leaderId: l.leaderId, maxFollowerSize: seats, followerCount: count };
  });
};

/**
 * Drives the copy engine and reads it back. Orders go through `controls.market`, while leading and
 * following are written straight to the tables.
 */
export const copyEngineControl = (ctx: SandboxContext, controls: CopyEngineControls): void => {
  const { app, db } = ctx;

  /** A lead trader trades at market: "open" or "close" contracts of a side on one of the symbols. */
  app.post('/__control/copy/leader_order', async (req, reply) => {
    const b = body(req);
    // A readable `leaderId` wins, and `userId` is used only without one; an unknown `leaderId` is
    // not retried as a user.
    const leader = Number.isNaN(num(b.leaderId))
      ? controls.leaderOfUser(num(b.userId))
      : controls.leaderById(num(b.leaderId));
    // A leader row can have a null `userId`; with no account to trade on, it is refused here.
    if (!leader || leader.userId === null) return reply.code(400).send({ error: 'no such trading lead trader' });
    // Only the exact text 'SHORT' picks the short side; anything else, a missing field included,
    // means LONG. The action works alike, with 'close' as the exact text and 'open' as the
    // fallback.
    const side = b.side === 'SHORT' ? 'SHORT' : 'LONG';
    const action = b.action === 'close' ? 'close' : 'open';
    // An error thrown by the engine becomes a 400 carrying its message, so the caller sees why the
    // order failed.
    try {
      controls.market(leader.userId, String(b.symbol ?? 'btc_usdt'), side, action, String(b.qty ?? '1'));
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
    const c = contractOf(String(b.symbol ?? 'btc_usdt'));
    // Read after the order, so the reply shows the position it left behind. With no row for that
    // side, `positionId` is null and `size` is '0'.
    const p = db
      .prepare("SELECT id, size FROM fut_positions WHERE userId = ? AND base = 'fapi' AND symbol = ? AND side = ?")
      .get(leader.userId, c?.symbol, side) as { id: number; size: string } | undefined;
    return { ok: true, positionId: p ? String(p.id) : null, size: p?.size ?? '0' };
  });

  /** A user becomes a lead trader at once (an application approved on the spot). */
  app.post('/__control/copy/lead', async (req, reply) => {
    const userId = num(body(req).userId);
    if (Number.isNaN(userId)) return reply.code(400).send({ error: 'userId is needed' });
    // Asking again for a user who already leads returns the existing id and leaves the application
    // alone.
    const held = controls.leaderOfUser(userId);
    if (held) return { ok: true, leaderId: held.leaderId };
    // Replaces an earlier application, even a rejected one, with a fresh one in state 0, the only
    // state the approve route accepts.
    db.prepare(
      'INSERT OR REPLACE INTO copy_applications (userId, state, reason, nickName, avatar, createdAt) VALUES (?, 0, ?, ?, ?, ?)',
    ).run(userId, '', String(body(req).nickName ?? `Leader${userId}`), '', Date.now());
    // Runs the approve route in-process so that leader creation stays in one place; its status and
    // body are passed on. `copyTradeControl` must therefore be registered on the same app.
    const r = await app.inject({ method: 'POST', url: '/__control/copy/approve', payload: { userId } });
    return reply.code(r.statusCode).send(r.json());
  });

  /** Follows a lead trader without the follow page (the settings as "choose-leader" takes them). */
  app.post('/__control/copy/follow', async (req, reply) => {
    const b = body(req);
    const userId = num(b.userId);
    const leader = controls.leaderById(num(b.leaderId));
    if (Number.isNaN(userId) || !leader) return reply.code(400).send({ error: 'userId and leaderId are needed' });
    db.transaction(() => {
      // Must be read before the upsert, which sets `cancel` to 0 and would hide whether the user
      // was already following. A first follow or a return after cancelling raises both counters by
      // one; repeating an active follow changes only the settings.
      const had = db
        .prepare('SELECT cancel FROM copy_relations WHERE userId = ? AND leaderId = ?')
        .get(userId, leader.leaderId) as { cancel: number } | undefined;
      // A user who already has a profile keeps its name and avatar.
      db.prepare('INSERT OR IGNORE INTO copy_profiles (userId, nickName, avatar) VALUES (?, ?, ?)').run(
        userId,
        `Follower${userId}`,
        '',
      );
      // A fixed-sum follow starts with its `followVal` as margin, so '80' gives '80', while a RATE
      // follow starts at '0'. On a repeat follow the settings are replaced, but `followMargin` and
      // `followProfit` stay as the row has them.
      db.prepare(
        `INSERT INTO copy_relations (userId, leaderId, followType, followVal, leverage, symbols, triggerProfitRate,
          triggerStopRate, cancel, followMargin, followProfit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, '0')
         ON CONFLICT (userId, leaderId) DO UPDATE SET followType = excluded.followType, followVal = excluded.followVal,
          leverage = excluded.leverage, symbols = excluded.symbols, triggerProfitRate = excluded.triggerProfitRate,
          triggerStopRate = excluded.triggerStopRate, cancel = 0`,
      ).run(
        userId,
        leader.leaderId,
        b.followType === 'RATE' ? 'RATE' : 'FUND',
        String(b.followVal ?? '50'),
        num(b.leverage) || 0,
        String(b.symbols ?? ''),
        String(b.triggerProfitRate ?? ''),
        String(b.triggerStopRate ?? ''),
        b.followType === 'RATE' ? '0' : String(b.followVal ?? '50'),
      );
      // as a follow through the app: a follower who joins counts once now and among all followers
      if (had === undefined || had.cancel === 1)
        db.prepare(
          'UPDATE copy_leaders SET followerCount = followerCount + 1, followNumber = followNumber + 1 WHERE leaderId = ?',
        ).run(leader.leaderId);
    })();
    return { ok: true };
  });

  /** Everything the engine holds for a user: copies, copy-account bills and shares. */
  app.get('/__control/copy/state', async (req) => {
    // Shares are matched from both sides, so a user who leads and also follows sees those earned
    // as a leader and those owed as a follower.
    const userId = num(query(req).userId);
    return {
      ok: true,
      copies: db.prepare('SELECT * FROM copy_positions WHERE userId = ? ORDER BY id').all(userId),
      // The engine's own bills, each naming a copy; not the account's seeded history.
      bills: db
        .prepare(
          `SELECT * FROM futures_bills WHERE userId = ? AND balanceType = 'COPY'
             AND positionId IN (SELECT CAST(id AS TEXT) FROM copy_positions) ORDER BY id`,
        )
        .all(userId),
      shares: db
        .prepare(
          'SELECT * FROM copy_shares WHERE followerId = ? OR leaderId IN (SELECT leaderId FROM copy_leaders WHERE userId = ?)',
        )
        .all(userId, userId),
      balance: (() => {
        const b = controls.balanceOf(userId);
        return { balance: b.balance.toFixed(), freeze: b.freeze.toFixed() };
      })(),
    };
  });

  /** The closes asked for, with their "APP_PM" headers. */
  app.get('/__control/copy/closes', async () => ({ ok: true, calls: controls.closes }));

  /** The close-alls asked for, with their "APP_PM" headers. */
  app.get('/__control/futures/copy_close_all', async () => ({ ok: true, calls: controls.closeAlls }));
};

/**
 * Fills a leader's follower list in bulk, working on the database alone.
 */
export const leadTraderControl = (ctx: SandboxContext): void => {
  const { app, db } = ctx;

  /** Many followers for one leader, for long lists: seeded users that follow with a fixed margin. */
  app.post('/__control/copy/followers', async (req, reply) => {
    const b = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
    const leaderId = intText(b.leaderId);
    const count = intText(b.count);
    const l =
      leaderId === null
        ? undefined
        : (db.prepare('SELECT * FROM copy_leaders WHERE leaderId = ?').get(leaderId) as LeaderRow | undefined);
    // At most 1000 followers per call, which bounds the loop and its transaction.
    if (!l || count === null || count > 1000) return reply.code(400).send({ error: 'bad leader or count' });
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Ids start from the same number in each call: a count of 3 uses 900000 to 900002, named
        // Follower1 to Follower3. Calling again with 5 adds only the two that are new to this
        // leader.
        const userId = 900_000 + i;
        db.prepare('INSERT OR IGNORE INTO copy_profiles (userId, nickName, avatar) VALUES (?, ?, ?)').run(
          userId,
          `Follower${i + 1}`,
          '',
        );
        // An existing relation is left as it is, even a cancelled one. The profit cycles through
        // -3 to 3: i = 0 gives '-3', i = 6 gives '3' and i = 7 starts over, so lists show losses,
        // zero and gains.
        db.prepare(
          `INSERT OR IGNORE INTO copy_relations (userId, leaderId, followType, followVal, leverage, symbols,
            triggerProfitRate, triggerStopRate, cancel, followMargin, followProfit)
           VALUES (?, ?, 'FUND', '50', 0, ?, '', '', 0, '50', ?)`,
        ).run(userId, l.leaderId, l.symbols, String((i % 7) - 3));
      }
      // Counted from the rows rather than by adding `count`, so repeated calls don't count anyone
      // twice. If the seats route had set 20 followers without relations, a call for 5 leaves 5
      // current and adds nothing to the ones ever. Seats only grow: a count of 200 lifts 50 to
      // 200.
      const current = (
        db.prepare('SELECT COUNT(*) AS n FROM copy_relations WHERE leaderId = ? AND cancel = 0').get(l.leaderId) as {
          n: number;
        }
      ).n;
      // the ones who joined here count among all followers too
      db.prepare(
        'UPDATE copy_leaders SET followNumber = followNumber + MAX(? - followerCount, 0), followerCount = ?, maxFollowerSize = MAX(maxFollowerSize, ?) WHERE leaderId = ?',
      ).run(current, current, count, l.leaderId);
    })();
    return { ok: true };
  });
};

/**
 * These bounds are stored as decimal text and the leverage ones as whole numbers, hence two lists
 * with separate checks.
 */
const BOUND_KEYS = ['capitalMin', 'capitalMax', 'ratioMin', 'ratioMax', 'profitRate'] as const;
const LEVERAGE_KEYS = ['leverageMin', 'leverageMax'] as const;
/**
 * Plain unsigned decimals only: '0.00000001' passes, while '-1', '.5' and '1e3' do not.
 */
const DECIMAL_TEXT = /^\d{1,12}(\.\d{1,8})?$/;

/**
 * Changes follow bounds all or nothing: the checks run on a copy of the row, and the single update
 * comes after the last of them.
 */
export const leadTraderStatsControl = (ctx: SandboxContext): void => {
  const { app, db } = ctx;

  /** Moves a leader's follow bounds server-side (the pages keep the ones they loaded). */
  app.post('/__control/copy/bounds', async (req, reply) => {
    const b = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
    // Only a JSON number is accepted here; an id sent as text ends in "no such leader".
    const leaderId = typeof b.leaderId === 'number' && Number.isInteger(b.leaderId) ? b.leaderId : null;
    const held =
      leaderId === null
        ? undefined
        : (db.prepare('SELECT * FROM copy_leaders WHERE leaderId = ?').get(leaderId) as
            Record<string, string | number> | undefined);
    if (!held) return reply.code(400).send({ error: 'no such leader' });
    // Starting from the stored row lets omitted bounds keep their values and still take part in
    // the floor and ceiling check.
    const next = { ...held };
    for (const k of BOUND_KEYS) {
      if (b[k] === undefined) continue;
      // Very small JSON numbers turn into exponent text, 0.0000001 into '1e-7', and are refused;
      // send such values as strings.
      const v = String(b[k]);
      if (!DECIMAL_TEXT.test(v)) return reply.code(400).send({ error: `bad ${k}` });
      // Stores one spelling per value: '010.50' becomes '10.5'.
      next[k] = new Decimal(v).toFixed();
    }
    for (const k of LEVERAGE_KEYS) {
      if (b[k] === undefined) continue;
      const v = Number(b[k]);
      // Numeric text such as '10' is accepted; 0, 201 and 1.5 are refused, and so is an empty
      // string, which converts to 0.
      if (!Number.isInteger(v) || v < 1 || v > 200) return reply.code(400).send({ error: `bad ${k}` });
      next[k] = v;
    }
    // Compares merged values, so sending only `leverageMin` 25 against a stored maximum of 20
    // fails. Equal ends are allowed. Decimal is needed because as text '9' would rank above '10'.
    if (
      new Decimal(next.capitalMin).gt(next.capitalMax) ||
      new Decimal(next.ratioMin).gt(next.ratioMax) ||
      Number(next.leverageMin) > Number(next.leverageMax)
    )
      return reply.code(400).send({ error: 'a floor above its ceiling' });
    // Named parameters are picked out of the merged row, `leaderId` included, so their order in
    // the statement doesn't matter.
    db.prepare(
      `UPDATE copy_leaders SET capitalMin = @capitalMin, capitalMax = @capitalMax, leverageMin = @leverageMin,
        leverageMax = @leverageMax, ratioMin = @ratioMin, ratioMax = @ratioMax, profitRate = @profitRate
       WHERE leaderId = @leaderId`,
    ).run(next);
    // Echoes all bounds as now stored, including the ones this request left alone.
    const bounds = Object.fromEntries([...BOUND_KEYS, ...LEVERAGE_KEYS].map((k) => [k, next[k]]));
    return { ok: true, leaderId, ...bounds };
  });
};

/**
 * Starts, stops or single-steps the leader desk, whose work is done behind `controls`.
 */
export const leaderDeskControl = (ctx: SandboxContext, controls: LeaderDeskControls): void => {
  const { app } = ctx;

  /** Starts the desk at one trade every `everyMs` (0 stops it). */
  app.post('/__control/copy/leaders_trade', async (req, reply) => {
    // A missing body or `everyMs` counts as 0 and so stops the desk.
    const everyMs = Number((req.body as { everyMs?: unknown } | undefined)?.everyMs ?? 0);
    // Refuses text that isn't a number, infinite values and negatives before they reach `run`.
    if (!Number.isFinite(everyMs) || everyMs < 0) return reply.code(400).send({ error: 'everyMs is a duration' });
    controls.run(everyMs);
    return { ok: true, running: controls.running() };
  });

  /** One turn of the desk now: what it did, or null when no leader could trade. */
  app.post('/__control/copy/leaders_trade/step', async (_req, reply) => {
    // A turn in which nobody could trade is still a success with `step` null; only a thrown error
    // gives a 400.
    try {
      return { ok: true, step: controls.step() };
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
  });
};
