/*
 * Drives the identity endpoints of a running sandbox over HTTP and checks them from two sides: the
 * JSON the routes answer and the user row in the database. Every test starts with its own server,
 * user and session, so levels begin at 0 and no test relies on another. Within a test the order of
 * calls matters, because a submission, a review decision or a finished face check changes what the
 * next call answers. Uploaded pictures supply the URLs that a submission names, and the control
 * routes play the reviewer and choose the face outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from '../edge/keys';
import { createSandbox, type Sandbox } from '../server';
import { createSession, createUser } from './account_state';

/**
 * Reassigned before each test. The helpers below read these three when called, so none of them
 * should be copied into a constant at module level.
 */
let sb: Sandbox;
let token: string;
let userId: number;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why every request is built from sb.url.
  sb = await createSandbox({ port: 0 });
  const u = createUser(sb.db);
  userId = u.id;
  token = createSession(sb.db, u.id).token;
});
afterEach(async () => sb.close());

/**
 * The default is evaluated on each call, so it picks up the token of the running test and not the
 * undefined one at load time.
 */
const headers = (tok = token) => ({ sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: tok });
/**
 * Ten bytes are enough for the upload to answer 200 with a .png name, so the tests need no
 * complete picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1]);

/**
 * No content-type is set here: fetch must write the multipart header itself, since only it knows
 * the boundary. The Blob carries no type either, which leaves the server just the file name and
 * the bytes to go by.
 */
async function upload(bytes: Uint8Array, name = 'avatar.png', tok = token) {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart]), name);
  const res = await fetch(`${sb.url}/uc/u/file/upload`, { method: 'POST', headers: headers(tok), body: form });
  return (await res.json()) as { code: number; msg?: string; data: string };
}

/**
 * The returned code is the one inside the JSON envelope, not the HTTP status. A refusal is read as
 * code -1 with its reason in msg.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: { ...headers(), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { code: number; msg?: string; data: unknown };
}

/**
 * Gives the HTTP status and drops the body, so the 200 and 400 expected from it are not envelope
 * codes as with post.
 */
