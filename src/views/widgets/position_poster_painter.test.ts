/*
 * Checks the poster's geometry and colours without a canvas: a made-up font with fixed advances
 * stands in for real text measurement, so each expected width can be worked out by hand. The
 * line-fitting and wrapping helpers are tested on their own first, then whole layouts are built
 * and their list of drawing operations is searched by role. The layout cases rely on the screen
 * size set before each test, and the colour cases change a palette that they must put back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screenStore, w } from '#/core/theme/screen_util';
import { AppColors, css } from '#/core/theme/theme_color';
import en from '#/generated/messages/en.json';
import id from '#/generated/messages/id.json';
import ja from '#/generated/messages/ja.json';
import ko from '#/generated/messages/ko.json';
import ru from '#/generated/messages/ru.json';
import vi from '#/generated/messages/vi.json';
import zh from '#/generated/messages/zh.json';
import zhHant from '#/generated/messages/zh_Hant.json';
import {
  fitLine,
  layoutPositionPoster,
  wrapLines,
  type MeasureText,
  type PosterOp,
  type PosterTexts,
} from './position_poster_painter';
import type { PositionPosterProps } from './position_poster_props';

// A font of fixed advances: ideographs, kana and Hangul a full em, everything else half of one.
const sizeOf = (font: string) => Number(/([\d.]+)px/.exec(font)![1]);
/**
 * Characters are counted by code point and the font family is ignored: "BTC_USDT" at 20 px is 8 ×
 * 10 = 80 wide, and "Orvo에" at 10 px is 4 × 5 + 10 = 30. The line is 1.2 em high with its baseline
 * at 0.9 em, which leaves 0.1 em above the ascent and below the descent.
 */
const measure: MeasureText = (text, font) => {
  const size = sizeOf(font);
  const wide = Array.from(text).filter((ch) => /[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]/.test(ch)).length;
  const narrow = Array.from(text).length - wide;
  return {
    width: (wide + narrow / 2) * size,
    ascent: size * 0.8,
    descent: size * 0.2,
    lineHeight: size * 1.2,
    baseline: size * 0.9,
  };
};
/**
 * A text operation carries no width, so it is measured again from its own font, which already has
 * the shrunken size.
 */
const widthOf = (op: Extract<PosterOp, { kind: 'text' }>) => measure(op.text, op.font).width;

const c = AppColors.light;
/**
 * The patch is spread last and replaces whole fields: passing rows drops both default rows rather
 * than merging with them.
 */
const poster = (patch: Partial<PositionPosterProps> = {}): PositionPosterProps => ({
  card: c.flBlack,
  leverageFill: c.T1,
  name: 'BTC_USDT',
  long: true,
  leverage: 20,
  rate: '+ 12.5%',
  amount: '(+35.2USDT)',
  tone: c.positive,
  rows: [
    { label: 'Opening price', value: '30000.5', testId: 'poster-entry' },
    { label: 'Current Price', value: '30001.234', testId: 'poster-last' },
  ],
  link: 'https://x/i?c=AB12',
  ...patch,
});
const enTexts: PosterTexts = { goingLong: 'Go long', goingShort: 'Go short', footer: ['Orvo', 'Scan to join'] };
const texts = (ops: PosterOp[]) => ops.filter((o): o is Extract<PosterOp, { kind: 'text' }> => o.kind === 'text');
/**
 * Results keep the drawing order. Empty texts are never added to the list, so taking [0] of a
 * missing role gives undefined and the test fails there.
 */
const byRole = (ops: PosterOp[], role: string) => texts(ops).filter((o) => o.role === role);

// At this size the design units map one to one, which is why the expectations below can use plain
// numbers such as 350 and 385.
beforeEach(() => screenStore.setState({ width: 390, height: 844 }));

