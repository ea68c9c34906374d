/*
 * Exercises the chart state without a DOM: a test calls the gesture handlers directly and reads
 * the scroll, zoom and selection fields afterwards. Each test builds its own state through
 * chart(), so nothing carries over between cases. Time is driven by hand through the fake
 * scheduler, with frame() for flings and tick() for the countdown. Most expected numbers start
 * from the initial scroll of 240 and the largest scroll of 765 that the first test pins down.
 */
import { describe, expect, it, vi } from 'vitest';
import { KChartState, decelerate } from './k_chart_state';
import { FakeScheduler, makeBars } from './test_support';
import { KLineEntity } from '#/chart_engine/entity/k_line_entity';
import { ChartStyle } from './chart_style';

/**
 * The size is set by hand and layout() is run before any gesture, because the upper scroll limit
 * comes from a laid-out painter. Without it the limit would be 0 and every drag would be clamped
 * to 0. The extra props are spread last, so they can replace the bars and the indicators.
 */
function chart(n = 100, extra: Partial<ConstructorParameters<typeof KChartState>[0]> = {}) {
  const sch = new FakeScheduler();
  const s = new KChartState({ bars: makeBars(n), secondaryIndicators: ['VOL'], ...extra }, sch);
  s.mViewWidth = 390;
  s.mViewHeight = 400;
  s.layout();
  return { s, sch };
}

describe('scroll and zoom', () => {
  it('lays 100 bars out at the start offset', () => {
    const { s } = chart();
    const p = s.painter!;
    expect(s.maxScrollX).toBeCloseTo(765, 9);
    expect(p.getMinTranslateX()).toBeCloseTo(-573.3, 9);
    // The translation is the minimum plus the scroll: -573.3 + 240 = -333.3.
    expect(p.mTranslateX).toBeCloseTo(-333.3, 9);
    expect(p.getX(99) + p.mTranslateX).toBeCloseTo(390 - 66.6, 9);
    expect([p.mStartIndex, p.mStopIndex]).toEqual([50, 99]);
  });

  it.each([
    ['right by 60 (older bars)', 60, 300],
    ['left by 60', -60, 180],
    ['past the newest end', -1000, 0],
    ['past the oldest end', 5000, 765],
  ])('a drag %s', (_n, dx, want) => {
    const { s } = chart();
    const edge = vi.fn();
    s.props.onEdgeReached = edge;
    s.onDragDown();
    s.onDragUpdate(dx);
    expect(s.mScrollX).toBeCloseTo(want, 9);
    // Even a drag that is clamped at an end stays silent, since only a fling reports an edge.
    expect(edge).not.toHaveBeenCalled();
  });

  it('divides the drag by the zoom and ignores it while pinching or long-pressing', () => {
    const { s } = chart();
    s.mScaleX = 2;
    s.onDragUpdate(100);
    // 100 pixels at zoom 2 move the scroll by 50, from 240 to 290.
    expect(s.mScrollX).toBe(290);
    s.onScaleStart();
    s.onDragUpdate(100);
    expect(s.mScrollX).toBe(290);
    s.onScaleEnd();
    s.onLongPressStart(10, 100);
    s.onDragUpdate(100);
    expect(s.mScrollX).toBe(290);
  });

  it.each([
    [10, 5.0, false],
    [0.05, 0.1, true],
    [0.19, 0.19, true],
    [1.5, 1.5, false],
  ])('a pinch by %d gives %d', (f, want, line) => {
    const { s } = chart();
    s.onScaleStart();
    s.onScaleUpdate(f);
    s.onScaleEnd();
    expect(s.mScaleX).toBeCloseTo(want, 12);
    // The switch to a line lies at a zoom of 0.2, so 0.19 already counts; a factor of 0.05 is
    // first clamped to 0.1.
    expect(s.zoomedToLine).toBe(line);
    expect(s.isLine).toBe(line);
  });

  it('a new period resets the view but a later pinch starts from the last committed zoom', () => {
    const { s } = chart(100, { timePeriodMilliseconds: 900_000 });
    s.onScaleStart();
    s.onScaleUpdate(2);
    s.onScaleEnd();
    s.onDragUpdate(50);
    s.onLongPressStart(100, 100);
    s.onLongPressEnd();
    s.update({ bars: makeBars(100), timePeriodMilliseconds: 900_000 });
    // With the period unchanged, new bars leave the view alone: the drag of 50 at zoom 2 added 25
    // to 240.
    expect([s.mScrollX, s.mScaleX, s.showSelection]).toEqual([265, 2, true]);
    s.update({ bars: makeBars(100), timePeriodMilliseconds: 3_600_000 });
    expect([s.mScrollX, s.mScaleX, s.showSelection]).toEqual([240, 1, false]);
    s.onScaleStart();
    s.onScaleUpdate(1.5);
    // The reset puts the zoom back to 1 but leaves _lastScale at 2, and a pinch multiplies that: 2
    // × 1.5 = 3.
    expect(s.mScaleX).toBe(3);
  });

  it('an empty list resets the view and the painter keeps the last largest offset', () => {
    const { s } = chart();
    s.onDragUpdate(100);
    s.update({ bars: [] });
    expect(s.mScrollX).toBe(240);
    s.layout();
    expect(s.maxScrollX).toBeCloseTo(765, 9);
  });
});

