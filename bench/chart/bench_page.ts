// Side-by-side bench page: the same candles, moving averages (7, 25, 99) and volume (with its 5 and 10
// averages) drawn by our engine, klinecharts and lightweight-charts, one chart per page load.
import { init as klineInit, dispose as klineDispose } from 'klinecharts';
import {
  CandlestickSeries,
  ColorType,
  createChart,
  HistogramSeries,
  LineSeries,
  type IChartApi,
  type UTCTimestamp,
} from 'lightweight-charts';
import {
  ChartColors,
  ChartStyle,
  ChartTranslations,
  DataUtil,
  KChartView,
  KLineEntity,
  stepsFor,
} from '#/chart_engine';

export type Lib = 'ours' | 'oursAllIndicators' | 'klinecharts' | 'lightweight';
interface Raw {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

const W = 390;
const H = 500;
const BAR = 6.6;
const MA = [7, 25, 99];
const RISE = '#17c186';
const FALL = '#fd5760';

function makeData(n: number): Raw[] {
  let s = 12345;
  const rnd = () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const t0 = Date.UTC(2020, 0, 1);
  let p = 30_000;
  const out: Raw[] = [];
  for (let i = 0; i < n; i++) {
    const open = p;
    const close = Math.max(10, open + (rnd() - 0.5) * 200);
    out.push({
      time: t0 + i * 900_000,
      open,
      close,
      high: Math.max(open, close) + rnd() * 80,
      low: Math.min(open, close) - rnd() * 80,
      volume: 10 + rnd() * 500,
    });
    p = close;
  }
  return out;
}

function sma(values: ArrayLike<number>, p: number): Float64Array {
  const out = new Float64Array(values.length);
  let s = 0;
  for (let i = 0; i < values.length; i++) {
    s += values[i];
    if (i >= p) s -= values[i - p];
    out[i] = i >= p - 1 ? s / p : NaN;
  }
  return out;
}

// Every draw on a 2D canvas marks its canvas dirty. A canvas records its draws and rasterises them
// later, so after each piece of chart work the bench reads one pixel back from every dirty canvas: that
// forces the raster into the measured time. The first complete frame is the end of the last read-back
// that followed a draw, before the chart goes idle.
let lastDraw = 0;
let rasterBusy = 0;
let lastDrawCall = 0;
let draws = 0;
const dirty = new Set<HTMLCanvasElement | OffscreenCanvas>();
const origGetImageData = CanvasRenderingContext2D.prototype.getImageData;
function instrument(): void {
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of [
    'fill',
    'stroke',
    'fillRect',
    'fillText',
    'drawImage',
    'strokeRect',
    'clearRect',
    'putImageData',
  ]) {
    const orig = proto[name];
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      draws++;
      lastDrawCall = performance.now();
      dirty.add(this.canvas);
      return orig.apply(this, args);
    };
  }
}
instrument();
/** Forces the raster of every canvas drawn on since the last call (a 1x1 read-back each). */
function rasterise(late = false): void {
  if (dirty.size === 0) return;
  const s = performance.now();
  for (const c of dirty) {
    const ctx = (c as HTMLCanvasElement).getContext('2d');
    if (ctx) origGetImageData.call(ctx, 0, 0, 1, 1);
  }
  dirty.clear();
  rasterBusy += performance.now() - s;
  // a draw outside the bench's hooks (a timer) is rastered only when the bench looks again: count its
  // raster from its last draw call
  lastDraw = late ? lastDrawCall + performance.now() - s : performance.now();
}

// Every animation-frame callback of the charts is timed with the raster of what it drew, so that a pan
// frame's work is measured wherever a chart does it: in the scroll call or in the frames it schedules.
// The bench's own frames bypass this.
const nativeFrame = window.requestAnimationFrame.bind(window);
let frameBusy = 0;
window.requestAnimationFrame = (cb: FrameRequestCallback): number =>
  nativeFrame((t) => {
    const s = performance.now();
    try {
      cb(t);
    } finally {
      rasterise();
      frameBusy += performance.now() - s;
    }
  });

interface Pannable {
  /** Scrolls by one step of the pan towards older bars. */
  step(i: number, steps: number): void;
  dispose(): void;
}

function createOurs(host: HTMLElement, data: Raw[], allIndicators = false): Pannable {
  const bars = new Array<KLineEntity>(data.length);
  for (let i = 0; i < data.length; i++) {
    const d = data[i];
    bars[i] = new KLineEntity(d.open, d.high, d.low, d.close, d.volume, undefined, d.time);
  }
  // like the peers, the chart computes what it shows: the moving averages and the volume averages
  DataUtil._calculate(bars, undefined, undefined, allIndicators ? undefined : stepsFor(['MA'], ['VOL']));
  const colors = ChartColors.light();
  const f2 = (v: number) => v.toFixed(2);
  const view = new KChartView(host, {
    bars,
    colors,
    style: new ChartStyle(),
    formatNumber: (v) => v.toFixed(2),
    formatPrice: f2,
    lineMode: false,
    secondaryHeight: 100,
    mainChartHeight: 400,
    mainIndicators: ['MA'],
    secondaryIndicators: ['VOL'],
    infoLabels: new ChartTranslations(),
  });
  let total = 0;
  return {
    step(i, steps) {
      if (i === 0) total = view.state.maxScrollX ?? 0;
      view.state.onDragUpdate(total / steps);
    },
    dispose: () => view.dispose(),
  };
}