describe('one-line texts', () => {
  it.each([
    // [text, width allowed, text drawn, size drawn]
    ['BTC_USDT', 100, 'BTC_USDT', 20], // 80 wide: as it is
    ['BTC_USDT_PERP', 110, 'BTC_USDT_PERP', 16], // 130 wide: a pixel at a time to 16 (104 wide)
    ['1000SHIB_USDT_PERPETUAL', 120, '1000SHIB_USDT_PE…', 14], // 230 wide: 70 % and cut
  ])('%s in %d', (text, max, drawn, size) => {
    const fit = fitLine(text, 600, 20, 'sans-serif', max, measure);
    expect(fit.text).toBe(drawn);
    // With 0 digits the tolerance is under half a pixel, enough to tell neighbouring whole sizes
    // apart. In the second row 17 px would still be 110.5 wide, so 16 is the first size that fits;
    // in the third, 16 characters and the ellipsis at 14 px take 119 of 120.
    expect(fit.size).toBeCloseTo(size, 0);
    expect(fit.width).toBeLessThanOrEqual(max);
    // The returned width must belong to the final text and font, not to an earlier try, since the
    // layout places the pills by it.
    expect(measure(fit.text, fit.font).width).toBe(fit.width);
  });

  it('a text that cannot fit at all draws nothing rather than spilling', () => {
    // Even the ellipsis alone is 7 wide at the smallest size of 14 px, so nothing fits in 2.
    expect(fitLine('BTC', 600, 20, 'sans-serif', 2, measure).text).toBe('');
  });
});

describe('wrapped texts', () => {
  // At 10 px a narrow character is 5 wide and a wide one 10. "register and" is exactly 60 and
  // stays on one line, so the limit is inclusive; "Registrierungscode" splits after 10 characters,
  // at 50.
  it.each([
    ['between words', 'Scan to register and log in', 60, ['Scan to', 'register and', 'log in']],
    ['between ideographs', '扫码注册加入 Orvo', 35, ['扫码注', '册加入', 'Orvo']],
    ['Korean words kept whole', '스캔하여 Orvo에 등록하고', 50, ['스캔하여', 'Orvo에', '등록하고']],
    ['a word wider than the line by characters', 'Registrierungscode', 50, ['Registrier', 'ungscode']],
  ])('%s', (_n, text, max, lines) => {
    const got = wrapLines(text, '400 10px sans-serif', max, measure);
    expect(got).toEqual(lines);
    for (const l of got) expect(measure(l, '400 10px x').width).toBeLessThanOrEqual(max);
  });
});

