/*
 * Drives a fixture page of interface parts with finger gestures and checks how sheets, lists,
 * slider, toast, tabs and dialogs answer. A test opens the `kit` fixture, finds its parts by test
 * id, then reads the outcome from data attributes, measured boxes or the text of `kit-log`. Drags
 * are sent as CDP touch events: through `swipe` when the whole gesture can run to its end, or step
 * by step where the page must be looked at while the finger is still down. Where timing matters, a
 * test lets animations settle first, samples positions frame by frame inside the page, or takes
 * over the page's clock.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled } from './layout_fit';

/** A finger drag through real touch events (the page sees touch and pointer events as on a phone). */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the gesture goes through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 on each event, which makes the moves one continuing finger instead of several.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  // Counting starts at 1 because touchStart already stood at `from`, and the last move lands
  // exactly on `to`. From y 100 to y 220 in 12 steps the moves are 110, 120 and so on up to 220.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // The list names the fingers still on the screen, so lifting the only one sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Measures the first match as it stands now, without scrolling to it, so callers bring the element
 * into view beforehand. An element that is not drawn has no box and the read of `box.x` throws. A
 * box at x 20 that is 100 wide gives x 70.
 */
async function centre(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

for (const theme of ['light', 'dark'] as const) {
  test(`the kit draws in the ${theme} theme at phone size`, async ({ openFixture, page, consoleErrors }, testInfo) => {
    await openFixture('kit');
    // The fixture is opened once to learn its address, then loaded again with the theme. The plain
    // `?` relies on that address carrying no query of its own.
    await page.goto(page.url() + `?theme=${theme}`);
    await expect(page.getByTestId('toggle-theme')).toHaveText(theme);
    // Waiting for the first 60 rows keeps the pictures below from catching a list that is still
    // loading.
    await expect(page.getByTestId('refresh-rows')).toHaveAttribute('data-rows', '60');
    await page.screenshot({ path: testInfo.outputPath(`kit-${theme}-top.png`) });
    for (const id of [
      'launchers',
      'tabs',
      'selectors',
      'refresher',
      'buttons',
      'inputs',
      'code',
      'markets',
      'rows',
      'placeholders',
    ]) {
      // These pictures are only written to the test's output folder and compared with nothing, so
      // the assertions alone decide the result.
      await page.getByTestId(`section-${id}`).screenshot({ path: testInfo.outputPath(`kit-${theme}-${id}.png`) });
    }
    const square = page.getByTestId('shimmer-square');
    // The three stops of the gradient share one colour, so the square looks flat; what differs
    // between themes is black or white at 8%. The comparison is with the computed style, so the
    // spacing and the `rgba` form must match to the letter.
    const tint = theme === 'light' ? 'rgba(0, 0, 0, 0.08)' : 'rgba(255, 255, 255, 0.08)';
    await expect(square).toHaveCSS('background-image', `linear-gradient(90deg, ${tint} 0%, ${tint} 50%, ${tint} 100%)`);
    expect((await square.boundingBox())?.width).toBe(160);
    await page.getByTestId('open-options').click();
    await expect(page.getByTestId('option-sheet')).toBeVisible();
    // Without this wait the picture could show the sheet halfway through its entrance.
    await animationsSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`kit-${theme}-options.png`) });
    // Checked last so that errors raised while the option sheet opens count too.
    expect(consoleErrors).toEqual([]);
  });
}

test('sheets close on a drag down, and the confirmation sheet ignores its barrier', async ({ openFixture, page }) => {
  await openFixture('kit');
  await page.getByTestId('open-confirm').click();
  const sheet = page.getByTestId('confirm-sheet');
  await expect(sheet).toBeVisible();
  // The position is measured from the barrier's top left corner. A plain click aims at the centre,
  // which the sheet could cover, so the point is set near the top of the screen.
  await page.getByTestId('confirm-sheet-barrier').click({ position: { x: 195, y: 40 } });
  await expect(sheet).toBeVisible();
  // The box is the reference for both drags below: each begins 30 px under the sheet's top edge.
  const { box } = await centre(page, 'confirm-sheet');
  // A short drag springs back.
  await swipe(page, { x: 195, y: box.y + 30 }, { x: 195, y: box.y + 60 });
  await expect(sheet).toBeVisible();
  // The end point grows with the sheet. On one 300 px high the finger goes from 30 to 240, a
  // travel of 210 px against the 30 px of the short drag.
  await swipe(page, { x: 195, y: box.y + 30 }, { x: 195, y: box.y + box.height * 0.8 });
  // A count of 0 waits until the sheet has left the document, so nothing of it is in the way when
  // the next one is opened.
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('open-options').click();
  await page.getByRole('option', { name: 'Funding' }).click();
  await expect(page.getByTestId('kit-log')).toContainText('options:3');
});

