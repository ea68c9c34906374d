/*
 * Takes a signed-in user's merchant application, checks it and keeps it as a row whose status
 * moves between 0 (under review), 1 (approved) and 2 (rejected). The apply route validates the
 * whole body first, then reads the user's newest row and inserts or updates inside one
 * transaction. The review code gets `latestOf` and `applicationJson` from here and writes the
 * verdict to the same tables. A levels row written on approval is what the lookup registered in
 * `merchantLevels` returns afterwards.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { userOf, type SandboxUser } from '../account/account_state';
import { merchantLevels, type C2cLevel } from './merchant_levels';
import { isBlank } from '../edge/text_limits';

// The merchant application: a verified user sends the form with the addresses of documents uploaded to
// the user centre's store; a reviewer (the control API) approves it, freezing the first level's deposit
// in the user's OTC account and making the user a merchant of the market, or rejects it with a reason.
// A rejected user reapplies under the same application id.

export const MERCHANT_LEVEL = 'V1';
export const MARGIN_COIN = 'USDT';

/**
 * `missing` and `document` go out with ": " and the offending key appended, such as "...:
 * authVideo"; the others are sent as they stand.
 */
export const MERCHANT_MSG = {
  json: 'The application must be a JSON object',
  missing: 'Please complete the application',
  unverified: 'Please complete identity verification before applying',
  name: 'The name must be the verified name of the account',
  nickName: 'The nickname takes letters, digits and Chinese characters, at most 16',
  level: 'Unsupported merchant level',
  marginCoin: 'Unsupported margin coin',
  document: 'The document is not one of your uploads',
  open: 'Your application is under review',
  approved: 'You are already a merchant',
  reapplyId: 'Please reapply with the rejected application',
} as const;

/** The text fields every application carries, in the body's key order. */
const TEXT_FIELDS = [
  'address',
  'addressImage',
  'authImage',
  'authVideo',
  'email',
  'emergencyName',
  'emergencyTel',
  'hkbImage',
  'level',
  'marginCoinType',
  'name',
  'nickName',
  'relation',
  'tel',
  'wechat',
] as const;
/**
 * Derived from the list, so a name added there is at once required from the body and stored.
 */
export type TextField = (typeof TEXT_FIELDS)[number];

/**
 * `authVideo` is checked apart from these because it needs a video type instead of an image type.
 */
const PHOTOS: readonly TextField[] = ['authImage', 'hkbImage', 'addressImage'];

export interface ApplicationRow {
  id: number;
  userId: number;
  /**
   * JSON text keyed by `TextField`. A row made by the control review holds only five of the keys,
   * so readers must allow for absent ones.
   */
  fields: string;
  status: number;
  reason: string | null;
  freezeCoin: string;
  /**
   * Decimal text: '0' until approval writes the frozen deposit, for example '1000'.
   */
  freezeAmount: string;
  createdAt: number;
  updatedAt: number;
}

