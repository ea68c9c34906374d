/*
 * Registers the wallet endpoints for signed-in users: account and coin lists, transfers, deposit
 * addresses and the paged deposit and withdrawal records. A transfer is checked in full, recorded,
 * moved through the ledger in one call and only then pushed to the client. Addresses are computed
 * from the user, coin and chain, and are not stored. The set of pending timers is created here and
 * returned, so that other code can add to it while a reset or a close still cancels everything in
 * it.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Exact as Decimal } from '../exact';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { userOf, type SandboxUser } from '../account/account_state';
import { pushBalance, SEED_FUNDING_USDT, seedBalances } from './account_data_routes';
import { coinPrecision, hasCoinChain, MEMO_CHAINS } from '../core/core_config';
import { decimalsOf } from '../exact';
import { applyLedger, availableOf, LedgerRefusal } from './ledger';

// Transfers between a user's own accounts, deposit addresses, and deposit and withdrawal records. Every
// money move goes through the ledger.

/** Wire name of an account (as the accounts list and the transfer body name it) to its balance account. */
const WIRE_ACCOUNT: Record<string, string> = {
  OTC: 'ACCOUNT_OTC',
  SPOT: 'ACCOUNT_SPOT',
  CONTRACT: 'ACCOUNT_CONTRACT',
  SUPER: 'ACCOUNT_SUPER',
  COPY: 'ACCOUNT_COPY',
  FINANCIAL: 'ACCOUNT_FINANCIAL',
};

/** The coins each account can move, in the order the server lists them. */
const TRANSFER_COINS: ReadonlyArray<[string, string[]]> = [
  ['OTC', ['USDT', 'BTC', 'ETH']],
  ['SPOT', ['USDT', 'BTC', 'ETH', 'TRX', 'DOGE']],
  ['CONTRACT', ['USDT', 'BTC']],
  ['SUPER', ['USDT']],
  ['COPY', ['USDT']],
  ['FINANCIAL', ['USDT']],
];

/**
 * This is only the list shown to the client; whether an account takes a transfer is decided by
 * WIRE_ACCOUNT and TRANSFER_COINS.
 */
const WALLET_TYPES = ['OTC', 'SPOT', 'CONTRACT', 'COPY', 'SUPER'];

/**
 * Accepts plain digits with an optional fraction, so '-1', '1e2', '.5' and '5.' fail. Zero passes,
 * which is why the transfer also compares the amount with 0.
 */
export const POSITIVE_DECIMAL = /^\d+(\.\d+)?$/;
const PAGE_LIMIT_MAX = 50;

export const EXPLORER = 'https://explorer.example.test/tx/';

/**
 * Amounts and fees are stored as text to keep their decimals exact.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS wallet_transfers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      fromWalletType TEXT NOT NULL,
      toWalletType TEXT NOT NULL,
      coin TEXT NOT NULL,
      amount TEXT NOT NULL,
      createdTime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wallet_dw_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      type INTEGER NOT NULL,
      coin TEXT NOT NULL,
      chain TEXT NOT NULL,
      address TEXT NOT NULL,
      amount TEXT NOT NULL,
      fee TEXT NOT NULL,
      status INTEGER NOT NULL,
      confirmations TEXT NOT NULL,
      explorerLink TEXT NOT NULL,
      memo TEXT NOT NULL,
      createdTime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wallet_dw_seeded (userId INTEGER PRIMARY KEY);
  `);
}

/**
 * Values are bound by position, so a caller must pass all twelve in this column order; the id is
 * assigned by the database.
 */
export const INSERT_RECORD =
  'INSERT INTO wallet_dw_records (userId, type, coin, chain, address, amount, fee, status, confirmations, explorerLink, memo, createdTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

export const digest = (text: string) => createHash('sha256').update(text).digest('hex');

export const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
/** `n` characters of an alphabet drawn from a text's digest, so an address has its chain's shape. */
export const charsOf = (seed: string, alphabet: string, n: number) => {
  // One SHA-256 digest gives 32 characters, and the counter in the hashed text supplies more: 33
  // characters take all of round 0 and one byte of round 1.
  let out = '';
  for (let i = 0; out.length < n; i++)
    for (const byte of createHash('sha256').update(`${seed}:${i}`).digest()) {
      // The length is tested per byte because a digest usually ends beyond n. With BASE58, byte 60
      // gives 60 % 58 = 2, the character '3'.
      if (out.length < n) out += alphabet[byte % alphabet.length];
    }
  return out;
};

