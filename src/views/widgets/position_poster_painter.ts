import { h, r, sp, w } from '#/core/theme/screen_util';
import { css, withOpacity, type AppColors } from '#/core/theme/theme_color';
import type { PositionPosterProps } from './position_poster_props';

// The position poster painted straight onto a canvas. Its layout is fixed, so it is worked out here
// as a list of boxes, texts and pictures in the screen's units, the same places the shown poster
// puts them; the capture paints that list at the capture ratio. Drawing the view through an SVG
// foreign object took most of the time of a share.

/**
 * What a text measures in a font: its advance, the font's ascent and descent, and the line it makes
 * at the normal line height: its height and its baseline from the top (the fonts its glyphs come
 * from, fallbacks included, and their line gaps).
 */
export interface TextBox {
  width: number;
  ascent: number;
  descent: number;
  lineHeight: number;
  baseline: number;
}
export type MeasureText = (text: string, font: string) => TextBox;

export type PosterPicture = 'logo' | 'qr' | 'icon';

export type PosterOp =
  | { kind: 'box'; x: number; y: number; w: number; h: number; radii: readonly number[]; fill: string }
  | { kind: 'text'; text: string; x: number; y: number; font: string; fill: string; role: string }
  | { kind: 'picture'; name: PosterPicture; x: number; y: number; w: number; h: number }
  | { kind: 'clip'; x: number; y: number; w: number; h: number; radii: readonly number[] }
  | { kind: 'unclip' };

export interface PosterLayout {
  width: number;
  height: number;
  ops: PosterOp[];
}

/** The texts the poster takes from the message tables. */
export interface PosterTexts {
  goingLong: string;
  goingShort: string;
  /** The footer's two lines, each wrapped on its own. */
  footer: readonly [string, string];
}

const ELLIPSIS = '…';

const fontOf = (weight: number, size: number, family: string) => `${weight} ${round2(size)}px ${family}`;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The smallest size a text shrinks to before it is cut, as the kit's fitted labels do. */
export const leastSize = (size: number) => Math.min(size, Math.max(8, Math.floor(size * 0.7)));

/**
 * A one-line text that fits `max`: at its size when it does, else a pixel smaller at a time down to
 * 70 % (as the kit's fitted labels shrink), else cut with an ellipsis at that smallest size.
 */
export function fitLine(
  text: string,
  weight: number,
  size: number,
  family: string,
  max: number,
  measure: MeasureText,
): { text: string; font: string; size: number; width: number } {
  let font = fontOf(weight, size, family);
  let width = measure(text, font).width;
  if (width <= max) return { text, font, size, width };
  const least = leastSize(size);
  let fitted = size;
  while (width > max && fitted > least) {
    fitted = Math.max(least, fitted - 1);
    font = fontOf(weight, fitted, family);
    width = measure(text, font).width;
  }
  if (width <= max) return { text, font, size: fitted, width };
  const chars = Array.from(text);
  while (chars.length > 0) {
    chars.pop();
    const cut = chars.join('').trimEnd() + ELLIPSIS;
    width = measure(cut, font).width;
    if (width <= max) return { text: cut, font, size: fitted, width };
  }
  return { text: '', font, size: fitted, width: 0 };
}

// Ideographs and kana may break anywhere; other scripts (Hangul too) break between words.
const BREAK_TOKENS =
  /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]|\s+|[^\s\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]+/g;

