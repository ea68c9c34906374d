/*
 * Registers the routes by which a signed-in user manages the account's security. A changing route
 * finds the session, validates the input, checks codes and only then writes, so a refusal leaves
 * the account's data as it was. Password, e-mail, phone and closing take their codes through
 * `checkAll`; the authenticator routes instead use two tables keyed by session token, one for a
 * key not yet bound and one for the time of the last check. Lock, code and clock functions come
 * from the kit that `authKits` holds for the same database, so that kit must exist before a
 * request arrives.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxModule } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { newTotpSecret, totpStep } from './totp';
import { checkPassword, endSessions, hashPassword, sessionOf } from './account_state';
import { authKits, MSG, type AuthKit, type AuthUser } from './auth_routes';
import { accountNameKey, accountsNamed, hidesCharacters, phoneNumberOf } from './account_name';

// The signed-in account's security: password change, authenticator binding and replacement, e-mail
// and phone binding and change, login records and closing. Every change asks for a code of each
// method the account has bound; wrong codes count towards the sign-in lock-out.

export const CHECK_WINDOW_MS = 5 * 60_000;
/**
 * Letters and digits only, 8 to 22 of them, with at least one of each: "new12345" passes,
 * "password" does not.
 */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,22}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const SEC_MSG = {
  password: 'The original password is incorrect',
  newPassword: MSG.password,
  notBound: 'Google verification is not bound',
  needCheck: 'Please verify the current Google code first',
  noKey: 'Please get a new key first',
  emailUsed: 'The email address is already in use',
  phoneUsed: 'The phone number is already in use',
  badEmail: 'Please input right email',
  badPhone: MSG.phone,
  twoMethods: 'Please bind at least 2 security verification methods',
} as const;

/**
 * The token is the primary key of both tables, so a session has at most one waiting key and one
 * check, and neither can be used from another session.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sec_google_pending (token TEXT PRIMARY KEY, userId INTEGER NOT NULL, secret TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS sec_google_checks (token TEXT PRIMARY KEY, at INTEGER NOT NULL);
  `);
}

type Channel = 'email' | 'phone' | 'google';

/**
 * A missing field becomes an empty string, so the code checks receive text in every case.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" in UTC, as the server writes times. */
