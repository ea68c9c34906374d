import Decimal from 'decimal.js';
import type { SandboxContext, SandboxModule } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { userOf } from '../account/account_state';
import { availableOf } from '../wallet/ledger';
import { CONTRACTS } from '../futures/futures_market_routes';

// A trading lead trader's figures, worked out from what was really closed: the leader's closed led
// positions (their realised result and margin), the shares the followers' profitable closes paid, and
// the followers' closed copies. A seeded leader's seed stands for what it closed before; once it trades,
// its closes add to it.

const DAY = 86_400_000;
const RATE_DP = 4;

interface LeadClose {
  symbol: string;
  leverage: number;
  entry: string;
  openSize: string;
  realized: string;
  openTime: number;
  closeTime: number;
}

const contractSize = (symbol: string) =>
  CONTRACTS.find((c) => c.base === 'fapi' && c.symbol === symbol)?.contractSize ?? '0';

/** The margin a closed led position held: its opening value over its leverage. */
export function closedMargin(c: Pick<LeadClose, 'symbol' | 'leverage' | 'entry' | 'openSize'>): Decimal {
  if (!(c.leverage > 0)) return new Decimal(0);
  return new Decimal(c.entry).times(c.openSize).times(contractSize(c.symbol)).div(c.leverage);
}

const ratio = (part: Decimal, whole: Decimal) =>
  whole.isZero() ? '' : part.div(whole).toDecimalPlaces(RATE_DP, Decimal.ROUND_DOWN).toFixed();

/**
 * The deepest fall of the running result below its best point, as a share of the margin put to work
 * plus that best result; 0 without a fall.
 */
export function maxDrawdown(results: readonly Decimal[], margin: Decimal): number {
  let run = new Decimal(0);
  let peak = new Decimal(0);
  let worst = new Decimal(0);
  for (const r of results) {
    run = run.plus(r);
    if (run.gt(peak)) peak = run;
    const base = margin.plus(peak);
    if (base.gt(0)) {
      const fall = peak.minus(run).div(base);
      if (fall.gt(worst)) worst = fall;
    }
  }
  return worst.toDecimalPlaces(RATE_DP, Decimal.ROUND_DOWN).toNumber();
}

function leadCloses(db: Db, leaderId: number, from: number): LeadClose[] {
  return db
    .prepare('SELECT * FROM copy_lead_history WHERE leaderId = ? AND closeTime >= ? ORDER BY closeTime, id')
    .all(leaderId, from) as LeadClose[];
}

function sharesSince(db: Db, leaderId: number, from: number): { amount: string; createdAt: number }[] {
  return db
    .prepare('SELECT amount, createdAt FROM copy_shares WHERE leaderId = ? AND createdAt >= ? ORDER BY id')
    .all(leaderId, from) as { amount: string; createdAt: number }[];
}

const sum = (xs: readonly Decimal[]) => xs.reduce((a, b) => a.plus(b), new Decimal(0));

export interface TradingLeader {
  leaderId: number;
  userId: number;
  followNumber: number;
}

/**
 * What a seeded leader brought before it traded here, for one period: its figures stand for closes made
 * before the sandbox started, so what it closes afterwards adds to them instead of replacing them.
 */
export interface SeedBase {
  /** The result shown and the return over the margin base it stands on. */
  earnings: Decimal;
  rate: Decimal;
  margin: Decimal;
  trades: number;
  wins: number;
  winRate: string;
  holdHours: Decimal;
  maxRetraction: number;
  tradeDays: number;
  followerTrade: Decimal;
  followerEarnings: Decimal;
  followerEquity: Decimal;
}

/**
 * The equity of a leader's followers now: each active follow's margin (the fixed sum it follows with, or
 * for a follow by ratio the margin its open copies hold) plus the profit it has made.
 */
export function followersEquity(db: Db, leaderId: number): Decimal {
  const rows = db
    .prepare(
      'SELECT userId, followType, followMargin, followProfit FROM copy_relations WHERE leaderId = ? AND cancel = 0',
    )
    .all(leaderId) as { userId: number; followType: string; followMargin: string; followProfit: string }[];
  const held = db.prepare("SELECT margin FROM copy_positions WHERE leaderId = ? AND userId = ? AND state = 'OPEN'");
  return sum(
    rows.map((r) => {
      const margin =
        r.followType === 'FUND'
          ? new Decimal(r.followMargin || '0')
          : sum((held.all(leaderId, r.userId) as { margin: string }[]).map((c) => new Decimal(c.margin || '0')));
      return margin.plus(r.followProfit || '0');
    }),
  );
}

