import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';
import { makeSign } from '#/core/http/sign';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { rsaDecrypt, sandboxKeys } from '../../sandbox/edge/keys';
import { RSA_POOL_SIZE } from '../../sandbox/edge/rsa_pool';
import { SOCKETS_PER_ADDRESS } from '../../sandbox/streams/stream_sockets';
import { CONNECTION_RATE } from '../../sandbox/edge/connection_rate';
import { sealedWithdrawalPieces } from '../../sandbox/edge/sealed';
import type { LoadJob, LoadResult } from './load_worker';

// Signed requests a second through the sandbox on a cheap signed-in read (the spot favourites the market
// tab loads), each signed as the client signs it, at the moment it is sent; beside it the floor: the same
// sandbox, same route and headers, with only the sign check's RSA decryption skipped. Each sandbox runs
// in a process of its own; the clients run in threads of the bench's. Closed loops at 1 and 50 clients in
// alternated rounds, then an open loop at a fixed rate against each.
// Last, a good read's p99 offered at a fixed rate, quiet and while one signed-in user posts sealed
// withdrawals of 1 MB back to back; while that user posts 400 withdrawals a second of the most blocks a
// legal one holds (decrypted) against the same rate of one block more (refused before any is); beside
// 1,000 slow heads and 1,000 slow bodies; beside the most sockets one client can hold; and beside a
// client holding its address's cap that opens 1,500 more a second, from another address and from the
// reader's own.
// `npm run bench -- sandbox`; BENCH_ROUNDS (default 5), BENCH_ROUND_MS (3000), BENCH_OPEN_S (30),
// BENCH_FLOOD_S (15), BENCH_POST_RATE (20), BENCH_WITHDRAW_RATE (400), BENCH_WITHDRAW_S (6);
// Then the sandbox's memory after 20,000 copy closes with wrong APP_PM headers and fields of the longest (closes),
// the memory six 99 MB video uploads at once take, and a good read beside body drippers that open
// again as soon as they are dropped, the sandbox held to 1,024 descriptors.
// BENCH_ONLY picks parts: rates, open, posts, withdrawals, slow, sockets, opens, closes, uploads, descriptors
// (comma-separated).

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ROUND_MS = Number(process.env.BENCH_ROUND_MS ?? 3000);
const OPEN_S = Number(process.env.BENCH_OPEN_S ?? 30);
const OPEN_RATE = 200;
const FLOOD_S = Number(process.env.BENCH_FLOOD_S ?? 15);
const GOOD_RATE = 100;
/** Sealed posts a second of the flood's row; beside it, posters sending back to back. */
const POST_RATE = Number(process.env.BENCH_POST_RATE ?? 20);
const POSTERS = 4;
// Longer than the sign's window, so a request whose sign aged while it queued is seen refused.
const OPEN_TIMEOUT_MS = 60_000;
const CLIENTS = [1, 50];
const WITHDRAW_RATE = Number(process.env.BENCH_WITHDRAW_RATE ?? 400);
const WITHDRAW_S = Number(process.env.BENCH_WITHDRAW_S ?? 6);
const SLOW_SENDERS = 1000;
/** Past the sandbox's bounds on a head (10 s) and a body (30 s), with room for its once-a-second check. */
const SLOW_CHECK_MS = 40_000;
/** The read beside them: from 3 s after they start opening (all held by then) until before the heads' bound. */
const SLOW_READ_S = 6;
const SLOW_READ_DELAY_MS = 3000;
const SOCKET_READ_S = 15;
/** Stream opens a second from one client past its address's cap, and the read beside them. */
const OPENS_RATE = 1500;
const OPENS_READ_S = 5;
const OPENS_READ_DELAY_MS = 1000;
/**
 * Where the opens come from: another address, then the reading client's own; beside the latter the read
 * keeps connections of its own opened before the opens start (a browser keeps six), since past the
 * address's rate a new one of its own is refused too.
 */
