/*
 * Registers the sandbox routes for withdrawals, the withdrawal address book, bill pages and
 * transfer records. A withdrawal runs through a fixed chain: decrypt and date the sealed text,
 * mark it as used, check the verification codes, check amount and destination, then book it in the
 * ledger and push the new balances. Codes are checked early but spent only while the ledger is
 * written, so a refusal in between leaves them usable. The lists share the database with the
 * ledger and page by descending id.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Exact as Decimal } from '../exact';
import type { SandboxModule } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { morePiecesThan, rsaDecryptParamsInPool, sandboxKeys } from '../edge/keys';
import { sealedWithdrawalPieces, tooManyPieces } from '../edge/sealed';
import { hasStrayControls, overLimit, strayControlsText, TEXT_LIMITS, tooLongText } from '../edge/text_limits';
import { userById, userOf, type SandboxUser } from '../account/account_state';
import { accountsNamed, hidesCharacters } from '../account/account_name';
import { pushBalance, seedBalances } from './account_data_routes';
import { COINS, isChainAddress, NO_WITHDRAW_CHAINS } from '../core/core_config';
import { decimalsOf } from '../exact';
import { applyLedger, availableOf, LedgerRefusal } from './ledger';
import { seedDwRecords } from './wallet_routes';
import { authKits, MSG as AUTH_MSG } from '../account/auth_routes';
import { billTypesIn } from './bill_type_names';
import { declareFields } from '../edge/fields';

// Withdrawals (to an address or to another user), the withdrawal address book, the funding and spot
// bills read from the ledger, and the transfer records. Every rule the client checks is checked here
// again: a modified client gets the same refusals.

export const SEAL_WINDOW_MS = 60_000;
/**
 * Kept as text and compared as a decimal. The total may reach this value exactly; one step more is
 * refused.
 */
export const DAY_LIMIT = '10000';
/**
 * A window that slides with the current time, so the allowance returns as old withdrawals pass 24
 * hours and not at midnight.
 */
const DAY_MS = 24 * 3_600_000;
/**
 * Both bounds are inclusive: 10 and 100000 themselves pass the size checks.
 */
const MIN_SINGLE = '10';
const MAX_SINGLE = '100000';
/**
 * Taken out of the requested amount, not added on top: a withdrawal of 20 books 19 and a fee of 1.
 */
const WITHDRAW_FEE = '1';
const INTERNAL_FEE = '0';
/**
 * Plain digits with an optional fraction. Signs, exponents, "1..0", ".5" and "5." are refused
 * before the text becomes a decimal.
 */
const AMOUNT = /^\d+(\.\d+)?$/;
/**
 * Upper limit for the page size a client may ask for, shared by the bill and transfer lists.
 */
const BILL_PAGE_MAX = 50;

/**
 * The tests compare these texts, and the limits inside them are filled in from the constants, so a
 * changed bound changes its message too.
 */
export const MSG = {
  seal: 'Request expired, please try again',
  replay: 'Request already submitted',
  twoMethods: 'Please bind two of mobile phone number, Google, email.',
  code: 'Verification code is incorrect or expired',
  amount: 'Please enter a valid amount',
  decimals: 'The amount has more decimals than the coin allows',
  min: `The withdrawal amount cannot be less than ${MIN_SINGLE}`,
  max: `The single withdrawal quantity cannot be greater than ${MAX_SINGLE}`,
  balance: 'Insufficient available balance',
  day: 'The withdrawal exceeds the 24-hour limit',
  address: 'Invalid withdrawal address',
  chain: 'Unsupported network',
  receiver: 'The receiving user does not exist',
  receivers: 'More than one account answers to this receiver, please enter another of its names',
  self: 'You cannot transfer to yourself',
  coin: 'Only USDT can be withdrawn',
  notFound: 'Address not found',
} as const;

