/*
 * Registers the copy-trading HTTP routes on the app and keeps their state in five SQLite tables.
 * The tables are created, wiped and seeded before the avatar statement over them is prepared,
 * since a statement can only be prepared against tables that exist. A request passes from its
 * query or body through small parsers that yield null or undefined on bad input, then to a leader,
 * profile or relation row, and ends in an ok or refuse envelope. The ranking and the period
 * figures share one in-memory cache that database writes invalidate. Following and cancelling
 * change a relation row and the leader's seat counters in one transaction.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import Decimal from 'decimal.js';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { isBlank, TEXT_LIMITS, textUnits, trimSpaces } from '../edge/text_limits';
import { declareFields } from '../edge/fields';
import { type SeedBase, tradedLeaderIncome, tradedLeaderStats, tradedLeaderTotals } from './lead_trader_stats';
import { userOf, type SandboxUser } from '../account/account_state';
import { chosenLeaderLabels, LEADER_LABELS } from './lead_trader_routes';

// Copy trading, its profiles and relations: each user's copy profile (an account opened by "create"),
// lead-trader applications, the lead traders (55 seeded ones and every approved applicant) and the
// follow relations between users and lead traders. Amounts and rates are exact decimal texts.

const U = '/futures/fapi/user/v1/copy-trade';
/**
 * Routes under this prefix answer without a signed-in user, while those under U go through
 * signedIn first.
 */
const PUB = '/futures/fapi/user/v1/public/copy-trade';

export const COPY_MSG = {
  noAccount: 'Please open a copy trading account first',
  noLeader: 'The lead trader does not exist',
  self: 'You cannot follow yourself',
  full: 'The lead trader has no free seats',
  followType: 'Invalid follow type',
  margin: 'The follow margin is out of range',
  ratio: 'The follow ratio is out of range',
  leverage: 'The leverage is out of range',
  symbols: 'The symbol cannot be copied from this lead trader',
  rate: 'Invalid take-profit or stop-loss ratio',
  notFollowing: 'You do not follow this lead trader',
  applied: 'Your application is under review',
  isLeader: 'You are already a lead trader',
  nickName: 'Invalid nickname',
  avatar: 'Invalid avatar',
  days: 'Invalid period',
  bad: 'Invalid parameter',
} as const;

/**
 * One list serves as both the source of the SortType union and the runtime whitelist of
 * leader-list-v2, so a new sort type also needs an entry in sortKey.
 */
export const SORT_TYPES = ['COMPREHENSIVE', 'INCOME', 'WIN_RATE', 'FOLLOWER_PROFIT', 'FOLLOWER_TRADE'] as const;
type SortType = (typeof SORT_TYPES)[number];

/**
 * With the first id at 100001, the seeded ids run from 100001 to 100055. isSeeded relies on this
 * range, so changing the count moves the line between seeded leaders and applicants.
 */
export const SEEDED_LEADERS = 55;
/** Seeded lead traders' ids start above any user id a test session makes. */
export const FIRST_LEADER_ID = 100001;
export const LEADER_SYMBOLS = ['btc_usdt', 'eth_usdt'];
const APPLY_EQUITY_THRESHOLD = '100';
/** The highest take-profit and stop-loss ratios of a follow, in percent of the margin. */
const TP_RATE_MAX = 400;
const SL_RATE_MAX = 100;
const DAY = 86_400_000;

/** A seeded leader's funding strength: what its account holds when the desk first trades for it. */
export const seededCapital = (leaderId: number): string => new Decimal(1000).plus((leaderId % 50) * 100).toFixed();

/**
 * A row of copy_leaders. Amounts and rates stay text so that Decimal reads them without float
 * loss; rates and winRate are fractions (0.17 is 17 %), and symbols is a comma-joined list. userId
 * is null while no account stands behind the leader, and that decides whether figures come from
 * trades or from the seed.
 */
interface LeaderRow {
  leaderId: number;
  userId: number | null;
  nickName: string;
  avatar: string;
  maxFollowerSize: number;
  followerCount: number;
  followNumber: number;
  capitalMin: string;
  capitalMax: string;
  leverageMin: number;
  leverageMax: number;
  ratioMin: string;
  ratioMax: string;
  profitRate: string;
  symbols: string;
  score: string;
  income: string;
  incomeRate: string;
  winRate: string;
  followerProfit: string;
  totalFollowerProfit: string;
  followerTrade: string;
  totalFollowerTrade: string;
  level: number;
  createdAt: number;
}

/**
 * A row of copy_relations, one per user and leader for good: cancelling sets cancel to 1 and keeps
 * the row. A leverage of 0 and an empty symbols text mean the follower named none; empty trigger
 * rates mean no take-profit or stop-loss.
 */
interface RelationRow {
  id: number;
  userId: number;
  leaderId: number;
  followType: string;
  followVal: string;
  leverage: number;
  symbols: string;
  triggerProfitRate: string;
  triggerStopRate: string;
  cancel: number;
  followMargin: string;
  followProfit: string;
}

/**
 * State 0 is an application still waiting, which blocks another one. The state route adds two
 * answers of its own: 1 for a user who already leads and -1 for one who never applied.
 */
interface ApplicationRow {
  state: number;
  reason: string;
  nickName: string;
  avatar: string;
}

interface ProfileRow {
  id: number;
  userId: number;
  nickName: string;
  avatar: string;
}

