import { createReadStream } from 'node:fs';
import { backReasonOf } from './kyc_routes';
import type { FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { securityOf, type SecuritySwitches } from '../wallet/withdraw_routes';
import type { SandboxModule } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { userOf, type SandboxUser } from './account_state';
import { FILE_CAPS, readUpload, type ArrivedFile, type UploadKind } from '../edge/uploads';

// The user's own account: profile, invitation, futures account, receiving accounts, identity,
// feedback and uploads (files under the sandbox's data folder, served back by URL).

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
  `);
}

/** An upload's row; its file is in the upload store under the same name, and goes with it. */
const UPLOADS_TABLE = `
  CREATE TABLE IF NOT EXISTS account_uploads (
    name TEXT PRIMARY KEY REFERENCES upload_files(name) ON DELETE CASCADE,
    userId INTEGER, mime TEXT NOT NULL, size INTEGER NOT NULL, createdAt INTEGER NOT NULL
  );`;

const ASF = [0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11];

/**
 * JPEG and PNG by their first bytes; the merchant application's videos by theirs: MP4 and QuickTime by
 * the "ftyp" box, WMV by its ASF header, Ogg by "OggS".
 */
export function uploadKindOf(bytes: Buffer): { ext: string; mime: string; picture: boolean } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { ext: '.jpg', mime: 'image/jpeg', picture: true };
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b))
    return { ext: '.png', mime: 'image/png', picture: true };
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') {
    const qt = bytes.toString('latin1', 8, 10) === 'qt';
    return { ext: qt ? '.mov' : '.mp4', mime: qt ? 'video/quicktime' : 'video/mp4', picture: false };
  }
  if (bytes.length >= 8 && ASF.every((b, i) => bytes[i] === b))
    return { ext: '.wmv', mime: 'video/x-ms-wmv', picture: false };
  if (bytes.length >= 4 && bytes.toString('latin1', 0, 4) === 'OggS')
    return { ext: '.ogg', mime: 'video/ogg', picture: false };
  return null;
}

function userInfoJson(db: Db, u: SandboxUser, sw: SecuritySwitches): Record<string, unknown> {
  // One point per method in force: 1 low, 2 middle, 3 high.
  const bound = Number(sw.phone) + Number(sw.email) + Number(sw.google);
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
    backReason: backReasonOf(db, u.id),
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
  const insertUpload = (name: string, userId: number | null, mime: string, size: number, at: number) =>
    db
      .prepare('INSERT INTO account_uploads (name, userId, mime, size, createdAt) VALUES (?, ?, ?, ?, ?)')
      .run(name, userId, mime, size, at);
  ctx.uploads.adoptBlobs(
    'account_uploads',
    () => db.exec(UPLOADS_TABLE),
    (row, userId, size) => insertUpload(String(row.name), userId, String(row.mime), size, Number(row.createdAt)),
  );
  ctx.onReset(() =>
    db.exec('DELETE FROM account_receipts; DELETE FROM account_feedback; DELETE FROM account_uploads;'),
  );
  void app.register(multipart, { limits: { fileSize: FILE_CAPS.video.max, files: 1 } });

  /** The signed-in user, or a 401 reply (the security hook already refuses unknown tokens on /uc/u and /pro/u). */
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };

  app.get('/uc/u/user/infos', async (req, reply) => {
    const u = signedIn(req, reply);
    return u && ok(userInfoJson(db, u, securityOf(db, u)));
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
  const storeUpload = async (u: SandboxUser, file: ArrivedFile, ext: string, mime: string) => {
    const name = await file.keep(ext, (n) => insertUpload(n, u.id, mime, file.size, Date.now()));
    return ok(`${ctx.origin()}/sandbox/uploads/${name}`);
  };
  // A video by its first bytes may take up to 100 MB; anything else is held to a picture's 5 MB.
  const pictureOrVideo = (head: Buffer): UploadKind => (uploadKindOf(head)?.picture === false ? 'video' : 'picture');
  /** The refusal of an arrived file, or its kind when it may be kept. */
  const judged = (file: ArrivedFile, videos: boolean): string | { ext: string; mime: string } => {
    if (file.size === 0) return 'the file is empty';
    const kind = uploadKindOf(file.head);
    if (!kind || (!videos && !kind.picture))
      return videos
        ? 'only JPEG and PNG pictures or MP4, MOV, WMV and OGG videos are accepted'
        : 'only JPEG and PNG pictures are accepted';
    const cap = FILE_CAPS[kind.picture ? 'picture' : 'video'];
    if (file.size > cap.max) return cap.msg;
    return kind;
  };
  const upload = (videos: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const got = await readUpload(req, ctx.uploads, u.id, videos ? pictureOrVideo : 'picture');
    if (got.error !== undefined) return refuse(got.error);
    const verdict = judged(got.file, videos);
    if (typeof verdict === 'string') {
      await got.file.drop();
      return refuse(verdict);
    }
    return storeUpload(u, got.file, verdict.ext, verdict.mime);
  };
  // The copy-trading store takes avatars only: a JPEG or PNG judged by its bytes, at most 5 MB.
  const avatarUpload = upload(false);
  // The user centre's store judges a picture by its bytes, whatever its name says.
  const pictureUpload = upload(true);
  app.post('/uc/u/file/upload', pictureUpload);
  app.post('/futures/fapi/user/v1/file/upload', avatarUpload);
  app.get('/sandbox/uploads/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const row = db.prepare('SELECT mime FROM account_uploads WHERE name = ?').get(name) as { mime: string } | undefined;
    const path = ctx.uploads.pathOf(name);
    if (!row || !path) return reply.code(404).send('not found');
    // the stored type is the one the bytes proved; the browser must not guess another
    return reply.type(row.mime).header('X-Content-Type-Options', 'nosniff').send(createReadStream(path));
  });
};