describe('fling', () => {
  it('runs 600 ms on the decelerating curve to v × 0.5 ÷ zoom', () => {
    const { s, sch } = chart();
    s.mScaleX = 2;
    s.mScrollX = 300;
    // Laying out again makes the limit that the fling is checked against belong to zoom 2.
    s.layout();
    s.onDragEnd(1000);
    sch.frame(0);
    sch.frame(300);
    // The fling covers 1000 × 0.5 ÷ 2 = 250. Half of the 600 ms gives decelerate(0.5) = 0.75, so
    // the scroll is 487.5 here.
    expect(s.mScrollX).toBeCloseTo(300 + 250 * decelerate(0.5), 9);
    sch.frame(300);
    expect(s.mScrollX).toBeCloseTo(550, 9);
    expect(s.isFlinging).toBe(false);
    expect(sch.pendingFrames).toBe(0);
  });

  it.each([
    ['towards older bars stops at the oldest end', 100_000, 765, false],
    ['towards the newest stops at 0', -100_000, 0, true],
  ])('a fling %s and reports it once', (_n, v, end, isNewest) => {
    const { s, sch } = chart();
    const edge = vi.fn();
    s.props.onEdgeReached = edge;
    s.onDragEnd(v);
    // 50 frames of 16 ms make 800 ms, longer than a whole fling, so a second report would show up.
    // The target of 240 ± 50,000 lies far past both ends.
    for (let i = 0; i < 50; i++) sch.frame(16);
    expect(s.mScrollX).toBeCloseTo(end, 9);
    expect(edge).toHaveBeenCalledTimes(1);
    expect(edge).toHaveBeenCalledWith(isNewest);
  });

  it('a finger going down stops a running fling where it is', () => {
    const { s, sch } = chart();
    // The target is 240 + 400 = 640, below 765, so the fling is still under way after 100 ms and
    // has not ended at an edge.
    s.onDragEnd(800);
    sch.frame(0);
    sch.frame(100);
    const at = s.mScrollX;
    s.onDragDown();
    sch.frame(100);
    expect(s.mScrollX).toBe(at);
    expect(s.isFlinging).toBe(false);
  });
});

