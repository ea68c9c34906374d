/*
 * Calls the ledger functions directly on a test sandbox's database, without going through HTTP.
 * Each test sets opening rows for a user id of its own, then compares the balances with the bills
 * that should explain them. Amounts are compared as text, so a single lost digit fails.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { applyLedger, availableOf, ledgerTotals, LedgerRefusal, setLedgerRow } from './ledger';
import { eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

describe('ledger', () => {
  it('keeps one row of an account and coin however the coin is spelt, as every reader finds it', () => {
    setLedgerRow(sb.db, 9, 'ACCOUNT_OTC', 'usdt', '100', '0');
    setLedgerRow(sb.db, 9, 'ACCOUNT_OTC', 'USDT', '500', '0');
    setLedgerRow(sb.db, 9, 'ACCOUNT_SPOT', 'usdt', '7', '1');
    const rows = sb.db
      .prepare('SELECT account, coin, balance, freeze FROM balances WHERE userId = 9 ORDER BY account')
      .all();
    // Both coins were last passed in the other case: the account decides the spelling, lower for
    // ACCOUNT_OTC and upper for ACCOUNT_SPOT.
    expect(rows).toEqual([
      { account: 'ACCOUNT_OTC', coin: 'usdt', balance: '500', freeze: '0' },
      { account: 'ACCOUNT_SPOT', coin: 'USDT', balance: '7', freeze: '1' },
    ]);
    expect(availableOf(sb.db, 9, 'ACCOUNT_OTC', 'USDT').toFixed()).toBe('500');
    // Bills hold differences, not balances: 100, then 500 - 100 = 400, then 7 make 507.
    expect(ledgerTotals(sb.db, 9).USDT.bills).toEqual({ adjust: '507' });
  });

  it('moves and totals long amounts to the last digit', () => {
    setLedgerRow(sb.db, 7, 'ACCOUNT_OTC', 'usdt', '100', '0');
    const rows = applyLedger(
      sb.db,
      7,
      [
        { account: 'ACCOUNT_OTC', coin: 'USDT', delta: '-10.123456789012345678901234567891' },
        { account: 'ACCOUNT_SPOT', coin: 'USDT', delta: '10.123456789012345678901234567891' },
        { account: 'ACCOUNT_SPOT', coin: 'USDT', delta: '12345678901234567890.000000000000000000000000000001' },
      ],
      'transfer',
      't1',
    );
    // The third change starts from the balance the second one left in the same account, so rows
    // are read again for each change.
    expect(rows.map((r) => r.balance)).toEqual([
      '89.876543210987654321098765432109',
      '10.123456789012345678901234567891',
      '12345678901234567900.123456789012345678901234567892',
    ]);
    // The first two transfers cancel out, which leaves the third as the transfer total; with the
    // 100 of the adjust bill it equals the balance.
    expect(ledgerTotals(sb.db, 7)).toEqual({
      USDT: {
        balance: '12345678901234567990.000000000000000000000000000001',
        bills: { adjust: '100', transfer: '12345678901234567890.000000000000000000000000000001' },
      },
    });
  });

  it('refuses a move that takes an available part below zero, and keeps nothing of it', () => {
    // Available is 10 - 4 = 6, so the move below is too large only in its last decimal.
    setLedgerRow(sb.db, 8, 'ACCOUNT_OTC', 'usdt', '10', '4');
    expect(() =>
      applyLedger(
        sb.db,
        8,
        [
          { account: 'ACCOUNT_SPOT', coin: 'USDT', delta: '6.000000000000000000000000000001' },
          { account: 'ACCOUNT_OTC', coin: 'USDT', delta: '-6.000000000000000000000000000001' },
        ],
        'transfer',
        't2',
      ),
    ).toThrow(LedgerRefusal);
    // The credit came first and was already written when the debit was refused, so this shows the
    // rollback.
    expect(ledgerTotals(sb.db, 8)).toEqual({ USDT: { balance: '10', bills: { adjust: '10' } } });
  });
});
