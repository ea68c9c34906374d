import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { SandboxModule } from '../context';
import { roomForRow } from '../edge/bounded';
import { accountNameKey } from './account_name';

/** Sessions and sign-in log entries kept per user, the newest: a flood of sign-ins keeps no more. */
export const SESSIONS_PER_USER = 100;
export const LOGINS_LOGGED_PER_USER = 1000;

// Users and their sessions. A session is a token (the "authorization" header) and a ticket.

export interface SandboxUser {
  id: number;
  account: string;
  email: string;
  tel: string;
  telCountryCode: string;
  nickname: string;
  headPortrait: string;
  inviteCode: string;
  realName: string;
  idNoStatus: number;
  kycLevel: number;
  createdAt: number;
}

export interface SandboxSession {
  token: string;
  ticket: string;
  userId: number;
}

export function createAccountTables(db: Db, log: (...args: unknown[]) => void = () => {}): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS account_users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account TEXT NOT NULL UNIQUE,
      nameKey TEXT,
      emailKey TEXT NOT NULL DEFAULT '',
      telKey TEXT NOT NULL DEFAULT '',
      password TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      telCountryCode TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL DEFAULT '',
      headPortrait TEXT NOT NULL DEFAULT '',
      inviteCode TEXT NOT NULL DEFAULT '',
      realName TEXT NOT NULL DEFAULT '',
      idNoStatus INTEGER NOT NULL DEFAULT 0,
      kycLevel INTEGER NOT NULL DEFAULT 0,
      closed INTEGER NOT NULL DEFAULT 0,
      createdAt INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_sessions (
      token TEXT PRIMARY KEY,
      ticket TEXT NOT NULL,
      userId INTEGER NOT NULL REFERENCES account_users(id) ON DELETE CASCADE,
      createdAt INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_login_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL REFERENCES account_users(id) ON DELETE CASCADE,
      device TEXT NOT NULL,
      ip TEXT NOT NULL,
      createdAt INTEGER NOT NULL
    );
  `);
  keyNames(db, log);
  db.exec(`
    CREATE INDEX IF NOT EXISTS account_users_name_key ON account_users (nameKey);
    CREATE INDEX IF NOT EXISTS account_users_email ON account_users (emailKey);
    CREATE INDEX IF NOT EXISTS account_users_tel ON account_users (telKey);
  `);
}

/** The version of the names' normal form the stored keys were made with; a newer one makes them again. */
const NAME_FORM = 2;

/**
 * Gives the accounts of a file kept from an earlier sandbox the normal forms of their names. Where two
 * share one, both are kept and named in the log: each answers to it with its own password (a sign-in
 * tries the password against each), and a transfer to it is refused.
 */
function keyNames(db: Db, log: (...args: unknown[]) => void): void {
  const columns = (db.prepare("SELECT name FROM pragma_table_info('account_users')").all() as { name: string }[]).map(
    (c) => c.name,
  );
  if (!columns.includes('nameKey'))
    db.exec(`
      ALTER TABLE account_users ADD COLUMN nameKey TEXT;
      ALTER TABLE account_users ADD COLUMN emailKey TEXT NOT NULL DEFAULT '';
      ALTER TABLE account_users ADD COLUMN telKey TEXT NOT NULL DEFAULT '';
    `);
  // An earlier sandbox kept a name unique in its index and left the later of two sharers without one.
  db.exec(`
    DROP INDEX IF EXISTS account_users_name;
    CREATE TABLE IF NOT EXISTS account_name_form (version INTEGER NOT NULL);
  `);
  const version = db.prepare('SELECT version FROM account_name_form').pluck().get() as number | undefined;
  const stale = version !== NAME_FORM || db.prepare('SELECT 1 FROM account_users WHERE nameKey IS NULL').get();
  if (stale) {
    const rows = db.prepare('SELECT id, account, email, tel FROM account_users').all() as Array<{
      id: number;
      account: string;
      email: string;
      tel: string;
    }>;
    const setKeys = db.prepare('UPDATE account_users SET nameKey = ?, emailKey = ?, telKey = ? WHERE id = ?');
    db.transaction(() => {
      for (const r of rows)
        setKeys.run(accountNameKey(r.account), accountNameKey(r.email), accountNameKey(r.tel), r.id);
      db.exec('DELETE FROM account_name_form');
      db.prepare('INSERT INTO account_name_form (version) VALUES (?)').run(NAME_FORM);
    })();
  }
  // Every name of an account (its account name, e-mail and phone) that more than one account has.
  const shared = db
    .prepare(
      `SELECT GROUP_CONCAT(id, ', ') AS ids FROM (
         SELECT DISTINCT k, id FROM (
           SELECT nameKey AS k, id FROM account_users UNION ALL SELECT emailKey, id FROM account_users
           UNION ALL SELECT telKey, id FROM account_users)
         WHERE k != '' ORDER BY k, id)
       GROUP BY k HAVING COUNT(*) > 1 ORDER BY MIN(id)`,
    )
    .pluck()
    .all() as string[];
  for (const ids of shared) log(`accounts ${ids} share one name: all kept, each signs in with its own password`);
}

export function clearAccountTables(db: Db): void {
  db.exec('DELETE FROM account_login_log; DELETE FROM account_sessions; DELETE FROM account_users;');
}

const USER_COLUMNS =
  'id, account, email, tel, telCountryCode, nickname, headPortrait, inviteCode, realName, idNoStatus, kycLevel, createdAt';

/** Passwords are kept as salted scrypt hashes, never as given; an empty one stays empty (no password). */
export function hashPassword(plain: string): string {
  if (plain === '') return '';
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(plain, salt, 32).toString('hex')}`;
}

