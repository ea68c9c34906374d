import { Exact as Decimal } from '../exact';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ACCOUNTS, pushBalance, seedBalances, type Account } from '../wallet/account_data_routes';
import { applyLedger, ledgerTotals, setLedgerRow } from '../wallet/ledger';
import {
  BASE58,
  charsOf,
  depositAddress,
  digest,
  EXPLORER,
  INSERT_RECORD,
  POSITIVE_DECIMAL,
  seedDwRecords,
  type WalletControls,
} from '../wallet/wallet_routes';
import { body, text } from '../wallet/withdraw_routes';
import { hasCoinChain } from '../core/core_config';

// Balances set outright, the ledger's totals, deposit records and deposits, security switches and saved
// withdrawal addresses.

/** A stored row that is not a decimal would break every later balance list of its user. */
const isDecimalText = (v: unknown): v is string => typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v);

export const accountDataControl = (ctx: SandboxContext): void => {
  const { db, app } = ctx;
  /** Sets one balance row and pushes it to that user's sockets on the stream that carries the account. */
  app.post('/__control/balance', async (req) => {
    const b = (req.body ?? {}) as {
      userId?: number;
      account?: Account;
      coin?: string;
      balance?: string;
      freeze?: string;
    };
    const account = b.account ?? 'ACCOUNT_CONTRACT';
    if (
      !(ACCOUNTS as readonly string[]).includes(account) ||
      typeof b.userId !== 'number' ||
      !b.coin ||
      !isDecimalText(b.balance) ||
      (b.freeze !== undefined && !isDecimalText(b.freeze))
    ) {
      return { ok: false, msg: 'userId, account, coin and balance (text) are needed' };
    }
    seedBalances(db, b.userId);
    const freeze = b.freeze ?? '0';
    setLedgerRow(db, b.userId, account, b.coin, b.balance, freeze);
    const sent = pushBalance(ctx, b.userId, account, b.coin, b.balance, freeze);
    return { ok: true, sent };
  });
};

/** The per-coin totals of one user (or of everyone), with that user's rows and bills. */
export const ledgerControl = (ctx: SandboxContext): void => {
  ctx.app.post('/__control/ledger/totals', async (req) => {
    const raw = (req.body as { userId?: unknown } | undefined)?.userId;
    const userId = typeof raw === 'number' ? raw : undefined;
    const rows =
      userId === undefined
        ? []
        : ctx.db
            .prepare('SELECT account, coin, balance, freeze FROM balances WHERE userId = ? ORDER BY rowid')
            .all(userId);
    const bills =
      userId === undefined
        ? []
        : ctx.db
            .prepare('SELECT account, coin, amount, kind FROM ledger_bills WHERE userId = ? ORDER BY id')
            .all(userId);
    return { ok: true, totals: ledgerTotals(ctx.db, userId), rows, bills };
  });
};

const DEPOSIT_STATES = [-1, 0, 3, 6, 8];
const WITHDRAW_STATES = [1, 2, 4, 5, 7, 9, 0, -1];
const HISTORY_DEPOSITS = 25;
const HISTORY_WITHDRAWALS = 12;

/**
 * A long history in every state, for the tests of paging and of each state's text: 25 deposits and 12
 * withdrawals, newest first by id, in place of the user's records.
 */
function writeDwHistory(db: Db, userId: number): void {
  const insertRecord = db.prepare(INSERT_RECORD);
  db.prepare('DELETE FROM wallet_dw_records WHERE userId = ?').run(userId);
  db.prepare('INSERT OR IGNORE INTO wallet_dw_seeded (userId) VALUES (?)').run(userId);
  const now = Date.now();
  const chains = ['TRC20', 'ERC20'];
  // Oldest first, so the newest has the highest id.
  for (let i = HISTORY_DEPOSITS - 1; i >= 0; i--) {
    const chain = chains[i % 2];
    const status = DEPOSIT_STATES[i % DEPOSIT_STATES.length];
    const hash = i === 3 ? '' : digest(`d${userId}:${i}`);
    insertRecord.run(
      userId,
      0,
      'USDT',
      chain,
      depositAddress(userId, 'USDT', chain).account,
      new Decimal(i + 1).times('10.5').toFixed(),
      '0',
      status,
      status === 3 ? '1/2' : '2/2',
      EXPLORER + hash,
      '',
      now - (i + 1) * 3_600_000,
    );
  }
  for (let i = HISTORY_WITHDRAWALS - 1; i >= 0; i--) {
    insertRecord.run(
      userId,
      1,
      'USDT',
      'TRC20',
      `T${charsOf(`w${i}`, BASE58, 33)}`,
      String(100 + i),
      '1',
      WITHDRAW_STATES[i % WITHDRAW_STATES.length],
      '',
      EXPLORER + digest(`w${userId}:${i}`),
      '',
      now - (i + 1) * 5_400_000,
    );
  }
}

