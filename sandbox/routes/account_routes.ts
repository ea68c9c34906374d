/*
 * Serves the signed-in user's own data out of SQLite and answers in the shared envelope.
 * Registration creates the tables first, then hooks their clearing into the sandbox reset, then
 * adds the multipart parser and the routes. Handlers for a user start with `signedIn`, which sends
 * the 401 itself, so they must stop when it returns undefined. One identity check runs in two
 * calls, `init` handing out a transaction id that `result` must present; uploads likewise store
 * bytes under a random name that a later GET reads back.
 */
import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { securityOf, type SecuritySwitches } from './withdraw_routes';
import type { SandboxModule } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { userOf, type SandboxUser } from './account_state';

// The user's own account: profile, invitation, futures account, receiving accounts, identity,
// feedback and uploads (kept in the database, served back by URL).

function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS account_receipts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL, type INTEGER NOT NULL,
      name TEXT NOT NULL, account TEXT NOT NULL, image TEXT NOT NULL DEFAULT '',
      depositBank TEXT NOT NULL DEFAULT '', subbranch TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS account_feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER, body TEXT NOT NULL, createdAt INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_kyc (
      transactionId TEXT PRIMARY KEY, userId INTEGER NOT NULL, docType TEXT NOT NULL, createdAt INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_uploads (
      name TEXT PRIMARY KEY, userId INTEGER, mime TEXT NOT NULL, bytes BLOB NOT NULL, createdAt INTEGER NOT NULL
    );
  `);
}

/**
 * Doubles as the list of accepted uploads: an extension without an entry is refused. Keys need the
 * dot and lower case, as the lookup uses `extname` lower-cased.
 */
const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
};

/**
 * The switches, not the stored phone or email, decide the security fields. Phone and Google on
 * give level 2; with all three off the sum is 0 and the level is lifted to 1.
 */
function userInfoJson(u: SandboxUser, sw: SecuritySwitches): Record<string, unknown> {
  // One point per method in force: 1 low, 2 middle, 3 high.
  const bound = Number(sw.phone) + Number(sw.email) + Number(sw.google);
  // UTC without milliseconds: 1970-01-01T00:00:00.000Z becomes 1970-01-01 00:00:00, which is 19
  // characters.
  const created = new Date(u.createdAt).toISOString().replace('T', ' ').slice(0, 19);
  return {
    id: String(u.id),
    tel: u.tel,
    telCountryCode: u.telCountryCode,
    email: u.email,
    vip: 0,
    inviteCode: u.inviteCode,
    userRole: 'USER',
    userStatus: 1,
    wechatId: '',
    updateTime: created,
    createTime: created,
    registerFrom: 'APP',
    bankAuthStatus: '',
    username: u.account,
    realName: u.realName,
    nickname: u.nickname,
    headPortrait: u.headPortrait,
    securityLevel: Math.max(1, bound),
    phoneSecurityStatus: sw.phone ? 1 : 0,
    emailSecurityStatus: sw.email ? 1 : 0,
    googleSecurityStatus: sw.google ? 1 : 0,
    authType: u.tel ? -10022 : -10021,
    idNoStatus: u.idNoStatus,
    withDrawStatus: 1,
    backReason: '',
    moneyPasswordStatus: 0,
    udeskSignature: '',
    timUserSig: '',
    userType: 2,
    moneyPwdSwitch: false,
    isOpenLever: false,
    isChannel: false,
    channel: false,
    openLever: false,
    kycLevel: u.kycLevel,
    kycFailCount: 0,
    artificialKyc: false,
  };
}

export const accountRoutes: SandboxModule = (ctx) => {
  const { db, app } = ctx;
  createTables(db);
  // Empties the rows but keeps the tables, since the routes go on using them after a reset without
  // creating them again. Changes made to `account_users` below are not undone here.
  ctx.onReset(() =>
    db.exec(
      'DELETE FROM account_receipts; DELETE FROM account_feedback; DELETE FROM account_kyc; DELETE FROM account_uploads;',
    ),
  );
  // Caps an upload at 32 MiB and one file per request; past the size, `toBuffer` in the upload
  // handler throws instead of returning a cut file.
  void app.register(multipart, { limits: { fileSize: 32 * 1024 * 1024, files: 1 } });

  // A missing or non-object body reads as having no fields, so handlers can look up a name without
  // a null check.
  const body = (req: FastifyRequest) =>
    typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

  /** The signed-in user, or a 401 reply (the security hook already refuses unknown tokens on /uc/u and /pro/u). */
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };

  app.get('/uc/u/user/infos', async (req, reply) => {
    const u = signedIn(req, reply);
    // Evaluates to undefined after a 401, which Fastify accepts because the reply has already been
    // sent.
    return u && ok(userInfoJson(u, securityOf(db, u)));
  });
  app.get('/uc/u/user/invited/url', async (req, reply) => {
    const u = signedIn(req, reply);
    // The base address: the client appends the code itself.
    return u && ok(`${ctx.origin()}/register?inviteCode=`);
  });
  app.get('/futures/fapi/user/v1/account/info', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    return ok({
      accountId: 100000 + u.id,
      userId: u.id,
      allowTransfer: true,
      allowTrade: true,
      allowOpenPosition: true,
      openTime: new Date(u.createdAt).toISOString(),
      state: 1,
    });
  });
  app.post('/uc/u/user/identity/init', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = body(req);
    if (!text(b.metaInfo)) return refuse('metaInfo required');
    const transactionId = randomBytes(12).toString('hex');
    db.prepare('INSERT INTO account_kyc (transactionId, userId, docType, createdAt) VALUES (?, ?, ?, ?)').run(
      transactionId,
      u.id,
      text(b.docType),
      Date.now(),
    );
    return ok({ transactionId, transactionUrl: `${ctx.origin()}/sandbox/kyc/${transactionId}` });
  });
  app.post('/uc/u/user/identity/result', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const row = db
      .prepare('SELECT userId FROM account_kyc WHERE transactionId = ?')
      .get(text(body(req).transactionId)) as { userId: number } | undefined;
    // Another user's transaction gets the same answer as an unknown one, so a caller can finish
    // only what they started.
    if (!row || row.userId !== u.id) return refuse('unknown transaction');
    db.prepare('UPDATE account_users SET idNoStatus = 1, kycLevel = 2 WHERE id = ?').run(u.id);
    return ok('PASS');
  });
  app.post('/uc/u/user/identity/auth', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const b = body(req);
    // `name` stands in only when `realName` is null or absent; an empty `realName` is stored as it
    // is.
    db.prepare('UPDATE account_users SET realName = ?, idNoStatus = 2, kycLevel = 1 WHERE id = ?').run(
      text(b.realName ?? b.name),
      u.id,
    );
    return ok(true);
  });
  const upload = async (req: FastifyRequest, reply: FastifyReply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    if (!req.isMultipart()) return refuse('multipart form data required');
    const file = await req.file();
    if (!file || file.fieldname !== 'file') return refuse('field "file" required');
    const bytes = await file.toBuffer();
    // The file name decides the type, not the part's own content type: `Photo.JPG` gives `.jpg`
    // and so `image/jpeg`.
    const ext = extname(file.filename).toLowerCase();
    const mime = MIME[ext];
    if (!mime) return refuse('unsupported file type');
    // Ten random bytes give 20 hex digits, so two uploads of `a.png` get separate rows under the
    // primary key.
    const name = randomBytes(10).toString('hex') + ext;
    db.prepare('INSERT INTO account_uploads (name, userId, mime, bytes, createdAt) VALUES (?, ?, ?, ?, ?)').run(
      name,
      u.id,
      mime,
      bytes,
      Date.now(),
    );
    return ok(`${ctx.origin()}/sandbox/uploads/${name}`);
  };
  app.post('/uc/u/file/upload', upload);
  app.post('/futures/fapi/user/v1/file/upload', upload);
  app.get('/sandbox/uploads/:name', async (req, reply) => {
    const row = db
      .prepare('SELECT mime, bytes FROM account_uploads WHERE name = ?')
      .get((req.params as { name: string }).name) as { mime: string; bytes: Buffer } | undefined;
    if (!row) return reply.code(404).send('not found');
    return reply.type(row.mime).send(row.bytes);
  });
};