export function utcText(ms: number): string {
  // The UTC getters keep the result independent of the machine's time zone; months count from 0,
  // hence the + 1.
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export const securityRoutes: SandboxModule = (ctx) => {
  const { db, app } = ctx;
  createTables(db);
  ctx.onReset(() => db.exec('DELETE FROM sec_google_pending; DELETE FROM sec_google_checks;'));
  // Looked up at each use and not at registration, so the sign-in module may be registered after
  // this one.
  const kit = (): AuthKit => {
    const k = authKits.get(db);
    if (!k) throw new Error('the sign-in module is not registered');
    return k;
  };
  const fields = (req: FastifyRequest) =>
    typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

  /** The signed-in user and session token, or a 401 reply. */
  const signedIn = (req: FastifyRequest, reply: FastifyReply): { user: AuthUser; token: string } | undefined => {
    // A token whose user cannot be found gets the same 401 as no session at all.
    const s = sessionOf(db, req);
    const user = s ? kit().userById(s.userId) : undefined;
    if (!s || !user) {
      void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
      return undefined;
    }
    return { user, token: s.token };
  };
  // An empty string marks a contact as not bound, and null an authenticator; `checkAll` and
  // closing both rely on this.
  const bound = (u: AuthUser): Record<Channel, boolean> => ({
    phone: u.tel !== '',
    email: u.email !== '',
    google: u.googleSecret !== null,
  });

  /**
   * Checks a code of every bound method, plus `extra` checks; all must pass before any code is used, so
   * a refused request leaves the user's codes valid for the next try. A wrong one counts as a failure.
   */
  const checkAll = (u: AuthUser, given: Record<string, unknown>, extra: Array<() => (() => void) | null> = []) => {
    const k = kit();
    // While the account is locked no code is looked at, so even right codes are refused and stay
    // unused.
    if (k.locked(u)) return MSG.locked;
    const b = bound(u);
    // The extra checks, such as the code sent to a new address, run before those of the bound
    // methods.
    const checks = [...extra];
    if (b.phone) checks.push(() => k.checkCode(u.id, u.tel, text(given.phoneCode)));
    if (b.email) checks.push(() => k.checkCode(u.id, u.email, text(given.emailCode)));
    if (b.google) checks.push(() => k.checkGoogle(u.id, text(given.googleCode)));
    const uses: Array<() => void> = [];
    for (const check of checks) {
      // A check does not spend the code: it returns a function that will, or null when the code is
      // wrong.
      const use = check();
      if (!use) {
        // The loop stops at the first wrong code, so a request counts as one failure however many
        // of its codes are wrong.
        k.failed(u);
        return MSG.badCode;
      }
      uses.push(use);
    }
    // There is no await between the checks and this loop, so no other request can spend the same
    // codes in between.
    for (const use of uses) use();
    // Null means passed; a string is the message to refuse with.
    return null;
  };
  const wrongCode = (u: AuthUser): Record<string, unknown> => {
    kit().failed(u);
    return refuse(MSG.badCode);
  };

  // ---- login password ----
  app.post('/uc/u/user/password/update', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return;
    const { user } = me;
    const k = kit();
    const b = fields(req);
    // decrypted first, so that the checks and the codes' use run in one go
    const [original, next] = await Promise.all([k.decrypt(text(b.password)), k.decrypt(text(b.newPassword))]);
    // The lock is read after the decryption, because other requests may have failed while this one
    // waited.
    if (k.locked(user)) return refuse(MSG.locked);
    const row = db.prepare('SELECT password FROM account_users WHERE id = ?').get(user.id) as { password: string };
    // A null original, one that could not be decrypted, counts as a wrong password and towards the
    // lock.
    if (original === null || !checkPassword(row.password, original)) {
      k.failed(user);
      return refuse(SEC_MSG.password);
    }
    // Checked before the codes, so a badly formed new password costs neither a code nor a failure.
    if (next === null || !PASSWORD.test(next)) return refuse(SEC_MSG.newPassword);
    const refused = checkAll(user, b);
    if (refused) return refuse(refused);
    db.prepare('UPDATE account_users SET password = ? WHERE id = ?').run(hashPassword(next), user.id);
    k.succeeded(user);
    return ok(true);
  });

  // ---- authenticator ----
  /** A key waiting to be bound by this session; the bound key is never shown. */
  app.get('/uc/u/google', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return;
    const row = db.prepare('SELECT secret FROM sec_google_pending WHERE token = ?').get(me.token) as
      { secret: string } | undefined;
    // A key already waiting for this session is shown again, so reloading the page does not
    // invalidate one the user has just scanned.
    const secret = row?.secret ?? newTotpSecret();
    if (!row)
      db.prepare('INSERT INTO sec_google_pending (token, userId, secret) VALUES (?, ?, ?)').run(
        me.token,
        me.user.id,
        secret,
      );
    const label = encodeURIComponent(`Sandbox:${me.user.account}`);
    return ok(`otpauth://totp/${label}?secret=${secret}&issuer=Sandbox`);
  });

  const pendingOf = (token: string) =>
    (db.prepare('SELECT secret FROM sec_google_pending WHERE token = ?').get(token) as { secret: string } | undefined)
      ?.secret;
  const recentCheck = (token: string) => {
    const row = db.prepare('SELECT at FROM sec_google_checks WHERE token = ?').get(token) as { at: number } | undefined;
    // The comparison is strict: a check made at time 0 still holds at 299,999 ms and has lapsed at
    // 300,000.
    return row !== undefined && row.at + CHECK_WINDOW_MS > kit().now();
  };
  // A repeated check overwrites the time, which starts the window anew.
  const markChecked = (token: string) =>
    db
      .prepare(
        'INSERT INTO sec_google_checks (token, at) VALUES (?, ?) ON CONFLICT(token) DO UPDATE SET at = excluded.at',
      )
      .run(token, kit().now());

  app.post('/uc/u/user/security/google/check', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return;
    if (kit().locked(me.user)) return refuse(MSG.locked);
    if (me.user.googleSecret === null) return refuse(SEC_MSG.notBound);
    if (!kit().googleOk(me.user.id, text(fields(req).googleCode))) return wrongCode(me.user);
    markChecked(me.token);
    kit().succeeded(me.user);
    return ok(true);
  });

  /** Binds the session's new key with a code of it; replacing a bound key needs a check of the current one first. */
  app.post('/uc/u/user/security/google/update', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return;
    const { user, token } = me;
    const k = kit();
    if (k.locked(user)) return refuse(MSG.locked);
    const code = text(fields(req).googleCode);
    const pending = pendingOf(token);
    // Returns false without writing anything when there is no waiting key or the code does not fit
    // it. On success the matched time step is stored with the key, so that the binding code can be
    // recognised as used.
    const bindPending = (): boolean => {
      if (!pending) return false;
      const step = totpStep(pending, code, k.now());
      if (step === null) return false;
      // The factor matters only when the user has no row yet; on a conflict the update leaves the
      // stored one alone.
      const factor = k.factorOf(user);
      db.prepare(
        `INSERT INTO auth_factors (userId, factor, googleSecret, googleStep) VALUES (?, ?, ?, ?)
         ON CONFLICT(userId) DO UPDATE SET googleSecret = excluded.googleSecret, googleStep = excluded.googleStep`,
      ).run(user.id, factor, pending, step);
      // Removing the key makes the next request for one create a new key, and removing the check
      // means a further replacement needs its own.
      db.prepare('DELETE FROM sec_google_pending WHERE token = ?').run(token);
      db.prepare('DELETE FROM sec_google_checks WHERE token = ?').run(token);
      return true;
    };
    // A first binding has no current key to check. Asking without a waiting key is refused but not
    // counted as a failure.
    if (user.googleSecret === null) {
      if (!pending) return refuse(SEC_MSG.noKey);
      if (!bindPending()) return wrongCode(user);
      k.succeeded(user);
      return ok(true);
    }
    // The window must be tested first, because `bindPending` writes as soon as the code fits. If
    // the code is not of the new key, the request goes on to the test against the current one.
    if (recentCheck(token) && bindPending()) {
      k.succeeded(user);
      return ok(true);
    }
    // A code of the current key stands for the check before a replacement.
    if (k.googleOk(user.id, code)) {
      // Success here means only that the check is recorded. The bound key stays in place until a
      // second request brings a code of the new one.
      markChecked(token);
      k.succeeded(user);
      return ok(true);
    }
    return wrongCode(user);
  });

  // ---- e-mail and phone ----
  /** Whether an account other than `userId`, open or closed, answers to `name`: it is never bound twice. */
  const takenByOther = (name: string, userId: number) =>
    accountsNamed(db, name, { closed: true }).some((id) => id !== userId);
  /** An account named by its old address or number is named by the new one, and the old one is free. */
  const renameFrom = (user: AuthUser, old: string, next: string) => {
    // The keys are compared, not the spelling. An account named 13900004444 with that phone takes
    // the new number as its name, while one named by its e-mail address keeps its name when the
    // phone changes.
    if (old !== '' && accountNameKey(user.account) === accountNameKey(old))
      db.prepare('UPDATE account_users SET account = ?, nameKey = ? WHERE id = ?').run(
        next,
        accountNameKey(next),
        user.id,
      );
  };
  app.post('/uc/u/user/security/email', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return;
    const { user } = me;
    const b = fields(req);
    const email = text(b.email).trim();
    if (hidesCharacters(email)) return refuse(MSG.hidden);
    if (!EMAIL.test(email)) return refuse(SEC_MSG.badEmail);
    // Decided before the codes, so an address in use costs the user neither a code nor a failure.
    if (takenByOther(email, user.id)) return refuse(SEC_MSG.emailUsed);
    const refused = checkAll(user, b, [() => kit().checkCode(user.id, email, text(b.newEmailCode))]);
    if (refused) return refuse(refused);
    // The lookup key has to change with the address, or searches by name would go on finding the
    // old one.
    db.prepare('UPDATE account_users SET email = ?, emailKey = ? WHERE id = ?').run(
      email,
      accountNameKey(email),
      user.id,
    );
    // `user` was read before the update, so `user.email` is still the old address here.
    renameFrom(user, user.email, email);
    kit().succeeded(user);
    return ok(true);
  });

  app.post('/uc/u/user/security/phone', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return;
    const { user } = me;
    const b = fields(req);
    const typed = text(b.phone);
    if (hidesCharacters(typed)) return refuse(MSG.hidden);
    // Its digits, of a length a number of its country has (a change sends the code with its "+").
    const number = phoneNumberOf(typed, text(b.telCountryCode));
    if (!number) return refuse(SEC_MSG.badPhone);
    // From here on only the normalised digits are used, for the clash test, the code and the
    // stored number alike.
    const phone = number.number;
    if (takenByOther(phone, user.id)) return refuse(SEC_MSG.phoneUsed);
    const refused = checkAll(user, b, [() => kit().checkCode(user.id, phone, text(b.newPhoneCode))]);
    if (refused) return refuse(refused);
    // The country stored is the one found with the number, not the field sent: "+852 6123 4567"
    // with "+86" chosen is saved under 852.
    db.prepare('UPDATE account_users SET tel = ?, telKey = ?, telCountryCode = ? WHERE id = ?').run(
      phone,
      accountNameKey(phone),
      number.country,
      user.id,
    );
    renameFrom(user, user.tel, phone);
    kit().succeeded(user);
    return ok(true);
  });

  // ---- login records ----
  app.get('/uc/u/user/login/log', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return;
    const q = (req.query ?? {}) as Record<string, string>;
    // A size of 0 or one that is not a number becomes 10, 500 becomes 100 and -5 becomes 1.
    const size = Math.max(1, Math.min(100, Number(q.size) || 10));
    const page = Math.max(1, Math.floor(Number(q.page)) || 1);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM account_login_log WHERE userId = ?').get(me.user.id) as { n: number }
    ).n;
    // Page 2 of size 10 skips 10 rows. A page past the end gives an empty list with the total
    // still right.
    const rows = db
      .prepare(
        'SELECT id, device, ip, createdAt FROM account_login_log WHERE userId = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(me.user.id, size, (page - 1) * size) as Array<{ id: number; device: string; ip: string; createdAt: number }>;
    return ok({
      data: rows.map((r) => ({
        id: String(r.id),
        userId: String(me.user.id),
        loginIp: r.ip,
        loginType: r.device,
        createTime: utcText(r.createdAt),
        loginoutTime: null,
      })),
      // The page delivered, its size and the whole count.
      page,
      size,
      total,
      pageRequest: { page, size },
    });
  });

  // ---- closing ----
  app.post('/uc/u/user/close', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return;
    const { user } = me;
    const b = bound(user);
    // The booleans count as 0 or 1, so this is the number of bound methods.
    if (Number(b.phone) + Number(b.email) + Number(b.google) < 2) return refuse(SEC_MSG.twoMethods);
    // The codes for closing come from the query string, unlike those of the other routes.
    const refused = checkAll(user, (req.query ?? {}) as Record<string, unknown>);
    if (refused) return refuse(refused);
    // The row is kept and only flagged. `takenByOther` includes closed accounts, so the contacts
    // of this one stay unavailable to others.
    db.prepare('UPDATE account_users SET closed = 1 WHERE id = ?').run(user.id);
    endSessions(db, user.id);
    return ok(true);
  });
};
