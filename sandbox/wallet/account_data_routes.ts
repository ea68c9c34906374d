import type { FastifyReply, FastifyRequest } from 'fastify';
import { Exact as Decimal } from '../exact';
import type { SandboxContext, SandboxModule } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import { userOf, type SandboxUser } from '../account/account_state';
import { pushToUser } from '../streams/stream_sockets';
import { c2cEngines } from '../c2c/c2c_engine';
import { levelsOf } from '../c2c/merchant_levels';
import { authKits } from '../account/auth_routes';
import { kycGrantOf } from '../account/kyc_routes';

// Balances of the six wallet accounts and the copy-trading and C2C profiles, and the push of a changed
// balance to that user's own stream sockets. Prices, coin configuration and logos are core_config's.

export const ACCOUNTS = [
  'ACCOUNT_SPOT',
  'ACCOUNT_CONTRACT',
  'ACCOUNT_OTC',
  'ACCOUNT_FINANCIAL',
  'ACCOUNT_SUPER',
  'ACCOUNT_COPY',
] as const;
export type Account = (typeof ACCOUNTS)[number];

const LIST_KEY: Record<Account, string> = {
  ACCOUNT_SPOT: 'spotBalance',
  ACCOUNT_CONTRACT: 'tovelBalance',
  ACCOUNT_OTC: 'otcBalance',
  ACCOUNT_FINANCIAL: 'financialBalance',
  ACCOUNT_SUPER: 'tovelSpuerBalance',
  ACCOUNT_COPY: 'copyBalance',
};

/** What a new user's Funding account holds; its one deposit record brings it. */
export const SEED_FUNDING_USDT = '100';

/**
 * What every new user holds (decimals as texts, coins spelt as each account's server spells them). Nothing
 * is frozen: a new user has no order or position to hold any of it.
 */
const SEED: ReadonlyArray<[Account, string, string, string]> = [
  ['ACCOUNT_CONTRACT', 'usdt', '1000.123456', '0'],
  ['ACCOUNT_CONTRACT', 'btc', '0.5', '0'],
  ['ACCOUNT_SUPER', 'usdt', '200', '0'],
  ['ACCOUNT_COPY', 'usdt', '300', '0'],
  ['ACCOUNT_SPOT', 'USDT', '500', '0'],
  ['ACCOUNT_SPOT', 'BTC', '0.1', '0'],
  ['ACCOUNT_SPOT', 'DOGE', '0', '0'],
  ['ACCOUNT_OTC', 'usdt', SEED_FUNDING_USDT, '0'],
  ['ACCOUNT_FINANCIAL', 'USDT', '50', '0'],
];

const CNY_RATE = '7.12';