export const walletControl = (ctx: SandboxContext, controls: WalletControls): void => {
  const { db, app } = ctx;
  const insertRecord = db.prepare(INSERT_RECORD);

  app.post('/__control/dw_history', async (req) => {
    const b = (req.body ?? {}) as { userId?: unknown };
    if (typeof b.userId !== 'number') return { ok: false, msg: 'userId is needed' };
    writeDwHistory(db, b.userId);
    return { ok: true };
  });

  /** A deposit that confirms for a while, then completes and credits the funding account with a push. */
  app.post('/__control/deposit', async (req) => {
    const b = (req.body ?? {}) as {
      userId?: unknown;
      coin?: unknown;
      chain?: unknown;
      amount?: unknown;
      completeAfterMs?: unknown;
    };
    const coin = typeof b.coin === 'string' ? b.coin : 'USDT';
    const chain = typeof b.chain === 'string' ? b.chain : 'TRC20';
    const amount = typeof b.amount === 'string' ? b.amount : '';
    if (typeof b.userId !== 'number' || !POSITIVE_DECIMAL.test(amount) || !hasCoinChain(coin, chain)) {
      return { ok: false, msg: 'userId, amount (text) and a configured coin and chain are needed' };
    }
    const userId = b.userId;
    seedBalances(db, userId);
    seedDwRecords(db, userId);
    const { account, memo } = depositAddress(userId, coin, chain);
    const info = insertRecord.run(
      userId,
      0,
      coin,
      chain,
      account,
      amount,
      '0',
      3,
      '0/2',
      EXPLORER + digest(`dep${Date.now()}`),
      memo,
      Date.now(),
    );
    const id = Number(info.lastInsertRowid);
    // Seen on chain: the exchange pushes the account the deposit goes to at once, as it stands, so an
    // open records list shows the record confirming before the credit arrives.
    const held = db
      .prepare(
        "SELECT coin, balance, freeze FROM balances WHERE userId = ? AND account = 'ACCOUNT_OTC' AND upper(coin) = upper(?) ORDER BY rowid LIMIT 1",
      )
      .get(userId, coin) as { coin: string; balance: string; freeze: string } | undefined;
    pushBalance(ctx, userId, 'ACCOUNT_OTC', held?.coin ?? coin, held?.balance ?? '0', held?.freeze ?? '0');
    const delay = typeof b.completeAfterMs === 'number' ? b.completeAfterMs : 1500;
    const t = setTimeout(() => {
      controls.timers.delete(t);
      const rows = applyLedger(
        db,
        userId,
        [{ account: 'ACCOUNT_OTC', coin, delta: amount }],
        'deposit',
        `deposit:${id}`,
        () => {
          db.prepare("UPDATE wallet_dw_records SET status = 0, confirmations = '2/2' WHERE id = ?").run(id);
        },
      );
      for (const r of rows) pushBalance(ctx, userId, r.account, r.coin, r.balance, r.freeze);
    }, delay);
    controls.timers.add(t);
    return { ok: true, id: String(id) };
  });
};

export const withdrawControl = (ctx: SandboxContext): void => {
  const { db, app } = ctx;
  app.post('/__control/security', async (req) => {
    const b = body(req);
    if (typeof b.userId !== 'number') return { ok: false, msg: 'userId is needed' };
    db.prepare(
      'INSERT INTO security_switches (userId, phone, email, google) VALUES (?, ?, ?, ?) ON CONFLICT(userId) DO UPDATE SET phone = excluded.phone, email = excluded.email, google = excluded.google',
    ).run(b.userId, b.phone ? 1 : 0, b.email ? 1 : 0, b.google ? 1 : 0);
    return { ok: true };
  });
  /** The saved addresses of a user; `add` (a list of { coinWallet, chain, name }) saves more first. */
  app.post('/__control/withdraw/addresses', async (req) => {
    const b = body(req);
    if (Array.isArray(b.add))
      for (const a of b.add as Array<Record<string, unknown>>)
        db.prepare(
          "INSERT INTO withdraw_addresses (userId, coinType, coinWallet, memo, name, chain) VALUES (?, 'USDT', ?, '', ?, ?)",
        ).run(Number(b.userId), text(a.coinWallet), text(a.name), text(a.chain));
    return {
      rows: db.prepare('SELECT * FROM withdraw_addresses WHERE userId = ? ORDER BY id').all(Number(b.userId)),
    };
  });
};
