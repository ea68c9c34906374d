import Database from 'better-sqlite3';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type ClientRequest } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from './keys';
import { createSession, createUser } from '../account/account_state';
import { createSandbox, type Sandbox, type SandboxOptions } from '../server';

let sb: Sandbox | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await sb?.close();
});
/** Holds the clock the sandbox reads (timers stay real): time passes only by `later`. */
const holdClock = () => vi.useFakeTimers({ toFake: ['Date'] });
/** Holds the clock, `ms` on from now. */
const later = (ms: number) => {
  holdClock();
  vi.setSystemTime(Date.now() + ms);
};
const start = async (opts: SandboxOptions = {}) => (sb = await createSandbox({ port: 0, ...opts }));

const BOUNDARY = 'b0undary';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const part = (name: string, file: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${file}"\r\n` +
  'Content-Type: application/octet-stream\r\n\r\n';
const END = `\r\n--${BOUNDARY}--\r\n`;
/** A PNG of `size` bytes. */
const png = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 7)]);
/** A multipart body of these files, in order. */
const form = (...files: Array<[string, Buffer]>) =>
  Buffer.concat([
    ...files.flatMap(([name, bytes], i) => [Buffer.from((i ? '\r\n' : '') + part(name, 'a.png')), bytes]),
    Buffer.from(END),
  ]);

const user = (s: Sandbox) => createSession(s.db, createUser(s.db).id).token;
const headersOf = (token: string, length: number) => ({
  authorization: token,
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
  'content-length': length,
});

type Reply = { status: number; json: { code: number; msg: string; data: unknown } };
/** A request's reply, read whole. */
const replyOf = (req: ClientRequest) =>
  new Promise<Reply>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
    });
  });
/**
 * Sends an upload from a loopback address (127.0.0.1 unless `from`), its body written now or held open
 * (`held`: the first `held` bytes only).
 */
function upload(
  s: Sandbox,
  token: string,
  body: Buffer,
  held?: number,
  from?: string,
): { req: ClientRequest; reply: Promise<Reply> } {
  const req = request({
    host: '127.0.0.1',
    localAddress: from,
    port: s.port,
    method: 'POST',
    path: '/uc/u/file/upload',
    headers: headersOf(token, body.length),
  });
  const reply = replyOf(req);
  if (held === undefined) req.end(body);
  else req.write(body.subarray(0, held));
  return { req, reply };
}

const stored = (s: Sandbox) => readdirSync(s.uploads.dir).sort();
const rows = (s: Sandbox) =>
  (s.db.prepare('SELECT name FROM account_uploads ORDER BY rowid').all() as { name: string }[]).map((r) => r.name);
const nameOf = (url: unknown) => String(url).split('/').pop()!;