/** Bill kinds of the ledger as the bill dictionaries name them. */
const BILL_CODE: Record<string, string> = {
  transfer: 'TRANSFER',
  deposit: 'DEPOSIT',
  withdraw: 'WITHDRAW',
  withdraw_fee: 'WITHDRAW_FEE',
  internal_out: 'INTERNAL_OUT',
  internal_in: 'INTERNAL_IN',
  adjust: 'ADJUST',
  trade_pay: 'TRADE_PAY',
  trade_receive: 'TRADE_RECEIVE',
  order_freeze: 'ORDER_FREEZE',
  order_unfreeze: 'ORDER_UNFREEZE',
};
/**
 * The codes here must match the values of BILL_CODE, because a client sends them back as the
 * "type" filter. "ALL" stands for no filter.
 */
const OTC_BILL_TYPES = [
  { code: 'ALL', value: 'All' },
  { code: 'DEPOSIT', value: 'Deposit' },
  { code: 'WITHDRAW', value: 'Withdraw' },
  { code: 'WITHDRAW_FEE', value: 'Withdraw fee' },
  { code: 'INTERNAL_OUT', value: 'Internal transfer out' },
  { code: 'INTERNAL_IN', value: 'Internal transfer in' },
  { code: 'TRANSFER', value: 'Transfer' },
  { code: 'ADJUST', value: 'Adjustment' },
];
const SPOT_BILL_TYPES = [
  { code: 'ALL', value: 'All' },
  { code: 'TRANSFER', value: 'Transfer' },
  { code: 'ADJUST', value: 'Adjustment' },
  { code: 'TRADE_PAY', value: 'Trade payment' },
  { code: 'TRADE_RECEIVE', value: 'Trade receipt' },
];

/**
 * Amounts are stored as text so that decimals stay exact. IF NOT EXISTS lets this run on a
 * database that already has the tables. The primary key on stamp also keeps one sealed text from
 * being stored twice.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS withdraw_addresses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      coinType TEXT NOT NULL,
      coinWallet TEXT NOT NULL,
      memo TEXT NOT NULL,
      name TEXT NOT NULL,
      chain TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS withdraw_seals (stamp TEXT PRIMARY KEY, userId INTEGER NOT NULL, at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS withdraw_done (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      amount TEXT NOT NULL,
      createdAt INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS security_switches (
      userId INTEGER PRIMARY KEY,
      phone INTEGER NOT NULL,
      email INTEGER NOT NULL,
      google INTEGER NOT NULL
    );
  `);
}

/**
 * Which methods a withdrawal must prove with a code; at least two have to be on.
 */
export interface SecuritySwitches {
  phone: boolean;
  email: boolean;
  google: boolean;
}

/** A user's security switches: set by the control API, else on for a bound phone or e-mail, off for the authenticator. */
export function securityOf(db: Db, u: { id: number; tel: string; email: string }): SecuritySwitches {
  let row: { phone: number; email: number; google: number } | undefined;
  // The query throws when the table has not been created, and that counts the same as a user
  // without stored switches.
  try {
    row = db.prepare('SELECT phone, email, google FROM security_switches WHERE userId = ?').get(u.id) as
      { phone: number; email: number; google: number } | undefined;
  } catch {
    row = undefined;
  }
  // A stored row wins over what is bound, for all three methods at once.
  if (row) return { phone: row.phone === 1, email: row.email === 1, google: row.google === 1 };
  return { phone: u.tel !== '', email: u.email !== '', google: googleSecretOf(db, u.id) !== null };
}

/**
 * Null both when the user has no factor row and when the row holds no secret.
 */
function googleSecretOf(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT googleSecret FROM auth_factors WHERE userId = ?').get(userId) as
    { googleSecret: string | null } | undefined;
  return row?.googleSecret ?? null;
}

/**
 * The cast relies on the coin list containing USDT; its chains and precision drive the checks
 * below.
 */
const USDT = COINS.find((c) => c.coin === 'USDT') as (typeof COINS)[number];

/** The chain's rules for USDT withdrawals, or undefined when USDT is not withdrawable there. */
function usdtChain(chain: string): { addressOk(address: string): boolean } | undefined {
  // A chain must be listed for the coin and not be closed for withdrawals. Callers turn undefined
  // into the "Unsupported network" refusal.
  if (!USDT.chains.includes(chain) || NO_WITHDRAW_CHAINS.has(chain)) return undefined;
  return { addressOk: (address) => isChainAddress(chain, address) };
}

/**
 * Turns a loosely typed field into a string: missing or null becomes "", and a number such as 20
 * becomes "20". The checks that follow can then work on text alone.
 */
