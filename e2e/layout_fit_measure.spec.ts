/*
 * Each test loads markup into a 390px wide body, runs `layoutMisfits` on the rendered page and
 * judges the `why` texts it returns. The first test takes faulty fragments one at a time; the
 * second puts acceptable near-misses on one page, guarding against false alarms.
 */
import { expect, test } from './fixtures';
import { layoutMisfits } from './layout_fit';

// The layout measure itself, on small pages at phone size: each kind of misfit it must find, and the
// same page laid out well, found clean.

const page390 = (body: string) =>
  `<!doctype html><html><body style="margin:0;width:390px;font-family:sans-serif">${body}</body></html>`;

test('finds a cut placeholder, type under 10 px and texts drawn over each other', async ({ page }) => {
  // `as const` keeps each row a string and RegExp pair; without it `html` would be typed as either
  // and `page390` would reject it.
  for (const [html, why] of [
    [
      '<input placeholder="Minimum amount 100.00 CNY per order" style="width:120px;font-size:14px;padding:0 8px">',
      /^placeholder wider than its input/,
    ],
    [
      '<input placeholder="Amount" style="width:200px;font-size:14px" class="p9"><style>.p9::placeholder{font-size:9px}</style>',
      /^placeholder drawn at 9px/,
    ],
    [
      '<textarea placeholder="Describe the problem in detail so that we can help you" style="width:120px;height:20px;font-size:14px"></textarea>',
      /^placeholder taller than its area/,
    ],
    ['<span style="font-size:9px">Verified</span>', /under 10px/],
    [
      '<div style="position:relative;height:40px"><span style="position:absolute;left:0">Add bank card title</span><button style="position:absolute;left:60px;background:none;border:none">Add</button></div>',
      /^overlaps "Add"/,
    ],
  ] as const) {
    // Replaces the whole document, so one row's styles cannot reach the next.
    await page.setContent(page390(html));
    const found = await layoutMisfits(page);
    // Reasons are joined, so a pattern starting with `^` must match the first misfit. No misfits
    // give an empty string, which fails every pattern.
    expect(found.map((m) => m.why).join(' | '), html).toMatch(why);
  }
});

test('the same texts laid out well are clean', async ({ page }) => {
  // Near-misses: 10px type passes where 9px fails, a typed value hides the long placeholder in a
  // 120px input, and an opaque bar covers text that a transparent button would overlap.
  await page.setContent(
    page390(`
      <input placeholder="Minimum amount 100.00 CNY per order" style="width:380px;font-size:14px;padding:0 8px">
      <input value="typed over a long placeholder" placeholder="Minimum amount 100.00 CNY per order" style="width:120px">
      <textarea placeholder="Describe the problem" style="width:300px;height:60px;font-size:14px"></textarea>
      <span style="font-size:10px">Verified</span>
      <div style="display:flex;justify-content:space-between"><span>Add bank card</span><button>Add</button></div>
      <div style="overflow:auto;height:20px"><div style="height:60px"></div><span>scrolled out of sight</span></div>
      <span style="position:relative;top:-24px;left:200px">beside</span>
      <div style="position:relative;height:40px"><span>under the bar</span><div style="position:absolute;top:0;left:0;right:0;background:white">over the rest</div></div>`),
  );
  expect(await layoutMisfits(page)).toEqual([]);
});
