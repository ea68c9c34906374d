/*
 * Checks that request bodies are held to a size limit per route while they arrive, and that a
 * client still sending can read the refusal. Small cases go through fetch; the others use
 * node:http, so that a test can pace the sending and look at the connection from the server's
 * side. The main evidence is the status, the JSON envelope, whether the connection was closed and
 * how many bytes were read from it. The tests share sb, and two of them replace it for a while
 * with a sandbox that has a low cap on connections, then put it back.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from './keys';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';
import { createSandbox, type Sandbox } from '../server';

let sb: Sandbox;
// sb is assigned anew through this callback and is also swapped inside two tests below, so helpers
// must read it at call time and not keep a copy.
eachTestSandbox((s) => (sb = s));

const KB = 1024;
/**
 * The refusal carries 413 twice: as the HTTP status and as the code in the envelope. Other
 * refusals by a route come with status 200 and code -1.
 */
const TOO_LARGE = { code: 413, msg: 'The request body may be at most 16 KB', data: null };

async function session() {
  await controlPost(sb, 'auth/user', { account: 'big@example.test', password: 'abc12345', email: 'big@example.test' });
  return (await controlPost(sb, 'session', { account: 'big@example.test' })) as { userId: number; token: string };
}

/**
 * An empty `type` leaves the content-type to fetch, which a FormData body needs for its boundary.
 * With `chunked` the body is a stream, so no content-length is sent; fetch demands duplex 'half'
 * for such a body.
 */
const send = async (path: string, token: string, type: string, body: BodyInit, chunked = false) => {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: {
      authorization: token,
      sign: makeSign(sandboxKeys().sign.publicKeyPem),
      ...(type === '' ? {} : { 'content-type': type }),
    },
    body: chunked ? new Blob([body as string]).stream() : body,
    ...(chunked ? { duplex: 'half' } : {}),
  } as RequestInit);
  return [res.status, await res.json()] as const;
};

/**
 * The wrapper {"val":""} takes 10 bytes, so the whole body is exactly `bytes` long: json(17 * KB)
 * is 17,408 bytes with 17,398 letters.
 */
const json = (bytes: number) => JSON.stringify({ val: 'A'.repeat(bytes - 10) });
const form = (bytes: number) => `val=${'A'.repeat(bytes - 4)}`;

