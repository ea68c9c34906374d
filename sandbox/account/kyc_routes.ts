/*
 * Registers the routes that take a user through document submission and face verification, and
 * keeps their state in two tables, in the user's idNoStatus and kycLevel, and in one in-memory
 * outcome. A document submission stores its fields and puts the user under review; the decision
 * itself is not taken by these routes. A face check runs in a fixed order: init creates a
 * transaction, verify gives it a pass, and result closes it and may raise the level. The returned
 * object lets a caller choose the outcome that result reports.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { userOf, type SandboxUser } from './account_state';
import { isBlank } from '../edge/text_limits';

// Identity verification: the document submission and its review, and face verification through the
// SDK stand-in. idNoStatus codes: 0 none, 1 verified, 2 under review, 3 rejected. kycLevel: 1 after an
// approved document review, 2 after a passed face verification.

export const UNDER_REVIEW = 2;
export const VERIFIED = 1;
/**
 * Compared as text because the leading zeros count: a number 1 would not match 00000001.
 */
const DOC_TYPES = new Set(['00000001', '01000000']);

/** What each KYC level grants: C2C/OTC trading, and its daily limit in USDT. */
export const KYC_GRANTS: Readonly<Record<number, { otc: boolean; tradeLimit: string }>> = {
  0: { otc: false, tradeLimit: '0' },
  1: { otc: true, tradeLimit: '50000' },
  2: { otc: true, tradeLimit: '1000000' },
};
/**
 * A level without an entry, such as 3, falls back to the grants of level 0, so an unexpected value
 * never opens trading.
 */
export const kycGrantOf = (kycLevel: number) => KYC_GRANTS[kycLevel] ?? KYC_GRANTS[0];

/**
 * kyc_identity holds one row per user, the latest submission, while kyc_face holds one per
 * attempt. A null pass means the face has not been seen yet.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS kyc_identity (
      userId INTEGER PRIMARY KEY, realName TEXT NOT NULL, idNo TEXT NOT NULL, idType TEXT NOT NULL,
      country TEXT NOT NULL, idNoImg TEXT NOT NULL, backReason TEXT NOT NULL DEFAULT '', submittedAt INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS kyc_face (
      transactionId TEXT PRIMARY KEY, userId INTEGER NOT NULL, docType TEXT NOT NULL,
      pass TEXT, finished INTEGER NOT NULL DEFAULT 0, createdAt INTEGER NOT NULL
    );
  `);
}

/** The reason of the user's last rejection, or "". */
export function backReasonOf(db: Db, userId: number): string {
  try {
    // prepare already throws when the table does not exist, so it has to stand inside the try.
    const row = db.prepare('SELECT backReason FROM kyc_identity WHERE userId = ?').get(userId) as
      { backReason: string } | undefined;
    return row?.backReason ?? '';
  } catch {
    // before this module has made its table
    return '';
  }
}

/** What the identity control routes reach: the outcome the next face verification reports. */
export interface KycControls {
  set faceOutcome(outcome: 'pass' | 'fail');
}

