/*
 * Builds the client, measures its JavaScript on disk, then loads it repeatedly in Chromium and
 * prints timings and transfer sizes. The build runs first because the size count, the sandbox and
 * the later gzip sums read the same dist folder. In each load an injected script records marks
 * inside the page; coldStart waits for them and then uses them as cut-offs over the page's
 * resource timing. The process exits with 1 when the median run fetched more than the goal before
 * the main page showed.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { createSandbox } from '../../sandbox/server';
import { chromiumPath } from '../../scripts/chromium_path.mjs';

const root = resolve(import.meta.dirname, '../..');
/**
 * Must be at least 1: the median runs are picked by index from the results, so an empty list would
 * throw.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
// one folder per worktree: several checkouts may run this bench on one machine at once
const dist =
  process.env.BENCH_DIST ??
  join(tmpdir(), `zorik-bench-startup-dist-${createHash('sha1').update(root).digest('hex').slice(0, 8)}`);

/**
 * A folder given in BENCH_DIST is used as it stands, already built; otherwise a failed build
 * throws and ends the bench before any measurement.
 */
function build(): void {
  if (process.env.BENCH_DIST) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const gz = (file: string) => gzipSync(readFileSync(file)).length;

/** The JavaScript the page loads before any lazy chunk: the entry and its preloads. */
function initialJs(): { files: string[]; raw: number; gzip: number; allJsGzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // In a link tag, rel has to come before href to match. `<script type="module"
  // src="/assets/a.js">` yields "/assets/a.js".
  const refs = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  // The Set keeps a file that is both entry and preload from being counted twice; the leading
  // slash goes so that the path is relative to dist.
  const files = [...new Set(refs)].map((r) => join(dist, r.replace(/^\//, '')));
  const assets = join(dist, 'assets');
  // Workers are told apart by file name alone, so a page chunk with "worker" in its name would be
  // left out too.
  const allJs = readdirSync(assets).filter((f) => f.endsWith('.js') && !/worker/.test(f));
  return {
    files: files.map((f) => f.slice(dist.length + 1)),
    raw: files.reduce((s, f) => s + readFileSync(f).length, 0),
    gzip: files.reduce((s, f) => s + gz(f), 0),
    allJsGzip: allJs.reduce((s, f) => s + gz(join(assets, f)), 0),
  };
}

// Marks, in ms from navigation start, when each part first shows.
const MARK_SCRIPT = `
  window.__marks = {};
  const mark = (k) => { if (!(k in window.__marks)) window.__marks[k] = performance.now(); };
  const check = () => {
    if (document.querySelector('[data-testid="splash-page"]')) mark('splash');
    const v = document.querySelector('[data-testid="splash-video"]');
    if (v && v.currentTime > 0) mark('videoPlaying');
    if (document.querySelector('[data-testid="app-shell"]')) mark('main');
    if (localStorage.getItem('zorik.pref.apiHost')) mark('lineChosen');
    // the home page's first price: a ticker row or a suggested coin of its lists showing a number
    for (const r of document.querySelectorAll('[data-testid="home-ticker-tabs"] [data-testid="ticker-row"], [data-testid="home-ticker-tabs"] [data-testid="add-coin-price"]'))
      if (/[0-9]/.test(r.textContent || '')) { mark('pricesPainted'); break; }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const tick = () => { check(); if (!('main' in window.__marks && 'lineChosen' in window.__marks && 'pricesPainted' in window.__marks)) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

/**
 * Times are in ms. The page's own clock gives all but tickerSubscribed, which the bench's clock
 * measures from just before navigation. A video that never played is NaN and a subscription never
 * seen is -1; stats drops both.
 */
interface Run {
  splash: number;
  videoPlaying: number;
  lineChosen: number;
  tickerSubscribed: number;
  main: number;
  /** Every response the browser fetched before the main page showed (workers, styles and media too). */
  fetchedBeforeMain: Fetched[];
  pricesPainted: number;
  /** The same until the home page painted its first price. */
  fetchedBeforePrices: Fetched[];
}

/**
 * raw is the body size as it came over the network, gzip the size after compressing it here.
 */
interface Fetched {
  path: string;
  raw: number;
  gzip: number;
}

/**
 * Each run gets its own sandbox and context, so no browser cache or localStorage carries over from
 * the run before.
 */
async function coldStart(browser: Browser): Promise<Run> {
  const sb = await createSandbox({ port: 0, staticDir: dist });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(MARK_SCRIPT);
    // What the browser fetched before the main page showed: the page's resource timing (worker scripts
    // included) says what came over the network (transferSize 0: from the browser's cache); the bodies,
    // seen by the bench, are gzipped here as a release server would send them (the sandbox sends them
    // uncompressed).
    const bodies = new Map<string, Promise<Buffer | null>>();
    // Stays false until the prices are painted, not just the main page, because the recorded
    // bodies serve both windows.
    let mainSeen = false;
    context.on('response', (res) => {
      if (mainSeen || bodies.has(res.url())) return;
      bodies.set(
        res.url(),
        res.body().catch(() => null),
      );
    });
    // Live data: the sandbox sees the futures ticker channel subscribed (the main page's first stream).
    let tickerSubscribed = -1;
    const t0 = Date.now();
    // Asks every 20 ms, which is also about the precision of the result. A failed request is
    // ignored, as the next tick asks again.
    const poll = setInterval(async () => {
      if (tickerSubscribed >= 0) return;
      try {
        const res = await fetch(`${sb.url}/__control/streams/clients`);
        const body = (await res.json()) as { clients?: Array<{ path: string; ticker: boolean }> };
        if (body.clients?.some((c) => c.path === '/ws/market' && c.ticker)) tickerSubscribed = Date.now() - t0;
      } catch {}
    }, 20);
    await page.goto(sb.url + '/');
    await page.waitForFunction(
      () => {
        const m = (window as unknown as { __marks: Record<string, number> }).__marks;
        return 'main' in m && 'lineChosen' in m;
      },
      undefined,
      { timeout: 30_000 },
    );
    // Waited for separately, with a 30 s limit of its own. Running out of time rejects, which ends
    // the whole bench.
    await page.waitForFunction(
      () => 'pricesPainted' in (window as unknown as { __marks: Record<string, number> }).__marks,
      undefined,
      { timeout: 30_000 },
    );
    mainSeen = true;
    await page.waitForFunction(() => true);
    // Gives the subscription up to 250 × 20 ms = 5 s more to appear; after that the value stays -1
    // and the run still counts for the other figures.
    for (let i = 0; i < 250 && tickerSubscribed < 0; i++) await new Promise((r) => setTimeout(r, 20));
    clearInterval(poll);
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    // responseEnd and the marks are both measured from the page's time origin, so a mark can be
    // compared directly with the entries.
    const fetchedUntil = async (until: number): Promise<Fetched[]> => {
      // The callback runs in the page and can't see variables of the bench, so the cut-off is
      // passed as an argument.
      const entries = await page.evaluate((end) => {
        // The document itself appears only as the navigation entry, not among the resources.
        const all = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ] as PerformanceResourceTiming[];
        // For a 50,000 byte body, a full response moves 50,300 bytes with its headers and is kept;
        // a revalidated one moves only about 300 and is dropped.
        return (
          all
            // a body taken from the cache (revalidated or not) moved only headers, if anything
            .filter(
              (e) =>
                e.responseEnd > 0 && e.responseEnd <= end && e.transferSize >= e.encodedBodySize && e.transferSize > 0,
            )
            .map((e) => ({ url: e.name, raw: e.encodedBodySize }))
        );
      }, until);
      const fetched: Fetched[] = [];
      for (const e of entries) {
        const url = new URL(e.url);
        if (url.pathname.startsWith('/__control')) continue;
        // The built file is tried first; paths with no such file, such as API data, fall back to
        // the recorded body. With neither, the raw size stands in for the gzip size.
        let body: Buffer | null = null;
        try {
          body = readFileSync(join(dist, url.pathname === '/' ? 'index.html' : url.pathname.slice(1)));
        } catch {
          body = (await bodies.get(e.url)) ?? null;
        }
        fetched.push({ path: url.pathname, raw: e.raw, gzip: body ? gzipSync(body).length : e.raw });
      }
      return fetched;
    };
    // Both windows start at navigation, so the prices list is cumulative and not just what came
    // after the main page.
    const fetched = await fetchedUntil(marks.main);
    const fetchedBeforePrices = await fetchedUntil(marks.pricesPainted);
    // The waits above don't include the video mark, so it alone can be absent here.
    return {
      splash: marks.splash,
      videoPlaying: marks.videoPlaying ?? NaN,
      lineChosen: marks.lineChosen,
      tickerSubscribed,
      main: marks.main,
      fetchedBeforeMain: fetched,
      pricesPainted: marks.pricesPainted,
      fetchedBeforePrices,
    };
  } finally {
    await context.close();
    await sb.close();
  }
}

// What the start may fetch before the main page shows.
const MAIN_PAGE_GOAL = 367 * 1024;

/**
 * For an even count this takes the upper middle value: of 900, 1000, 1100 and 1200, index 2 gives
 * 1100.
 */
function stats(values: number[]): string {
  const v = values.filter((x) => Number.isFinite(x) && x >= 0).sort((a, b) => a - b);
  if (v.length === 0) return 'n/a';
  const med = v[Math.floor(v.length / 2)];
  return `median ${med.toFixed(0)} ms (min ${v[0].toFixed(0)}, max ${v[v.length - 1].toFixed(0)})`;
}

async function main(): Promise<void> {
  build();
  const js = initialJs();
  console.log('initial JavaScript (entry + preloads):', js.files.join(', '));
  console.log(
    `  raw ${kb(js.raw)}, gzip ${kb(js.gzip)}; all page JavaScript (lazy chunks included, workers excluded) gzip ${kb(js.allJsGzip)}`,
  );

  // The autoplay flag lets the splash video start without a tap, which its mark depends on.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const results: Run[] = [];
    // One after another, so that runs don't compete for the machine.
    for (let i = 0; i < runs; i++) results.push(await coldStart(browser));
    console.log(`cold starts: ${runs} (fresh browser context and sandbox each)`);
    console.log('  splash shown          ', stats(results.map((r) => r.splash)));
    console.log('  splash video playing  ', stats(results.map((r) => r.videoPlaying)));
    console.log('  host line chosen      ', stats(results.map((r) => r.lineChosen)));
    console.log(
      '  live tickers subscribed',
      stats(results.map((r) => r.tickerSubscribed)),
      '(seen by the sandbox, from navigation)',
    );
    console.log(
      '  main page shown       ',
      stats(results.map((r) => r.main)),
      '(the splash holds it for 5000 ms by design)',
    );
    // Splash at 400 ms and main page at 5520 ms give 120 ms. stats leaves out a negative result,
    // when the main page came sooner than 5000 ms after the splash.
    console.log('  main page after splash', stats(results.map((r) => r.main - r.splash - 5000)));
    const sum = (fs: Fetched[], k: 'raw' | 'gzip') => fs.reduce((n, f) => n + f[k], 0);
    // Picks one whole run by its gzip total, so that the raw size, response count and groups below
    // all describe the same run.
    const byGzip = [...results].sort((a, b) => sum(a.fetchedBeforeMain, 'gzip') - sum(b.fetchedBeforeMain, 'gzip'));
    const med = byGzip[Math.floor(byGzip.length / 2)].fetchedBeforeMain;
    const beforeMain = sum(med, 'gzip');
    console.log(
      `fetched before the main page shows (median run): ${kb(beforeMain)} gzip, ${kb(sum(med, 'raw'))} raw, ${med.length} responses`,
    );
    console.log(
      `goal: at most ${kb(MAIN_PAGE_GOAL)} gzip before the main page: ${beforeMain <= MAIN_PAGE_GOAL ? 'met' : 'not met'}`,
    );
    // Sets the code without exiting, so the rest of the report is still printed and the browser
    // closed.
    if (beforeMain > MAIN_PAGE_GOAL) process.exitCode = 1;
    const groups = new Map<string, Fetched[]>();
    // The worker test has to come first, since worker scripts end in .js too and would otherwise
    // count as page JavaScript.
    for (const f of med) {
      const kind = /worker/.test(f.path)
        ? 'stream and pool workers'
        : f.path.endsWith('.js')
          ? 'page JavaScript'
          : f.path.endsWith('.css')
            ? 'styles'
            : /\.(mp4|webm|png|jpe?g|webp|svg|gif|woff2?|ttf)$/.test(f.path)
              ? 'media and fonts'
              : 'documents and data';
      groups.set(kind, [...(groups.get(kind) ?? []), f]);
    }
    for (const [kind, fs] of groups) {
      console.log(
        `  ${kind.padEnd(26)} ${kb(sum(fs, 'gzip')).padStart(9)} gzip ${kb(sum(fs, 'raw')).padStart(10)} raw  (${fs.length})`,
      );
    }
    // Ranked by its own totals, so this may be a different run from the one chosen above.
    const medPrices = [...results].sort(
      (a, b) => sum(a.fetchedBeforePrices, 'gzip') - sum(b.fetchedBeforePrices, 'gzip'),
    )[Math.floor(results.length / 2)].fetchedBeforePrices;
    const js = (fs: Fetched[]) => fs.filter((f) => f.path.endsWith('.js') && !/worker/.test(f.path));
    console.log('  home page prices painted', stats(results.map((r) => r.pricesPainted)));
    console.log(
      `fetched before the home page paints its prices (median run): ${kb(sum(medPrices, 'gzip'))} gzip, of which page JavaScript ${kb(sum(js(medPrices), 'gzip'))} gzip (${kb(sum(js(medPrices), 'raw'))} raw, ${js(medPrices).length} files)`,
    );
    if (process.env.BENCH_LIST) {
      for (const f of [...med].sort((a, b) => b.gzip - a.gzip)) console.log(`    ${kb(f.gzip).padStart(9)} ${f.path}`);
      console.log('  then, until the home page paints its prices:');
      // Compared by path, so a path already listed above isn't repeated even if its size differs.
      const before = new Set(med.map((f) => f.path));
      for (const f of [...medPrices].filter((f) => !before.has(f.path)).sort((a, b) => b.gzip - a.gzip))
        console.log(`    ${kb(f.gzip).padStart(9)} ${f.path}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
