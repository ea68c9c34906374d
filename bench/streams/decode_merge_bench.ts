// Records a burst of "/ws/market" frames of one futures symbol from the sandbox's simulator (book
// increments, deals, tickers, mark and index prices, periodic full books), then feeds the same texts
// to (a) JSON.parse alone, the floor, and (b) the market worker's onMessage: decode, validate, merge.
import { futuresEventFrame, futuresFullBook } from '../../sandbox/market/frames';
import { MarketSimulator } from '../../sandbox/market/simulator';
import { WsEvents } from '../../src/biz/models/ws/ws_events';
import { SymbolIsolateWebSocket } from '../../src/biz/worker/symbol_isolate_web_socket';
import { fakeEnv, testParam } from '../../src/biz/worker/testing/fake_socket_env';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 200_000);
const REPS = Number(process.env.BENCH_REPS ?? 5);
const SYMBOL = 'btc_usdt';

function recordBurst(): string[] {
  const sim = new MarketSimulator(42);
  const frames: string[] = [futuresFullBook(sim, SYMBOL)];
  let now = 1_700_000_000_000;
  while (frames.length < FRAMES) {
    now += 100;
    for (const e of sim.step(now)) {
      if (e.symbol !== SYMBOL || e.type === 'kline') continue;
      frames.push(futuresEventFrame(sim, e, now));
    }
    if (sim.steps % 50 === 0) frames.push(futuresFullBook(sim, SYMBOL));
  }
  return frames.slice(0, FRAMES);
}

function time(fn: () => void): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

const frames = recordBurst();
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
const worker = new SymbolIsolateWebSocket('ws://bench/ws/market', testParam, env.reply, env.deps);
env.command(WsEvents.symbolQuotationSub(SYMBOL));
const ours = () =>
  time(() => {
    for (let i = 0; i < frames.length; i++) worker.onMessage(frames[i]);
  });

// Warm both paths up before measuring.
floor();
ours();
const floorMs: number[] = [];
const oursMs: number[] = [];
for (let r = 0; r < REPS; r++) {
  floorMs.push(floor());
  oursMs.push(ours());
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fps = (ms: number) => Math.round(frames.length / (ms / 1000));
const f = median(floorMs);
const o = median(oursMs);

const snap = worker.snapshot();
console.log(
  `burst: ${frames.length} frames, ${(bytes / 1e6).toFixed(1)} MB, ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`,
);
console.log(
  `book after the burst: ${snap.asks.length} asks, ${snap.bids.length} bids, best ${snap.bids[0]?.[0]} / ${snap.asks[0]?.[0]}`,
);
console.log('');
console.log('path                          median ms   frames/s');
console.log(`JSON.parse alone (floor)     ${f.toFixed(1).padStart(10)} ${String(fps(f)).padStart(10)}`);
console.log(`decode + validate + merge    ${o.toFixed(1).padStart(10)} ${String(fps(o)).padStart(10)}`);
console.log('');
console.log(`ratio ours / floor: ${(o / f).toFixed(2)}x (goal: within 2x)`);
if (sink < 0) console.log(sink);
