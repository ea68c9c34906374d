import { Exact as Decimal } from '../exact';
import type { SandboxModule } from '../context';
import type { Db } from '../db';

// The one ledger every money move goes through: a balance row per user, account and coin changes only
// inside a transaction that also writes the bill of that change, so the per-coin totals of the balances
// always equal the seed plus the sum of the bills.

/** Accounts whose rows the server spells in lower case ("usdt"); the others spell coins in upper case. */
const LOWER_CASE_ACCOUNTS = new Set(['ACCOUNT_CONTRACT', 'ACCOUNT_SUPER', 'ACCOUNT_COPY', 'ACCOUNT_OTC']);

export interface LedgerChange {
  account: string;
  coin: string;
  /** Signed change of the balance, decimal text. */
  delta: string;
}

export interface LedgerRow {
  account: string;
  coin: string;
  balance: string;
  freeze: string;
}

export class LedgerRefusal extends Error {}

export function createLedgerTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ledger_bills (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      account TEXT NOT NULL,
      coin TEXT NOT NULL,
      amount TEXT NOT NULL,
      kind TEXT NOT NULL,
      refId TEXT NOT NULL,
      createdAt INTEGER NOT NULL
    );
  `);
}

function findRow(db: Db, userId: number, account: string, coin: string): LedgerRow | undefined {
  return db
    .prepare(
      'SELECT account, coin, balance, freeze FROM balances WHERE userId = ? AND account = ? AND upper(coin) = upper(?) ORDER BY rowid LIMIT 1',
    )
    .get(userId, account, coin) as LedgerRow | undefined;
}

/** What the account's available part of a coin is ("0" without a row). */
export function availableOf(db: Db, userId: number, account: string, coin: string): Decimal {
  const r = findRow(db, userId, account, coin);
  return r ? new Decimal(r.balance).minus(r.freeze) : new Decimal(0);
}

/**
 * Applies the changes and their bills in one transaction; a change that would take an account's
 * available part below zero refuses the whole move. Returns the rows as they stand afterwards.
 */
export function applyLedger(
  db: Db,
  userId: number,
  changes: readonly LedgerChange[],
  kind: string,
  refId: string,
  before?: () => void,
): LedgerRow[] {
  const run = db.transaction(() => {
    before?.();
    const out: LedgerRow[] = [];
    for (const c of changes) {
      const row = findRow(db, userId, c.account, c.coin);
      const coin = row?.coin ?? (LOWER_CASE_ACCOUNTS.has(c.account) ? c.coin.toLowerCase() : c.coin.toUpperCase());
      const freeze = row?.freeze ?? '0';
      const balance = new Decimal(row?.balance ?? '0').plus(c.delta);
      if (balance.minus(freeze).isNegative()) throw new LedgerRefusal('Insufficient balance');
      db.prepare(
        'INSERT INTO balances (userId, account, coin, balance, freeze) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT (userId, account, coin) DO UPDATE SET balance = excluded.balance',
      ).run(userId, c.account, coin, balance.toFixed(), freeze);
      db.prepare(
        'INSERT INTO ledger_bills (userId, account, coin, amount, kind, refId, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(userId, c.account, coin, new Decimal(c.delta).toFixed(), kind, refId, Date.now());
      out.push({ account: c.account, coin, balance: balance.toFixed(), freeze });
    }
    return out;
  });
  return run();
}

/**
 * The ledger's record of a balance change made by another engine inside its own transaction (the
 * futures matching engine moves margin, fees and profit itself): the totals must see every move.
 */
export function writeLedgerBill(
  db: Db,
  userId: number,
  account: string,
  coin: string,
  amount: string | Decimal,
  kind: string,
  refId: string,
): void {
  db.prepare(
    'INSERT INTO ledger_bills (userId, account, coin, amount, kind, refId, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, account, coin, new Decimal(amount).toFixed(), kind, refId, Date.now());
}

/** Sets one row outright (the control API's balance call), writing the change as an "adjust" bill. */
export function setLedgerRow(
  db: Db,
  userId: number,
  account: string,
  coin: string,
  balance: string,
  freeze: string,
): void {
  db.transaction(() => {
    // One row per account and coin, whatever the case it is named in: a second row would be a second
    // record of the same money, which one reader shows and another judges by.
    const old = findRow(db, userId, account, coin);
    const spelt = old?.coin ?? (LOWER_CASE_ACCOUNTS.has(account) ? coin.toLowerCase() : coin.toUpperCase());
    db.prepare('INSERT OR REPLACE INTO balances (userId, account, coin, balance, freeze) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      account,
      spelt,
      balance,
      freeze,
    );
    const delta = new Decimal(balance).minus(old?.balance ?? '0');
    if (!delta.isZero())
      db.prepare(
        'INSERT INTO ledger_bills (userId, account, coin, amount, kind, refId, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(userId, account, spelt, delta.toFixed(), 'adjust', 'control', Date.now());
  })();
}

/** Per upper-case coin: the sum of every balance row, and the sum of the bills by kind. */
export function ledgerTotals(
  db: Db,
  userId?: number,
): Record<string, { balance: string; bills: Record<string, string> }> {
  const where = userId === undefined ? '' : ' WHERE userId = ?';
  const args = userId === undefined ? [] : [userId];
  const out: Record<string, { balance: string; bills: Record<string, string> }> = {};
  const entry = (coin: string) => (out[coin.toUpperCase()] ??= { balance: '0', bills: {} });
  for (const r of db.prepare(`SELECT coin, balance FROM balances${where}`).all(...args) as LedgerRow[]) {
    const e = entry(r.coin);
    e.balance = new Decimal(e.balance).plus(r.balance).toFixed();
  }
  const bills = db.prepare(`SELECT coin, amount, kind FROM ledger_bills${where}`).all(...args) as Array<{
    coin: string;
    amount: string;
    kind: string;
  }>;
  for (const b of bills) {
    const e = entry(b.coin);
    e.bills[b.kind] = new Decimal(e.bills[b.kind] ?? '0').plus(b.amount).toFixed();
  }
  return out;
}

/** The ledger's bills, emptied by a reset. */
export const ledgerRoutes: SandboxModule = (ctx) => {
  createLedgerTables(ctx.db);
  ctx.onReset(() => ctx.db.exec('DELETE FROM ledger_bills;'));
};