function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS merchant_applications (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL, fields TEXT NOT NULL,
      status INTEGER NOT NULL, reason TEXT, freezeCoin TEXT NOT NULL DEFAULT '',
      freezeAmount TEXT NOT NULL DEFAULT '0', createdAt INTEGER NOT NULL, updatedAt INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS merchant_levels (
      userId INTEGER PRIMARY KEY, levels TEXT NOT NULL
    );
  `);
}

const NICKNAME = /^[a-zA-Z0-9\u4e00-\u9fa5]{1,16}$/u;

/**
 * Carries a message meant for the client. Thrown inside a transaction it also rolls the writes
 * back; callers turn it into an answer and let other errors through.
 */
export class Refusal extends Error {}

/** What the merchant review reaches: a user's latest application and how the client reads it. */
export interface MerchantApplyControls {
  latestOf(userId: number): ApplicationRow | undefined;
  /** The application as it goes out. */
  applicationJson(a: ApplicationRow): unknown;
}

export const merchantApplyRoutes = (ctx: SandboxContext): MerchantApplyControls => {
  const { db, app } = ctx;
  createTables(db);
  // Deleting the rows does not restart the AUTOINCREMENT counter, so application ids keep rising
  // after a reset.
  ctx.onReset(() => db.exec('DELETE FROM merchant_applications; DELETE FROM merchant_levels;'));

  // Undefined for a user without a row makes `levelsOf` fall back to the default levels.
  merchantLevels.set(db, (userId) => {
    const row = db.prepare('SELECT levels FROM merchant_levels WHERE userId = ?').get(userId) as
      { levels: string } | undefined;
    return row ? (JSON.parse(row.levels) as C2cLevel[]) : undefined;
  });

  // an application in any state names its documents: a rejected one is sent again with them
  const documents = db.prepare('SELECT fields FROM merchant_applications WHERE userId = ?').pluck();
  ctx.uploads.namedBy((userId) => documents.all(userId));

  // A reapplication updates its row in place, so the highest id is always the current application.
  const latestOf = (userId: number) =>
    db.prepare('SELECT * FROM merchant_applications WHERE userId = ? ORDER BY id DESC LIMIT 1').get(userId) as
      ApplicationRow | undefined;

  // On undefined the 401 has already been sent, so the caller must return without answering again.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };

  /** The upload a document address names, when it is one of this user's. */
  const uploadOf = (userId: number, url: string): { mime: string } | undefined => {
    // Built on each call because the origin is known only once the sandbox listens.
    const prefix = `${ctx.origin()}/sandbox/uploads/`;
    if (!url.startsWith(prefix)) return undefined;
    const name = url.slice(prefix.length);
    // Accepts one plain file name: "ab12.png" passes, while "ab12.png?x=1" and "a/b.png" do not.
    if (!/^[0-9a-f]+\.[a-z0-9]+$/.test(name)) return undefined;
    return db.prepare('SELECT mime FROM account_uploads WHERE name = ? AND userId = ?').get(name, userId) as
      { mime: string } | undefined;
  };

  /** The application's fields after every check, or the refusal's reason. */
  const checked = (u: SandboxUser, body: unknown): { fields: Record<TextField, string>; id?: number } => {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal(MERCHANT_MSG.json);
    const b = body as Record<string, unknown>;
    // The cast is true only after the loop has filled each key. Other body keys are not copied, so
    // they never reach the stored JSON.
    const fields = {} as Record<TextField, string>;
    for (const key of TEXT_FIELDS) {
      const v = b[key];
      if (typeof v !== 'string' || isBlank(v)) throw new Refusal(`${MERCHANT_MSG.missing}: ${key}`);
      fields[key] = v;
    }
    if (u.idNoStatus !== 1 || !u.realName) throw new Refusal(MERCHANT_MSG.unverified);
    // An exact comparison: a different case or an extra space is refused.
    if (fields.name !== u.realName) throw new Refusal(MERCHANT_MSG.name);
    if (!NICKNAME.test(fields.nickName)) throw new Refusal(MERCHANT_MSG.nickName);
    if (fields.level !== MERCHANT_LEVEL) throw new Refusal(MERCHANT_MSG.level);
    if (fields.marginCoinType !== MARGIN_COIN) throw new Refusal(MERCHANT_MSG.marginCoin);
    for (const key of PHOTOS) {
      const up = uploadOf(u.id, fields[key]);
      if (!up || !up.mime.startsWith('image/')) throw new Refusal(`${MERCHANT_MSG.document}: ${key}`);
    }
    const video = uploadOf(u.id, fields.authVideo);
    if (!video || !video.mime.startsWith('video/')) throw new Refusal(`${MERCHANT_MSG.document}: authVideo`);
    // Only the form is checked here; the match with the rejected row waits for the transaction. A
    // string "7" or null is refused, and only an absent id counts as a first application.
    const rawId = b.id;
    if (rawId !== undefined && (typeof rawId !== 'number' || !Number.isInteger(rawId)))
      throw new Refusal(MERCHANT_MSG.reapplyId);
    return { fields, id: rawId as number | undefined };
  };

  app.post('/otc/merchant/apply', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    try {
      const { fields, id } = checked(u, req.body);
      const now = Date.now();
      const saved = db.transaction(() => {
        const last = latestOf(u.id);
        if (last?.status === 0) throw new Refusal(MERCHANT_MSG.open);
        if (last?.status === 1) throw new Refusal(MERCHANT_MSG.approved);
        if (last?.status === 2) {
          // With row 7 rejected, id 7 puts that row back under review; id 6 or no id is refused.
          if (id !== last.id) throw new Refusal(MERCHANT_MSG.reapplyId);
          db.prepare(
            'UPDATE merchant_applications SET fields = ?, status = 0, reason = NULL, updatedAt = ? WHERE id = ?',
          ).run(JSON.stringify(fields), now, last.id);
          return last.id;
        }
        // Without an earlier application there is nothing an id could refer to.
        if (id !== undefined) throw new Refusal(MERCHANT_MSG.reapplyId);
        return Number(
          db
            .prepare(
              'INSERT INTO merchant_applications (userId, fields, status, reason, createdAt, updatedAt) VALUES (?, ?, 0, NULL, ?, ?)',
            )
            .run(u.id, JSON.stringify(fields), now, now).lastInsertRowid,
        );
      })();
      ctx.log(`merchant application ${saved} of user ${u.id} under review`);
      return ok(null);
    } catch (e) {
      if (e instanceof Refusal) return refuse(e.message);
      throw e;
    }
  });

  /** The application as the client reads it: all twenty keys. */
  const applicationJson = (a: ApplicationRow) => {
    const f = JSON.parse(a.fields) as Partial<Record<TextField, string>>;
    // Missing and null values both become '', so the client finds each key present.
    const t = (k: TextField) => f[k] ?? '';
    // The stored '1000' leaves as the number 1000, while `userId` leaves as a string.
    return {
      id: a.id,
      userId: String(a.userId),
      nickName: t('nickName'),
      name: t('name'),
      tel: t('tel'),
      wechat: t('wechat'),
      email: t('email'),
      emergencyName: t('emergencyName'),
      emergencyTel: t('emergencyTel'),
      relation: t('relation'),
      address: t('address'),
      authImage: t('authImage'),
      hkbImage: t('hkbImage'),
      addressImage: t('addressImage'),
      authVideo: t('authVideo'),
      level: t('level'),
      freezeCoin: a.freezeCoin,
      freezeAmount: Number(a.freezeAmount),
      status: a.status,
      reason: a.reason,
    };
  };

  app.get('/otc/merchant/getMerchant', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // A user who never applied gets an empty object, not null.
    const a = latestOf(u.id);
    return ok(a ? applicationJson(a) : {});
  });

  return { latestOf, applicationJson };
};
