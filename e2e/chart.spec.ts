import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { KChartSnapshot } from '#/chart_engine/k_chart_view';
import type { DepthChartSnapshot } from '#/chart_engine/depth_chart';

// Screenshots of the chart for a look by eye; Playwright empties test-results/ at the start of a run.
const shots = process.env.CHART_SHOTS ?? 'test-results/chart';

type Win = {
  __chart?: { snapshot(): KChartSnapshot };
  __depth?: { snapshot(): DepthChartSnapshot };
  __edges: boolean[];
};

const snap = (page: Page) => page.evaluate(() => (window as unknown as Win).__chart!.snapshot());
const depthSnap = (page: Page) => page.evaluate(() => (window as unknown as Win).__depth!.snapshot());

async function openChart(openFixture: (n: string) => Promise<Page>, query: string): Promise<Page> {
  const page = await openFixture(`chart`);
  if (query) await page.goto(`${page.url()}?${query}`);
  await page.waitForFunction(() => {
    const w = window as unknown as Win;
    return (w.__chart?.snapshot().frames ?? 0) > 0 || (w.__depth?.snapshot().frames ?? 0) > 0;
  });
  return page;
}

type Pt = { x: number; y: number; id: number };
/** `at`, in seconds since the epoch, stamps the event: a gesture's speed then does not depend on load. */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[], at?: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p) => ({ ...p, radiusX: 1, radiusY: 1 })),
    ...(at === undefined ? {} : { timestamp: at }),
  });
}

/** A one-finger drag in small steps; a fling in the same direction may follow. */
async function drag(cdp: CDPSession, from: Pt, dx: number, steps = 12) {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', [{ ...from, x: from.x + (dx * i) / steps }]);
  await touch(cdp, 'touchEnd', []);
}

