/*
 * Hooks copy trading into the futures engine, the market step, the user stream and a set of HTTP
 * routes, with its state in database tables. A leader's position move comes in through hooks.moves
 * and ends in copyOpen or closeCopy; a follower's own close and a crossed trigger price also end
 * in closeCopy. Both book money through move, save the copy row and mark the copy and the account
 * as touched. One microtask later the touched rows are read afresh and pushed. The maps for missed
 * and recent pushes live in memory and are emptied on reset together with the copy tables.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import DecimalBase from 'decimal.js';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { addPositionMargin, pushBalance, seedBalances } from '../wallet/account_data_routes';
import { userOf, type SandboxUser } from '../account/account_state';
import { CONTRACTS, writeFuturesBill, type ContractDef } from '../futures/futures_market_routes';
import { futuresHooks, type FuturesEngine, type PositionMove } from '../futures/futures_trade_routes';
import { writeLedgerBill } from '../wallet/ledger';
import { closedMargin } from './lead_trader_stats';
import { onMarketStep, onUserSubscribed, pushToUser } from '../streams/stream_sockets';
import { keepNewest } from '../edge/bounded';
import { headerText } from '../edge/text_limits';

// The copy engine: a lead trader's fill on one of the symbols the leader offers opens, for each
// follower, one copy of that position in the follower's copy account, sized by the follower's settings
// (a fixed margin or a ratio of the leader's contracts) and protected by the follower's take-profit and
// stop-loss ratios. The leader's closes close the copies in proportion; a profitable close pays the
// leader's share. Each move is one transaction of the one ledger, with its bills, and is pushed on the
// follower's user stream.

const Decimal = DecimalBase.clone({ precision: 60 });
/**
 * The name stands for both the cloned constructor and its instance type. Values made with D
 * calculate at the clone's 60 significant digits, while DecimalBase.min and max are typed as
 * returning the base class, which is why their results are cast below.
 */
type Decimal = InstanceType<typeof Decimal>;
const D = (v: DecimalBase.Value) => new Decimal(v);
const ZERO = D(0);
/**
 * The fee is a fraction of the contracts' value, taken on the opening and again on the closing:
 * 1000 USDT of contracts cost 0.6 each time.
 */
const TAKER_FEE = D('0.0006');
// Copy money is booked at the decimals USDT carries on the futures side (the symbols' quoteCoinPrecision),
// so a bill, a balance and a copy's profit are written exactly at those decimals and add up.
const MONEY_DP = 4;
/**
 * Half up rounds a tie away from zero, so gains and losses round alike: 1.23455 becomes 1.2346 and
 * -1.23455 becomes -1.2346.
 */
const money = (v: Decimal) => v.toDecimalPlaces(MONEY_DP, DecimalBase.ROUND_HALF_UP);
const COPY = 'ACCOUNT_COPY';
/**
 * Lower case is the form in which the balance rows are keyed; the margin callback below lowers the
 * coin it is given before comparing.
 */
const COIN = 'usdt';
/** How long a pushed copy is sent again to a user who subscribes anew. */
export const RESEND_MS = 30_000;

export const COPY_ENGINE_MSG = {
  appPm: 'The request parameters do not match',
  noPosition: 'The position does not exist',
  notLeader: 'You are not a lead trader',
  price: 'Invalid take-profit or stop-loss price',
  noPrice: 'No market price',
} as const;

/**
 * Sizes, prices and money are decimal strings, so nothing passes through floating point. size is
 * what is still open and equals openSize minus closeSize; margin is what is still frozen, while
 * openMargin keeps the sum ever put in and serves as the base of the return.
 */
export interface CopyRow {
  id: number;
  userId: number;
  leaderId: number;
  /**
   * Ties the copy to the leader's futures position: additions and closes by the leader find their
   * copies through this id.
   */
  leaderPositionId: number;
  symbol: string;
  side: 'LONG' | 'SHORT';
  leverage: number;
  size: string;
  openSize: string;
  closeSize: string;
  entry: string;
  margin: string;
  openMargin: string;
  /**
   * Net result so far, after fees and the leader's share. It starts below zero, because the
   * opening fee is booked here before there is any profit.
   */
  realized: string;
  /**
   * An empty string means that no trigger is set; the same holds for sl.
   */
  tp: string;
  sl: string;
  /**
   * Price of the latest close, a partial one included; empty until the first close.
   */
  closePrice: string;
  openTime: number;
  /**
   * Stays 0 while the copy is open, which positionJson uses to fall back to openTime.
   */
  closeTime: number;
  state: 'OPEN' | 'CLOSED';
}

/**
 * symbols is a comma-separated list. profitRate is a fraction, not a percentage: 0.1 gives the
 * leader a tenth of a gain.
 */
interface LeaderRow {
  leaderId: number;
  /**
   * Null for a leader without a user account: such a leader is paid no share and has no positions
   * to list.
   */
  userId: number | null;
  nickName: string;
  avatar: string;
  profitRate: string;
  symbols: string;
}

/**
 * followVal is read by followType, as an amount of margin for FUND and as a ratio otherwise. An
 * empty symbols means whatever the leader offers, and a leverage of 0 means the leader's own.
 */
interface RelationRow {
  userId: number;
  leaderId: number;
  followType: string;
  followVal: string;
  leverage: number;
  symbols: string;
  triggerProfitRate: string;
  triggerStopRate: string;
}

interface FuturesPositionRow {
  id: number;
  userId: number;
  base: string;
  symbol: string;
  side: 'LONG' | 'SHORT';
  size: string;
  entry: string;
  margin: string;
  leverage: number;
  realized: string;
  updated: number;
}

/**
 * Thrown inside a transaction to undo it; write() catches this class and answers with its message,
 * while other errors pass through.
 */
class Refused extends Error {}

