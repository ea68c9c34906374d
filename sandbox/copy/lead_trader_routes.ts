/*
 * Registers HTTP routes on the sandbox's app that read and write the copy tables of its database.
 * A signed-in handler follows one path: signedIn finds the user or answers 401, leaderOf finds the
 * leader row or the request is refused, and the input is checked before a change is written.
 * Changes that touch several tables run in one transaction. The login decides whose row is
 * changed; ids in a request are compared with it or looked up under it. chosenLeaderLabels reads
 * back what the profile route saved.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import Decimal from 'decimal.js';
import type { SandboxContext, SandboxModule } from '../context';
import { ok, refuse } from '../envelope';
import { isBlank, TEXT_LIMITS, textUnits, trimSpaces } from '../edge/text_limits';
import { declareFields } from '../edge/fields';
import { userOf, type SandboxUser } from '../account/account_state';

// The lead trader's own side of copy trading: the followers and their removal, the contracts offered
// for copying, the public profile (nickname, avatar, labels) and giving up the role. Routes the copy
// engine already serves are left to it.

const U = '/futures/fapi/user/v1/copy-trade';
const PUB = '/futures/fapi/user/v1/public/copy-trade';

export const LEAD_MSG = {
  notLeader: 'You are not a lead trader',
  noFollower: 'This user does not follow you',
  symbols: 'The symbol cannot be opened for copying',
  nickName: 'Invalid nickname',
  avatar: 'Invalid avatar',
  labels: 'Choose up to 3 of the offered tags',
  ids: 'The profile does not belong to you',
  followers: 'Remove all followers and close the led positions first',
  bad: 'Invalid parameter',
} as const;

/** Every contract that can be opened for copying. */
export const EFFECTIVE_SYMBOLS = ['btc_usdt', 'eth_usdt'];
/** The labels a lead trader may show, by id. */
export const LEADER_LABELS = [
  { id: 1, label: 'Steady' },
  { id: 2, label: 'Low drawdown' },
  { id: 3, label: 'High win rate' },
  { id: 4, label: 'Short-term' },
  { id: 5, label: 'Long-term' },
];
const DAY = 86_400_000;

export interface LeaderRow {
  leaderId: number;
  userId: number | null;
  nickName: string;
  avatar: string;
  /**
   * Contracts joined by commas, such as 'btc_usdt,eth_usdt'; an empty string means none.
   */
  symbols: string;
  /**
   * A stored count, not one worked out from copy_relations, so code that ends a follow has to
   * lower it too.
   */
  followerCount: number;
}

/** A whole number given as an integer or up to 12 digits; null for anything else. */
export const intText = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : null;