/** A stable deposit address (and memo on a memo chain) per user, coin and chain. */
export function depositAddress(userId: number, coin: string, chain: string): { account: string; memo: string } {
  // The address depends on this text alone, so a change to its format would give every user new
  // addresses.
  const seed = `${userId}:${coin}:${chain}`;
  const h = digest(seed);
  // Users share one account on a memo chain, and the memo tells them apart. Eight hex digits give
  // a decimal number of at most 4294967295.
  if (MEMO_CHAINS.has(chain)) return { account: 'zorikdeposit', memo: String(parseInt(h.slice(0, 8), 16)) };
  if (chain === 'TRC20') return { account: `T${charsOf(seed, BASE58, 33)}`, memo: '' };
  if (chain === 'BTC') return { account: `bc1q${charsOf(seed, BECH32, 38)}`, memo: '' };
  return { account: `0x${h.slice(0, 40)}`, memo: '' };
}

type DwRow = {
  id: number;
  type: number;
  coin: string;
  chain: string;
  address: string;
  amount: string;
  fee: string;
  status: number;
  confirmations: string;
  explorerLink: string;
  memo: string;
  createdTime: number;
};

/**
 * The id leaves as text, and the client sends it back as the cursor of the next page.
 */
function recordJson(r: DwRow): Record<string, unknown> {
  return {
    id: String(r.id),
    txNetworkId: '',
    txFromWallet: '',
    txToWallet: r.address,
    txCoin: r.coin,
    txStatus: r.status,
    createdTime: r.createdTime,
    // The server writes amounts as JSON numbers.
    txAmount: Number(r.amount),
    txNetworkTime: r.createdTime,
    confirmations: r.confirmations,
    explorerLink: r.explorerLink,
    memo: r.memo,
    txFee: Number(r.fee),
    chain: r.chain,
    addressLink: '',
    txType: r.type,
  };
}

/** The one record a new user has: the deposit that funded its Funding account, completed. */
export function seedDwRecords(db: Db, userId: number): void {
  // The marker row decides, not the presence of records, so the deposit is written once per user.
  // A reset empties both tables, after which the user is seeded again.
  if (db.prepare('SELECT 1 FROM wallet_dw_seeded WHERE userId = ?').get(userId)) return;
  db.prepare('INSERT INTO wallet_dw_seeded (userId) VALUES (?)').run(userId);
  // This writes a record only: the money is already in the seeded balance, and a ledger bill here
  // would count it a second time.
  db.prepare(INSERT_RECORD).run(
    userId,
    0,
    'USDT',
    'TRC20',
    depositAddress(userId, 'USDT', 'TRC20').account,
    SEED_FUNDING_USDT,
    '0',
    0,
    '2/2',
    EXPLORER + digest(`seed${userId}`),
    '',
    Date.now(),
  );
}