/**
 * The exec must run before the seed, because SQLite makes sqlite_sequence only with the first
 * AUTOINCREMENT table. A seed of 4999999 gives the first copy the id 5000000. The NOT EXISTS keeps
 * the counter of a database that already has copies.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS copy_positions (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL, leaderId INTEGER NOT NULL,
      leaderPositionId INTEGER NOT NULL, symbol TEXT NOT NULL, side TEXT NOT NULL, leverage INTEGER NOT NULL,
      size TEXT NOT NULL, openSize TEXT NOT NULL, closeSize TEXT NOT NULL, entry TEXT NOT NULL, margin TEXT NOT NULL,
      openMargin TEXT NOT NULL, realized TEXT NOT NULL, tp TEXT NOT NULL, sl TEXT NOT NULL, closePrice TEXT NOT NULL,
      openTime INTEGER NOT NULL, closeTime INTEGER NOT NULL, state TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS copy_lead_marks (positionId INTEGER PRIMARY KEY, tp TEXT NOT NULL, sl TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS copy_lead_open (
      positionId INTEGER PRIMARY KEY, openSize TEXT NOT NULL, openTime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS copy_lead_history (
      id INTEGER PRIMARY KEY AUTOINCREMENT, positionId INTEGER NOT NULL, leaderId INTEGER NOT NULL,
      symbol TEXT NOT NULL, side TEXT NOT NULL, leverage INTEGER NOT NULL, entry TEXT NOT NULL,
      closePrice TEXT NOT NULL, openSize TEXT NOT NULL, realized TEXT NOT NULL, openTime INTEGER NOT NULL,
      closeTime INTEGER NOT NULL, followOrderCount INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS copy_shares (
      id INTEGER PRIMARY KEY AUTOINCREMENT, followerId INTEGER NOT NULL, leaderId INTEGER NOT NULL,
      copyId INTEGER NOT NULL, amount TEXT NOT NULL, createdAt INTEGER NOT NULL
    );
  `);
  // Copy ids never meet the ids of the futures engine's own positions.
  db.prepare(
    `INSERT OR IGNORE INTO sqlite_sequence (name, seq) SELECT 'copy_positions', 4999999 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'copy_positions')`,
  ).run();
}

/**
 * Gives undefined for an unknown symbol. The callers cast the result without a check, so a symbol
 * that gets copied has to be in CONTRACTS under the base 'fapi'.
 */
export const contractOf = (symbol: string) => CONTRACTS.find((c) => c.base === 'fapi' && c.symbol === symbol);

/** Contracts a follower copies: FUND its margin times leverage over one contract's value, RATE a share of the leader's. */
export function copyContracts(
  followType: string,
  followVal: string,
  leverage: number,
  price: string,
  contractSize: string,
  leaderQty: string,
): Decimal {
  // With a margin of 100, leverage 10, a price of 50000 and a contract size of 0.001, one contract
  // is worth 50 and 1000 / 50 gives 20 contracts.
  if (followType === 'FUND') {
    const one = D(price).times(contractSize);
    // A zero contract value would make the division infinite; 0 contracts instead lets copyOpen
    // skip the follower.
    return one.isZero() ? ZERO : D(followVal).times(leverage).div(one).floor();
  }
  // Contracts are whole, so the result is rounded down: 25 of the leader's at a ratio of 0.1 make
  // 2.5 and thus 2. A result of 0 means no copy.
  return D(leaderQty).times(followVal).floor();
}

/** What a copy closes when the leader closes `qty` of `sizeBefore`: the same share, rounded down; all on a full close. */
export function proRataClose(copySize: string, qty: string, sizeBefore: string, sizeAfter: string): Decimal {
  // On a full close the rounding below must not apply, or a copy could keep a contract after the
  // leader's position is gone.
  if (D(sizeAfter).isZero()) return D(copySize);
  if (D(sizeBefore).isZero()) return ZERO;
  // A copy of 7 closes 3 when the leader closes 5 of 10. Multiplying first matters: 9 x 1 / 3 is
  // exactly 3, while 9 times a rounded third would fall just short and be floored to 2. The result
  // can be 0, which closeCopy ignores.
  return D(copySize).times(qty).div(sizeBefore).floor();
}

/** The leader's share of a close: the rate of a gain, nothing of a loss. */
export function profitShare(gain: Decimal, rate: string): Decimal {
  // An empty rate counts as 0. A gain of 12.3456 at a rate of 0.1 gives 1.23456, booked as 1.2346.
  return gain.gt(0) ? money(gain.times(rate || '0')) : ZERO;
}

/** A copy's return on its opening margin, in percent at 2 decimals, as the history shows it. */
export function profitPercent(realized: DecimalBase.Value, openMargin: DecimalBase.Value): string {
  const margin = D(openMargin);
  // A result of -1.2 on a margin of 50 gives "-2.40". A zero margin has no return and would divide
  // by zero.
  return margin.isZero() ? '0.00' : D(realized).times(100).div(margin).toFixed(2);
}

/**
 * The trigger prices of a copy from the follower's ratios of the margin, in whole percentages ("50" is
 * 50 %): the price moves by ratio / 100 / leverage of the entry. "" for a ratio not set.
 */
export function triggerPrices(
  side: string,
  entry: string,
  leverage: number,
  profitRate: string,
  stopRate: string,
  pricePrecision: number,
): { tp: string; sl: string } {
  // An entry of 50000 with leverage 10 and a rate of 50 moves the price by 50000 x 50 / 100 / 10 =
  // 2500, so a long copy takes profit at 52500 and, at the same rate, stops at 47500. toFixed
  // keeps exponent notation out of the stored text.
  const at = (rate: string, up: boolean) => {
    if (rate === '' || !D(rate).gt(0)) return '';
    const move = D(entry).times(rate).div(100).div(leverage);
    return (up ? D(entry).plus(move) : D(entry).minus(move))
      .toDecimalPlaces(pricePrecision, DecimalBase.ROUND_HALF_UP)
      .toFixed();
  };
  const long = side === 'LONG';
  // For a short copy the directions swap: the profit lies below the entry and the stop above it.
  return { tp: at(profitRate, long), sl: at(stopRate, !long) };
}

/** A number as given, or a text of digits as its number; NaN for anything else. */
export const num = (v: unknown) =>
  typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;

/** What the copy engine's control routes reach: the close calls kept, the leaders' market trades, the reads. */
export interface CopyEngineControls {
  readonly closes: readonly { userId: number; positionId: string; leaderOrder: string; appPm: string }[];
  readonly closeAlls: readonly { userId: number; appPm: string }[];
  market: FuturesEngine['market'];
  leaderOfUser(userId: number): LeaderRow | undefined;
  leaderById(leaderId: number): LeaderRow | undefined;
  balanceOf(userId: number): { balance: DecimalBase; freeze: DecimalBase };
}

/**
 * Runs once per context: it makes the tables, registers its callbacks and routes, and hands back
 * the controls. Some inner functions use constants declared further down, such as touchBalance in
 * move, so none of them may be called before the setup has run past those lines.
 */
