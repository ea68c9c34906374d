// Draws the launcher icons and splash images of the Android shell (our own artwork: a "Z" mark on the brand
// blue), written as PNG with no dependencies. Run after `npx cap add android` replaces them with templates.
import { deflateSync } from 'node:zlib';
import { writeFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const BLUE = [31, 107, 255];
const DARK = [11, 14, 23];

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 can take a byte per step;
 * >>> 0 keeps the entries unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk: the length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Wraps w * h * 4 bytes of RGBA in a PNG. Each row gains a leading filter byte, 0 for unfiltered,
 * so a row 2 pixels wide takes 9 bytes.
 */
function png(w, h, rgba) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // 8 bits per channel, colour type 6 (RGBA). The last three header bytes stay 0: standard
  // compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Distance from point to segment, for the anti-aliased strokes of the mark.
function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax,
    dy = by - ay;
  // Clamping t to 0..1 measures to the nearer end when the point lies beyond the segment, which
  // gives the strokes round ends. The two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The mark in a unit box: three strokes of a "Z". */
function markCoverage(u, v, stroke, size) {
  const d = Math.min(
    segDist(u, v, 0.28, 0.31, 0.72, 0.31),
    segDist(u, v, 0.72, 0.31, 0.28, 0.69),
    segDist(u, v, 0.28, 0.69, 0.72, 0.69),
  );
  // Times size turns the unit distance into pixels, for an edge one pixel wide. At size 100 and
  // stroke 0.06, d = 0.06 gives 0.5, 0.055 gives 1 and 0.065 gives 0.
  return Math.max(0, Math.min(1, (stroke - d) * size + 0.5));
}

/**
 * Paints background, blue shape and white mark, in that order, inside a centred square box. A 200
 * x 100 image at markScale 0.3 has a box of 30 pixels starting at x 85, y 35.
 */
function draw(w, h, { bg, shape, markScale }) {
  const buf = Buffer.alloc(w * h * 4);
  const size = Math.min(w, h) * markScale;
  const ox = (w - size) / 2,
    oy = (h - size) / 2;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      let r = bg[0],
        g = bg[1],
        b = bg[2],
        a = bg[3];
      // Samples at the pixel's centre, hence the 0.5; u and v run from 0 to 1 inside the box and
      // go beyond it outside.
      const u = (x + 0.5 - ox) / size,
        v = (y + 0.5 - oy) / size;
      let inside = 1;
      if (shape === 'round') inside = Math.max(0, Math.min(1, (0.5 - Math.hypot(u - 0.5, v - 0.5)) * size + 0.5));
      if (shape === 'square') {
        const q = Math.max(Math.abs(u - 0.5), Math.abs(v - 0.5));
        inside = u >= 0 && u <= 1 && v >= 0 && v <= 1 ? Math.max(0, Math.min(1, (0.5 - q) * size + 0.5)) : 0;
      }
      if (shape !== 'none' && inside > 0) {
        r = r * (1 - inside) + BLUE[0] * inside;
        g = g * (1 - inside) + BLUE[1] * inside;
        b = b * (1 - inside) + BLUE[2] * inside;
        // The maximum keeps an opaque background opaque and lifts a transparent one by the shape's
        // coverage.
        a = Math.max(a, 255 * inside);
      }
      // Multiplying by inside cuts the mark off at the shape's edge; without a shape it stands
      // alone on the background.
      const m = markCoverage(u, v, 0.06, size) * (shape === 'none' ? 1 : inside);
      if (m > 0) {
        r = r * (1 - m) + 255 * m;
        g = g * (1 - m) + 255 * m;
        b = b * (1 - m) + 255 * m;
        a = Math.max(a, 255 * m);
      }
      buf[i] = r;
      buf[i + 1] = g;
      buf[i + 2] = b;
      buf[i + 3] = a;
    }
  }
  return png(w, h, buf);
}

const res = 'android/app/src/main/res';
function walk(dir) {
  return readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]));
}
// Each existing PNG is redrawn at its own size, so the files must already be there. Width and
// height sit at bytes 16 and 20, after the 8-byte signature and the header chunk's length and
// type.
for (const file of walk(res).filter((f) => f.endsWith('.png'))) {
  const d = Buffer.alloc(24);
  const fd = (await import('node:fs')).openSync(file, 'r');
  (await import('node:fs')).readSync(fd, d, 0, 24, 0);
  const w = d.readUInt32BE(16),
    h = d.readUInt32BE(20);
  const name = file.split('/').pop();
  let img;
  if (name === 'splash.png') img = draw(w, h, { bg: [...DARK, 255], shape: 'square', markScale: 0.3 });
  else if (name === 'ic_launcher_round.png') img = draw(w, h, { bg: [0, 0, 0, 0], shape: 'round', markScale: 1 });
  else if (name === 'ic_launcher_foreground.png')
    img = draw(w, h, { bg: [0, 0, 0, 0], shape: 'none', markScale: 0.62 });
  else img = draw(w, h, { bg: [0, 0, 0, 0], shape: 'square', markScale: 1 });
  writeFileSync(file, img);
}
console.log('android images drawn');