/**
 * The constraints carry rules the routes lean on: the unique userId makes "create" repeatable, and
 * the unique pair in copy_relations is the conflict target of the upsert in choose-leader. SQLite
 * lets a UNIQUE column hold many NULLs, so all seeded leaders can go without a userId.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS copy_profiles (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL UNIQUE, nickName TEXT NOT NULL,
      avatar TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS copy_applications (
      userId INTEGER PRIMARY KEY, state INTEGER NOT NULL, reason TEXT NOT NULL, nickName TEXT NOT NULL,
      avatar TEXT NOT NULL, createdAt INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS copy_leaders (
      leaderId INTEGER PRIMARY KEY, userId INTEGER UNIQUE, nickName TEXT NOT NULL, avatar TEXT NOT NULL,
      maxFollowerSize INTEGER NOT NULL, followerCount INTEGER NOT NULL, followNumber INTEGER NOT NULL,
      capitalMin TEXT NOT NULL, capitalMax TEXT NOT NULL, leverageMin INTEGER NOT NULL,
      leverageMax INTEGER NOT NULL, ratioMin TEXT NOT NULL, ratioMax TEXT NOT NULL, profitRate TEXT NOT NULL,
      symbols TEXT NOT NULL, score TEXT NOT NULL, income TEXT NOT NULL, incomeRate TEXT NOT NULL,
      winRate TEXT NOT NULL, followerProfit TEXT NOT NULL, totalFollowerProfit TEXT NOT NULL,
      followerTrade TEXT NOT NULL, totalFollowerTrade TEXT NOT NULL, level INTEGER NOT NULL,
      createdAt INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS copy_relations (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL, leaderId INTEGER NOT NULL,
      followType TEXT NOT NULL, followVal TEXT NOT NULL, leverage INTEGER NOT NULL, symbols TEXT NOT NULL,
      triggerProfitRate TEXT NOT NULL, triggerStopRate TEXT NOT NULL, cancel INTEGER NOT NULL,
      followMargin TEXT NOT NULL, followProfit TEXT NOT NULL, UNIQUE (userId, leaderId)
    );
    CREATE TABLE IF NOT EXISTS copy_reminds (
      userId INTEGER NOT NULL, leaderId INTEGER NOT NULL, PRIMARY KEY (userId, leaderId)
    );
  `);
}

/**
 * The follow limits a leader starts with. The keys match the column names because seedLeaders
 * spreads this object straight into the named parameters of its insert. choose-leader checks
 * follow requests against the row's copy, so a change here reaches only rows written afterwards.
 */
export const NEW_LEADER = {
  capitalMin: '10',
  capitalMax: '5000',
  leverageMin: 1,
  leverageMax: 50,
  ratioMin: '0.1',
  ratioMax: '5',
  profitRate: '0.1',
};

/**
 * The seeded lead traders. Their figures are spread so that every sort type gives its own order; a
 * few leaders are full and one has no seats at all.
 */
function seedLeaders(db: Db, now: number): void {
  const ins = db.prepare(`INSERT INTO copy_leaders (leaderId, userId, nickName, avatar, maxFollowerSize,
    followerCount, followNumber, capitalMin, capitalMax, leverageMin, leverageMax, ratioMin, ratioMax,
    profitRate, symbols, score, income, incomeRate, winRate, followerProfit, totalFollowerProfit,
    followerTrade, totalFollowerTrade, level, createdAt)
    VALUES (@leaderId, NULL, @nickName, @avatar, @maxFollowerSize, @followerCount, @followNumber, @capitalMin,
    @capitalMax, @leverageMin, @leverageMax, @ratioMin, @ratioMax, @profitRate, @symbols, @score, @income,
    @incomeRate, @winRate, @followerProfit, @totalFollowerProfit, @followerTrade, @totalFollowerTrade, @level,
    @createdAt)`);
  for (let i = 0; i < SEEDED_LEADERS; i++) {
    const leaderId = FIRST_LEADER_ID + i;
    // Seats cycle through 20, 40, 60, 80 and 100. The last leader gets 0, and as 0 followers
    // already fill 0 seats, choose-leader refuses every new follower there.
    const maxFollowerSize = i === 54 ? 0 : 20 + (i % 5) * 20;
    // Indexes 3, 14, 25, 36 and 47 are filled to the last seat: index 3 has 80 seats and 80
    // followers. The others get at most 22, capped by their seats, so index 4 has 5 of 100.
    const followerCount = i % 11 === 3 ? maxFollowerSize : Math.min(maxFollowerSize, (i * 7) % 23);
    // Multiplying the index and taking a remainder scatters the values yet repeats them on every
    // reseed. Index 1, for example, gets a score of 29.01, an income of (37 * 125 - 2000) / 10 =
    // 262.5, a rate of 0.21 and a win rate of 0.17; index 0 starts with a loss of 200.
    // followNumber is never below followerCount, as it counts past followers too.
    ins.run({
      leaderId,
      nickName: `Trader${String(i + 1).padStart(2, '0')}`,
      // no picture: the pages draw the default avatar (an address here would be unreachable offline)
      avatar: '',
      maxFollowerSize,
      followerCount,
      followNumber: followerCount + ((i * 13) % 40),
      ...NEW_LEADER,
      symbols: i % 3 === 2 ? 'btc_usdt' : LEADER_SYMBOLS.join(','),
      score: new Decimal((i * 29) % 97).plus(i / 100).toFixed(),
      income: new Decimal(((i * 37) % 101) * 125 - 2000).div(10).toFixed(),
      incomeRate: new Decimal(((i * 41) % 89) - 20).div(100).toFixed(),
      winRate: new Decimal((i * 17) % 100).div(100).toFixed(),
      followerProfit: new Decimal(((i * 23) % 83) * 31 - 400).div(10).toFixed(),
      totalFollowerProfit: new Decimal(((i * 23) % 83) * 97).div(10).toFixed(),
      followerTrade: new Decimal(((i * 19) % 73) * 1234).div(10).toFixed(),
      totalFollowerTrade: new Decimal(((i * 19) % 73) * 5000).toFixed(),
      level: (i % 4) + 1,
      createdAt: now - (10 + i * 3) * DAY,
    });
  }
}