export function checkPassword(stored: string, plain: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  if (expected.length !== 32) return false;
  return timingSafeEqual(scryptSync(plain, Buffer.from(salt, 'hex'), expected.length), expected);
}

export function createUser(
  db: Db,
  init: { account?: string; password?: string; email?: string; tel?: string; nickname?: string } = {},
): SandboxUser {
  const account = init.account ?? `user${randomBytes(4).toString('hex')}@example.test`;
  const email = init.email ?? (account.includes('@') ? account : '');
  const info = db
    .prepare(
      `INSERT INTO account_users (account, nameKey, password, email, emailKey, tel, telKey, telCountryCode, nickname,
        inviteCode, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      account,
      accountNameKey(account),
      hashPassword(init.password ?? ''),
      email,
      accountNameKey(email),
      init.tel ?? '',
      accountNameKey(init.tel ?? ''),
      init.tel ? '86' : '',
      init.nickname ?? account.split('@')[0],
      randomBytes(3).toString('hex').toUpperCase(),
      Date.now(),
    );
  return userById(db, Number(info.lastInsertRowid))!;
}

export function userById(db: Db, id: number): SandboxUser | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM account_users WHERE id = ? AND closed = 0`).get(id) as
    SandboxUser | undefined;
}

export function userByAccount(db: Db, account: string): (SandboxUser & { password: string }) | undefined {
  return db
    .prepare(`SELECT ${USER_COLUMNS}, password FROM account_users WHERE nameKey = ? AND closed = 0`)
    .get(accountNameKey(account)) as (SandboxUser & { password: string }) | undefined;
}

export function createSession(db: Db, userId: number, device = 'sandbox', ip = '127.0.0.1'): SandboxSession {
  const session = {
    token: randomUUID().replace(/-/g, '') + randomBytes(8).toString('hex'),
    ticket: randomUUID(),
    userId,
  };
  roomForRow(db, 'account_sessions', 'userId', userId, SESSIONS_PER_USER);
  roomForRow(db, 'account_login_log', 'userId', userId, LOGINS_LOGGED_PER_USER);
  db.prepare('INSERT INTO account_sessions (token, ticket, userId, createdAt) VALUES (?, ?, ?, ?)').run(
    session.token,
    session.ticket,
    userId,
    Date.now(),
  );
  db.prepare('INSERT INTO account_login_log (userId, device, ip, createdAt) VALUES (?, ?, ?, ?)').run(
    userId,
    device,
    ip,
    Date.now(),
  );
  return session;
}

export function endSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM account_sessions WHERE userId = ?').run(userId);
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/** The session a request carries in "authorization" (the web build cannot send the ticket cookie). */
export function sessionOf(db: Db, req: FastifyRequest): SandboxSession | undefined {
  const token = header(req, 'authorization');
  if (!token) return undefined;
  return db.prepare('SELECT token, ticket, userId FROM account_sessions WHERE token = ?').get(token) as
    SandboxSession | undefined;
}

/** The signed-in user of a request, or undefined. Other route modules use this for their signed-in endpoints. */
export function userOf(db: Db, req: FastifyRequest): SandboxUser | undefined {
  const s = sessionOf(db, req);
  return s ? userById(db, s.userId) : undefined;
}

/** Users and their sessions, emptied by a reset. */
export const accountStateRoutes: SandboxModule = (ctx) => {
  createAccountTables(ctx.db, ctx.log);
  ctx.onReset(() => clearAccountTables(ctx.db));
};