/** A text broken into lines of at most `max`, as the browser wraps it; a word wider than a line is split. */
export function wrapLines(text: string, font: string, max: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  let line = '';
  const width = (t: string) => measure(t, font).width;
  for (const token of text.match(BREAK_TOKENS) ?? []) {
    if (/^\s+$/.test(token)) {
      if (line !== '') line += ' ';
      continue;
    }
    const next = line + token;
    if (width(next.trimEnd()) <= max) {
      line = next;
      continue;
    }
    if (line.trim() !== '') lines.push(line.trimEnd());
    line = '';
    // A word alone wider than the line goes by characters.
    let part = '';
    for (const ch of Array.from(token)) {
      if (part !== '' && width(part + ch) > max) {
        lines.push(part);
        part = '';
      }
      part += ch;
    }
    line = part;
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}

/** The lines kept when only `count` fit: the last one kept ends with an ellipsis. */
function keepLines(lines: string[], count: number, font: string, max: number, measure: MeasureText): string[] {
  if (lines.length <= count) return lines;
  const kept = lines.slice(0, count);
  const chars = Array.from(kept[count - 1] ?? '');
  let last = chars.join('') + ELLIPSIS;
  while (chars.length > 0 && measure(last, font).width > max) {
    chars.pop();
    last = chars.join('').trimEnd() + ELLIPSIS;
  }
  kept[count - 1] = last;
  return kept;
}

/**
 * The poster's layout in screen units: the dark card (350 by 385 of the design) over the invitation
 * footer (106 high), as the shown poster lays them out.
 */
export function layoutPositionPoster(
  p: PositionPosterProps,
  c: AppColors,
  texts: PosterTexts,
  family: string,
  measure: MeasureText,
): PosterLayout {
  const ops: PosterOp[] = [];
  const width = w(350);
  const cardH = h(385);
  const footH = h(106);
  // The line a text makes at its own size, whatever size it is drawn at to fit.
  const lineOf = (t: string, weight: number, size: number) => {
    const m = measure(t === '' ? 'Hg' : t, fontOf(weight, size, family));
    return { ascent: m.baseline, height: m.lineHeight };
  };
  const text = (t: string, x: number, baseline: number, font: string, fill: string, role: string) => {
    if (t !== '') ops.push({ kind: 'text', text: t, x, y: baseline, font, fill, role });
  };

  // The card: its content is clipped to it, the picture under the texts.
  const cardRadii = [r(16), r(16), 0, 0];
  ops.push({ kind: 'box', x: 0, y: 0, w: width, h: cardH, radii: cardRadii, fill: css(p.card) });
  ops.push({ kind: 'clip', x: 0, y: 0, w: width, h: cardH, radii: cardRadii });
  ops.push({
    kind: 'picture',
    name: 'logo',
    x: width - w(16) - w(144),
    y: cardH - h(60) - h(193),
    w: w(144),
    h: h(193),
  });

  const left = w(16);
  const inner = width - 2 * w(16);
  const white = css(c.flBtnWhite);

  // The head row: the name, the side pill and the leverage pill, centred on one line.
  const gap = w(8);
  const padX = w(8);
  const padY = h(4);
  const lever = fitLine(`${p.leverage}X`, 600, sp(12), family, inner / 4, measure);
  const leverW = lever.width + 2 * padX;
  const nameLine = lineOf(p.name, 600, sp(18));
  const naturalName = measure(p.name, fontOf(600, sp(18), family)).width;
  const sideText = p.long ? texts.goingLong : texts.goingShort;
  // The side's label gives way first, as the shown card's does; the name only when the label at its
  // smallest still leaves it too little, and never below 40 % of the row.
  const leastSide = measure(sideText, fontOf(600, leastSize(sp(12)), family)).width;
  const nameMax = Math.max(inner - leverW - leastSide - 2 * padX - 2 * gap, inner * 0.4);
  const name = fitLine(p.name, 600, sp(18), family, Math.min(naturalName, nameMax), measure);
  const side = fitLine(sideText, 600, sp(12), family, inner - name.width - leverW - 2 * padX - 2 * gap, measure);
  const sideW = side.width + 2 * padX;
  // The pill holds the label's line at the size it fits at, as the shown one does.
  const sideLine = lineOf(sideText, 600, side.size);
  const leverLine = lineOf(`${p.leverage}X`, 600, sp(12));
  const rowTop = h(60);
  const rowH = Math.max(nameLine.height, sideLine.height + 2 * padY, leverLine.height + 2 * padY);
  const mid = rowTop + rowH / 2;
  text(name.text, left, mid - nameLine.height / 2 + nameLine.ascent, name.font, white, 'name');
  let x = left + name.width + gap;
  const pill = (t: typeof side, l: typeof sideLine, pw: number, fg: string, bg: string, role: string) => {
    const pillH = l.height + 2 * padY;
    ops.push({ kind: 'box', x, y: mid - pillH / 2, w: pw, h: pillH, radii: [r(20), r(20), r(20), r(20)], fill: bg });
    text(t.text, x + padX, mid - pillH / 2 + padY + l.ascent, t.font, fg, role);
    x += pw + gap;
  };
  // The side keeps its green and red whatever the user's rise and fall colours.
  pill(side, sideLine, sideW, css(p.long ? c.bgButtonGreen : c.bgButtonRed), css(c.SD2), 'side');
  pill(lever, leverLine, leverW, css(c.T3), css(p.leverageFill), 'leverage');

  // The rate, the amount and the price rows, one under another.
  let y = rowTop + rowH + h(6);
  const line = (t: string, weight: number, size: number, fill: string, role: string) => {
    const l = lineOf(t, weight, size);
    const fit = fitLine(t, weight, size, family, inner, measure);
    text(fit.text, left, y + l.ascent, fit.font, fill, role);
    y += l.height;
  };
  line(p.rate, 600, sp(30), css(p.tone), 'rate');
  line(p.amount, 600, sp(16), css(p.tone), 'amount');
  y += h(20);
  for (const row of p.rows) {
    y += h(4);
    line(row.label, 400, sp(13), css(withOpacity(c.flBtnWhite, 0.8)), `label:${row.testId}`);
    line(row.value, 600, sp(18), white, `value:${row.testId}`);
    y += h(4);
  }
  ops.push({ kind: 'unclip' });

  // The footer: the QR code on its grey tile, the invitation text, the share picture, bottoms aligned.
  const footRadii = [0, 0, r(16), r(16)];
  ops.push({ kind: 'box', x: 0, y: cardH, w: width, h: footH, radii: footRadii, fill: css(c.flBtnWhite) });
  const tile = h(70);
  const icon = w(66);
  const textX = w(20) + tile + w(10);
  const textW = width - 2 * w(20) - tile - icon - 2 * w(10);
  const textSize = sp(13);
  const textFont = fontOf(400, textSize, family);
  const lineH = textSize * 1.3;
  const textM = measure('Hg', textFont);
  const maxLines = Math.max(1, Math.floor(footH / lineH));
  const lines = keepLines(
    texts.footer.flatMap((t) => wrapLines(t, textFont, textW, measure)),
    maxLines,
    textFont,
    textW,
    measure,
  );
  const textH = lines.length * lineH;
  const footRowH = Math.max(tile, textH, icon);
  const bottom = cardH + (footH - footRowH) / 2 + footRowH;
  ops.push({
    kind: 'box',
    x: w(20),
    y: bottom - tile,
    w: tile,
    h: tile,
    radii: [r(3), r(3), r(3), r(3)],
    fill: css(c.flBtnGrayBg),
  });
  const qr = tile - 2 * h(4);
  ops.push({ kind: 'picture', name: 'qr', x: w(20) + h(4), y: bottom - tile + h(4), w: qr, h: qr });
  const fg = css(withOpacity(c.flBlack, 0.8));
  const half = (lineH - (textM.ascent + textM.descent)) / 2;
  lines.forEach((l, i) => text(l, textX, bottom - textH + i * lineH + half + textM.ascent, textFont, fg, 'footer'));
  ops.push({ kind: 'picture', name: 'icon', x: width - w(20) - icon, y: bottom - icon, w: icon, h: icon });

  return { width, height: cardH + footH, ops };
}

function roundedPath(
  g: CanvasRenderingContext2D,
  x: number,
  y: number,
  bw: number,
  bh: number,
  radii: readonly number[],
) {
  g.beginPath();
  if (radii.every((v) => v === 0)) g.rect(x, y, bw, bh);
  else g.roundRect(x, y, bw, bh, [...radii]);
}

/** Paints a layout at `ratio` pixels per screen unit; a picture not given is left out. */
export function paintPoster(
  g: CanvasRenderingContext2D,
  layout: PosterLayout,
  pictures: Partial<Record<PosterPicture, CanvasImageSource>>,
  ratio: number,
): void {
  g.save();
  g.scale(ratio, ratio);
  g.textBaseline = 'alphabetic';
  g.textAlign = 'left';
  for (const op of layout.ops) {
    switch (op.kind) {
      case 'box':
        g.fillStyle = op.fill;
        roundedPath(g, op.x, op.y, op.w, op.h, op.radii);
        g.fill();
        break;
      case 'clip':
        g.save();
        roundedPath(g, op.x, op.y, op.w, op.h, op.radii);
        g.clip();
        break;
      case 'unclip':
        g.restore();
        break;
      case 'text':
        g.font = op.font;
        g.fillStyle = op.fill;
        g.fillText(op.text, op.x, op.y);
        break;
      case 'picture': {
        const pic = pictures[op.name];
        if (pic) g.drawImage(pic, op.x, op.y, op.w, op.h);
        break;
      }
    }
  }
  g.restore();
}

// The line each text makes at the normal line height, read from the page once per font and text: a
// canvas tells neither the line gap nor the metrics of the fallback fonts a text's glyphs come from.
const lines = new Map<string, { height: number; baseline: number }>();
const LINES_KEPT = 256;
let probe: { line: HTMLSpanElement; text: Text; mark: HTMLElement } | null = null;

function normalLine(text: string, font: string): { height: number; baseline: number } {
  const key = `${font}\n${text}`;
  let kept = lines.get(key);
  if (kept) return kept;
  if (!probe || !probe.line.isConnected) {
    const line = document.createElement('span');
    line.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;left:-9999px;top:0;white-space:pre;contain:layout';
    const t = document.createTextNode('');
    // A box of no height sits on the baseline.
    const mark = document.createElement('i');
    mark.style.cssText = 'display:inline-block;width:0;height:0';
    line.append(t, mark);
    document.body.appendChild(line);
    probe = { line, text: t, mark };
  }
  probe.line.style.font = font;
  probe.line.style.lineHeight = 'normal';
  probe.text.data = text;
  const box = probe.line.getBoundingClientRect();
  kept = { height: box.height, baseline: probe.mark.getBoundingClientRect().top - box.top };
  probe.text.data = '';
  if (lines.size >= LINES_KEPT) lines.clear();
  lines.set(key, kept);
  return kept;
}

/** A measure by a canvas context and the page: the advance, the font's ascent and descent, its line. */
export function canvasMeasure(g: CanvasRenderingContext2D): MeasureText {
  return (text, font) => {
    g.font = font;
    const m = g.measureText(text);
    // Whole pixels, as the page lays lines out.
    const ascent = Math.round(m.fontBoundingBoxAscent);
    const descent = Math.round(m.fontBoundingBoxDescent);
    const line = normalLine(text, font);
    return { width: m.width, ascent, descent, lineHeight: line.height, baseline: line.baseline };
  };
}
