// Runs the side-by-side chart bench: builds the bench page with Vite into bench/results/chart, serves it
// and drives Debian's chromium with playwright-core. Usage: node bench/chart/run.mjs [--reps 5]
import { build } from 'vite';
import { srcAlias } from '../../scripts/src_alias.mjs';
import { chromium } from 'playwright-core';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { chromiumPath } from '../../scripts/chromium_path.mjs';

const root = resolve(import.meta.dirname);
const outDir = resolve(root, '../results/chart');
const reps = Number(process.argv[process.argv.indexOf('--reps') + 1] || 5) || 5;
const arg = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
// --sizes and --libs narrow a run while working on one chart (the summary needs every library)
const sizes = (arg('--sizes') ?? '1000,10000,50000').split(',').map(Number);
const libs = (arg('--libs') ?? 'ours,klinecharts,lightweight').split(',');
// the k-line page's default indicators, and every indicator switched on
const sets = (arg('--sets') ?? 'default,all').split(',');
const peers = ['klinecharts', 'lightweight'];
const panSteps = 120;

await build({ root, base: './', logLevel: 'warn', resolve: { alias: srcAlias }, build: { outDir, emptyOutDir: true } });

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer(async (req, res) => {
  try {
    const path = join(
      outDir,
      decodeURIComponent(new URL(req.url, 'http://x').pathname).replace(/^\/+/, '') || 'index.html',
    );
    if (!path.startsWith(outDir)) throw new Error('outside');
    const body = await readFile(path);
    // cross-origin isolation gives the page a fine-grained clock
    res.writeHead(200, {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    res.end(body);
  } catch {
    res.writeHead(404);
    res.end();
  }
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/index.html`;

// Without the frame-rate limit an animation frame comes as soon as the previous one is done, so the
// figures measure the charts' own work rather than the wait for the display's next refresh.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync', '--no-first-run'],
});
const version = browser.version();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
// --shots: one picture of each chart after its first frame, to check that they draw the same thing
if (process.argv.includes('--shots')) {
  for (const lib of libs) {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'runBench' in window);
    for (const set of sets) {
      await page.evaluate(([l, s]) => window.showChart(l, s, 1000), [lib, set]);
      await page.screenshot({ path: resolve(outDir, `shot-${lib}-${set}.png`), fullPage: true });
      await page.reload();
      await page.waitForFunction(() => 'runBench' in window);
    }
    await page.close();
  }
}

const samples = new Map();
// Repetitions go round the libraries in turn, so that a busy moment of the machine hits them alike.
for (const set of sets) {
  for (const n of sizes) {
    for (let r = 0; r < reps; r++) {
      for (const lib of libs) {
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction(() => 'runBench' in window && crossOriginIsolated);
        const res = await page.evaluate(([l, st, size, steps]) => window.runBench(l, st, size, steps), [lib, set, n, panSteps]);
        await page.close();
        const key = `${set}|${n}|${lib}`;
        if (!samples.has(key)) samples.set(key, []);
        samples.get(key).push(res);
      }
    }
  }
}
const rows = [];
for (const set of sets) {
  for (const n of sizes) {
    for (const lib of libs) {
      const s = samples.get(`${set}|${n}|${lib}`);
      const row = {
        set,
        bars: n,
        lib,
        firstFrameMs: median(s.map((x) => x.firstFrameMs)),
        panMedianMs: median(s.map((x) => x.panMedianMs)),
        panP90Ms: median(s.map((x) => x.panP90Ms)),
        panRasterMs: median(s.map((x) => x.panRasterMs)),
      };
      rows.push(row);
      console.error(
        `${set} ${lib} ${n}: first ${row.firstFrameMs.toFixed(1)} ms, pan ${row.panMedianMs.toFixed(2)} ms (raster ${row.panRasterMs.toFixed(2)})`,
      );
    }
  }
}
await browser.close();
server.close();

const fmt = (v) => v.toFixed(2).padStart(9);
console.log(
  `\nChart bench (Chromium ${version}, 390 CSS px wide at DPR 2, main pane 400 px and 100 px a lower pane, median of ${reps} page loads, ${panSteps} pan frames)`,
);
console.log(
  'indicators bars     library        first frame ms   pan frame median ms   pan p90 ms   of a pan frame, raster ms',
);
for (const r of rows) {
  console.log(
    `${r.set.padEnd(10)} ${String(r.bars).padEnd(8)} ${r.lib.padEnd(14)} ${fmt(r.firstFrameMs)}        ${fmt(r.panMedianMs)}             ${fmt(r.panP90Ms)}    ${fmt(r.panRasterMs)}`,
  );
}
console.log(
  '\ndefault: moving averages (7, 25, 99) on the candles and MACD below, as the k-line page opens; all: MA, EMA,' +
    '\nBOLL and SAR on the candles, VOL, MACD, KDJ, RSI, WR, OBV and StochRSI below. Each chart computes what it' +
    '\nshows. A draw call only marks its canvas (no clock read), the same for every chart. First frame: from' +
    '\ncreating the chart to the next animation frame after its last draw. Pan frame: the scroll call and the' +
    '\nframe callbacks it causes, each with the raster of what it drew (a 1x1 read-back of each marked canvas).' +
    '\nGoal: ours at most 0.5x of the faster peer, first frame and pan frame, for both sets at every size.',
);
if (peers.every((p) => libs.includes(p)) && libs.includes('ours')) {
  for (const set of sets) {
    for (const n of sizes) {
      const at = rows.filter((r) => r.bars === n && r.set === set);
      const ours = at.find((r) => r.lib === 'ours');
      const peerFirst = Math.min(...at.filter((r) => peers.includes(r.lib)).map((r) => r.firstFrameMs));
      const peerPan = Math.min(...at.filter((r) => peers.includes(r.lib)).map((r) => r.panMedianMs));
      const ff = ours.firstFrameMs / peerFirst;
      const pan = ours.panMedianMs / peerPan;
      console.log(
        `${set} ${n}: first frame ${ff.toFixed(2)}x of the faster peer, pan ${pan.toFixed(2)}x` +
          (ff <= 0.5 && pan <= 0.5 ? ' (met)' : ' (not met)'),
      );
    }
  }
}