describe('uploads arriving at once', () => {
  it('are held to a few per user and in all: one more is told "busy, try again" at once, unread', async () => {
    const s = await start({ uploadLimits: { perUser: 2, inAll: 3 } });
    const [ann, bob] = [user(s), user(s)];
    const body = form(['file', png(64 * 1024)]);
    // held open past the file's first bytes: each has its file begun on disk
    const held = [upload(s, ann, body, 1024), upload(s, ann, body, 1024), upload(s, bob, body, 1024)];
    await expect.poll(() => stored(s).length).toBe(3);
    const busy = { code: -1, msg: 'busy, try again', data: null };
    expect((await upload(s, ann, body).reply).json).toEqual(busy);
    // a user with one running takes no place from another
    expect((await upload(s, bob, body).reply).json).toEqual(busy);
    // one done, its place is free again
    held[0].req.end(body.subarray(1024));
    expect((await held[0].reply).json.code).toBe(200);
    expect((await upload(s, bob, body).reply).json.code).toBe(200);
    for (const h of held.slice(1)) h.req.end(body.subarray(1024));
    expect((await Promise.all(held.map((h) => h.reply))).map((r) => r.json.code)).toEqual([200, 200, 200]);
    expect([rows(s).length, stored(s).length]).toEqual([4, 4]);
  });

  const KB = 1024;
  const busy = { code: -1, msg: 'busy, try again', data: null };
  /** Bytes of the files arriving, as far as the sandbox has them on disk. */
  const onDisk = (s: Sandbox) =>
    readdirSync(s.uploads.dir).reduce((sum, f) => sum + statSync(join(s.uploads.dir, f)).size, 0);
  type Held = { req: ClientRequest; reply: Promise<Reply>; body: Buffer; sent: number };
  /**
   * Uploads of pictures of `size`, each with its first `sent` bytes in and the rest held back, the
   * i-th from `from(i)`.
   */
  const hold = async (
    s: Sandbox,
    tokens: string[],
    sent: number,
    size = 64 * KB,
    from: (i: number) => string = () => '127.0.0.1',
  ): Promise<Held[]> => {
    const body = form(['file', png(size)]);
    const before = stored(s).length;
    const held = tokens.map((t, i) => ({ ...upload(s, t, body, sent, from(i)), body, sent }));
    for (const h of held) h.req.on('error', () => {});
    await expect.poll(() => stored(s).length).toBe(before + held.length);
    return held;
  };
  /** Sends the rest of each: their answers' codes, in order (one that gave way was answered already). */
  const finish = async (held: Held[]) => {
    for (const h of held) h.req.end(h.body.subarray(h.sent));
    return (await Promise.all(held.map((h) => h.reply))).map((r) => r.json.code);
  };
  const tally = (codes: number[]) => ({
    busy: codes.filter((c) => c === busy.code).length,
    taken: codes.filter((c) => c === 200).length,
  });

  it('all taken by sixteen users dripping one upload each: a newcomer takes the place of the furthest behind', async () => {
    // the floor's window longer than the test; the clock held, so each has kept what it brought over 10 s
    const s = await start({ requestBounds: { bodyWindowMs: 600_000 } });
    // each behind an address of its own: one address holds at most half the places
    const drippers = await hold(
      s,
      [...Array(16)].map(() => user(s)),
      30 * KB,
      64 * KB,
      (i) => `127.0.0.${i + 2}`,
    );
    await expect.poll(() => onDisk(s)).toBeGreaterThan(16 * 29 * KB);
    // 3 KB a second: above the floor, far behind a phone
    later(10_000);
    const picture = await upload(s, user(s), form(['file', png(1000)])).reply;
    expect(picture.json.code).toBe(200);
    // one of them gave way, told busy; the rest go on to the end
    expect(tally(await finish(drippers))).toEqual({ busy: 1, taken: 15 });
  });

  it("four users holding four each: newcomers take the slow ones', the quick user's kept while others hold as many", async () => {
    const s = await start({ requestBounds: { bodyWindowMs: 600_000 } });
    const victim = user(s);
    // the victim at 20 KB a second, three others at 3 KB a second, four each, each user behind an
    // address of its own: every place taken
    const quick = await hold(s, [victim, victim, victim, victim], 200 * KB, 256 * KB, () => '127.0.0.2');
    await expect.poll(() => onDisk(s)).toBeGreaterThan(4 * 190 * KB);
    const others = [user(s), user(s), user(s)];
    const slow = await hold(
      s,
      others.flatMap((t) => [t, t, t, t]),
      30 * KB,
      64 * KB,
      (i) => `127.0.0.${3 + Math.floor(i / 4)}`,
    );
    later(10_000);
    let gaveWay = 0;
    for (const h of [...quick, ...slow]) void h.reply.then(() => gaveWay++);
    // three users with none running, each holding its place once it has it
    const newcomers: Held[] = [];
    for (let i = 1; i <= 3; i++) {
      const body = form(['file', png(64 * KB)]);
      newcomers.push({ ...upload(s, user(s), body, 1024), body, sent: 1024 });
      await expect.poll(() => gaveWay).toBe(i);
    }
    // three of the slow ones gave way, none of the victim's
    expect(await finish(quick)).toEqual([200, 200, 200, 200]);
    expect(await finish(newcomers)).toEqual([200, 200, 200]);
    expect(tally(await finish(slow))).toEqual({ busy: 3, taken: 9 });
  });

  // [case, the uploads running (every place taken), each as account@address:KB brought/seconds running,
  //  the newcomer as account@address, which gives way to it]
  it.each([
    [
      "an account's only one keeping the pace, another's two behind: the slower of those",
      '1@1:400/10 2@2:100/10 2@2:50/10',
      '9@9',
      2,
    ],
    [
      "another's two keeping the pace, one alone behind: one of the biggest holder's, whatever its pace",
      '1@1:100/10 2@2:400/10 2@2:400/10',
      '9@9',
      1,
    ],
    ['the account holding most, not the slowest', '1@1:400/10 1@1:400/10 1@1:300/10 2@2:400/10 2@2:100/10', '9@9', 2],
    [
      'the address holding most, not the account that holds as many',
      '1@1:400/10 1@1:400/10 2@1:300/10 3@2:400/10 3@2:350/10',
      '9@9',
      0,
    ],
    ['equals behind: the longest-running', '1@1:30/10 2@2:30/12 3@3:30/10', '9@9', 1],
    ['the slowest, not the longest-running', '1@1:400/20 2@2:30/10 3@3:400/10', '9@9', 1],
    [
      "each alone on its account keeping a phone line's pace, two behind one address: none, the newcomer is told busy",
      '1@1:400/10 2@2:330/10 3@2:330/10',
      '9@9',
      null,
    ],
    [
      'one just begun alone on its address has brought nothing yet: not behind',
      '1@1:0/1 2@2:400/10 3@3:400/10',
      '9@9',
      null,
    ],
    [
      "one just begun beside three others of its address, an account's share: not behind",
      '1@1:400/10 2@2:400/10 3@2:400/10 4@2:400/10 5@2:0/1',
      '9@9',
      null,
    ],
    [
      'one just begun beside four others of its address: no grace, behind',
      '1@1:400/10 2@2:400/10 3@2:400/10 4@2:400/10 5@2:400/10 6@2:0/1',
      '9@9',
      5,
    ],
    [
      "a holder no bigger than the newcomer's address, all keeping the pace: none",
      '1@1:400/10 1@1:400/10 5@9:400/10 6@9:400/10',
      '9@9',
      null,
    ],
    [
      'the same, the newcomer behind an address of its own: the holder of two',
      '1@1:400/10 1@1:400/10 5@9:400/10 6@9:400/10',
      '9@8',
      0,
    ],
    ["one behind, whatever the newcomer's address holds", '1@1:30/10 5@9:400/10 6@9:400/10', '9@9', 0],
    ['the newcomer running one already: none', '1@1:30/10 2@2:30/10 9@3:400/10', '9@4', null],
  ])('every place taken, %s', async (_, uploads, newcomer, gives) => {
    const ownerOf = (text: string) => {
      const [userId, address] = text.split('@').map(Number);
      return { userId, address: `127.0.0.${address}` };
    };
    const running = uploads.split(' ').map((u) => {
      const [who, kb, secs] = u.split(/[:/]/);
      return { owner: ownerOf(who), kb: Number(kb), secs: Number(secs) };
    });
    const s = await start({ uploadLimits: { inAll: running.length } });
    holdClock();
    const given: number[] = [];
    const longest = Math.max(...running.map((r) => r.secs));
    const start0 = Date.now();
    // begun in their order at their times; the clock then at the longest's end
    for (const [i, { owner, kb, secs }] of running.entries()) {
      vi.setSystemTime(start0 + (longest - secs) * 1000);
      const brought = () => kb * KB;
      expect(s.uploads.take(owner, () => given.push(i), brought)).not.toBeNull();
    }
    vi.setSystemTime(start0 + longest * 1000);
    const nothing = () => 0;
    const place = s.uploads.take(ownerOf(newcomer), nothing, nothing);
    expect([place === null, given]).toEqual([gives === null, gives === null ? [] : [gives]]);
  });

  const nothing = () => 0;
  const owner = (userId: number, address: string) => ({ userId, address });

  it('an account or an address at its share is told busy though places are free', async () => {
    const s = await start({ uploadLimits: { perUser: 2, perAddress: 3 } });
    const take = (userId: number, address: string) => s.uploads.take(owner(userId, address), nothing, nothing) !== null;
    expect([take(1, 'a'), take(1, 'b'), take(1, 'c')]).toEqual([true, true, false]);
    expect([take(2, 'a'), take(3, 'a'), take(4, 'a'), take(4, 'b')]).toEqual([true, true, false, true]);
  });

  it('an account or address whose upload gave way takes no place from another for a minute, and its next has no grace', async () => {
    const s = await start({ uploadLimits: { inAll: 2 } });
    holdClock();
    const stopped: string[] = [];
    const take = (userId: number, address: string) =>
      s.uploads.take(owner(userId, address), () => stopped.push(`${userId}@${address}`), nothing);
    expect([take(1, 'a'), take(2, 'b')]).not.toContain(null);
    // both behind: a newcomer takes the longest-running's place
    later(10_000);
    const third = take(3, 'c');
    expect([third === null, stopped]).toEqual([false, ['1@a']]);
    // its account, or another account of its address, takes none, though 2@b is behind
    expect([take(1, 'x'), take(4, 'a')]).toEqual([null, null]);
    expect(take(5, 'd')).not.toBeNull();
    expect(stopped).toEqual(['1@a', '2@b']);
    // a place free: account 1 has it, without the grace: a newcomer takes it at once from it, not from
    // the one just begun beside it
    third!();
    expect(take(1, 'x')).not.toBeNull();
    expect(take(6, 'e')).not.toBeNull();
    expect(stopped).toEqual(['1@a', '2@b', '1@x']);
    // a minute on, address a takes a place again
    later(60_000);
    expect(take(4, 'a')).not.toBeNull();
    expect(stopped).toHaveLength(4);
  });
});