const control = async (path: string, body: unknown) =>
  (
    await fetch(`${sb.url}/__control/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    })
  ).status;

/**
 * Reads the row directly, so a test sees what was stored and not what some route reports about it.
 */
const status = () =>
  sb.db.prepare('SELECT idNoStatus, kycLevel, realName FROM account_users WHERE id = ?').get(userId) as {
    idNoStatus: number;
    kycLevel: number;
    realName: string;
  };

describe('picture uploads', () => {
  it('judges the type by the bytes, whatever the name', async () => {
    const png = await upload(PNG, 'avatar.png');
    // JPEG bytes under a .png name: the .jpg ending expected below can only come from the content.
    const jpeg = await upload(JPEG, 'avatar.png');
    expect([png.code, jpeg.code]).toEqual([200, 200]);
    expect(png.data).toMatch(/\.png$/);
    expect(jpeg.data).toMatch(/\.jpg$/);
    // The upload answers with an absolute URL that can be fetched as it stands, here without sign
    // or authorization.
    const served = await fetch(jpeg.data);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['a text file named .png', new TextEncoder().encode('hello, not a picture'), -1, 'only JPEG and PNG'],
    ['an empty file', new Uint8Array(0), -1, 'empty'],
    // refused as it passes the cap, with the connection closed: 413
    ['a picture over 5 MB', new Uint8Array([...PNG, ...new Uint8Array(5 * 1024 * 1024)]), 413, 'larger than 5 MB'],
  ])('refuses %s', async (_n, bytes, code, msg) => {
    // The oversized case is 10 + 5,242,880 = 5,242,890 bytes and opens with the PNG bytes, so its
    // size and not its type gets it refused.
    const r = await upload(bytes);
    expect(r.code).toBe(code);
    expect(r.msg).toContain(msg);
  });
});

describe('document submission and review', () => {
  // The token decides who owns the pictures. The two uploads differ in content and give two
  // separate URLs, as a submission needs.
  async function twoPictures(tok = token) {
    return [(await upload(PNG, 'a.png', tok)).data, (await upload(JPEG, 'b.png', tok)).data];
  }
  // The list ends in a comma on purpose: the route splits it into three parts and drops the empty
  // last one, leaving two pictures.
  const good = (pics: string[]) => ({
    idNoImg: `${pics[0]},${pics[1]},`,
    country: '86',
    idType: '1',
    realName: 'Ann Lee',
    idNo: 'E1234567',
  });

  it('stores a good submission under review, kycLevel unchanged; a second waits for the review', async () => {
    const pics = await twoPictures();
    expect((await post('/uc/u/user/identity/auth', good(pics))).code).toBe(200);
    // The name stays empty on the user row while the review is open; until approval it is held
    // only with the submission.
    expect(status()).toEqual({ idNoStatus: 2, kycLevel: 0, realName: '' });
    // The same valid fields are sent again, so the status alone can cause this refusal.
    expect((await post('/uc/u/user/identity/auth', good(pics))).msg).toContain('review in progress');
  });

  it('refuses what is missing or not the user own pictures', async () => {
    const pics = await twoPictures();
    const other = createUser(sb.db);
    // Uploaded in the other user's session but submitted below with the first user's token, so
    // only the ownership differs from a good submission.
    const foreign = await twoPictures(createSession(sb.db, other.id).token);
    const cases: Array<[string, Record<string, string>]> = [
      ['no name', { ...good(pics), realName: '' }],
      ['a name of spaces', { ...good(pics), realName: '   ' }],
      ['no number', { ...good(pics), idNo: '' }],
      ['no country', { ...good(pics), country: '' }],
      ['idType 3', { ...good(pics), idType: '3' }],
      ['idType empty', { ...good(pics), idType: '' }],
      ['one picture', { ...good(pics), idNoImg: `${pics[0]},,` }],
      ['the same picture twice', { ...good(pics), idNoImg: `${pics[0]},${pics[0]},` }],
      ['another user pictures', good(foreign)],
      ['a picture elsewhere', { ...good(pics), idNoImg: `https://evil.example/a.png,${pics[1]},` }],
    ];
    // The case name is compared along with the code so that a failing assertion tells which case
    // broke.
    for (const [name, fields] of cases)
      expect([name, (await post('/uc/u/user/identity/auth', fields)).code]).toEqual([name, -1]);
    // Also guards the loop: had one case been stored, every later one would have got -1 for the
    // open review instead of for its own defect.
    expect(status().idNoStatus).toBe(0);
  });

  it('approve verifies with the name; reject keeps the reason and allows a new submission', async () => {
    const grants = async () => {
      const r = await fetch(`${sb.url}/otc/user/info`, { headers: headers() });
      const d = ((await r.json()) as { data: { otcAuth: boolean; tradeLimit: string } }).data;
      return [d.otcAuth, d.tradeLimit];
    };
    // Taken before anything is submitted, as the baseline for the grants compared after each
    // decision.
    expect(await grants()).toEqual([false, '0']);
    // There is no submission to decide on yet, so the approval is turned down.
    expect(await control('kyc/review', { userId, decision: 'approve' })).toBe(400);
    await post('/uc/u/user/identity/auth', good(await twoPictures()));
    expect(await control('kyc/review', { userId, decision: 'reject', reason: 'Blurred front' })).toBe(200);
    expect(status().idNoStatus).toBe(3);
    expect(await grants()).toEqual([false, '0']);
    const info = await fetch(`${sb.url}/uc/u/user/infos`, { headers: headers() });
    expect(((await info.json()) as { data: { backReason: string } }).data.backReason).toBe('Blurred front');
    // Status 3 does not block the route, so a rejected user can submit again with new pictures,
    // and the approval below then acts on this second submission.
    expect((await post('/uc/u/user/identity/auth', good(await twoPictures()))).code).toBe(200);
    expect(await control('kyc/review', { userId, decision: 'approve' })).toBe(200);
    expect(status()).toEqual({ idNoStatus: 1, kycLevel: 1, realName: 'Ann Lee' });
    // the C2C profile carries what the verified level grants
    expect(await grants()).toEqual([true, '50000']);
    expect((await post('/uc/u/user/identity/auth', good(await twoPictures()))).msg).toContain('already verified');
  });
});

