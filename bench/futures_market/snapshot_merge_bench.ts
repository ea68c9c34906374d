import { Decimal } from '#/app_util/decimal_util';
import { FuturesSymbolQuotationModel } from '#/biz/models/futures/ui/futures_symbol_quotation_model';
import { FuturesUiKline } from '#/biz/models/futures/ui/futures_ui_market';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { FuturesSymbolQuotationWsModel, WsFuturesTicker } from '#/biz/models/ws/futures_ws_records';
import { mergeDepthSide } from '#/biz/util/depth_merge';
import { depthFactor, setDeepMergeRunnerForTest } from '#/biz/util/deep_util';

const SYMBOLS = Number(process.env.BENCH_SYMBOLS ?? 300);
const LEVELS = Number(process.env.BENCH_LEVELS ?? 50);
const REPS = Number(process.env.BENCH_REPS ?? 2000);

const conf = FuturesUiSymbolConfig.newFuturesUiSymbolConfig();
Object.assign(conf, {
  symbol: 'btc_usdt',
  contractSize: new Decimal('0.001'),
  pricePrecision: 1,
  quoteCoinPrecision: 4,
  quoteCoinDisplayPrecision: 2,
  baseCoin: 'btc',
});
const ticker = (s: string, c: string): WsFuturesTicker => ({
  s,
  o: '30000',
  c,
  h: '30100',
  l: '29900',
  a: '12345',
  v: '370350000',
  r: '0.0012',
  t: 1,
});
const levels = (from: number, step: number): [string, string][] =>
  Array.from({ length: LEVELS }, (_, i) => [((from + i * step) / 10).toFixed(1), String(1 + ((i * 7) % 50))]);
const T = 1_700_000_040_000;

function time(label: string, fn: (i: number) => void, unit: string) {
  for (let i = 0; i < 50; i++) fn(i);
  const t0 = performance.now();
  for (let i = 0; i < REPS; i++) fn(i);
  const ms = (performance.now() - t0) / REPS;
  console.log(`${label.padEnd(58)} ${ms.toFixed(4)} ms ${unit}`);
  return ms;
}

// The book is left to the pool: on this thread only its hand-over is started.
setDeepMergeRunnerForTest(() => new Promise(() => {}));
const m = FuturesSymbolQuotationModel.newFuturesSymbolQuotationModel();
m.klines.push(
  FuturesUiKline.create({
    symbol: 'btc_usdt',
    typ: '1m',
    time: T,
    open: new Decimal(30000),
    close: new Decimal(30000),
  }),
);
const snapshot = (i: number): FuturesSymbolQuotationWsModel => ({
  symbol: 'btc_usdt',
  bids: levels(300000, -1),
  asks: levels(300001, 1),
  ticker: ticker('btc_usdt', (30000 + (i % 100) / 10).toFixed(1)),
  markPrice: { s: 'btc_usdt', p: '30000.1', t: i },
  indexPrice: { s: 'btc_usdt', p: '30000.2', t: i },
  kline: {
    s: 'btc_usdt',
    o: '30000',
    c: '30001',
    h: '30002',
    l: '29999',
    a: '1',
    v: '30000',
    i: '1m',
    t: T + 60_000 * Math.floor(i / 600),
  },
  deals: [
    { s: 'btc_usdt', p: '30000.5', a: '3', m: 'BID', t: T + i * 100 },
    { s: 'btc_usdt', p: '30000.4', a: '1', m: 'ASK', t: T + i * 100 },
  ],
  full: false,
  needHttpLoad: false,
});
const snaps = Array.from({ length: 64 }, (_, i) => snapshot(i));
const rate = new Decimal('7.12');
const logos = new Map();
const ui = time(
  'current symbol, interface thread (ticker, 2 trades, candle)',
  (i) => {
    void FuturesSymbolQuotationModel.buildBySymbolQuotationWsModel(
      m,
      snaps[i % 64],
      'MARGIN',
      conf,
      'U_BASED',
      rate,
      logos,
    );
  },
  'per snapshot',
);
const factor = depthFactor('MARGIN', conf, new Decimal('30000.5')).toFixed();
const book = time(
  `book rows on the pool, both sides of ${LEVELS} levels`,
  (i) => {
    const s = snaps[i % 64];
    const common = { factor, pricePrecision: 1, rowCount: 9 };
    structuredClone(mergeDepthSide(structuredClone({ ...common, levels: s.bids, side: 'BID' as const })));
    structuredClone(mergeDepthSide(structuredClone({ ...common, levels: s.asks, side: 'ASK' as const })));
  },
  'per snapshot',
);

const map = new Map<string, AppUiTicker>();
const symbolConfs = new Map<string, FuturesUiSymbolConfig>();
const wsMap = new Map<string, WsFuturesTicker>();
for (let k = 0; k < SYMBOLS; k++) {
  const s = `c${k}_usdt`;
  symbolConfs.set(s, { ...conf, symbol: s, baseCoin: `c${k}` });
  wsMap.set(s, ticker(s, (100 + k / 7).toFixed(1)));
}
const all = time(
  `all-ticker snapshot of ${SYMBOLS} symbols (in place after the first)`,
  () => {
    for (const [s, w] of wsMap) {
      const c = symbolConfs.get(s);
      if (!c) continue;
      let t = map.get(s);
      if (!t) map.set(s, (t = AppUiTicker.newAppUiTicker()));
      AppUiTicker.buildByWsFuturesTicker(t, w, rate, c, logos, { isCollected: false });
    }
  },
  'per snapshot',
);
console.log(
  `at 10 current-symbol snapshots a second the interface thread spends ${((ui * 10) / 10).toFixed(3)} % of its time, ` +
    `a pool worker ${((book * 10) / 10).toFixed(3)} %; the 3 s all-ticker snapshot ${((all / 3000) * 100).toFixed(4)} %`,
);