describe('every place held by a flood', () => {
  const KB = 1024;
  const MB = 1024 * KB;
  const BUSY = 'busy, try again';
  /** An upload held open: what it has sent of its file, how more is sent, and its answer. */
  type Open = { req: ClientRequest; reply: Promise<Reply>; sent: number; more: (n: number) => void; end: () => void };
  /** What an MP4's file on disk begins with: its kind's bytes and a tag of its own. */
  const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42')]);
  const TAG = 8;
  let tags = 0;
  /**
   * An upload of an MP4 of `size` bytes tagged, its first `first` bytes sent and its rest made as it is
   * sent: many can be held open at once at little cost.
   */
  const mp4Upload = (s: Sandbox, token: string, from: string, size: number, first: number): Open & { tag: Buffer } => {
    const tag = Buffer.from((++tags).toString(16).padStart(TAG, '0'));
    const head = Buffer.concat([Buffer.from(part('file', 'a.mp4')), MP4_HEAD, tag]);
    const req = request({
      host: '127.0.0.1',
      localAddress: from,
      port: s.port,
      method: 'POST',
      path: '/uc/u/file/upload',
      headers: headersOf(token, head.length + size - MP4_HEAD.length - TAG + END.length),
    });
    req.on('error', () => {});
    const reply = replyOf(req);
    reply.catch(() => {});
    req.write(head);
    const o = {
      req,
      reply,
      tag,
      sent: MP4_HEAD.length + TAG,
      // never its last byte: only `end` sends that
      more: (n: number) => {
        const bytes = Math.max(0, Math.min(n, size - 1 - o.sent));
        req.write(Buffer.alloc(bytes, 1));
        o.sent += bytes;
      },
      end: () => {
        req.end(Buffer.concat([Buffer.alloc(size - o.sent, 1), Buffer.from(END)]));
        o.sent = size;
      },
    };
    o.more(first - o.sent);
    return o;
  };
  /** A picture upload with its first KB sent, and no more. */
  const pictureUpload = (s: Sandbox, token: string, from: string, body: Buffer): Open => {
    const o = upload(s, token, body, KB, from);
    o.req.on('error', () => {});
    o.reply.catch(() => {});
    return { ...o, sent: KB, more: () => {}, end: () => o.req.end(body.subarray(KB)) };
  };
  /** The files arriving, on disk under their names without an extension. */
  const arriving = (s: Sandbox) => readdirSync(s.uploads.dir).filter((f) => /^[0-9a-f]{20}$/.test(f));
  /** The size of each arriving MP4 on disk, by its tag. */
  const tagged = (s: Sandbox) => {
    const sizes = new Map<string, number>();
    for (const f of arriving(s)) {
      try {
        const bytes = readFileSync(join(s.uploads.dir, f));
        if (bytes.subarray(0, MP4_HEAD.length).equals(MP4_HEAD))
          sizes.set(bytes.subarray(MP4_HEAD.length, MP4_HEAD.length + TAG).toString(), bytes.length);
      } catch {
        // gone as it was read: one that gave way
      }
    }
    return sizes;
  };
  /**
   * Accounts, each from its address, each keeping `each` uploads open, opening another the moment one is
   * told "busy" (or its connection is refused).
   */
  const flood = (
    owners: Array<{ token: string; from: string }>,
    each: number,
    opener: (who: { token: string; from: string }) => Open,
  ) => {
    const opened = new Set<Open>();
    let busy = 0;
    let stopped = false;
    const one = (who: { token: string; from: string }) => {
      if (stopped) return;
      const o = opener(who);
      opened.add(o);
      void o.reply
        .then(
          (r) => void (r.json.msg === BUSY && busy++),
          () => {},
        )
        .finally(() => {
          opened.delete(o);
          setImmediate(() => one(who));
        });
    };
    for (const who of owners) for (let i = 0; i < each; i++) one(who);
    return {
      opened,
      busy: () => busy,
      stop: () => {
        stopped = true;
        for (const o of opened) o.req.destroy();
      },
    };
  };

  it.each([
    ['sixteen videos a little above the pace, four accounts each behind an address of its own', 'videos', 4, 4],
    ['sixteen videos a little above the pace, four accounts behind two addresses', 'videos', 4, 2],
    ['24 accounts keeping a picture open that sent 1 KB, each behind an address of its own', 'pictures', 24, 24],
    ['24 accounts keeping a picture open that sent 1 KB, behind four addresses', 'pictures', 24, 4],
  ])(
    "%s, opening another when told busy: a newcomer's picture is taken every time, a video at 40 KB/s keeps its place",
    async (_, kind, accounts, addresses) => {
      // the floor's window longer than the test; the clock held: time passes by `later`, as the bytes come
      const s = await start({ requestBounds: { bodyWindowMs: 600_000 } });
      holdClock();
      const videos = kind === 'videos';
      const owners = [...Array(accounts)].map((_, i) => ({ token: user(s), from: `127.0.0.${2 + (i % addresses)}` }));
      // 34 KB a second, the first second's at once; or 1 KB and no more
      const rate = videos ? 34 * KB : 0;
      const picture = form(['file', png(64 * KB)]);
      const f = videos
        ? flood(owners, 4, (who) => mp4Upload(s, who.token, who.from, 4 * MB, rate))
        : flood(owners, 1, (who) => pictureUpload(s, who.token, who.from, picture));
      let video: (Open & { tag: Buffer }) | undefined;
      /** Time passing: each sends its bytes of `secs`, the sandbox has them, then the clock moves. */
      const pass = async (secs: number) => {
        for (const o of f.opened) o.more(rate * secs);
        video?.more(40 * KB * secs);
        const behind = () => {
          const sizes = tagged(s);
          const mp4s = [...f.opened, ...(video ? [video] : [])] as Array<Open & { tag?: Buffer }>;
          return mp4s.filter((o) => o.tag && (sizes.get(o.tag.toString()) ?? o.sent) < o.sent - 64).length;
        };
        await expect.poll(behind, { timeout: 10_000 }).toBe(0);
        later(secs * 1000);
        // those told busy have opened again, and again: whatever places change hands have changed
        const told = f.busy();
        if (!videos) await expect.poll(() => f.busy() - told, { timeout: 10_000 }).toBeGreaterThan(48);
      };
      try {
        await expect.poll(() => arriving(s).length, { timeout: 10_000 }).toBe(16);
        await pass(3);
        // a user's video at 40 KB a second, the first second's at once
        video = mp4Upload(s, user(s), '127.0.0.1', 2 * MB, 40 * KB);
        let answered: unknown;
        void video.reply.then((r) => (answered = r.json)).catch(() => {});
        const tag = video.tag.toString();
        await expect.poll(() => answered ?? tagged(s).has(tag), { timeout: 10_000 }).toBe(true);
        // the newcomer's picture, once and again as time passes
        const newcomer = user(s);
        const pictures: number[] = [];
        for (let i = 0; i < 5; i++) {
          pictures.push((await upload(s, newcomer, form(['file', png(1000)])).reply).json.code);
          await pass(2);
        }
        expect(pictures).toEqual([200, 200, 200, 200, 200]);
        video.end();
        expect((await video.reply).json.code).toBe(200);
      } finally {
        f.stop();
      }
    },
  );
});
describe('an upload that takes too long', () => {
  it("is answered 408 past its whole time, its kind's cap at a phone line's pace, however often its bytes come", async () => {
    // a line of 4 MB a second, the floor's window longer than the test: a picture has about 1.8 s
    const s = await start({ uploadLimits: { pace: 4 * 1024 * 1024 }, requestBounds: { bodyWindowMs: 600_000 } });
    const held = upload(s, user(s), form(['file', png(64 * 1024)]), 1024);
    held.req.on('error', () => {});
    const r = await held.reply;
    expect([r.status, r.json]).toEqual([408, { code: 408, msg: 'The upload was too slow', data: null }]);
    expect([rows(s), stored(s)]).toEqual([[], []]);
  });

  const mp4 = (size: number) =>
    Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(size - 12, 1)]);
  // [kind, its file, the seconds it took: its kind's cap at the pace (32 KB a second), and 55 s more]
  it.each([
    ['a picture', png(2000), 160 + 55],
    ['a video', mp4(2000), 3200 + 55],
  ])("%s that ends within its whole time's slack, a minute at the pace, is taken", async (_, file, secs) => {
    const s = await start({ requestBounds: { bodyWindowMs: 600_000 } });
    holdClock();
    const body = form(['file', file]);
    // its part's head in and a few of the file's bytes, too few to tell its kind and so its whole time
    const head = part('file', 'a.png').length + 8;
    const held = upload(s, user(s), body, head);
    await expect.poll(() => stored(s).length).toBe(1);
    later(secs * 1000);
    held.req.end(body.subarray(head));
    const r = await held.reply;
    expect([r.status, r.json.code]).toEqual([200, 200]);
    expect(rows(s)).toEqual([nameOf(r.json.data)]);
  });
});

