/*
 * Checks the drawing helpers by looking at the canvas calls they issue rather than at pixels.
 * Segment batches are flushed into a logging context and read back as polylines, while the
 * recorder and text kit are judged by their recorded operations. Flushing empties a batch, so a
 * test that strokes the same batch twice has to add its segments again.
 */
import { describe, expect, it } from 'vitest';
import { fakeCtx } from '#/chart_engine/test_support';
import { CanvasRecorder, type Ctx2D, SegmentBatch, TextKit, TextMeasurer } from './canvas_util';

const BLUE = 0xff238fdd;
const YELLOW = 0xffffc453;
const PURPLE = 0xff8a67ca;

/** The batch's path for one colour as polylines of [x, y] points, with the stroke's line width. */
function strokes(batch: SegmentBatch | SegmentBatch[], pr: number) {
  // the calls and settings in order
  const ops: [string, ...unknown[]][] = [];
  // Every property read yields a function that logs its call, and every assignment is logged with
  // a "=" prefix. The set trap must return a truthy value, since a falsy one throws in strict
  // mode; push returns the new length, which is at least 1.
  const ctx = new Proxy({} as Ctx2D, {
    get:
      (_t, name: string) =>
      (...a: unknown[]) =>
        ops.push([name, ...a]),
    set: (_t, name: string, v) => !!ops.push([`=${name}`, v]),
  });
  if (Array.isArray(batch)) SegmentBatch.flushAll(ctx, batch, 1, pr);
  else batch.flush(ctx, 1, pr);
  const out: { color: unknown; width: unknown; lines: number[][][] }[] = [];
  // Width and colour carry over between strokes as on a real context: flushAll sets the line width
  // once, ahead of all its strokes.
  let width: unknown;
  let color: unknown;
  let lines: number[][][] = [];
  for (const [name, ...a] of ops) {
    if (name === '=lineWidth') width = a[0];
    if (name === '=strokeStyle') color = a[0];
    // A new array, not an emptied one, because the strokes already collected still hold the
    // previous one.
    if (name === 'beginPath') lines = [];
    if (name === 'moveTo') lines.push([a as number[]]);
    if (name === 'lineTo') lines[lines.length - 1].push(a as number[]);
    if (name === 'stroke') out.push({ color, width, lines });
  }
  return out;
}

/**
 * Strand offsets go through square roots and divisions, so points are compared to three decimals.
 */
const round = (lines: number[][][]) => lines.map((l) => l.map((p) => p.map((v) => Math.round(v * 1000) / 1000)));