describe('selection', () => {
  it('taps at the same x keep the cross line; at another x they toggle it', () => {
    const { s } = chart();
    // mSelectX starts at 0, so a first tap at x = 100 counts as another x and turns the cross line
    // on.
    s.onTapUp(100, 100);
    expect(s.showSelection).toBe(true);
    // Only x is compared; the different y does not matter.
    s.onTapUp(100, 120);
    expect(s.showSelection).toBe(true);
    s.onTapUp(150, 100);
    expect(s.showSelection).toBe(false);
    s.onTapUp(160, 100);
    expect(s.showSelection).toBe(true);
  });

  it('a tap in the secondary area calls back and leaves the cross line', () => {
    const tap = vi.fn();
    const { s } = chart(100, { onSecondaryAreaTap: tap });
    s.onTapUp(100, 100);
    const p = s.painter!;
    // The painter's own rectangle gives the y, so the test does not depend on the heights of the
    // areas.
    s.onTapUp(200, p.mAllSecondaryReact.top + 1);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(s.showSelection).toBe(true);
    s.onTapUp(200, 10); // the legend band is neither area
    expect(s.showSelection).toBe(true);
  });

  it('a long press shows the selection until a drag clears it', () => {
    const { s } = chart();
    s.onLongPressStart(100, 100);
    expect([s.isLongPress, s.showSelection, s.isOnTap]).toEqual([true, true, false]);
    s.onLongPressMove(120, 90);
    s.onLongPressEnd();
    // The selection stays at the last moved position after the finger lifts.
    expect([s.isLongPress, s.showSelection, s.mSelectX]).toEqual([false, true, 120]);
    s.onDragUpdate(5);
    expect(s.showSelection).toBe(false);
  });

  it('a long press during a pinch does not zoom', () => {
    const { s } = chart();
    s.onLongPressStart(100, 100);
    s.onScaleStart();
    s.onScaleUpdate(3);
    expect(s.mScaleX).toBe(1);
  });
});

describe('information window values', () => {
  // High and low are taken from open and close, and the time is 0. The tests cut off the first
  // five values, the date and the four prices, and so start at the change.
  const b = (o: number, c: number, amount?: number) =>
    new KLineEntity(o, Math.max(o, c), Math.min(o, c), c, 1, amount, 0);
  it.each([
    [b(100, 105, 12), ['+5.00', '+5.00%', '12.00']],
    [b(100, 95), ['-5.00', '-5.00%']],
    [b(100, 100), ['0.00', '0.00%']],
  ])('for %s', (bar, tail) => {
    const { s } = chart();
    expect(s.infoValues(bar).slice(5)).toEqual(tail);
  });

  it('hands the non-finite rate of an open of 0 to the formatter', () => {
    const { s } = chart(100, { formatNumber: (v) => String(v) });
    // 5 ÷ 0 is Infinity, which is above 0 and so gets the plus sign. The default formatter would
    // print -- instead, hence the plain String here.
    expect(s.infoValues(b(0, 5))[6]).toBe('+Infinity%');
  });
});

describe('countdown', () => {
  const style = () => {
    const st = new ChartStyle();
    st.mainStyle.showCountdown = true;
    return st;
  };
  it('shows the time left to the bar close', () => {
    const bars = [
      new KLineEntity(1, 1, 1, 1, 1, undefined, 0),
      new KLineEntity(1, 1, 1, 1, 1, undefined, Date.UTC(2024, 0, 1, 10)),
    ];
    const { s, sch } = chart(0, { bars, style: style(), timePeriodMilliseconds: 60_000 });
    // 15.4 s into the minute leaves 44.6 s, which is shown as 44 whole seconds.
    sch.time = Date.UTC(2024, 0, 1, 10, 0, 15, 400);
    sch.tick();
    expect(s.countdownText).toBe('00:44');
  });

  it.each([
    ['one bar', 1, 60_000],
    ['no period', 5, null],
  ])('never changes with %s', (_n, count, period) => {
    const { s, sch } = chart(count, { style: style(), timePeriodMilliseconds: period });
    sch.time = Date.now();
    sch.tick();
    // A tick leaves the text alone with fewer than two bars or without a period, so it keeps its
    // initial empty value.
    expect(s.countdownText).toBe('');
  });
});

describe('height', () => {
  it.each([
    [{ totalHeight: 500, mainChartHeight: 300 }, 500],
    [{ mainChartHeight: 300 }, 360],
    [{}, null],
  ])('%j', (props, want) => {
    const { s } = chart(10, props);
    // Without a total height the secondary areas are added: 300 + one indicator × the default 60 =
    // 360.
    expect(s.preferredHeight).toBe(want);
  });
});