describe('a body over its route’s limit', () => {
  it.each([
    ['17 KB of JSON', '/pro/u/withdraw/create', 'application/json', json(17 * KB), false],
    ['1 MB of form', '/pro/u/withdraw/create', 'application/x-www-form-urlencoded', form(1024 * KB), false],
    ['1 MB sent in chunks, with no length', '/pro/u/withdraw/create', 'application/json', json(1024 * KB), true],
    ['17 KB to an unsigned route', '/sandbox/captcha/verify', 'application/json', json(17 * KB), false],
  ])('%s: answered 413 in the envelope, nothing done', async (_, path, type, body, chunked) => {
    const s = await session();
    // The count of stored seals is taken after the session is made and again after the answer, to
    // show that the refused body never got as far as being recorded.
    const before = sb.db.prepare('SELECT COUNT(*) AS n FROM withdraw_seals').get();
    const answer = await send(path, s.token, type, body, chunked);
    expect(answer).toEqual([413, TOO_LARGE]);
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM withdraw_seals').get()).toEqual(before);
  });

  it('is the only one refused so: one within it is read, uploads and control calls take their own sizes', async () => {
    const s = await session();
    // read and refused by the route itself: not a block of the key
    expect(await send('/pro/u/withdraw/create', s.token, 'application/json', json(15 * KB))).toEqual([
      200,
      { code: -1, msg: 'Request expired, please try again', data: null },
    ]);
    // 1 MB is 64 times the 16 KB of the other routes, so this upload passes only if its route has
    // a limit of its own.
    const png = new Uint8Array(1024 * KB);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const upload = new FormData();
    upload.append('file', new Blob([png]), 'a.png');
    const [status, reply] = await send('/uc/u/file/upload', s.token, '', upload);
    expect([status, reply.code]).toEqual([200, 200]);
    // any other body there is read within the upload's own limit, and refused by the route
    expect(await send('/uc/u/file/upload', s.token, 'application/json', json(17 * KB))).toEqual([
      200,
      { code: -1, msg: 'multipart form data required', data: null },
    ]);
    // The padding alone is 1 MB, so the whole body is a little over that and still far below the
    // 16 MB the control API takes.
    const res = await fetch(`${sb.url}/__control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ padding: 'x'.repeat(1024 * KB) }),
    });
    expect([res.status, await res.json()]).toEqual([200, { ok: true }]);
  });
});

// A body streamed as a client sends it, on until the sandbox closes the connection; `read` is how many
// bytes the sandbox took off that connection.
type Piece = Buffer | number;
/**
 * `closed` tells whether the server's side of the connection ended within 2 seconds of the answer.
 * `read` counts raw bytes, so headers and chunk framing are in it and tests must leave room for
 * them.
 */
interface Poured {
  status: number;
  json: Record<string, any>;
  closed: boolean;
  read: number;
}
/**
 * One block is sent again and again, so a body of 100 MB never has to exist in memory.
 */
const FILL = Buffer.alloc(64 * KB, 0x41);
const MB = 1024 * KB;

/**
 * Sends the pieces in order, a Buffer as it is and a number as that many filler bytes, and
 * resolves once the answer is read and the fate of the connection is known. For 104,923,133 filler
 * bytes the loop writes 1601 chunks, the last one 65,533 bytes long.
 */
async function pour(
  method: string,
  path: string,
  headers: Record<string, string>,
  pieces: Piece[],
  chunked = true,
): Promise<Poured> {
  const length = pieces.reduce<number>((n, p) => n + (typeof p === 'number' ? p : p.length), 0);
  // The listener is set before the request is made, or the connection event could be missed. It
  // takes the next connection from anyone, so nothing else may open one at the same moment.
  const served = new Promise<import('node:net').Socket>((r) => sb.app.server.once('connection', r));
  const { Agent, request } = await import('node:http');
  // kept alive from this end: a closed connection is the sandbox's doing
  const agent = new Agent({ keepAlive: true });
  return new Promise((resolve, reject) => {
    const req = request({
      host: '127.0.0.1',
      port: sb.port,
      method,
      path,
      agent,
      headers: {
        ...headers,
        ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': length }),
      },
    });
    req.on('error', () => {}); // the sandbox may close while the rest is still being sent
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', async () => {
        const socket = await served;
        // The close may come shortly after the answer, so it is waited for. A connection still
        // open after 2 seconds counts as kept.
        const closed = await new Promise<boolean>((r) => {
          if (socket.destroyed) return r(true);
          const t = setTimeout(() => r(false), 2000);
          socket.once('close', () => (clearTimeout(t), r(true)));
        });
        // The agent is destroyed only after `closed` is settled. Done earlier, this end would
        // close the connection and the result would say nothing about the sandbox.
        agent.destroy();
        resolve({ status: res.statusCode ?? 0, json: JSON.parse(text || '{}'), closed, read: socket.bytesRead });
      });
    });
    void (async () => {
      for (const p of pieces) {
        const chunks = typeof p === 'number' ? Math.ceil(p / FILL.length) : 1;
        for (let i = 0; i < chunks && !req.destroyed && !req.socket?.destroyed; i++) {
          const c = typeof p === 'number' ? FILL.subarray(0, Math.min(FILL.length, p - i * FILL.length)) : p;
          // When the buffer is full the loop waits for it to drain, so that the sender does not
          // run far ahead of the reader. It waits for the close as well, because a connection the
          // sandbox has ended will never drain.
          if (!req.write(c)) await new Promise((r) => (req.once('drain', r), req.once('close', r)));
        }
      }
      if (!req.destroyed) req.end();
    })().catch(reject);
  });
}

const signedAs = (token: string, type: string) => ({
  authorization: token,
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  'content-type': type,
});
const BOUNDARY = 'b0undary';
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;
/**
 * Writes only the head of a part. Its content is whatever pieces follow, and a line break must
 * come before the next boundary, which is why END starts with one and the text parts below are
 * followed by '\r\n'.
 */
const part = (name: string, file?: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n` +
      `Content-Type: ${file ? 'application/octet-stream' : 'text/plain'}\r\n\r\n`,
  );
const END = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const MP4_HEAD = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0]);
/** A multipart body of one file: its first bytes, then `fill` more. */
const fileBody = (head: Buffer, fill: number): Piece[] => [part('file', 'a.bin'), head, fill, END];
/**
 * The number is the route's limit in bytes divided by 1024: 5,308,416 gives 5184.
 */
const atMost = (kb: number) => ({ code: 413, msg: `The request body may be at most ${kb} KB`, data: null });

describe('every body is bounded at its route’s limit as it arrives, whatever its type', () => {
  // one row per entry of the limits table (and the default), a body of a type the route does not take,
  // one byte past the limit: refused 413 in the envelope, the connection closed, no more than that read
  const rows: Array<[string, string, string, number, number]> = [
    ['an upload route of 100 MB + 64 KB, JSON', 'POST', '/uc/u/file/upload', 104_923_136, 102_464],
    ['the avatar upload of 5 MB + 64 KB, JSON', 'POST', '/futures/fapi/user/v1/file/upload', 5_308_416, 5184],
    ['the chat picture of 5 MB + 64 KB, a form', 'POST', '/otc/order/reply/createImg', 5_308_416, 5184],
    ['the control API of 16 MB, multipart', 'POST', '/__control/reset', 16_777_216, 16_384],
    ['a route of 16 KB, multipart', 'POST', '/otc/advertising/create', 16_384, 16],
    ['a route that takes no body, a GET', 'GET', '/uc/u/user/infos', 16_384, 16],
  ];
  // The type is read from the end of the row's name, so rewording a name can change what is sent.
  // A name with none of the three endings goes out as text/plain.
  const typeOf = (name: string) =>
    name.endsWith('JSON')
      ? 'application/json'
      : name.endsWith('form')
        ? 'application/x-www-form-urlencoded'
        : name.endsWith('multipart')
          ? MULTIPART
          : 'text/plain';

  it.each(rows)('%s: one byte past it, sent in chunks', async (name, method, path, limit, kb) => {
    const s = await session();
    const head = Buffer.from(typeOf(name) === MULTIPART ? part('val').toString() : 'val=');
    // The filler is shortened by the length of the head, so that the body is one byte over the
    // limit: for 16,384 that is 4 bytes of 'val=' and 16,381 of filler, 16,385 in all.
    const r = await pour(method, path, signedAs(s.token, typeOf(name)), [head, limit + 1 - head.length]);
    expect([r.status, r.json, r.closed]).toEqual([413, atMost(kb), true]);
    // The spare megabyte allows for headers, framing and bytes already on their way when the limit
    // was reached.
    expect(r.read).toBeLessThan(limit + MB);
  });

  it.each(rows)('%s: refused unread when its length says it is past it', async (name, method, path, limit, kb) => {
    const s = await session();
    const r = await pour(method, path, signedAs(s.token, typeOf(name)), [limit + 1], false);
    expect([r.status, r.json, r.closed]).toEqual([413, atMost(kb), true]);
    // The declared length is enough to refuse by. For the 100 MB route this means that less than 1
    // MB was read of the 104,923,137 bytes announced.
    expect(r.read).toBeLessThan(MB);
  });
});

describe('an upload is bounded as it arrives: its file at its kind’s cap, its fields, its parts', () => {
  const AVATAR = '/futures/fapi/user/v1/file/upload';
  // Each row ends with the bytes that may be read before the refusal and its message. Of the 40
  // parts of 1 MB, the fifth begins just past 4 MB, so the count of fields is exceeded before the
  // whole body is. Four parts of 2 MB stay within the count and pass 5,308,416 bytes in the third.
  // In the one-byte case, the 16 bytes of PNG_HEAD and 5 MB less 15 make 5 MB and 1.
  const rows: Array<[string, string, Piece[], number, string]> = [
    ['a 60 MB picture', AVATAR, fileBody(PNG_HEAD, 60 * MB), 5 * MB, 'the picture is larger than 5 MB'],
    [
      'a picture 1 byte past 5 MB',
      '/uc/u/file/upload',
      fileBody(PNG_HEAD, 5 * MB - 15),
      5 * MB,
      'the picture is larger than 5 MB',
    ],
    ['a 60 MB picture to the chat', '/otc/order/reply/createImg?id=1', fileBody(PNG_HEAD, 60 * MB), 0, ''],
    [
      '40 text parts of 1 MB before the file',
      AVATAR,
      [
        ...Array.from({ length: 40 }, (_, i) => [part(`f${i}`), MB, Buffer.from('\r\n')]).flat(),
        ...fileBody(PNG_HEAD, 10),
      ],
      5 * MB,
      'An upload may hold one file and at most 4 fields',
    ],
    [
      'four text parts of 2 MB before the file',
      AVATAR,
      [
        ...Array.from({ length: 4 }, (_, i) => [part(`f${i}`), 2 * MB, Buffer.from('\r\n')]).flat(),
        ...fileBody(PNG_HEAD, 10),
      ],
      5_308_416,
      'The request body may be at most 5184 KB',
    ],
    [
      'six small text parts',
      AVATAR,
      [...Array.from({ length: 6 }, (_, i) => [part(`f${i}`), Buffer.from('x\r\n')]).flat(), ...fileBody(PNG_HEAD, 10)],
      0,
      'An upload may hold one file and at most 4 fields',
    ],
    [
      'a text part of 2 KB',
      AVATAR,
      [part('note'), 2 * KB, Buffer.from('\r\n'), ...fileBody(PNG_HEAD, 10)],
      0,
      'A field of an upload may be at most 1024 bytes',
    ],
  ];
  it.each(rows)(
    '%s: refused 413 by name, the connection closed, read no further',
    async (_n, path, pieces, cap, msg) => {
      const s = await session();
      const r = await pour('POST', path, signedAs(s.token, MULTIPART), pieces);
      // An empty message marks the chat row, whose refusal is an ordinary one: status 200 and a
      // negative code, though the connection is closed all the same.
      if (msg === '') {
        // the chat refuses an order that is not the user's before it reads a byte of the picture
        expect([r.status, r.json.code, r.closed]).toEqual([200, -1, true]);
        expect(r.read).toBeLessThan(MB);
        return;
      }
      expect([r.status, r.json, r.closed]).toEqual([413, { code: 413, msg, data: null }, true]);
      expect(r.read).toBeLessThan(cap + MB);
    },
  );

  it('a video takes its own cap of 100 MB at the same route: 6 MB of MP4 is stored', async () => {
    const s = await session();
    // 6 MB is over the 5 MB a picture may have, so this passes only if the cap follows the kind of
    // file. The connection stays open, as nothing was refused.
    const r = await pour('POST', '/uc/u/file/upload', signedAs(s.token, MULTIPART), fileBody(MP4_HEAD, 6 * MB));
    expect([r.status, r.json.code, r.closed]).toEqual([200, 200, false]);
    expect(r.json.data).toMatch(/\.mp4$/);
  });
});

describe('a body refused as it arrives', () => {
  /**
   * Posts `body` on a connection of its own, 16 KB at a time as each is taken, as a client on a real line
   * does: the status read, or the error the client saw instead.
   */
  const post = (path: string, headers: Record<string, string>, body: Buffer) =>
    new Promise<number | string>((resolve) => {
      void import('node:http').then(({ request }) => {
        const req = request({
          host: '127.0.0.1',
          port: sb.port,
          method: 'POST',
          path,
          agent: false,
          headers: { ...headers, 'content-length': body.length },
        });
        // An error resolves the promise with its code instead of rejecting. A connection reset
        // before the answer was read then shows up as a string among the 413s.
        req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
        req.on('response', (res) => {
          // The body has to be consumed, even unread, or 'end' would not fire and the promise
          // would stay open.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        void (async () => {
          for (let at = 0; at < body.length && !req.destroyed; at += 16 * KB)
            await new Promise((r) => req.write(body.subarray(at, at + 16 * KB), r));
          if (!req.destroyed) req.end();
        })();
      });
    });
  // Runs `n` calls at most `batch` at a time, each batch waiting for the one before it. 24 calls
  // in batches of 4 make six rounds, and the last batch is cut short if `n` does not divide
  // evenly.
  const inBatches = async <T>(n: number, batch: number, one: (i: number) => Promise<T>) => {
    const out: T[] = [];
    for (let i = 0; i < n; i += batch)
      out.push(...(await Promise.all(Array.from({ length: Math.min(batch, n - i) }, (_, j) => one(i + j)))));
    return out;
  };

  it('is answered 413 and the answer read, while the client is still sending: 1 MB posts to a 16 KB route', async () => {
    const s = await session();
    const body = Buffer.from(json(MB));
    const got = await inBatches(100, 10, () =>
      post('/pro/u/withdraw/create', signedAs(s.token, 'application/json'), body),
    );
    expect(got).toEqual(Array(100).fill(413));
  });

  it('one after another from one address, each answered 413 though the earlier ones are still closing', async () => {
    const usual = sb;
    // session, signedAs and post work on whatever sb holds, so it is replaced before the user is
    // made: the account must exist in the sandbox that gets the posts. The batches of 4 below
    // match the cap of 4.
    sb = await createSandbox({ port: 0, requestBounds: { perAddress: 4 } });
    try {
      const s = await session();
      const body = Buffer.from(json(MB));
      const got = await inBatches(24, 4, () =>
        post('/pro/u/withdraw/create', signedAs(s.token, 'application/json'), body),
      );
      expect(got).toEqual(Array(24).fill(413));
    } finally {
      // In a finally block, so that the extra sandbox is closed and the usual one is back in place
      // even when an expectation fails.
      await sb.close();
      sb = usual;
    }
  });

  it('a refused one’s connection, once closed, no longer counts: beside an idle one, the cap’s others and no more', async () => {
    const usual = sb;
    sb = await createSandbox({ port: 0, requestBounds: { perAddress: 3 } });
    try {
      let open = 0;
      // Counts the connections as the server sees them. One that is already destroyed when this
      // listener runs was turned away, and must not be counted.
      sb.app.server.on('connection', (c: Socket) => {
        if (c.destroyed) return;
        open++;
        c.once('close', () => open--);
      });
      /** A connection of its own asking for the key: answered, or closed unanswered. */
      const ask = async () => {
        const c = connect({ port: sb.port, host: '127.0.0.1' });
        let answer = '';
        c.setEncoding('utf8').on('data', (d: string) => (answer += d));
        c.on('error', () => {});
        const closed = new Promise((r) => c.once('close', r));
        c.write('GET /assets/key/fl_rsa_public_key.pem HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        // Ends on whichever comes first, the answer or the close. A connection turned away would
        // otherwise wait for an answer that never comes.
        await Promise.race([expect.poll(() => answer).toMatch(/^HTTP\/1\.1 200 /), closed]);
        return { c, served: answer !== '' };
      };
      const idle = await ask();
      // The post goes to a route that needs no session. Making one would use fetch, whose
      // connections can stay open and take up places under the cap.
      expect(await post('/sandbox/captcha/verify', { 'content-type': 'application/json' }, Buffer.from(json(MB)))).toBe(
        413,
      );
      // Waits until only the idle connection is left, so the next requests are not measured
      // against one that is still closing.
      await expect.poll(() => open).toBe(1);
      const next = [await ask(), await ask(), await ask()];
      // The idle connection holds one of the three places, so two of the new ones are served and
      // the third is not. Three served would mean the cap was not kept, and one would mean the
      // refused post still held a place.
      expect([idle.served, ...next.map((n) => n.served)]).toEqual([true, true, true, false]);
      for (const n of [idle, ...next]) n.c.destroy();
    } finally {
      await sb.close();
      sb = usual;
    }
  });

  it('is answered 413 and the answer read: uploads past their cap', async () => {
    const s = await session();
    // The file is 256 KB over the picture's 5 MB, which also takes the declared length past the
    // route's 5,308,416 bytes. Only the status is compared, so either limit may be the one that
    // answers.
    const body = Buffer.concat([part('file', 'a.png'), PNG_HEAD, Buffer.alloc(5 * MB + 256 * KB), END]);
    const got = await inBatches(20, 4, () =>
      post('/futures/fapi/user/v1/file/upload', signedAs(s.token, MULTIPART), body),
    );
    expect(got).toEqual(Array(20).fill(413));
  });
});
