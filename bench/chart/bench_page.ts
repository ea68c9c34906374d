// Side-by-side bench page: the same candles and the same indicators drawn by our engine, klinecharts and
// lightweight-charts, one chart per page load. Two indicator sets: the k-line page's default (moving
// averages over the candles, MACD below) and every indicator our engine offers switched on.
import { init as klineInit, dispose as klineDispose, registerIndicator } from 'klinecharts';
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
  KLineSeries,
  stepsFor,
  type MainState,
  type SecondaryState,
} from '#/chart_engine';
import { boll, ema, kdj, macd, obv, rsi, sar, sma, stochRsi, wr } from './peer_indicators';

export type Lib = 'ours' | 'klinecharts' | 'lightweight';
export type IndicatorSet = 'default' | 'all';

const SETS: Record<IndicatorSet, { main: MainState[]; secondary: SecondaryState[] }> = {
  default: { main: ['MA'], secondary: ['MACD'] },
  all: { main: ['MA', 'EMA', 'BOLL', 'SAR'], secondary: ['VOL', 'MACD', 'KDJ', 'RSI', 'WR', 'OBV', 'StochRSI'] },
};
const MAIN_H = 400;
const SECONDARY_H = 100;
const heightOf = (set: IndicatorSet) => MAIN_H + SECONDARY_H * SETS[set].secondary.length;
interface Raw {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

const W = 390;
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

// A draw on a 2D canvas only marks its context and the page (two property stores, no clock read), so
// every chart pays the same negligible price per call however many calls it makes. A canvas records its
// draws and rasterises them later; in a pan frame the bench reads one pixel back from every marked
// canvas, forcing the raster into the measured time. The first frame ends at the next animation frame
// after the last draw.
type Marked = CanvasRenderingContext2D & { benchDirty?: boolean };
let drew = false;
let rasterBusy = 0;
const contexts: Marked[] = [];
const origGetImageData = CanvasRenderingContext2D.prototype.getImageData;
function instrument(): void {
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of ['fill', 'stroke', 'fillRect', 'fillText', 'drawImage', 'strokeRect', 'clearRect', 'putImageData']) {
    const orig = proto[name];
    proto[name] = function (this: Marked, ...args: unknown[]) {
      drew = true;
      this.benchDirty = true;
      return orig.apply(this, args);
    };
  }
  const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, ...a: unknown[]) => unknown;
  (HTMLCanvasElement.prototype as unknown as { getContext: typeof getContext }).getContext = function (...args) {
    const ctx = getContext.apply(this, args);
    if (ctx instanceof CanvasRenderingContext2D && !contexts.includes(ctx)) contexts.push(ctx);
    return ctx;
  };
}
instrument();
/** Forces the raster of every canvas drawn on since the last call (a 1x1 read-back each). */
function rasterise(): void {
  const s = performance.now();
  for (const ctx of contexts) {
    if (!ctx.benchDirty) continue;
    ctx.benchDirty = false;
    origGetImageData.call(ctx, 0, 0, 1, 1);
  }
  rasterBusy += performance.now() - s;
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

function createOurs(host: HTMLElement, data: Raw[], set: IndicatorSet): Pannable {
  const { main, secondary } = SETS[set];
  // the bars as columns: a record is made only for a bar the chart draws or reads
  const bars = new KLineSeries(data.length);
  for (let i = 0; i < data.length; i++) {
    const d = data[i];
    bars.set(i, d.open, d.high, d.low, d.close, d.volume, d.time);
  }
  // like the peers, the chart computes what it shows, all of it before the first draw
  DataUtil._calculate(bars, undefined, undefined, stepsFor(main, secondary));
  const colors = ChartColors.light();
  const f2 = (v: number) => v.toFixed(2);
  const view = new KChartView(host, {
    bars,
    colors,
    style: new ChartStyle(),
    formatNumber: (v) => v.toFixed(2),
    formatPrice: f2,
    lineMode: false,
    secondaryHeight: SECONDARY_H,
    mainChartHeight: MAIN_H,
    mainIndicators: main,
    secondaryIndicators: secondary,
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

// klinecharts has no StochRSI: registered with the same arithmetic the lightweight chart is given
registerIndicator<{ k?: number; d?: number }>({
  name: 'STOCHRSI',
  shortName: 'StochRSI',
  calcParams: [14, 3, 3],
  figures: [
    { key: 'k', title: 'K: ', type: 'line' },
    { key: 'd', title: 'D: ', type: 'line' },
  ],
  calc: (list) => {
    const [k, d] = stochRsi(list.map((b) => b.close));
    return list.map((_, i) => ({ k: Number.isNaN(k[i]) ? undefined : k[i], d: Number.isNaN(d[i]) ? undefined : d[i] }));
  },
});

const KLINE_INDICATORS: Record<MainState | SecondaryState, { name: string; calcParams: number[] }> = {
  MA: { name: 'MA', calcParams: MA },
  EMA: { name: 'EMA', calcParams: MA },
  BOLL: { name: 'BOLL', calcParams: [21, 2] },
  SAR: { name: 'SAR', calcParams: [2, 2, 20] },
  VOL: { name: 'VOL', calcParams: [5, 10] },
  MACD: { name: 'MACD', calcParams: [12, 26, 9] },
  KDJ: { name: 'KDJ', calcParams: [9, 3, 3] },
  RSI: { name: 'RSI', calcParams: [6, 12, 24] },
  WR: { name: 'WR', calcParams: [10, 6] },
  OBV: { name: 'OBV', calcParams: [30] },
  StochRSI: { name: 'STOCHRSI', calcParams: [14, 3, 3] },
};

function createKline(host: HTMLElement, data: Raw[], set: IndicatorSet): Pannable {
  const { main, secondary } = SETS[set];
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
  for (const m of main) chart.createIndicator({ ...KLINE_INDICATORS[m], paneId: 'candle_pane' }, true);
  for (const s of secondary) {
    const paneId = chart.createIndicator(KLINE_INDICATORS[s]);
    if (paneId) chart.setPaneOptions({ id: paneId, height: SECONDARY_H });
  }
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

const LINE_COLOURS = ['#ffc453', '#238fdd', '#8a67ca'];

function createLightweight(host: HTMLElement, data: Raw[], set: IndicatorSet): Pannable {
  const { main, secondary } = SETS[set];
  const chart: IChartApi = createChart(host, {
    width: W,
    height: heightOf(set),
    layout: {
      background: { type: ColorType.Solid, color: '#ffffff' },
      textColor: '#666',
      panes: { separatorColor: '#eee' },
    },
    timeScale: { barSpacing: BAR, rightOffset: 5 },
  });
  const n = data.length;
  const candles = new Array(n);
  const closes = new Float64Array(n);
  const volumes = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const d = data[i];
    candles[i] = { time: (d.time / 1000) as UTCTimestamp, open: d.open, high: d.high, low: d.low, close: d.close };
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
  const bars = (values: Float64Array, pane: number, colour: (i: number) => string) => {
    const s = chart.addSeries(HistogramSeries, { priceLineVisible: false, lastValueVisible: false }, pane);
    const pts = [];
    for (let i = 0; i < n; i++) if (!Number.isNaN(values[i])) pts.push({ time: candles[i].time, value: values[i], color: colour(i) });
    s.setData(pts);
  };
  const lines = (values: Float64Array[], pane: number) => values.forEach((v, k) => line(v, LINE_COLOURS[k % 3], pane));
  for (const m of main) {
    if (m === 'MA') lines(MA.map((p) => sma(closes, p)), 0);
    if (m === 'EMA') lines(MA.map((p) => ema(closes, p)), 0);
    if (m === 'BOLL') lines(boll(closes), 0);
    if (m === 'SAR') line(sar(data), '#4caf50', 0);
  }
  secondary.forEach((s, k) => {
    const pane = k + 1;
    if (s === 'VOL') {
      bars(volumes, pane, (i) => (data[i].close > data[i].open ? RISE : FALL));
      lines([sma(volumes, 5), sma(volumes, 10)], pane);
    }
    if (s === 'MACD') {
      const [dif, dea, bar] = macd(closes);
      bars(bar, pane, (i) => (bar[i] >= 0 ? RISE : FALL));
      lines([dif, dea], pane);
    }
    if (s === 'KDJ') lines(kdj(data), pane);
    if (s === 'RSI') lines([6, 12, 24].map((p) => rsi(closes, p)), pane);
    if (s === 'WR') lines([wr(data, 10), wr(data, 6)], pane);
    if (s === 'OBV') lines([obv(data)], pane);
    if (s === 'StochRSI') lines(stochRsi(closes), pane);
  });
  chart.panes().forEach((p, k) => p.setHeight(k === 0 ? MAIN_H : SECONDARY_H));
  return {
    step(i, steps) {
      chart.timeScale().scrollToPosition(-((i + 1) * n) / steps, false);
    },
    dispose: () => chart.remove(),
  };
}

const creators: Record<Lib, (host: HTMLElement, data: Raw[], set: IndicatorSet) => Pannable> = {
  ours: createOurs,
  klinecharts: createKline,
  lightweight: createLightweight,
};

const frame = () => new Promise<number>((r) => nativeFrame(() => r(performance.now())));
/**
 * Waits until the charts have drawn nothing for `quietMs` and three animation frames; returns when the
 * frame after the last draw began (the end of the first frame).
 */
async function settle(quietMs: number): Promise<number> {
  let end = performance.now();
  let quietSince = end;
  let quietFrames = 0;
  let pending = false;
  for (;;) {
    const t = await frame();
    if (pending) {
      end = t;
      pending = false;
    }
    if (drew) {
      drew = false;
      pending = true;
      quietSince = t;
      quietFrames = 0;
    } else if (++quietFrames >= 3 && t - quietSince >= quietMs) return end;
  }
}

export interface BenchResult {
  lib: Lib;
  set: IndicatorSet;
  bars: number;
  firstFrameMs: number;
  panMedianMs: number;
  panP90Ms: number;
  /** The median pan frame's share spent in the read-back, i.e. raster. */
  panRasterMs: number;
}

async function run(lib: Lib, set: IndicatorSet, n: number, panSteps: number): Promise<BenchResult> {
  const host = document.getElementById('host')!;
  host.style.height = `${heightOf(set)}px`;
  const data = makeData(n);
  await settle(50);
  // first frame: from creating the chart to the next animation frame after its last draw
  const t0 = performance.now();
  const chart = creators[lib](host, data, set);
  const firstFrameMs = (await settle(150)) - t0;
  rasterise();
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
    set,
    bars: n,
    firstFrameMs,
    panMedianMs: times[Math.floor(times.length / 2)],
    panP90Ms: times[Math.floor(times.length * 0.9)],
    panRasterMs: rasters[order[Math.floor(order.length / 2)]],
  };
}

(window as unknown as { runBench: typeof run }).runBench = run;
(window as unknown as { showChart: (lib: Lib, set: IndicatorSet, n: number) => Promise<void> }).showChart = async (
  lib,
  set,
  n,
) => {
  const host = document.getElementById('host')!;
  host.style.height = `${heightOf(set)}px`;
  creators[lib](host, makeData(n), set);
  await settle(150);
  rasterise();
};