/** What the wallet's control routes reach: the pending deposits' timers, cleared by a reset and a close. */
export interface WalletControls {
  /**
   * A timer must be in this set to be cancelled by a reset or a close.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
}

export const walletRoutes = (ctx: SandboxContext): WalletControls => {
  const { db, app } = ctx;
  createTables(db);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const clearTimers = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
  // Pending timers are cancelled along with the rows, so that a deposit started before the reset
  // cannot complete after it.
  ctx.onReset(() => {
    clearTimers();
    db.exec('DELETE FROM wallet_transfers; DELETE FROM wallet_dw_records; DELETE FROM wallet_dw_seeded;');
  });
  ctx.onClose(clearTimers);

  // Sends the 401 itself and returns undefined, so a handler must stop without answering again.
  // For a known user it sees to the seeded balances before any handler reads them.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    else seedBalances(db, u.id);
    return u;
  };

  const seedRecords = (userId: number) => seedDwRecords(db, userId);

  app.get('/pro/u/wallet/types', async (req, reply) => {
    const u = signedIn(req, reply);
    return u && ok(WALLET_TYPES);
  });

  app.get('/pro/u/wallet/transfer/coin', async (req, reply) => {
    const u = signedIn(req, reply);
    return u && ok(TRANSFER_COINS.map(([userWalletType, coins]) => ({ coins, userWalletType })));
  });

  app.post('/pro/u/wallet/transfer', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    // A value that is not a string counts as empty, so the JSON number 5 is refused as an amount.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const fromWire = text(b.fromWalletType).toUpperCase();
    const toWire = text(b.toWalletType).toUpperCase();
    const coin = text(b.coin).toUpperCase();
    const amount = text(b.amount);
    const from = WIRE_ACCOUNT[fromWire];
    const to = WIRE_ACCOUNT[toWire];
    if (!from || !to || from === to) return refuse('Unsupported account');
    // Both accounts must list the coin: ETH can leave OTC for SPOT, but not for CONTRACT, which
    // takes only USDT and BTC.
    const takes = (wire: string) => TRANSFER_COINS.find(([w]) => w === wire)?.[1].includes(coin) ?? false;
    if (!takes(fromWire) || !takes(toWire))
      return refuse(`${coin || 'This coin'} cannot be transferred between these accounts`);
    // The pattern is tested first, so Decimal is given nothing but plain digits.
    if (!POSITIVE_DECIMAL.test(amount) || new Decimal(amount).lte(0)) return refuse('Please enter a valid amount');
    // Read before the precision check, because its own decimals can widen the limit: with
    // 1000.123456 available, six decimals are accepted.
    const available = availableOf(db, u.id, from, coin);
    // An account may hold more decimals than the coin's chains carry (futures profits): those move too,
    // so that the whole of a balance can be moved and none is left behind.
    if (decimalsOf(amount) > Math.max(coinPrecision(coin), available.decimalPlaces()))
      return refuse('The amount has more decimals than the coin allows');
    if (available.lt(amount)) return refuse('Insufficient available balance');
    // Written before the ledger move because the new id becomes part of the bills' refId, as in
    // "transfer:12".
    const info = db
      .prepare(
        'INSERT INTO wallet_transfers (userId, fromWalletType, toWalletType, coin, amount, createdTime) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(u.id, fromWire, toWire, coin, new Decimal(amount).toFixed(), Date.now());
    let rows;
    try {
      rows = applyLedger(
        db,
        u.id,
        [
          { account: from, coin, delta: new Decimal(amount).negated().toFixed() },
          { account: to, coin, delta: amount },
        ],
        'transfer',
        `transfer:${info.lastInsertRowid}`,
      );
    } catch (e) {
      // The ledger's transaction undoes only its own writes; this record was inserted outside it
      // and has to be removed separately, whatever the error was.
      db.prepare('DELETE FROM wallet_transfers WHERE id = ?').run(info.lastInsertRowid);
      if (e instanceof LedgerRefusal) return refuse('Insufficient available balance');
      throw e;
    }
    // Reached only after the move is committed, so the client is never told of a balance that was
    // rolled back.
    for (const r of rows) pushBalance(ctx, u.id, r.account, r.coin, r.balance, r.freeze);
    return ok(String(info.lastInsertRowid));
  });

  app.get('/pro/u/desposit/address', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const q = req.query as Record<string, unknown>;
    // Coin and chain are used as sent, without the upper-casing the transfer does.
    const coin = typeof q.coinType === 'string' ? q.coinType : '';
    const chain = typeof q.chain === 'string' ? q.chain : '';
    if (!hasCoinChain(coin, chain)) return refuse('Unsupported coin or network');
    const { account, memo } = depositAddress(u.id, coin, chain);
    const data: Record<string, unknown> = { coinType: coin, address: account, account, minChainDepositAmt: '1' };
    if (memo) data.memo = memo;
    return ok(data);
  });

  app.get('/pro/u/deposit/withdraw/list', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // The first listing creates the opening deposit, so it must run before the query.
    seedRecords(u.id);
    const q = req.query as Record<string, unknown>;
    const type = Number(q.type) === 1 ? 1 : 0;
    // Text that is not a number, and 0, fall back to 10; -5 is raised to 1 and 500 is cut to 50.
    const limit = Math.min(Math.max(Number.parseInt(String(q.limit ?? '10'), 10) || 10, 1), PAGE_LIMIT_MAX);
    // A cursor that is not all digits is ignored, which gives the first page.
    const cursor = typeof q.id === 'string' && /^\d+$/.test(q.id) ? Number(q.id) : undefined;
    const coin = typeof q.coinType === 'string' && q.coinType !== '' ? q.coinType : undefined;
    // One row more than the page is read to learn whether another page follows: with limit 10, an
    // eleventh row sets hasNext and is then cut off. The optional values must be bound in the same
    // order as their conditions appear in the text.
    const rows = db
      .prepare(
        `SELECT * FROM wallet_dw_records WHERE userId = ? AND type = ?${cursor !== undefined ? ' AND id < ?' : ''}${coin ? ' AND coin = ?' : ''} ORDER BY id DESC LIMIT ?`,
      )
      .all(...[u.id, type, ...(cursor !== undefined ? [cursor] : []), ...(coin ? [coin] : []), limit + 1]) as DwRow[];
    const hasNext = rows.length > limit;
    return ok({ items: rows.slice(0, limit).map(recordJson), hasPrev: cursor !== undefined, hasNext });
  });

  return { timers };
};