/**
 * Indexed by level, which starts at 1 for seeded leaders, hence the blank first entry. Readers
 * fall back to an empty name for a level outside the list.
 */
const LEVEL_NAMES = ['', 'Bronze', 'Silver', 'Gold', 'Diamond'];

/** A decimal text as written by people: digits with at most one point, nothing else. */
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;
/**
 * Only strings pass, so a JSON number, a sign, an exponent, ".5" or "1." gives null. A non-null
 * result is therefore never negative, and range checks need only the stated bounds.
 */
const decimalOf = (v: unknown): Decimal | null =>
  typeof v === 'string' && DECIMAL_TEXT.test(v) ? new Decimal(v) : null;
/**
 * Nine digits keep the value at 999999999 or less, well inside what a number holds exactly.
 */
const INT_TEXT = /^\d{1,9}$/;
/**
 * Reads a whole number from JSON or from query text; null means missing or malformed. Zero is a
 * valid result, so callers must test with ?? or === null, not for truthiness.
 */
export const intOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0
    ? v
    : typeof v === 'string' && INT_TEXT.test(v)
      ? Number(v)
      : null;

/**
 * COMPREHENSIVE is left out because its key, the score, sits on the leader's row and not among the
 * computed figures.
 */
const sortKey: Record<Exclude<SortType, 'COMPREHENSIVE'>, 'income' | 'winRate' | 'followerProfit' | 'followerTrade'> = {
  INCOME: 'income',
  WIN_RATE: 'winRate',
  FOLLOWER_PROFIT: 'followerProfit',
  FOLLOWER_TRADE: 'followerTrade',
};

/** What the copy-trading control routes read of the area: its leaders and applications. */
export interface CopyTradeControls {
  leaderById(id: number | null): LeaderRow | undefined;
  applicationOf(userId: number): ApplicationRow | undefined;
}