test('the list refreshes on a pull down and loads more when its end comes near', async ({ openFixture, page }) => {
  await openFixture('kit');
  const rows = page.getByTestId('refresh-rows');
  // The first load already counts as a refresh, which is why the pull has to bring the number to
  // 2.
  await expect(rows).toHaveAttribute('data-refreshes', '1');
  await page.getByTestId('section-refresher').scrollIntoViewIfNeeded();
  const { box } = await centre(page, 'refresher');
  await swipe(page, { x: 195, y: box.y + 20 }, { x: 195, y: box.y + 220 }, 16);
  await expect(rows).toHaveAttribute('data-refreshes', '2');
  // Scrolling down inside the list brings its end near and loads the next page.
  await page.getByTestId('refresher').evaluate((el) => {
    // The browser clamps this to the furthest scroll position. The event sent by hand lets the
    // list's handler run at once instead of waiting for the browser's own scroll event.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(rows).toHaveAttribute('data-rows', '120');
  // Virtualised: far fewer rows are in the document than the list holds.
  const drawn = await page.locator('[data-testid="virtual-list"] > div').count();
  // The lower bound keeps the upper one honest: a selector that matched nothing would count 0 and
  // pass as "fewer than 40".
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(40);
});

test('the slider follows a finger and shows its tooltip while touched', async ({ openFixture, page }) => {
  await openFixture('kit');
  const host = page.getByTestId('slider-percent');
  await host.scrollIntoViewIfNeeded();
  const slider = host.getByRole('slider');
  const box = (await slider.boundingBox())!;
  // Space left at each end of the slider's box before the track begins. With a box 350 px wide the
  // track is 300 px, and the drag runs from 100 to 250 px, a quarter to three quarters of the
  // track.
  const inset = 25;
  const track = box.width - 2 * inset;
  const y = box.y + box.height / 2;
  await swipe(page, { x: box.x + inset + track * 0.25, y }, { x: box.x + inset + track * 0.75, y }, 10);
  // Read once without retrying, as the swipe has finished by now. The finger stopped at 75%, and
  // the bounds leave five points on either side.
  const reported = Number(await host.getAttribute('data-reported'));
  expect(reported).toBeGreaterThan(70);
  expect(reported).toBeLessThan(80);
  await expect(host.getByTestId('slider-label-2')).toHaveText('50%');
  await expect(page.getByTestId('slider-leverage').getByTestId('slider-label-1')).toHaveText('32X');
});

test('one toast at a time, gone after its two seconds', async ({ openFixture, page }) => {
  await openFixture('kit');
  await page.getByTestId('open-toast').click();
  // Seeing the toast first gives the final count its meaning, since a count of 0 would also hold
  // before the toast was drawn.
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  await expect(page.getByTestId('app-toast')).toHaveCount(1);
  await expect(page.getByTestId('app-toast')).toHaveCount(0, { timeout: 4000 });
});

test('the scan page hands its code back to the page that opened it', async ({ openFixture, page }) => {
  await openFixture('kit');
  await page.getByTestId('open-scan').click();
  // Nothing is pressed on the scan page: it reports its code and closes by itself, so this check
  // has to see it before it goes.
  await expect(page.getByTestId('scan-page')).toBeVisible();
  await expect(page.getByTestId('kit-log')).toContainText('scan:fixture-code');
  await expect(page.getByTestId('scan-page')).toHaveCount(0);
});

test('the security sheet asks for each missing code, then hands the codes over', async ({
  openFixture,
  page,
}, testInfo) => {
  await openFixture('kit');
  await page.getByTestId('open-safeauth').click();
  await expect(page.getByTestId('safe-auth')).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: testInfo.outputPath('kit-safe-auth.png') });
  // Confirm with all fields still empty: the toast names the mobile code, and the sheet has to
  // stay open because its fields are filled next.
  await page.getByTestId('safe-auth-confirm').click();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Please enter the mobile verification code');
  const inputs = page.getByTestId('safe-auth').getByRole('textbox');
  await inputs.nth(0).fill('123456');
  await inputs.nth(1).fill('654321');
  await inputs.nth(2).fill('111222');
  await page.getByTestId('safe-auth-confirm').click();
  // The codes are filled by position, so this string also fixes their order; swapping two fields
  // would change it. The slot before the first comma stays empty.
  await expect(page.getByTestId('kit-log')).toContainText('safe:,123456,654321,111222');
  await expect(page.getByTestId('safe-auth')).toHaveCount(0);
});

