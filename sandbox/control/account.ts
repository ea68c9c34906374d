import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { createSession, createUser, endSessions, userByAccount } from '../account/account_state';
import { FACTOR_CHANNELS, type AuthControls, type CaptchaOutcome } from '../account/auth_routes';
import { newTotpSecret } from '../account/totp';
import { UNDER_REVIEW, VERIFIED, type KycControls } from '../account/kyc_routes';
import { whole } from '../account/notification_routes';
import { accountNameKey } from '../account/account_name';

// Users with a session or a second factor, their profile, login records, identity reviews and
// notifications; the captcha and face outcomes and the sign-in clock; what the feedback, uploads and
// identity tables hold.

const fields = (req: FastifyRequest) =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Make a user with a session for tests. */
export const accountStateControl = (ctx: SandboxContext): void => {
  ctx.app.post('/__control/session', async (req) => {
    const body = (req.body ?? {}) as { account?: string; password?: string; nickname?: string };
    const existing = body.account ? userByAccount(ctx.db, body.account) : undefined;
    const user = existing ?? createUser(ctx.db, body);
    const session = createSession(ctx.db, user.id);
    return { userId: user.id, account: user.account, token: session.token, ticket: session.ticket };
  });
};

export const accountCentreControl = (ctx: SandboxContext): void => {
  const { db, app } = ctx;
  // Control: set a user's verified name and status (a verified user binds cards under that name).
  app.post('/__control/account/profile', async (req) => {
    const b = fields(req);
    const id = Number(b.userId);
    const row = db.prepare('SELECT id FROM account_users WHERE id = ?').get(id);
    if (!row) return { ok: false, error: 'unknown user' };
    for (const col of ['realName', 'nickname', 'headPortrait'] as const)
      if (typeof b[col] === 'string') db.prepare(`UPDATE account_users SET ${col} = ? WHERE id = ?`).run(b[col], id);
    for (const col of ['idNoStatus', 'kycLevel'] as const)
      if (typeof b[col] === 'number') db.prepare(`UPDATE account_users SET ${col} = ? WHERE id = ?`).run(b[col], id);
    return { ok: true };
  });

  // Control: what the feedback and receipts tables hold, for the browser tests.
  app.get('/__control/account/feedback', async () =>
    (db.prepare('SELECT body FROM account_feedback ORDER BY id').all() as { body: string }[]).map(
      (r) => JSON.parse(r.body) as unknown,
    ),
  );
  app.get('/__control/account/uploads', async () =>
    db.prepare('SELECT name, userId, size FROM account_uploads ORDER BY createdAt, rowid').all(),
  );
};

export const authControl = (ctx: SandboxContext, controls: AuthControls): void => {
  const { db, app } = ctx;
  app.post('/__control/captcha', async (req) => {
    const o = text(fields(req).outcome) as CaptchaOutcome;
    if (!['pass', 'fail', 'error', 'cancel'].includes(o)) return { ok: false, error: 'unknown outcome' };
    controls.outcome = o;
    return { ok: true, outcome: controls.outcome };
  });
  /** A user with a password and a second factor (an authenticator secret is made when none is given). */
  app.post('/__control/auth/user', async (req) => {
    const b = fields(req);
    const account = text(b.account);
    const factor = b.factor === undefined ? null : Number(b.factor);
    const user = createUser(db, {
      account,
      password: text(b.password),
      email: b.email === undefined ? undefined : text(b.email),
      tel: b.tel === undefined ? undefined : text(b.tel),
    });
    if (b.telCountryCode !== undefined)
      db.prepare('UPDATE account_users SET telCountryCode = ? WHERE id = ?').run(text(b.telCountryCode), user.id);
    let googleSecret: string | null = null;
    if (factor !== null) {
      const needsGoogle = (FACTOR_CHANNELS[factor] ?? []).includes('google');
      googleSecret = needsGoogle ? text(b.googleSecret) || newTotpSecret() : null;
      db.prepare('INSERT INTO auth_factors (userId, factor, googleSecret) VALUES (?, ?, ?)').run(
        user.id,
        factor,
        googleSecret,
      );
    }
    return { userId: user.id, account: user.account, factor, googleSecret };
  });
  /** Ends every session of an account, as a password change elsewhere would. */
  app.post('/__control/auth/end-sessions', async (req) => {
    const user = controls.findUser(text(fields(req).account));
    if (user) endSessions(db, user.id);
    return { ok: user !== undefined };
  });
  /** Moves the clock of these checks (expiry of tokens, codes and locks). */
  app.post('/__control/auth/clock', async (req) => {
    controls.clockOffset += Number(fields(req).advanceMs ?? 0);
    return { ok: true, offsetMs: controls.clockOffset };
  });
};