/** The period's figures ("leader-stats") of a leader who trades, on top of its seed when it has one. */
export function tradedLeaderStats(db: Db, l: TradingLeader, days: number, now = Date.now(), seed?: SeedBase) {
  const from = now - days * DAY;
  const closes = leadCloses(db, l.leaderId, from);
  const results = closes.map((c) => new Decimal(c.realized));
  const margin = sum(closes.map(closedMargin));
  const earned = sum(results).plus(sum(sharesSince(db, l.leaderId, from).map((s) => new Decimal(s.amount))));
  const wins = results.filter((r) => r.gt(0)).length;
  const copies = db
    .prepare(
      "SELECT symbol, entry, openSize, realized FROM copy_positions WHERE leaderId = ? AND state = 'CLOSED' AND closeTime >= ?",
    )
    .all(l.leaderId, from) as { symbol: string; entry: string; openSize: string; realized: string }[];
  const heldMs = sum(closes.map((c) => new Decimal(c.closeTime - c.openTime)));
  const trades = (seed?.trades ?? 0) + closes.length;
  const allWins = (seed?.wins ?? 0) + wins;
  const hours = trades
    ? heldMs
        .div(3_600_000)
        .plus((seed?.holdHours ?? new Decimal(0)).times(seed?.trades ?? 0))
        .div(trades)
    : new Decimal(0);
  const rate = seed
    ? ratio(seed.rate.times(seed.margin).plus(earned), seed.margin.plus(margin))
    : ratio(earned, margin);
  const tradedDays = new Set(closes.map((c) => Math.floor(c.closeTime / DAY))).size;
  return {
    avgHoldTime: `${hours.toDecimalPlaces(1, Decimal.ROUND_DOWN).toFixed()}h`,
    // as the exchange sends money: at most 8 decimals, cut (the futures book keeps more)
    capital: availableOf(db, l.userId, 'ACCOUNT_CONTRACT', 'usdt').toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed(),
    followerTradeAmount: sum(copies.map((c) => new Decimal(c.entry).times(c.openSize).times(contractSize(c.symbol))))
      .plus(seed?.followerTrade ?? 0)
      .toFixed(),
    totalFollowerMargin: followersEquity(db, l.leaderId)
      .plus(seed?.followerEquity ?? 0)
      .toFixed(),
    followersEarnings: sum(copies.map((c) => new Decimal(c.realized)))
      .plus(seed?.followerEarnings ?? 0)
      .toFixed(),
    lossCount: trades - allWins,
    maxRetraction: Math.max(maxDrawdown(results, margin), seed?.maxRetraction ?? 0),
    profitCount: allWins,
    recentRate: rate,
    totalEarnings: earned.plus(seed?.earnings ?? 0).toFixed(),
    totalFollowerCount: l.followNumber,
    totalTransactions: trades,
    tradeDays: seed ? Math.min(days, seed.tradeDays + tradedDays) : tradedDays,
    weeklyTradeFrequency: Math.round((trades * 7) / days),
    winRate:
      closes.length === 0 && seed ? seed.winRate : trades ? ratio(new Decimal(allWins), new Decimal(trades)) : '',
  };
}

/** One point a day ("leader-income-rate"): the period's result so far over the margin put to work so far. */
export function tradedLeaderIncome(db: Db, leaderId: number, days: number, now = Date.now()) {
  const today = Math.floor(now / DAY) * DAY;
  const from = today - (days - 1) * DAY;
  const closes = leadCloses(db, leaderId, from);
  const shares = sharesSince(db, leaderId, from);
  return Array.from({ length: days }, (_, i) => {
    const end = from + (i + 1) * DAY;
    const upTo = closes.filter((c) => c.closeTime < end);
    const earned = sum(upTo.map((c) => new Decimal(c.realized))).plus(
      sum(shares.filter((s) => s.createdAt < end).map((s) => new Decimal(s.amount))),
    );
    return { amount: ratio(earned, sum(upTo.map(closedMargin))) || '0', time: from + i * DAY };
  });
}

/** All-time figures ("leader-total-stats") but the rank. */
export function tradedLeaderTotals(db: Db, leaderId: number): { profit: string; winRate: string } {
  const closes = leadCloses(db, leaderId, 0);
  const results = closes.map((c) => new Decimal(c.realized));
  const profit = sum(results).plus(sum(sharesSince(db, leaderId, 0).map((s) => new Decimal(s.amount))));
  const wins = results.filter((r) => r.gt(0)).length;
  return {
    profit: profit.toFixed(),
    winRate: closes.length ? ratio(new Decimal(wins), new Decimal(closes.length)) : '',
  };
}

/**
 * The signed-in lead trader's own figures ("my-profit-stats"): the led positions' results
 * ("profitFuture"), those with the shares the followers paid (all time and yesterday), and the
 * all-time result over the margin put to work.
 */
export function ownProfitStats(db: Db, leaderId: number, now = Date.now()) {
  const closes = leadCloses(db, leaderId, 0);
  const shares = sharesSince(db, leaderId, 0);
  const today = Math.floor(now / DAY) * DAY;
  const within = (t: number) => t >= today - DAY && t < today;
  const futures = sum(closes.map((c) => new Decimal(c.realized)));
  const total = futures.plus(sum(shares.map((s) => new Decimal(s.amount))));
  const yesterday = sum(closes.filter((c) => within(c.closeTime)).map((c) => new Decimal(c.realized))).plus(
    sum(shares.filter((s) => within(s.createdAt)).map((s) => new Decimal(s.amount))),
  );
  return {
    profitFuture: futures.toFixed(),
    profitRate: Number(ratio(total, sum(closes.map(closedMargin))) || '0'),
    profitTotal: total.toFixed(),
    profitYesterday: yesterday.toFixed(),
  };
}

export const leadTraderStatsRoutes: SandboxModule = (ctx: SandboxContext) => {
  const { app, db } = ctx;
  app.get('/futures/fapi/user/v1/copy-trade/my-profit-stats', async (req, reply) => {
    const u = userOf(db, req);
    if (!u) return reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    const l = db.prepare('SELECT leaderId FROM copy_leaders WHERE userId = ?').get(u.id) as
      { leaderId: number } | undefined;
    if (!l) return refuse('You are not a lead trader');
    return ok(ownProfitStats(db, l.leaderId));
  });
};