export const copyEngineRoutes = (ctx: SandboxContext): CopyEngineControls => {
  const { app, db } = ctx;
  createTables(db);
  /** The newest close calls a test reads back (with their headers, as sent). */
  const MAX_CALLS = 200;
  const closeAlls: Array<{ userId: number; appPm: string }> = [];
  const closes: Array<{ userId: number; positionId: string; leaderOrder: string; appPm: string }> = [];
  ctx.onReset(() => {
    // Deleting the rows does not turn back SQLite's id counter, so copy ids keep rising across
    // resets.
    db.exec(
      'DELETE FROM copy_positions; DELETE FROM copy_lead_marks; DELETE FROM copy_shares; DELETE FROM copy_lead_open; DELETE FROM copy_lead_history;',
    );
    // The arrays are emptied in place, since the returned controls hold these same arrays;
    // assigning new ones would leave the controls with the old calls.
    closeAlls.length = 0;
    closes.length = 0;
  });
  const hooks = futuresHooks(ctx);
  // The engine is looked up at the time of use, so it may be registered after this setup; only a
  // call made without one throws.
  const engine = () => {
    if (!hooks.engine) throw new Error('the futures engine is not running');
    return hooks.engine;
  };

  // ---- rows -------------------------------------------------------------------------------------
  const copyById = (id: number) =>
    db.prepare('SELECT * FROM copy_positions WHERE id = ?').get(id) as CopyRow | undefined;
  // The where text goes into the SQL as it is, so it must be a fixed fragment with its values
  // passed as args. The order by id makes copies be handled oldest first.
  const openCopies = (where: string, ...args: unknown[]) =>
    db.prepare(`SELECT * FROM copy_positions WHERE state = 'OPEN' AND ${where} ORDER BY id`).all(...args) as CopyRow[];
  // Writes only the columns that change during a copy's life; its owner, leader, symbol, side,
  // leverage and opening time keep what the insert gave them.
  const saveCopy = (r: CopyRow) =>
    db
      .prepare(
        `UPDATE copy_positions SET size = @size, openSize = @openSize, closeSize = @closeSize, entry = @entry,
          margin = @margin, openMargin = @openMargin, realized = @realized, tp = @tp, sl = @sl,
          closePrice = @closePrice, closeTime = @closeTime, state = @state WHERE id = @id`,
      )
      .run(r);
  const leaderOfUser = (userId: number) =>
    db.prepare('SELECT * FROM copy_leaders WHERE userId = ?').get(userId) as LeaderRow | undefined;
  const leaderById = (leaderId: number) =>
    db.prepare('SELECT * FROM copy_leaders WHERE leaderId = ?').get(leaderId) as LeaderRow | undefined;

  // ---- money ------------------------------------------------------------------------------------
  const balanceOf = (userId: number) => {
    // Seeding comes first so that the read below can find the account; a row that is still missing
    // counts as zero.
    seedBalances(db, userId);
    const r = db
      .prepare('SELECT balance, freeze FROM balances WHERE userId = ? AND account = ? AND coin = ?')
      .get(userId, COPY, COIN) as { balance: string; freeze: string } | undefined;
    return { balance: D(r?.balance ?? '0'), freeze: D(r?.freeze ?? '0') };
  };
  /** A change of a copy account and its bills, in the caller's transaction. */
  const move = (userId: number, amount: Decimal, type: string, copy: CopyRow, freezeDelta = ZERO) => {
    // amount changes the balance and freezeDelta the frozen margin, written together in one row.
    // With a balance of 150 and 20 frozen, opening with a fee of 0.6 and a margin of 100 leaves
    // 149.4 - 120 = 29.4 free and goes through.
    const b = balanceOf(userId);
    b.balance = b.balance.plus(amount);
    b.freeze = b.freeze.plus(freezeDelta);
    // The check applies only when money leaves or more gets frozen, so a gain or a release is
    // booked even on an account that is short. Throwing here undoes the caller's whole
    // transaction.
    if ((amount.isNegative() || freezeDelta.isPositive()) && b.balance.minus(b.freeze).isNegative())
      throw new Refused('Insufficient balance');
    db.prepare('INSERT OR REPLACE INTO balances (userId, account, coin, balance, freeze) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      COPY,
      COIN,
      b.balance.toFixed(),
      DecimalBase.max(b.freeze, 0).toFixed(),
    );
    // Stands before the early return, so that a change of the frozen margin alone is still pushed,
    // though it writes no bill.
    touchBalance(userId);
    if (amount.isZero()) return;
    writeLedgerBill(db, userId, COPY, COIN, amount.toFixed(), type, String(copy.id));
    writeFuturesBill(db, {
      userId,
      coin: COIN,
      balanceType: 'COPY',
      symbol: copy.symbol,
      positionId: String(copy.id),
      type,
      amount: amount.toFixed(),
      afterAmount: b.balance.toFixed(),
      createdTime: Date.now(),
    });
  };
  const available = (userId: number) => {
    const b = balanceOf(userId);
    return b.balance.minus(b.freeze);
  };
  // Reports the margins still held by a user's open copies as the position margin of the copy
  // account; for another account or coin this callback adds zero.
  addPositionMargin(ctx, (userId, account, coin) =>
    account === COPY && coin.toLowerCase() === COIN
      ? openCopies('userId = ?', userId).reduce((sum, r) => sum.plus(D(r.margin)), ZERO)
      : ZERO,
  );

  // ---- pushes: after the transaction, the rows as they then stand -------------------------------
  const touchedCopies = new Set<number>();
  // Being sets, these push a copy or an account once per flush, however often one operation
  // touched it: a close calls move up to three times for the follower but sends one balance.
  const touchedBalances = new Set<number>();
  // Copies that changed while their user had no socket: the next subscription sends them once, closed
  // ones included, so a copy closed meanwhile does not stay on the user's screen.
  const missed = new Map<number, Set<number>>();
  // A push can also go to a socket the client is just closing (a line change restarts every socket): the
  // copies pushed lately go again. Unchanged older copies are not re-sent, as each pushed copy makes the
  // client reload its whole list.
  const pushedAt = new Map<number, Map<number, number>>();
  ctx.onReset(() => {
    missed.clear();
    pushedAt.clear();
  });
  const pushCopy = (r: CopyRow) =>
    pushToUser(ctx, r.userId, '/ws/user', JSON.stringify({ channel: 'user.position', data: positionJson(r) }));
  const pushCopyBalance = (userId: number) => {
    const b = balanceOf(userId);
    pushBalance(ctx, userId, COPY, COIN, b.balance.toFixed(), b.freeze.toFixed());
  };
  /** Sends a copy as it now stands; one no socket took waits for the user's next subscription. */
  const sendCopy = (r: CopyRow) => {
    if (pushCopy(r) > 0) return;
    const held = missed.get(r.userId) ?? new Set<number>();
    missed.set(r.userId, held.add(r.id));
  };
  // While a flush is waiting, further touches only add to the sets and ride along with it.
  let flushing = false;
  const schedule = () => {
    if (flushing) return;
    flushing = true;
    // The transactions here run synchronously, so the microtask starts after they have ended. It
    // reads the rows again, and after a rollback it sends the unchanged state rather than a change
    // that did not last.
    queueMicrotask(() => {
      // Lowered before the work, so an error during the flush does not block later ones; the ids
      // not yet cleared then go out with the next flush.
      flushing = false;
      for (const id of touchedCopies) {
        const r = copyById(id);
        // The row can be gone if a reset came between the touch and the flush.
        if (!r) continue;
        const times = pushedAt.get(r.userId) ?? new Map<number, number>();
        pushedAt.set(r.userId, times.set(r.id, Date.now()));
        sendCopy(r);
      }
      for (const userId of touchedBalances) pushCopyBalance(userId);
      touchedCopies.clear();
      touchedBalances.clear();
    });
  };
  const touchCopy = (id: number) => {
    touchedCopies.add(id);
    schedule();
  };
  const touchBalance = (userId: number) => {
    touchedBalances.add(userId);
    schedule();
  };

  /** A copy as the futures position list and the user stream show it; a closed one with size 0. */
  const positionJson = (r: CopyRow) => {
    const open = r.state === 'OPEN';
    // Unset trigger prices are shown as '0' here, unlike in the order lists, which keep the empty
    // text. The closed copy's size of 0 also applies to its margin and closable size.
    return {
      symbol: r.symbol,
      positionId: String(r.id),
      contractType: 'PERPETUAL',
      balanceType: 'COPY',
      positionType: 'CROSSED',
      positionSide: r.side,
      positionModel: 'AGGREGATION',
      positionSize: open ? D(r.size).toFixed() : '0',
      closeOrderSize: '0',
      availableCloseSize: open ? D(r.size).toFixed() : '0',
      realizedProfit: D(r.realized).toFixed(),
      entryPrice: D(r.entry).toFixed(),
      isLeaderPosition: false,
      isolatedMargin: open ? D(r.margin).toFixed() : '0',
      openOrderMarginFrozen: '0',
      underlyingType: 'U_BASED',
      autoMargin: false,
      leverage: r.leverage,
      work: true,
      profitPrice: r.tp || '0',
      stopPrice: r.sl || '0',
      unsettledProfit: '0',
      updatedTime: r.closeTime || r.openTime,
    };
  };
  hooks.extraPositions.push((userId, base) =>
    base === 'fapi' ? openCopies('userId = ?', userId).map(positionJson) : [],
  );
  // On every (re)subscription: the copies missed while away or pushed lately, and the copy account.
  onUserSubscribed(ctx, (userId) => {
    const again = missed.get(userId) ?? new Set<number>();
    // Taken out of the map before sending, because sendCopy puts back the ids that again reach no
    // socket; deleting afterwards would lose them.
    missed.delete(userId);
    const times = pushedAt.get(userId);
    // Entries older than RESEND_MS are dropped on this pass, so a user's map shrinks when they
    // subscribe: a copy pushed 20 seconds ago is sent again, one pushed 40 seconds ago is
    // forgotten.
    for (const [id, at] of times ?? []) {
      if (Date.now() - at <= RESEND_MS) again.add(id);
      else times?.delete(id);
    }
    // Sent as they stand, not as changes: a copy sent again does not count as pushed lately.
    for (const id of again) {
      const r = copyById(id);
      if (r) sendCopy(r);
    }
    // A user who never had a copy gets no message about the copy account.
    const copied = db.prepare('SELECT 1 FROM copy_positions WHERE userId = ? LIMIT 1').get(userId) !== undefined;
    if (copied) pushCopyBalance(userId);
  });

  // ---- moves ------------------------------------------------------------------------------------
  /** What a follow has made so far, as its copies' profits count it. */
  const addFollowProfit = (r: CopyRow, amount: Decimal) => {
    // The amount is added with its sign, so fees and losses lower the total. The relation is
    // matched whether or not it is cancelled, so copies still open after a cancellation keep
    // counting.
    const held = db
      .prepare('SELECT followProfit FROM copy_relations WHERE userId = ? AND leaderId = ?')
      .get(r.userId, r.leaderId) as { followProfit: string } | undefined;
    db.prepare('UPDATE copy_relations SET followProfit = ? WHERE userId = ? AND leaderId = ?').run(
      D(held?.followProfit ?? '0')
        .plus(amount)
        .toFixed(),
      r.userId,
      r.leaderId,
    );
  };
  /** Closes `qty` contracts of a copy at a price: profit or loss, fee, the leader's share of a gain. */
  const closeCopy = (r: CopyRow, qty: Decimal, price: Decimal) => {
    // Needs a surrounding transaction, as it writes balances, bills, the copy and the relation in
    // turn. Example: a long of 10 contracts of 0.001 entered at 50000 and closed at 51000 gains
    // 10, pays a fee of 0.306 and, at a rate of 0.1, a share of 1, which leaves a net of 8.694.
    const c = contractOf(r.symbol) as ContractDef;
    const size = D(r.size);
    const q = DecimalBase.min(qty, size) as unknown as Decimal;
    // A pro rata close that rounded down to 0 ends here, without bills or a push.
    if (q.lte(0)) return;
    // A full close releases the exact rest, so rounding leaves nothing frozen. With a margin of 10
    // on 3 contracts, closing one releases 3.3333, and closing the other two releases the
    // remaining 6.6667.
    const released = q.eq(size) ? D(r.margin) : money(D(r.margin).times(q).div(size));
    // A short gains when the price falls: from 50000 to 49000 the difference of -1000 times -1 is
    // positive.
    const sign = r.side === 'LONG' ? 1 : -1;
    const pnl = money(price.minus(r.entry).times(q).times(c.contractSize).times(sign));
    const fee = money(q.times(c.contractSize).times(price).times(TAKER_FEE));
    // A loss never takes more than the account holds.
    const afterRelease = available(r.userId).plus(released);
    // The limit is the whole free balance including the released margin, not only this copy's
    // margin. With 50 available after the release, a result of -80 is booked as -50 and the
    // account ends at 0.
    const booked = afterRelease.plus(pnl).isNegative() ? afterRelease.neg() : pnl;
    r.size = size.minus(q).toFixed();
    r.margin = D(r.margin).minus(released).toFixed();
    r.closeSize = D(r.closeSize).plus(q).toFixed();
    r.closePrice = price.toFixed();
    if (D(r.size).isZero()) {
      r.state = 'CLOSED';
      r.closeTime = Date.now();
    }
    // Result and release go in one move. If a loss of 10 were booked while a balance of 50 was
    // still fully frozen, the check in move would refuse it.
    move(r.userId, booked, 'CLOSE_POSITION', r, released.neg());
    // Read after the result is booked, so the fee is cut to what is left; an account emptied by
    // the loss closes without one.
    const feeTaken = DecimalBase.max(DecimalBase.min(fee, available(r.userId)), 0) as unknown as Decimal;
    move(r.userId, feeTaken.neg(), 'FEE', r);
    const leader = leaderById(r.leaderId);
    // The share is taken from the gain before fees. A leader without a user account gets none, and
    // the follower keeps it.
    const share = leader && leader.userId !== null ? profitShare(booked, leader.profitRate) : ZERO;
    const paid = DecimalBase.min(share, DecimalBase.max(available(r.userId), 0)) as unknown as Decimal;
    // The same amount leaves the follower and reaches the leader, and both bills carry this copy's
    // id. The copy_shares row is what the follow detail later adds up as divideProfit.
    if (paid.gt(0) && leader && leader.userId !== null) {
      move(r.userId, paid.neg(), 'COPY_TRADE_FOLLOWER_PROFIT', r);
      move(leader.userId, paid, 'COPY_TRADE_LEADER_PROFIT', r);
      db.prepare(
        'INSERT INTO copy_shares (followerId, leaderId, copyId, amount, createdAt) VALUES (?, ?, ?, ?, ?)',
      ).run(r.userId, r.leaderId, r.id, paid.toFixed(), Date.now());
    }
    // A copy's profit is what it left in the account: the result less its fees and the leader's share.
    const net = booked.minus(feeTaken).minus(paid.gt(0) ? paid : ZERO);
    // Adds to what is there, so partial closes accumulate on top of the opening fees already
    // deducted.
    r.realized = D(r.realized).plus(net).toFixed();
    saveCopy(r);
    addFollowProfit(r, net);
    touchCopy(r.id);
  };

  /** A leader opened: one copy per follower of that symbol, or more contracts on the copy already open. */
  const copyOpen = (m: PositionMove, leader: LeaderRow) => {
    const c = contractOf(m.symbol) as ContractDef;
    const relations = db
      .prepare('SELECT * FROM copy_relations WHERE leaderId = ? AND cancel = 0 ORDER BY id')
      .all(leader.leaderId) as RelationRow[];
    for (const rel of relations) {
      // An empty list follows the symbols the leader offers at the time of the fill, so one added
      // later is copied too.
      const symbols = rel.symbols === '' ? leader.symbols.split(',') : rel.symbols.split(',');
      // Leaders who follow themselves are skipped, otherwise their own fill would open a copy for
      // them.
      if (!symbols.includes(m.symbol) || rel.userId === m.userId) continue;
      const leverage = rel.leverage > 0 ? rel.leverage : m.leverage;
      const qty = copyContracts(rel.followType, rel.followVal, leverage, m.price, c.contractSize, m.qty);
      if (qty.lt(1)) continue;
      const value = qty.times(c.contractSize).times(m.price);
      const margin = money(value.div(leverage));
      // For 20 contracts of 0.001 at 50000 the value is 1000, so at leverage 10 the margin is 100
      // and the fee 0.6, and the follower needs 100.6 free. The test below skips a follower who is
      // short; letting move throw instead would break off the loop for the others.
      const fee = money(value.times(TAKER_FEE));
      // A follower who cannot pay for the copy gets none.
      if (available(rel.userId).lt(margin.plus(fee))) continue;
      const now = Date.now();
      // Only an open copy is topped up. If the follower's copy of this position was closed
      // earlier, the leader's next addition opens a new one.
      let r = openCopies('userId = ? AND leaderPositionId = ?', rel.userId, m.positionId)[0];
      // A new row starts with zero size and margin, and the lines below add the first fill just as
      // they add later ones. The trigger prices come from this first price and are not
      // recalculated when contracts are added.
      if (!r) {
        const { tp, sl } = triggerPrices(
          m.side,
          m.price,
          leverage,
          rel.triggerProfitRate,
          rel.triggerStopRate,
          c.pricePrecision,
        );
        const id = Number(
          db
            .prepare(
              `INSERT INTO copy_positions (userId, leaderId, leaderPositionId, symbol, side, leverage, size, openSize,
                closeSize, entry, margin, openMargin, realized, tp, sl, closePrice, openTime, closeTime, state)
               VALUES (?, ?, ?, ?, ?, ?, '0', '0', '0', ?, '0', '0', '0', ?, ?, '', ?, 0, 'OPEN')`,
            )
            .run(rel.userId, leader.leaderId, m.positionId, m.symbol, m.side, leverage, m.price, tp, sl, now)
            .lastInsertRowid,
        );
        r = copyById(id) as CopyRow;
      }
      const size = D(r.size);
      const total = size.plus(qty);
      // Average price weighted by contracts: 20 at 50000 and 10 at 51500 give 1515000 / 30 =
      // 50500. For a new copy the old size is 0, so the fill price results. Four decimals beyond
      // the price precision keep the rounding error small.
      r.entry = size
        .times(r.entry)
        .plus(qty.times(m.price))
        .div(total)
        .toDecimalPlaces(c.pricePrecision + 4)
        .toFixed();
      r.size = total.toFixed();
      r.openSize = D(r.openSize).plus(qty).toFixed();
      r.margin = D(r.margin).plus(margin).toFixed();
      r.openMargin = D(r.openMargin).plus(margin).toFixed();
      // the opening fee counts against the copy's profit
      r.realized = D(r.realized).minus(fee).toFixed();
      saveCopy(r);
      addFollowProfit(r, fee.neg());
      // The fee and the freeze go in one move, so a single check covers both.
      move(rel.userId, fee.neg(), 'FEE', r, margin);
      touchCopy(r.id);
    }
  };

  hooks.moves.push((m) => {
    if (m.base !== 'fapi') return;
    const leader = leaderOfUser(m.userId);
    // Leaders' trades in symbols they do not offer are not copied and enter no history.
    if (!leader || !leader.symbols.split(',').includes(m.symbol)) return;
    if (m.kind === 'open') {
      // Keeps the total ever opened and the time of the first fill for the history: openings of 5
      // and 3 contracts are kept as 8 with the first time, even if some were closed in between.
      const held = db.prepare('SELECT openSize FROM copy_lead_open WHERE positionId = ?').get(m.positionId) as
        { openSize: string } | undefined;
      if (held)
        db.prepare('UPDATE copy_lead_open SET openSize = ? WHERE positionId = ?').run(
          D(held.openSize).plus(m.qty).toFixed(),
          m.positionId,
        );
      else
        db.prepare('INSERT INTO copy_lead_open (positionId, openSize, openTime) VALUES (?, ?, ?)').run(
          m.positionId,
          m.qty,
          Date.now(),
        );
      copyOpen(m, leader);
    } else {
      if (D(m.sizeAfter).isZero()) {
        const opened = db.prepare('SELECT * FROM copy_lead_open WHERE positionId = ?').get(m.positionId) as
          { openSize: string; openTime: number } | undefined;
        // Counts the copies of this position in both states, so those already closed by their own
        // trigger are included; the list of open positions counts only open copies.
        const count = (
          db.prepare('SELECT COUNT(*) AS n FROM copy_positions WHERE leaderPositionId = ?').get(m.positionId) as {
            n: number;
          }
        ).n;
        db.prepare(
          `INSERT INTO copy_lead_history (positionId, leaderId, symbol, side, leverage, entry, closePrice, openSize,
            realized, openTime, closeTime, followOrderCount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          m.positionId,
          leader.leaderId,
          m.symbol,
          m.side,
          m.leverage,
          D(m.entry).toFixed(),
          m.price,
          opened?.openSize ?? m.sizeBefore,
          D(m.realized).toFixed(),
          opened?.openTime ?? m.updated,
          Date.now(),
          count,
        );
        // The opening record is needed only until the history row is written. When there is none,
        // that row falls back to the size before this close and the position's updated time.
        db.prepare('DELETE FROM copy_lead_open WHERE positionId = ?').run(m.positionId);
      }
      // The copies close at the leader's fill price, each by the leader's share of the position
      // before this close.
      for (const r of openCopies('leaderPositionId = ?', m.positionId))
        closeCopy(r, proRataClose(r.size, m.qty, m.sizeBefore, m.sizeAfter), D(m.price));
      if (D(m.sizeAfter).isZero()) db.prepare('DELETE FROM copy_lead_marks WHERE positionId = ?').run(m.positionId);
    }
  });

  // A copy's own take-profit or stop-loss, or one set on a leader's position, fires on the last price.
  onMarketStep(ctx, () => {
    // Both lists are read before anything closes. The copies' own triggers run first, because a
    // leader's close also closes copies through hooks.moves; the other way round, this list could
    // hold copies that are already closed.
    const copies = openCopies("(tp <> '' OR sl <> '')");
    const marks = db.prepare('SELECT * FROM copy_lead_marks').all() as Array<{
      positionId: number;
      tp: string;
      sl: string;
    }>;
    if (copies.length + marks.length === 0) return;
    const crossed = (side: string, last: Decimal, tp: string, sl: string) => {
      const long = side === 'LONG';
      // An empty or non-positive trigger never fires. A long with a take-profit of 52500 fires at
      // 52500 or above, a short at its take-profit or below; the stop works the other way round.
      const hit = (v: string, up: boolean) => v !== '' && D(v).gt(0) && (up ? last.gte(v) : last.lte(v));
      return hit(tp, long) || hit(sl, !long);
    };
    for (const r of copies) {
      const last = D(engine().lastPrice(r.symbol));
      // The close is booked at the last price, not at the trigger price. A separate transaction
      // per copy keeps the earlier closes if a later one fails.
      if (crossed(r.side, last, r.tp, r.sl)) db.transaction(() => closeCopy(r, D(r.size), last))();
    }
    for (const mark of marks) {
      const p = db.prepare('SELECT * FROM fut_positions WHERE id = ?').get(mark.positionId) as
        FuturesPositionRow | undefined;
      // A mark can outlive its position; it is dropped here instead of being tested on later
      // steps.
      if (!p) {
        db.prepare('DELETE FROM copy_lead_marks WHERE positionId = ?').run(mark.positionId);
        continue;
      }
      if (crossed(p.side, D(engine().lastPrice(p.symbol)), mark.tp, mark.sl)) engine().closePosition(p.userId, p.id);
    }
  });

  // ---- REST -------------------------------------------------------------------------------------
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    // On failure the 401 has already been sent, so a caller that gets undefined must return
    // without a further reply.
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;
  const body = (req: FastifyRequest) =>
    typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
  const appPmOf = (req: FastifyRequest) => headerText(req.headers, 'app_pm');
  /** The "APP_PM" header must carry the body's own fields, with the same values. */
  const appPmMatches = (header: string, fields: Record<string, unknown>) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(header);
    } catch {
      return false;
    }
    // JSON.parse also accepts null, numbers, text and lists, none of which can carry named fields.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
    const p = parsed as Record<string, unknown>;
    // The key counts must match, so extra header fields fail too. Values are compared as text, so
    // true equals "true". A field missing from the body still counts as a key with the value
    // undefined, which JSON cannot carry, so such a call does not match.
    const keys = Object.keys(fields);
    return (
      Object.keys(p).length === keys.length &&
      keys.every((k) => p[k] !== undefined && String(p[k]) === String(fields[k]))
    );
  };
  const write = (reply: FastifyReply, work: () => unknown) => {
    try {
      // The transaction is over before the answer is made; work that returns nothing is answered
      // with true.
      return ok(db.transaction(work)() ?? true);
    } catch (e) {
      if (e instanceof Refused) return reply.send(refuse(e.message));
      throw e;
    }
  };
  const lastOf = (symbol: string) => {
    const v = D(engine().lastPrice(symbol));
    // A symbol without a positive price refuses the whole transaction, so a close is not booked at
    // 0.
    if (!v.gt(0)) throw new Refused(COPY_ENGINE_MSG.noPrice);
    return v;
  };
  const ledPositions = (leader: LeaderRow) => {
    // Limits what a leader can list, close or mark through these routes to open 'fapi' positions
    // in the offered symbols. A leader without a user id matches no row.
    const symbols = leader.symbols.split(',');
    return (
      db
        .prepare("SELECT * FROM fut_positions WHERE userId = ? AND base = 'fapi' ORDER BY id")
        .all(leader.userId) as FuturesPositionRow[]
    ).filter((p) => symbols.includes(p.symbol) && D(p.size).gt(0));
  };

  const F = '/futures/fapi/trade/v1/copy-trade';
  const U = '/futures/fapi/user/v1/copy-trade';

  // id, orderId and positionId all carry the copy's own id, and trackNo carries the leader's
  // position.
  const followOrderJson = (r: CopyRow) => {
    const leader = leaderById(r.leaderId);
    return {
      symbolName: r.symbol,
      positionType: 'CROSSED',
      positionSide: r.side,
      openLeverage: r.leverage,
      id: String(r.id),
      orderId: String(r.id),
      positionId: String(r.id),
      trackNo: String(r.leaderPositionId),
      openTime: r.openTime,
      closeTime: r.closeTime,
      openPrice: D(r.entry).toFixed(),
      closePrice: r.closePrice,
      openMargin: D(r.openMargin).toFixed(),
      realizedPnl: D(r.realized).toFixed(),
      profitRate: profitPercent(r.realized, r.openMargin),
      openSize: D(r.openSize).toFixed(),
      closeSize: D(r.closeSize).toFixed(),
      positionSize: r.state === 'OPEN' ? D(r.size).toFixed() : '0',
      closeOrderSize: '0',
      availableCloseSize: r.state === 'OPEN' ? D(r.size).toFixed() : '0',
      triggerProfitPrice: r.tp,
      triggerStopPrice: r.sl,
      leaderNickname: leader?.nickName ?? '',
      avatar: leader?.avatar ?? '',
      triggerPriceType: 'LATEST_PRICE',
    };
  };

  /** Per symbol: the open contracts and margin summed, the symbols with only closed copies at 0. */
  const perSymbol = <T extends { symbolName: string; positionSize: string; openMargin: string; realizedPnl: string }>(
    rows: T[],
  ): T[] => {
    // The first row of a symbol supplies the fields that are not summed, and its ids are replaced
    // by the symbol, since the row no longer stands for one position.
    const out = new Map<string, T>();
    for (const r of rows) {
      const held = out.get(r.symbolName);
      if (!held) out.set(r.symbolName, { ...r, positionId: r.symbolName, id: r.symbolName });
      else
        out.set(r.symbolName, {
          ...held,
          positionSize: D(held.positionSize).plus(r.positionSize).toFixed(),
          availableCloseSize: D(held.positionSize).plus(r.positionSize).toFixed(),
          openMargin: D(held.openMargin).plus(r.openMargin).toFixed(),
          realizedPnl: D(held.realizedPnl).plus(r.realizedPnl).toFixed(),
        });
    }
    return [...out.values()];
  };

  app.get(`${F}/follower-order-list`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const type = String(query(req).type ?? '1');
    // Closed copies are read as well, so a symbol that was copied earlier stays in the list with a
    // size of 0.
    if (type === '2') {
      const all = db.prepare('SELECT * FROM copy_positions WHERE userId = ? ORDER BY id').all(u.id) as CopyRow[];
      return ok(perSymbol(all.map(followOrderJson)));
    }
    return ok(openCopies('userId = ?', u.id).map(followOrderJson));
  });

  app.get(`${U}/my-follow-detail-v2`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const all = db.prepare('SELECT * FROM copy_positions WHERE userId = ?').all(u.id) as CopyRow[];
    const shares = db.prepare('SELECT amount FROM copy_shares WHERE followerId = ?').all(u.id) as Array<{
      amount: string;
    }>;
    const sum = (xs: string[]) => xs.reduce((a, x) => a.plus(x), ZERO).toFixed();
    // trade is the margin still held by open copies. profit covers open and closed copies, so
    // right after a first copy it is negative by the opening fee.
    return ok({
      divideProfit: sum(shares.map((s) => s.amount)),
      trade: sum(all.filter((r) => r.state === 'OPEN').map((r) => r.margin)),
      profit: sum(all.map((r) => r.realized)),
    });
  });

  const leaderOrderJson = (p: FuturesPositionRow) => {
    const mark = db.prepare('SELECT tp, sl FROM copy_lead_marks WHERE positionId = ?').get(p.id) as
      { tp: string; sl: string } | undefined;
    const count = (
      db
        .prepare("SELECT COUNT(*) AS n FROM copy_positions WHERE leaderPositionId = ? AND state = 'OPEN'")
        .get(p.id) as {
        n: number;
      }
    ).n;
    return {
      symbolName: p.symbol,
      positionType: 'CROSSED',
      positionSide: p.side,
      openLeverage: p.leverage,
      id: String(p.id),
      orderId: String(p.id),
      positionId: String(p.id),
      trackNo: String(p.id),
      openTime: p.updated,
      closeTime: 0,
      openPrice: D(p.entry).toFixed(),
      closePrice: '',
      openMargin: D(p.margin).toFixed(),
      realizedPnl: D(p.realized).toFixed(),
      profitRate: '0',
      openSize: D(p.size).toFixed(),
      closeSize: '0',
      positionSize: D(p.size).toFixed(),
      closeOrderSize: '0',
      availableCloseSize: D(p.size).toFixed(),
      triggerProfitPrice: mark?.tp ?? '',
      triggerStopPrice: mark?.sl ?? '',
      triggerPriceType: 'LATEST_PRICE',
      followOrderCount: count,
    };
  };

  app.get(`${F}/leader-order-list`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const leader = leaderOfUser(u.id);
    // A user who leads nobody gets an empty list rather than a refusal.
    if (!leader) return ok([]);
    const rows = ledPositions(leader).map(leaderOrderJson);
    return ok(String(query(req).type ?? '1') === '2' ? perSymbol(rows) : rows);
  });

  app.post(`${F}/close`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = body(req);
    const leaderOrder = String(b.leaderOrder);
    const positionId = String(b.positionId ?? '');
    // Recorded before the checks, so refused calls can be read back as well.
    keepNewest(closes, { userId: u.id, positionId, leaderOrder, appPm: appPmOf(req) }, MAX_CALLS);
    if (!appPmMatches(appPmOf(req), { leaderOrder: b.leaderOrder, positionId: b.positionId }))
      return refuse(COPY_ENGINE_MSG.appPm);
    // Only plain digits go on to Number(), which would also accept an empty text as 0 or "1e3" as
    // 1000.
    if (!/^\d{1,18}$/.test(positionId)) return refuse(COPY_ENGINE_MSG.noPosition);
    if (leaderOrder === 'true') {
      const leader = leaderOfUser(u.id);
      if (!leader) return refuse(COPY_ENGINE_MSG.notLeader);
      const p = ledPositions(leader).find((x) => x.id === Number(positionId));
      if (!p) return refuse(COPY_ENGINE_MSG.noPosition);
      // The leader's position is closed by the futures engine; its copies are closed by the
      // hooks.moves callback, not by this route.
      engine().closePosition(u.id, p.id);
      return ok(true);
    }
    return write(reply, () => {
      const r = copyById(Number(positionId));
      // An unknown id, another user's copy and a closed copy get the same refusal.
      if (!r || r.userId !== u.id || r.state !== 'OPEN') throw new Refused(COPY_ENGINE_MSG.noPosition);
      closeCopy(r, D(r.size), lastOf(r.symbol));
      return true;
    });
  });

  app.post(`${F}/close-all`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const appPm = appPmOf(req);
    keepNewest(closeAlls, { userId: u.id, appPm }, MAX_CALLS);
    // This call has no body fields to mirror, so the header must be an empty JSON object.
    if (!appPmMatches(appPm, {})) return refuse(COPY_ENGINE_MSG.appPm);
    const leader = leaderOfUser(u.id);
    if (leader) for (const p of ledPositions(leader)) engine().closePosition(u.id, p.id);
    // The led positions above are closed outside this transaction. The user's own copies close
    // together: if one symbol has no price, none of them closes, while the led positions stay
    // closed.
    return write(reply, () => {
      for (const r of openCopies('userId = ?', u.id)) closeCopy(r, D(r.size), lastOf(r.symbol));
      return true;
    });
  });

  app.post(`${F}/update-profit-stop`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = body(req);
    const price = (v: unknown) => {
      // A missing field counts as empty, which means not set; a number or null is refused. Zero
      // also clears the trigger, and "007.50" is stored as "7.5".
      const t = typeof v === 'string' ? v.trim() : v === undefined ? '' : null;
      if (t === null || (t !== '' && !/^\d+(\.\d+)?$/.test(t))) throw new Refused(COPY_ENGINE_MSG.price);
      return t === '' || D(t).isZero() ? '' : D(t).toFixed();
    };
    return write(reply, () => {
      // Parsed inside write(), so that a bad price becomes a refusal instead of an unhandled
      // error.
      const tp = price(b.triggerProfitPrice);
      const sl = price(b.triggerStopPrice);
      const id = Number(b.positionId);
      if (String(b.leaderOrder) === 'true') {
        const leader = leaderOfUser(u.id);
        if (!leader) throw new Refused(COPY_ENGINE_MSG.notLeader);
        if (!ledPositions(leader).some((p) => p.id === id)) throw new Refused(COPY_ENGINE_MSG.noPosition);
        // Replaces both prices at once. The row stays even when both are empty, and crossed() then
        // never fires on it.
        db.prepare('INSERT OR REPLACE INTO copy_lead_marks (positionId, tp, sl) VALUES (?, ?, ?)').run(id, tp, sl);
        return true;
      }
      const r = copyById(id);
      if (!r || r.userId !== u.id || r.state !== 'OPEN') throw new Refused(COPY_ENGINE_MSG.noPosition);
      // Both triggers are overwritten, so a request that leaves one out removes it.
      r.tp = tp;
      r.sl = sl;
      saveCopy(r);
      touchCopy(r.id);
      return true;
    });
  });

  // ---- history ----------------------------------------------------------------------------------
  /** One page after the cursor `id` (rows with smaller ids), newest first. */
  const cursorPage = <R extends { id: number }>(
    req: FastifyRequest,
    reply: FastifyReply,
    rows: (cursor: number | null) => R[],
    json: (r: R) => unknown,
    defaultLimit = 20,
  ) => {
    const q = query(req);
    const given = q.id !== undefined && q.id !== '';
    const cursor = given ? num(q.id) : null;
    if (given && Number.isNaN(cursor)) return reply.send(refuse('Invalid parameter'));
    // An unreadable or zero limit falls back to the default, and the rest is held between 1 and
    // 100: "500" gives 100.
    const limit = Math.min(Math.max(num(q.limit) || defaultLimit, 1), 100);
    const all = rows(cursor);
    // rows() returns everything beyond the cursor, so a surplus over the limit means there is a
    // next page. hasPrev only tells that a cursor was given.
    return ok({ hasPrev: cursor !== null, hasNext: all.length > limit, items: all.slice(0, limit).map(json) });
  };
  const historyJson = (h: {
    positionId: number;
    symbol: string;
    side: string;
    leverage: number;
    entry: string;
    closePrice: string;
    openSize: string;
    realized: string;
    openTime: number;
    closeTime: number;
    followOrderCount: number;
    id: number;
  }) => {
    // the margin it held, and its result on that margin in percent as the rows show rates
    const margin = closedMargin(h);
    // A history row is written on a full close, so the closed size equals the opened one. The rate
    // is cut towards zero, 1.239 becoming "1.23", and is empty when there was no margin.
    return {
      symbolName: h.symbol,
      positionType: 'CROSSED',
      positionSide: h.side,
      openLeverage: h.leverage,
      id: String(h.id),
      orderId: String(h.positionId),
      positionId: String(h.positionId),
      trackNo: String(h.positionId),
      openTime: h.openTime,
      closeTime: h.closeTime,
      openPrice: h.entry,
      closePrice: h.closePrice,
      openMargin: margin.toFixed(),
      realizedPnl: h.realized,
      profitRate: margin.isZero()
        ? ''
        : D(h.realized).times(100).div(margin.toFixed()).toFixed(2, DecimalBase.ROUND_DOWN),
      openSize: h.openSize,
      closeSize: h.openSize,
      positionSize: '0',
      closeOrderSize: '0',
      availableCloseSize: '0',
      triggerProfitPrice: '',
      triggerStopPrice: '',
      triggerPriceType: 'LATEST_PRICE',
      followOrderCount: h.followOrderCount,
    };
  };
  type HistoryRow = Parameters<typeof historyJson>[0];
  const leaderHistory = (leaderId: number, cursor: number | null) =>
    db
      .prepare(
        // the client pages by the last row's "orderId", the leader's position
        `SELECT * FROM copy_lead_history WHERE leaderId = ?${cursor === null ? '' : ' AND positionId < ?'} ORDER BY positionId DESC, id DESC`,
      )
      .all(...(cursor === null ? [leaderId] : [leaderId, cursor])) as HistoryRow[];

  /** The follower's closed copies. */
  app.get(`${F}/follower-order-history`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    return cursorPage(
      req,
      reply,
      (cursor) =>
        db
          .prepare(
            `SELECT * FROM copy_positions WHERE userId = ? AND state = 'CLOSED'${cursor === null ? '' : ' AND id < ?'} ORDER BY id DESC`,
          )
          .all(...(cursor === null ? [u.id] : [u.id, cursor])) as CopyRow[],
      followOrderJson,
    );
  });

  /** The signed-in lead trader's closed led positions. */
  app.get(`${F}/leader-order-history`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const leader = leaderOfUser(u.id);
    // A user who is not a leader gets an empty page; the cursor is still checked.
    return cursorPage(req, reply, (cursor) => (leader ? leaderHistory(leader.leaderId, cursor) : []), historyJson);
  });

  /** A lead trader's closed positions as a follower sees them ("learderId" is the server's key). */
  app.get(`${F}/follower-leader-order-history`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // A missing or non-numeric id becomes NaN, which matches no leader and ends in the refusal
    // below.
    const leader = leaderById(num(query(req).learderId));
    if (!leader) return refuse('The lead trader does not exist');
    return cursorPage(req, reply, (cursor) => leaderHistory(leader.leaderId, cursor), historyJson);
  });

  /** A lead trader's open positions as a follower sees them. */
  app.get(`${F}/follower-leader-order-page`, async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const leader = leaderById(num(query(req).learderId));
    if (!leader) return refuse('The lead trader does not exist');
    const rows = leader.userId === null ? [] : ledPositions(leader).map(leaderOrderJson);
    // Without type 2 the answer has one row per position, so a symbol held both long and short
    // appears twice.
    if (String(query(req).type ?? '1') !== '2') return ok(rows);
    // one row per symbol: sizes and margins summed, keyed by the symbol
    const bySymbol = new Map<string, (typeof rows)[number]>();
    for (const r of rows) {
      const held = bySymbol.get(r.symbolName);
      if (!held) bySymbol.set(r.symbolName, { ...r, id: r.symbolName, positionId: r.symbolName });
      else {
        const size = new DecimalBase(held.positionSize).plus(r.positionSize).toFixed();
        bySymbol.set(r.symbolName, {
          ...held,
          positionSize: size,
          availableCloseSize: size,
          openMargin: new DecimalBase(held.openMargin).plus(r.openMargin).toFixed(),
        });
      }
    }
    return ok([...bySymbol.values()]);
  });

  return {
    closes,
    closeAlls,
    // Wrapped in a function so that the engine is looked up on the call; engine().market read here
    // would throw if the engine registers later.
    market: (...args) => engine().market(...args),
    leaderOfUser,
    leaderById,
    balanceOf,
  };
};