describe('what each level grants', () => {
  it('grants C2C trading nothing before and during the review, 50000 USDT at the first level, 1000000 once the face passed', async () => {
    const profile = async () => {
      const r = await fetch(`${sb.url}/otc/user/info`, { headers: headers() });
      const d = ((await r.json()) as { data: Record<string, unknown> }).data;
      return [d.kyc, d.kycLevel, d.otcAuth, d.tradeLimit];
    };
    const pics = [(await upload(PNG, 'a.png')).data, (await upload(JPEG, 'b.png')).data];
    // Each step builds on the state the one before it left, so the order is fixed: the approval
    // needs the open review, and level 2 is compared after level 1.
    const steps: Array<[string, () => Promise<unknown>, unknown[]]> = [
      ['none', async () => undefined, [false, 0, false, '0']],
      [
        'under review',
        () =>
          post('/uc/u/user/identity/auth', {
            idNoImg: `${pics[0]},${pics[1]},`,
            country: '86',
            idType: '1',
            realName: 'Ann Lee',
            idNo: 'E1234567',
          }),
        [false, 0, false, '0'],
      ],
      ['approved', () => control('kyc/review', { userId, decision: 'approve' }), [true, 1, true, '50000']],
      [
        'face passed',
        async () => {
          // The transactionId from init ties the three calls together: verify records the pass,
          // and result then closes the transaction. The outcome is not chosen here, so the default
          // pass applies.
          const init = await post('/uc/u/user/identity/init', { metaInfo: 'm', docType: '00000001' });
          const { transactionId } = init.data as { transactionId: string };
          await fetch(`${sb.url}/sandbox/kyc/face/verify`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ transactionId }),
          });
          return post('/uc/u/user/identity/result', { transactionId });
        },
        [true, 2, true, '1000000'],
      ],
    ];
    for (const [step, act, grant] of steps) {
      await act();
      // The profile is read after every step, so a grant that came too early, such as during the
      // review, would show at that step.
      expect([step, await profile()]).toEqual([step, grant]);
    }
  });
});

describe('face verification', () => {
  it('gives the chosen outcome once the stand-in pass was issued, once', async () => {
    // Differs from the accepted call below in docType alone.
    expect((await post('/uc/u/user/identity/init', { metaInfo: 'm', docType: '02000000' })).code).toBe(-1);
    const init = await post('/uc/u/user/identity/init', { metaInfo: 'm', docType: '01000000' });
    const { transactionId } = init.data as { transactionId: string };
    // Asking too early is refused but does not use up the transaction, which goes on to be
    // verified below.
    expect((await post('/uc/u/user/identity/result', { transactionId })).msg).toContain('not finished');
    // The outcome is set for the server and not for this transaction, and it is read when the
    // result is asked for.
    expect(await control('kyc/face', { outcome: 'fail' })).toBe(200);
    const verify = () =>
      fetch(`${sb.url}/sandbox/kyc/face/verify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ transactionId }),
      });
    expect((await verify()).status).toBe(200);
    // The first call stored a pass, and a transaction takes only one.
    expect((await verify()).status).toBe(400);
    // A failed face is still a successful request: the failure stands in data, and the level stays
    // at 0.
    expect((await post('/uc/u/user/identity/result', { transactionId })).data).toBe('Face verification failed');
    expect(status().kycLevel).toBe(0);
    // The failed result closed the transaction, so a new attempt has to begin with init.
    expect((await post('/uc/u/user/identity/result', { transactionId })).code).toBe(-1);

    // a passed face lifts the level to 2
    expect(await control('kyc/face', { outcome: 'pass' })).toBe(200);
    const again = (
      (await post('/uc/u/user/identity/init', { metaInfo: 'm', docType: '00000001' })).data as {
        transactionId: string;
      }
    ).transactionId;
    await fetch(`${sb.url}/sandbox/kyc/face/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ transactionId: again }),
    });
    expect((await post('/uc/u/user/identity/result', { transactionId: again })).data).toBe('Face verification passed');
    expect(status().kycLevel).toBe(2);
  });
});
