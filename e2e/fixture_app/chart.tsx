/*
 * Draws either the candle chart or the depth chart from generated data, with the query string
 * choosing theme, view, indicators and bar count. Bars and book are built once at module load, the
 * indicators are calculated on the bars, and App then hands them to the widget. The random source
 * has a fixed seed, so the same query gives the same data on every load. The chart handles and
 * edge events are left on `window` for a test to read.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ChartColors,
  ChartStyle,
  ChartTranslations,
  DataUtil,
  DepthChart,
  DepthChartColors,
  type DepthChartView,
  DepthEntity,
  KChartWidget,
  type KChartView,
  KLineEntity,
  type MainState,
  type SecondaryState,
} from '#/chart_engine';

// Chart fixture: ?theme=light|dark&view=candle|line|depth&main=MA,BOLL&sec=VOL,MACD,KDJ&n=500
const q = new URLSearchParams(location.search);
const theme = q.get('theme') === 'dark' ? 'dark' : 'light';
const view = q.get('view') ?? 'candle';
/**
 * A value that is not a number becomes NaN, which makes the loop in makeBars end at once and gives
 * an empty chart.
 */
const n = Number(q.get('n') ?? 500);
/**
 * The default applies only when the key is absent: `main=` yields an empty list and so no main
 * indicators. The cast checks nothing, so an unknown name reaches the widget as it is.
 */
const list = <T extends string>(key: string, def: string) => (q.get(key) ?? def).split(',').filter(Boolean) as T[];
const mainIndicators = list<MainState>('main', 'MA,BOLL');
const secondaryIndicators = list<SecondaryState>('sec', 'VOL,MACD,KDJ');

function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` reduces it to 32 bits. Seed 7
    // gives 1025555898, which is returned as about 0.2388.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function makeBars(count: number): KLineEntity[] {
  const rnd = seeded(7);
  // Counting back from a fixed end keeps the last bar one 15-minute interval before it, whatever
  // the count.
  const t0 = Date.UTC(2024, 2, 7, 0, 0) - count * 900_000;
  let price = 42_000;
  const out: KLineEntity[] = [];
  for (let i = 0; i < count; i++) {
    const open = price;
    // Each bar draws four numbers in a fixed order: close, high, low, volume. Adding or moving a
    // draw changes all later bars. The first close is 42000 + (0.2388 - 0.5) * 300, about 41921.6.
    const close = Math.max(1, open + (rnd() - 0.5) * 300);
    const high = Math.max(open, close) + rnd() * 120;
    const low = Math.min(open, close) - rnd() * 120;
    const volume = 50 + rnd() * 400;
    out.push(KLineEntity.fromMap({ open, close, high, low, volume, amount: volume * close, time: t0 + i * 900_000 }));
    price = close;
  }
  return out;
}

function makeBook() {
  const mid = 42_000;
  const bidsBestFirst: DepthEntity[] = [];
  const asks: DepthEntity[] = [];
  let b = 0;
  let a = 0;
  for (let i = 0; i < 20; i++) {
    // Volumes are running totals, as a depth curve needs: the bids start 1, 4, 9 and the asks 1,
    // 5, 8.
    b += 1 + ((i * 7) % 5);
    a += 1 + ((i * 3) % 4);
    bidsBestFirst.push(new DepthEntity(mid - 0.5 - i * 2, b));
    asks.push(new DepthEntity(mid + 0.5 + i * 2, a));
  }
  // Reversing puts the bids in rising price order, from 41961.5 to 41999.5, so they lead up to the
  // first ask at 42000.5.
  return { bids: bidsBestFirst.reverse(), asks };
}

const w = window as unknown as { __chart?: KChartView | null; __depth?: DepthChartView | null; __edges: boolean[] };
w.__edges = [];

const bars = makeBars(n);
if (bars.length > 0) DataUtil._calculate(bars);
const book = makeBook();

function App() {
  // The initialiser runs once, so the changed colour object stays the same across renders.
  const [colors] = useState(() => {
    const c = theme === 'dark' ? ChartColors.dark() : ChartColors.light();
    c.background = theme === 'dark' ? 0xff17181c : 0xffffffff;
    return c;
  });
  const style = new ChartStyle();
  style.mainStyle.showCountdown = true;
  const f2 = (v: number) => v.toFixed(2);
  if (view === 'depth') {
    return (
      <div style={{ height: 230, background: theme === 'dark' ? '#17181c' : '#fff' }} data-testid="depth">
        <DepthChart
          ref={(v) => {
            w.__depth = v;
          }}
          bids={book.bids}
          asks={book.asks}
          chartColors={DepthChartColors.light()}
          priceFormatter={f2}
          volumeFormatter={(v) => v.toFixed(2)}
        />
      </div>
    );
  }
  return (
    <div data-testid="kchart">
      <KChartWidget
        ref={(v) => {
          w.__chart = v;
        }}
        bars={bars}
        colors={colors}
        style={style}
        formatNumber={(v) => v.toFixed(2)}
        lineMode={view === 'line'}
        secondaryHeight={70}
        mainIndicators={mainIndicators}
        onEdgeReached={(isNewest) => w.__edges.push(isNewest)}
        formatPrice={f2}
        secondaryIndicators={secondaryIndicators}
        infoLabels={new ChartTranslations()}
        mainChartHeight={380}
        timePeriodMilliseconds={900_000}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
