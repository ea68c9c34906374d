import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { BUSY_MSG, fail, ok, refuse } from '../envelope';
import { decryptPasswordInPool } from '../edge/keys';
import { totpStep } from './totp';
import { roomForRow } from '../edge/bounded';
import { accountNameKey as key, accountsNamed, hidesCharacters, phoneNumberOf } from './account_name';

// Rows made by calls anyone may make (a captcha pass, an account check, a code sent, a failure, a sign-in
// step) guard or belong to someone: they leave by age and per owner, and past an asker's share new ones
// are refused "busy"; a table full in all makes room from its biggest holder (auth_limits.ts). A code
// belongs to the step that asked for it (a sign-in, reset or registration by its judge token, a signed-in
// user): only that step's newest counts, and others' codes to the same address leave it good. The control
// API's copies keep the newest few of a target.
const CODES_PER_TARGET = 10;
import { checkPassword, createSession, createUser, endSessions, hashPassword, userOf } from './account_state';

// The way into an account: captcha passes, the account check (judge token), the two-step login, the
// registration, the password reset and the verification codes they need. Every step is checked:
// one-time captcha passes, judge tokens bound to their account, one-use tickets and codes, and a
// lock after five wrong passwords or codes.

export const TEN_MINUTES = 10 * 60_000;
export const LOCK_MS = 15 * 60_000;
export const LOCK_AFTER = 5;
export const RESEND_MS = 60_000;

export const MSG = {
  captcha: 'Captcha verification failed',
  judge: 'Verification expired, please try again',
  badLogin: 'Account or password is incorrect',
  badCode: 'Verification code is incorrect or expired',
  locked: 'Too many failed attempts, please try again in 15 minutes',
  ticket: 'Verification expired, please sign in again',
  exists: 'The account already exists',
  noAccount: 'Account does not exist',
  password: 'The password must be 8-22 letters and digits',
  mismatch: 'The two passwords do not match',
  wait: 'Please wait before asking for another code',
  flood: 'Too many codes were sent to this address, please try again in a minute',
  target: 'missing target',
  hidden: 'The name contains a character that does not show or that changes the direction of text',
  phone: 'The phone number is not a valid number for its country code',
  shared: 'More than one account answers to this name, please use another of its names',
} as const;

/** The second-factor codes a ticket can name, and the channels each one asks for. */
export const FACTOR_CHANNELS: Record<number, Array<'email' | 'phone' | 'google'>> = {
  [-10021]: ['email'],
  [-10022]: ['phone'],
  [-10023]: ['google'],
  [-10024]: ['google', 'phone'],
  [-10025]: ['google', 'email'],
  [-10026]: ['email', 'phone'],
};
const GOOGLE_LOGIN = new Set([-10023, -10024, -10025]);

export type CaptchaOutcome = 'pass' | 'fail' | 'error' | 'cancel';

/** What the signed-in security endpoints share with the sign-in: the clock, codes, lock-out and keys. */
export interface AuthKit {
  now(): number;
  /** The account's own lock-out: whichever of its names is typed, and no other account's. */
  locked(user: { id: number }): boolean;
  failed(user: { id: number }): void;
  succeeded(user: { id: number }): void;
  googleOk(userId: number, code: string): boolean;
  /**
   * Checks without using a code the signed-in user `userId` asked for: the returned call uses it (a request
   * uses its codes only when all pass). A wrong one is counted against the code: the fifth spends it.
   */
  checkCode(userId: number, target: string, code: string): (() => void) | null;
  checkGoogle(userId: number, code: string): (() => void) | null;
  /** A password block, decrypted off the serving thread (rejects with `PoolBusyError` when the pool is full). */
  decrypt(cipher: string): Promise<string | null>;
  factorOf(user: AuthUser): number;
  userById(userId: number): AuthUser | undefined;
}
export const authKits = new WeakMap<Db, AuthKit>();

export interface AuthUser {
  id: number;
  account: string;
  email: string;
  tel: string;
  telCountryCode: string;
  password: string;
  factor: number | null;
  googleSecret: string | null;
}

const columnsOf = (db: Db, table: string) =>
  (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name);