/** Gives a user the seed balances once; anything that moves a balance calls it first. */
export function seedBalances(db: Db, userId: number): void {
  if (db.prepare('SELECT 1 FROM balances_seeded WHERE userId = ?').get(userId)) return;
  const put = db.prepare(
    'INSERT OR REPLACE INTO balances (userId, account, coin, balance, freeze) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [account, coin, balance, freeze] of SEED) put.run(userId, account, coin, balance, freeze);
  db.prepare('INSERT INTO balances_seeded (userId) VALUES (?)').run(userId);
}

/**
 * The margin of a user's open positions in a futures-type account. The ledger holds it in the row's frozen
 * part together with the open orders' margin, but the balance records carry only the orders' share as
 * "openOrderMarginFrozen": the client adds the positions' margin from the positions themselves.
 */
type PositionMargin = (userId: number, account: string, coin: string) => Decimal;
const positionMargins = new WeakMap<SandboxContext, PositionMargin[]>();

export function addPositionMargin(ctx: SandboxContext, fn: PositionMargin): void {
  const list = positionMargins.get(ctx) ?? [];
  positionMargins.set(ctx, [...list, fn]);
}

/** The frozen part of a futures-type row less its positions' margin: what its open orders hold. */
export function orderMarginFrozen(
  ctx: SandboxContext,
  userId: number,
  account: string,
  coin: string,
  freeze: string,
): string {
  const held = (positionMargins.get(ctx) ?? []).reduce(
    (sum, fn) => sum.plus(fn(userId, account, coin)),
    new Decimal(0),
  );
  const left = new Decimal(freeze).minus(held);
  return (left.isNegative() ? new Decimal(0) : left).toFixed();
}

/** Pushes one balance row to that user's sockets on the stream that carries its account. */
export function pushBalance(
  ctx: SandboxContext,
  userId: number,
  account: string,
  coin: string,
  balance: string,
  freeze: string,
): number {
  const available = new Decimal(balance).minus(freeze).toFixed();
  let frame: { path: string; text: string } | undefined;
  if (account === 'ACCOUNT_CONTRACT' || account === 'ACCOUNT_COPY') {
    const data = {
      coin,
      underlyingType: 1,
      walletBalance: balance,
      openOrderMarginFrozen: orderMarginFrozen(ctx, userId, account, coin, freeze),
      isolatedMargin: '0',
      crossedMargin: '0',
      availableBalance: available,
      bonus: '0',
      balanceType: account === 'ACCOUNT_COPY' ? 'COPY' : 'CONTRACT',
    };
    frame = { path: '/ws/user', text: JSON.stringify({ channel: 'user.balance', data }) };
  } else if (account === 'ACCOUNT_OTC') {
    frame = {
      path: '/ws/user',
      text: JSON.stringify({ channel: 'user.otc.balance', data: { coin, balance: available, freeze } }),
    };
  } else if (account === 'ACCOUNT_SPOT') {
    const data = {
      coin,
      balance,
      freeze,
      availableBalance: available,
      estimatedTotalAmount: balance,
      estimatedAvailableAmount: available,
      balanceType: 1,
    };
    frame = { path: '/ws/socket', text: JSON.stringify({ resType: 'uBalance', data }) };
  }
  return frame ? pushToUser(ctx, userId, frame.path, frame.text) : 0;
}

export const accountDataRoutes: SandboxModule = (ctx) => {
  const { db, app } = ctx;
  db.exec(`
    CREATE TABLE IF NOT EXISTS balances (
      userId INTEGER NOT NULL,
      account TEXT NOT NULL,
      coin TEXT NOT NULL,
      balance TEXT NOT NULL,
      freeze TEXT NOT NULL,
      PRIMARY KEY (userId, account, coin)
    );
    CREATE TABLE IF NOT EXISTS balances_seeded (userId INTEGER PRIMARY KEY);
  `);
  ctx.onReset(() => db.exec('DELETE FROM balances; DELETE FROM balances_seeded;'));

  const seed = (userId: number) => seedBalances(db, userId);

  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };

  type Row = { account: Account; coin: string; balance: string; freeze: string };
  const rowJson = (userId: number, r: Row): Record<string, unknown> => {
    const balance = new Decimal(r.balance);
    const freeze = new Decimal(r.freeze);
    const available = balance.minus(freeze).toFixed();
    const cny = balance.times(CNY_RATE).toFixed();
    switch (r.account) {
      case 'ACCOUNT_CONTRACT':
      case 'ACCOUNT_SUPER':
      case 'ACCOUNT_COPY':
        return {
          coin: r.coin,
          balance: r.balance,
          openOrderMarginFrozen: orderMarginFrozen(ctx, userId, r.account, r.coin, r.freeze),
          isolatedMargin: '0',
          crossedMargin: '0',
          availableBalance: available,
          bonus: '0',
          estimatedTotalAmount: r.balance,
          estimatedCynAmount: cny,
          profit: '0',
          isolatedProfit: '0',
        };
      case 'ACCOUNT_SPOT':
        return {
          coin: r.coin,
          balance: r.balance,
          freeze: r.freeze,
          availableBalance: available,
          estimatedTotalAmount: r.balance,
          estimatedCynAmount: cny,
          estimatedAvailableAmount: available,
          estimatedFreeze: r.freeze,
          estimatedCoinType: 'USDT',
        };
      case 'ACCOUNT_OTC':
        return {
          coin: r.coin,
          balance: r.balance,
          freeze: r.freeze,
          availableBalance: available,
          estimatedFreeze: r.freeze,
          estimatedTotalAmount: r.balance,
          estimatedCynAmount: cny,
        };
      case 'ACCOUNT_FINANCIAL':
        return {
          coin: r.coin,
          balance: r.balance,
          freeze: r.freeze,
          availableBalance: available,
          estimatedTotalAmount: r.balance,
          estimatedCynAmount: cny,
        };
    }
  };

  app.get('/pro/u/balance/list', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    seed(u.id);
    const asked = String((req.query as { type?: string }).type ?? '')
      .split(',')
      .filter((t): t is Account => (ACCOUNTS as readonly string[]).includes(t));
    const rows = db
      .prepare('SELECT account, coin, balance, freeze FROM balances WHERE userId = ? ORDER BY rowid')
      .all(u.id) as Row[];
    const out: Record<string, unknown[]> = {};
    for (const account of asked)
      out[LIST_KEY[account]] = rows.filter((r) => r.account === account).map((r) => rowJson(u.id, r));
    return ok(out);
  });

  app.get('/otc/user/info', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    seed(u.id);
    // The figures follow the user's C2C orders and receiving accounts once that module runs.
    const f = c2cEngines.get(db)?.userFigures(u.id) ?? { merchant: false, payMethods: [0], completed: 2, all: 3 };
    const otc = db
      .prepare(
        "SELECT balance, freeze FROM balances WHERE userId = ? AND account = 'ACCOUNT_OTC' AND upper(coin) = 'USDT'",
      )
      .get(u.id) as { balance: string; freeze: string } | undefined;
    const free = otc ? new Decimal(otc.balance).minus(otc.freeze) : new Decimal(0);
    const grant = kycGrantOf(u.kycLevel);
    return ok({
      allOrders: f.all,
      coinVOS: [{ avAmount: free.toNumber(), coinType: 'USDT', frAmount: new Decimal(otc?.freeze ?? '0').toNumber() }],
      completedOrders: f.completed,
      completion: f.all === 0 ? 0 : Math.round((f.completed / f.all) * 100) / 100,
      kyc: u.kycLevel > 0,
      kycLevel: u.kycLevel,
      levels: levelsOf(db, u.id),
      merchant: f.merchant,
      name: u.realName || u.nickname,
      otcAuth: grant.otc,
      otcFrozen: false,
      tradeLimit: grant.tradeLimit,
      payMethods: f.payMethods,
      payeeNames: [u.realName || u.nickname],
      registeredDays: Math.floor((Date.now() - u.createdAt) / 86_400_000),
      registeredTime: u.createdAt,
      tel: u.tel,
      telCountryCode: u.telCountryCode,
      // The strongest factor the user really has: an authenticator only when one is bound.
      googleAuth: Boolean(authKits.get(db)?.userById(u.id)?.googleSecret),
      email: u.email,
    });
  });
};
