import type { SandboxContext } from '../context';
import { accountNameKey } from '../account/account_name';
import { createUser } from '../account/account_state';
import { seedBalances } from '../wallet/account_data_routes';
import { FIRST_LEADER_ID, SEEDED_LEADERS, seededCapital } from './copy_trade_routes';
import { setLedgerRow } from '../wallet/ledger';
import { futuresHooks } from '../futures/futures_trade_routes';

// The seeded lead traders at work: every few seconds one of them opens or closes a small position on
// the sandbox's own market, so that whoever follows one sees copies open, move with the price and
// close. Off unless asked for (`npm start` asks); tests start it, or take single steps, by control.

interface SeededLeader {
  leaderId: number;
  userId: number | null;
  nickName: string;
  symbols: string;
}

export interface DeskStep {
  leaderId: number;
  symbol: string;
  side: 'LONG' | 'SHORT';
  /** A 'hold' trades nothing: the leader keeps its position another turn. */
  action: 'open' | 'close' | 'hold';
  qty: string;
}

/** A leader holds a position this many of its turns before closing it. */
const HOLD_TURNS = 2;
const QTYS = ['1', '2', '3'];

/** What the desk's control routes reach: starting and stopping it, whether it runs, one turn. */
export interface LeaderDeskControls {
  /** Trades every `everyMs` from now; 0 stops the desk. */
  run(everyMs: number): void;
  running(): boolean;
  step(): DeskStep | null;
}

export const leaderDeskRoutes = (ctx: SandboxContext): LeaderDeskControls => {
  const { db } = ctx;
  const hooks = futuresHooks(ctx);
  let timer: ReturnType<typeof setInterval> | null = null;
  let turn = 0;
  /** Turns each leader has held its open position. */
  const held = new Map<number, number>();

  const seeded = () =>
    db
      .prepare('SELECT leaderId, userId, nickName, symbols FROM copy_leaders WHERE leaderId < ? ORDER BY leaderId')
      .all(FIRST_LEADER_ID + SEEDED_LEADERS) as SeededLeader[];
  const followed = () =>
    new Set(
      (db.prepare('SELECT DISTINCT leaderId FROM copy_relations WHERE cancel = 0').all() as { leaderId: number }[]).map(
        (r) => r.leaderId,
      ),
    );

  /**
   * A seeded leader has no account of its own until it first trades. The leaders are seeded afresh at
   * each start while the accounts stay in the sandbox's file, so a leader that traded before takes its
   * account back.
   */
  const traderOf = (l: SeededLeader): number => {
    if (l.userId !== null) return l.userId;
    const account = `leader${l.leaderId}@leaders.sandbox.test`;
    const kept = db.prepare('SELECT id FROM account_users WHERE nameKey = ?').get(accountNameKey(account)) as
      { id: number } | undefined;
    let id = kept?.id;
    if (id === undefined) {
      id = createUser(db, { account, nickname: l.nickName }).id;
      seedBalances(db, id);
      // its funding strength reads the same before and after its first trade
      setLedgerRow(db, id, 'ACCOUNT_CONTRACT', 'usdt', seededCapital(l.leaderId), '0');
    }
    db.prepare('UPDATE copy_leaders SET userId = ? WHERE leaderId = ? AND userId IS NULL').run(id, l.leaderId);
    return id;
  };

  const openOf = (userId: number) =>
    db
      .prepare("SELECT symbol, side, size FROM fut_positions WHERE userId = ? AND base = 'fapi' AND size != '0'")
      .all(userId) as { symbol: string; side: 'LONG' | 'SHORT'; size: string }[];

  /** One trade: the followed leaders take turns (all seeded ones when nobody follows any). */
  const step = (): DeskStep | null => {
    const engine = hooks.engine;
    if (!engine) return null;
    const all = seeded();
    const mine = followed();
    const pool = all.some((l) => mine.has(l.leaderId)) ? all.filter((l) => mine.has(l.leaderId)) : all;
    if (pool.length === 0) return null;
    const n = turn++;
    const leader = pool[n % pool.length];
    const userId = traderOf(leader);
    const open = openOf(userId)[0];
    let s: DeskStep;
    if (open && (held.get(leader.leaderId) ?? 0) + 1 >= HOLD_TURNS) {
      s = { leaderId: leader.leaderId, symbol: open.symbol, side: open.side, action: 'close', qty: open.size };
      held.delete(leader.leaderId);
    } else if (open) {
      held.set(leader.leaderId, (held.get(leader.leaderId) ?? 0) + 1);
      return { leaderId: leader.leaderId, symbol: open.symbol, side: open.side, action: 'hold', qty: '0' };
    } else {
      const symbols = leader.symbols.split(',').filter((x) => x !== '');
      s = {
        leaderId: leader.leaderId,
        symbol: symbols[n % symbols.length] ?? 'btc_usdt',
        side: n % 2 === 0 ? 'LONG' : 'SHORT',
        action: 'open',
        qty: QTYS[n % QTYS.length],
      };
      held.set(leader.leaderId, 0);
    }
    engine.market(userId, s.symbol, s.side, s.action === 'close' ? 'close' : 'open', s.qty);
    return s;
  };

  const run = (everyMs: number) => {
    if (timer) clearInterval(timer);
    timer = null;
    if (everyMs <= 0) return;
    timer = setInterval(() => {
      try {
        step();
      } catch (e) {
        // a thin book or a spent balance skips a turn; the desk goes on
        ctx.log('leader desk:', (e as Error).message);
      }
    }, everyMs);
    timer.unref?.();
  };

  ctx.onReset(() => {
    turn = 0;
    held.clear();
  });
  ctx.onClose(() => run(0));
  if (ctx.settings.leadersTradeMs > 0) run(ctx.settings.leadersTradeMs);

  return { run, running: () => timer !== null, step };
};