function createTables(db: Db): void {
  // An older sandbox's passes carry no asker; they live ten minutes, so they go.
  const captcha = columnsOf(db, 'auth_captcha');
  if (captcha.length > 0 && !captcha.includes('asker')) db.exec('DROP TABLE auth_captcha');
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_factors (
      userId INTEGER PRIMARY KEY, factor INTEGER NOT NULL, googleSecret TEXT, googleStep INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS auth_captcha (pass TEXT PRIMARY KEY, asker TEXT NOT NULL, createdAt INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS auth_captcha_asker ON auth_captcha (asker);
    CREATE INDEX IF NOT EXISTS auth_captcha_age ON auth_captcha (createdAt);
    CREATE TABLE IF NOT EXISTS auth_judge (
      token TEXT PRIMARY KEY, account TEXT NOT NULL, countryCode TEXT NOT NULL,
      expiresAt INTEGER NOT NULL, lastCodeAt INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS auth_tickets (
      ticket TEXT PRIMARY KEY, userId INTEGER NOT NULL, kind TEXT NOT NULL, factor INTEGER NOT NULL,
      expiresAt INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS auth_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT, target TEXT NOT NULL, code TEXT NOT NULL,
      createdAt INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS auth_failures (account TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS auth_failures_account ON auth_failures (account);
    CREATE INDEX IF NOT EXISTS auth_failures_age ON auth_failures (at);
    CREATE TABLE IF NOT EXISTS auth_locks (account TEXT PRIMARY KEY, until INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS auth_locks_age ON auth_locks (until);
    CREATE TABLE IF NOT EXISTS auth_guesses (account TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS auth_guesses_account ON auth_guesses (account);
    CREATE INDEX IF NOT EXISTS auth_guesses_age ON auth_guesses (at);
    CREATE TABLE IF NOT EXISTS auth_guess_locks (account TEXT PRIMARY KEY, until INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS auth_guess_locks_age ON auth_guess_locks (until);
    CREATE TABLE IF NOT EXISTS auth_sent (key TEXT PRIMARY KEY, at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS auth_sends (target TEXT NOT NULL, asker TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS auth_sends_target ON auth_sends (target, at);
    CREATE INDEX IF NOT EXISTS auth_sends_age ON auth_sends (at);
  `);
  // An older sandbox's rows have no owner column: an empty asker, a code counted as a made-up name's.
  for (const [table, column] of [
    ['auth_judge', "asker TEXT NOT NULL DEFAULT ''"],
    ['auth_tickets', "asker TEXT NOT NULL DEFAULT ''"],
    ['auth_guesses', "asker TEXT NOT NULL DEFAULT ''"],
    ['auth_guess_locks', "asker TEXT NOT NULL DEFAULT ''"],
    ['auth_codes', 'known INTEGER NOT NULL DEFAULT 0'],
    ['auth_codes', "asker TEXT NOT NULL DEFAULT ''"],
    ['auth_codes', "step TEXT NOT NULL DEFAULT ''"],
    ['auth_codes', 'tries INTEGER NOT NULL DEFAULT 0'],
    ['auth_tickets', "judge TEXT NOT NULL DEFAULT ''"],
  ]) {
    if (!columnsOf(db, table).includes(column.split(' ')[0])) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column}`);
  }
  db.exec(`
    CREATE INDEX IF NOT EXISTS auth_judge_asker ON auth_judge (asker);
    CREATE INDEX IF NOT EXISTS auth_judge_age ON auth_judge (expiresAt);
    CREATE INDEX IF NOT EXISTS auth_tickets_user ON auth_tickets (userId, kind);
    CREATE INDEX IF NOT EXISTS auth_tickets_asker ON auth_tickets (kind, asker);
    CREATE INDEX IF NOT EXISTS auth_tickets_age ON auth_tickets (expiresAt);
    CREATE INDEX IF NOT EXISTS auth_codes_target ON auth_codes (target);
    CREATE INDEX IF NOT EXISTS auth_codes_step ON auth_codes (target, step);
    CREATE INDEX IF NOT EXISTS auth_codes_age ON auth_codes (createdAt);
    CREATE INDEX IF NOT EXISTS auth_codes_asker ON auth_codes (known, asker);
    CREATE INDEX IF NOT EXISTS auth_guesses_asker ON auth_guesses (asker);
    CREATE INDEX IF NOT EXISTS auth_guess_locks_asker ON auth_guess_locks (asker);
    CREATE INDEX IF NOT EXISTS auth_sent_age ON auth_sent (at);
  `);
}

const TABLES = [
  'auth_factors',
  'auth_captcha',
  'auth_judge',
  'auth_tickets',
  'auth_codes',
  'auth_failures',
  'auth_locks',
  'auth_guesses',
  'auth_guess_locks',
  'auth_sent',
  'auth_sends',
];

const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,22}$/;
const secret = () => randomBytes(24).toString('hex');
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** What the sign-in's control routes reach: the captcha stand-in's outcome, the clock's offset, the user lookup. */
export interface AuthControls {
  outcome: CaptchaOutcome;
  clockOffset: number;
  findUser(name: string): AuthUser | undefined;
}

export const authRoutes = (ctx: SandboxContext): AuthControls => {
  const { db, app } = ctx;
  const limits = ctx.settings.authLimits;
  createTables(db);
  let outcome: CaptchaOutcome = 'pass';
  let clockOffset = 0;
  const now = () => Date.now() + clockOffset;
  ctx.onReset(() => {
    for (const t of TABLES) db.exec(`DELETE FROM ${t}`);
    outcome = 'pass';
    clockOffset = 0;
  });

  const fields = (req: FastifyRequest) =>
    typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;

  // A table full in all makes room for one more row from the asker holding the most of its rows, whose
  // oldest goes. Table and column names come from the code.
  /**
   * The asker holding the most of the `rows` (a query of `asker` and `age` columns); on a tie another
   * before `asker`, then the one holding the oldest row.
   */
  const biggest = (rows: string, asker: string) =>
    (
      db
        .prepare(`SELECT asker FROM (${rows}) GROUP BY asker ORDER BY COUNT(*) DESC, asker = ?, MIN(age) LIMIT 1`)
        .get(asker) as { asker: string } | undefined
    )?.asker;
  /** Deletes the oldest by `age` of `asker`'s rows of `table` that `where` picks; false when it has none. */
  const dropOldest = (table: string, where: string, age: string, asker: string) =>
    db
      .prepare(
        `DELETE FROM ${table} WHERE rowid = (SELECT rowid FROM ${table} WHERE ${where} AND asker = ? ORDER BY ${age}, rowid LIMIT 1)`,
      )
      .run(asker).changes > 0;
  /** Makes room for one more row while `held()` rows are at `max`, by `giveOne`; false when nothing gives way. */
  const roomInAll = (held: () => number, max: number, giveOne: () => boolean) => {
    while (held() >= max) if (!giveOne()) return false;
    return true;
  };
  const countOf = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  /** Room for one more of `table`'s rows that `where` picks, at most `max` in all, by `age` oldest first. */
  const roomInTable = (table: string, where: string, age: string, max: number, asker: string) =>
    roomInAll(
      () => countOf(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`),
      max,
      () => {
        const top = biggest(`SELECT asker, ${age} AS age FROM ${table} WHERE ${where}`, asker);
        return top !== undefined && dropOldest(table, where, age, top);
      },
    );

  /** The open accounts a name reaches: one, or more where an earlier sandbox's file has two sharing it. */
  const usersNamed = (name: string): AuthUser[] =>
    accountsNamed(db, name)
      .map((id) => userOfTicket(id))
      .filter((u) => u !== undefined);
  const findUser = (name: string): AuthUser | undefined => usersNamed(name)[0];
  /** Whether an account, open or closed, answers to the name: a name is never a second account's. */
  const nameHeld = (name: string) => accountsNamed(db, name, { closed: true }).length > 0;
  const factorOf = (u: AuthUser) => u.factor ?? (u.email ? -10021 : -10022);

  // ---- lock-out: five wrong passwords or codes in 15 minutes lock the account for 15 minutes ----
  // A name no account has is counted the same way (its refusals read alike) in tables of its own, so
  // however many such names fail, no account's count is pushed out; past the asker's share, it is told "busy".
  // An account's rows are keyed by its id, so that two accounts sharing a name (an earlier sandbox's
  // file) never count or lock each other; a made-up name's by its normal form.
  const lockKey = (user: { id: number }) => `user:${user.id}`;
  const lockedBy = (table: Locks, k: string) =>
    ((db.prepare(`SELECT until FROM ${table} WHERE account = ?`).get(k) as { until: number } | undefined)?.until ?? 0) >
    now();
  const locked = (user: { id: number }) => lockedBy('auth_locks', lockKey(user));
  const guessLocked = (name: string) => lockedBy('auth_guess_locks', key(name));
  type Rows = 'auth_failures' | 'auth_guesses';
  type Locks = 'auth_locks' | 'auth_guess_locks';
  /** Failures past the window and locks past their end go. */
  const purge = (rows: Rows, locks: Locks) => {
    const t = now();
    db.prepare(`DELETE FROM ${rows} WHERE at <= ?`).run(t - LOCK_MS);
    db.prepare(`DELETE FROM ${locks} WHERE until <= ?`).run(t);
  };
  /**
   * One more failure of `k` in `rows`, which keep a name's last five of the window; the fifth locks it.
   * A made-up name's rows and lock also name their asker, for its share.
   */
  const count = (k: string, rows: Rows, locks: Locks, asker: string | null) => {
    const t = now();
    const [col, mark, vals] = asker === null ? ['', '', []] : [', asker', ', ?', [asker]];
    roomForRow(db, rows, 'account', k, LOCK_AFTER);
    db.prepare(`INSERT INTO ${rows} (account, at${col}) VALUES (?, ?${mark})`).run(k, t, ...vals);
    const n = (db.prepare(`SELECT COUNT(*) AS n FROM ${rows} WHERE account = ?`).get(k) as { n: number }).n;
    if (n >= LOCK_AFTER) {
      db.prepare(`DELETE FROM ${locks} WHERE account = ?`).run(k);
      db.prepare(`INSERT INTO ${locks} (account, until${col}) VALUES (?, ?${mark})`).run(k, t + LOCK_MS, ...vals);
      db.prepare(`DELETE FROM ${rows} WHERE account = ?`).run(k);
    }
  };
  /** A wrong password or code of an account. */
  const failed = (user: { id: number }) => {
    purge('auth_failures', 'auth_locks');
    count(lockKey(user), 'auth_failures', 'auth_locks', null);
  };
  /**
   * A wrong password or code of a name no account has; false when the asker's share is full. The table
   * full in all, the asker holding the most failures and locks gives up its oldest failure (else its lock).
   */
  const guessFailed = (name: string, asker: string): boolean => {
    purge('auth_guesses', 'auth_guess_locks');
    const own = (
      db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM auth_guesses WHERE asker = @asker) +
            (SELECT COUNT(*) FROM auth_guess_locks WHERE asker = @asker) AS n`,
        )
        .get({ asker }) as { n: number }
    ).n;
    if (own >= limits.guessesPerAsker) return false;
    const inAll = () =>
      countOf('SELECT (SELECT COUNT(*) FROM auth_guesses) + (SELECT COUNT(*) FROM auth_guess_locks) AS n');
    const room = roomInAll(inAll, limits.guesses, () => {
      const top = biggest(
        `SELECT asker, at AS age FROM auth_guesses UNION ALL SELECT asker, until - ${LOCK_MS} AS age FROM auth_guess_locks`,
        asker,
      );
      if (top === undefined) return false;
      return dropOldest('auth_guesses', '1', 'at', top) || dropOldest('auth_guess_locks', '1', 'until', top);
    });
    if (!room) return false;
    count(key(name), 'auth_guesses', 'auth_guess_locks', asker);
    return true;
  };
  const succeeded = (user: { id: number }) =>
    db.prepare('DELETE FROM auth_failures WHERE account = ?').run(lockKey(user));

  // ---- judge tokens ----
  const judgeOf = (token: string, account: string) => {
    if (token === '') return undefined;
    const row = db.prepare('SELECT * FROM auth_judge WHERE token = ?').get(token) as
      { token: string; account: string; countryCode: string; expiresAt: number; lastCodeAt: number } | undefined;
    if (!row || row.expiresAt <= now() || key(row.account) !== key(account)) return undefined;
    return row;
  };

  // ---- verification codes ----
  /** The step a signed-in user's codes belong to (the sign-in's, reset's and registration's: `judgeStep`). */
  const userStep = (userId: number) => `u:${userId}`;
  const judgeStep = (judgeToken: string) => `j:${judgeToken}`;
  /**
   * Why `asker` may not have a code sent to `targets` now, or null: codes leave by age; an address takes
   * `sendsPerTarget` a minute from all askers together and past it one more from each other asker, so that
   * others' sends never keep a step from its first code. Codes to names no account has (`known` false)
   * stop at the asker's share; full in all, the biggest holder's oldest gives way. An account's own
   * addresses always get theirs.
   */
  const codeRefusal = (targets: string[], known: boolean, asker: string): string | null => {
    const t = now();
    db.prepare('DELETE FROM auth_codes WHERE createdAt <= ?').run(t - TEN_MINUTES);
    db.prepare('DELETE FROM core_verify_codes WHERE createdAt <= ?').run(t - TEN_MINUTES);
    db.prepare('DELETE FROM auth_sent WHERE at <= ?').run(t - RESEND_MS);
    db.prepare('DELETE FROM auth_sends WHERE at <= ?').run(t - RESEND_MS);
    for (const target of targets) {
      const sent = db
        .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(asker = ?), 0) AS own FROM auth_sends WHERE target = ?')
        .get(asker, key(target)) as { n: number; own: number };
      if (sent.n >= limits.sendsPerTarget && sent.own > 0) return MSG.flood;
    }
    if (known) return null;
    if (countOf('SELECT COUNT(*) AS n FROM auth_codes WHERE known = 0 AND asker = ?', asker) >= limits.codesPerAsker)
      return BUSY_MSG;
    const room = roomInTable('auth_codes', 'known = 0', 'createdAt', limits.codes, asker);
    return room ? null : BUSY_MSG;
  };
  /** A new code of `target` for `step` (after `codeRefusal`): the step's older one gives way, others' stay. */
  const issueCode = (target: string, kind: string, step: string, known: boolean, asker: string) => {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const t = now();
    db.prepare('DELETE FROM auth_codes WHERE target = ? AND step = ?').run(key(target), step);
    roomForRow(db, 'core_verify_codes', 'target', key(target), CODES_PER_TARGET);
    db.prepare('INSERT INTO auth_codes (target, code, createdAt, known, asker, step) VALUES (?, ?, ?, ?, ?, ?)').run(
      key(target),
      code,
      t,
      known ? 1 : 0,
      asker,
      step,
    );
    db.prepare('INSERT INTO auth_sends (target, asker, at) VALUES (?, ?, ?)').run(key(target), asker, t);
    // The control API reads codes from here; nothing else shows them.
    db.prepare('INSERT INTO core_verify_codes (target, type, code, createdAt) VALUES (?, ?, ?, ?)').run(
      key(target),
      kind,
      code,
      t,
    );
    ctx.log(`verification code sent to ${target.trim()}`);
  };
  /**
   * The code `step` was sent to `target`, if it is the given one, unused and younger than ten minutes: its
   * use. A wrong one is counted on the code, whatever room others' tables have; the fifth spends it. A
   * spent, old or missing code is compared with nothing.
   */
  const checkCode = (target: string, code: string, step: string): (() => void) | null => {
    const row = db
      .prepare('SELECT id, code, createdAt, used, tries FROM auth_codes WHERE target = ? AND step = ?')
      .get(key(target), step) as
      { id: number; code: string; createdAt: number; used: number; tries: number } | undefined;
    if (!row || row.used || row.createdAt + TEN_MINUTES <= now()) return null;
    if (row.code !== code) {
      const tries = row.tries + 1;
      db.prepare('UPDATE auth_codes SET tries = ?, used = ? WHERE id = ?').run(
        tries,
        tries >= LOCK_AFTER ? 1 : 0,
        row.id,
      );
      return null;
    }
    return () => db.prepare('UPDATE auth_codes SET used = 1 WHERE id = ?').run(row.id);
  };
  const recentlySent = (k: string) => {
    const row = db.prepare('SELECT at FROM auth_sent WHERE key = ?').get(k) as { at: number } | undefined;
    return row !== undefined && row.at + RESEND_MS > now();
  };
  /** Marks a send for its wait; these rows leave by age, and no more are live than codes sent. */
  const markSent = (k: string) => {
    db.prepare('INSERT INTO auth_sent (key, at) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET at = excluded.at').run(
      k,
      now(),
    );
  };

  const decrypt = (cipher: string): Promise<string | null> => decryptPasswordInPool(cipher);

  // ---- the captcha stand-in's service: one-time passes ----
  app.post('/sandbox/captcha/verify', async (req) => {
    const captchaId = text(fields(req).captcha_id);
    if (captchaId === '') return { error: { code: '-50001', msg: 'captcha_id missing' } };
    if (outcome === 'error') return { error: { code: '-50005', msg: 'Captcha service unavailable' } };
    if (outcome === 'cancel') return { error: { code: '-14460', msg: 'closed by the user' } };
    if (outcome === 'fail') return { status: '0' };
    // Unused passes leave by age; past the asker's share no new one is made, and full in all, the
    // biggest holder's oldest gives way.
    const t = now();
    db.prepare('DELETE FROM auth_captcha WHERE createdAt <= ?').run(t - TEN_MINUTES);
    const busy = { error: { code: '-50005', msg: BUSY_MSG } };
    if (countOf('SELECT COUNT(*) AS n FROM auth_captcha WHERE asker = ?', req.ip) >= limits.passesPerAsker) return busy;
    const room = roomInTable('auth_captcha', '1', 'rowid', limits.passes, req.ip);
    if (!room) return busy;
    const pass = secret();
    db.prepare('INSERT INTO auth_captcha (pass, asker, createdAt) VALUES (?, ?, ?)').run(pass, req.ip, t);
    return {
      status: '1',
      result: {
        captcha_id: captchaId,
        lot_number: randomBytes(16).toString('hex'),
        pass_token: pass,
        gen_time: String(Math.floor(now() / 1000)),
        captcha_output: randomBytes(12).toString('base64'),
      },
    };
  });

  /** A live unused pass of `geetest`: its use, which removes it (and frees its asker's room). */
  const checkPass = (geetest: string): (() => void) | null => {
    let pass = '';
    try {
      const r = JSON.parse(geetest) as { pass_token?: unknown };
      pass = typeof r.pass_token === 'string' ? r.pass_token : '';
    } catch {
      return null;
    }
    const row = db.prepare('SELECT createdAt FROM auth_captcha WHERE pass = ?').get(pass) as
      { createdAt: number } | undefined;
    if (!row || row.createdAt + TEN_MINUTES <= now()) return null;
    return () => db.prepare('DELETE FROM auth_captcha WHERE pass = ?').run(pass);
  };

  // ---- account check ----
  // Judge tokens leave by age; past the asker's share none is made, and the pass stays unused so that
  // the check can be asked again. Full in all, the biggest holder's oldest gives way.
  app.get('/uc/p/name/judge', async (req) => {
    const q = query(req);
    const usePass = checkPass(text(q.geetest));
    if (!usePass) return refuse(MSG.captcha);
    const userName = text(q.userName);
    if (userName.trim() === '') return refuse(MSG.target);
    if (hidesCharacters(userName)) return refuse(MSG.hidden);
    const t = now();
    db.prepare('DELETE FROM auth_judge WHERE expiresAt <= ?').run(t);
    if (countOf('SELECT COUNT(*) AS n FROM auth_judge WHERE asker = ?', req.ip) >= limits.judgesPerAsker)
      return refuse(BUSY_MSG);
    const room = roomInTable('auth_judge', '1', 'expiresAt', limits.judges, req.ip);
    if (!room) return refuse(BUSY_MSG);
    usePass();
    const token = secret();
    db.prepare('INSERT INTO auth_judge (token, account, countryCode, expiresAt, asker) VALUES (?, ?, ?, ?, ?)').run(
      token,
      key(userName),
      text(q.countryCode),
      t + TEN_MINUTES,
      req.ip,
    );
    return ok({ judgeToken: token, exist: findUser(userName) !== undefined });
  });

  // ---- verification codes: signed out only to the judge token's account ----
  const sendCode = async (req: FastifyRequest) => {
    const b = fields(req);
    const username = text(b.username);
    const signedIn = userOf(db, req);
    if (signedIn) {
      const target = username.trim() || signedIn.account;
      const k = `u:${signedIn.id}:${key(target)}`;
      if (recentlySent(k)) return refuse(MSG.wait);
      // a new address to bind is a name no account has yet
      const known = findUser(target) !== undefined;
      const refusal = codeRefusal([target], known, req.ip);
      if (refusal) return refuse(refusal);
      markSent(k);
      issueCode(target, 'USER', userStep(signedIn.id), known, req.ip);
      return ok(true);
    }
    if (username.trim() === '') return refuse(MSG.target);
    const judge = judgeOf(text(b.judgeToken), username);
    if (!judge) return refuse(MSG.judge);
    if (judge.lastCodeAt + RESEND_MS > now()) return refuse(MSG.wait);
    const users = usersNamed(judge.account);
    const user = users[0];
    const targets: string[] = [];
    // A known account gets the code on each channel its second factor names (each account's, where two
    // share the name).
    for (const u of users) {
      const own: string[] = [];
      for (const ch of FACTOR_CHANNELS[factorOf(u)] ?? ['email']) {
        if (ch === 'email' && u.email) own.push(u.email);
        if (ch === 'phone' && u.tel) own.push(u.tel);
      }
      if (own.length === 0) own.push(u.email || u.tel || judge.account);
      for (const t of own) if (!targets.some((o) => key(o) === key(t))) targets.push(t);
    }
    if (!user) targets.push(judge.account);
    const refusal = codeRefusal(targets, user !== undefined, req.ip);
    if (refusal) return refuse(refusal);
    db.prepare('UPDATE auth_judge SET lastCodeAt = ? WHERE token = ?').run(now(), judge.token);
    for (const t of targets) issueCode(t, 'AUTH', judgeStep(judge.token), user !== undefined, req.ip);
    return ok(true);
  };
  app.post('/uc/u/verify/code', sendCode);
  app.post('/uc/p/verify/code', sendCode);

  // ---- login ----
  // Tickets leave by age.
  const dropOldTickets = () => db.prepare('DELETE FROM auth_tickets WHERE expiresAt <= ?').run(now());
  /** A ticket of a sign-in or reset step; the codes it takes are those its judge token asked for. */
  const newTicket = (userId: number, kind: 'login' | 'reset', factor: number, asker: string, judge: string) => {
    const ticket = secret();
    db.prepare(
      'INSERT INTO auth_tickets (ticket, userId, kind, factor, expiresAt, asker, judge) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(ticket, userId, kind, factor, now() + TEN_MINUTES, asker, judge);
    return ticket;
  };
  app.post('/uc/p/login/first', async (req) => {
    const b = fields(req);
    const username = text(b.username);
    const judgeToken = text(b.judgeToken);
    if (!judgeOf(judgeToken, username)) return refuse(MSG.judge);
    // decrypted before the state is read, so that all that follows runs in one go
    const password = await decrypt(text(b.password));
    if (hidesCharacters(username)) return refuse(MSG.hidden);
    const users = usersNamed(username);
    if (users.length === 0) {
      if (guessLocked(username)) return refuse(MSG.locked);
      return refuse(guessFailed(username, req.ip) ? MSG.badLogin : BUSY_MSG);
    }
    // The lock belongs to the account, whichever of its names (e-mail, phone) is typed. Where two accounts
    // share the name, the password says which is meant, and a wrong one is counted on each it was tried on;
    // a locked one's is never tried.
    const open = users.filter((u) => !locked(u));
    const user = password === null ? undefined : open.find((u) => checkPassword(u.password, password));
    if (!user) {
      for (const u of open) failed(u);
      return refuse(open.length < users.length ? MSG.locked : MSG.badLogin);
    }
    // Only the password's holder gets these: the user's own oldest gives way to a new one.
    dropOldTickets();
    db.prepare(
      `DELETE FROM auth_tickets WHERE rowid IN (SELECT rowid FROM auth_tickets WHERE userId = ? AND kind = 'login'
       ORDER BY rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(user.id, limits.ticketsPerUser - 1);
    const factor = factorOf(user);
    // Never a token here: the second factor comes first.
    return fail(factor, newTicket(user.id, 'login', factor, req.ip, judgeToken));
  });

  const ticketOf = (ticket: string, kind: 'login' | 'reset') => {
    const row = db.prepare('SELECT * FROM auth_tickets WHERE ticket = ?').get(ticket) as
      | { ticket: string; userId: number; kind: string; factor: number; expiresAt: number; used: number; judge: string }
      | undefined;
    if (!row || row.kind !== kind || row.used || row.expiresAt <= now()) return undefined;
    return row;
  };
  const userOfTicket = (userId: number) =>
    db
      .prepare(
        `SELECT u.id, u.account, u.email, u.tel, u.telCountryCode, u.password, f.factor, f.googleSecret
         FROM account_users u LEFT JOIN auth_factors f ON f.userId = u.id WHERE u.id = ? AND u.closed = 0`,
      )
      .get(userId) as AuthUser | undefined;

  /** An authenticator code of the bound key; a step once accepted is never accepted again. */
  const checkGoogle = (userId: number, code: string): (() => void) | null => {
    const row = db.prepare('SELECT googleSecret, googleStep FROM auth_factors WHERE userId = ?').get(userId) as
      { googleSecret: string | null; googleStep: number } | undefined;
    if (!row?.googleSecret) return null;
    const step = totpStep(row.googleSecret, code, now());
    if (step === null || step <= row.googleStep) return null;
    return () => db.prepare('UPDATE auth_factors SET googleStep = ? WHERE userId = ?').run(step, userId);
  };
  const googleOk = (userId: number, code: string) => {
    const use = checkGoogle(userId, code);
    use?.();
    return use !== null;
  };
  const codeOk = (user: AuthUser, ch: 'email' | 'phone' | 'google', code: string, step: string) => {
    if (ch === 'google') return googleOk(user.id, code);
    const use = checkCode(ch === 'email' ? user.email : user.tel, code, step);
    use?.();
    return use !== null;
  };
  authKits.set(db, {
    now,
    locked,
    failed,
    succeeded,
    checkCode: (userId, target, code) => checkCode(target, code, userStep(userId)),
    googleOk,
    checkGoogle,
    decrypt,
    factorOf,
    userById: userOfTicket,
  });

  app.post('/uc/p/login/second', async (req) => {
    const b = fields(req);
    const t = ticketOf(text(b.prefixAuth), 'login');
    const user = t ? userOfTicket(t.userId) : undefined;
    if (!t || !user) return refuse(MSG.ticket);
    if (locked(user)) return refuse(MSG.locked);
    // The one code of the ticket's type.
    const channel: 'email' | 'phone' | 'google' = GOOGLE_LOGIN.has(t.factor)
      ? 'google'
      : t.factor === -10022 || t.factor === -10026
        ? 'phone'
        : 'email';
    const given = text(channel === 'google' ? b.googleCode : channel === 'phone' ? b.phoneCode : b.emailCode);
    if (!codeOk(user, channel, given, judgeStep(t.judge))) {
      failed(user);
      return refuse(MSG.badCode);
    }
    db.prepare('UPDATE auth_tickets SET used = 1 WHERE ticket = ?').run(t.ticket);
    succeeded(user);
    const s = createSession(db, user.id, 'Android', req.ip);
    return ok({ token: s.token, ticket: s.ticket });
  });

  // ---- registration ----
  app.post('/uc/p/register', async (req) => {
    const b = fields(req);
    const username = text(b.username);
    if (!judgeOf(text(b.judgeToken), username)) return refuse(MSG.judge);
    // decrypted before the checks, so that they and the code's use run in one go
    const password = await decrypt(text(b.password));
    const judge = judgeOf(text(b.judgeToken), username);
    if (!judge) return refuse(MSG.judge);
    if (hidesCharacters(username)) return refuse(MSG.hidden);
    const name = username.trim();
    const isEmail = name.includes('@');
    // A name without "@" is a phone number, of a length a number of its country has.
    const phone = isEmail ? null : phoneNumberOf(name, text(b.telCountryCode) || judge.countryCode);
    if (!isEmail && !phone) return refuse(MSG.phone);
    if (nameHeld(username)) return refuse(MSG.exists);
    if (guessLocked(username)) return refuse(MSG.locked);
    // A wrong code counts against the code itself (a spent one is compared with nothing), and against the
    // name while the asker's share has room.
    const use = checkCode(username, text(b.verifyCode), judgeStep(judge.token));
    if (!use) {
      guessFailed(username, req.ip);
      return refuse(MSG.badCode);
    }
    use();
    if (password === null || !PASSWORD.test(password)) return refuse(MSG.password);
    const account = phone?.number ?? name;
    const user = createUser(db, { account, password, email: isEmail ? name : '', tel: phone?.number ?? '' });
    if (phone) db.prepare('UPDATE account_users SET telCountryCode = ? WHERE id = ?').run(phone.country, user.id);
    db.prepare('DELETE FROM auth_judge WHERE token = ?').run(judge.token);
    return ok(true);
  });

  // ---- password reset ----
  app.post('/uc/p/reset/first', async (req) => {
    const b = fields(req);
    const username = text(b.username);
    if (!judgeOf(text(b.judgeToken), username)) return refuse(MSG.judge);
    if (hidesCharacters(username)) return refuse(MSG.hidden);
    const users = usersNamed(username);
    const user = users[0];
    if (!user) return refuse(MSG.noAccount);
    // No password says which of two accounts sharing the name is meant.
    if (users.length > 1) return refuse(MSG.shared);
    if (locked(user)) return refuse(MSG.locked);
    // Anyone who names an account may ask for these: past the asker's share none is made, and full in
    // all, the biggest holder's oldest gives way.
    dropOldTickets();
    const reset = "kind = 'reset'";
    if (countOf(`SELECT COUNT(*) AS n FROM auth_tickets WHERE ${reset} AND asker = ?`, req.ip) >= limits.resetsPerAsker)
      return refuse(BUSY_MSG);
    const room = roomInTable('auth_tickets', reset, 'expiresAt', limits.resets, req.ip);
    if (!room) return refuse(BUSY_MSG);
    const factor = factorOf(user);
    return fail(factor, newTicket(user.id, 'reset', factor, req.ip, text(b.judgeToken)));
  });

  app.post('/uc/p/reset/second', async (req) => {
    const b = fields(req);
    if (!ticketOf(text(b.prefixAuth), 'reset')) return refuse(MSG.ticket);
    // decrypted before the ticket and codes are read, so that their checks and uses run in one go
    const [next, repeat] = await Promise.all([decrypt(text(b.newPassword)), decrypt(text(b.repeatPassword))]);
    const t = ticketOf(text(b.prefixAuth), 'reset');
    const user = t ? userOfTicket(t.userId) : undefined;
    if (!t || !user) return refuse(MSG.ticket);
    if (locked(user)) return refuse(MSG.locked);
    const codes = { email: text(b.emailCode), phone: text(b.phoneCode), google: text(b.googleCode) };
    // Every code the factor names must pass before any of them is used.
    const uses: Array<() => void> = [];
    for (const ch of FACTOR_CHANNELS[t.factor] ?? ['email']) {
      const use =
        ch === 'google'
          ? checkGoogle(user.id, codes[ch])
          : checkCode(ch === 'email' ? user.email : user.tel, codes[ch], judgeStep(t.judge));
      if (!use) {
        failed(user);
        return refuse(MSG.badCode);
      }
      uses.push(use);
    }
    if (next === null || !PASSWORD.test(next)) return refuse(MSG.password);
    if (repeat !== next) return refuse(MSG.mismatch);
    for (const use of uses) use();
    db.prepare('UPDATE account_users SET password = ? WHERE id = ?').run(hashPassword(next), user.id);
    db.prepare('UPDATE auth_tickets SET used = 1 WHERE ticket = ?').run(t.ticket);
    db.prepare('DELETE FROM auth_judge WHERE account IN (?, ?, ?)').run(
      key(user.account),
      key(user.email),
      key(user.tel),
    );
    succeeded(user);
    // Every session of the account ends with its old password.
    endSessions(db, user.id);
    return ok(true);
  });

  return {
    get outcome() {
      return outcome;
    },
    set outcome(o) {
      outcome = o;
    },
    get clockOffset() {
      return clockOffset;
    },
    set clockOffset(ms) {
      clockOffset = ms;
    },
    findUser,
  };
};