describe("a user's stored files", () => {
  it('keep the newest up to the bound; the older go, rows and files; other users keep theirs; a reset empties them', async () => {
    // new files go as soon as they are past the bound
    const s = await start({ uploadLimits: { userBytes: 10_000, freshMs: 0 } });
    const [ann, bob] = [user(s), user(s)];
    const send = async (token: string, size: number) => {
      const r = await upload(s, token, form(['file', png(size)])).reply;
      expect(r.json.code).toBe(200);
      return r.json.data as string;
    };
    const bobs = await send(bob, 9000);
    const [a1, a2, a3] = [await send(ann, 4000), await send(ann, 4000), await send(ann, 4000)];
    // 12,000 bytes of Ann's: the oldest goes
    expect(rows(s)).toEqual([bobs, a2, a3].map(nameOf));
    expect(stored(s)).toEqual([bobs, a2, a3].map(nameOf).sort());
    expect((await fetch(a1)).status).toBe(404);
    for (const url of [bobs, a2, a3]) expect((await fetch(url)).status).toBe(200);
    // one larger than the bound is kept alone: the newest always is
    const big = await send(ann, 12_000);
    expect(rows(s)).toEqual([bobs, big].map(nameOf));
    const served = Buffer.from(await (await fetch(big)).arrayBuffer());
    expect(served.equals(png(12_000))).toBe(true);

    s.reset();
    expect([rows(s), stored(s)]).toEqual([[], []]);
    // a new account starts with none
    const fresh = await send(user(s), 1000);
    expect(rows(s)).toEqual([nameOf(fresh)]);
  });

  it('are files under the data folder, never in the database; the folder goes when the sandbox closes', async () => {
    const s = await start();
    const r = await upload(s, user(s), form(['file', png(2000)])).reply;
    const cols = s.db.prepare("SELECT name FROM pragma_table_info('account_uploads')").all();
    expect(cols.map((c) => (c as { name: string }).name)).not.toContain('bytes');
    expect(stored(s)).toEqual([nameOf(r.json.data)]);
    const dir = s.uploads.dir;
    await s.close();
    sb = undefined;
    expect(existsSync(dir)).toBe(false);
  });
});