describe('poster layout', () => {
  const locales = { en, id, ja, ko, ru, vi, zh, zh_Hant: zhHant };
  it.each(Object.entries(locales))('%s: every text stays inside its place', (_code, m) => {
    const long = poster({
      name: '1000SHIB_USDT',
      leverage: 125,
      rate: '+ 12345.678901%',
      amount: '(+1234567.12345678USDT)',
      rows: [
        { label: m.open_avg_price, value: '0.000012345678', testId: 'poster-entry' },
        { label: m.current_price, value: '0.000012345679', testId: 'poster-last' },
        { label: m.estimated_pl, value: '-123456789.12', testId: 'poster-estimated' },
      ],
    });
    // The two sides use different labels, whose lengths change how the head row shares its width.
    for (const side of [true, false]) {
      const { width, height, ops } = layoutPositionPoster(
        { ...long, long: side },
        c,
        { goingLong: m.going_long, goingShort: m.going_short, footer: [m.share_kline_label_1, m.share_kline_label] },
        'sans-serif',
        measure,
      );
      expect([width, height]).toEqual([350, 491]);
      const card = texts(ops).filter((o) => o.role !== 'footer');
      for (const t of card) {
        expect(t.x).toBeGreaterThanOrEqual(w(16));
        // The 1e-9 absorbs floating-point error when a text is shrunk to fill the row exactly.
        expect(t.x + widthOf(t), `${t.role} "${t.text}"`).toBeLessThanOrEqual(350 - w(16) + 1e-9);
        // y is the baseline, and 385 is where the card ends and the footer begins.
        expect(t.y).toBeLessThan(385);
      }
      // The head row keeps its order without overlaps: name, side, leverage.
      const [name, sideText, lever] = ['name', 'side', 'leverage'].map((r) => byRole(ops, r)[0]);
      expect(sideText.x).toBeGreaterThan(name.x + widthOf(name));
      expect(lever.x).toBeGreaterThan(sideText.x + widthOf(sideText));
      // The footer's lines sit between the QR tile and the share picture, inside the footer.
      const qr = ops.find((o) => o.kind === 'picture' && o.name === 'qr')!;
      const icon = ops.find((o) => o.kind === 'picture' && o.name === 'icon')! as Extract<
        PosterOp,
        { kind: 'picture' }
      >;
      const foot = byRole(ops, 'footer');
      // Each of the two footer texts is wrapped on its own, so they never share a line.
      expect(foot.length).toBeGreaterThanOrEqual(2);
      for (const t of foot) {
        expect(t.x).toBeGreaterThan((qr as { x: number; w: number }).x + (qr as { w: number }).w);
        expect(t.x + widthOf(t)).toBeLessThanOrEqual(icon.x);
        // Baseline less 0.8 em is the top of the glyphs and baseline plus 0.2 em their bottom,
        // matching the ascent and descent of the test font.
        expect(t.y - sizeOf(t.font) * 0.8).toBeGreaterThanOrEqual(385);
        expect(t.y + sizeOf(t.font) * 0.2).toBeLessThanOrEqual(491);
      }
    }
  });

  it('a long side label shrinks before the name does', () => {
    const label = 'Краткосрочная позиция, очень длинная'; // 36 wide at 1 px
    const ops = layoutPositionPoster(poster({ long: false }), c, { ...enTexts, goingShort: label }, 'f', measure).ops;
    // The label's 36 characters at half an em take 216 at 12 px, 198 at 11 px and exactly 180 at
    // 10 px. At its 8 px floor it would take 144, leaving the name up to 108, so the name's 72
    // stays at full size.
    const [name, side, lever] = ['name', 'side', 'leverage'].map((r) => byRole(ops, r)[0]);
    // 318 less the name (72), the leverage pill (34), the pills' padding and the gaps leaves 180: 10 px
    expect([name.text, sizeOf(name.font), side.text, sizeOf(side.font), sizeOf(lever.font)]).toEqual([
      'BTC_USDT',
      18,
      label,
      10,
      12,
    ]);
  });

  it('a footer too long for its height ends its last kept line with an ellipsis', () => {
    // The text column is 154 wide, which holds four of these words at 13 px, so there are ten
    // lines plus "Orvo". Only six lines of 16.9 fit in the 106 of the footer.
    const many = Array.from({ length: 40 }, () => 'word').join(' ');
    const foot = byRole(
      layoutPositionPoster(poster(), c, { ...enTexts, footer: ['Orvo', many] }, 'sans-serif', measure).ops,
      'footer',
    );
    expect(foot.at(-1)!.text.endsWith('…')).toBe(true);
    expect(foot.at(-1)!.y).toBeLessThanOrEqual(491);
  });

  it('keeps the texts as given: signs and blanks, values untouched', () => {
    // The rate starts with a blank because a loss has no sign before the space; trimming it would
    // shift the text.
    const ops = layoutPositionPoster(poster({ rate: ' -8.4%', amount: '(-1.5USDT)' }), c, enTexts, 'f', measure).ops;
    expect(
      ['rate', 'amount', 'label:poster-entry', 'value:poster-entry', 'value:poster-last'].map(
        (r) => byRole(ops, r)[0].text,
      ),
    ).toEqual([' -8.4%', '(-1.5USDT)', 'Opening price', '30000.5', '30001.234']);
  });

  // Red for rise: the profit texts follow the user's colours, the side pill keeps its own.
  it.each([
    ['a long in profit, green rise', 'GREEN_UP_RED_DOWN', true, 'positive', true],
    ['a short at a loss, green rise', 'GREEN_UP_RED_DOWN', false, 'negative', false],
    ['a long in profit, red rise', 'RED_UP_GREEN_DOWN', true, 'positive', true],
    ['a short at a loss, red rise', 'RED_UP_GREEN_DOWN', false, 'negative', false],
  ] as const)('%s', (_n, scheme, long, role, green) => {
    const palette = AppColors.dark;
    palette.changeUpDownColors(scheme);
    try {
      // The tone is read after the scheme is set, so it is the colour that scheme gives to the
      // role.
      const ops = layoutPositionPoster(poster({ long, tone: palette[role] }), palette, enTexts, 'f', measure).ops;
      // Red is the rise colour only in the red-rise scheme.
      const red = (scheme === 'RED_UP_GREEN_DOWN') === (role === 'positive');
      // The comparison is true for a gain under red rise and for a loss under green rise; the
      // other two rows expect green.
      expect(byRole(ops, 'rate')[0].fill).toBe(css(red ? 0xfff6465d : 0xff23c891));
      expect(byRole(ops, 'amount')[0].fill).toBe(byRole(ops, 'rate')[0].fill);
      expect(byRole(ops, 'side')[0]).toMatchObject({
        text: long ? 'Go long' : 'Go short',
        fill: css(green ? 0xff23c891 : 0xfff6465d),
      });
    } finally {
      // Runs even when an expectation throws, so a red-rise scheme does not outlast its row on
      // this palette.
      palette.changeUpDownColors('GREEN_UP_RED_DOWN');
    }
  });
});
