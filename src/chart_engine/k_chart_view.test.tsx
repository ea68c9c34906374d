/*
 * Checks when KChartView draws by counting the state's painted frames and the scheduler's pending
 * ones. A drag's move must paint inside its own call, while other changes share one later frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KChartView } from './k_chart_view';
import { FakeScheduler, fakeCtx, makeBars } from './test_support';

afterEach(() => vi.restoreAllMocks());

function view() {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fakeCtx() as unknown as CanvasRenderingContext2D,
  );
  // The view paints only when both sizes are above 0, so these getters have to report some.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  const sch = new FakeScheduler();
  const host = document.createElement('div');
  const v = new KChartView(host, { bars: makeBars(300), secondaryIndicators: ['VOL'] }, sch);
  return { v, sch };
}

describe('KChartView frames', () => {
  it("draws a drag's move in its event, without asking a frame; other changes wait for one", () => {
    const { v, sch } = view();
    const first = v.state.frames;
    // The constructor draws at once, so later counts are relative to this one.
    expect(first).toBeGreaterThan(0);

    v.state.onDragDown();
    v.state.onDragUpdate(40);
    expect(v.state.frames).toBe(first + 1);
    expect(sch.pendingFrames).toBe(0);
    expect(v.snapshot().scrollX).toBeCloseTo(v.state.mScrollX, 9);

    // a pinch, as any other change, is drawn once on the next frame
    v.state.onScaleStart();
    v.state.onScaleUpdate(1.5);
    // The second update finds a frame already asked for and adds none.
    v.state.onScaleUpdate(1.6);
    expect(v.state.frames).toBe(first + 1);
    expect(sch.pendingFrames).toBe(1);
    sch.frame();
    expect(v.state.frames).toBe(first + 2);

    // a drag's move while a frame is asked for draws at once and drops that frame
    v.state.onScaleEnd();
    // Even an empty update notifies, which leaves a frame pending for the drag to replace.
    v.state.update({});
    expect(sch.pendingFrames).toBe(1);
    v.state.onDragUpdate(-20);
    expect(v.state.frames).toBe(first + 3);
    // Left pending, that frame would paint the same state twice.
    expect(sch.pendingFrames).toBe(0);
    v.dispose();
  });
});