describe('a file a record names', () => {
  const KB = 1024;
  const MB = 1024 * KB;
  /** An MP4 of `size` bytes, told by its first bytes. */
  const mp4 = (size: number) =>
    Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(size - 12, 1)]);
  const signedHeaders = (token: string) => ({ authorization: token, sign: makeSign(sandboxKeys().sign.publicKeyPem) });
  /** A file sent to `path`, its length declared or (chunked) not. */
  const send = (s: Sandbox, token: string, path: string, bytes: Buffer, chunked = false) => {
    const body = form(['file', bytes]);
    const headers: Record<string, string | number> = headersOf(token, body.length);
    if (chunked) delete headers['content-length'];
    const req = request({ host: '127.0.0.1', port: s.port, method: 'POST', path, headers });
    const reply = replyOf(req);
    req.end(body);
    return reply;
  };
  const kept = async (s: Sandbox, token: string, bytes: Buffer, path = '/uc/u/file/upload') => {
    const r = await send(s, token, path, bytes);
    expect(r.json).toMatchObject({ code: 200 });
    // the file's address, or the chat line that carries it
    const data = r.json.data as string | { note: string };
    return typeof data === 'string' ? data : data.note;
  };
  const post = async (s: Sandbox, token: string, path: string, fields: Record<string, string>, json = false) => {
    const res = await fetch(`${s.url}${path}`, {
      method: 'POST',
      headers: {
        ...signedHeaders(token),
        'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
      },
      body: json ? JSON.stringify(fields) : new URLSearchParams(fields).toString(),
    });
    return ((await res.json()) as { code: number }).code;
  };
  const control = async (s: Sandbox, path: string, body: unknown) =>
    (
      await fetch(`${s.url}/__control/${path}`, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      })
    ).json() as Promise<any>;

  /** A merchant application of Ann Lee's with these documents. */
  const applicationOf = (documents: Record<'authImage' | 'hkbImage' | 'addressImage' | 'authVideo', string>) => ({
    address: 'Somewhere 1',
    ...documents,
    email: 'ann@example.test',
    emergencyName: 'Bo',
    emergencyTel: '139',
    level: 'V1',
    marginCoinType: 'USDT',
    name: 'Ann Lee',
    nickName: 'Ann88',
    relation: 'Sister',
    tel: '138',
    wechat: 'ann_wx',
  });
  const status = async (urls: string[]) => Promise.all(urls.map(async (url) => (await fetch(url)).status));
  const limitReached = (s: Sandbox, token: string, bytes: Buffer) =>
    send(s, token, '/uc/u/file/upload', bytes).then((r) => [r.status, r.json]);

  describe('a form being filled', () => {
    // the per-user bound at a hundredth of its 256 MB, the files alike
    const limits = { userBytes: 2560 * KB };

    it("keeps a merchant applicant's pictures and videos until Submit; the upload past the bound is refused", async () => {
      const s = await start({ uploadLimits: limits });
      const u = createUser(s.db);
      s.db.prepare("UPDATE account_users SET idNoStatus = 1, realName = 'Ann Lee' WHERE id = ?").run(u.id);
      const token = createSession(s.db, u.id).token;
      const [authImage, hkbImage, addressImage] = [
        await kept(s, token, png(10 * KB)),
        await kept(s, token, png(10 * KB)),
        await kept(s, token, png(10 * KB)),
      ];
      // the video picked three times: the third has no room beside what the form is being filled with
      const videos = [await kept(s, token, mp4(900 * KB)), await kept(s, token, mp4(900 * KB))];
      expect(await limitReached(s, token, mp4(900 * KB))).toEqual([
        413,
        { code: 413, msg: 'Upload limit reached: 1.8 MB of files in use', data: null },
      ]);
      const every = [authImage, hkbImage, addressImage, ...videos];
      expect(await status(every)).toEqual([200, 200, 200, 200, 200]);
      const application = applicationOf({ authImage, hkbImage, addressImage, authVideo: videos[1] });
      expect(await post(s, token, '/otc/merchant/apply', application, true)).toBe(200);

      // an hour on, the video the form does not name may go: another is kept in its place
      later(61 * 60_000);
      const again = await kept(s, token, mp4(900 * KB));
      expect(await status([...every, again])).toEqual([200, 200, 200, 404, 200, 200]);
    });

    it("keeps a KYC's two sides through other uploads until Submit; the upload past the bound is refused", async () => {
      const s = await start({ uploadLimits: limits });
      const u = createUser(s.db);
      const token = createSession(s.db, u.id).token;
      const sides = [await kept(s, token, png(20 * KB)), await kept(s, token, png(20 * KB))];
      const others = [await kept(s, token, mp4(900 * KB)), await kept(s, token, mp4(900 * KB))];
      expect(await limitReached(s, token, mp4(900 * KB))).toEqual([
        413,
        { code: 413, msg: 'Upload limit reached: 1.8 MB of files in use', data: null },
      ]);
      expect(await status([...sides, ...others])).toEqual([200, 200, 200, 200]);
      const identity = { idNoImg: sides.join(','), country: '86', idType: '1', realName: 'Ann Lee', idNo: 'E1' };
      expect(await post(s, token, '/uc/u/user/identity/auth', identity)).toBe(200);
      expect(s.db.prepare('SELECT idNoStatus FROM account_users WHERE id = ?').pluck().get(u.id)).toBe(2);
    });
  });

  it('is never removed to make room: only unused and replaced ones go; past what is in use an upload is refused', async () => {
    const s = await start({ uploadLimits: { userBytes: 4 * MB, freshMs: 0 } });
    const u = createUser(s.db);
    const token = createSession(s.db, u.id).token;
    const unused = await kept(s, token, png(300 * KB));
    // identity documents: a submission refused, then another approved
    const identity = (pictures: string[]) => ({
      idNoImg: pictures.join(','),
      country: '86',
      idType: '1',
      realName: 'Ann Lee',
      idNo: 'E1234567',
    });
    const refused = [await kept(s, token, png(200 * KB)), await kept(s, token, png(200 * KB))];
    expect(await post(s, token, '/uc/u/user/identity/auth', identity(refused))).toBe(200);
    expect(await control(s, 'kyc/review', { userId: u.id, decision: 'reject' })).toEqual({ ok: true });
    const kyc = [await kept(s, token, png(200 * KB)), await kept(s, token, png(200 * KB))];
    expect(await post(s, token, '/uc/u/user/identity/auth', identity(kyc))).toBe(200);
    expect(await control(s, 'kyc/review', { userId: u.id, decision: 'approve' })).toEqual({ ok: true });
    // an avatar, then another in its place
    const oldAvatar = await kept(s, token, png(200 * KB));
    expect(await post(s, token, '/uc/u/user/site/replace', { nickname: 'Ann', headPortrait: oldAvatar })).toBe(200);
    const avatar = await kept(s, token, png(200 * KB));
    expect(await post(s, token, '/uc/u/user/site/replace', { nickname: 'Ann', headPortrait: avatar })).toBe(200);
    // a merchant application under review: three pictures and a video
    const [authImage, hkbImage, addressImage] = [
      await kept(s, token, png(200 * KB)),
      await kept(s, token, png(200 * KB)),
      await kept(s, token, png(200 * KB)),
    ];
    const authVideo = await kept(s, token, mp4(MB));
    const application = applicationOf({ authImage, hkbImage, addressImage, authVideo });
    expect(await post(s, token, '/otc/merchant/apply', application, true)).toBe(200);
    // a picture in an order's chat
    const order = (await control(s, 'c2c/order', { userId: u.id, amount: '20' })).result.id as string;
    const chat = await kept(s, token, png(200 * KB), `/otc/order/reply/createImg?id=${order}`);
    const named = [...kyc, avatar, authImage, hkbImage, addressImage, authVideo, chat];

    // 2.4 MB in use: three videos of 1.5 MB are each kept, the ones before them going in turn
    const videos = [
      await kept(s, token, mp4(1.5 * MB)),
      await kept(s, token, mp4(1.5 * MB)),
      await kept(s, token, mp4(1.5 * MB)),
    ];
    expect(await status(named)).toEqual(named.map(() => 200));
    expect(await status([unused, ...refused, oldAvatar, ...videos])).toEqual([404, 404, 404, 404, 404, 404, 200]);
    expect(await status(kyc)).toEqual([200, 200]);
    const before = stored(s);

    // one that cannot fit beside them: refused, by the length it declares or as it arrives, and nothing goes
    for (const chunked of [false, true]) {
      const r = await send(s, token, '/uc/u/file/upload', mp4(1.8 * MB), chunked);
      expect([chunked, r.status, r.json]).toEqual([
        chunked,
        413,
        { code: 413, msg: 'Upload limit reached: 2.4 MB of files in use', data: null },
      ]);
    }
    expect(stored(s)).toEqual(before);
    expect(await status([...named, videos[2]])).toEqual([...named, videos[2]].map(() => 200));
    // the record still reads approved, the application under review
    expect(s.db.prepare('SELECT idNoStatus FROM account_users WHERE id = ?').pluck().get(u.id)).toBe(1);
  });
  it.each([
    ['under review', undefined, 200],
    ['approved', 'approve', 200],
    ['refused', 'reject', 404],
  ])('of an identity submission %s is kept, or not, when room is needed', async (_, decision, served) => {
    const s = await start({ uploadLimits: { userBytes: MB, freshMs: 0 } });
    const u = createUser(s.db);
    const token = createSession(s.db, u.id).token;
    const pictures = [await kept(s, token, png(300 * KB)), await kept(s, token, png(300 * KB))];
    const identity = { idNoImg: pictures.join(','), country: '86', idType: '1', realName: 'Ann', idNo: 'E1' };
    expect(await post(s, token, '/uc/u/user/identity/auth', identity)).toBe(200);
    if (decision) expect(await control(s, 'kyc/review', { userId: u.id, decision })).toEqual({ ok: true });
    await kept(s, token, png(400 * KB));
    await kept(s, token, png(400 * KB));
    expect(await Promise.all(pictures.map(async (url) => (await fetch(url)).status))).toEqual([served, served]);
  });
});

