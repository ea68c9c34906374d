/*
 * Registers the Fastify routes through which a signed-in user edits nickname and avatar and
 * manages receiving accounts, and through which anyone sends feedback. A body passes through
 * `fields`, then a chain of checks, and a failed check returns `refuse` before anything is
 * written. Routes tied to a user begin with `signedIn`, which has already answered when it yields
 * nothing. A newly named picture must match a row of account_uploads, and the callback given to
 * `ctx.uploads` reads back the addresses that stored rows still name.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxModule } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { hasStrayControls, isBlank, strayControlsText, tooLongText, type TextLimit } from '../edge/text_limits';
import { declareFields } from '../edge/fields';
import { roomInTable } from '../edge/bounded';

/** Feedback anyone may send, signed in or not: the newest so many are kept. */
const FEEDBACK_KEPT = 1000;
import { userOf, type SandboxUser } from './account_state';

// The account centre: receiving accounts, nickname and avatar, feedback. Pictures these refer to must be
// the user's own uploads (the upload route keeps them in account_uploads).

const VERIFIED = 1;

type Body = Record<string, unknown>;

/**
 * A missing or non-object body becomes an empty object, so a route answers with its own refusal
 * for the absent field instead of throwing on a property read.
 */
const fields = (req: FastifyRequest): Body =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Body) : {};
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The stored name of an upload address of this sandbox, or null for any other text. */
function uploadName(origin: string, url: string): string | null {
  // The origin is part of the prefix, so the same path under another host or port gives null.
  const prefix = `${origin}/sandbox/uploads/`;
  if (!url.startsWith(prefix)) return null;
  const name = url.slice(prefix.length);
  // The whole remainder must fit: "ab12.png" passes, while "a/b.png", "AB12.png" and
  // "ab12.png?x=1" give null.
  return /^[0-9a-f]+\.[a-z0-9]+$/.test(name) ? name : null;
}

/**
 * A null userId asks only whether the upload exists, whoever sent it. A number also demands that
 * the row carries that number, so a row stored without a user matches only the null question.
 */
export function isUploadOf(db: Db, origin: string, url: string, userId: number | null): boolean {
  const name = uploadName(origin, url);
  if (!name) return false;
  const row = db.prepare('SELECT userId FROM account_uploads WHERE name = ?').get(name) as
    { userId: number | null } | undefined;
  return !!row && (userId === null || row.userId === userId);
}

/** The form limits none of its inputs: the exchange bounds what it keeps. */
export const FEEDBACK_LIMITS: Readonly<Record<string, TextLimit>> = {
  userView: { max: 200, label: 'The question' },
  userDescribe: { max: 2000, label: 'The description', lines: true },
  contact: { max: 100, label: 'The contact' },
};

/** Length as the client counts it: UTF-16 code units. */
const units = (s: string) => s.length;