test('the tab indicator follows dragged pages and glides to a tapped tab', async ({ openFixture, page }) => {
  await openFixture('kit');
  const section = page.getByTestId('section-tabs');
  await section.scrollIntoViewIfNeeded();
  const strip = section.getByTestId('zq-tab-strip').first();
  const mark = strip.locator('[data-testid="tab-indicator"][data-sliding="true"]');
  // Measures the title inside the tab, not the tab itself, because the mark lines up with the
  // title's left edge.
  const labelBox = async (name: string) =>
    (await strip.getByRole('tab', { name }).locator('[data-tab-label]').boundingBox())!;
  const markX = async () => (await mark.boundingBox())!.x;
  const first = await labelBox('Positions');
  const second = await labelBox('Open orders');
  // With 0 digits `toBeCloseTo` accepts less than half a pixel of difference. Polling gives the
  // mark time to reach its place after the first layout.
  await expect.poll(markX).toBeCloseTo(first.x, 0);

  // Hold the pages 40% of the way to the next one: the mark stands between the two titles.
  const pages = (await section.getByTestId('tab-page-view').first().boundingBox())!;
  const y = pages.y + pages.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  // Starting at 80% leaves room for the drag to stay on the pages. At 400 px wide the finger goes
  // from 320 to 160 in steps of 20 px.
  const x0 = pages.x + pages.width * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 - (pages.width * 0.4 * i) / 8),
    });
  // No touchEnd has been sent, so the pages are still held and one reading is enough. The 5 px
  // margins prove that the mark has left the first title without reaching the second.
  const held = await markX();
  expect(held).toBeGreaterThan(first.x + 5);
  expect(held).toBeLessThan(second.x - 5);
  // Letting go settles the pages, and the mark with them, on a whole tab.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  // A tap glides the mark through the tabs in between rather than jumping.
  const { xs: path, targetX } = await strip.evaluate(async (el) => {
    // The glide is followed inside the page, because a round trip from the test for each reading
    // would miss frames. The mark must first finish settling from the drag, or that movement would
    // be mixed into the path.
    const m = el.querySelector<HTMLElement>('[data-testid="tab-indicator"][data-sliding="true"]')!;
    await new Promise<void>((done) => {
      const settle = () => (m.getAnimations().length ? requestAnimationFrame(settle) : done());
      settle();
    });
    const xs: number[] = [];
    const tab = [...el.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === 'History')!;
    tab.click();
    await new Promise<void>((done) => {
      const sample = () => {
        xs.push(m.getBoundingClientRect().x);
        // At least three frames are taken since the animation may not exist yet on the first one,
        // and an empty list would end the sampling too early.
        if (m.getAnimations().length || xs.length < 3) requestAnimationFrame(sample);
        else done();
      };
      requestAnimationFrame(sample);
    });
    // The strip may have scrolled to show the tab: compare where the title stands now.
    return { xs, targetX: tab.querySelector('[data-tab-label]')!.getBoundingClientRect().x };
  });
  expect(path[path.length - 1]).toBeCloseTo(targetX, 0);
  // A jump would leave only start and end positions. Going from 20 to 220, at least one sample has
  // to lie between 25 and 215.
  expect(path.some((x) => x > path[0] + 5 && x < targetX - 5)).toBe(true);
  await expect(page.getByTestId('kit-log')).toContainText('tab:2');
});