export const kycRoutes = (ctx: SandboxContext): KycControls => {
  const { db, app } = ctx;
  createTables(db);
  // Shared by all users and transactions of this server, and kept until it is set again or a
  // reset.
  let faceOutcome: 'pass' | 'fail' = 'pass';
  ctx.onReset(() => {
    db.exec('DELETE FROM kyc_identity; DELETE FROM kyc_face;');
    faceOutcome = 'pass';
  });

  // a submission under review or approved names its pictures; a refused one's may go
  const pictures = db
    .prepare(
      'SELECT k.idNoImg FROM kyc_identity k JOIN account_users u ON u.id = k.userId WHERE k.userId = ? AND u.idNoStatus IN (?, ?)',
    )
    .pluck();
  // Each value returned is the stored text with two URLs joined by a comma, not a single URL.
  // After a rejection the status is 3 and the list is empty.
  ctx.uploads.namedBy((userId) => pictures.all(userId, UNDER_REVIEW, VERIFIED));

  // A missing or non-object body becomes an empty object, so the handlers refuse it for its
  // missing fields instead of throwing.
  const body = (req: FastifyRequest) =>
    typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // Sends the 401 itself when there is no user, so a caller must return at once on undefined and
  // not answer again.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };
  // The owner and type come from the row found under the file name, not from the URL. An unknown
  // name gives no row, and undefined never equals the user's id, so mime is read only on a row
  // that exists.
  const isOwnUpload = (u: SandboxUser, url: string) => {
    const m = /\/sandbox\/uploads\/([0-9a-f]+\.[a-z0-9]+)$/.exec(url);
    if (!m || !url.startsWith(ctx.origin())) return false;
    const row = db.prepare('SELECT userId, mime FROM account_uploads WHERE name = ?').get(m[1]) as
      { userId: number; mime: string } | undefined;
    return row?.userId === u.id && row.mime.startsWith('image/');
  };

  app.post('/uc/u/user/identity/auth', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = body(req);
    // Checked before any field, so only users with status 0 or 3 get as far as the validation.
    if (u.idNoStatus === UNDER_REVIEW) return refuse('Certification review in progress');
    if (u.idNoStatus === VERIFIED) return refuse('The identity is already verified');
    const realName = text(b.realName);
    const idNo = text(b.idNo);
    const country = text(b.country);
    const idType = text(b.idType);
    if (isBlank(realName) || isBlank(idNo) || isBlank(country))
      return refuse('name, document number and country required');
    // Accepts 86 and +86, and refuses CN or 12345.
    if (!/^\+?\d{1,4}$/.test(country)) return refuse('unknown country code');
    if (!['0', '1', '2'].includes(idType)) return refuse('idType must be 0, 1 or 2');
    // "a,b," gives a and b, while "a,," gives just a and fails the count of two below.
    const pictures = text(b.idNoImg)
      .split(',')
      .filter((p) => p !== '');
    if (pictures.length !== 2 || pictures[0] === pictures[1] || !pictures.every((p) => isOwnUpload(u, p)))
      return refuse('two pictures of the document are required');
    // Both writes succeed or neither does; otherwise a user could be under review with no
    // submission, or have one without the status. The call at the end is what runs the
    // transaction.
    db.transaction(() => {
      // A new submission after a rejection overwrites the user's row and clears backReason, so the
      // old reason does not outlive it.
      db.prepare(
        `INSERT INTO kyc_identity (userId, realName, idNo, idType, country, idNoImg, backReason, submittedAt)
         VALUES (?, ?, ?, ?, ?, ?, '', ?)
         ON CONFLICT(userId) DO UPDATE SET realName = excluded.realName, idNo = excluded.idNo,
           idType = excluded.idType, country = excluded.country, idNoImg = excluded.idNoImg, backReason = '',
           submittedAt = excluded.submittedAt`,
      ).run(u.id, realName, idNo, idType, country, pictures.join(','), Date.now());
      db.prepare('UPDATE account_users SET idNoStatus = ? WHERE id = ?').run(UNDER_REVIEW, u.id);
    })();
    return ok(null);
  });

  app.post('/uc/u/user/identity/init', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = body(req);
    if (!text(b.metaInfo)) return refuse('metaInfo required');
    if (!DOC_TYPES.has(text(b.docType))) return refuse('docType must be 00000001 or 01000000');
    // 12 random bytes make 24 hex digits. The id is the key in the later calls and the last part
    // of transactionUrl.
    const transactionId = randomBytes(12).toString('hex');
    db.prepare('INSERT INTO kyc_face (transactionId, userId, docType, createdAt) VALUES (?, ?, ?, ?)').run(
      transactionId,
      u.id,
      text(b.docType),
      Date.now(),
    );
    return ok({ transactionId, transactionUrl: `${ctx.origin()}/sandbox/kyc/${transactionId}` });
  });

  // The SDK stand-in's side: the face was seen, the transaction gets its one-time pass.
  app.post('/sandbox/kyc/face/verify', async (req, reply) => {
    const id = text(body(req).transactionId);
    const row = db.prepare('SELECT pass, finished FROM kyc_face WHERE transactionId = ?').get(id) as
      { pass: string | null; finished: number } | undefined;
    // A stored pass blocks a second call even before the result was fetched, so a transaction
    // never gets two.
    if (!row || row.finished || row.pass) return reply.code(400).send({ error: 'unknown or used transaction' });
    const pass = randomBytes(8).toString('hex');
    db.prepare('UPDATE kyc_face SET pass = ? WHERE transactionId = ?').run(pass, id);
    return { pass };
  });

  app.post('/uc/u/user/identity/result', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const id = text(body(req).transactionId);
    const row = db.prepare('SELECT userId, pass, finished FROM kyc_face WHERE transactionId = ?').get(id) as
      { userId: number; pass: string | null; finished: number } | undefined;
    // Another user's transaction gets the same answer as one that does not exist.
    if (!row || row.userId !== u.id) return refuse('unknown transaction');
    if (row.finished) return refuse('the verification has already finished');
    // Nothing is written here, so the client can ask again once verify has run.
    if (!row.pass) return refuse('the face verification is not finished');
    db.transaction(() => {
      // Closed whatever the outcome, so a failed attempt cannot be asked about again. A failure
      // leaves kycLevel as it was.
      db.prepare('UPDATE kyc_face SET finished = 1 WHERE transactionId = ?').run(id);
      if (faceOutcome === 'pass') db.prepare('UPDATE account_users SET kycLevel = 2 WHERE id = ?').run(u.id);
    })();
    return ok(faceOutcome === 'pass' ? 'Face verification passed' : 'Face verification failed');
  });

  return {
    set faceOutcome(outcome: 'pass' | 'fail') {
      // Assigns the variable of the enclosing function, not this property, so the result route
      // sees the new value on its next request.
      faceOutcome = outcome;
    },
  };
};