export const copyTradeRoutes = (ctx: SandboxContext): CopyTradeControls => {
  const { db, app } = ctx;
  declareFields(app, { [`POST ${U}/apply-leader`]: { nickName: 'words' } });
  createTables(db);
  // Runs once at setup and again on each sandbox reset, so both begin from the same leaders with
  // no users' data left.
  const reseed = () => {
    // The wipe has to come before the seeding: the seeded ids are fixed primary keys, and
    // inserting them twice would throw. Relation and profile ids do not restart, because
    // AUTOINCREMENT never reuses an id after a delete.
    db.exec(
      'DELETE FROM copy_profiles; DELETE FROM copy_applications; DELETE FROM copy_leaders; DELETE FROM copy_relations; DELETE FROM copy_reminds;',
    );
    // Leaders' ages count back from this moment: the first has led for 10 days and the last for
    // 172.
    seedLeaders(db, Date.now());
  };
  reseed();
  ctx.onReset(reseed);
  // an avatar is any address: one may name another user's upload
  const avatars = db
    .prepare(
      `SELECT avatar FROM copy_profiles WHERE avatar LIKE '%/sandbox/uploads/%'
       UNION ALL SELECT avatar FROM copy_applications WHERE avatar LIKE '%/sandbox/uploads/%'
       UNION ALL SELECT avatar FROM copy_leaders WHERE avatar LIKE '%/sandbox/uploads/%'`,
    )
    .pluck();
  // A function is handed over instead of a list, so each call reads the avatars stored at that
  // time. The same address may appear more than once.
  ctx.uploads.namedBy(() => avatars.all());

  // Sends the 401 itself when nobody is signed in. A caller that gets undefined must return at
  // once and send nothing more, or the reply would be sent twice.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;
  // A missing or non-object body becomes an empty object, so handlers can read fields without a
  // guard. The values are still unknown and each handler checks their types.
  const body = (req: FastifyRequest) =>
    typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

  const profileOf = (userId: number) =>
    db.prepare('SELECT * FROM copy_profiles WHERE userId = ?').get(userId) as ProfileRow | undefined;
  // Takes null so that the result of intOf can be passed in directly: a malformed id then ends
  // like an id with no row.
  const leaderById = (id: number | null) =>
    id === null
      ? undefined
      : (db.prepare('SELECT * FROM copy_leaders WHERE leaderId = ?').get(id) as LeaderRow | undefined);
  const leaderOfUser = (userId: number) =>
    db.prepare('SELECT * FROM copy_leaders WHERE userId = ?').get(userId) as LeaderRow | undefined;
  // Returns cancelled relations as well, so callers that care about an active follow must look at
  // cancel.
  const relationOf = (userId: number, leaderId: number) =>
    db.prepare('SELECT * FROM copy_relations WHERE userId = ? AND leaderId = ?').get(userId, leaderId) as
      RelationRow | undefined;
  const applicationOf = (userId: number) =>
    db.prepare('SELECT * FROM copy_applications WHERE userId = ?').get(userId) as ApplicationRow | undefined;

  // Counts completed days only, and a createdAt ahead of the clock gives 0 instead of a negative
  // age.
  const leadDays = (l: LeaderRow) => Math.max(0, Math.floor((Date.now() - l.createdAt) / DAY));
  // Labels the leader has chosen come first; without a choice the level decides, with levels 3 and
  // 4 getting a second label.
  const labels = (l: LeaderRow) =>
    chosenLeaderLabels(db, l.leaderId)?.labels ?? (l.level >= 3 ? ['Steady', 'Low drawdown'] : ['Steady']);

  /** A period's share of a seeded leader's 30-day figures. */
  const part = (v: string, days: number) => new Decimal(v).times(days).div(30).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  // Tests only the upper end: every id below 100056 counts as seeded, so a leader made from an
  // application must get an id from 100056 up.
  const isSeeded = (l: LeaderRow) => l.leaderId < FIRST_LEADER_ID + SEEDED_LEADERS;

  /** A seeded leader's seed over a period: what its figures stand on before it trades here. */
  const seedOf = (l: LeaderRow, days: number): SeedBase => {
    // The remainder gives each leader a steady pace, scaled to the period. Leader 100002 has
    // remainder 8, so 14 * 4 = 56 trades in 30 days and 13.07, rounded to 13, in 7 days.
    const trades = Math.max(1, Math.round(((l.leaderId % 17) + 6) * (days / 30) * 4));
    // For leader 100002 with a 30-day income of 262.5, seven days give 61.25. The cut to two
    // places goes toward zero, for losses too.
    const earnings = part(l.income, days);
    // The cut can turn a small rate into zero: 0.04 over 7 days is 0.0093, which becomes 0. The
    // margin below divides by this rate and so needs its zero case.
    const rate = part(l.incomeRate, days);
    // With earnings of 61.25 and a rate of 0.04, the margin comes to 1531.25; abs keeps it
    // positive when only one of the two is negative. Wins are floored, so 13 trades at 0.17 give 2
    // wins, and wins cannot exceed trades. tradeDays is capped by how long the leader has led.
    return {
      earnings,
      rate,
      // the margin the seeded return was made on: its result over its return, the capital without one
      margin: rate.isZero() ? new Decimal(seededCapital(l.leaderId)) : earnings.div(rate).abs(),
      trades,
      wins: new Decimal(trades).times(l.winRate).floor().toNumber(),
      winRate: l.winRate,
      holdHours: new Decimal((l.leaderId % 9) + 1),
      maxRetraction: ((l.leaderId % 30) + 1) / 100,
      tradeDays: Math.min(days, leadDays(l)),
      followerTrade: part(l.followerTrade, days),
      followerEarnings: part(l.followerProfit, days),
      followerEquity: new Decimal(l.totalFollowerTrade).plus(l.totalFollowerProfit),
    };
  };

  /**
   * A leader's figures over a period, the one source of the ranking card and the leader's page: a leader
   * with an account of its own has them from what it really closed (on top of its seed for a seeded one
   * the desk trades for), a seeded one that never traded from its seed alone.
   */
  const computeFigures = (l: LeaderRow, days: number) => {
    // An approved applicant has no seed and stands on its own trades alone.
    const seed = isSeeded(l) ? seedOf(l, days) : undefined;
    // A row without a userId must be a seeded leader. The cast below depends on it: for any other
    // row the seed would be undefined and seedStats would fail on its first read.
    const stats =
      l.userId !== null
        ? tradedLeaderStats(db, { ...l, userId: l.userId }, days, Date.now(), seed)
        : seedStats(l, days, seed as SeedBase);
    // The page gets the whole stats object, while the ranking reads the renamed copies beside it.
    // These stay text for exact sorting, except totalFollowerEquity, which goes out as a number.
    return {
      stats,
      income: stats.totalEarnings,
      incomeRate: stats.recentRate,
      winRate: stats.winRate,
      followerProfit: stats.followersEarnings,
      followerTrade: stats.followerTradeAmount,
      // the card's "Follow AUM" and the page's total assets are one figure
      totalFollowerEquity: new Decimal(stats.totalFollowerMargin).toNumber(),
    };
  };
  // Puts the seed into the field names that computeFigures reads from either branch. Losses are
  // trades minus wins, so the two counts always add up. The weekly frequency rescales the period:
  // 56 trades in 30 days give 13 a week.
  const seedStats = (l: LeaderRow, days: number, seed: SeedBase) => ({
    avgHoldTime: `${seed.holdHours.toFixed()}h`,
    capital: seededCapital(l.leaderId),
    followerTradeAmount: seed.followerTrade.toFixed(),
    totalFollowerMargin: seed.followerEquity.toFixed(),
    followersEarnings: seed.followerEarnings.toFixed(),
    lossCount: seed.trades - seed.wins,
    maxRetraction: seed.maxRetraction,
    profitCount: seed.wins,
    recentRate: seed.rate.toFixed(),
    totalEarnings: seed.earnings.toFixed(),
    totalFollowerCount: l.followNumber,
    totalTransactions: seed.trades,
    tradeDays: seed.tradeDays,
    weeklyTradeFrequency: Math.round((seed.trades * 7) / days),
    winRate: seed.winRate,
  });
  type Figures = ReturnType<typeof computeFigures>;

  /**
   * The figures are worked out once per change, not once per request: the ranking reads every leader's.
   * Any write to the sandbox's tables (a trade, a close, a follow, a balance) starts them afresh, and so
   * does the clock moving the periods' start on by a minute. The ranking and the page read the same ones.
   */
  const FIGURES_MAX_AGE_MS = 60_000;
  let figures = new Map<string, Figures>();
  // The count starts at -1, which the database never reports, so the first call always builds a
  // fresh map.
  let figuresAt = { changes: -1, time: 0 };
  // total_changes counts the rows inserted, updated or deleted over this connection since it was
  // opened. It only grows with writes, so an equal number means this connection has written
  // nothing in between.
  const changes = db.prepare('SELECT total_changes() AS n').pluck();
  const figuresOf = (l: LeaderRow, days: number): Figures => {
    const n = changes.get() as number;
    const now = Date.now();
    // The whole map goes at once, since a single trade or follow can alter any leader's figures.
    // The age runs from the last clearing, not from the last read, so steady traffic cannot keep
    // old figures alive.
    if (n !== figuresAt.changes || now - figuresAt.time > FIGURES_MAX_AGE_MS) {
      figures = new Map();
      figuresAt = { changes: n, time: now };
    }
    // The key needs only the id and the period: a change to any other field of the row is a write,
    // and that has already emptied the map.
    const key = `${l.leaderId}|${days}`;
    let f = figures.get(key);
    if (!f) figures.set(key, (f = computeFigures(l, days)));
    return f;
  };

  /** Every leader in the order of a sort type over a period: the figure descending, exactly, then the id. */
  const ranked = (sort: SortType, days = 30): { l: LeaderRow; f: Figures }[] => {
    const rows = (db.prepare('SELECT * FROM copy_leaders').all() as LeaderRow[]).map((l) => ({
      l,
      f: figuresOf(l, days),
    }));
    // An empty figure counts as -1. For win rates that places a leader without one after those at
    // 0; the text "0" is truthy and stays as it is.
    const keyOf = (r: { l: LeaderRow; f: Figures }): string =>
      sort === 'COMPREHENSIVE' ? r.l.score : r.f[sortKey[sort]] || '-1';
    // The keys are compared as decimals because text order would put "9" above "10". Equal figures
    // fall back to the lower id, which keeps the order the same from one request to the next.
    return rows.sort((a, b) => new Decimal(keyOf(b)).cmp(keyOf(a)) || a.l.leaderId - b.l.leaderId);
  };
  /** A leader's parameter from the query, or a refusal already sent. */
  const leaderParam = (req: FastifyRequest, reply: FastifyReply, key = 'leaderId'): LeaderRow | undefined => {
    // A missing or malformed id and an unknown leader all end in the same refusal. As with
    // signedIn, the reply has then been sent and the handler must just return.
    const l = leaderById(intOf(query(req)[key]));
    if (!l) void reply.send(refuse(COPY_MSG.noLeader));
    return l;
  };
  // Unlike the ranking, which takes a missing period as 30 days, these routes refuse a request
  // without recentDays. A valid result is never 0, so callers can test it for truthiness.
  const daysParam = (req: FastifyRequest, reply: FastifyReply): number | undefined => {
    const d = intOf(query(req).recentDays);
    if (d === 7 || d === 14 || d === 30) return d;
    void reply.send(refuse(COPY_MSG.days));
    return undefined;
  };

  // ---- the user's copy profile and account ----

  app.get(`${U}/user`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const p = profileOf(u.id);
    const leader = leaderOfUser(u.id);
    // The leader's row wins over the copy profile, and that over the account's own nickname. An id
    // or leaderId of 0 tells the client that there is no profile or no leader row.
    return ok({
      avatar: leader?.avatar ?? p?.avatar ?? '',
      followCapitalMin: leader?.capitalMin ?? '0',
      autoUnfollow: false,
      canChangeNick: true,
      labels: leader ? LEADER_LABELS : [],
      labelIds: leader ? (chosenLeaderLabels(db, leader.leaderId)?.ids ?? '') : '',
      leaderId: leader?.leaderId ?? 0,
      leftNickChangeNum: 3,
      nickName: leader?.nickName ?? p?.nickName ?? u.nickname,
      id: p?.id ?? 0,
    });
  });

  app.post(`${U}/create`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // Calling this twice is harmless: the unique userId makes the second insert do nothing, and
    // the existing profile keeps its name and avatar.
    db.prepare('INSERT OR IGNORE INTO copy_profiles (userId, nickName, avatar) VALUES (?, ?, ?)').run(
      u.id,
      u.nickname,
      '',
    );
    return ok(true);
  });

  // ---- applying to lead ----

  app.get(`${U}/leader-apply-state-v2`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // The leader's row is checked first, so a user who leads gets state 1 whatever an application
    // row says.
    if (leaderOfUser(u.id)) return ok({ reason: '', state: 1 });
    const a = applicationOf(u.id);
    return ok(a ? { reason: a.reason, state: a.state } : { reason: '', state: -1 });
  });

  app.get(`${U}/apply-leader-config`, async (req, reply) => {
    const u = signedIn(req, reply);
    return u && ok({ followerLeader: false, leaderAuthLevel: 0, leaderEquityThreshold: APPLY_EQUITY_THRESHOLD });
  });

  app.get(`${U}/is-first-leader-rel`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // True as soon as one follow is active; cancelled relations do not count.
    return ok(!!db.prepare('SELECT 1 FROM copy_relations WHERE userId = ? AND cancel = 0').get(u.id));
  });

  app.post(`${U}/apply-leader`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    if (leaderOfUser(u.id)) return refuse(COPY_MSG.isLeader);
    // Only a waiting application blocks. One in any other state may be followed by a new one,
    // which replaces it below.
    if (applicationOf(u.id)?.state === 0) return refuse(COPY_MSG.applied);
    const b = body(req);
    // Only an absent nickname falls back to the account's; null or an empty text goes on to the
    // check and is refused.
    const nickName = b.nickName === undefined ? u.nickname : b.nickName;
    if (typeof nickName !== 'string' || isBlank(nickName) || textUnits(nickName) > TEXT_LIMITS.nickName.max)
      return refuse(COPY_MSG.nickName);
    const avatar = b.avatar ?? '';
    // Only a picture address is kept: nothing another page could run or load from elsewhere.
    if (typeof avatar !== 'string' || (avatar !== '' && !/^https?:\/\/[^\s"'<>]+$/.test(avatar)))
      return refuse(COPY_MSG.avatar);
    // userId is the primary key, so REPLACE leaves one application per user and puts it back to
    // state 0 with no reason.
    db.prepare(
      'INSERT OR REPLACE INTO copy_applications (userId, state, reason, nickName, avatar, createdAt) VALUES (?, 0, ?, ?, ?, ?)',
    ).run(u.id, '', trimSpaces(nickName), avatar, Date.now());
    return ok(true);
  });

  // ---- the ranking and the leaders' figures ----

  const cardJson = (l: LeaderRow, f: Figures, days: number) => ({
    leaderId: l.leaderId,
    nickName: l.nickName,
    days,
    income: f.income,
    incomeRate: f.incomeRate,
    followerProfit: f.followerProfit,
    totalFollowerProfit: l.totalFollowerProfit,
    totalFollowerEquity: f.totalFollowerEquity,
    followerTrade: f.followerTrade,
    totalFollowerTrade: l.totalFollowerTrade,
    winRate: f.winRate,
    followerCount: l.followerCount,
    maxFollowerSize: l.maxFollowerSize,
    level: l.level,
    levelName: LEVEL_NAMES[l.level] ?? '',
    label: labels(l),
    avatar: l.avatar,
    followNumber: l.followNumber,
  });

  app.get(`${PUB}/leader-list-v2`, async (req) => {
    const q = query(req);
    const sort = (SORT_TYPES as readonly unknown[]).includes(q.sortType) ? (q.sortType as SortType) : null;
    if (!sort) return refuse(COPY_MSG.bad);
    // A missing or unreadable period becomes 30, but a readable one outside the three, such as 10,
    // is refused.
    const days = intOf(q.days) ?? 30;
    if (days !== 7 && days !== 14 && days !== 30) return refuse(COPY_MSG.days);
    // A missing limit means 50, 0 is raised to 1 and 200 is lowered to 50, so slice always gets a
    // usable size.
    const limit = Math.min(Math.max(intOf(q.limit) ?? 50, 1), 50);
    const nick = typeof q.nickName === 'string' ? trimSpaces(q.nickName).toLowerCase() : '';
    // The name filter runs after the sort, so matches keep their order in the full ranking. The
    // figures of all leaders are needed even when one name matches.
    const all = ranked(sort, days).filter(({ l }) => nick === '' || l.nickName.toLowerCase().includes(nick));
    // There is no cursor here: hasNext only says that more leaders matched than were returned.
    return ok({
      hasPrev: false,
      hasNext: all.length > limit,
      items: all.slice(0, limit).map(({ l, f }) => cardJson(l, f, days)),
    });
  });

  app.get(`${PUB}/leader-detail-v2`, async (req, reply) => {
    const l = leaderParam(req, reply);
    if (!l) return;
    return ok({
      avatar: l.avatar,
      currentFollowNumber: l.followerCount,
      followNumber: l.followNumber,
      label: labels(l),
      leadDays: leadDays(l),
      level: l.level,
      levelName: LEVEL_NAMES[l.level] ?? '',
      maxFollowerSize: l.maxFollowerSize,
      nickName: l.nickName,
      profitRate: l.profitRate,
    });
  });

  app.get(`${PUB}/leader-stats`, async (req, reply) => {
    const l = leaderParam(req, reply);
    if (!l) return;
    const days = daysParam(req, reply);
    if (!days) return;
    return ok(figuresOf(l, days).stats);
  });

  app.get(`${PUB}/leader-income-rate`, async (req, reply) => {
    const l = leaderParam(req, reply);
    if (!l) return;
    const days = daysParam(req, reply);
    if (!days) return;
    // A leader with an account gets its curve from its trades; the code below draws a straight
    // line for one that has only its seed.
    if (l.userId !== null) return ok(tradedLeaderIncome(db, l.leaderId, days));
    // Dividing the epoch time by whole days gives midnight in UTC, regardless of the server's time
    // zone.
    const today = Math.floor(Date.now() / DAY) * DAY;
    const step = new Decimal(l.income).div(30);
    // The amounts are running totals that end at the full 30-day income. For 7 days and an income
    // of 262.5 the daily step is 8.75: the first point is 24 steps, or 210, dated six days ago,
    // and the last is 30 steps, or 262.5, dated today.
    return ok(
      Array.from({ length: days }, (_, i) => ({
        amount: step
          .times(i + 1 + 30 - days)
          .toDecimalPlaces(2, Decimal.ROUND_DOWN)
          .toFixed(),
        time: today - (days - 1 - i) * DAY,
      })),
    );
  });

  app.get(`${PUB}/leader-total-stats`, async (req, reply) => {
    const l = leaderParam(req, reply);
    if (!l) return;
    // The position in the comprehensive order, counted from 1. That order uses the stored score,
    // so the period has no effect on the rank.
    const rank = ranked('COMPREHENSIVE').findIndex((r) => r.l.leaderId === l.leaderId) + 1;
    if (l.userId === null) return ok({ rank, profit: l.income, winRate: l.winRate });
    const t = tradedLeaderTotals(db, l.leaderId);
    if (!isSeeded(l)) return ok({ rank, ...t });
    // a seeded leader's all-time figures go on from its seed, as its period figures do
    return ok({ rank, profit: new Decimal(l.income).plus(t.profit).toFixed(), winRate: t.winRate || l.winRate });
  });

  app.get(`${U}/leader-rel-config`, async (req, reply) => {
    if (!signedIn(req, reply)) return;
    const l = leaderParam(req, reply);
    if (!l) return;
    // These are the bounds choose-leader enforces, so a form built from them matches what is
    // accepted. Leverage limits are stored as numbers and go out as text like the rest.
    return ok({
      followCapitalMax: l.capitalMax,
      followCapitalMin: l.capitalMin,
      followLeverageMax: String(l.leverageMax),
      followLeverageMin: String(l.leverageMin),
      followRatioMax: l.ratioMax,
      followRatioMin: l.ratioMin,
      profitRate: l.profitRate,
      symbols: l.symbols.split(','),
    });
  });

  // ---- the user's follow relations ----

  const activeRelations = (userId: number) =>
    db
      .prepare('SELECT * FROM copy_relations WHERE userId = ? AND cancel = 0 ORDER BY id DESC')
      .all(userId) as RelationRow[];

  app.get(`${U}/my-follow-list`, async (req, reply) => {
    const u = signedIn(req, reply);
    return u && ok(activeRelations(u.id).map((r) => r.leaderId));
  });

  app.get(`${U}/follower-leaders-page`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const q = query(req);
    // An absent or empty id asks for the first page. An id that is present but unreadable is
    // refused below instead of silently starting over.
    const cursor = q.id === undefined || q.id === '' ? null : intOf(q.id);
    if (q.id !== undefined && q.id !== '' && cursor === null) return refuse(COPY_MSG.bad);
    const limit = Math.min(Math.max(intOf(q.limit) ?? 100, 1), 100);
    // Relations come newest first, so the next page holds the ids below the last one shown. With
    // ids 9, 7, 4 and a limit of 2, the first page gives 9 and 7, and asking with id 7 gives 4.
    const rows = activeRelations(u.id).filter((r) => cursor === null || r.id < cursor);
    return ok({
      hasPrev: cursor !== null,
      hasNext: rows.length > limit,
      items: rows.slice(0, limit).map((r) => {
        // The leader is there because choose-leader looks it up before writing a relation, and
        // reseed clears both tables together. Deleting a single leader would break this assertion.
        const l = leaderById(r.leaderId)!;
        return {
          avatar: l.avatar,
          cancel: false,
          followMarginU: r.followMargin,
          followProfitU: r.followProfit,
          id: String(r.id),
          leaderId: l.leaderId,
          leaderName: l.nickName,
          level: l.level,
          levelName: LEVEL_NAMES[l.level] ?? '',
        };
      }),
    });
  });

  app.get(`${U}/leader-relation`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const l = leaderParam(req, reply);
    if (!l) return;
    // A cancelled relation still answers with its last settings, only with cancel true. Without a
    // row the defaults below apply, also with cancel true.
    const r = relationOf(u.id, l.leaderId);
    return ok({
      cancel: r ? r.cancel === 1 : true,
      followDirection: 'ALL',
      followType: r?.followType ?? 'FUND',
      followVal: r?.followVal ?? '',
      leaderId: l.leaderId,
      leverage: r?.leverage ?? 0,
      symbols: r?.symbols ?? '',
      triggerProfitRate: r?.triggerProfitRate ?? '',
      triggerStopRate: r?.triggerStopRate ?? '',
    });
  });

  app.get(`${U}/leader-vacancy-remind-info`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const rows = db.prepare('SELECT leaderId FROM copy_reminds WHERE userId = ? ORDER BY leaderId').all(u.id) as {
      leaderId: number;
    }[];
    return ok(rows.map((r) => r.leaderId));
  });

  app.post(`${U}/leader-vacancy-remind`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = body(req);
    // The body must carry the id as a JSON number; "100001" as text is refused, although the query
    // routes accept it.
    const l = typeof b.leaderId === 'number' ? leaderById(intOf(b.leaderId)) : undefined;
    if (!l) return refuse(COPY_MSG.noLeader);
    if (typeof b.remind !== 'boolean') return refuse(COPY_MSG.bad);
    // Both branches can be repeated: a second insert is ignored on the primary key, and deleting
    // an absent reminder changes nothing.
    if (b.remind)
      db.prepare('INSERT OR IGNORE INTO copy_reminds (userId, leaderId) VALUES (?, ?)').run(u.id, l.leaderId);
    else db.prepare('DELETE FROM copy_reminds WHERE userId = ? AND leaderId = ?').run(u.id, l.leaderId);
    return ok(true);
  });

  /**
   * A take-profit or stop-loss ratio of the margin in whole percentages ("50" is 50 %): empty (none) or a
   * decimal text up to `max`. The follow page lets a take-profit reach 400 %; a stop-loss past 100 % would
   * lose more than the margin.
   */
  const rateOf = (v: unknown, max: number): string | null => {
    // An empty text is a valid "none" and null is a refusal, so callers must compare with ===
    // null; a truthiness test would reject a follow without triggers.
    if (v === undefined || v === '') return '';
    const d = decimalOf(v);
    // The bound is inclusive, and the stored text is normalised: "050.0" becomes "50".
    return d && d.lte(max) ? d.toFixed() : null;
  };

  app.post(`${U}/choose-leader`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const q = query(req);
    if (!profileOf(u.id)) return refuse(COPY_MSG.noAccount);
    const l = leaderById(intOf(q.leaderId));
    if (!l) return refuse(COPY_MSG.noLeader);
    if (l.userId === u.id) return refuse(COPY_MSG.self);
    const existing = relationOf(u.id, l.leaderId);
    // A user already following may change settings even when the leader is full, since no new seat
    // is taken. A cancelled relation gave its seat back and must find a free one again.
    const joining = !existing || existing.cancel === 1;
    if (joining && l.followerCount >= l.maxFollowerSize) return refuse(COPY_MSG.full);

    const followType = q.followType;
    if (followType !== 'FUND' && followType !== 'RATE') return refuse(COPY_MSG.followType);
    const val = decimalOf(q.followVal);
    // FUND takes a fixed amount and RATE a ratio, each with its own inclusive bounds. With the
    // limits of NEW_LEADER, a FUND of "10" passes and a RATE of "0.05" does not. Past these two
    // checks val is never null, which the assertion further down relies on.
    if (followType === 'FUND' && (!val || val.lt(l.capitalMin) || val.gt(l.capitalMax))) return refuse(COPY_MSG.margin);
    if (followType === 'RATE' && (!val || val.lt(l.ratioMin) || val.gt(l.ratioMax))) return refuse(COPY_MSG.ratio);
    // 0 stands for no leverage chosen. A client cannot send it when the minimum is 1, as it then
    // falls below leverageMin.
    let leverage = 0;
    if (q.leverage !== undefined && q.leverage !== '') {
      const n = typeof q.leverage === 'string' && INT_TEXT.test(q.leverage) ? Number(q.leverage) : null;
      if (n === null || n < l.leverageMin || n > l.leverageMax) return refuse(COPY_MSG.leverage);
      leverage = n;
    }
    if (typeof q.symbols !== 'string' && q.symbols !== undefined) return refuse(COPY_MSG.symbols);
    const symbols = q.symbols === undefined || q.symbols === '' ? [] : q.symbols.split(',');
    const offered = l.symbols.split(',');
    // Each symbol must be one the leader offers and may appear once: "btc_usdt,btc_usdt" has two
    // entries but a set of one.
    if (symbols.some((s) => !offered.includes(s)) || new Set(symbols).size !== symbols.length)
      return refuse(COPY_MSG.symbols);
    const tp = rateOf(q.triggerProfitRate, TP_RATE_MAX);
    const sl = rateOf(q.triggerStopRate, SL_RATE_MAX);
    if (tp === null || sl === null) return refuse(COPY_MSG.rate);

    const followVal = val!.toFixed();
    // Only a FUND follow commits a known amount; a RATE follow is stored with a margin of 0.
    const margin = followType === 'FUND' ? followVal : '0';
    // The relation and the counters commit together or not at all. The seat check above still
    // holds here because nothing between them awaits; an await in that stretch would let two
    // requests take the same last seat.
    db.transaction(() => {
      // The upsert covers a first follow, a change of settings and a return after cancelling. On
      // conflict the row keeps its id and followProfit, so earlier profit survives, while the
      // margin and settings are overwritten.
      db.prepare(
        `INSERT INTO copy_relations (userId, leaderId, followType, followVal, leverage, symbols, triggerProfitRate,
          triggerStopRate, cancel, followMargin, followProfit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, '0')
         ON CONFLICT (userId, leaderId) DO UPDATE SET followType = excluded.followType,
          followVal = excluded.followVal, leverage = excluded.leverage, symbols = excluded.symbols,
          triggerProfitRate = excluded.triggerProfitRate, triggerStopRate = excluded.triggerStopRate, cancel = 0,
          followMargin = excluded.followMargin`,
      ).run(u.id, l.leaderId, followType, followVal, leverage, symbols.join(','), tp, sl, margin);
      // A change of settings must not count as a new follower. followNumber goes up on each join,
      // including a return, and cancelling never lowers it.
      if (joining)
        db.prepare(
          'UPDATE copy_leaders SET followerCount = followerCount + 1, followNumber = followNumber + 1 WHERE leaderId = ?',
        ).run(l.leaderId);
    })();
    return ok(true);
  });

  app.post(`${U}/cancel-choose-leader`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const l = leaderById(intOf(query(req).leaderId));
    if (!l) return refuse(COPY_MSG.noLeader);
    const r = relationOf(u.id, l.leaderId);
    // Refusing a second cancel keeps one follower from giving back two seats.
    if (!r || r.cancel === 1) return refuse(COPY_MSG.notFollowing);
    db.transaction(() => {
      // The row stays for a later return; activeRelations leaves it out by its cancel flag.
      db.prepare('UPDATE copy_relations SET cancel = 1 WHERE id = ?').run(r.id);
      // MAX holds the count at 0 or above.
      db.prepare('UPDATE copy_leaders SET followerCount = MAX(followerCount - 1, 0) WHERE leaderId = ?').run(
        l.leaderId,
      );
    })();
    return ok(true);
  });

  return { leaderById, applicationOf };
};