test('the app-wide refresher caps the pull at 100 and springs its header back', async ({ openFixture, page }) => {
  await openFixture('kit');
  const list = page.getByTestId('smart-refresher');
  await list.scrollIntoViewIfNeeded();
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 195, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 10) });
  for (let i = 1; i <= 15; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.y + 10 + i * 20) });
  // The finger has moved 300 px below its start, 15 steps of 20, yet the offset stands at 100.
  // This is checked before the release, while the header is still held open.
  await expect(list).toHaveAttribute('data-offset', '100');
  await expect(list).toHaveAttribute('data-header', 'canRefresh');
  // Record the header's travel from the release until it rests again.
  await list.evaluate((el) => {
    // The recorder starts before the finger lifts, so the first samples hold the full pull. The
    // array is kept on `window` and filled in place, which lets a later call read the whole
    // journey.
    const seen: number[] = [];
    (window as unknown as { offsets: number[] }).offsets = seen;
    const sample = () => {
      seen.push(Number(el.dataset.offset));
      if (seen.length < 3 || el.dataset.header !== 'idle') requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(page.getByTestId('kit-log')).toContainText('smart-refresh');
  await expect(list).toHaveAttribute('data-header', 'idle');
  // The list must be at rest before the samples are read, or the swing back might be missing from
  // them.
  await expect(list).toHaveAttribute('data-offset', '0');
  const offsets = await page.evaluate(() => (window as unknown as { offsets: number[] }).offsets);
  expect(Math.max(...offsets)).toBeLessThanOrEqual(100);
  // The spring (damping 16, well under critical) carries the list a little past its rest on the way back.
  expect(Math.min(...offsets)).toBeLessThan(-2);

  // Scrolling to the end brings the footer into view and loads the next page.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByTestId('smart-rows')).toHaveAttribute('data-rows', '40');
});

test('a sheet or dialog opened while the pane of a sheet closed by a tap still stands takes the first tap', async ({
  openFixture,
  page,
}) => {
  // The page's clock stands still from its first script on and moves only as far as the test moves it,
  // so the pane of a closed sheet stands until the test lets it go. It is stopped before the page
  // exists, where a jump of an hour fires nothing, and is never read back and aimed at: nothing can
  // point it into the past.
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 3_600_000);
  await openFixture('kit');
  const shields = page.locator('[data-tap-shield]');
  // Polled from the test process because timers and frames inside the page stand still with its
  // clock, while CSS animations keep running. Endless animations are passed over, as waiting for
  // them would never finish.
  const settled = () =>
    expect
      .poll(() =>
        page.evaluate(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
        ),
      )
      .toBe(true);
  /** A finger tap at the centre of what `testId` draws, whatever lies over it. */
  const tapAt = async (testId: string) => {
    // Tapping raw coordinates skips Playwright's own checks. A locator's `tap` would wait until
    // nothing lay over the button and so hide the very case under test.
    const { x, y } = await centre(page, testId);
    await page.touchscreen.tap(x, y);
  };

  // Each row pairs a way of closing the option sheet with the surface that follows, its confirm
  // button, the log entry expected and its cancel button.
  for (const [close, opened, button, said, cancel] of [
    ['option', 'confirm-sheet', 'sheet-confirm', 'chain:sheet:1', 'sheet-cancel'],
    ['barrier', 'action-dialog', 'dialog-confirm', 'chain:dialog', 'dialog-cancel'],
  ] as const) {
    // The second round starts without a pane only because the first one ran the clock forward at
    // its end.
    await expect(shields).toHaveCount(0);
    await page.getByTestId('open-chain').tap();
    await expect(page.getByTestId('option-sheet')).toBeVisible();
    await settled();
    // Closed by a tap: on a choice, or on the dimmed background above the sheet.
    if (close === 'option') {
      const { x } = await centre(page, 'option-sheet');
      const row = (await page.getByRole('option', { name: 'Futures' }).boundingBox())!;
      await page.touchscreen.tap(x, row.y + row.height / 2);
    } else await page.touchscreen.tap(195, 40);
    await expect(page.getByTestId(opened)).toBeVisible();
    await settled();
    // This proves the setup: with no pane standing, the tap below would succeed without testing
    // anything.
    await expect(shields, `${close}: the closed sheet's pane still stands`).toHaveCount(1);
    await tapAt(button);
    await expect(page.getByTestId('kit-log'), `${close}: ${opened} took the first tap`).toContainText(said);
    // well past the pane's time (300 ms): it goes
    await page.clock.runFor(1_000);
    // the confirm has acted: its surface is gone, Cancel with it
    await expect(page.getByTestId(opened)).toHaveCount(0);
    await expect(page.getByTestId(cancel)).toHaveCount(0);
  }
});

test('a confirm that opens a page acts once, and its sheet or dialog is gone when the page first paints', async ({
  openFixture,
  page,
}) => {
  await openFixture('kit');
  // Reads the log as an array, not as text on the page, so that repeated entries can be counted.
  const log = () =>
    page.evaluate(() => (window as unknown as { kitLog: string[] }).kitLog.filter((l) => l.startsWith('page:')));
  for (const [kind, surface, confirm] of [
    ['confirm', 'confirm-sheet', 'sheet-confirm'],
    ['tip', 'tip-sheet', 'tip-confirm'],
    ['action', 'action-dialog', 'dialog-confirm'],
  ] as const) {
    await page.getByTestId(`open-opens-${kind}`).tap();
    await expect(page.getByTestId(surface)).toBeVisible();
    await animationsSettled(page);
    // two quick taps of one finger on Confirm
    const { x, y } = await centre(page, confirm);
    await page.touchscreen.tap(x, y);
    // Sent to the same coordinates whatever is there by now, so the second tap lands even if the
    // surface is already closing.
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId(surface)).toHaveCount(0);
    await expect.poll(log).toContain(`page:${kind}:0`);
    await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
    // Comparing the whole list catches a second action, which would add an entry, as well as an
    // entry ending in another number than 0.
    expect(
      (await log()).filter((l) => l.startsWith(`page:${kind}:`)),
      kind,
    ).toEqual([`page:${kind}:0`]);
  }
});