export const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
export const body = (req: FastifyRequest) =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

export const withdrawRoutes: SandboxModule = (ctx) => {
  // Declares "ids" as a list field, since the remove form repeats it.
  declareFields(ctx.app, { 'POST /pro/u/withdraw/address/remove': { ids: 'list' } });
  const { db, app } = ctx;
  createTables(db);
  // Empties the tables this module creates when the sandbox is reset. Bills, balances and records
  // are not touched here.
  ctx.onReset(() =>
    db.exec(
      'DELETE FROM withdraw_addresses; DELETE FROM withdraw_seals; DELETE FROM withdraw_done; DELETE FROM security_switches;',
    ),
  );

  // Returns the user, or sends the 401 itself and returns undefined; the caller must then stop
  // without replying again. It also seeds the user's balances, so handlers can count on them being
  // there.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    else seedBalances(db, u.id);
    return u;
  };
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;

  // Sums the full amounts, fees included, of internal and chain withdrawals alike. Without rows
  // the result is 0.
  const withdrawnToday = (userId: number): Decimal => {
    const rows = db
      .prepare('SELECT amount FROM withdraw_done WHERE userId = ? AND createdAt > ?')
      .all(userId, Date.now() - DAY_MS) as Array<{ amount: string }>;
    return rows.reduce((s, r) => s.plus(r.amount), new Decimal(0));
  };

  app.get('/pro/u/withdraw/quota', async (req, reply) => {
    const u = signedIn(req, reply);
    return u && ok(`${withdrawnToday(u.id).toFixed()}/${DAY_LIMIT}`);
  });

  /** The one account a receiver (a UID, an e-mail or a phone) names, or why it names none. */
  const findReceiver = (to: string): SandboxUser | string => {
    // Comes before the lookup, so that a name with invisible characters is reported as such and
    // not as an unknown user.
    if (hidesCharacters(to)) return AUTH_MSG.hidden;
    const ids = accountsNamed(db, to, { uid: true });
    if (ids.length > 1) return MSG.receivers;
    // Covers both no match and an id whose user cannot be loaded.
    return (ids.length === 1 && userById(db, ids[0])) || MSG.receiver;
  };

  app.post('/pro/u/withdraw/create', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const val = text(body(req).val);
    // counted before any block is decrypted; the blocks are decrypted off the serving thread
    if (morePiecesThan(val, sealedWithdrawalPieces())) return refuse(tooManyPieces('val', sealedWithdrawalPieces()));
    // The one wait in this handler. What follows runs without a pause, so no other request can
    // slip in between a check and the write that relies on it.
    const plain = await rsaDecryptParamsInPool(val, sandboxKeys().password.privateKeyPem);
    if (plain === null) return refuse(MSG.seal);
    // The last "#" separates the stamp, so a "#" inside the JSON, for example in a memo, stays
    // part of the body.
    const hash = plain.lastIndexOf('#');
    const stamp = hash < 0 ? '' : plain.slice(hash + 1);
    // Up to 16 digits, and at most 60 seconds away in either direction: a stamp 60000 ms old
    // passes, one 60001 ms old does not. A text without "#" has an empty stamp and fails here as
    // well.
    if (!/^\d{1,16}$/.test(stamp) || Math.abs(Number(stamp) - Date.now()) > SEAL_WINDOW_MS) return refuse(MSG.seal);
    let b: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(plain.slice(0, hash));
      // Valid JSON is not enough: null, a number or an array would pass the parser but has no
      // fields to read.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return refuse(MSG.seal);
      b = parsed as Record<string, unknown>;
    } catch {
      return refuse(MSG.seal);
    }
    // The sealed fields are bounded as the text gate bounds open ones, and the memo's characters checked
    // (the address is the chain's or the receiver's to judge).
    const over = overLimit(b);
    if (over) return refuse(tooLongText(over));
    if (typeof b.memo === 'string' && hasStrayControls(b.memo))
      return refuse(strayControlsText(TEXT_LIMITS.memo.label));
    // A sealed request is good once: the same text sent again is refused before anything else.
    const sealKey = createHash('sha256').update(`${u.id}:${plain}`).digest('hex');
    if (db.prepare('SELECT 1 FROM withdraw_seals WHERE stamp = ?').get(sealKey)) return refuse(MSG.replay);
    // Stored before the remaining checks, so a request refused further down has used its seal too.
    // The client must seal a new text to try again.
    db.prepare('INSERT INTO withdraw_seals (stamp, userId, at) VALUES (?, ?, ?)').run(sealKey, u.id, Date.now());

    if (text(b.coinType).toUpperCase() !== 'USDT') return refuse(MSG.coin);
    const sw = securityOf(db, u);
    // Counted before the codes are read, so a user with a single method gets this message whatever
    // codes were sent.
    if ([sw.phone, sw.email, sw.google].filter(Boolean).length < 2) return refuse(MSG.twoMethods);
    // The codes follow the sign-in's rules: the account's lock-out, each code (and authenticator window)
    // good once, a wrong one counted, and none used unless every one passes and the money moves.
    const kit = authKits.get(db);
    if (!kit) throw new Error('the sign-in module is not registered');
    if (kit.locked(u)) return refuse(AUTH_MSG.locked);
    // An entry is false when the method is off, null when the code does not pass, and otherwise a
    // function that spends the code. Nothing is spent yet.
    const checks = [
      sw.phone && kit.checkCode(u.id, u.tel, text(b.phoneCode)),
      sw.email && kit.checkCode(u.id, u.email, text(b.emailCode)),
      sw.google && kit.checkGoogle(u.id, text(b.googleCode)),
    ];
    // One wrong code fails the whole request and counts as one failure, however many of the codes
    // were wrong.
    if (checks.some((c) => c === null)) {
      kit.failed(u);
      return refuse(MSG.code);
    }
    // Skips the false entries of methods that are switched off and spends the others.
    const useCodes = () => {
      for (const use of checks) if (use) use();
    };
    const amountText = text(b.amount);
    if (!AMOUNT.test(amountText) || new Decimal(amountText).lte(0)) return refuse(MSG.amount);
    // Counted on the text, so a long fraction such as 10.123456789012345678901234567891 is refused
    // and not rounded.
    if (decimalsOf(amountText) > USDT.precision) return refuse(MSG.decimals);
    const amount = new Decimal(amountText);
    if (amount.lt(MIN_SINGLE)) return refuse(MSG.min);
    if (amount.gt(MAX_SINGLE)) return refuse(MSG.max);
    // The fee is inside the amount, so comparing the amount alone covers the whole debit.
    if (availableOf(db, u.id, 'ACCOUNT_OTC', 'USDT').lt(amount)) return refuse(MSG.balance);
    // With 9990 already withdrawn, 10 more gives exactly 10000 and passes; 10.01 would not.
    if (withdrawnToday(u.id).plus(amount).gt(DAY_LIMIT)) return refuse(MSG.day);

    const internal = text(b.withdrawType) === 'internal';
    const to = text(b.txTo);
    // Exactly one of the two gets filled: receiver for an internal transfer, chain for a
    // withdrawal to an address. The record of an internal transfer therefore has an empty chain.
    let receiver: SandboxUser | undefined;
    let chain = '';
    if (internal) {
      const found = findReceiver(to);
      // A string is the reason for the refusal, an object the receiver that was found.
      if (typeof found === 'string') return refuse(found);
      receiver = found;
      if (receiver.id === u.id) return refuse(MSG.self);
      // The receiver may not have signed in yet, so the balances are seeded here before the credit
      // is booked.
      seedBalances(db, receiver.id);
    } else {
      chain = text(b.chain);
      const conf = usdtChain(chain);
      if (!conf) return refuse(MSG.chain);
      if (!conf.addressOk(to)) return refuse(MSG.address);
    }
    const fee = new Decimal(internal ? INTERNAL_FEE : WITHDRAW_FEE);
    seedDwRecords(db, u.id);
    const now = Date.now();
    let rows;
    let received;
    try {
      // Filled in by the callback once the record is inserted, and needed afterwards to link the
      // bills to it.
      let recordId = 0;
      // Debits in up to two entries: for 20 with a fee of 1, -19 and then -1. The fee must come
      // last, because the update below takes the user's newest bill to be the fee. A zero fee adds
      // no entry and leaves that update out.
      rows = applyLedger(
        db,
        u.id,
        [
          { account: 'ACCOUNT_OTC', coin: 'USDT', delta: amount.minus(fee).negated().toFixed() },
          ...(fee.isZero() ? [] : [{ account: 'ACCOUNT_OTC', coin: 'USDT', delta: fee.negated().toFixed() }]),
        ],
        internal ? 'internal_out' : 'withdraw',
        'withdraw',
        () => {
          // The codes are spent here and not when checked, so that the refusals above leave them
          // valid for another attempt.
          useCodes();
          // Records the full amount for the day limit, with the same time as the record below.
          db.prepare('INSERT INTO withdraw_done (userId, amount, createdAt) VALUES (?, ?, ?)').run(
            u.id,
            amount.toFixed(),
            now,
          );
          const info = db
            .prepare(
              'INSERT INTO wallet_dw_records (userId, type, coin, chain, address, amount, fee, status, confirmations, explorerLink, memo, createdTime) VALUES (?, 1, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)',
            )
            .run(u.id, 'USDT', chain, to, amount.toFixed(), fee.toFixed(), '', '', text(b.memo), now);
          recordId = Number(info.lastInsertRowid);
        },
      );
      // The fee's own bill kind, so the totals tell fees from withdrawals.
      if (!fee.isZero())
        db.prepare(
          "UPDATE ledger_bills SET kind = 'withdraw_fee' WHERE id = (SELECT MAX(id) FROM ledger_bills WHERE userId = ?)",
        ).run(u.id);
      // The bills are booked with the placeholder "withdraw", as the record id does not exist
      // before them. Swapping it right away matters, since the next withdrawal matches on the same
      // placeholder.
      db.prepare("UPDATE ledger_bills SET refId = ? WHERE userId = ? AND refId = 'withdraw'").run(
        `withdraw:${recordId}`,
        u.id,
      );
      if (receiver)
        received = applyLedger(
          db,
          receiver.id,
          [{ account: 'ACCOUNT_OTC', coin: 'USDT', delta: amount.minus(fee).toFixed() }],
          'internal_in',
          `withdraw:${recordId}`,
        );
    } catch (e) {
      // A refusal by the ledger itself is reported as lacking funds; other errors go on as server
      // errors.
      if (e instanceof LedgerRefusal) return refuse(MSG.balance);
      throw e;
    }
    // Clears the count of wrong codes, so that just failures in a row lead to the lock.
    kit.succeeded(u);
    // Both debit entries change the same balance, so the last one holds the final figure and a
    // single push is enough.
    for (const r of rows.slice(-1)) pushBalance(ctx, u.id, r.account, r.coin, r.balance, r.freeze);
    if (receiver && received)
      for (const r of received) pushBalance(ctx, receiver.id, r.account, r.coin, r.balance, r.freeze);
    return ok(null);
  });

  // ---- address book ----
  type AddressRow = { id: number; coinType: string; coinWallet: string; memo: string; name: string; chain: string };
  // Picks the fields a client gets; the owner's userId stays out of the reply.
  const addressJson = (r: AddressRow) => ({
    id: r.id,
    coinType: r.coinType,
    coinWallet: r.coinWallet,
    memo: r.memo,
    name: r.name,
    chain: r.chain,
  });

  app.get('/pro/u/withdraw/address/list', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // Without a coin the filter is left out of the SQL, and the argument list below must leave it
    // out in the same way so that the placeholders match.
    const coin = text(query(req).coinType);
    const rows = db
      .prepare(
        `SELECT * FROM withdraw_addresses WHERE userId = ?${coin ? ' AND upper(coinType) = upper(?)' : ''} ORDER BY id DESC`,
      )
      .all(...(coin ? [u.id, coin] : [u.id])) as AddressRow[];
    return ok(rows.map(addressJson));
  });

  app.post('/pro/u/withdraw/address/add', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = body(req);
    const coinType = text(b.coinType).toUpperCase();
    if (coinType !== 'USDT') return refuse(MSG.coin);
    const conf = usdtChain(text(b.chain));
    if (!conf) return refuse(MSG.chain);
    const wallet = text(b.coinWallet);
    // Checked before the insert, with the same rule a withdrawal applies, so a stored address fits
    // its chain.
    if (!conf.addressOk(wallet)) return refuse(MSG.address);
    const info = db
      .prepare(
        'INSERT INTO withdraw_addresses (userId, coinType, coinWallet, memo, name, chain) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(u.id, coinType, wallet, text(b.memo), text(b.name), text(b.chain));
    // The reply is the id of the new row.
    return ok(Number(info.lastInsertRowid));
  });

  app.post('/pro/u/withdraw/address/update', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = body(req);
    const id = Number(text(b.id));
    // Looking the row up by id and owner is what keeps a user to their own addresses; the update
    // below goes by id alone and depends on it.
    const row = db.prepare('SELECT * FROM withdraw_addresses WHERE id = ? AND userId = ?').get(id, u.id) as
      AddressRow | undefined;
    if (!row) return refuse(MSG.notFound);
    const conf = usdtChain(text(b.chain));
    if (!conf) return refuse(MSG.chain);
    if (!conf.addressOk(text(b.coinWallet))) return refuse(MSG.address);
    // Coin and memo keep their stored values, while an empty name replaces the old one.
    db.prepare('UPDATE withdraw_addresses SET name = ?, coinWallet = ?, chain = ? WHERE id = ?').run(
      text(b.name),
      text(b.coinWallet),
      text(b.chain),
      id,
    );
    return ok(true);
  });

  app.post('/pro/u/withdraw/address/remove', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const raw = body(req).ids;
    // Accepts a list, a single value or nothing at all; a missing field becomes an empty list and
    // is refused on the next line.
    const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map((v) => Number(text(v)));
    if (ids.length === 0 || ids.some((n) => !Number.isInteger(n))) return refuse(MSG.notFound);
    // The owner is part of the condition, so an id of another user deletes nothing, though the
    // reply is still a success.
    const del = db.prepare('DELETE FROM withdraw_addresses WHERE id = ? AND userId = ?');
    // One transaction for the whole list, so that either the full set of deletions holds or none
    // does.
    db.transaction(() => {
      for (const id of ids) del.run(id, u.id);
    })();
    return ok(true);
  });

  // ---- bills from the ledger ----
  type BillRow = { id: number; account: string; coin: string; amount: string; kind: string; createdAt: number };
  // Reads one page of a user's bills for one account, newest first. coinKey names the query field
  // that holds the coin filter.
  const billPage = (userId: number, account: string, q: Record<string, unknown>, coinKey: string) => {
    // Falls back to 12 and is then held between 1 and 50: "" and "0" give 12, "-5" gives 1 and
    // "500" gives 50.
    const limit = Math.min(Math.max(Number.parseInt(text(q.limit) || '12', 10) || 12, 1), BILL_PAGE_MAX);
    // Anything but plain digits, an empty id included, means no cursor and so the first page.
    const cursor = /^\d+$/.test(text(q.id)) ? Number(text(q.id)) : undefined;
    const coin = text(q[coinKey]);
    const type = text(q.type);
    // Translates the code a client sends back to the ledger's own kind, for example WITHDRAW_FEE
    // to withdraw_fee.
    const code = Object.entries(BILL_CODE).find(([, c]) => c === type)?.[0];
    const where = ['userId = ?', 'account = ?'];
    const args: unknown[] = [userId, account];
    if (coin) {
      where.push('upper(coin) = upper(?)');
      args.push(coin);
    }
    if (type && type !== 'ALL') {
      where.push('kind = ?');
      // An unknown type filters on "-", which is not one of the mapped kinds, so the page does not
      // fall back to showing unfiltered bills.
      args.push(code ?? '-');
    }
    if (cursor !== undefined) {
      where.push('id < ?');
      args.push(cursor);
    }
    // Column names come from the fixed strings above and values are bound as parameters. One row
    // more than the limit is asked for.
    const rows = db
      .prepare(`SELECT * FROM ledger_bills WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT ?`)
      .all(...args, limit + 1) as BillRow[];
    // The extra row is cut off and serves just to tell that another page exists. hasPrev is true
    // whenever a cursor was given.
    return { rows: rows.slice(0, limit), hasPrev: cursor !== undefined, hasNext: rows.length > limit };
  };
  /** The balance of the bill's row right after the bill: today's balance less every later bill. */
  const afterOf = (userId: number, r: BillRow): string => {
    const now = db
      .prepare('SELECT balance FROM balances WHERE userId = ? AND account = ? AND upper(coin) = upper(?)')
      .get(userId, r.account, r.coin) as { balance: string } | undefined;
    const later = db
      .prepare('SELECT amount FROM ledger_bills WHERE userId = ? AND account = ? AND upper(coin) = upper(?) AND id > ?')
      .all(userId, r.account, r.coin, r.id) as Array<{ amount: string }>;
    // With a balance of 130 now and one later bill of 10, the balance after this bill was 120.
    // Amounts are signed, so subtracting a later debit raises the figure. This costs two queries
    // per bill shown.
    return later.reduce((s, b) => s.minus(b.amount), new Decimal(now?.balance ?? '0')).toFixed();
  };

  // The type list is the same for everyone, so it needs no session; the lang header is passed on
  // to choose the wording.
  app.get('/otc/balance/billType', async (req) => ok(billTypesIn(OTC_BILL_TYPES, req.headers.lang)));
  app.get('/otc/balance/history', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // The funding history is the ledger restricted to the ACCOUNT_OTC account.
    const p = billPage(u.id, 'ACCOUNT_OTC', query(req), 'coin');
    return ok({
      items: p.rows.map((r) => ({
        id: String(r.id),
        businessType: BILL_CODE[r.kind] ?? r.kind.toUpperCase(),
        coinType: r.coin.toUpperCase(),
        availableAmountChange: r.amount,
        frozenAmountChange: '0',
        businessTime: r.createdAt,
        availableAfterChange: afterOf(u.id, r),
        frozenAfterChange: '0',
        remark: '',
      })),
      hasPrev: p.hasPrev,
      hasNext: p.hasNext,
    });
  });

  app.get('/pro/p/bill/conf/spot', async (req) => ok(billTypesIn(SPOT_BILL_TYPES, req.headers.lang)));
  app.get('/pro/u/balance/bill/spot', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // Same paging as the funding history, over the ACCOUNT_SPOT account and with other field names
    // in the reply.
    const p = billPage(u.id, 'ACCOUNT_SPOT', query(req), 'coin');
    return ok({
      items: p.rows.map((r) => ({
        availableChange: r.amount,
        coin: r.coin.toUpperCase(),
        createdTime: r.createdAt,
        frozeChange: '0',
        id: String(r.id),
        type: BILL_CODE[r.kind] ?? r.kind.toUpperCase(),
      })),
      hasPrev: p.hasPrev,
      hasNext: p.hasNext,
    });
  });

  // ---- transfer records ----
  app.get('/pro/u/wallet/transfer/list/v2', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const q = query(req);
    // Works like the limit of the bill pages, but with a default of 10: "" gives 10, "500" gives
    // 50.
    const limit = Math.min(Math.max(Number.parseInt(text(q.limit) || '10', 10) || 10, 1), BILL_PAGE_MAX);
    const cursor = /^\d+$/.test(text(q.id)) ? Number(text(q.id)) : undefined;
    const rows = db
      .prepare(
        `SELECT * FROM wallet_transfers WHERE userId = ?${cursor !== undefined ? ' AND id < ?' : ''} ORDER BY id DESC LIMIT ?`,
      )
      .all(...(cursor !== undefined ? [u.id, cursor] : [u.id]), limit + 1) as Array<{
      id: number;
      fromWalletType: string;
      toWalletType: string;
      coin: string;
      amount: string;
      createdTime: number;
    }>;
    // The extra row is dropped from the items and sets hasNext, as in the bill pages. Ids go out
    // as strings and come back as the cursor for the next page.
    return ok({
      items: rows.slice(0, limit).map((r) => ({
        id: String(r.id),
        fromWalletType: r.fromWalletType,
        toWalletType: r.toWalletType,
        coin: r.coin,
        amount: r.amount,
        createdTime: r.createdTime,
      })),
      hasPrev: cursor !== undefined,
      hasNext: rows.length > limit,
    });
  });
};