describe('line segments', () => {
  it('a line one pixel wide is one stroke at pixel ratio 1, two hairlines one device pixel apart at 2', () => {
    const b = new SegmentBatch();
    const add = () => {
      b.add(BLUE, 0, 10, 10, 10);
      b.add(BLUE, 10, 10, 20, 10);
    };
    add();
    const one = strokes(b, 1);
    expect(one).toHaveLength(1);
    expect(one[0].width).toBe(1);
    expect(round(one[0].lines)).toEqual([
      [
        [0, 10],
        [10, 10],
        [20, 10],
      ],
    ]);
    add();
    const two = strokes(b, 2);
    // One logical pixel at ratio 2 is two device pixels, so two strands are drawn, each 1 / 2 =
    // 0.5 wide and shifted by 0.25 to either side of y = 10.
    expect(two[0].width).toBe(0.5);
    // device rows 19.5 and 20.5 of a line centred on 20: together the pixels of the 2-pixel stroke
    expect(round(two[0].lines).map((l) => l.map((p) => p[1]))).toEqual([
      [9.75, 9.75, 9.75],
      [10.25, 10.25, 10.25],
    ]);
  });

  it('at a bend the outer strands meet where both shifted segments cross', () => {
    const b = new SegmentBatch();
    b.add(BLUE, 0, 0, 10, 0);
    b.add(BLUE, 10, 0, 10, 10);
    // The normals (0, 1) and (-1, 0) give the corner a shift of (-1, 1). Times the offset -0.25
    // this puts the outer strand's corner at (10.25, -0.25); without the miter the strand would
    // cut the corner.
    const [s] = strokes(b, 2);
    expect(round(s.lines)).toEqual([
      [
        [0, -0.25],
        [10.25, -0.25],
        [10.25, 10],
      ],
      [
        [0, 0.25],
        [9.75, 0.25],
        [9.75, 10],
      ],
    ]);
  });

  it('one path per colour; a gap starts a new polyline; a missing value draws nothing', () => {
    const b = new SegmentBatch();
    b.add(BLUE, 0, 0, 10, 5);
    b.add(YELLOW, 0, 1, 10, 1);
    b.add(BLUE, 20, 5, 30, 0);
    // The NaN end makes add return early, so yellow keeps just its first segment.
    b.add(YELLOW, 10, 1, 20, NaN);
    const out = strokes(b, 1);
    expect(out.map((s) => s.color)).toEqual(['rgba(35,143,221,1)', 'rgba(255,196,83,1)']);
    expect(out[0].lines).toEqual([
      [
        [0, 0],
        [10, 5],
      ],
      [
        [20, 5],
        [30, 0],
      ],
    ]);
    expect(out[1].lines).toHaveLength(1);
    // flushed: a second flush draws nothing
    expect(strokes(b, 1)).toEqual([]);
  });

  it('areas share a stroke per colour as far as each keeps its own order of colours', () => {
    // one short line per colour, at the area's own height
    const area = (y: number, ...colors: number[]) => {
      const b = new SegmentBatch();
      for (const c of colors) b.add(c, 0, y, 10, y);
      return b;
    };
    // Each batch searches for its next colour only after the stroke it used last. The third area
    // finds blue at index 1, then looks for yellow from index 2 on, finds none and appends a
    // stroke. The purple-only area starts from index 0 and joins the existing purple stroke, and
    // the empty area adds nothing.
    const out = strokes(
      [area(0, YELLOW, BLUE, PURPLE), area(100, YELLOW, BLUE), area(200, BLUE, YELLOW), area(300, PURPLE), area(400)],
      1,
    );
    // the third area draws its yellow over its blue: a fourth stroke, after the blue one
    expect(out.map((s) => [s.color, s.lines.map((l) => l[0][1])])).toEqual([
      ['rgba(255,196,83,1)', [0, 100]],
      ['rgba(35,143,221,1)', [0, 100, 200]],
      ['rgba(138,103,202,1)', [0, 300]],
      ['rgba(255,196,83,1)', [200]],
    ]);
    expect(out.every((s) => s.width === 1)).toBe(true);
  });

  // add first guesses that the next colour is the one after the last, and searches the list when
  // that is wrong. The cases cover a guess that holds, skipped or reordered colours, and a
  // repeated colour.
  it.each([
    [
      'the same order every bar',
      [
        [BLUE, YELLOW, PURPLE],
        [BLUE, YELLOW, PURPLE],
      ],
    ],
    [
      'an order that changes from bar to bar',
      [
        [BLUE, YELLOW, PURPLE],
        [BLUE, PURPLE],
        [YELLOW, PURPLE, BLUE],
      ],
    ],
    [
      'one colour twice in a row',
      [
        [BLUE, BLUE, YELLOW],
        [YELLOW, YELLOW, BLUE],
      ],
    ],
  ])('each segment goes into the path of its own colour: %s', (_name, bars) => {
    // a colour's height tells its segments apart; each bar is 10 wide
    const yOf = new Map([
      [BLUE, 1],
      [YELLOW, 2],
      [PURPLE, 3],
    ]);
    const b = new SegmentBatch();
    bars.forEach((colors, i) => {
      for (const c of colors) b.add(c, 10 * i, yOf.get(c)!, 10 * i + 10, yOf.get(c)!);
    });
    const css = new Map([
      ['rgba(35,143,221,1)', BLUE],
      ['rgba(255,196,83,1)', YELLOW],
      ['rgba(138,103,202,1)', PURPLE],
    ]);
    for (const s of strokes(b, 1)) {
      const want = yOf.get(css.get(s.color as string)!);
      expect(s.lines.flat().every((p) => p[1] === want)).toBe(true);
      // every segment of this colour, none lost
      const count = bars.flat().filter((c) => yOf.get(c) === want).length;
      // A polyline of n points holds n - 1 segments. In the last case yellow gives polylines of 3
      // and 2 points, so 2 + 1 = 3 segments, matching its three entries.
      expect(s.lines.reduce((n, l) => n + l.length - 1, 0)).toBe(count);
    }
  });

  it('lines of one colour in one area join each into its own polyline, in one path', () => {
    const b = new SegmentBatch();
    // two series of one colour, added bar by bar as a frame does
    for (let x = 0; x < 30; x += 10) {
      b.add(BLUE, x, 0, x + 10, 0, 0);
      // Series 2 leaves series 1 empty, which must draw nothing. If both lines shared a series,
      // their alternating segments would never connect and each would become its own polyline.
      b.add(BLUE, x, 5, x + 10, 5, 2);
    }
    const out = strokes(b, 1);
    expect(out).toHaveLength(1);
    expect(out[0].lines).toEqual([
      [
        [0, 0],
        [10, 0],
        [20, 0],
        [30, 0],
      ],
      [
        [0, 5],
        [10, 5],
        [20, 5],
        [30, 5],
      ],
    ]);
  });
});