const OPENS_FROM: Array<[string, number | undefined]> = [
  ['127.0.0.2', undefined],
  ['127.0.0.1', 6],
];
const PARTS = new Set(
  (process.env.BENCH_ONLY ?? 'rates,open,posts,withdrawals,slow,sockets,opens,closes,uploads,descriptors').split(','),
);
/** Videos uploaded at once, each by a user of its own, and their size (under the 100 MB cap). */
const UPLOADS = 6;
const UPLOAD_BYTES = 99 * 1024 * 1024;
/** The descriptors one sandbox is given, and the drippers beside it (more than it has). */
const FDS = 1024;
const DRIPPERS = 1500;
const DRIP_READ_S = 6;
const CLOSES = 20_000;
const CLOSE_GROWTH_MB = 16;
const CLIENTS_PER_THREAD = 10;

type Side = {
  name: 'signed' | 'floor' | 'uploads' | 'descriptors';
  proc: ChildProcess;
  url: string;
  token: string;
  ticket: string;
  signKey: string;
};

/** A sandbox in a process of its own; `fds` holds it to that many descriptors (`ulimit -n`). */
async function start(name: Side['name'], fds?: number): Promise<Side> {
  const script = new URL('./serve_sandbox.ts', import.meta.url).pathname;
  const args = ['--import', 'tsx', script, ...(name === 'floor' ? ['floor'] : [])];
  const proc =
    fds === undefined
      ? spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'inherit'] })
      : spawn('bash', ['-c', `ulimit -n ${fds} && exec "$0" "$@"`, process.execPath, ...args], {
          stdio: ['pipe', 'pipe', 'inherit'],
        });
  const line = await new Promise<string>((ok, fail) => {
    proc.once('exit', (c) => fail(new Error(`the ${name} sandbox exited (${c})`)));
    createInterface({ input: proc.stdout! }).once('line', ok);
  });
  const { url } = JSON.parse(line) as { url: string };
  const session = (await (
    await fetch(`${url}/__control/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ nickname: 'Bench reader' }),
    })
  ).json()) as { token: string; ticket: string };
  // the key as the client loads it
  const signKey = await (await fetch(`${url}/assets/key/fl_rsa_public_key.pem`)).text();
  return { name, proc, url, token: session.token, ticket: session.ticket, signKey };
}

/** The CPU time a sandbox's process has used so far, ms (its threads' too). */
function cpuMs(s: Side): number {
  const fields = readFileSync(`/proc/${s.proc.pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime, in clock ticks of 10 ms
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

const workerUrl = new URL('./load_thread.mjs', import.meta.url);

/** Each job's own result, the jobs run together. */
async function loadEach(jobs: LoadJob[]): Promise<LoadResult[]> {
  const workers = jobs.map((j) => new Worker(workerUrl, { workerData: j }));
  let go = () => {};
  const started = new Promise<void>((ok) => (go = ok));
  const results = workers.map(
    (w) =>
      new Promise<LoadResult>((ok, fail) => {
        w.once('error', fail);
        w.once('message', () => {
          void started.then(() => w.postMessage('go'));
          w.once('message', ok);
        });
      }),
  );
  // every thread has loaded before any starts
  let ready = 0;
  for (const w of workers) w.once('message', () => ++ready === workers.length && go());
  const all = await Promise.all(results);
  await Promise.all(workers.map((w) => w.terminate()));
  return all;
}

async function load(jobs: LoadJob[]): Promise<LoadResult> {
  return (await loadEach(jobs)).reduce((a, b) => ({
    latencies: a.latencies.concat(b.latencies),
    answered: a.answered + b.answered,
    staleSign: a.staleSign + b.staleSign,
    failed: a.failed + b.failed,
    timedOut: a.timedOut + b.timedOut,
    offered: a.offered + b.offered,
    elapsed: Math.max(a.elapsed, b.elapsed),
    lateMax: Math.max(a.lateMax, b.lateMax),
    late: a.late.concat(b.late),
  }));
}

const base = (s: Side) => ({ url: s.url, token: s.token, ticket: s.ticket, signKey: s.signKey });

function closedRound(s: Side, clients: number, ms = ROUND_MS): Promise<LoadResult> {
  const jobs: LoadJob[] = [];
  for (let left = clients; left > 0; left -= CLIENTS_PER_THREAD)
    jobs.push({ kind: 'closed', ...base(s), clients: Math.min(left, CLIENTS_PER_THREAD), ms });
  return load(jobs);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** The q quantile of every request offered; one never answered counts as slower than any answered. */
function quantile(r: Pick<LoadResult, 'latencies' | 'offered'>, q: number): number {
  const xs = [...r.latencies].sort((a, b) => a - b);
  const i = Math.ceil(q * r.offered) - 1;
  return i < xs.length ? xs[Math.max(0, i)] : Infinity;
}
const ms = (x: number) =>
  Number.isFinite(x) ? `${x < 10 ? x.toFixed(2) : x.toFixed(0)} ms` : `over ${OPEN_TIMEOUT_MS / 1000} s`;

// One decryption of a sign block, timed alone in this process (not a goal: what each request pays).
let decryptMs = 0;
{
  const pem = sandboxKeys().sign;
  const blocks = Array.from({ length: 200 }, () => makeSign(pem.publicKeyPem));
  for (const b of blocks.slice(0, 20)) rsaDecrypt(b, pem.privateKeyPem);
  const t0 = performance.now();
  for (const b of blocks) if (rsaDecrypt(b, pem.privateKeyPem) === null) throw new Error('a sign did not decrypt');
  decryptMs = (performance.now() - t0) / blocks.length;
  console.log(`one sign decryption alone: ${decryptMs.toFixed(3)} ms (2048-bit key)`);
}

const extra: Side[] = [];
const signed = await start('signed');
const floor = await start('floor');
let failed = 0;
try {
  for (const s of [signed, floor]) {
    const warm = await closedRound(s, 10, 1000);
    if (warm.answered === 0) throw new Error(`the ${s.name} sandbox answered none of the warm-up`);
  }

  if (PARTS.has('rates')) {
    console.log(`GET /pro/u/collection/list signed in, ${ROUNDS} alternated rounds of ${ROUND_MS / 1000} s`);
    console.log('clients | signed: req/s, p50, p99 | floor (no RSA decryption): req/s, p50, p99 | signed/floor');
  }
  for (const clients of PARTS.has('rates') ? CLIENTS : []) {
    const rates: Record<'signed' | 'floor', number[]> = { signed: [], floor: [] };
    const lat: Record<'signed' | 'floor', LoadResult[]> = { signed: [], floor: [] };
    let refused = 0;
    for (let r = 0; r < ROUNDS; r++) {
      for (const [n, s] of r % 2
        ? ([
            ['floor', floor],
            ['signed', signed],
          ] as const)
        : ([
            ['signed', signed],
            ['floor', floor],
          ] as const)) {
        const res = await closedRound(s, clients);
        refused += res.staleSign + res.failed + res.timedOut;
        rates[n].push((res.answered * 1000) / res.elapsed);
        lat[n].push(res);
      }
    }
    const pooled = (rs: LoadResult[]) => ({
      latencies: rs.flatMap((r) => r.latencies),
      offered: rs.reduce((n, r) => n + r.answered, 0),
    });
    const cell = (n: 'signed' | 'floor') => {
      const p = pooled(lat[n]);
      return `${median(rates[n]).toFixed(0).padStart(6)}, ${ms(quantile(p, 0.5))}, ${ms(quantile(p, 0.99))}`;
    };
    const ratio = median(rates.signed) / median(rates.floor);
    const met = ratio >= 0.8 && refused === 0;
    if (!met) failed++;
    console.log(
      `${String(clients).padStart(7)} | ${cell('signed')} | ${cell('floor')} | ${ratio.toFixed(2)}x` +
        ` (rounds ${rates.signed.map((x, i) => (x / rates.floor[i]).toFixed(2)).join(' ')})` +
        `${refused ? `, ${refused} not answered` : ''}; goal at least 0.8x, every request answered: ${met ? 'met' : 'not met'}`,
    );
    if (clients > 1) {
      // what a request costs the sandbox's thread, and how many decryptions its pool does in that time
      const cost = 1000 / median(rates.floor);
      const bound = Math.min(1, (RSA_POOL_SIZE * cost) / decryptMs);
      console.log(
        `        (the floor's thread spends ${cost.toFixed(3)} ms a request; ${decryptMs.toFixed(3)} ms of decryption in ${RSA_POOL_SIZE} threads beside it: at most ${bound.toFixed(2)}x, the hop to them not counted)`,
      );
    } else {
      // one request at a time: its decryption adds to the round trip wherever it runs
      const trip = 1000 / median(rates.floor);
      console.log(
        `        (the floor's round trip ${trip.toFixed(3)} ms; with ${decryptMs.toFixed(3)} ms of decryption in each, at most ${(trip / (trip + decryptMs)).toFixed(2)}x)`,
      );
    }
  }

  // Open loop: the rate is kept whatever the sandbox does, each request signed when it leaves.
  const openRun = (s: Side) =>
    load([{ kind: 'open', ...base(s), perSecond: OPEN_RATE, ms: OPEN_S * 1000, timeoutMs: OPEN_TIMEOUT_MS }]);
  const line = (n: string, r: LoadResult) =>
    `${n}: ${r.answered} of ${r.offered} answered, ${r.staleSign} refused as "invalid sign", ${r.timedOut} unanswered after ${OPEN_TIMEOUT_MS / 1000} s, ${r.failed} failed otherwise (a connection error or another refusal); p50 ${ms(quantile(r, 0.5))}, p99 ${ms(quantile(r, 0.99))} (left ${ms(median(r.late))} after the planned moment at the median, ${r.lateMax.toFixed(1)} ms at most)`;
  if (PARTS.has('open')) {
    const f = await openRun(floor);
    const o = await openRun(signed);
    console.log(`offered ${OPEN_RATE} signed requests a second for ${OPEN_S} s (open loop, each signed as it leaves):`);
    console.log('  ' + line('floor ', f));
    console.log('  ' + line('signed', o));
    const p99 = quantile(o, 0.99) / quantile(f, 0.99);
    const openMet = o.answered === o.offered && o.staleSign === 0 && p99 <= 2;
    if (!openMet) failed++;
    console.log(
      `  p99 ${Number.isFinite(p99) ? p99.toFixed(2) + 'x' : 'unbounded'} of the floor's; goal every one answered, none refused for an aged sign, p99 within 2x: ${openMet ? 'met' : 'not met'}`,
    );
  }

  // A good read while sealed posts arrive: valid blocks under the sandbox's password key, as a client
  // makes them; one of 1 MB, and one of the most blocks the longest withdrawal takes (decrypted).
  const passwordKey = await (await fetch(`${signed.url}/assets/key/rsa_public_key.pem`)).text();
  // the client cuts a text into pieces of 115 characters, a block each
  const sealedOf = (blocks: number) => {
    const val = EncryptTools.rsaEncryptParams('x'.repeat(blocks * 115), passwordKey);
    if (val.split(',').length !== blocks) throw new Error(`a sealed text of ${blocks} blocks came out otherwise`);
    return JSON.stringify({ val });
  };
  const big = sealedOf(3000);
  const MOST = sealedWithdrawalPieces();
  const floods: Array<[string, string, Partial<LoadJob>, boolean]> = [
    [`1 MB sealed posts (3,000 blocks), ${POST_RATE} a second`, big, { perSecond: POST_RATE }, true],
    [`1 MB sealed posts, ${POSTERS} posters back to back`, big, {}, false],
    [
      `${MOST}-block sealed posts (the most a withdrawal takes, decrypted), ${POST_RATE} a second`,
      sealedOf(MOST),
      { perSecond: POST_RATE },
      false,
    ],
    [`${MOST}-block sealed posts, ${POSTERS} posters back to back`, sealedOf(MOST), {}, false],
    // what any signed post costs at that pace: a body of nothing to decrypt
    [`empty posts, ${POSTERS} posters back to back`, '{}', {}, false],
  ];
  const reads = (s: Side, seconds = FLOOD_S): LoadJob => ({
    kind: 'open',
    ...base(s),
    perSecond: GOOD_RATE,
    ms: seconds * 1000,
    timeoutMs: OPEN_TIMEOUT_MS,
  });
  const poster = (s: Side, body: string, pace: Partial<LoadJob>): LoadJob =>
    ({
      kind: 'flood',
      ...base(s),
      path: '/pro/u/withdraw/create',
      contentType: 'application/json',
      body,
      clients: POSTERS,
      ms: FLOOD_S * 1000,
      ...pace,
    }) as LoadJob;
  const statusesOf = (r: LoadResult) =>
    Object.entries(r.statuses ?? {})
      .map(([k, n]) => `${n} ${k === '0' ? 'connection errors' : `HTTP ${k}`}`)
      .join(', ');
  const ratioText = (x: number) => (Number.isFinite(x) ? x.toFixed(2) + 'x' : 'unbounded');
  if (PARTS.has('posts'))
    console.log(
      `a good read offered ${GOOD_RATE} a second for ${FLOOD_S} s, quiet and while one signed-in user sends sealed withdrawals:`,
    );
  const [quiet] = PARTS.has('posts') ? await loadEach([reads(signed)]) : [];
  if (quiet) console.log('  ' + line('quiet ', quiet));
  for (const [name, body, pace, goal] of PARTS.has('posts') ? floods : []) {
    const [loud, posts] = await loadEach([reads(signed), poster(signed, body, pace)]);
    const ratio = quantile(loud, 0.99) / quantile(quiet, 0.99);
    const met = loud.answered === loud.offered && ratio <= 2;
    if (goal && !met) failed++;
    console.log(`  ${name}: ${posts.offered} posted, answered ${statusesOf(posts)}, p50 ${ms(quantile(posts, 0.5))}`);
    console.log('    ' + line('reads ', loud));
    console.log(
      `    p99 ${Number.isFinite(ratio) ? ratio.toFixed(2) + 'x' : 'unbounded'} of the quiet p99; ${goal ? `goal every read answered, p99 within 2x: ${met ? 'met' : 'not met'}` : 'not a goal'}`,
    );
  }

  // The same user posting WITHDRAW_RATE withdrawals a second of the most blocks a legal one holds, every
  // block valid (decrypted, then refused as no withdrawal), against one block more (refused unread).
  if (PARTS.has('withdrawals')) {
    console.log(
      `a good read offered ${GOOD_RATE} a second for ${WITHDRAW_S} s while one signed-in user posts ${WITHDRAW_RATE} sealed withdrawals a second:`,
    );
    const [calm] = await loadEach([reads(signed, WITHDRAW_S)]);
    console.log('  ' + line('quiet ', calm));
    const p99s: number[] = [];
    for (const blocks of [MOST + 1, MOST]) {
      const [loud, posts] = await loadEach([
        reads(signed, WITHDRAW_S),
        poster(signed, sealedOf(blocks), { perSecond: WITHDRAW_RATE, ms: WITHDRAW_S * 1000 }),
      ]);
      p99s.push(quantile(loud, 0.99));
      console.log(
        `  ${blocks} valid blocks${blocks > MOST ? ' (refused before any is decrypted)' : ' (the most a withdrawal takes, decrypted)'}: ${posts.offered} posted, answered ${statusesOf(posts)}, p50 ${ms(quantile(posts, 0.5))}`,
      );
      console.log('    ' + line('reads ', loud));
      console.log(`    p99 ${ratioText(quantile(loud, 0.99) / quantile(calm, 0.99))} of the quiet p99`);
      if (blocks === MOST) {
        const ratio = p99s[1] / p99s[0];
        const met = loud.answered === loud.offered && ratio <= 2;
        if (!met) failed++;
        console.log(
          `    p99 ${ratioText(ratio)} of the p99 beside ${MOST + 1}-block posts; goal every read answered, within 2x: ${met ? 'met' : 'not met'}`,
        );
      }
    }
  }

  // Slow senders: a head a byte a second, and a whole head then its body a byte a second; the read while
  // all of them are held, and how many the sandbox had dropped by the check.
  if (PARTS.has('slow')) {
    console.log(
      `a good read offered ${GOOD_RATE} a second for ${SLOW_READ_S} s, quiet and beside ${SLOW_SENDERS} slow heads and ${SLOW_SENDERS} slow bodies (a byte a second each):`,
    );
    const [calm] = await loadEach([reads(signed, SLOW_READ_S)]);
    console.log('  ' + line('quiet ', calm));
    const slowJob = (mode: 'head' | 'body'): LoadJob => ({
      kind: 'slow',
      url: signed.url,
      mode,
      clients: SLOW_SENDERS,
      ms: SLOW_CHECK_MS,
      checkAtMs: SLOW_CHECK_MS,
    });
    const [loud, heads, bodies] = await loadEach([
      { ...reads(signed, SLOW_READ_S), delayMs: SLOW_READ_DELAY_MS } as LoadJob,
      slowJob('head'),
      slowJob('body'),
    ]);
    console.log('  ' + line('reads ', loud));
    for (const [name, r] of [
      ['slow heads ', heads],
      ['slow bodies', bodies],
    ] as const)
      console.log(
        `  ${name}: ${r.closedByCheck} of ${r.offered} dropped by the sandbox ${SLOW_CHECK_MS / 1000} s after they opened, the last at ${((r.lastCloseMs ?? 0) / 1000).toFixed(1)} s`,
      );
    const ratio = quantile(loud, 0.99) / quantile(calm, 0.99);
    const met =
      loud.answered === loud.offered &&
      ratio <= 2 &&
      heads.closedByCheck === SLOW_SENDERS &&
      bodies.closedByCheck === SLOW_SENDERS;
    if (!met) failed++;
    console.log(
      `  p99 ${ratioText(ratio)} of the quiet p99; goal every read answered, within 2x, every slow one dropped: ${met ? 'met' : 'not met'}`,
    );
  }

  // The most market sockets one client can hold, each subscribed to every ticker and read, and one more.
  if (PARTS.has('sockets')) {
    const most = Number(process.env.BENCH_SOCKETS ?? SOCKETS_PER_ADDRESS);
    console.log(
      `a good read offered ${GOOD_RATE} a second for ${SOCKET_READ_S} s, quiet and beside ${most + 1} sockets of one client (fresh signs) subscribed to every ticker:`,
    );
    const [calm] = await loadEach([reads(signed, SOCKET_READ_S)]);
    console.log('  ' + line('quiet ', calm));
    // the read starts once the sockets are open and subscribed (a second or two)
    const [loud, socks] = await loadEach([
      { ...reads(signed, SOCKET_READ_S), delayMs: SLOW_READ_DELAY_MS } as LoadJob,
      {
        kind: 'sockets',
        url: signed.url,
        signKey: signed.signKey,
        clients: most + 1,
        ms: SOCKET_READ_S * 1000 + SLOW_READ_DELAY_MS,
      },
    ]);
    const refused = Object.entries(socks.refusals ?? {})
      .map(([k, n]) => `${n} closed ${k}`)
      .join(', ');
    console.log(
      `  ${socks.answered} of ${socks.offered} sockets open at the end (${refused || 'none closed'}), ${Math.round(socks.framesPerSecond ?? 0)} frames a second`,
    );
    console.log('  ' + line('reads ', loud));
    const ratio = quantile(loud, 0.99) / quantile(calm, 0.99);
    const met = loud.answered === loud.offered && ratio <= 2 && socks.answered === most;
    if (!met) failed++;
    console.log(
      `  p99 ${ratioText(ratio)} of the quiet p99; goal every read answered, within 2x, no more than ${most} held: ${met ? 'met' : 'not met'}`,
    );
  }

  // A client holding its address's cap of sockets and opening more as fast as it can, from another address
  // and from the reading client's own: past the address's rate each is to be closed before it is read,
  // and the few within it refused before their signs cost a decryption.
  if (PARTS.has('opens')) {
    for (const [from, warm] of OPENS_FROM) {
      const readsBeside = (delayMs = 0) => ({ ...reads(signed, OPENS_READ_S), delayMs, warm }) as LoadJob;
      console.log(
        `a good read offered ${GOOD_RATE} a second for ${OPENS_READ_S} s from 127.0.0.1${warm ? ` on ${warm} connections opened before` : ''}, quiet and beside a client from ${from} holding ${SOCKETS_PER_ADDRESS} sockets and opening ${OPENS_RATE} more a second (fresh signs):`,
      );
      const [calm] = await loadEach([readsBeside()]);
      console.log('  ' + line('quiet ', calm));
      const cpu0 = cpuMs(signed);
      const [loud, burst] = await loadEach([
        readsBeside(OPENS_READ_DELAY_MS),
        {
          kind: 'opens',
          url: signed.url,
          signKey: signed.signKey,
          from,
          hold: SOCKETS_PER_ADDRESS,
          perSecond: OPENS_RATE,
          ms: OPENS_READ_S * 1000 + OPENS_READ_DELAY_MS,
        },
      ]);
      const endings = Object.entries(burst.refusals ?? {})
        .map(([k, n]) => `${n} ${k}`)
        .join(', ');
      const rate = Math.round((burst.offered * 1000) / burst.elapsed);
      const busy = (cpuMs(signed) - cpu0) / burst.elapsed;
      console.log(
        `  ${burst.offered} opens (${rate} a second): ${endings}; the sandbox's process busy ${(busy * 100).toFixed(0)} % of the time meanwhile`,
      );
      console.log('  ' + line('reads ', loud));
      const ratio = quantile(loud, 0.99) / quantile(calm, 0.99);
      const met = loud.answered === loud.offered && ratio <= 2 && burst.answered === 0;
      if (!met) failed++;
      console.log(
        `  p99 ${ratioText(ratio)} of the quiet p99; goal every read answered, within 2x, no open past the cap let in: ${met ? 'met' : 'not met'}`,
      );
    }
    // the opens used up this address's new connections: the rows after it open theirs once they are back
    await new Promise((ok) => setTimeout(ok, (1000 * CONNECTION_RATE.burst) / CONNECTION_RATE.perSecond + 500));
  }

  // What a flood of closes leaves behind: each call once kept its APP_PM header in a list until a reset.
  if (PARTS.has('closes')) {
    const rss = () => {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${signed.proc.pid}/status`, 'utf8'));
      return Number(m?.[1] ?? NaN) / 1024;
    };
    // a field of 12 KB: the body's cap is 16 KB
    const longField = 'f'.repeat(12_000);
    const appPm = JSON.stringify({ leaderOrder: false, positionId: 'x'.repeat(2000) }).slice(0, 2048);
    const closes = async (n: number) => {
      let bad = 0;
      for (let i = 0; i < n; i += 50)
        await Promise.all(
          Array.from({ length: Math.min(50, n - i) }, async (_, j) => {
            const r = await fetch(`${signed.url}/futures/fapi/trade/v1/copy-trade/close`, {
              method: 'POST',
              headers: {
                sign: makeSign(signed.signKey),
                authorization: signed.token,
                app_pm: appPm,
                'content-type': 'application/x-www-form-urlencoded',
              },
              body: `leaderOrder=${longField}&positionId=${i + j}`,
            });
            if (((await r.json()) as { code: number }).code !== -1) bad++;
          }),
        );
      return bad;
    };
    // the first calls warm the route up: what stays after them is not the list's
    await closes(2000);
    const before = rss();
    const bad = await closes(CLOSES);
    await new Promise((r) => setTimeout(r, 1000));
    const growth = rss() - before;
    const met = bad === 0 && growth <= CLOSE_GROWTH_MB;
    if (!met) failed++;
    console.log(
      `${CLOSES.toLocaleString('en')} copy closes with a wrong 2 KB APP_PM header and a 12 KB field: the sandbox's memory ${before.toFixed(0)} MB, then ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB${bad ? `, ${bad} not refused` : ''}; goal at most +${CLOSE_GROWTH_MB} MB, each refused: ${met ? 'met' : 'not met'}`,
    );
  }

  // Six users upload a 99 MB video each at once to a fresh sandbox: its resident memory sampled through.
  if (PARTS.has('uploads')) {
    const side = await start('uploads');
    extra.push(side);
    const rss = () => {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${side.proc.pid}/status`, 'utf8'));
      return m ? Number(m[1]) * 1024 : NaN;
    };
    const tokens: string[] = [];
    for (let i = 0; i < UPLOADS; i++) {
      const res = await fetch(`${side.url}/__control/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ nickname: `Uploader ${i}` }),
      });
      tokens.push(((await res.json()) as { token: string }).token);
    }
    await new Promise((ok) => setTimeout(ok, 1000));
    const before = rss();
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rss())), 20);
    const [up] = await loadEach([
      { kind: 'uploads', url: side.url, signKey: side.signKey, tokens, bytes: UPLOAD_BYTES },
    ]);
    clearInterval(sampler);
    peak = Math.max(peak, rss());
    await new Promise((ok) => setTimeout(ok, 2000));
    const after = rss();
    const mb = (b: number) => `${(b / 1024 / 1024).toFixed(0)} MB`;
    const met = up.answered === UPLOADS && peak - before <= 256 * 1024 * 1024 && after - before <= 64 * 1024 * 1024;
    if (!met) failed++;
    console.log(
      `${UPLOADS} video uploads of ${mb(UPLOAD_BYTES)} at once, one user each: answered ${statusesOf(up)} in ${(up.elapsed / 1000).toFixed(1)} s; resident memory ${mb(before)} before, at most ${mb(peak)} while they ran (+${mb(peak - before)}), ${mb(after)} 2 s after (+${mb(after - before)}); goal all stored, at most +256 MB while they run and +64 MB after: ${met ? 'met' : 'not met'}`,
    );
  }

  // Body drippers from another address, each opened again as soon as it is dropped, beside a good read,
  // the sandbox held to 1,024 descriptors: the drippers' address holds its cap, the read its share.
  if (PARTS.has('descriptors')) {
    const side = await start('descriptors', FDS);
    extra.push(side);
    console.log(
      `a good read offered ${GOOD_RATE} a second for ${DRIP_READ_S} s, the sandbox under ulimit -n ${FDS}, quiet and beside ${DRIPPERS} body drippers from 127.0.0.2 opening again as soon as dropped:`,
    );
    const [calm] = await loadEach([reads(side, DRIP_READ_S)]);
    console.log('  ' + line('quiet ', calm));
    const [loud, drips] = await loadEach([
      { ...reads(side, DRIP_READ_S), delayMs: SLOW_READ_DELAY_MS } as LoadJob,
      {
        kind: 'drip',
        url: side.url,
        from: '127.0.0.2',
        path: '/uc/u/file/upload',
        bodyBytes: 50 * 1024 * 1024,
        clients: DRIPPERS,
        ms: DRIP_READ_S * 1000 + SLOW_READ_DELAY_MS + 1000,
      },
    ]);
    console.log(`  ${drips.offered} dripper connections opened in ${(drips.elapsed / 1000).toFixed(0)} s`);
    console.log('  ' + line('reads ', loud));
    const ratio = quantile(loud, 0.99) / quantile(calm, 0.99);
    const met = loud.answered === loud.offered && ratio <= 2;
    if (!met) failed++;
    console.log(
      `  p99 ${ratioText(ratio)} of the quiet p99; goal every read answered (none reset), within 2x: ${met ? 'met' : 'not met'}`,
    );
  }
} finally {
  // a sandbox still working through a queue does not read its stdin: stopped after a while
  await Promise.all(
    [signed, floor, ...extra].map((s) => {
      if (s.proc.exitCode !== null) return;
      const exited = new Promise((ok) => s.proc.once('exit', ok));
      s.proc.stdin!.end();
      const kill = setTimeout(() => s.proc.kill('SIGKILL'), 5000);
      return exited.then(() => clearTimeout(kill));
    }),
  );
}
process.exit(failed ? 1 : 0);