export const accountCentreRoutes: SandboxModule = (ctx) => {
  const { db, app } = ctx;
  declareFields(app, {
    'POST /uc/u/user/site/replace': { nickname: 'words' },
    'POST /pro/p/feedback/add': { userView: 'words', userDescribe: 'words' },
  });

  // Sends the 401 itself, so a caller must return at once on undefined and send nothing more.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };

  // the avatar and payment codes name the user's uploads; a feedback screenshot may be anyone's
  const avatar = db.prepare('SELECT headPortrait FROM account_users WHERE id = ?').pluck();
  const codes = db.prepare("SELECT image FROM account_receipts WHERE userId = ? AND image != ''").pluck();
  // This yields whole JSON bodies, not bare addresses. JSON.stringify leaves slashes unescaped,
  // which is what lets the pattern match inside them.
  const screenshots = db.prepare("SELECT body FROM account_feedback WHERE body LIKE '%/sandbox/uploads/%'").pluck();
  // The statements run anew at each call, so a replaced avatar or a deleted receiving account no
  // longer names its file.
  ctx.uploads.namedBy((userId) => [...avatar.all(userId), ...codes.all(userId), ...screenshots.all()]);

  app.post('/uc/u/user/site/replace', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = fields(req);
    if (typeof b.nickname !== 'string' || typeof b.headPortrait !== 'string')
      return refuse('nickname and headPortrait must be texts');
    const nickname = b.nickname;
    // The limit counts UTF-16 units, so an emoji made of a surrogate pair takes two: six of them
    // fill the 12, a seventh makes 14 and is refused.
    if (units(nickname) < 1 || units(nickname) > 12 || isBlank(nickname))
      return refuse('Nickname must be 1 to 12 characters');
    const head = b.headPortrait;
    // The current avatar is let through without a lookup, so a user can change the nickname alone
    // even when that avatar is no upload of theirs.
    if (head !== '' && head !== u.headPortrait && !isUploadOf(db, ctx.origin(), head, u.id))
      return refuse('Avatar must be one of your uploads');
    db.prepare('UPDATE account_users SET nickname = ?, headPortrait = ? WHERE id = ?').run(nickname, head, u.id);
    return ok(null);
  });

  app.post('/pro/p/feedback/add', async (req) => {
    const b = fields(req);
    // Fields that are absent or not texts are skipped here; the checks below decide which of them
    // are required.
    for (const [k, l] of Object.entries(FEEDBACK_LIMITS))
      if (typeof b[k] === 'string' && hasStrayControls(b[k], l.lines)) return refuse(strayControlsText(l.label));
    if (typeof b.userView !== 'string' || isBlank(b.userView)) return refuse('Question required');
    if (typeof b.userDescribe !== 'string' || isBlank(b.userDescribe)) return refuse('Description required');
    // Only null means "no screenshot": an absent image is undefined and is refused.
    if (b.image !== null && !(typeof b.image === 'string' && isUploadOf(db, ctx.origin(), b.image, null)))
      return refuse('Screenshot must be an upload');
    if (b.contact !== undefined && typeof b.contact !== 'string') return refuse('contact must be a text');
    for (const [k, l] of Object.entries(FEEDBACK_LIMITS))
      if (typeof b[k] === 'string' && units(b[k]) > l.max) return refuse(tooLongText(l));
    // Room is made after the last check, so a refused request leaves the kept feedback untouched.
    roomInTable(db, 'account_feedback', FEEDBACK_KEPT);
    db.prepare('INSERT INTO account_feedback (userId, body, createdAt) VALUES (?, ?, ?)').run(
      userOf(db, req)?.id ?? null,
      JSON.stringify({ userView: b.userView, userDescribe: b.userDescribe, image: b.image, contact: b.contact }),
      Date.now(),
    );
    return ok(true);
  });

  // Does no checking of its own: each caller must have validated the fields it cares about. Absent
  // ones are stored as empty texts, not as NULL.
  const insertReceipt = (u: SandboxUser, type: number, b: Body) =>
    db
      .prepare(
        'INSERT INTO account_receipts (userId, type, name, account, image, depositBank, subbranch) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(u.id, type, text(b.name), text(b.account), text(b.image), text(b.depositBank), text(b.subbranch));

  app.post('/pro/u/otc/addReceipt', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = fields(req);
    if (text(b.type) !== '0') return refuse('type must be 0');
    if (isBlank(text(b.account))) return refuse('Bank card number required');
    if (isBlank(text(b.depositBank))) return refuse('Bank name required');
    // The stored real name must be present as well as verified, because an absent payee reads as
    // an empty text and would equal an empty real name.
    if (u.idNoStatus !== VERIFIED || !u.realName || text(b.name) !== u.realName)
      return refuse('Payee must be your verified name');
    // A bank card carries no picture.
    insertReceipt(u, 0, { ...b, image: '' });
    return ok(true);
  });

  app.post('/pro/u/setReceipt', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = fields(req);
    if (b.type !== 1 && b.type !== 2) return refuse('type must be 1 or 2');
    if (typeof b.name !== 'string' || isBlank(b.name) || typeof b.account !== 'string' || isBlank(b.account))
      return refuse('name and account required');
    // An empty image fails here too, as it lacks the upload prefix; a payment code cannot be left
    // out.
    if (typeof b.image !== 'string' || !isUploadOf(db, ctx.origin(), b.image, u.id))
      return refuse('Payment code must be one of your uploads');
    insertReceipt(u, b.type, b);
    return ok(true);
  });

  app.get('/pro/u/otc/getReceipt', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const rows = db.prepare('SELECT * FROM account_receipts WHERE userId = ? ORDER BY id').all(u.id) as Body[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        type: r.type,
        name: r.name,
        account: r.account,
        receiptImage: r.image,
        status: 1,
        depositBank: r.depositBank,
        subbranch: r.subbranch,
      })),
    );
  });

  app.post('/pro/u/otc/deleteReceipt', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const id = text(fields(req).receiptId);
    if (!/^\d+$/.test(id)) return refuse('no such receiving account');
    // The userId condition makes another user's row count as none: zero changes give the same
    // refusal as an unknown id.
    const info = db.prepare('DELETE FROM account_receipts WHERE id = ? AND userId = ?').run(Number(id), u.id);
    return info.changes ? ok(null) : refuse('no such receiving account');
  });
};