export const securityControl = (ctx: SandboxContext): void => {
  const { db, app } = ctx;
  /** Adds login records at chosen times (tests of paging and time display). */
  app.post('/__control/security/login-log', async (req) => {
    const b = fields(req);
    const u = db.prepare('SELECT id FROM account_users WHERE nameKey = ?').get(accountNameKey(text(b.account))) as
      { id: number } | undefined;
    if (!u) return { ok: false };
    const count = Math.max(0, Math.min(500, Number(b.count ?? 1)));
    const start = Number(b.startMs ?? Date.now());
    const ins = db.prepare('INSERT INTO account_login_log (userId, device, ip, createdAt) VALUES (?, ?, ?, ?)');
    for (let i = 0; i < count; i++) ins.run(u.id, text(b.device) || 'Android', `10.0.0.${i % 250}`, start + i * 1000);
    return { ok: true };
  });
};

/** The idNoStatus of a rejected document review. */
const REJECTED = 3;

export const kycControl = (ctx: SandboxContext, controls: KycControls): void => {
  const { db, app } = ctx;
  /** Decides the pending document review of a user: approve, or reject with a reason. */
  app.post('/__control/kyc/review', async (req, reply) => {
    const b = fields(req);
    const userId = Number(b.userId);
    const row = db.prepare('SELECT realName FROM kyc_identity WHERE userId = ?').get(userId) as
      { realName: string } | undefined;
    const user = db.prepare('SELECT idNoStatus FROM account_users WHERE id = ?').get(userId) as
      { idNoStatus: number } | undefined;
    if (!row || user?.idNoStatus !== UNDER_REVIEW) return reply.code(400).send({ error: 'no review pending' });
    if (b.decision === 'approve') {
      db.prepare('UPDATE account_users SET idNoStatus = ?, kycLevel = MAX(kycLevel, 1), realName = ? WHERE id = ?').run(
        VERIFIED,
        row.realName,
        userId,
      );
    } else if (b.decision === 'reject') {
      const reason = text(b.reason) || 'The document pictures are not clear';
      db.transaction(() => {
        db.prepare('UPDATE account_users SET idNoStatus = ? WHERE id = ?').run(REJECTED, userId);
        db.prepare('UPDATE kyc_identity SET backReason = ? WHERE userId = ?').run(reason, userId);
      })();
    } else {
      return reply.code(400).send({ error: 'decision must be approve or reject' });
    }
    return { ok: true };
  });

  /** What the next face verification result reports. */
  app.post('/__control/kyc/face', async (req, reply) => {
    const outcome = fields(req).outcome;
    if (outcome !== 'pass' && outcome !== 'fail') return reply.code(400).send({ error: 'outcome is pass or fail' });
    controls.faceOutcome = outcome;
    return { ok: true };
  });

  /** What the sandbox holds of a user's submission (tests check what was sent). */
  app.get('/__control/kyc/identity', async (req) => {
    const userId = Number((req.query as Record<string, unknown>).userId);
    return db.prepare('SELECT * FROM kyc_identity WHERE userId = ?').get(userId) ?? null;
  });
};

export const notificationControl = (ctx: SandboxContext): void => {
  const { db, app } = ctx;
  // Control: add `count` notifications for a user (newest last), and read back the user's unread count.
  app.post('/__control/znx', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const userId = whole(b.userId);
    if (userId === undefined) return reply.code(400).send({ error: 'userId required' });
    const count = Math.max(1, Math.min(500, whole(b.count) ?? 1));
    const insert = db.prepare(
      'INSERT INTO znx_messages (userId, aggType, detailType, title, content, extras, createdTime, read) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const now = Date.now();
    const ids: number[] = [];
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        const title = count === 1 ? String(b.title ?? 'Copy order opened') : `${String(b.title ?? 'Copy order')} ${i}`;
        const info = insert.run(
          userId,
          String(b.aggType ?? 'COPY_ORDER'),
          String(b.detailType ?? 'OPEN'),
          title,
          String(b.content ?? `Your copy order ${i} was filled.`),
          JSON.stringify(b.extras ?? {}),
          now - (count - i) * 1000,
          b.read === true ? 1 : 0,
        );
        ids.push(Number(info.lastInsertRowid));
      }
    })();
    return { ok: true, ids };
  });
  app.post('/__control/znx/unread', async (req) => {
    const userId = whole(((req.body ?? {}) as Record<string, unknown>).userId) ?? -1;
    const row = db.prepare('SELECT COUNT(*) AS n FROM znx_messages WHERE userId = ? AND read = 0').get(userId) as {
      n: number;
    };
    return { unread: row.n };
  });
};
