// Records a burst of "/ws/market" frames of one futures symbol from the sandbox's simulator (book
// increments, deals, tickers, mark and index prices, periodic full books), then feeds the same texts
// to (a) JSON.parse alone, the floor, and (b) the market worker's whole pipeline: onMessage (decode,
// validate, merge) for every frame and, after each 100 ms of market time, the snapshot hand-over the
// worker's timer makes: building the snapshot, posting it (a structured clone, as postMessage copies)
// and the interface thread reading the copy into the snapshot record, as the front does. Each clock starts before the first frame and stops after
// the last frame (and, for ours, the last hand-over).
import { futuresEventFrame, futuresFullBook } from '../../sandbox/market/frames';
import { MarketSimulator } from '../../sandbox/market/simulator';
import { WsEvents } from '#/biz/models/ws/ws_events';
import { SymbolIsolateWebSocket } from '#/biz/worker/symbol_isolate_web_socket';
import { SymbolSnapshotReader } from '#/biz/worker/symbol_snapshot_wire';
import { isCommandPortMessage } from '#/biz/worker/worker_messages';
import { fakeEnv, testParam } from '#/biz/worker/testing/fake_socket_env';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 200_000);
const REPS = Number(process.env.BENCH_REPS ?? 7);
const SYMBOL = 'btc_usdt';

/** The frames, and the indexes after which 100 ms of market time have passed (a snapshot tick). */
function recordBurst(): { frames: string[]; ticks: number[] } {
  const sim = new MarketSimulator(42);
  const frames: string[] = [futuresFullBook(sim, SYMBOL)];
  const ticks: number[] = [];
  let now = 1_700_000_000_000;
  while (frames.length < FRAMES) {
    now += 100;
    for (const e of sim.step(now)) {
      if (e.symbol !== SYMBOL || e.type === 'kline') continue;
      frames.push(futuresEventFrame(sim, e, now));
    }
    if (sim.steps % 50 === 0) frames.push(futuresFullBook(sim, SYMBOL));
    if (frames.length <= FRAMES) ticks.push(frames.length);
  }
  return { frames: frames.slice(0, FRAMES), ticks };
}

function time(fn: () => void): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

const { frames, ticks } = recordBurst();
const bytes = frames.reduce((n, f) => n + f.length, 0);
const kinds = new Map<string, number>();
for (const f of frames) {
  const ch = (JSON.parse(f) as { channel: string }).channel;
  kinds.set(ch, (kinds.get(ch) ?? 0) + 1);
}

let sink = 0;
const floor = () =>
  time(() => {
    for (let i = 0; i < frames.length; i++) sink += (JSON.parse(frames[i]) as object) ? 1 : 0;
  });

const env = fakeEnv();
env.deps.log = () => {};
// what the interface thread receives: a copy, as postMessage makes one, read as the front reads it
let posted = 0;
let postedLevels = 0;
let postedDeals = 0;
const reader = new SymbolSnapshotReader();
let lastRead: ReturnType<SymbolSnapshotReader['read']>['value'] | undefined;
const reply = {
  postMessage(m: unknown) {
    const copy: unknown = structuredClone(m);
    if (isCommandPortMessage(copy)) return;
    // what the front does with it before its listeners see it
    const { value } = reader.read(copy);
    lastRead = value;
    posted++;
    postedLevels += value.asks.length + value.bids.length;
    postedDeals += value.deals.length;
  },
};
const worker = new SymbolIsolateWebSocket('ws://bench/ws/market', testParam, reply, env.deps);
env.command(WsEvents.symbolQuotationSub(SYMBOL));
env.transport.last.accept();
const ours = () =>
  time(() => {
    let t = 0;
    for (let i = 0; i < frames.length; i++) {
      worker.onMessage(frames[i]);
      if (ticks[t] === i + 1) {
        t++;
        worker.tick();
      }
    }
  });
const decodeOnly = () =>
  time(() => {
    for (let i = 0; i < frames.length; i++) worker.onMessage(frames[i]);
  });

// Without its timer the decode-only pass keeps every deal for one snapshot: handed over here, off the
// clocks, so that the next pipeline pass starts as a worker does after a tick.
const decodeOnlyFlushed = () => {
  const ms = decodeOnly();
  worker.tick();
  return ms;
};
// Warm the paths up before measuring.
floor();
ours();
decodeOnlyFlushed();
const floorMs: number[] = [];
const oursMs: number[] = [];
const decodeMs: number[] = [];
const ratios: number[] = [];
// Rounds alternate which of the floor and the pipeline runs first, and each round's ratio is taken
// from its own two runs, so that a machine whose load changes slows both alike.
for (let r = 0; r < REPS; r++) {
  posted = postedLevels = postedDeals = 0;
  let fr: number;
  let or: number;
  if (r % 2 === 0) {
    fr = floor();
    or = ours();
  } else {
    or = ours();
    fr = floor();
  }
  floorMs.push(fr);
  oursMs.push(or);
  ratios.push(or / fr);
  decodeMs.push(decodeOnlyFlushed());
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fps = (ms: number) => Math.round(frames.length / (ms / 1000));
const f = median(floorMs);
const o = median(oursMs);
const d = median(decodeMs);

const snap = worker.snapshot();
// the front's last snapshot must be what the worker holds, level for level
const shown = JSON.stringify([lastRead?.asks, lastRead?.bids, lastRead?.ticker]);
if (shown !== JSON.stringify([snap.asks, snap.bids, snap.ticker])) {
  console.log('the front read a book other than the worker holds');
  process.exit(1);
}
console.log(
  `burst: ${frames.length} frames, ${(bytes / 1e6).toFixed(1)} MB, ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`,
);
console.log(
  `book after the burst: ${snap.asks.length} asks, ${snap.bids.length} bids, best ${snap.bids[0]?.[0]} / ${snap.asks[0]?.[0]}`,
);
console.log('');
console.log('path                          median ms   frames/s');
console.log(`JSON.parse alone (floor)     ${f.toFixed(1).padStart(10)} ${String(fps(f)).padStart(10)}`);
console.log(
  `decode + merge only          ${d.toFixed(1).padStart(10)} ${String(fps(d)).padStart(10)}  (for information)`,
);
console.log(`whole pipeline (+ snapshots) ${o.toFixed(1).padStart(10)} ${String(fps(o)).padStart(10)}`);
console.log(
  `  ${posted} snapshots (one per 100 ms of market time), ${(postedLevels / Math.max(1, posted)).toFixed(0)} levels and ${(postedDeals / Math.max(1, posted)).toFixed(1)} deals each on average`,
);
console.log('');
console.log(
  `ratio whole pipeline / floor: ${median(ratios).toFixed(2)}x (goal: within 2x; median of ${REPS} alternated rounds, ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x)`,
);
console.log(`  rounds in order: ${ratios.map((x) => x.toFixed(2)).join(' ')}`);
if (sink < 0) console.log(sink);
// the worker's keep-alive and snapshot timers would keep node running
worker.closeSocket();
process.exit(0);