describe('canvas recorder', () => {
  const draw = (ctx: Ctx2D, y: number) => {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 10, y);
    ctx.font = '10px sans-serif';
    ctx.fillText('MA7', 1, 2);
  };

  it('equal draws give equal keys, a changed value another', () => {
    // Each recorder has its own operation list, so the keys depend only on what was drawn into it.
    const [a, b, c] = [1, 2, 3].map(() => CanvasRecorder.create(fakeCtx()));
    draw(a, 5);
    draw(b, 5);
    draw(c, 6);
    expect(a.key()).toBe(b.key());
    expect(a.key()).not.toBe(c.key());
  });

  it('replays calls and settings in order on a live context, and measures with the font last set', () => {
    const live = fakeCtx();
    const rec = CanvasRecorder.create(live);
    draw(rec, 5);
    // Recording leaves the live context undrawn; the measure below is what passes the recorded
    // font on to it.
    expect(live.calls.fillRect).toBeUndefined();
    expect(rec.measureText('abcd').width).toBe(20);
    expect(live.font).toBe('10px sans-serif');
    const target = fakeCtx();
    rec.replay(target);
    expect(target.calls.fillRect).toBe(1);
    // The text arrives with its colour, so the fill setting was replayed ahead of the fillText
    // call.
    expect(target.texts).toEqual([{ text: 'MA7', x: 1, y: 2, color: '#fff' }]);
    expect(target.font).toBe('10px sans-serif');
  });
});

describe('text kit', () => {
  it('a measure in another font between two texts of one font leaves the second in its own font', () => {
    const rec = CanvasRecorder.create(fakeCtx());
    const kit = new TextKit(rec, new TextMeasurer());
    const small = { fontSize: 10 };
    kit.drawLeft('a', small, 0xff000000, 0, 0);
    // The measurer is new, so this width is not cached and the context really switches to 30px.
    // The kit must learn of that switch, or it would take 10px to be still in force and draw "b"
    // too large.
    kit.layout('wide', { fontSize: 30 }, 0xff000000);
    kit.drawLeft('b', small, 0xff000000, 0, 20);
    // Finds the font in force when the given text was drawn, by walking the record up to its
    // fillText.
    const fontAt = (text: string) => {
      let font: unknown;
      for (const op of rec.ops) {
        if (op[0] === '=font') font = op[1];
        if (op[0] === 'fillText' && op[1] === text) return font;
      }
    };
    expect([fontAt('a'), fontAt('b')]).toEqual(['400 10px sans-serif', '400 10px sans-serif']);
    // Three font settings show that the kit returns to 10px once, right before "b".
    expect(rec.ops.filter((op) => op[0] === '=font').map((op) => op[1])).toEqual([
      '400 10px sans-serif',
      '400 30px sans-serif',
      '400 10px sans-serif',
    ]);
  });
});