describe('an upload of more than one file', () => {
  it.each([
    ['a second "file"', form(['file', png(1000)], ['file', png(1000)])],
    ['a file of another name after it', form(['file', png(1000)], ['other', png(1000)])],
    ['a file of another name before it', form(['other', png(1000)], ['file', png(1000)])],
  ])('%s: refused, and neither is stored', async (_, body) => {
    const s = await start();
    const r = await upload(s, user(s), body).reply;
    expect([r.status, r.json]).toEqual([413, { code: 413, msg: 'An upload may hold one file', data: null }]);
    expect([rows(s), stored(s)]).toEqual([[], []]);
  });
});

describe('a data folder of an older sandbox', () => {
  it('whose files have no time: they count as old, and give way to new ones past the bound', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'older-'));
    try {
      const file = join(dir, 'sandbox.db');
      const old = new Database(file);
      old.exec(`CREATE TABLE upload_files (
        seq INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, userId INTEGER NOT NULL, size INTEGER NOT NULL
      );`);
      const name = 'a'.repeat(20) + '.png';
      old.prepare('INSERT INTO upload_files (name, userId, size) VALUES (?, 1, 3000)').run(name);
      old.close();
      mkdirSync(join(dir, 'sandbox-uploads'));
      writeFileSync(join(dir, 'sandbox-uploads', name), png(3000));
      const s = await start({ dbFile: file, uploadLimits: { userBytes: 4000 } });
      const u = createUser(s.db);
      expect(u.id).toBe(1);
      const r = await upload(s, createSession(s.db, u.id).token, form(['file', png(3000)])).reply;
      expect(r.json.code).toBe(200);
      expect(stored(s)).toEqual([nameOf(r.json.data)]);
      await s.close();
      sb = undefined;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has the files it kept in the database moved out to files, still served at their addresses', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'older-'));
    try {
      const file = join(dir, 'sandbox.db');
      const old = new Database(file);
      old.exec(`
        CREATE TABLE account_uploads (
          name TEXT PRIMARY KEY, userId INTEGER, mime TEXT NOT NULL, bytes BLOB NOT NULL, createdAt INTEGER NOT NULL
        );
        CREATE TABLE c2c_images (name TEXT PRIMARY KEY, mime TEXT NOT NULL, bytes BLOB NOT NULL);`);
      const [a, c] = ['a'.repeat(20) + '.png', 'c'.repeat(20) + '.png'];
      old.prepare('INSERT INTO account_uploads VALUES (?, 7, ?, ?, 1)').run(a, 'image/png', png(300));
      old.prepare('INSERT INTO c2c_images VALUES (?, ?, ?)').run(c, 'image/png', png(400));
      old.close();
      const s = await start({ dbFile: file });
      expect(stored(s)).toEqual([a, c]);
      for (const [url, size] of [
        [`${s.url}/sandbox/uploads/${a}`, 300],
        [`${s.url}/sandbox/c2c/images/${c}`, 400],
      ] as const)
        expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(png(size))).toBe(true);
      expect(s.db.prepare('SELECT userId, size FROM account_uploads').all()).toEqual([{ userId: 7, size: 300 }]);
      await s.close();
      sb = undefined;
      // the folder beside the database is kept
      expect(readdirSync(join(dir, 'sandbox-uploads')).sort()).toEqual([a, c]);
      // and a file in it the sandbox did not make stays, through a start and a reset
      writeFileSync(join(dir, 'sandbox-uploads', 'notes.txt'), 'mine');
      const again = await start({ dbFile: file });
      await fetch(`${again.url}/__control/reset`, { method: 'POST' });
      await again.close();
      sb = undefined;
      expect(readdirSync(join(dir, 'sandbox-uploads')).sort()).toEqual(['notes.txt']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