export const leadTraderRoutes: SandboxModule = (ctx: SandboxContext) => {
  const { db, app } = ctx;
  declareFields(app, { [`POST ${U}/set-user`]: { nickName: 'words' } });
  db.exec(`
    CREATE TABLE IF NOT EXISTS copy_leader_labels (leaderId INTEGER PRIMARY KEY, labelIds TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS copy_follow_since (userId INTEGER NOT NULL, leaderId INTEGER NOT NULL,
      since INTEGER NOT NULL, PRIMARY KEY (userId, leaderId));
  `);
  ctx.onReset(() => db.exec('DELETE FROM copy_leader_labels; DELETE FROM copy_follow_since;'));

  const route = (
    method: 'GET' | 'POST',
    url: string,
    handler: (req: FastifyRequest, reply: FastifyReply) => unknown,
  ) => {
    // Fastify throws when a method and path are registered twice. Skipping a taken route also
    // means that the order in which modules load decides whose handler answers.
    if (app.hasRoute({ method, url })) return;
    app.route({ method, url, handler: async (req, reply) => handler(req, reply) });
  };
  // Sends the 401 itself when there is no user, so a caller that gets undefined must return at
  // once and send nothing.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;
  const leaderOf = (userId: number) =>
    db.prepare('SELECT * FROM copy_leaders WHERE userId = ?').get(userId) as LeaderRow | undefined;
  // An ended follow stays in the table with cancel = 1, so the filter is what makes these the
  // current followers. Ordering by id puts the oldest follow first.
  const activeFollowers = (leaderId: number) =>
    db.prepare('SELECT * FROM copy_relations WHERE leaderId = ? AND cancel = 0 ORDER BY id ASC').all(leaderId) as {
      id: number;
      userId: number;
      followMargin: string;
      followProfit: string;
    }[];

  // A follow's start, noted the first time the leader's followers are read after it began.
  const since = (userId: number, leaderId: number, now: number) => {
    // The pair is the primary key, so OR IGNORE keeps the first time noted and later reads do not
    // move it. It also ensures that the SELECT below finds a row, which is why its result is not
    // checked for undefined.
    db.prepare('INSERT OR IGNORE INTO copy_follow_since (userId, leaderId, since) VALUES (?, ?, ?)').run(
      userId,
      leaderId,
      now,
    );
    return (
      db.prepare('SELECT since FROM copy_follow_since WHERE userId = ? AND leaderId = ?').get(userId, leaderId) as {
        since: number;
      }
    ).since;
  };

  route('GET', `${U}/leader-follower-page`, (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const l = leaderOf(u.id);
    if (!l) return refuse(LEAD_MSG.notLeader);
    // Query values arrive as text. '0' is raised to 1, '500' is cut to 100, and a missing value or
    // '-5' gives null and so 100.
    const limit = Math.min(Math.max(intText(query(req).limit) ?? 100, 1), 100);
    const rows = activeFollowers(l.leaderId);
    // One clock reading for the whole page: a start noted now must not read as -1 days.
    const now = Date.now();
    return ok({
      hasPrev: false,
      hasNext: rows.length > limit,
      items: rows.slice(0, limit).map((r) => {
        const p = db.prepare('SELECT nickName, avatar FROM copy_profiles WHERE userId = ?').get(r.userId) as
          { nickName: string; avatar: string } | undefined;
        const margin = new Decimal(r.followMargin || '0');
        const profit = new Decimal(r.followProfit || '0');
        // The rate is cut, not rounded: a profit of 5 on a margin of 60 is 0.08333 and shows as
        // '0.0833'. A zero margin gives '0' instead of a division by zero. Days are whole ones
        // passed, so 36 hours is 1. toFixed() without places writes plain digits, with no
        // exponent.
        return {
          avatar: p?.avatar ?? '',
          followerName: p?.nickName ?? `user${r.userId}`,
          followMarginU: margin.toFixed(),
          followProfitRate: margin.isZero() ? '0' : profit.div(margin).toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(),
          followProfitU: profit.toFixed(),
          followerDivideU: '0',
          days: Math.floor((now - since(r.userId, l.leaderId, now)) / DAY),
          followerId: r.userId,
          id: String(r.id),
          pageId: r.id,
        };
      }),
    });
  });

  // Removing a follower ends the follow; copies already open keep following the leader's closes.
  route('POST', `${U}/remove-follower-leader`, (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const l = leaderOf(u.id);
    if (!l) return refuse(LEAD_MSG.notLeader);
    const followerId = intText(query(req).followerId);
    // The row is looked up under the caller's own leaderId, so one leader cannot end another's
    // follow here. An id that does not parse skips the query and is refused like an unknown one.
    const r =
      followerId === null
        ? undefined
        : (db
            .prepare('SELECT id FROM copy_relations WHERE leaderId = ? AND userId = ? AND cancel = 0')
            .get(l.leaderId, followerId) as { id: number } | undefined);
    if (!r) return refuse(LEAD_MSG.noFollower);
    db.transaction(() => {
      db.prepare('UPDATE copy_relations SET cancel = 1 WHERE id = ?').run(r.id);
      db.prepare('UPDATE copy_leaders SET followerCount = MAX(followerCount - 1, 0) WHERE leaderId = ?').run(
        l.leaderId,
      );
      // Without this a user who follows the same leader again would keep the old start, because
      // since() ignores an insert for an existing pair, and the days would include the time away.
      db.prepare('DELETE FROM copy_follow_since WHERE userId = ? AND leaderId = ?').run(followerId, l.leaderId);
    })();
    return ok(true);
  });

  route('GET', `${PUB}/effective-symbol-list`, () => ok(EFFECTIVE_SYMBOLS));

  route('GET', `${U}/leader-symbol`, (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const l = leaderOf(u.id);
    if (!l) return refuse(LEAD_MSG.notLeader);
    // Splitting an empty string gives [''], one empty contract, so the empty case is handled
    // apart.
    return ok(l.symbols === '' ? [] : l.symbols.split(','));
  });

  route('POST', `${U}/leader-edit-symbol`, (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const l = leaderOf(u.id);
    if (!l) return refuse(LEAD_MSG.notLeader);
    const raw = query(req).symbols;
    const list = typeof raw === 'string' && raw !== '' ? raw.split(',') : [];
    if (list.length === 0 || list.some((s) => !EFFECTIVE_SYMBOLS.includes(s)) || new Set(list).size !== list.length)
      return refuse(LEAD_MSG.symbols);
    db.prepare('UPDATE copy_leaders SET symbols = ? WHERE leaderId = ?').run(list.join(','), l.leaderId);
    return ok(true);
  });

  // The profile of the signed-in lead trader: the ids come from the login, the body's must match them.
  route('POST', `${U}/set-user`, (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const l = leaderOf(u.id);
    if (!l) return refuse(LEAD_MSG.notLeader);
    const b = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
    const profile = db.prepare('SELECT id FROM copy_profiles WHERE userId = ?').get(u.id) as { id: number } | undefined;
    // The comparison is strict, so a leaderId sent as text is refused. A user without a profile
    // row has to send id 0.
    if (b.leaderId !== l.leaderId || b.id !== (profile?.id ?? 0)) return refuse(LEAD_MSG.ids);
    const nick = b.nickName;
    if (typeof nick !== 'string' || isBlank(nick) || textUnits(trimSpaces(nick)) > TEXT_LIMITS.nickName.max)
      return refuse(LEAD_MSG.nickName);
    const avatar = b.avatar ?? '';
    if (typeof avatar !== 'string' || (avatar !== '' && !/^https?:\/\/[^\s"'<>]+$/.test(avatar)))
      return refuse(LEAD_MSG.avatar);
    const rawLabels = b.labelIds ?? '';
    if (typeof rawLabels !== 'string') return refuse(LEAD_MSG.labels);
    // Ids become numbers before the checks, so '3,03' is [3, 3] and refused as a duplicate, while
    // '03' alone is saved as '3'. An entry such as ' 3' or an empty one becomes null and is
    // refused.
    const ids = rawLabels === '' ? [] : rawLabels.split(',').map((t) => intText(t));
    if (
      ids.length > 3 ||
      ids.some((id) => id === null || !LEADER_LABELS.some((x) => x.id === id)) ||
      new Set(ids).size !== ids.length
    )
      return refuse(LEAD_MSG.labels);
    // A floor of null keeps the leader's follow capital floor as it is.
    db.transaction(() => {
      // Name and avatar are held in both copy_leaders and copy_profiles; the transaction keeps the
      // two from differing if one write fails.
      db.prepare('UPDATE copy_leaders SET nickName = ?, avatar = ? WHERE leaderId = ?').run(
        trimSpaces(nick),
        avatar,
        l.leaderId,
      );
      db.prepare('UPDATE copy_profiles SET nickName = ?, avatar = ? WHERE userId = ?').run(
        trimSpaces(nick),
        avatar,
        u.id,
      );
      db.prepare('INSERT OR REPLACE INTO copy_leader_labels (leaderId, labelIds) VALUES (?, ?)').run(
        l.leaderId,
        ids.join(','),
      );
    })();
    return ok(true);
  });

  // Giving up the role: refused while anyone follows or a led position is open.
  route('POST', `${U}/cancel-leader`, (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const l = leaderOf(u.id);
    if (!l) return refuse(LEAD_MSG.notLeader);
    // Sizes are stored as text, so '0' and an empty string both count as closed. The s !== '' test
    // skips the one empty entry that a leader without contracts gives.
    const open = l.symbols
      .split(',')
      .some(
        (s) =>
          s !== '' &&
          !!db
            .prepare("SELECT 1 FROM fut_positions WHERE userId = ? AND symbol = ? AND size NOT IN ('0', '')")
            .get(u.id, s),
      );
    if (activeFollowers(l.leaderId).length > 0 || open) return refuse(LEAD_MSG.followers);
    db.transaction(() => {
      db.prepare('DELETE FROM copy_leaders WHERE leaderId = ?').run(l.leaderId);
      db.prepare('DELETE FROM copy_applications WHERE userId = ?').run(u.id);
      db.prepare('DELETE FROM copy_leader_labels WHERE leaderId = ?').run(l.leaderId);
    })();
    return ok(true);
  });

  // A leader's open and closed copied positions are the copy engine's (copy_engine.ts).
};

/** The labels a leader chose, as their texts (none until the leader saved some). */
export function chosenLeaderLabels(
  db: SandboxContext['db'],
  leaderId: number,
): { ids: string; labels: string[] } | null {
  const row = db.prepare('SELECT labelIds FROM copy_leader_labels WHERE leaderId = ?').get(leaderId) as
    { labelIds: string } | undefined;
  // null means no row is stored; a saved empty choice gives empty ids and an empty list instead.
  if (!row) return null;
  const ids = row.labelIds === '' ? [] : row.labelIds.split(',').map(Number);
  // The saved order is kept: '3,1' gives 'High win rate', 'Steady'. An id that is not on offer
  // gives an empty text, so there are as many labels as ids.
  return { ids: row.labelIds, labels: ids.map((id) => LEADER_LABELS.find((l) => l.id === id)?.label ?? '') };
}