test.describe('candlestick chart', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`draws candles with main and secondary indicators (${theme})`, async ({ openFixture, consoleErrors }) => {
      const page = await openChart(openFixture, `theme=${theme}`);
      const s = await snap(page);
      expect(s).toMatchObject({
        itemCount: 500,
        stopIndex: 499,
        pixelRatio: 2,
        width: 390,
        height: 590,
        isLine: false,
      });
      // the newest bar sits 66.6 left of the right edge at the start offset
      expect(s.stopIndex - s.startIndex).toBeGreaterThan(40);
      // every canvas (the bars', and the grid's and legends' once a second frame drew them) in device pixels
      const canvases = page.locator('[data-testid=kchart] canvas');
      const sizes = await canvases.evaluateAll((cs: HTMLCanvasElement[]) => cs.map((c) => [c.width, c.height]));
      expect([1, 3]).toContain(sizes.length);
      expect(new Set(sizes.map(String))).toEqual(new Set(['780,1180']));
      await page.screenshot({ path: `${shots}/candle-${theme}.png` });
      expect(consoleErrors).toEqual([]);
    });
  }

  test('line view', async ({ openFixture }) => {
    const page = await openChart(openFixture, 'view=line&theme=light&main=MA&sec=VOL');
    expect((await snap(page)).isLine).toBe(true);
    await page.screenshot({ path: `${shots}/line-light.png` });
  });

  test('a touch pan scrolls towards older bars and back, without a redraw when idle', async ({
    openFixture,
    page: p0,
  }) => {
    const page = await openChart(openFixture, 'theme=light');
    const cdp = await p0.context().newCDPSession(page);
    const before = await snap(page);
    await drag(cdp, { x: 100, y: 200, id: 1 }, 200);
    await page.waitForFunction(() => !(window as unknown as Win).__chart!.snapshot().flinging);
    const after = await snap(page);
    // finger right: the offset grows by the distance past the touch slop, older bars come into view
    expect(after.scrollX).toBeGreaterThan(before.scrollX + 150);
    expect(after.startIndex).toBeLessThan(before.startIndex - 20);
    expect(after.stopIndex).toBeLessThan(499);
    await page.screenshot({ path: `${shots}/candle-panned.png` });
    const twoFrames = () =>
      page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // idle: two frames pass without a draw (the countdown's once-a-second redraw may fall in one window)
    await expect
      .poll(async () => {
        await twoFrames();
        const frames = (await snap(page)).frames;
        await twoFrames();
        return (await snap(page)).frames - frames;
      })
      .toBe(0);
    await drag(cdp, { x: 300, y: 200, id: 2 }, -300);
    await page.waitForFunction(() => !(window as unknown as Win).__chart!.snapshot().flinging);
    const back = await snap(page);
    // back towards the newest bar by at least the drag past the slop (a fling may carry it on to 0)
    expect(back.scrollX).toBeLessThanOrEqual(Math.max(0, after.scrollX - 280));
    // the pan redrew the bars only: the grid and the legends (of the newest bar) stayed on their canvases
    expect(back.frames).toBeGreaterThan(after.frames + 5);
    expect(after.gridDraws).toBeGreaterThan(0);
    expect([back.gridDraws, back.legendDraws]).toEqual([after.gridDraws, after.legendDraws]);
  });

  test('a fast fling to the oldest end stops there and asks for older bars', async ({ openFixture, page: p0 }) => {
    const page = await openChart(openFixture, 'theme=light&n=120');
    const cdp = await p0.context().newCDPSession(page);
    // 60 px every 8 ms: a fast flick however slowly the events arrive
    const t0 = Date.now() / 1000;
    await touch(cdp, 'touchStart', [{ x: 20, y: 200, id: 1 }], t0);
    for (let i = 1; i <= 6; i++) {
      await touch(cdp, 'touchMove', [{ x: 20 + i * 60, y: 200, id: 1 }], t0 + i * 0.008);
    }
    await touch(cdp, 'touchEnd', [], t0 + 7 * 0.008);
    await page.waitForFunction(() => (window as unknown as Win).__edges.length > 0);
    const s = await snap(page);
    expect(s.scrollX).toBe(s.maxScrollX);
    expect(await page.evaluate(() => (window as unknown as Win).__edges)).toEqual([false]);
  });

  test('a two-finger pinch zooms in', async ({ openFixture, page: p0 }) => {
    const page = await openChart(openFixture, 'theme=light');
    const cdp = await p0.context().newCDPSession(page);
    const before = await snap(page);
    await touch(cdp, 'touchStart', [
      { x: 150, y: 200, id: 1 },
      { x: 240, y: 200, id: 2 },
    ]);
    for (let i = 1; i <= 10; i++) {
      await touch(cdp, 'touchMove', [
        { x: 150 - i * 9, y: 200, id: 1 },
        { x: 240 + i * 9, y: 200, id: 2 },
      ]);
    }
    await touch(cdp, 'touchEnd', []);
    await page.waitForFunction(() => !(window as unknown as Win).__chart!.snapshot().flinging);
    const after = await snap(page);
    expect(after.scaleX).toBeCloseTo(3, 1);
    expect(after.stopIndex - after.startIndex).toBeLessThan((before.stopIndex - before.startIndex) / 2);
    await page.screenshot({ path: `${shots}/candle-pinched.png` });
  });

  test('a long press shows the cross line and information window, which stay after lifting', async ({
    openFixture,
    page: p0,
  }) => {
    const page = await openChart(openFixture, 'theme=dark');
    const cdp = await p0.context().newCDPSession(page);
    await touch(cdp, 'touchStart', [{ x: 120, y: 220, id: 1 }]);
    const start = await snap(page);
    await page.waitForFunction(() => (window as unknown as Win).__chart!.snapshot().isLongPress);
    // the frame that shows the selection
    await page.waitForFunction((f) => (window as unknown as Win).__chart!.snapshot().frames > f, start.frames);
    const first = await snap(page);
    expect(first.showSelection).toBe(true);
    await touch(cdp, 'touchMove', [{ x: 200, y: 180, id: 1 }]);
    await page.waitForFunction(() => (window as unknown as Win).__chart!.snapshot().infoShown);
    const moved = await snap(page);
    expect(moved.selectedIndex).toBeGreaterThan(first.selectedIndex!);
    // the legends follow the selected bar; the grid stays
    expect(moved.legendDraws).toBeGreaterThan(first.legendDraws);
    expect(moved.gridDraws).toBe(first.gridDraws);
    await touch(cdp, 'touchEnd', []);
    await page.waitForFunction(() => !(window as unknown as Win).__chart!.snapshot().isLongPress);
    expect(await snap(page)).toMatchObject({ showSelection: true, infoShown: true });
    // the bar in the right half puts the window at the left edge
    const box = await page.locator('[data-testid=kchart] .k-chart > div').boundingBox();
    expect(box!.x).toBeCloseTo(6, 0);
    await expect(page.locator('[data-testid=kchart] .k-chart > div')).toContainText('Change%');
    await page.screenshot({ path: `${shots}/candle-long-press-dark.png` });
  });
});

test.describe('depth chart', () => {
  test('a long press selects the nearest level, a tap clears it', async ({ openFixture, page: p0 }) => {
    const page = await openChart(openFixture, 'view=depth');
    const cdp = await p0.context().newCDPSession(page);
    await touch(cdp, 'touchStart', [{ x: 100, y: 100, id: 1 }]);
    await page.waitForFunction(() => (window as unknown as Win).__depth!.snapshot().isLongPress);
    await touch(cdp, 'touchEnd', []);
    const s = await depthSnap(page);
    // 20 bids over 195 px: x 100 is nearest bid index 10 (x 102.6)
    expect(s.selection).toMatchObject({ side: 'buy', index: 10 });
    await page.screenshot({ path: `${shots}/depth-pressed.png`, clip: { x: 0, y: 0, width: 390, height: 240 } });
    await touch(cdp, 'touchStart', [{ x: 300, y: 100, id: 2 }]);
    await touch(cdp, 'touchEnd', []);
    await page.waitForFunction(() => !(window as unknown as Win).__depth!.snapshot().isLongPress);
    expect((await depthSnap(page)).selection).toBeNull();
  });
});