function createKline(host: HTMLElement, data: Raw[]): Pannable {
  const chart = klineInit(host, {
    styles: {
      candle: {
        bar: {
          upColor: RISE,
          downColor: FALL,
          upBorderColor: RISE,
          downBorderColor: FALL,
          upWickColor: RISE,
          downWickColor: FALL,
        },
      },
    },
  })!;
  chart.setBarSpace(BAR);
  chart.setSymbol({ ticker: 'BENCH', pricePrecision: 2, volumePrecision: 2 });
  chart.setPeriod({ span: 15, type: 'minute' });
  chart.createIndicator({ name: 'MA', calcParams: MA, paneId: 'candle_pane' }, true);
  chart.createIndicator({ name: 'VOL', calcParams: [5, 10] });
  const list = data.map((d) => ({
    timestamp: d.time,
    open: d.open,
    high: d.high,
    low: d.low,
    close: d.close,
    volume: d.volume,
  }));
  chart.setDataLoader({ getBars: ({ callback }) => callback(list, false) });
  return {
    step(_i, steps) {
      chart.scrollByDistance((BAR * data.length) / steps, 0);
    },
    dispose: () => klineDispose(host),
  };
}

function createLightweight(host: HTMLElement, data: Raw[]): Pannable {
  const chart: IChartApi = createChart(host, {
    width: W,
    height: H,
    layout: {
      background: { type: ColorType.Solid, color: '#ffffff' },
      textColor: '#666',
      panes: { separatorColor: '#eee' },
    },
    timeScale: { barSpacing: BAR, rightOffset: 5 },
  });
  const n = data.length;
  const candles = new Array(n);
  const vols = new Array(n);
  const closes = new Float64Array(n);
  const volumes = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const d = data[i];
    const time = (d.time / 1000) as UTCTimestamp;
    candles[i] = { time, open: d.open, high: d.high, low: d.low, close: d.close };
    vols[i] = { time, value: d.volume, color: d.close > d.open ? RISE : FALL };
    closes[i] = d.close;
    volumes[i] = d.volume;
  }
  const series = chart.addSeries(CandlestickSeries, {
    upColor: RISE,
    downColor: FALL,
    wickUpColor: RISE,
    wickDownColor: FALL,
    borderVisible: false,
  });
  series.setData(candles);
  const line = (values: Float64Array, color: string, pane: number) => {
    const s = chart.addSeries(
      LineSeries,
      { color, lineWidth: 1, priceLineVisible: false, lastValueVisible: false },
      pane,
    );
    const pts = [];
    for (let i = 0; i < n; i++) if (!Number.isNaN(values[i])) pts.push({ time: candles[i].time, value: values[i] });
    s.setData(pts);
  };
  ['#ffc453', '#238fdd', '#8a67ca'].forEach((c, k) => line(sma(closes, MA[k]), c, 0));
  const vol = chart.addSeries(HistogramSeries, { priceFormat: { type: 'volume' } }, 1);
  vol.setData(vols);
  line(sma(volumes, 5), '#ffc453', 1);
  line(sma(volumes, 10), '#238fdd', 1);
  chart.panes()[1]?.setHeight(100);
  return {
    step(i, steps) {
      chart.timeScale().scrollToPosition(-((i + 1) * n) / steps, false);
    },
    dispose: () => chart.remove(),
  };
}

const creators: Record<Lib, (host: HTMLElement, data: Raw[]) => Pannable> = {
  ours: (host, data) => createOurs(host, data),
  // for information: the same chart after the full calculation that pages run by default
  oursAllIndicators: (host, data) => createOurs(host, data, true),
  klinecharts: createKline,
  lightweight: createLightweight,
};

const frame = () => new Promise<number>((r) => nativeFrame(() => r(performance.now())));
const idle = async (quietMs: number) => {
  for (;;) {
    const before = draws;
    await new Promise((r) => setTimeout(r, quietMs));
    rasterise(true);
    await frame();
    if (draws === before) return;
  }
};

export interface BenchResult {
  lib: Lib;
  bars: number;
  firstFrameMs: number;
  panMedianMs: number;
  panP90Ms: number;
  /** The median pan frame's share spent in the read-back, i.e. raster. */
  panRasterMs: number;
  drawsFirst: number;
}

async function run(lib: Lib, n: number, panSteps: number): Promise<BenchResult> {
  const host = document.getElementById('host')!;
  const data = makeData(n);
  await frame();
  await idle(50);
  draws = 0;
  dirty.clear();
  // first frame: from creating the chart to the end of the raster of its last draw
  const t0 = performance.now();
  const chart = creators[lib](host, data);
  rasterise();
  await idle(150);
  const firstFrameMs = lastDraw - t0;
  const drawsFirst = draws;
  const times: number[] = [];
  const rasters: number[] = [];
  for (let i = 0; i < panSteps; i++) {
    // one frame of the pan: the scroll call itself plus the frame callbacks it causes, each with the
    // raster of what it drew
    frameBusy = 0;
    rasterBusy = 0;
    const s = performance.now();
    chart.step(i, panSteps);
    rasterise();
    const callMs = performance.now() - s;
    await frame();
    await frame();
    times.push(callMs + frameBusy);
    rasters.push(rasterBusy);
  }
  chart.dispose();
  const order = times.map((_, i) => i).sort((a, b) => times[a] - times[b]);
  times.sort((a, b) => a - b);
  return {
    lib,
    bars: n,
    firstFrameMs,
    panMedianMs: times[Math.floor(times.length / 2)],
    panP90Ms: times[Math.floor(times.length * 0.9)],
    panRasterMs: rasters[order[Math.floor(order.length / 2)]],
    drawsFirst,
  };
}

(window as unknown as { runBench: typeof run }).runBench = run;
(window as unknown as { showChart: (lib: Lib, n: number) => Promise<void> }).showChart = async (lib, n) => {
  creators[lib](document.getElementById('host')!, makeData(n));
  await idle(150);
};
